// The host's web contents: the engine side of one page — navigation and its events,
// history, scripts, find, zoom, window-open requests, downloads and messaging.
import { EventEmitter } from 'node:events';
import { pathToFileURL } from 'node:url';
import type { Rectangle, WireArgs } from '../api/common.js';
import type { NativeImage } from '../api/native-image.js';
import type { DownloadItem } from '../api/session.js';
import type {
  ContextMenuParams,
  FindInPageOptions,
  HandlerDetails,
  LoadURLOptions,
  PrintOptions,
  RenderProcessGoneDetails,
  RenderProcessGoneReason,
  WebContents,
  WebContentsModule,
  WindowOpenHandlerResponse,
} from '../api/web-contents.js';
import type { BrowserWindowConstructorOptions } from '../api/window.js';
import { cloneArgs, cloneForWire } from './clone.js';
import { delivery, escapeAsUncaught } from './delivery.js';
import { contentsDestroyedError, throwWhenDestroyed } from './destroyed.js';
import type { DownloadScript } from './downloads.js';
import { hooks } from './engine-hooks.js';
import { emitSafely, engineEvent } from './events.js';
import { ipcMain } from './ipc-main.js';
import { HostNativeImage } from './native-image.js';
import { HostNavigationHistory } from './navigation-history.js';
import { netErrorCode } from './net/net-error.js';
import type { DocumentAnswer, MessageFrame, PageDriver, PageEnd, PageSink, PostedBody, WindowOpenOutcome, WindowOpenRequest } from './page/driver.js';
import { scriptedPageDriver } from './page/scripted-driver.js';
import { recorder } from './recorder.js';
import { hostSessionOf, session as sessionModule, type HostSession } from './session.js';
import { HostWebFrameMain } from './web-frame.js';

/**
 * Runs the main-process side of a page: it takes commands from the application, drives a page
 * object opened through the current driver, and turns what happens into events. The page reports
 * back through a sink of callbacks made in the constructor. Loads from the application, reloads,
 * history moves and page-started document navigations all run through navigateTo, where a counter
 * tells a running load that it has been replaced, stopped or destroyed. Messages are copied when
 * sent and handed over later through the delivery queue, so their receivers check the page's state
 * again where it matters. Destruction is final, while a crash lasts until the next load.
 */
export interface WebContentsInit {
  additionalArguments?: string[];
  preload?: string;
  session?: HostSession;
}

let nextId = 1;
/**
 * The constructor adds an entry and destroy removes it, so a destroyed page can no longer be found
 * by id.
 */
const live = new Map<number, HostWebContents>();
/**
 * Read only in the constructor, so a page keeps the driver it was opened with.
 */
let driver: PageDriver = scriptedPageDriver;

/** Swaps the page side for every web contents created from now on. */
export function setPageDriver(next: PageDriver): void {
  driver = next;
}

export function resetPageDriver(): void {
  driver = scriptedPageDriver;
}

/**
 * One zoom level multiplies the factor by this: level 1 is 1.2, level 2 is 1.44.
 */
const ZOOM_STEP = 1.2;
const ERR_ABORTED = netErrorCode('ERR_ABORTED');
/**
 * The loop in navigateTo counts from 0 up to and including this, which allows 21 passes. Redirects
 * made by the request filter use up passes as well as those answered by the page.
 */
const MAX_REDIRECTS = 20;

/** The engine's rejection of a load: "ERR_NAME (code) loading 'address'", with its parts. */
function loadError(code: number, description: string, url: string): Error {
  return Object.assign(new Error(`${description} (${code}) loading '${url}'`), { errno: code, code: description, url });
}

/**
 * Internal signal that a load has lost its turn. navigateTo turns it into an ERR_ABORTED load
 * error, so callers never see this class.
 */
class NavigationAborted extends Error {}

function navigationEvent(url: string, isSameDocument: boolean) {
  return engineEvent({ url, isSameDocument, isMainFrame: true, frame: null });
}

/**
 * Keeps only the message of what a script threw, in a fresh Error: an object with a message gives
 * that message, a thrown string "x" gives Error("x"), and null gives Error("null").
 */
function pageError(error: unknown): Error {
  return new Error(error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error) ? String((error as { message: unknown }).message) : String(error));
}

