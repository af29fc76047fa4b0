// The base of every native window: builds and places the shell's window for one window record,
// sends the page the state diffs, writes focus, moves and resizes back into the record, and
// stacks the web views shown inside it by their layer.
import { scripts } from '../../pages/injected/index.js';
import { BrowserWindow, screen } from '../platform/index.js';
import type { BrowserWindowConstructorOptions, Listener, WebContents } from '../platform/types.js';
import { DiffSender, type DiffBatch } from '../state/diff/index.js';
import { RendererEvents } from '../state/channels/index.js';
import { IpcMainManager } from '../state/ipc/index.js';
import { errorText, logger } from '../state/logger/index.js';
import { bindMethods } from '../state/store/index.js';
import type { Bounds, WindowRecord, ZIndexLayer } from '../state/model/index.js';
import { TimeTrackerConstants, getCurrentTime, logTime } from '../telemetry/index.js';
import { windowContext, type CompanySession } from './context.js';
import { getMonitorIdBasedOnCursorPoint, isMultiMonitorEnabled } from './displays/multiMonitor.js';
import { listen, type Detach } from './listen.js';
import { getViewZIndex } from './stacking.js';

/** What window objects read of the window manager. */
export interface WindowRegistry {
  getWindowById(id: string): DefaultWindow | undefined;
  getWindowMap(): ReadonlyMap<string, DefaultWindow>;
  getWindowStateByWebContents(contents: WebContents): WindowRecord | undefined;
}

export type WindowConfig = BrowserWindowConstructorOptions;

/**
 * Asked for at each use, so no window object holds on to a provider of its own.
 */
const provider = () => windowContext.provider();

const POPUP_WINDOW_TYPE = 'popup';

/**
 * A window lives from its constructor to onClose, which deletes the record and releases the native
 * window. In between, handlers change a clone of the record and hand it to the provider; the
 * stored record is not edited in place.
 */
export class DefaultWindow {
  readonly windowStateId: string;
  readonly creationTime: number;
  readonly session: CompanySession | undefined;
  readonly bounds: Bounds;
  /**
   * Undefined once released. Methods that touch it also ask isDestroyed, since the native window
   * can be gone while this reference is still set.
   */
  browserWindow: BrowserWindow | undefined;
  readonly diffSender: DiffSender;
  readyTime = 0;
  protected readonly registry: WindowRegistry;
  /**
   * Undo functions for the listeners and polls, run together by release.
   */
  private readonly detachers: Detach[] = [];
  /**
   * Set at the start of onClose, so a second close event, or a destroyWindow call made while the
   * record is being deleted, does nothing.
   */
  private closing = false;

  constructor(record: WindowRecord, session: CompanySession | undefined, registry: WindowRegistry) {
    this.windowStateId = record.id;
    this.creationTime = getCurrentTime();
    this.session = session;
    // A copy of the bounds at creation; later moves and resizes go to the record and not to this
    // field.
    this.bounds = { ...record.bounds };
    this.registry = registry;
    // Comes before registerListeners, which hands over methods such as onFocus as bare references
    // that would otherwise lose their object.
    bindMethods(this);
    // Needs the id, session and registry set above. It also calls getConfig and overrideConfig, so
    // a subclass's override runs before that subclass's own fields are initialised and must not
    // read them.
    this.browserWindow = this.createNativeWindow(record);
    this.browserWindow.setMenuBarVisibility(false);
    if (windowContext.config().getOr('platform.localUI', false) === true) {
      // A window closed before its page loads refuses the waiting script: told, as a view tells it.
      this.executeJavaScript(scripts.localUIBoilerPlate).catch((error: unknown) => logger.error({ message: `localUIBoilerPlate, ${errorText(error)}` }));
    }
    this.loadPage(record.url);
    this.registerListeners();
    // A diff for a page that is already gone is dropped here, so stateChanged may be called at any
    // time after construction.
    this.diffSender = new DiffSender((payload) => {
      const contents = this.browserWindow?.webContents;
      if (!this.browserWindow || this.browserWindow.isDestroyed() || !contents || contents.isDestroyed()) return;
      IpcMainManager.getInstance().send(contents, RendererEvents.RENDERER_STATE_CHANGED, payload);
    });
    logger.info({ message: `Event=CreateWindow, type=${record.type}` });
  }

  getId(): string {
    return this.windowStateId;
  }

  stateChanged(batch: DiffBatch): void {
    this.diffSender.send(batch);
  }

