// The engine's web contents: one page, its navigation and its messaging.
import type { EngineEvent, Emitter, Listener, Rectangle } from './common.js';
import type { IpcTarget } from './ipc.js';
import type { NativeImage } from './native-image.js';
import type { Session } from './session.js';
import type { BrowserWindowConstructorOptions, WebPreferences } from './window.js';

export interface LoadURLOptions {
  userAgent?: string;
  extraHeaders?: string;
  httpReferrer?: string;
}

/** Details of a navigation, on "will-navigate", "will-redirect", "did-start-navigation", "did-redirect-navigation". */
export interface NavigationDetails {
  url: string;
  isSameDocument: boolean;
  isMainFrame: boolean;
}

export type NavigationEvent = EngineEvent & NavigationDetails;

export type WindowOpenDisposition = 'default' | 'foreground-tab' | 'background-tab' | 'new-window' | 'other';

export interface Referrer {
  url: string;
  policy: 'default' | 'unsafe-url' | 'no-referrer-when-downgrade' | 'no-referrer' | 'origin' | 'strict-origin-when-cross-origin' | 'same-origin' | 'strict-origin';
}

export interface PostBody {
  data: Array<{ type: 'rawData'; bytes: Buffer } | { type: 'file'; filePath: string }>;
  contentType: string;
  boundary?: string;
}

/** A page's request to open a window, as the window-open handler receives it. */
export interface HandlerDetails {
  url: string;
  frameName: string;
  features: string;
  disposition: WindowOpenDisposition;
  referrer: Referrer;
  postBody?: PostBody;
}

/**
 * The answer to a window-open request: deny; allow (the engine opens a window of its own);
 * or allow with `createWindow`, which receives the new page in `options.webContents` and
 * hands it back, so that the page is adopted without a window of the engine's own.
 */
export interface WindowOpenHandlerResponse {
  action: 'allow' | 'deny';
  /** Options for the engine's own window; engine objects (sessions, parents) cannot be given here. */
  overrideBrowserWindowOptions?: WindowOpenOverrides;
  outlivesOpener?: boolean;
  /**
   * Adoption: receives the new page in `options.webContents` (see `AdoptingOptions`) and
   * answers it. Typed loosely because the engine passes and expects its own page objects.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- engine objects cross here both ways
  createWindow?: (options: any) => any;
}

/** Options a window-open answer may set for the window the engine opens. */
export type WindowOpenOverrides = Omit<BrowserWindowConstructorOptions, 'webPreferences' | 'parent' | 'icon'> & {
  webPreferences?: Omit<WebPreferences, 'session'>;
};

/** What `createWindow` of a window-open answer receives. */
export interface AdoptingOptions extends BrowserWindowConstructorOptions {
  webContents: WebContents;
}

export interface FindInPageOptions {
  forward?: boolean;
  findNext?: boolean;
  matchCase?: boolean;
}

export interface FoundInPageResult {
  requestId: number;
  activeMatchOrdinal: number;
  matches: number;
  selectionArea: Rectangle;
  finalUpdate: boolean;
}

export interface EditFlags {
  canUndo: boolean;
  canRedo: boolean;
  canCut: boolean;
  canCopy: boolean;
  canPaste: boolean;
  canDelete: boolean;
  canSelectAll: boolean;
  canEditRichly: boolean;
}

export type ContextMenuMediaType = 'none' | 'image' | 'audio' | 'video' | 'canvas' | 'file' | 'plugin';

export interface ContextMenuParams {
  x: number;
  y: number;
  linkURL: string;
  linkText: string;
  pageURL: string;
  frameURL: string;
  srcURL: string;
  mediaType: ContextMenuMediaType;
  hasImageContents: boolean;
  isEditable: boolean;
  selectionText: string;
  titleText: string;
  altText: string;
  suggestedFilename: string;
  misspelledWord: string;
  dictionarySuggestions: string[];
  editFlags: EditFlags;
}

export type RenderProcessGoneReason = 'clean-exit' | 'abnormal-exit' | 'killed' | 'crashed' | 'oom' | 'launch-failed' | 'integrity-failure' | 'memory-eviction';

export interface RenderProcessGoneDetails {
  reason: RenderProcessGoneReason;
  exitCode: number;
}

export interface PrintOptions {
  silent?: boolean;
  printBackground?: boolean;
  deviceName?: string;
  landscape?: boolean;
  copies?: number;
}

export interface NavigationEntry {
  url: string;
  title: string;
}

/** The history of one web contents. */
export interface NavigationHistory {
  canGoBack(): boolean;
  canGoForward(): boolean;
  canGoToOffset(offset: number): boolean;
  goBack(): void;
  goForward(): void;
  goToIndex(index: number): void;
  goToOffset(offset: number): void;
  getActiveIndex(): number;
  getEntryAtIndex(index: number): NavigationEntry;
  length(): number;
  clear(): void;
}

export interface WebContents extends IpcTarget, Emitter {
  readonly session: Session;
  readonly navigationHistory: NavigationHistory;
  userAgent: string;
  zoomFactor: number;
  zoomLevel: number;

