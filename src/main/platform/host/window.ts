// Native windows: bounds and states, focus and stacking among windows, the close
// sequence, menus, and a content view whose children are stacked in insertion order.
import { EventEmitter } from 'node:events';
import type { Rectangle } from '../api/common.js';
import type { Menu } from '../api/menu.js';
import type { NativeImage } from '../api/native-image.js';
import type { LoadURLOptions, WebContents } from '../api/web-contents.js';
import type { AlwaysOnTopLevel, BaseWindow, BrowserWindow as BrowserWindowApi, BrowserWindowConstructor, BrowserWindowConstructorOptions, View } from '../api/window.js';
import { delivery } from './delivery.js';
import { throwWhenDestroyed } from './destroyed.js';
import { hooks } from './engine-hooks.js';
import { emitSafely, engineEvent } from './events.js';
import { identity } from './identity.js';
import { recorder } from './recorder.js';
import { screen } from './screen.js';
import { hostSessionOf, session as sessionModule } from './session.js';
import { HostWebContentsView, viewOf } from './view.js';
import { HostWebContents, setFocusedWebContentsSource } from './web-contents.js';

/**
 * Ids start at 1 and go up by one per window. resetWindows leaves the counter alone, so an id is
 * not handed out again after a reset.
 */
let nextWindowId = 1;
/**
 * Living windows in creation order. It holds the same members as zOrder: the constructor adds to
 * both and finish removes from both. Removal assigns a new array, so a loop over the old one is
 * not disturbed.
 */
let windows: HostBrowserWindow[] = [];
/** Windows from back to front. */
let zOrder: HostBrowserWindow[] = [];
/**
 * The single window with the keyboard focus, or null. isFocused compares against this variable, so
 * no window keeps a focus flag of its own that could disagree.
 */
let focusedWindow: HostBrowserWindow | null = null;

/**
 * Turns the constructor options into something fit for the recorder: the parent becomes its id, a
 * session object becomes its name, and the icon is dropped. Everything else is copied as given,
 * and webPreferences is present even when the caller passed none.
 */
function describe(options: BrowserWindowConstructorOptions): Record<string, unknown> {
  const { webPreferences, parent, icon: _icon, ...rest } = options;
  const { session: chosen, ...prefs } = webPreferences ?? {};
  return { ...rest, parent: parent?.id, webPreferences: { ...prefs, ...(chosen ? { session: hostSessionOf(chosen).name } : {}) } };
}

/**
 * Only moves the pointer. The blur and focus events, the records and the page's own focus state
 * are left to focus and loseFocus.
 */
function giveFocusTo(win: HostBrowserWindow | null): void {
  focusedWindow = win;
}

/**
 * Takes the window out of its old place before appending it, so it appears once: with [A, B, C],
 * raising A gives [B, C, A].
 */
function toFront(win: HostBrowserWindow): void {
  zOrder = [...zOrder.filter((w) => w !== win), win];
}

/**
 * A window kept entirely in memory: its methods change fields and emit the matching events, and
 * the shared lists above tie the windows together. Bounds changes after construction go through
 * applyBounds, focus changes through focus and loseFocus, and every way of closing ends in finish.
 */
export class HostBrowserWindow extends EventEmitter implements BrowserWindowApi {
  readonly id = nextWindowId++;
  readonly webContents: HostWebContents;
  readonly options: BrowserWindowConstructorOptions;
  private view: HostWebContentsView;
  private bounds: Rectangle;
  /**
   * The bounds to go back to after maximizing or full screen; undefined while there is nothing to
   * go back to, in which case getNormalBounds answers with the current bounds.
   */
  private normalBounds: Rectangle | undefined;
  private minimum: [number, number];
  private destroyed = false;
  /**
   * Independent of minimized: a minimized window still counts as visible, so code looking for a
   * window on screen has to check both.
   */
  private visible: boolean;
  private maximized = false;
  private minimized = false;
  private fullScreen = false;
  /**
   * Undefined means the window is not kept on top; there is no separate flag.
   */
  private topLevel: AlwaysOnTopLevel | undefined;
  private title: string;
  private closable: boolean;
  private resizable: boolean;
  private maximizable: boolean;
  private fullScreenable: boolean;
  private windowMenu: Menu | null = null;
  private menuBarVisible = true;
  private autoHideMenuBar: boolean;
  private mouseEventsIgnored = false;
  private background: string;
  private readyShown = false;
  /** The page inside this window that last had the keyboard focus. */
  focusedContents: HostWebContents;

