// The engine's native windows and the views stacked in them.
import type { EngineEvent, Emitter, Listener, Rectangle } from './common.js';
import type { Menu } from './menu.js';
import type { NativeImage } from './native-image.js';
import type { Session } from './session.js';
import type { LoadURLOptions, WebContents } from './web-contents.js';

export interface WebPreferences {
  /**
   * Absolute path of a script that runs before the page's own scripts, even when `nodeIntegration`
   * is off.
   */
  preload?: string;
  /**
   * Takes precedence over `partition` when both are given, so set just one of them.
   */
  session?: Session;
  partition?: string;
  /**
   * Appended to `process.argv` of the page's process, a way to hand small values to the preload
   * script.
   */
  additionalArguments?: string[];
  contextIsolation?: boolean;
  nodeIntegration?: boolean;
  sandbox?: boolean;
  plugins?: boolean;
  webSecurity?: boolean;
  spellcheck?: boolean;
  devTools?: boolean;
  zoomFactor?: number;
  /**
   * When true, timers and animations slow down while the page is in the background.
   */
  backgroundThrottling?: boolean;
  transparent?: boolean;
}

/** A view: a rectangle in a window whose children are stacked in insertion order. */
export interface View extends Emitter {
  readonly children: View[];
  /** Adds a child on top (or at `index`); adding a child again moves it. */
  addChildView(view: View, index?: number): void;
  /**
   * Does nothing when the view is not a child of this one.
   */
  removeChildView(view: View): void;
  /**
   * Relative to the parent view, not to the screen: a child at x 5, y 40 inside a view at x 10, y
   * 0 appears at x 15, y 40 in the window's content.
   */
  setBounds(bounds: Rectangle): void;
  getBounds(): Rectangle;
  setBackgroundColor(color: string): void;
  setVisible(visible: boolean): void;
  getVisible(): boolean;
}

export interface ViewConstructor {
  new (): View;
}

export interface WebContentsViewConstructorOptions {
  webPreferences?: WebPreferences;
  /** An existing page to show (an adopted popup page) instead of a new one. */
  webContents?: WebContents;
}

export interface WebContentsView extends View {
  /**
   * The page is not destroyed with the window that shows its view; whoever made the view must call
   * `webContents.close()`, or the page lives on.
   */
  readonly webContents: WebContents;
}

export interface WebContentsViewConstructor {
  new (options?: WebContentsViewConstructorOptions): WebContentsView;
}

/**
 * From `floating` to `status` the window stays below the macOS Dock and the Windows taskbar; from
 * `pop-up-menu` on it lies above them.
 */
export type AlwaysOnTopLevel = 'normal' | 'floating' | 'torn-off-menu' | 'modal-panel' | 'main-menu' | 'status' | 'pop-up-menu' | 'screen-saver';

export interface BaseWindowConstructorOptions {
  width?: number;
  height?: number;
  /**
   * `x` and `y` belong together: give both or neither. Without them the window is centred.
   */
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  /**
   * When true, `width` and `height` measure the page area and the frame comes on top: 800 by 600
   * then gives a window somewhat larger than that.
   */
  useContentSize?: boolean;
  center?: boolean;
  resizable?: boolean;
  movable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  closable?: boolean;
  focusable?: boolean;
  alwaysOnTop?: boolean;
  fullscreen?: boolean;
  fullscreenable?: boolean;
  skipTaskbar?: boolean;
  title?: string;
  icon?: NativeImage | string;
  /**
   * False creates the window hidden, so that it can be shown on `ready-to-show` without a blank
   * flash.
   */
  show?: boolean;
  frame?: boolean;
  parent?: BaseWindow;
  /**
   * Has an effect only together with `parent`.
   */
  modal?: boolean;
  transparent?: boolean;
  backgroundColor?: string;
  hasShadow?: boolean;
  autoHideMenuBar?: boolean;
  titleBarStyle?: 'default' | 'hidden' | 'hiddenInset' | 'customButtonsOnHover';
}

export interface BrowserWindowConstructorOptions extends BaseWindowConstructorOptions {
  webPreferences?: WebPreferences;
  /**
   * False stops the page from painting while hidden, and then `ready-to-show` does not fire; code
   * that waits for that event to show the window would wait forever.
   */
  paintWhenInitiallyHidden?: boolean;
}