  loadURL(url: string, options?: LoadURLOptions): Promise<void>;
  loadFile(filePath: string, options?: { query?: Record<string, string>; search?: string; hash?: string }): Promise<void>;
  getURL(): string;
  getTitle(): string;
  isLoading(): boolean;
  isLoadingMainFrame(): boolean;
  stop(): void;
  reload(): void;
  reloadIgnoringCache(): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): void;
  goForward(): void;
  clearHistory(): void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the completion value of page code
  executeJavaScript(code: string, userGesture?: boolean): Promise<any>;
  insertCSS(css: string): Promise<string>;
  removeInsertedCSS(key: string): Promise<void>;
  setZoomFactor(factor: number): void;
  getZoomFactor(): number;
  setZoomLevel(level: number): void;
  getZoomLevel(): number;
  findInPage(text: string, options?: FindInPageOptions): number;
  stopFindInPage(action: 'clearSelection' | 'keepSelection' | 'activateSelection'): void;
  capturePage(rect?: Rectangle): Promise<NativeImage>;
  getUserAgent(): string;
  setUserAgent(userAgent: string): void;
  print(options?: PrintOptions, callback?: (success: boolean, failureReason: string) => void): void;
  setWindowOpenHandler(handler: (details: HandlerDetails) => WindowOpenHandlerResponse): void;
  downloadURL(url: string): void;
  focus(): void;
  isFocused(): boolean;
  isCrashed(): boolean;
  forcefullyCrashRenderer(): void;
  getOSProcessId(): number;
  getProcessId(): number;
  openDevTools(): void;
  closeDevTools(): void;
  isDevToolsOpened(): boolean;
  toggleDevTools(): void;
  undo(): void;
  redo(): void;
  cut(): void;
  copy(): void;
  paste(): void;
  selectAll(): void;
  /** Replaces the misspelled word under the caret by the given text. */
  replaceMisspelling(text: string): void;
  close(): void;

  on(event: 'will-navigate', listener: (details: NavigationEvent, url: string, isInPlace: boolean, isMainFrame: boolean, frameProcessId: number, frameRoutingId: number) => void): this;
  on(event: 'will-redirect', listener: (details: NavigationEvent, url: string, isInPlace: boolean, isMainFrame: boolean, frameProcessId: number, frameRoutingId: number) => void): this;
  on(event: 'did-start-navigation', listener: (details: NavigationEvent, url: string, isInPlace: boolean, isMainFrame: boolean, frameProcessId: number, frameRoutingId: number) => void): this;
  on(event: 'did-redirect-navigation', listener: (details: NavigationEvent, url: string, isInPlace: boolean, isMainFrame: boolean, frameProcessId: number, frameRoutingId: number) => void): this;
  on(event: 'did-navigate', listener: (event: EngineEvent, url: string, httpResponseCode: number, httpStatusText: string) => void): this;
  on(event: 'did-navigate-in-page', listener: (event: EngineEvent, url: string, isMainFrame: boolean, frameProcessId: number, frameRoutingId: number) => void): this;
  on(event: 'did-fail-load', listener: (event: EngineEvent, errorCode: number, errorDescription: string, validatedURL: string, isMainFrame: boolean, frameProcessId: number, frameRoutingId: number) => void): this;
  on(event: 'page-title-updated', listener: (event: EngineEvent, title: string, explicitSet: boolean) => void): this;
  on(event: 'page-favicon-updated', listener: (event: EngineEvent, favicons: string[]) => void): this;
  on(event: 'will-prevent-unload', listener: (event: EngineEvent) => void): this;
  on(event: 'context-menu', listener: (event: EngineEvent, params: ContextMenuParams) => void): this;
  on(event: 'found-in-page', listener: (event: EngineEvent, result: FoundInPageResult) => void): this;
  on(event: 'render-process-gone', listener: (event: EngineEvent, details: RenderProcessGoneDetails) => void): this;
  on(event: 'dom-ready', listener: () => void): this;
  on(event: 'did-finish-load', listener: () => void): this;
  on(event: 'did-start-loading', listener: () => void): this;
  on(event: 'did-stop-loading', listener: () => void): this;
  on(event: 'destroyed', listener: () => void): this;
  on(event: 'focus', listener: () => void): this;
  on(event: 'blur', listener: () => void): this;
  on(event: string, listener: Listener): this;
}

/** The engine's `webContents` module. */
export interface WebContentsModule {
  fromId(id: number): WebContents | undefined;
  getAllWebContents(): WebContents[];
  getFocusedWebContents(): WebContents | null;
}