  constructor(options: BrowserWindowConstructorOptions = {}) {
    super();
    // Zero lifts Node's limit, so many listeners on one window cause no leak warning.
    this.setMaxListeners(0);
    // A shallow copy: later changes to the caller's top-level options have no effect here, but
    // nested objects such as webPreferences stay shared.
    this.options = { ...options };
    const prefs = options.webPreferences ?? {};
    // An explicit session wins over a partition name, and the default session is used when neither
    // is given.
    const chosen = prefs.session ?? (prefs.partition ? sessionModule.fromPartition(prefs.partition) : sessionModule.defaultSession);
    this.minimum = [options.minWidth ?? 0, options.minHeight ?? 0];
    // The minimum size outranks the requested one: width 300 with minWidth 400 gives 400. Without
    // a width or height the window starts from 800 by 600.
    const width = Math.max(options.width ?? 800, this.minimum[0]);
    const height = Math.max(options.height ?? 600, this.minimum[1]);
    // The position counts only when both x and y are given; with just one of them the window is
    // centred on the primary display and that one is ignored.
    this.bounds = options.x !== undefined && options.y !== undefined ? { x: options.x, y: options.y, width, height } : this.centred(width, height);
    this.title = options.title ?? identity.name;
    this.closable = options.closable ?? true;
    this.resizable = options.resizable ?? true;
    this.maximizable = options.maximizable ?? true;
    this.fullScreenable = options.fullscreenable ?? true;
    this.autoHideMenuBar = options.autoHideMenuBar ?? false;
    this.background = options.backgroundColor ?? '#FFFFFF';
    if (options.alwaysOnTop) this.topLevel = 'floating';
    this.webContents = new HostWebContents({
      session: hostSessionOf(chosen),
      ...(prefs.preload ? { preload: prefs.preload } : {}),
      ...(prefs.additionalArguments ? { additionalArguments: prefs.additionalArguments } : {}),
    });
    // The window's own page holds the focus inside the window until hooks.focusWebContents picks
    // another.
    this.focusedContents = this.webContents;
    this.view = new HostWebContentsView({ webContents: this.webContents });
    this.view.owner = this;
    this.view.setBounds({ x: 0, y: 0, width, height });
    this.visible = options.show !== false;
    // Registered before any event goes out, so listeners that look up windows during creation
    // already find this one.
    windows.push(this);
    zOrder.push(this);
    // The window's listeners see the new title first and may cancel it. While they run, getTitle
    // still returns the old title; if they prevent the default, the page's title is not taken
    // over.
    this.webContents.on('page-title-updated', (_event: unknown, title: string, explicitSet: boolean) => {
      const event = engineEvent({});
      emitSafely(this, 'page-title-updated', event, title, explicitSet);
      if (!event.defaultPrevented) this.title = title;
    });
    this.webContents.on('dom-ready', () => {
      // The page can report dom-ready again on later loads, but ready-to-show is emitted once in a
      // window's life.
      if (this.readyShown) return;
      this.readyShown = true;
      emitSafely(this, 'ready-to-show');
    });
    recorder.record('window.create', describe(options), this.id);
    hooks.appEvent('browser-window-created', engineEvent({}), this);
    // Comes after browser-window-created, so a listener attached there can hear the
    // enter-full-screen event.
    if (options.fullscreen) this.setFullScreen(true);
    // As in the engine, a window shown at creation gets the focus once its constructor has
    // returned, so that the code that made it has attached its reactions by then.
    if (this.visible) delivery.post(() => this.takeInitialFocus());
  }