/** A native window without its own page. */
export interface BaseWindow extends Emitter {
  readonly id: number;
  contentView: View;
  isDestroyed(): boolean;
  /**
   * Asks to close: the `close` event fires first and a listener can prevent it, so the window may
   * still exist afterwards.
   */
  close(): void;
  /**
   * Closes by force: `close` is skipped and cannot stop it, but `closed` still fires, so cleanup
   * belongs there.
   */
  destroy(): void;
  focus(): void;
  blur(): void;
  isFocused(): boolean;
  show(): void;
  showInactive(): void;
  hide(): void;
  isVisible(): boolean;
  center(): void;
  getBounds(): Rectangle;
  /**
   * Fields left out keep their present value: `{ width: 900 }` changes the width and leaves
   * position and height alone.
   */
  setBounds(bounds: Partial<Rectangle>): void;
  getContentBounds(): Rectangle;
  /**
   * The bounds of the normal state even while the window is maximized, minimized or full screen,
   * hence the ones to save for the next start.
   */
  getNormalBounds(): Rectangle;
  /**
   * Two numbers, x then y; `getSize` and `getMinimumSize` answer width then height.
   */
  getPosition(): number[];
  setPosition(x: number, y: number): void;
  getSize(): number[];
  setSize(width: number, height: number): void;
  setMinimumSize(width: number, height: number): void;
  getMinimumSize(): number[];
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  minimize(): void;
  restore(): void;
  isMinimized(): boolean;
  setFullScreen(flag: boolean): void;
  isFullScreen(): boolean;
  /**
   * `level` matters only when `flag` is true.
   */
  setAlwaysOnTop(flag: boolean, level?: AlwaysOnTopLevel): void;
  isAlwaysOnTop(): boolean;
  setTitle(title: string): void;
  getTitle(): string;
  setClosable(closable: boolean): void;
  isClosable(): boolean;
  setResizable(resizable: boolean): void;
  isResizable(): boolean;
  setMaximizable(maximizable: boolean): void;
  isMaximizable(): boolean;
  setFullScreenable(fullscreenable: boolean): void;
  isFullScreenable(): boolean;
  /**
   * Null removes the menu bar. This concerns Windows and Linux, as macOS has one application menu
   * for all windows.
   */
  setMenu(menu: Menu | null): void;
  removeMenu(): void;
  setMenuBarVisibility(visible: boolean): void;
  isMenuBarVisible(): boolean;
  setAutoHideMenuBar(hide: boolean): void;
  /**
   * When true, mouse events pass through to whatever lies below, but a focused window still
   * receives the keyboard.
   */
  setIgnoreMouseEvents(ignore: boolean): void;
  setBackgroundColor(color: string): void;
  moveTop(): void;
  getParentWindow(): BaseWindow | null;
  getChildWindows(): BaseWindow[];

  /**
   * Fires before the window goes; preventing the event's default keeps it open.
   */
  on(event: 'close', listener: (event: EngineEvent) => void): this;
  on(event: 'focus', listener: (event: EngineEvent) => void): this;
  on(event: 'blur', listener: (event: EngineEvent) => void): this;
  /**
   * The window is gone by now: drop references to it here and call no more methods on it.
   */
  on(event: 'closed', listener: () => void): this;
  on(event: 'show', listener: () => void): this;
  on(event: 'hide', listener: () => void): this;
  on(event: 'maximize', listener: () => void): this;
  on(event: 'unmaximize', listener: () => void): this;
  on(event: 'minimize', listener: () => void): this;
  on(event: 'restore', listener: () => void): this;
  on(event: 'enter-full-screen', listener: () => void): this;
  on(event: 'leave-full-screen', listener: () => void): this;
  /**
   * Comes once at the end of a move, where `move` repeats during it; on macOS the two are the
   * same.
   */
  on(event: 'moved', listener: () => void): this;
  on(event: 'resized', listener: () => void): this;
  on(event: 'move', listener: () => void): this;
  on(event: 'resize', listener: () => void): this;
  /**
   * Fires for moves by the user only, not for `setBounds`, `setPosition` or `center`, so a
   * listener may call those without triggering itself.
   */
  on(event: 'will-move', listener: (event: EngineEvent, newBounds: Rectangle) => void): this;
  on(event: string, listener: Listener): this;
}

/** A native window with its own page. */
export interface BrowserWindow extends BaseWindow {
  readonly webContents: WebContents;
  /**
   * Resolves when the page has finished loading and rejects when the load fails, so a caller must
   * handle the rejection.
   */
  loadURL(url: string, options?: LoadURLOptions): Promise<void>;
  loadFile(filePath: string, options?: { query?: Record<string, string>; search?: string; hash?: string }): Promise<void>;
  reload(): void;
  capturePage(rect?: Rectangle): Promise<NativeImage>;
  /**
   * Narrows the base's return type, which is allowed because a `BrowserWindow` is a `BaseWindow`.
   */
  getParentWindow(): BrowserWindow | null;
  getChildWindows(): BrowserWindow[];
  // The window's events again: an interface's own overloads hide its base's. They stay one
  // signature an event, which the engine check holds against the engine's own, event by event.
  on(event: 'page-title-updated', listener: (event: EngineEvent, title: string, explicitSet: boolean) => void): this;
  /**
   * Fires when the page can be shown without a flash; the partner of `show: false`.
   */
  on(event: 'ready-to-show', listener: () => void): this;
  on(event: 'close', listener: (event: EngineEvent) => void): this;
  on(event: 'focus', listener: (event: EngineEvent) => void): this;
  on(event: 'blur', listener: (event: EngineEvent) => void): this;
  on(event: 'closed', listener: () => void): this;
  on(event: 'show', listener: () => void): this;
  on(event: 'hide', listener: () => void): this;
  on(event: 'maximize', listener: () => void): this;
  on(event: 'unmaximize', listener: () => void): this;
  on(event: 'minimize', listener: () => void): this;
  on(event: 'restore', listener: () => void): this;
  on(event: 'enter-full-screen', listener: () => void): this;
  on(event: 'leave-full-screen', listener: () => void): this;
  on(event: 'moved', listener: () => void): this;
  on(event: 'resized', listener: () => void): this;
  on(event: 'move', listener: () => void): this;
  on(event: 'resize', listener: () => void): this;
  on(event: 'will-move', listener: (event: EngineEvent, newBounds: Rectangle) => void): this;
  /**
   * Stays last for the same reason as in the base. An event name not listed above is accepted
   * here, so a misspelled name is not rejected.
   */
  on(event: string, listener: Listener): this;
}

export interface BrowserWindowConstructor {
  new (options?: BrowserWindowConstructorOptions): BrowserWindow;
  getAllWindows(): BrowserWindow[];
  getFocusedWindow(): BrowserWindow | null;
  /**
   * Null when no window of this kind owns the page, so a page taken from elsewhere needs the
   * check.
   */
  fromWebContents(webContents: WebContents): BrowserWindow | null;
  fromId(id: number): BrowserWindow | null;
}
