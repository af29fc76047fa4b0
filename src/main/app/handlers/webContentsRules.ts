// The application's rule for every web contents, set as it is created: no new window unless a
// policy of its own allows one, every navigation and redirect kept to the addresses its kind of
// page may show, the download rules and a permission policy on its session.
import { holds } from '../../common/failClosed.js';
import { isBlobUrl } from '../../common/urls.js';
import type { EngineEvent, WebContents } from '../../platform/types.js';
import { ensurePermissionPolicy } from '../../session/permissionPolicy.js';
import { addressForLog } from '../../session/company/permissions.js';
import { logger } from '../../state/logger/index.js';
import { applyDownloadRules } from '../../views/index.js';
import { mayOpenOwnWindow } from '../../views/addresses.js';
import { SIGN_IN_WINDOW_TYPES, classifySignInNavigation } from '../../windows/index.js';
import { recordOf, type SenderRules } from './senders.js';

/** The kinds of page, by what they may show. */
const PageKind = {
  /** A web product view: its own navigation rules decide. */
  PRODUCT_VIEW: 'web product view',
  /** The sign-in and company selection windows: the sign-in service. */
  SIGN_IN: 'sign-in window',
  /** The system's own pages: the application's files and the configured interface pages. */
  SYSTEM_PAGE: 'system page',
  /** Web contents of no record (a window the engine opened for a page): web pages only. */
  OTHER: 'page of no window or view',
} as const;
type PageKind = (typeof PageKind)[keyof typeof PageKind];

/** The kind of a page now, and the address its record was opened on. */
function kindOf(rules: SenderRules, page: WebContents): { kind: PageKind; recordUrl?: string } {
  const record = recordOf(rules, page);
  const state = rules.state();
  if (record?.table === 'views') {
    const view = state.views[record.recordId];
    if (view) return { kind: view.type === rules.productViewType() ? PageKind.PRODUCT_VIEW : PageKind.SYSTEM_PAGE };
  } else if (record) {
    const window = state.windows[record.recordId];
    if (window) return SIGN_IN_WINDOW_TYPES.includes(window.type) ? { kind: PageKind.SIGN_IN, recordUrl: window.url } : { kind: PageKind.SYSTEM_PAGE };
  }
  return { kind: PageKind.OTHER };
}

/** Whether a page of that kind may go to the address. */
function mayShow(rules: SenderRules, page: WebContents, address: string): boolean {
  const { kind, recordUrl } = kindOf(rules, page);
  switch (kind) {
    case PageKind.PRODUCT_VIEW:
      return true;
    case PageKind.SIGN_IN:
      return classifySignInNavigation(address, recordUrl) !== 'refused';
    case PageKind.SYSTEM_PAGE:
      return rules.isOwnPage(address);
    case PageKind.OTHER:
      return mayOpenOwnWindow(address) || isBlobUrl(address);
  }
}

/** Sets the rule on a web contents that has just been created. */
export function guardWebContents(page: WebContents, rules: () => SenderRules | undefined): void {
  // A policy of the page's own (the web product view's) replaces this handler.
  page.setWindowOpenHandler((details) => {
    logger.warn({ message: `Refused a new window for ${addressForLog(details.url)}: no policy allows it` });
    return { action: 'deny' };
  });
  const check = (what: string) => (event: EngineEvent, address: string) => {
    const current = rules();
    if (current && holds(() => mayShow(current, page, address))) return;
    event.preventDefault();
    logger.warn({ message: `Refused the ${what} of a ${current ? kindOf(current, page).kind : 'page'} to ${addressForLog(address)}` });
  };
  page.on('will-navigate', check('navigation'));
  page.on('will-redirect', check('redirect'));
  applyDownloadRules(page.session);
  ensurePermissionPolicy(page.session);
}