  /**
   * The size is a fixed 800 by 600 and the record's bounds are not read; a subclass that wants
   * another size changes it here or in overrideConfig. Without a company session the key is left
   * out, and the platform's default session applies.
   */
  getConfig(record: WindowRecord): WindowConfig {
    const config: WindowConfig = {
      width: 800,
      height: 600,
      webPreferences: {
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        additionalArguments: [`--unique-id=${record.id}`],
        plugins: true,
        ...(this.session ? { session: this.session.session } : {}),
      },
    };
    // Without a position x and y stay unset and the platform places the window.
    const position = this.computeCordinateWithOffset(record);
    if (position) {
      config.x = position.x;
      config.y = position.y;
    }
    return config;
  }

  /** Cascades a window of the focused window's type; a new display gives that display's corner. */
  computeCordinateWithOffset(record: WindowRecord): { x: number; y: number } | undefined {
    const focused = BrowserWindow.getFocusedWindow();
    if (!focused) return undefined;
    const focusedRecord = this.registry.getWindowStateByWebContents(focused.webContents);
    const target = this.getPositionBasedOnMonitorId(record);
    if (!focusedRecord || focusedRecord.type !== record.type) return undefined;
    // Example: for a record on display "2" while the focused window is on "1", and display "2"
    // starting at x 1920, y 0, the result is 1920, 0. If the provider does not know the display,
    // there is no position at all.
    if (record.monitorId !== '' && record.monitorId !== focusedRecord.monitorId) {
      return target.x !== undefined && target.y !== undefined ? { x: target.x, y: target.y } : undefined;
    }
    const config = windowContext.config();
    const [x = 0, y = 0] = focused.getPosition();
    // Example: a focused window at 100, 80 with offsets of 30 and 30 gives 130, 110. Offsets
    // missing from the configuration count as 0, which puts the new window exactly over the
    // focused one.
    return { x: x + config.getOr('window.newWindowOffsetX', 0), y: y + config.getOr('window.newWindowOffsetY', 0) };
  }

  getPositionBasedOnMonitorId(record: WindowRecord): { x?: number; y?: number } {
    if (!record.monitorId) return {};
    const monitor = provider().getMonitorById(record.monitorId);
    return monitor ? { x: monitor.state.bounds.x, y: monitor.state.bounds.y } : {};
  }

  /**
   * The last step before the native window is built: what this returns is used as it is, so an
   * override must keep the web preferences it does not mean to change.
   */
  overrideConfig(config: WindowConfig): WindowConfig {
    return config;
  }

  createNativeWindow(record: WindowRecord): BrowserWindow {
    return new BrowserWindow(this.overrideConfig(this.getConfig(record)));
  }

  getNativeWindow(): BrowserWindow | undefined {
    return this.browserWindow;
  }

  /** Loads an address in the page; a failed load is the page's failure reactions' business. */
  protected loadPage(url: string): void {
    // An empty address leaves the window without a load, so its did-finish-load reactions wait for
    // a later one.
    if (!url || !this.browserWindow || this.browserWindow.isDestroyed()) return;
    this.browserWindow.loadURL(url).catch((error: unknown) => {
      logger.info({ message: `window ${this.windowStateId} did not load ${url}: ${error instanceof Error ? error.message : String(error)}` });
    });
  }

  /** Attaches a reaction that `onClose` removes again. */
  protected listen(target: Parameters<typeof listen>[0], event: string, handler: Listener): void {
    this.detachers.push(listen(target, event, handler));
  }

  /**
   * A page can finish loading more than once in a window's life, hence the separate handlers for
   * each load and for the first one. The detachers gathered here are what release later undoes.
   */
  registerListeners(): void {
    const win = this.browserWindow;
    if (!win) return;
    const page = win.webContents;
    this.listen(page, 'did-finish-load', this.onFinishLoad);
    this.listenOnce(page, 'did-finish-load', this.onFinishLoadOnce);
    this.listen(win, 'focus', this.onFocus);
    this.listen(win, 'blur', this.onBlur);
    this.listen(win, 'close', this.onClose);
    this.listenOnce(win, 'ready-to-show', this.onReadyToShowOnce);
    this.listen(win, 'ready-to-show', this.onReadyToShow);
    this.listen(win, 'moved', this.onMoved);
    this.listen(win, 'resized', this.OnResized);
    this.listen(win, 'will-move', this.onWillMove);
  }

