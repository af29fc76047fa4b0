/*
 * Creates the application's native windows, tracks main windows in focus order and records which
 * tab ids belong to which window id. A window of type 'main' enters the order on creation, loads
 * the hosted page and moves to the front on each focus event; its closing takes it out, and an
 * empty order then quits the application. Messages for its page pass through the outbox, which
 * keeps them until the page reports being loaded. Tab bookkeeping is separate from the order:
 * callers add and remove ids, then ask for a check that closes a window left with none.
 */
import { join } from 'node:path';
import { EARLIER_BRIDGE_BUNDLE } from '../../../../pages/bridge/constants.js';
import { app, BrowserWindow, processInfo } from '../../../platform/index.js';
import { leftNavCollapsedWidth, navigationBarHeight, rightNavWidth } from '../../../constants/index.js';
import { getPluginConfig } from '../../services/pluginConfig.js';
import { getAppId } from '../../services/userPreferencesStore.js';
import type { EnvironmentName } from '../../../constants/index.js';
import { contentSize, ISOLATED_PAGE, viewsOf, type ShellWindow } from './types.js';
import { TAB_AREA_TYPES, ViewType } from './viewTypes.js';
import { holdPageMessages, sendToWindow } from './pageOutbox.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/** Where the earlier page bridge is built, for the main window and every view. */
export function bridgePath(): string {
  return join(app.getAppPath(), EARLIER_BRIDGE_BUNDLE);
}

export interface CreateWindowOptions {
  type?: string;
  showWindow?: boolean;
  width?: number;
  height?: number;
}

/** The address of the hosted main-window page with its query. */
export function mainPageAddress(env: EnvironmentName): string {
  const address = new URL(getPluginConfig()[env].main);
  address.search = `?appId=${getAppId()}&appVersion=${app.getVersion()}&platform=${processInfo.platform === 'darwin' ? 'MAC' : 'Windows'}&appStatus=legacyZephra`;
  return address.toString();
}

/**
 * The native windows of the earlier generation in focus order (front first), and which tabs
 * each holds. The last main window to close quits the application.
 */
export class WindowRegistry {
  /**
   * Index 0 is the window focused last. createWindow adds only 'main' windows, so others neither
   * appear here nor keep the application running.
   */
  private order: ShellWindow[] = [];
  private readonly tabIds = new Map<number, Set<number>>();
  /** Runs the split-view relayout of a window on resize; set by the split view when it exists. */
  relayoutSplitScreens: ((window: ShellWindow) => void) | undefined;

  createWindow(options: CreateWindowOptions, env: EnvironmentName): ShellWindow {
    // `||` makes a width or height of 0 fall back to the default as well, and the window stays
    // hidden unless showWindow is exactly true.
    const window = new BrowserWindow({
      width: options.width || 1200,
      height: options.height || 800,
      minWidth: 780,
      minHeight: 600,
      show: options.showWindow === true,
      webPreferences: { ...ISOLATED_PAGE, preload: bridgePath() },
    }) as ShellWindow;
    window.isRightNavToggled = false;
    window.isLeftNavToggled = false;
    window.isKeyboardShortcutsTabOpen = false;
    if (options.type === 'main') this.applyMainWindowOptions(window, env);
    return window;
  }

  private applyMainWindowOptions(window: ShellWindow, env: EnvironmentName): void {
    this.windowInFocus(window);
    // Must come before the load and the focus handler: it opens the queue that sendToWindow fills,
    // so an early focus message waits instead of reaching a page that is not listening.
    holdPageMessages(window);
    // The load is not awaited, and a failed one is swallowed here so that it does not become an
    // unhandled rejection.
    void window.loadURL(mainPageAddress(env)).catch(() => undefined);
    window.on('focus', () => {
      this.windowInFocus(window);
      sendToWindow(window, EarlierChannels.GET_ACTIVE_TAB, window.id);
    });
    window.on('closed', () => {
      this.windowClosed(window);
      // Checked after the removal, so the closing window no longer counts.
      if (this.order.length === 0) app.quit();
    });
    window.on('resize', () => this.relayout(window));
  }