export class HostWebContents extends EventEmitter implements WebContents {
  readonly id: number;
  readonly session: HostSession;
  readonly page: PageEnd;
  readonly navigationHistory: HostNavigationHistory;
  private destroyed = false;
  private crashed = false;
  private currentUrl = '';
  private loading = false;
  /** Scripts held until the page next stops loading: each one's "did-stop-loading" listener and its refusal. */
  private readonly held = new Map<() => void, (error: Error) => void>();
  /**
   * Raised by each new load, by stop and by destroy. A load remembers its own value and gives up
   * once the two differ.
   */
  private navigation = 0;
  /**
   * The title last announced for the current document, kept so that the same title is not
   * announced twice.
   */
  private reportedTitle = '';
  private zoom = 1;
  /** The zoom as last set by level, kept exact. */
  private level = 0;
  /**
   * Overrides the session's user agent for this page once set.
   */
  private agent: string | undefined;
  private openHandler: ((details: HandlerDetails) => WindowOpenHandlerResponse) | undefined;
  private focusedNow = false;
  private devToolsOpen = false;
  private findRequest = 0;
  /**
   * The last search and the match it stopped on, from which a findNext request continues.
   */
  private lastFind: { text: string; ordinal: number } | undefined;
  private cssKeys = 0;

  constructor(init: WebContentsInit = {}) {
    super();
    this.setMaxListeners(0);
    this.id = nextId++;
    // Without a session of its own the page joins the default one, which is created here if nobody
    // has used it yet.
    this.session = init.session ?? hostSessionOf(sessionModule.defaultSession);
    this.navigationHistory = new HostNavigationHistory((index) => this.goToEntry(index));
    // Registered before the driver opens the page, so the page can already be found by id if the
    // driver calls back while opening.
    live.set(this.id, this);
    // Copied, so that later changes to the caller's list do not reach the page.
    const argv = [...(init.additionalArguments ?? [])];
    // The sink reads the id and uses the session and history, so those must be set before this
    // line. The preload key is left out altogether when none was given.
    this.page = driver.open(this.sinkFor(), init.preload === undefined ? { argv, session: this.session } : { argv, preload: init.preload, session: this.session });
    recorder.record('web-contents.create', { argv, session: this.session.name }, this.id);
    // Last on purpose: the hook receives an object whose page is already in place.
    hooks.webContentsCreated(this);
  }

  // ---- messaging ---------------------------------------------------------------------