  private takeInitialFocus(): void {
    // This runs later than the constructor, and the window may have been destroyed or hidden in
    // the meantime; it must not take the focus or become visible again then.
    if (!this.destroyed && this.visible) this.focus();
  }

  // ---- identity and page ----------------------------------------------------------------

  get contentView(): View {
    return this.view;
  }
  set contentView(_view: View) {
    // The built-in view is the one applyBounds resizes along with the window, so replacing it is
    // refused outright.
    throw new Error("This host keeps the window's own content view");
  }

  loadURL(url: string, options?: LoadURLOptions): Promise<void> {
    return this.webContents.loadURL(url, options);
  }
  loadFile(filePath: string, options?: { query?: Record<string, string>; search?: string; hash?: string }): Promise<void> {
    return this.webContents.loadFile(filePath, options);
  }
  reload(): void {
    this.webContents.reload();
  }
  capturePage(rect?: Rectangle): Promise<NativeImage> {
    // Without a rectangle the whole content is captured. The origin is 0, 0 because the rectangle
    // is relative to the page, not to the screen.
    return this.webContents.capturePage(rect ?? { x: 0, y: 0, width: this.bounds.width, height: this.bounds.height });
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  // ---- close ---------------------------------------------------------------------------

  /** The user's or the program's close: "close" may cancel, the page may object. */
  close(): void {
    // A window that is not closable refuses before "close" is emitted, so its listeners hear
    // nothing. destroy does not look at this flag.
    if (!this.closable) {
      recorder.record('window.close-refused', {}, this.id);
      return;
    }
    const event = engineEvent({});
    emitSafely(this, 'close', event);
    // A "close" reaction may destroy the window itself; it is then gone once, not twice.
    if (this.destroyed) return;
    if (event.defaultPrevented) {
      recorder.record('window.close-cancelled', {}, this.id);
      return;
    }
    // The page is asked only after the "close" listeners have agreed. Its objection stands unless
    // a will-prevent-unload listener prevents the default, which here means that the window closes
    // anyway.
    if (!this.webContents.isDestroyed() && this.webContents.page.objectsToUnload()) {
      const unload = engineEvent({});
      emitSafely(this.webContents, 'will-prevent-unload', unload);
      if (!unload.defaultPrevented) {
        recorder.record('window.close-cancelled', { byPage: true }, this.id);
        return;
      }
    }
    this.finish(false);
  }

  /**
   * Skips the closable check, the "close" event and the page's objection, but still announces
   * "closed" and passes the focus on.
   */
  destroy(): void {
    this.finish(false);
  }

  /** Gone without any announcement (a host reset). */
  discard(): void {
    if (!this.destroyed) this.finish(true);
  }

  // ---- focus and visibility -------------------------------------------------------------

  focus(): void {
    // Focusing a hidden window shows it first, so "show" comes before "focus".
    if (!this.visible) {
      this.visible = true;
      emitSafely(this, 'show');
    }
    this.minimized = false;
    // Happens before the early return below, so focusing the window that already has the focus
    // still raises it, without repeating any focus event.
    toFront(this);
    if (focusedWindow === this) return;
    // The old window is blurred completely before the new one takes over, so listeners hear "blur"
    // on the first and then "focus" on the second, and no two windows are focused at once.
    focusedWindow?.loseFocus();
    giveFocusTo(this);
    recorder.record('window.focus', {}, this.id);
    emitSafely(this, 'focus', engineEvent({}));
    hooks.appEvent('browser-window-focus', engineEvent({}), this);
    this.focusedContents.setFocused(true);
  }

  blur(): void {
    if (focusedWindow === this) this.loseFocus();
  }

  isFocused(): boolean {
    return focusedWindow === this;
  }

  show(): void {
    if (!this.visible) {
      this.visible = true;
      emitSafely(this, 'show');
    }
    // focus would show the window as well; since visible is already true by now, "show" is not
    // emitted twice.
    this.focus();
  }

  /**
   * Makes the window visible without touching the focus or the stacking order.
   */
  showInactive(): void {
    if (this.visible) return;
    this.visible = true;
    emitSafely(this, 'show');
  }

  hide(): void {
    if (!this.visible) return;
    // Cleared before the blur, so "blur" listeners already see the window as hidden. Its place in
    // the stacking order is kept.
    this.visible = false;
    this.blur();
    emitSafely(this, 'hide');
  }

  isVisible(): boolean {
    return this.visible;
  }

  /**
   * Changes only the stacking order; the focus stays where it is and no event is emitted.
   */
  moveTop(): void {
    toFront(this);
  }

  // ---- bounds and states ------------------------------------------------------------------

  getBounds(): Rectangle {
    // A copy, so callers cannot move the window by editing the result.
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    // Missing fields keep their current value: { width: 1000 } on a window of 800 by 600 at 10, 20
    // gives 1000 by 600 at the same position.
    this.applyBounds({ ...this.bounds, ...bounds });
  }

  getContentBounds(): Rectangle {
    return this.getBounds();
  }

  getNormalBounds(): Rectangle {
    return { ...(this.normalBounds ?? this.bounds) };
  }

  getPosition(): number[] {
    return [this.bounds.x, this.bounds.y];
  }

  setPosition(x: number, y: number): void {
    this.setBounds({ x, y });
  }

  getSize(): number[] {
    return [this.bounds.width, this.bounds.height];
  }

  setSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }

  setMinimumSize(width: number, height: number): void {
    this.minimum = [width, height];
    // An empty change sends the current bounds through applyBounds again, which enlarges a window
    // now below the minimum and emits the resize events if it grew.
    this.setBounds({});
  }

  getMinimumSize(): number[] {
    return [...this.minimum];
  }

  center(): void {
    // Uses the display the window is on, whereas a new window is centred on the primary one.
    this.applyBounds(this.centred(this.bounds.width, this.bounds.height, screen.getDisplayMatching(this.bounds).workArea));
  }

  maximize(): void {
    if (this.maximized) return;
    // Must be saved before applyBounds overwrites the bounds, or unmaximize would have nothing to
    // return to.
    this.normalBounds = this.getBounds();
    this.maximized = true;
    this.applyBounds(screen.getDisplayMatching(this.bounds).workArea);
    emitSafely(this, 'maximize');
  }

  unmaximize(): void {
    if (!this.maximized) return;
    this.maximized = false;
    this.applyBounds(this.normalBounds ?? this.bounds);
    // Cleared only after being applied; from here on getNormalBounds follows the current bounds
    // again.
    this.normalBounds = undefined;
    emitSafely(this, 'unmaximize');
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  minimize(): void {
    if (this.minimized) return;
    this.minimized = true;
    // A minimized window gives up the focus, and no other window receives it in its place.
    this.blur();
    emitSafely(this, 'minimize');
  }

  restore(): void {
    if (!this.minimized) return;
    this.minimized = false;
    emitSafely(this, 'restore');
    this.focus();
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  setFullScreen(flag: boolean): void {
    if (flag === this.fullScreen) return;
    if (flag && !this.fullScreenable) return;
    if (flag) {
      // Keeps bounds that maximize has already saved. A window of 800 by 600 that is maximized and
      // then made full screen still reports 800 by 600 as its normal bounds.
      this.normalBounds ??= this.getBounds();
      this.fullScreen = true;
      // Full screen takes the display's whole bounds, while maximize takes only its work area.
      this.applyBounds(screen.getDisplayMatching(this.bounds).bounds);
      emitSafely(this, 'enter-full-screen');
    } else {
      this.fullScreen = false;
      if (!this.maximized) {
        this.applyBounds(this.normalBounds ?? this.bounds);
        this.normalBounds = undefined;
      }
      emitSafely(this, 'leave-full-screen');
    }
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  setAlwaysOnTop(flag: boolean, level: AlwaysOnTopLevel = 'floating'): void {
    // Turning it off forgets the level, so a later call with just true starts from "floating"
    // again, whatever was set before.
    this.topLevel = flag ? level : undefined;
  }

  isAlwaysOnTop(): boolean {
    return this.topLevel !== undefined;
  }

  /** The level the window is kept on top at, when it is. */
  get alwaysOnTopLevel(): AlwaysOnTopLevel | undefined {
    return this.topLevel;
  }

  setTitle(title: string): void {
    this.title = title;
  }
  getTitle(): string {
    return this.title;
  }
  setClosable(closable: boolean): void {
    this.closable = closable;
  }
  isClosable(): boolean {
    return this.closable;
  }
  setResizable(resizable: boolean): void {
    this.resizable = resizable;
  }
  isResizable(): boolean {
    return this.resizable;
  }
  setMaximizable(maximizable: boolean): void {
    this.maximizable = maximizable;
  }
  isMaximizable(): boolean {
    return this.maximizable;
  }
  setFullScreenable(fullscreenable: boolean): void {
    this.fullScreenable = fullscreenable;
  }
  isFullScreenable(): boolean {
    return this.fullScreenable;
  }

  // ---- menus and looks ------------------------------------------------------------------

  setMenu(menu: Menu | null): void {
    this.windowMenu = menu;
    recorder.record('window.set-menu', { hasMenu: menu !== null }, this.id);
  }
  removeMenu(): void {
    this.setMenu(null);
  }
  /** The window's own menu (Windows and Linux), if one was set. */
  get menu(): Menu | null {
    return this.windowMenu;
  }
  setMenuBarVisibility(visible: boolean): void {
    this.menuBarVisible = visible;
  }
  isMenuBarVisible(): boolean {
    // A menu bar that hides itself counts as not visible, even after setMenuBarVisibility(true).
    return this.menuBarVisible && !this.autoHideMenuBar;
  }
  setAutoHideMenuBar(hide: boolean): void {
    this.autoHideMenuBar = hide;
  }
  setIgnoreMouseEvents(ignore: boolean): void {
    this.mouseEventsIgnored = ignore;
  }
  get ignoresMouseEvents(): boolean {
    return this.mouseEventsIgnored;
  }
  setBackgroundColor(color: string): void {
    this.background = color;
  }
  getBackgroundColor(): string {
    return this.background;
  }

  getParentWindow(): BrowserWindowApi | null {
    const parent = this.options.parent;
    // A parent that has been destroyed is reported as null, although the options still refer to
    // it.
    return parent instanceof HostBrowserWindow && !parent.isDestroyed() ? parent : null;
  }

  getChildWindows(): BrowserWindowApi[] {
    // Searches only living windows, so closed children drop out without any bookkeeping on the
    // parent.
    return windows.filter((w) => w.options.parent === this);
  }

  // ---- what a user does to the window (host controls) -----------------------------------

  /** The user drags the window to a new position: "will-move" (cancellable), then "move" and "moved". */
  userMove(to: { x: number; y: number }): void {
    const target = { ...this.bounds, ...to };
    const event = engineEvent({});
    emitSafely(this, 'will-move', event, target);
    // The events that follow depend on a real change: dropping the window where it already was
    // emits will-move and nothing more.
    if (!event.defaultPrevented) this.applyBounds(target);
  }

  /** The user resizes the window: "will-resize" (cancellable), then "resize" and "resized". */
  userResize(bounds: Partial<Rectangle>): void {
    const target = { ...this.bounds, ...bounds };
    const event = engineEvent({});
    emitSafely(this, 'will-resize', event, target, { edge: 'bottom-right' });
    if (!event.defaultPrevented) this.applyBounds(target);
  }

  // ---- internals ---------------------------------------------------------------------------

  private loseFocus(): void {
    // Cleared before the events, so isFocused is already false when "blur" listeners run.
    if (focusedWindow === this) giveFocusTo(null);
    recorder.record('window.blur', {}, this.id);
    emitSafely(this, 'blur', engineEvent({}));
    hooks.appEvent('browser-window-blur', engineEvent({}), this);
    if (!this.focusedContents.isDestroyed()) this.focusedContents.setFocused(false);
  }

  private applyBounds(next: Rectangle): void {
    // Rounds to whole pixels, then enforces the minimum size. With a minimum width of 400, a
    // request for 300.4 becomes 300 and then 400. The position is only rounded, so a window may
    // lie outside every display.
    const bounded = { ...next, width: Math.max(Math.round(next.width), this.minimum[0]), height: Math.max(Math.round(next.height), this.minimum[1]), x: Math.round(next.x), y: Math.round(next.y) };
    const moved = bounded.x !== this.bounds.x || bounded.y !== this.bounds.y;
    const resized = bounded.width !== this.bounds.width || bounded.height !== this.bounds.height;
    // Both the window and its view have the new size before any event goes out, so listeners read
    // the final values. The comparisons above need the old bounds and must stay ahead of this.
    this.bounds = bounded;
    this.view.setBounds({ x: 0, y: 0, width: bounded.width, height: bounded.height });
    if (moved) {
      emitSafely(this, 'move');
      emitSafely(this, 'moved');
    }
    if (resized) {
      emitSafely(this, 'resize');
      emitSafely(this, 'resized');
    }
  }

  private centred(width: number, height: number, area: Rectangle = screen.getPrimaryDisplay().workArea): Rectangle {
    // With a work area of 1920 by 1040 at 0, 0, an 800 by 600 window lands at 560, 220. A window
    // larger than the area sticks out equally on both sides, apart from rounding.
    return { x: Math.round(area.x + (area.width - width) / 2), y: Math.round(area.y + (area.height - height) / 2), width, height };
  }

  private finish(silent: boolean): void {
    // Remembered now because the blur below clears focusedWindow, and the last step needs to know
    // whether the focus has to be passed on.
    const hadFocus = focusedWindow === this;
    // Blurs while the window is not yet marked destroyed and its page still exists, so listeners
    // can use both.
    if (hadFocus && !silent) this.blur();
    this.destroyed = true;
    windows = windows.filter((w) => w !== this);
    zOrder = zOrder.filter((w) => w !== this);
    this.webContents.destroy();
    if (silent) return;
    recorder.record('window.closed', {}, this.id);
    emitSafely(this, 'closed');
    // The lists no longer contain this window, but a "closed" listener may have opened a new one,
    // and then window-all-closed is not sent. Otherwise the frontmost window that is visible and
    // not minimized gets the focus, provided this one had it. The copy is needed because reverse
    // works in place.
    if (windows.length === 0) hooks.appEvent('window-all-closed');
    else if (hadFocus) [...zOrder].reverse().find((w) => w.isVisible() && !w.isMinimized())?.focus();
  }
}

/** The window that shows a page: as its own page, or through a view in its content. */
function windowOfContents(contents: WebContents): HostBrowserWindow | undefined {
  const own = windows.find((w) => w.webContents === contents);
  if (own) return own;
  const view = contents instanceof HostWebContents ? viewOf(contents) : undefined;
  const host = view?.hostWindow();
  // Looking the host up in the living windows filters out one that is already closed; a page in no
  // window yields undefined.
  return windows.find((w) => w === host);
}

hooks.openWindow = (options) => new HostBrowserWindow(options);
hooks.focusWebContents = (contents) => {
  if (!(contents instanceof HostWebContents)) return;
  const win = windowOfContents(contents);
  if (!win) {
    // A page without a window has no window focus to follow, so it is simply marked as focused.
    contents.setFocused(true);
    return;
  }
  if (win.focusedContents !== contents) {
    // win.focus below returns early for a window that already has the focus, so the change from
    // one page to the other is made by hand here. In an unfocused window, setting focusedContents
    // is enough, because win.focus then focuses that page.
    if (win.isFocused() && !win.focusedContents.isDestroyed()) win.focusedContents.setFocused(false);
    win.focusedContents = contents;
    if (win.isFocused()) contents.setFocused(true);
  }
  win.focus();
};
hooks.boundsOf = (contents) => {
  const view = contents instanceof HostWebContents ? viewOf(contents) : undefined;
  const bounds = view?.getBounds();
  // A view with no area yet, such as 0 by 0, says nothing useful, so the bounds of the window
  // showing the page are used instead.
  if (bounds && bounds.width > 0 && bounds.height > 0) return bounds;
  return windowOfContents(contents)?.getContentBounds();
};
setFocusedWebContentsSource(() => {
  const contents = focusedWindow?.focusedContents;
  // The window may still point to an embedded page that has since been destroyed; that counts as
  // no focused page.
  return contents && !contents.isDestroyed() ? contents : null;
});

// The table names the methods to be guarded. isDestroyed is left out, so that callers can still
// ask a closed window about its state. A new API method needs its own entry here.
throwWhenDestroyed<BrowserWindowApi>(HostBrowserWindow, {
  close: true, destroy: true, focus: true, blur: true, isFocused: true, show: true,
  showInactive: true, hide: true, isVisible: true, center: true, getBounds: true, setBounds: true,
  getContentBounds: true, getNormalBounds: true, getPosition: true, setPosition: true,
  getSize: true, setSize: true, setMinimumSize: true, getMinimumSize: true, maximize: true,
  unmaximize: true, isMaximized: true, minimize: true, restore: true, isMinimized: true,
  setFullScreen: true, isFullScreen: true, setAlwaysOnTop: true, isAlwaysOnTop: true,
  setTitle: true, getTitle: true, setClosable: true, isClosable: true, setResizable: true,
  isResizable: true, setMaximizable: true, isMaximizable: true, setFullScreenable: true,
  isFullScreenable: true, setMenu: true, removeMenu: true, setMenuBarVisibility: true,
  isMenuBarVisible: true, setAutoHideMenuBar: true, setIgnoreMouseEvents: true,
  setBackgroundColor: true, moveTop: true, getParentWindow: true, getChildWindows: true,
  loadURL: true, loadFile: true, reload: true, capturePage: true,
});

/**
 * Object.assign adds the static functions to the class itself, so BrowserWindow and
 * HostBrowserWindow are the same object and instanceof works with either name.
 */
export const BrowserWindow: BrowserWindowConstructor = Object.assign(HostBrowserWindow, {
  getAllWindows: (): BrowserWindowApi[] => [...windows],
  getFocusedWindow: (): BrowserWindowApi | null => focusedWindow,
  fromWebContents: (contents: WebContents): BrowserWindowApi | null => windowOfContents(contents) ?? null,
  fromId: (id: number): BrowserWindowApi | null => windows.find((w) => w.id === id) ?? null,
});

/**
 * A copy, so callers may close windows while looping over it.
 */
export function allWindows(): HostBrowserWindow[] {
  return [...windows];
}

/** Windows from back to front. */
export function windowStack(): HostBrowserWindow[] {
  return [...zOrder];
}

export function focusedHostWindow(): HostBrowserWindow | null {
  return focusedWindow;
}

/**
 * Narrows the API type to this class, which gives callers access to host controls such as userMove
 * and userResize.
 */
export function isHostWindow(value: BaseWindow | undefined): value is HostBrowserWindow {
  return value instanceof HostBrowserWindow;
}

export function resetWindows(): void {
  // Each window is discarded silently: no "closed", no window-all-closed and no passing on of the
  // focus. That silent path leaves focusedWindow untouched, which is why it is cleared below.
  for (const win of [...windows]) win.discard();
  windows = [];
  zOrder = [];
  focusedWindow = null;
}