  /** Re-lays the tab area of a window to its content size. */
  relayout(window: ShellWindow): void {
    const { width, height } = contentSize(window);
    for (const view of viewsOf(window)) {
      if (view.type === ViewType.LEFT_NAV_COLLAPSED) {
        view.setBounds({ x: 0, y: navigationBarHeight, width: leftNavCollapsedWidth, height: height - navigationBarHeight });
      } else if (view.type !== undefined && TAB_AREA_TYPES.includes(view.type)) {
        const { x } = view.getBounds();
        const right = window.isRightNavToggled ? rightNavWidth : 0;
        // The left edge stays and only the width follows the window: at x 50 in a 1200 wide window
        // with the right panel shut, the view gets 1150.
        view.setBounds({ x, y: navigationBarHeight, width: width - right - x, height: height - navigationBarHeight });
      }
    }
    try {
      this.relayoutSplitScreens?.(window);
    } catch (error) {
      process.stderr.write(`split view relayout failed: ${String(error)}\n`);
    }
  }

  windowInFocus(window: ShellWindow): void {
    // With [A, B, C], focusing C finds index 2, cuts it out and gives [C, A, B]; a new window (-1)
    // is just put in front.
    const at = this.order.indexOf(window);
    if (at === 0) return;
    if (at > 0) this.order.splice(at, 1);
    this.order.unshift(window);
  }

  windowClosed(window: ShellWindow): void {
    this.order = this.order.filter((entry) => entry !== window);
  }

  /**
   * A copy, so callers can close windows while looping over it.
   */
  getOrderedWindows(): ShellWindow[] {
    return [...this.order];
  }

  getFrontWindow(): ShellWindow | undefined {
    return this.order.find((window) => !window.isDestroyed());
  }

  focusWindow(window: ShellWindow | undefined): boolean {
    if (!window) return false;
    if (window.isMinimized()) window.restore();
    else window.focus();
    return true;
  }

  getWindowById(id: number | string): ShellWindow | undefined {
    // "12" becomes 12; "" or "12a" becomes NaN, which equals no id, so the search finds nothing.
    const wanted = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : Number.NaN;
    return this.order.find((window) => window.id === wanted);
  }

  getWindowByTitle(title: string): BrowserWindow | undefined {
    return BrowserWindow.getAllWindows().find((window) => !window.isDestroyed() && window.getTitle() === title);
  }

  /**
   * Goes through all native windows, not just the ordered ones, so windows of other types close
   * too.
   */
  closeBackgroundWindows(): void {
    const front = this.getFrontWindow();
    for (const window of BrowserWindow.getAllWindows()) if (window !== front && !window.isDestroyed()) window.close();
  }

  addTabInWindow(windowId: number, tabId: number): void {
    const set = this.tabIds.get(windowId) ?? new Set<number>();
    set.add(tabId);
    this.tabIds.set(windowId, set);
  }

  removeTabFromWindow(windowId: number, tabId: number): void {
    this.tabIds.get(windowId)?.delete(tabId);
  }

  checkNoTabsInWindow(window: ShellWindow): void {
    // A window that never had a tab recorded counts as empty and is closed.
    if ((this.tabIds.get(window.id)?.size ?? 0) === 0) this.closeWindow(window);
  }

  closeWindow(window: ShellWindow): void {
    // Leaves the order at once, before the 'closed' event; the handler's second removal then
    // changes nothing.
    this.windowClosed(window);
    if (!window.isDestroyed()) window.close();
  }

  /** The last tab of the application has closed. */
  quitApplication(): void {
    app.quit();
  }

  numOpenWindows(): number {
    return this.order.length;
  }
}

export const windowRegistry = new WindowRegistry();