  send(channel: string, ...args: WireArgs): void {
    // Copied at the time of the call, so the sender may change its objects afterwards without
    // altering the message.
    const copy = cloneArgs(args);
    recorder.record('ipc.to-page', { channel, args: copy }, this.id);
    delivery.post(() => {
      // Tested on delivery rather than on sending, because the page may crash or be destroyed
      // while the message waits.
      if (!this.destroyed && !this.crashed) this.page.receive(channel, copy);
    });
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  // ---- navigation ----------------------------------------------------------------------

  loadURL(url: string, options: LoadURLOptions = {}): Promise<void> {
    // The agent given for one load stays in force for later ones; an empty string leaves the
    // present agent alone.
    if (options.userAgent) this.agent = options.userAgent;
    recorder.record('web-contents.load-url', { url }, this.id);
    return this.navigateTo(url, 'browser');
  }

  loadFile(filePath: string, options: { query?: Record<string, string>; search?: string; hash?: string } = {}): Promise<void> {
    const url = pathToFileURL(filePath);
    if (options.query) url.search = new URLSearchParams(options.query).toString();
    else if (options.search) url.search = options.search;
    if (options.hash) url.hash = options.hash;
    return this.loadURL(url.href);
  }

  getURL(): string {
    return this.currentUrl;
  }

  getTitle(): string {
    // A document without a title is shown under its address.
    return this.page.title() || this.currentUrl;
  }

  isLoading(): boolean {
    return this.loading;
  }

  isLoadingMainFrame(): boolean {
    return this.loading;
  }

  stop(): void {
    if (!this.loading) return;
    // Makes the running load fail at its next check, which rejects its promise with ERR_ABORTED.
    // The flag drops before the event so that listeners already see an idle page, and the event
    // also releases waiting scripts.
    this.navigation += 1;
    this.loading = false;
    emitSafely(this, 'did-stop-loading');
  }

  reload(): void {
    if (this.currentUrl === '') return;
    recorder.record('web-contents.reload', { url: this.currentUrl }, this.id);
    // There is no caller to receive the promise, so its rejection is swallowed; listeners learn of
    // a failure from the load events.
    this.navigateTo(this.currentUrl, 'reload').catch(() => undefined);
  }

  reloadIgnoringCache(): void {
    this.reload();
  }

  canGoBack(): boolean {
    return this.navigationHistory.canGoBack();
  }
  canGoForward(): boolean {
    return this.navigationHistory.canGoForward();
  }
  goBack(): void {
    this.navigationHistory.goBack();
  }
  goForward(): void {
    this.navigationHistory.goForward();
  }
  clearHistory(): void {
    this.navigationHistory.clear();
  }

  // ---- page content ------------------------------------------------------------------

  async executeJavaScript(code: string, userGesture = false): Promise<unknown> {
    recorder.record('web-contents.execute-javascript', { code, userGesture }, this.id);
    // navigateTo raises the loading flag before its first await, so a script sent straight after
    // loadURL waits for that load instead of running in the old document.
    if (this.currentUrl === '' || this.loading) {
      await this.nextStopOfLoading();
      // Needed although destroy refuses waiting scripts: a later listener of the same event may
      // destroy the page after this script was released but before it resumes.
      if (this.destroyed) throw contentsDestroyedError();
    }
    let value: unknown;
    try {
      value = await this.page.execute(code, userGesture);
    } catch (error) {
      throw pageError(error);
    }
    // Outside the try block, so an error in copying the result is thrown as it is, not rewritten
    // by pageError.
    return cloneForWire(value);
  }

  async insertCSS(css: string): Promise<string> {
    this.cssKeys += 1;
    // The page id and a running count make the key unique across pages, such as "css-3-1" for the
    // first sheet of page 3.
    const key = `css-${this.id}-${this.cssKeys}`;
    recorder.record('web-contents.insert-css', { css, key }, this.id);
    return key;
  }

  async removeInsertedCSS(key: string): Promise<void> {
    recorder.record('web-contents.remove-css', { key }, this.id);
  }

  get zoomFactor(): number {
    return this.zoom;
  }
  set zoomFactor(factor: number) {
    this.setZoomFactor(factor);
  }
  get zoomLevel(): number {
    return this.level;
  }
  set zoomLevel(level: number) {
    this.setZoomLevel(level);
  }

  setZoomFactor(factor: number): void {
    // Written as a negation so that NaN is refused too, since every comparison with NaN is false.
    if (!(factor > 0)) throw new Error("'zoomFactor' must be a double greater than 0.0");
    this.zoom = factor;
    // The inverse of the power in setZoomLevel: a factor of 1.44 gives level 2, apart from
    // rounding.
    this.level = Math.log(factor) / Math.log(ZOOM_STEP);
    this.page.setZoom?.(factor);
    recorder.record('web-contents.zoom', { factor }, this.id);
  }
  getZoomFactor(): number {
    return this.zoom;
  }
  setZoomLevel(level: number): void {
    this.setZoomFactor(ZOOM_STEP ** level);
    // setZoomFactor has just worked the level out by logarithms, which can miss a whole number by
    // a rounding error. Storing the requested level afterwards makes getZoomLevel return exactly
    // what was set.
    this.level = level;
  }
  getZoomLevel(): number {
    return this.zoomLevel;
  }

  /**
   * Returns the request id at once; the result follows as a "found-in-page" event carrying the
   * same id.
   */
  findInPage(text: string, options: FindInPageOptions = {}): number {
    if (text === '') throw new Error('Must provide a non-empty search content');
    this.findRequest += 1;
    const requestId = this.findRequest;
    const report = (matches: number): void => {
      const previous = this.lastFind;
      let ordinal = matches > 0 ? 1 : 0;
      if (options.findNext && previous && previous.text === text && matches > 0) {
        const step = options.forward === false ? -1 : 1;
        // Steps around the matches, which count from 1. With 3 matches, forward from 3 gives (3 -
        // 1 + 1 + 3) % 3 + 1 = 1, and backward from 1 gives (1 - 1 - 1 + 3) % 3 + 1 = 3. Adding
        // the number of matches keeps the remainder from going negative.
        ordinal = ((previous.ordinal - 1 + step + matches) % matches) + 1;
      }
      this.lastFind = { text, ordinal };
      delivery.post(() => {
        if (this.destroyed) return;
        emitSafely(this, 'found-in-page', engineEvent({}), { requestId, activeMatchOrdinal: ordinal, matches, selectionArea: { x: 0, y: 0, width: 0, height: 0 }, finalUpdate: true });
      });
    };
    const found = this.page.find(text, options);
    // A driver may answer with a number or a promise; a rejected promise is reported as no
    // matches.
    if (typeof found === 'number') report(found);
    else found.then(report, () => report(0));
    return requestId;
  }

  stopFindInPage(action: 'clearSelection' | 'keepSelection' | 'activateSelection'): void {
    // Forgetting the search makes the next findNext start again at the first match.
    this.lastFind = undefined;
    recorder.record('web-contents.stop-find', { action }, this.id);
  }

  /** The view showing this page took these bounds: a page that draws takes their size. */
  shownAt(bounds: Rectangle): void {
    // An empty rectangle is ignored, so a collapsed view leaves the page at its last size. Drivers
    // without a resize method are skipped.
    if (!this.destroyed && bounds.width > 0 && bounds.height > 0) this.page.resize?.({ width: bounds.width, height: bounds.height });
  }

  async capturePage(rect?: Rectangle): Promise<NativeImage> {
    // A page with no known bounds is captured as if it were 800 by 600. The driver gets both the
    // full bounds and the wanted part; one that cannot draw yields an image with an area but no
    // pixels passed in.
    const shown = hooks.boundsOf(this) ?? { x: 0, y: 0, width: 800, height: 600 };
    const area = rect ?? shown;
    return new HostNativeImage(area, this.page.capture ? await this.page.capture(shown, rect) : undefined);
  }

  get userAgent(): string {
    return this.getUserAgent();
  }
  set userAgent(userAgent: string) {
    this.setUserAgent(userAgent);
  }
  getUserAgent(): string {
    return this.agent ?? this.session.getUserAgent();
  }
  setUserAgent(userAgent: string): void {
    this.agent = userAgent;
  }

  print(options: PrintOptions = {}, callback?: (success: boolean, failureReason: string) => void): void {
    recorder.record('web-contents.print', { options }, this.id);
    // Put off to a microtask, so the callback never runs before print has returned.
    if (callback) queueMicrotask(() => callback(true, ''));
  }

  setWindowOpenHandler(handler: (details: HandlerDetails) => WindowOpenHandlerResponse): void {
    this.openHandler = handler;
  }

  downloadURL(url: string): void {
    this.session.download(this, { url });
  }

  focus(): void {
    hooks.focusWebContents(this);
  }

  isFocused(): boolean {
    return this.focusedNow;
  }

  /** The window side's report that the keyboard focus came or went. */
  setFocused(focused: boolean): void {
    // Repeated reports are dropped, so "focus" and "blur" strictly alternate, starting with
    // "focus".
    if (this.focusedNow === focused || this.destroyed) return;
    this.focusedNow = focused;
    emitSafely(this, focused ? 'focus' : 'blur');
  }

  isCrashed(): boolean {
    return this.crashed;
  }

  forcefullyCrashRenderer(): void {
    this.crash('killed', 9);
  }

  getOSProcessId(): number {
    // A made-up number kept apart from getProcessId: page 3 gives 10003 here and 3 there.
    return 10_000 + this.id;
  }
  getProcessId(): number {
    return this.id;
  }

  openDevTools(): void {
    this.devToolsOpen = true;
    recorder.record('web-contents.devtools', { open: true }, this.id);
  }
  closeDevTools(): void {
    this.devToolsOpen = false;
    recorder.record('web-contents.devtools', { open: false }, this.id);
  }
  isDevToolsOpened(): boolean {
    return this.devToolsOpen;
  }
  toggleDevTools(): void {
    if (this.devToolsOpen) this.closeDevTools();
    else this.openDevTools();
  }

  undo(): void {
    this.edit('undo');
  }
  redo(): void {
    this.edit('redo');
  }
  cut(): void {
    this.edit('cut');
  }
  copy(): void {
    this.edit('copy');
  }
  paste(): void {
    this.edit('paste');
  }
  selectAll(): void {
    this.edit('selectAll');
  }
  replaceMisspelling(text: string): void {
    recorder.record('web-contents.edit', { command: 'replaceMisspelling', text }, this.id);
  }

  close(): void {
    this.destroy();
  }

  /** Ends the page for good: nothing is delivered to it or from it afterwards. */
  destroy(): void {
    // A second call does nothing, so close and destroy can both be used on one page.
    if (this.destroyed) return;
    // Set before the page is torn down, so that callbacks it makes on the way out find the
    // contents destroyed and are dropped where they test for it.
    this.destroyed = true;
    this.navigation += 1;
    live.delete(this.id);
    this.page.destroy();
    recorder.record('web-contents.destroy', {}, this.id);
    emitSafely(this, 'destroyed');
    // "did-stop-loading" will not come from a load any more, so scripts still waiting are refused
    // here; otherwise their promises would stay pending. Node's off accepts the original function
    // even though it was added with once.
    for (const [run, refuse] of this.held) {
      this.off('did-stop-loading', run);
      refuse(contentsDestroyedError());
    }
    this.held.clear();
  }

  // ---- internals -----------------------------------------------------------------------

  /**
   * As the engine, a script waits while the page shows no document of its own yet or loads one,
   * so that it runs in the document the page goes on to show, not in one about to be replaced.
   * It waits as a listener, so it goes in turn with the listeners added before and after it.
   */
  private nextStopOfLoading(): Promise<void> {
    return new Promise((resolve, reject) => {
      const run = (): void => {
        // Taken off the list first, so that destroy does not also try to refuse a script that was
        // released.
        this.held.delete(run);
        resolve();
      };
      this.held.set(run, reject);
      this.once('did-stop-loading', run);
    });
  }

  private edit(command: string): void {
    recorder.record('web-contents.edit', { command }, this.id);
  }

  /**
   * Returns whether a listener prevented the event. Only the "will-" events act on that; callers
   * ignore it for the two that report something already under way.
   */
  private emitNavigation(event: 'will-navigate' | 'will-redirect' | 'did-start-navigation' | 'did-redirect-navigation', url: string, isSameDocument: boolean): boolean {
    const details = navigationEvent(url, isSameDocument);
    emitSafely(this, event, details, url, isSameDocument, true, this.getProcessId(), 1);
    return details.defaultPrevented;
  }

  /** The engine asks the current document whether it may go; "will-prevent-unload" can override an objection. */
  private mayUnload(): boolean {
    // With no document shown yet there is nobody to object.
    if (this.currentUrl === '' || !this.page.objectsToUnload()) return true;
    const event = engineEvent({});
    emitSafely(this, 'will-prevent-unload', event);
    recorder.record('web-contents.unload-objection', { url: this.currentUrl, overridden: event.defaultPrevented }, this.id);
    // The sense is reversed here: preventing this event overrides the page's objection and lets
    // the navigation go ahead.
    return event.defaultPrevented;
  }

  /**
   * Asks the old document, claims the counter, then loops through filter and page until a document
   * arrives, and finally commits it and announces the end. The order of the events is part of what
   * listeners rely on. It rejects with a load error when the load fails or loses its turn.
   */
  private async navigateTo(target: string, kind: 'browser' | 'reload' | 'renderer' | 'history', historyIndex?: number, posted?: PostedBody): Promise<void> {
    let url = target;
    // A form's body goes with the first request only: the answer's redirect is followed by a GET.
    let post = posted;
    let method = 'GET';
    // Comes before any state changes, so a refused navigation leaves a load already running
    // undisturbed.
    if (!this.mayUnload()) throw loadError(ERR_ABORTED, 'ERR_ABORTED', url);
    // The load being replaced gets its failure event now; its own promise rejects later, when it
    // reaches its next check.
    if (this.loading) emitSafely(this, 'did-fail-load', engineEvent({}), ERR_ABORTED, 'ERR_ABORTED', this.currentUrl, true, this.getProcessId(), 1);
    this.navigation += 1;
    const token = this.navigation;
    // Called after each await in the load, because a newer load, stop or destroy may have run
    // meanwhile. Without it an outdated load would commit its document over the newer one.
    const check = (): void => {
      if (token !== this.navigation) throw new NavigationAborted();
    };
    // A new load revives a crashed page, after which messages pass again in both directions.
    this.crashed = false;
    this.loading = true;
    try {
      emitSafely(this, 'did-start-loading');
      this.emitNavigation('did-start-navigation', url, false);
      let answer: DocumentAnswer | undefined;
      for (let hop = 0; hop <= MAX_REDIRECTS && answer?.kind !== 'document'; hop += 1) {
        // Worked out anew on each pass and still needed after the loop: a form answered directly
        // by a document is shown to the headers filter with its own method, one answered through a
        // redirect as GET.
        method = post?.method ?? 'GET';
        const verdict = await this.session.webRequest.askBeforeRequest({ id: this.navigation, url, method, resourceType: 'mainFrame', referrer: '', timestamp: Date.now(), webContents: this, webContentsId: this.id });
        check();
        if (verdict?.cancel) return this.failLoad(-20, 'ERR_BLOCKED_BY_CLIENT', url);
        if (verdict?.redirectURL) {
          url = verdict.redirectURL;
          this.emitNavigation('did-redirect-navigation', url, false);
          // Goes back to the filter with the new address without asking the page. The form body is
          // still held, because no request has been made with it yet.
          continue;
        }
        answer = await this.page.request(url, post);
        post = undefined;
        check();
        if (answer.kind === 'fail') return this.failLoad(answer.code, answer.description, url);
        if (answer.kind === 'redirect') {
          // Preventing "will-redirect" ends the whole load as aborted; it does not merely skip the
          // redirect.
          if (this.emitNavigation('will-redirect', answer.url, false)) return this.failLoad(ERR_ABORTED, 'ERR_ABORTED', url);
          url = answer.url;
          this.emitNavigation('did-redirect-navigation', url, false);
        }
      }
      // Reached without a document only when all the passes were spent on redirects.
      if (answer?.kind !== 'document') return this.failLoad(-310, 'ERR_TOO_MANY_REDIRECTS', url);
      // The document's answer passes the session's headers-received filter, as in the engine.
      const received = await this.session.webRequest.askHeadersReceived({
        id: this.navigation,
        url,
        method,
        resourceType: 'mainFrame',
        referrer: '',
        timestamp: Date.now(),
        webContents: this,
        webContentsId: this.id,
        statusCode: answer.status,
        statusLine: `HTTP/1.1 ${answer.status} ${answer.statusText}`,
        responseHeaders: {},
      });
      check();
      if (received?.cancel) return this.failLoad(-20, 'ERR_BLOCKED_BY_CLIENT', url);
      // Address and history change before "did-navigate", so its listeners already read the new
      // values.
      this.commitDocument(url, kind, historyIndex);
      emitSafely(this, 'did-navigate', engineEvent({}), url, answer.status, answer.statusText);
      // Cleared before the commit, so a title the page reports while committing counts as new even
      // if the previous document had the same one.
      this.reportedTitle = '';
      await this.page.commit(url, answer);
      check();
      const title = this.page.title();
      // Announces the title only if the page did not already do so through the sink during the
      // commit.
      if (title !== '' && title !== this.reportedTitle) this.reportTitle(title);
      emitSafely(this, 'dom-ready', engineEvent({}));
      // "dom-ready" is sent while the page still counts as loading, so a script started from its
      // listener waits for the stop. From "did-finish-load" on, scripts run at once.
      this.loading = false;
      emitSafely(this, 'did-finish-load');
      emitSafely(this, 'did-stop-loading');
    } catch (error) {
      if (error instanceof NavigationAborted) throw loadError(ERR_ABORTED, 'ERR_ABORTED', url);
      throw error;
    }
  }

  /**
   * Reports the failure by events and then throws, so callers write "return this.failLoad" only to
   * end their own flow. The failed address is not added to the history.
   */
  private failLoad(code: number, description: string, url: string): never {
    // The engine shows its error page at the address that failed; an aborted load shows nothing new.
    if (code !== ERR_ABORTED) this.currentUrl = url;
    emitSafely(this, 'did-fail-load', engineEvent({}), code, description, url, true, this.getProcessId(), 1);
    // Lowered before "did-stop-loading", so that scripts released by it and listeners that load
    // again see an idle page.
    this.loading = false;
    emitSafely(this, 'did-stop-loading');
    recorder.record('web-contents.load-failed', { url, code, description }, this.id);
    throw loadError(code, description, url);
  }

  private commitDocument(url: string, kind: 'browser' | 'reload' | 'renderer' | 'history', historyIndex?: number): void {
    this.currentUrl = url;
    // A reload keeps its place in the history, a history move shifts the position, and anything
    // else adds an entry.
    if (kind === 'reload') this.navigationHistory.replace(url);
    else if (kind === 'history' && historyIndex !== undefined) this.navigationHistory.moveTo(historyIndex);
    else this.navigationHistory.push(url);
    recorder.record('web-contents.navigated', { url, kind }, this.id);
  }

  private goToEntry(index: number): void {
    const entry = this.navigationHistory.getEntryAtIndex(index);
    // The position in the history moves only when the document is committed, so a move that fails
    // on the way leaves it where it was.
    this.navigateTo(entry.url, 'history', index).catch(() => undefined);
  }

  private reportTitle(title: string): void {
    // Stored before the event, so the same title coming again from within a listener is not
    // announced twice.
    this.reportedTitle = title;
    this.navigationHistory.setTitle(title);
    emitSafely(this, 'page-title-updated', engineEvent({}), title, true);
  }

  private async pageNavigate(url: string, post?: PostedBody): Promise<boolean> {
    if (this.destroyed) return false;
    // Only navigations the page starts itself can be stopped here; loadURL and reload do not raise
    // "will-navigate".
    if (this.emitNavigation('will-navigate', url, false)) {
      recorder.record('web-contents.navigation-cancelled', { url }, this.id);
      return false;
    }
    try {
      await this.navigateTo(url, 'renderer', undefined, post);
      return true;
    } catch {
      // A network failure counts as having navigated, since failLoad moves the address to the one
      // that failed. An aborted load leaves the address alone, so it usually gives false.
      return this.currentUrl === url;
    }
  }

  /**
   * A change of address within the same document: no request is made, and neither the loading flag
   * nor the counter is touched, so a load in progress carries on.
   */
  private inPage(url: string, replace: boolean): void {
    if (this.destroyed) return;
    this.emitNavigation('did-start-navigation', url, true);
    this.currentUrl = url;
    if (replace) this.navigationHistory.replace(url);
    else this.navigationHistory.push(url);
    emitSafely(this, 'did-navigate-in-page', engineEvent({}), url, true, this.getProcessId(), 1);
  }

  private openWindow(request: WindowOpenRequest): WindowOpenOutcome {
    // Missing parts get defaults. The disposition follows from the features: "width=400" gives
    // "new-window", an empty or missing string "foreground-tab".
    const details: HandlerDetails = {
      url: request.url,
      frameName: request.frameName ?? '',
      features: request.features ?? '',
      disposition: request.disposition ?? (request.features ? 'new-window' : 'foreground-tab'),
      referrer: { url: this.currentUrl, policy: 'strict-origin-when-cross-origin' },
      ...(request.postBody ? { postBody: request.postBody } : {}),
    };
    let answer: WindowOpenHandlerResponse = { action: 'allow' };
    try {
      if (this.openHandler) answer = this.openHandler(details);
    } catch (error) {
      // A handler that throws must not open a window by accident: the error surfaces as uncaught
      // and the request is denied. With no handler at all it is allowed.
      escapeAsUncaught(error);
      answer = { action: 'deny' };
    }
    if (answer.action === 'deny') {
      recorder.record('web-contents.window-open', { url: request.url, outcome: 'denied' }, this.id);
      return { outcome: 'denied' };
    }
    // The session is written last, so overrides cannot replace it and the new window shares its
    // opener's cookies and storage.
    const options: BrowserWindowConstructorOptions = {
      ...answer.overrideBrowserWindowOptions,
      webPreferences: { ...answer.overrideBrowserWindowOptions?.webPreferences, session: this.session },
    };
    if (answer.createWindow) return this.adopt(answer, options, request.url);
    const window = hooks.openWindow(options);
    recorder.record('web-contents.window-open', { url: request.url, outcome: 'window', window: window.id }, this.id);
    // Loading starts before "did-create-window" is sent, and a failed load is left to the new
    // page's own events.
    window.webContents.loadURL(request.url).catch(() => undefined);
    emitSafely(this, 'did-create-window', window, { url: request.url, frameName: details.frameName, options, disposition: details.disposition, referrer: details.referrer });
    return { outcome: 'window', webContents: window.webContents };
  }

  /**
   * For handlers that build the window themselves: the contents are made first and passed to
   * createWindow, which must return that very object.
   */
  private adopt(answer: WindowOpenHandlerResponse, options: BrowserWindowConstructorOptions, url: string): WindowOpenOutcome {
    const created = new HostWebContents({ session: this.session });
    let handedBack: unknown;
    try {
      handedBack = answer.createWindow?.({ ...options, webContents: created });
    } catch (error) {
      escapeAsUncaught(error);
    }
    // Also covers a createWindow that threw, since nothing was handed back then. The unused
    // contents are destroyed so that they do not stay among the live pages.
    if (handedBack !== created) {
      created.destroy();
      escapeAsUncaught(new Error('Invalid webContents. Created window should be connected to webContents passed with options object.'));
      return { outcome: 'denied' };
    }
    recorder.record('web-contents.window-open', { url, outcome: 'adopted', webContents: created.id }, this.id);
    // Loaded only after the contents were accepted, so a refused window never requests the
    // address.
    created.loadURL(url).catch(() => undefined);
    return { outcome: 'adopted', webContents: created };
  }

  private crash(reason: RenderProcessGoneReason, exitCode: number): void {
    if (this.destroyed) return;
    // Stops messages in both directions until the next navigateTo clears it. The contents stay
    // alive and can be loaded again, unlike after destroy.
    this.crashed = true;
    this.loading = false;
    const details: RenderProcessGoneDetails = { reason, exitCode };
    recorder.record('web-contents.render-process-gone', { reason, exitCode }, this.id);
    emitSafely(this, 'render-process-gone', engineEvent({}), details);
    hooks.renderProcessGone(this, details);
  }

  /** The sending frame as the message leaves the page: its address is the one it has now. */
  private frameOf(frame: MessageFrame | undefined): HostWebFrameMain {
    // A subframe is given a parent built from the page's current address, so handlers can tell
    // which page embeds it.
    if (frame && !frame.isMainFrame) return new HostWebFrameMain(frame.url, new HostWebFrameMain(this.currentUrl, null, this), this);
    return new HostWebFrameMain(frame?.url ?? this.currentUrl, null, this);
  }

  private sinkFor(): PageSink {
    return {
      webContentsId: this.id,
      webContents: this,
      sendToMain: (channel, args, frame) => {
        if (this.destroyed || this.crashed) return;
        const copy = cloneArgs(args);
        // Captured now rather than at dispatch: if the page navigates while the message waits, the
        // sender still carries the address it was sent from.
        const sender = this.frameOf(frame);
        recorder.record('ipc.to-main', { channel, args: copy }, this.id);
        delivery.post(() => ipcMain.dispatchMessage(this, channel, copy, sender));
      },
      invokeMain: (channel, args, frame) => {
        // A page that is gone gets a promise that never settles, so none of its code runs on with
        // an answer or an error.
        if (this.destroyed || this.crashed) return new Promise<never>(() => undefined);
        const copy = cloneArgs(args);
        const sender = this.frameOf(frame);
        recorder.record('ipc.invoke', { channel, args: copy }, this.id);
        return new Promise((resolve, reject) => {
          // Replies go back through the delivery queue, and one that arrives after the page was
          // destroyed is dropped.
          const answer = (settle: () => void): void =>
            delivery.post(() => {
              if (!this.destroyed) settle();
            });
          delivery.post(() => {
            ipcMain.dispatchInvoke(this, channel, copy, sender).then(
              (result) => {
                let reply: unknown;
                try {
                  // The handler's result is copied like a message. One that cannot be copied
                  // rejects the page's call instead of leaving it waiting.
                  reply = cloneForWire(result);
                } catch (error) {
                  answer(() => reject(error));
                  return;
                }
                answer(() => resolve(reply));
              },
              (error: unknown) => answer(() => reject(error)),
            );
          });
        });
      },
      navigate: (url, post) => this.pageNavigate(url, post),
      navigateInPage: (url, replace) => this.inPage(url, replace),
      titleChanged: (title) => {
        // Drops repeats of the last announced title; navigateTo clears that title for each new
        // document.
        if (!this.destroyed && title !== this.reportedTitle) this.reportTitle(title);
      },
      faviconsChanged: (favicons) => {
        if (!this.destroyed) emitSafely(this, 'page-favicon-updated', engineEvent({}), [...favicons]);
      },
      openWindow: (request) => this.openWindow(request),
      download: (script: DownloadScript): DownloadItem => this.session.download(this, script),
      contextMenu: (params: ContextMenuParams) => {
        if (!this.destroyed) emitSafely(this, 'context-menu', engineEvent({}), params);
      },
      focus: () => this.focus(),
      crash: (reason, exitCode) => this.crash(reason, exitCode),
    };
  }
}

export function liveWebContents(): HostWebContents[] {
  // A new array, so callers may destroy pages while going through it.
  return [...live.values()];
}

/**
 * Gives null until the window side supplies its own source.
 */
let focusedContents: () => WebContents | null = () => null;

/** The window module tells which page has the keyboard focus. */
export function setFocusedWebContentsSource(source: () => WebContents | null): void {
  focusedContents = source;
}

// Lists the public methods covered by the destroyed check. isDestroyed and destroy are left out,
// as they are meant to be called on a destroyed page as well. A new public method has to be added
// here to be covered.
throwWhenDestroyed<WebContents>(HostWebContents, {
  send: true, loadURL: true, loadFile: true, getURL: true, getTitle: true, isLoading: true,
  isLoadingMainFrame: true, stop: true, reload: true, reloadIgnoringCache: true, canGoBack: true,
  canGoForward: true, goBack: true, goForward: true, clearHistory: true, executeJavaScript: true,
  insertCSS: true, removeInsertedCSS: true, setZoomFactor: true, getZoomFactor: true,
  setZoomLevel: true, getZoomLevel: true, findInPage: true, stopFindInPage: true,
  capturePage: true, getUserAgent: true, setUserAgent: true, print: true,
  setWindowOpenHandler: true, downloadURL: true, focus: true, isFocused: true, isCrashed: true,
  forcefullyCrashRenderer: true, getOSProcessId: true, getProcessId: true, openDevTools: true,
  closeDevTools: true, isDevToolsOpened: true, toggleDevTools: true, undo: true, redo: true,
  cut: true, copy: true, paste: true, selectAll: true, replaceMisspelling: true, close: true,
});

export const webContents: WebContentsModule = {
  // Gives undefined for an unknown id and for a page already destroyed.
  fromId: (id) => live.get(id),
  getAllWebContents: () => liveWebContents(),
  getFocusedWebContents: () => focusedContents(),
};