  /** Runs `tick` every `ms` until it answers true or the window closes. */
  protected poll(ms: number, tick: () => boolean | Promise<boolean>): void {
    let running = false;
    const timer = setInterval(() => {
      // A slow tick is not overlapped: with ms at 100 and a tick running from 100 to 350, the
      // turns at 200 and 300 are skipped and the next one starts at 400.
      if (running) return;
      running = true;
      // Starting from a resolved promise turns a throw inside a synchronous tick into a rejection,
      // which is logged; polling then goes on.
      Promise.resolve()
        .then(tick)
        .then((done) => {
          if (done) stop();
        })
        .catch((error: unknown) => logger.error({ message: `window ${this.windowStateId} poll failed: ${error instanceof Error ? error.message : String(error)}` }))
        .finally(() => {
          running = false;
        });
    }, ms);
    const stop = (): void => clearInterval(timer);
    // Clearing an interval twice does no harm, so the stop stays listed even after the tick has
    // answered true.
    this.detachers.push(stop);
  }

  /** A reaction to the first event only. */
  protected listenOnce(target: Parameters<typeof listen>[0], event: string, handler: () => void): void {
    let done = false;
    // The listener stays attached until the window closes and the flag alone silences it. The flag
    // is set before the handler runs, so a handler that throws is not tried again.
    this.listen(target, event, () => {
      if (done) return;
      done = true;
      handler();
    });
  }

  onReadyToShow(): void {}

  onReadyToShowOnce(): void {}

  onFinishLoad(): void {
    // Overwritten at every finished load, so it tells the latest one; 0 means the page has not
    // finished loading yet.
    this.readyTime = getCurrentTime();
    if (provider().getPlatform()?.isDebugMode === true) this.browserWindow?.webContents.openDevTools();
  }

  onFinishLoadOnce(): void {
    logTime(TimeTrackerConstants.WINDOW_CREATION_TIME, this.creationTime);
  }

  /** Moves and resizes are written only while the multi-display features are on for the user. */
  private writableRecord(): WindowRecord | undefined {
    const window = provider().getWindowById(this.windowStateId);
    if (!window || !isMultiMonitorEnabled(window.getUser())) return undefined;
    // A clone, so a caller's edits reach the state only through updateWindow.
    return window.clone();
  }

  /**
   * Marks the record so that the next onMoved writes the position. A moved event without this mark
   * is ignored, and OnResized takes the mark away again.
   */
  onWillMove(): void {
    const record = this.writableRecord();
    if (!record) return;
    record.moveRequired = true;
    provider().updateWindow(record);
  }

  onMoved(): void {
    const record = this.writableRecord();
    const win = this.browserWindow;
    if (!record || !record.moveRequired || !win || win.isDestroyed()) return;
    const bounds = win.getBounds();
    record.monitorId = getMonitorIdBasedOnCursorPoint();
    // Only the position is taken: a record of 800 by 600 at 0, 0 whose window now sits at 50, 40
    // keeps its 800 by 600.
    record.bounds = { ...record.bounds, x: bounds.x, y: bounds.y };
    provider().updateWindow(record);
  }

  OnResized(): void {
    const record = this.writableRecord();
    const win = this.browserWindow;
    if (!record || !win || win.isDestroyed()) return;
    const bounds = win.getBounds();
    // Unlike a move, a resize replaces the whole rectangle, since dragging the left or top edge
    // shifts the position too. The display is then matched by these bounds, and its numeric id
    // stored as text.
    record.bounds = { ...bounds };
    record.moveRequired = false;
    record.monitorId = String(displayMatching(bounds));
    record.isFullScreen = win.isFullScreen();
    provider().updateWindow(record);
  }

  onFocus(): void {
    const state = provider();
    // Taken before the updates below, so a window record added as a result of them is not among
    // the popups brought forward.
    const windowsBefore = Object.keys(state.getState().windows);
    const window = state.getWindowById(this.windowStateId)?.clone();
    if (window) {
      window.active = true;
      state.updateWindow(window);
      // The first active child leads to its session and on to the app, which then remembers that
      // company as last active. If any link is missing, the app record is left alone.
      const child = window.childWindowIds.map((id) => state.getWindowById(id)).find((found) => found?.state.active);
      const session = child?.getSession();
      const app = session ? state.getAppById(session.state.parentId)?.clone() : undefined;
      if (session && app) {
        app.lastActiveRealmId = session.state.company.realmId;
        state.updateApp(app);
      }
    }
    // A popup the user turns to keeps the focus: only other windows bring the popups forward, so
    // two popups never take the focus from each other.
    if (window?.type !== POPUP_WINDOW_TYPE) this.focusPopups(windowsBefore);
    // Comes after the popups: if one of them took the focus, this window is no longer focused and
    // restoreBrowserViewFocus leaves things as they are.
    this.restoreBrowserViewFocus();
    logger.info({ message: 'App window is active', state: window });
  }

