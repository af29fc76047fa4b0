// The earlier generation's rule for every web contents as it is created: every navigation and
// redirect kept to the addresses its kind of page may show, downloads by the shared file rules
// with this generation's filters, and permissions only where an allow list names them (the web
// product's own pages in a company partition); every other session, the default one and the
// sign-in page's among them, grants nothing.
import { basename, dirname } from 'node:path';
import { holds } from '../../../common/failClosed.js';
import { isBlobUrl, parseUrl } from '../../../common/urls.js';
import { isOwnPageAddress } from '../../../common/ownPages.js';
import { app, BrowserWindow, type EngineEvent, type Session, type WebContents } from '../../../platform/index.js';
import { addressForLog } from '../../../session/company/permissions.js';
import { logger } from '../../../state/logger/index.js';
import { ensurePermissionPolicy, installPermissionPolicy, PRODUCT_PERMISSIONS } from '../../../session/permissionPolicy.js';
import { mayOpenOwnWindow } from '../../../views/addresses.js';
import { applyDownloadRules, EXCEL_FILTER, PDF_FILTER } from '../../../views/index.js';
import { getConfig } from '../../services/configManager.js';
import { getPluginConfig } from '../../services/pluginConfig.js';
import { isProductAddress, routePrivacyAddress, viewOfContents } from './browserViewFactory.js';
import type { ShellView } from './types.js';
import { isProductViewType, ViewType } from './viewTypes.js';

/** This generation's save dialog knows PDF and Excel files only; any other name gets "All". */
const EARLIER_DOWNLOAD_FILTERS = [PDF_FILTER, EXCEL_FILTER];

/** A company's session: the partition "persist:" + its realm id, stored under "Partitions/<realm id>". */
function isCompanySession(session: Session): boolean {
  const path = session.storagePath;
  return path !== null && basename(dirname(path)) === 'Partitions' && /^\d+$/.test(basename(path));
}

/** The kinds of earlier page, by what they may show. */
const PageKind = {
  PRODUCT_VIEW: 'web product view',
  SIGN_IN: 'sign-in view',
  OWN_PAGE: 'page of the application',
  /** A view of no type: web pages, or the application's own pages. */
  UNKNOWN_VIEW: 'view of no type',
  /** Web contents of no view or window (one the engine opened for a page): web pages only. */
  OTHER: 'page of no window or view',
} as const;
type PageKind = (typeof PageKind)[keyof typeof PageKind];

/** The kind of a view's page, by the view's type. */
function kindOfView(view: ShellView): PageKind {
  if (view.type === undefined) return PageKind.UNKNOWN_VIEW;
  if (view.type === ViewType.SIGN_IN) return PageKind.SIGN_IN;
  return isProductViewType(view.type) ? PageKind.PRODUCT_VIEW : PageKind.OWN_PAGE;
}

/** The kind of a page now: a view's type is set once the view is made, so it is read at each navigation. */
function kindOf(contents: WebContents): PageKind {
  const view = viewOfContents(contents);
  if (view) return kindOfView(view);
  return BrowserWindow.fromWebContents(contents)?.webContents === contents ? PageKind.OWN_PAGE : PageKind.OTHER;
}

/** The application's files, and the folders of the hosted interface pages of both environments. */
function isOwnPage(address: string): boolean {
  const hosted = Object.values(getPluginConfig()).flatMap((pages) => Object.values(pages));
  return isOwnPageAddress(address, app.getAppPath(), hosted);
}

/** The sign-in service's pages, its completion ("/login/callback") and its company choice, in either environment. */
function isSignInServiceAddress(address: string): boolean {
  const config = getConfig();
  const configured = [config.redirectUrl ?? '', ...Object.values(config.envURLs ?? {}).flatMap((urls) => (urls ? [urls.baseLoginURL, urls.zephraCompanySelectionUrl] : []))];
  const origins = configured.map((entry) => parseUrl(entry)).flatMap((url) => (url?.protocol === 'https:' ? [url.origin] : []));
  const url = parseUrl(address);
  return url?.protocol === 'https:' && origins.includes(url.origin);
}

function mayShow(kind: PageKind, address: string): boolean {
  switch (kind) {
    case PageKind.PRODUCT_VIEW:
      return isProductAddress(address);
    case PageKind.SIGN_IN:
      return isSignInServiceAddress(address) || isProductAddress(address);
    case PageKind.OWN_PAGE:
      return isOwnPage(address);
    case PageKind.UNKNOWN_VIEW:
      return mayOpenOwnWindow(address) || isOwnPage(address);
    case PageKind.OTHER:
      return mayOpenOwnWindow(address) || isBlobUrl(address);
  }
}

/** Whether a view's page shows an address its type may show; the sender gate hears views only then. */
export function viewShowsOwnKind(view: ShellView, address: string): boolean {
  return holds(() => mayShow(kindOfView(view), address));
}

function limitNavigations(contents: WebContents): void {
  const check = (what: string) => (event: EngineEvent, address: string) => {
    const kind = kindOf(contents);
    if (holds(() => mayShow(kind, address))) return;
    event.preventDefault();
    logger.warn({ message: `Refused the ${what} of a ${kind} to ${addressForLog(address)}` });
  };
  contents.on('will-navigate', check('navigation'));
  contents.on('will-redirect', check('redirect'));
}

/**
 * No page opens a native window of the engine's own: the main window's page, the splash and the
 * windows of other pages get none, a "/privacy" address going to the system browser. The view
 * factory replaces this with its own routing for the views it makes.
 */
function denyNewWindows(contents: WebContents): void {
  contents.setWindowOpenHandler((details) => {
    if (!routePrivacyAddress(details.url)) logger.warn({ message: `Refused a new window for ${addressForLog(details.url)}: no page of this generation opens one` });
    return { action: 'deny' };
  });
}

export function guardEarlierContents(contents: WebContents): void {
  denyNewWindows(contents);
  limitNavigations(contents);
  const session = contents.session;
  applyDownloadRules(session, EARLIER_DOWNLOAD_FILTERS);
  if (isCompanySession(session)) {
    installPermissionPolicy(session, (permission, address) => PRODUCT_PERMISSIONS.has(permission) && isProductAddress(address));
  } else {
    ensurePermissionPolicy(session);
  }
}
