// The one seam between a web contents (the engine's side) and the page it shows: the scripted
// pages implement it, and so do the chromium-backed pages.
import type { Rectangle, Size, WireArgs } from '../../api/common.js';
import type { DownloadItem } from '../../api/session.js';
import type { ContextMenuParams, FindInPageOptions, PostBody, RenderProcessGoneReason, WebContents, WindowOpenDisposition } from '../../api/web-contents.js';
import type { DownloadScript } from '../downloads.js';
import type { RequestOrigin } from '../net/session-fetch.js';
import type { EngineRequestInit } from '../../api/net.js';

/** A context menu's facts: what the click gives, the rest as for a click on plain page text. */
export function contextMenuParams(pageURL: string, given: Partial<ContextMenuParams>): ContextMenuParams {
  return {
    x: 0,
    y: 0,
    linkURL: '',
    linkText: '',
    pageURL,
    frameURL: '',
    srcURL: '',
    mediaType: 'none',
    hasImageContents: false,
    isEditable: false,
    selectionText: '',
    titleText: '',
    altText: '',
    suggestedFilename: '',
    misspelledWord: '',
    dictionarySuggestions: [],
    editFlags: { canUndo: false, canRedo: false, canCut: false, canCopy: false, canPaste: false, canDelete: false, canSelectAll: true, canEditRichly: false },
    ...given,
  };
}

/** What a page may use of its web contents' session. */
export interface PageSession {
  pageFetch(url: string, init: EngineRequestInit, origin: RequestOrigin): Promise<Response>;
  storageFor(kind: 'localstorage', origin: string): Map<string, string>;
  getUserAgent(): string;
  requestPermission(webContents: WebContents, permission: string, details: { requestingUrl: string; isMainFrame: boolean }): Promise<boolean>;
  checkPermission(webContents: WebContents | null, permission: string, requestingOrigin: string, details: { requestingUrl?: string; isMainFrame: boolean }): boolean;
}

/** How a web contents starts its page process. */
export interface PageInit {
  /** The page process's arguments (the engine's `additionalArguments` among them). */
  argv: string[];
  /** The bridge script that runs before every document's own scripts, when one is set. */
  preload?: string;
  session: PageSession;
}

export interface WindowOpenRequest {
  url: string;
  frameName?: string;
  features?: string;
  disposition?: WindowOpenDisposition;
  postBody?: PostBody;
}

/** What became of a window-open request: refused, a window of the engine's own, or adopted. */
export interface WindowOpenOutcome {
  outcome: 'denied' | 'window' | 'adopted';
  webContents?: WebContents;
}

/** The frame a message comes from: the page's own document or a document embedded in it. */
export interface MessageFrame {
  url: string;
  isMainFrame: boolean;
}

/**
 * What a page reports to its web contents. Message arguments arrive here not yet copied; a
 * message without a frame comes from the main frame at the page's current address.
 */
export interface PageSink {
  readonly webContentsId: number;
  readonly webContents: WebContents;
  sendToMain(channel: string, args: WireArgs, frame?: MessageFrame): void;
  invokeMain(channel: string, args: WireArgs, frame?: MessageFrame): Promise<unknown>;
  /** A navigation the page starts (a link, a script, a form); answers whether it went ahead. */
  navigate(url: string, post?: PostedBody): Promise<boolean>;
  /** A same-document navigation (history API, fragment); `replace` keeps the history length. */
  navigateInPage(url: string, replace: boolean): void;
  titleChanged(title: string): void;
  faviconsChanged(favicons: string[]): void;
  openWindow(request: WindowOpenRequest): WindowOpenOutcome;
  download(script: DownloadScript): DownloadItem;
  contextMenu(params: ContextMenuParams): void;
  focus(): void;
  crash(reason: RenderProcessGoneReason, exitCode: number): void;
}

/** What a form's submission sends with its navigation: the method, the request's headers and its body. */
export interface PostedBody {
  method: string;
  headers: Readonly<Record<string, string>>;
  body: Buffer;
}

export type DocumentAnswer =
  | { kind: 'document'; status: number; statusText: string; html?: string }
  | { kind: 'redirect'; url: string }
  | { kind: 'fail'; code: number; description: string };

/** What a web contents asks of its page. Message arguments arrive here already copied. */
export interface PageEnd {
  /** What the address answers, asked with the posted body when there is one; may never settle (a page that does not answer). */
  request(url: string, post?: PostedBody): Promise<DocumentAnswer>;
  /** Starts the new document: bridge script, then the page's own code; resolves at DOM ready. */
  commit(url: string, answer: Extract<DocumentAnswer, { kind: 'document' }>): Promise<void>;
  /** A same-document navigation the engine carries out (back or forward within a document). */
  commitInPage(url: string): void;
  /** Whether the current document objects to being unloaded. */
  objectsToUnload(): boolean;
  execute(code: string, userGesture: boolean): Promise<unknown>;
  receive(channel: string, args: WireArgs): void;
  /** Number of matches of a text in the current document. */
  find(text: string, options: FindInPageOptions): number | Promise<number>;
  title(): string;
  favicons(): string[];
  /** Shows the document at a zoom factor, when the page draws. */
  setZoom?(factor: number): void;
  /** The page is now shown at this size (its view's bounds), when the page draws. */
  resize?(size: Size): void;
  /** A picture of the page at the size it is shown (of `rect` in it), when the page draws. */
  capture?(size: Size, rect?: Rectangle): Promise<Buffer>;
  destroy(): void;
}

export interface PageDriver {
  open(sink: PageSink, init: PageInit): PageEnd;
}