  private focusPopups(windowIds: readonly string[]): void {
    for (const id of windowIds) {
      // A record deleted since the ids were listed gives no type and is passed over.
      if (id === this.windowStateId || provider().getWindowById(id)?.state.type !== POPUP_WINDOW_TYPE) continue;
      const popup = this.registry.getWindowById(id)?.getNativeWindow();
      if (popup && !popup.isDestroyed()) popup.focus();
    }
  }

  onBlur(): void {
    const window = provider().getWindowById(this.windowStateId)?.clone();
    if (!window) return;
    window.active = false;
    provider().updateWindow(window);
  }

  /**
   * Reached by the native close event or directly from destroyWindow. The record is deleted while
   * the native window still exists; a record that is already gone only skips that step, and the
   * release happens either way.
   */
  onClose(): void {
    if (this.closing) return;
    this.closing = true;
    logTime(TimeTrackerConstants.WINDOW_LIFE_TIME, this.creationTime);
    const window = provider().getWindowById(this.windowStateId);
    if (window) {
      logger.info({ message: `trigger=DefaultWindow action=DestroyWindow message=Closing Window Type : ${window.state.type}` });
      provider().deleteWindow(window.state);
    }
    this.release();
  }

  /** Removes every reaction and destroys the native window and its page. */
  private release(): void {
    // Handlers come off before the window is destroyed, so its last events do not reach them. The
    // reference is cleared first as well, so code running during the destruction finds no window.
    for (const detach of this.detachers.splice(0)) detach();
    const win = this.browserWindow;
    this.browserWindow = undefined;
    if (win && !win.isDestroyed()) win.destroy();
  }

  destroyWindow(): void {
    const win = this.browserWindow;
    if (this.closing || !win || win.isDestroyed()) return;
    // Lifts a closable setting that the configuration may have turned off, ahead of the close
    // request.
    win.setClosable(true);
    win.close();
    // A page that objects to unloading keeps its window; the record is gone, so the window goes too.
    if (this.browserWindow && !this.browserWindow.isDestroyed()) this.onClose();
  }

  /**
   * Offers the layer function on the window object; reorderViews calls the imported function
   * itself, so replacing this field does not change the stacking.
   */
  getViewZIndex = getViewZIndex;

  reorderViews(): void {
    const state = provider();
    // A window's own view shares the id of the window's record.
    const ownView = state.getViewById(this.windowStateId);
    const win = this.browserWindow;
    if (!ownView || !win || win.isDestroyed()) return;
    const views = ownView.getWindow()?.getDescendantViews() ?? [];
    // Lowest layer first, equal layers in their existing order: layers 2, 1, 2 give the second
    // view, then the first, then the third. Each view added below lands on top of those before it,
    // so the third ends uppermost.
    const ordered = views
      .map((view, index) => ({ view, index, layer: getViewZIndex(view.state) }))
      .sort((a, b) => a.layer - b.layer || a.index - b.index);
    const lookup = windowContext.services.views;
    for (const { view } of ordered) {
      const live = lookup?.getViewById(view.state.id);
      const webView = live?.getBrowserView();
      // A record may have no live view, or one whose page is already destroyed; it is skipped and
      // the others are still stacked.
      if (!live || !webView || webView.webContents.isDestroyed()) continue;
      live.addViewToWindow();
      win.contentView.addChildView(webView);
    }
  }

  restoreBrowserViewFocus(): void {
    const win = this.browserWindow;
    // Focusing a page inside a window that is hidden or not in front could pull the focus from
    // where the user is working. The view comes from the provider's active window, so onFocus
    // marks this window active before calling here.
    if (!win || win.isDestroyed() || !win.isVisible() || !win.isFocused()) return;
    const view = provider().getActiveWindow()?.getActiveTab()?.getActiveView();
    const contents = view ? windowContext.services.views?.getViewById(view.state.id)?.getBrowserView()?.webContents : undefined;
    if (contents && !contents.isDestroyed()) contents.focus();
  }

  initialize(_id: string, _layer: ZIndexLayer, _viewType: string, _url: string): void {}

  executeJavaScript(script: string): Promise<unknown> {
    const contents = this.browserWindow?.webContents;
    // With the page gone the promise stays pending for good: callers see no failure, but code that
    // awaits it does not continue.
    if (!contents || contents.isDestroyed()) return new Promise(() => undefined);
    // The second argument runs the script as if by a user gesture, which some page functions
    // demand.
    return contents.executeJavaScript(script, true);
  }
}

/** The id of the display that best matches the bounds. */
export function displayMatching(bounds: Bounds): number {
  return screen.getDisplayMatching(bounds).id;
}
