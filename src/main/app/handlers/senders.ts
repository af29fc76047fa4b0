// Who sent a message: the page behind `event.sender`, told apart by the record it belongs to and
// by the address its main frame shows. Pages never say who they are; the main process looks.
import type { WebContents, WebFrameMain } from '../../platform/types.js';
import type { VxoState } from '../../state/model/index.js';

/** The kinds of page that may speak to the main process. */
export const SenderKind = {
  /** The system's own pages: popups, splash, about, the window and master window pages. */
  SYSTEM_PAGE: 'system page',
  /** A company view showing the web product. */
  PRODUCT_VIEW: 'web product view',
} as const;
export type SenderKind = (typeof SenderKind)[keyof typeof SenderKind];

/** Why a sender is nobody that may speak; named in the refusal's log line. */
export const UnknownSender = {
  /** A document embedded in a page (an iframe), not the page itself. */
  EMBEDDED_FRAME: 'embedded frame',
  /** Web contents that belong to no window or view record, or a frame that is gone. */
  UNKNOWN_PAGE: 'unknown page',
  /** A window or view whose page shows an address that is not of its kind. */
  FOREIGN_PAGE: 'foreign page',
} as const;
export type UnknownSender = (typeof UnknownSender)[keyof typeof UnknownSender];

/** A page the main process recognised. */
export interface PageSender {
  readonly kind: SenderKind;
  /** The window or view record the page belongs to. */
  readonly recordId: string;
  readonly table: 'windows' | 'views';
  /** The web contents id of the page. */
  readonly webContentsId: number;
  /** The main frame's address when the message left the page. */
  readonly url: string;
}

export type ResolvedSender = { known: true; sender: PageSender } | { known: false; kind: UnknownSender };

/**
 * Finds the record behind a page's web contents. The window manager knows the native windows'
 * pages, the view manager the views' pages; either may be absent while it is not built.
 */
export interface SenderDirectory {
  /** The window record whose native window shows this page as its own. */
  getWindowStateByWebContents(page: WebContents): { id: string } | undefined;
  /** The view record whose live view shows the page with this id (decimal text). */
  getViewIdForWebContentId(pageId: string): string | undefined;
}

/** What tells the kinds of page apart. */
export interface SenderRules {
  directory(): SenderDirectory;
  state(): VxoState;
  /** The view type of web product views. */
  productViewType(): string;
  /** Whether the address is one of the system's own pages. */
  isOwnPage(url: string): boolean;
  /** Whether the address is a page of the web product. */
  isProductPage(url: string): boolean;
}

type Sender = Pick<WebContents, 'id' | 'isDestroyed'>;

/** The event fields a sender is read from. */
export interface SenderEvent {
  sender: Sender;
  readonly senderFrame: WebFrameMain | null;
}

/** The window or view record a page belongs to, if any. */
export function recordOf(rules: Pick<SenderRules, 'directory'>, page: Sender): Pick<PageSender, 'recordId' | 'table'> | undefined {
  const directory = rules.directory();
  const viewId = directory.getViewIdForWebContentId(String(page.id));
  if (viewId !== undefined) return { recordId: viewId, table: 'views' };
  const window = directory.getWindowStateByWebContents(page as WebContents);
  return window ? { recordId: window.id, table: 'windows' } : undefined;
}

/**
 * The sender of a message, or why it is nobody: only a page's main frame speaks, its web contents
 * must belong to a window or view record, and its address must fit that record's kind (a web
 * product view shows the web product; every other page is one of the system's own pages).
 */
export function resolveSender(event: SenderEvent, rules: SenderRules): ResolvedSender {
  const frame = event.senderFrame;
  // A frame that is gone (navigated away or closed) can no longer be told apart.
  if (!frame || event.sender.isDestroyed()) return { known: false, kind: UnknownSender.UNKNOWN_PAGE };
  if (frame.parent !== null) return { known: false, kind: UnknownSender.EMBEDDED_FRAME };
  const record = recordOf(rules, event.sender);
  if (!record) return { known: false, kind: UnknownSender.UNKNOWN_PAGE };
  const state = rules.state();
  const view = record.table === 'views' ? state.views[record.recordId] : undefined;
  if (record.table === 'views' ? !view : !state.windows[record.recordId]) return { known: false, kind: UnknownSender.UNKNOWN_PAGE };
  const kind = view?.type === rules.productViewType() ? SenderKind.PRODUCT_VIEW : SenderKind.SYSTEM_PAGE;
  const fits = kind === SenderKind.PRODUCT_VIEW ? rules.isProductPage(frame.url) : rules.isOwnPage(frame.url);
  if (!fits) return { known: false, kind: UnknownSender.FOREIGN_PAGE };
  return { known: true, sender: { kind, ...record, webContentsId: event.sender.id, url: frame.url } };
}
