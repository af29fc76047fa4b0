/*
 * Switches the left-navigation desktop view on and off across the windows and builds the table of
 * page channels that ask for it. Three pieces of state change together: a toggle flag per window
 * held by the port, the mode flag in the shortcut store, and 'lastDesktopView' in the user
 * preferences. Page messages enter through desktopViewChannels, which finds the front window and
 * passes the work to the enable, disable, expand or collapse functions. Those resize the tab area,
 * call the panel functions and send commands to the tabs' pages. Expanding and collapsing do
 * nothing while the stored mode flag is off, so enabling has to write that flag first.
 */
import { leftNavWidth, map, mapViewPref, navigationBarHeight, PAGES_CANNOT_BE_ADDED_AS_SHORTCUT, rightNavWidth, type EnvironmentName } from '../../../constants/index.js';
import { getEnv } from '../../services/auth.js';
import { configManager } from '../../services/configManager.js';
import { legacyLogger } from '../../services/log.js';
import type { LegacyWindow } from '../../services/ports.js';
import { getPluginConfig } from '../../services/pluginConfig.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { getLanguageLabel } from '../../services/v4EndPoint.js';
import { analyticsPayload, type ChannelRegistration } from '../channels/restChannels.js';
import {
  collapseLeftNav,
  collapseLeftNavForSplitView,
  expandLeftNav,
  expandLeftNavForSplitView,
  LEFT_NAV_COLLAPSED,
  refreshLeftNavHighlight,
  type PanelShellPort,
} from '../panels/navigationPanels.js';
import type { SplitTab } from '../splitView/splitView.js';
import { safeLoadURL } from '../utilities/index.js';
import { displayCustomBookmark, getLoadedPageTitle, type ShortcutShellPort } from './shortcutChannels.js';
import { DESKTOP_MODE_KEY, shortcutStore } from './shortcutStore.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/** What the desktop view asks of the shell beyond the panels and the shortcut lists. */
export interface DesktopViewPort extends PanelShellPort, Omit<ShortcutShellPort, 'getActiveTabView'> {
  /**
   * Enabling skips a window for which this is true, and disabling tests it on the front window
   * alone, so it must be kept per window.
   */
  isLeftNavToggled(window: LegacyWindow): boolean;
  setLeftNavToggled(window: LegacyWindow, shown: boolean): void;
  /** the window's tabs, the active one included */
  tabsOf(window: LegacyWindow): readonly SplitTab[];
  /**
   * Gets false after expandDesktopLeftNav has opened the panel and true after
   * collapseDesktopLeftNav has closed it. It takes no window, so it goes by the active tab.
   */
  setActiveTabLeftNavCollapse(collapsed: boolean): void;
  checkIfHomeUrl(address: string): boolean;
  /**
   * Asked for in both directions, on and off, after the toggle and the stored mode have already
   * changed.
   */
  getDesktopViewToggleURL(): string;
  exitSplitViewMode(window: LegacyWindow, tabId: number): void;
  /** the active company's region */
  region(): string | undefined;
  /**
   * The type is also the handle for closing: removeFirstEndingWith finds a view by the end of its
   * type.
   */
  createBrowserViewOver(window: LegacyWindow, options: { type: string; url: string; autoResize?: boolean }): void;
  /** removes the first view whose type ends with the text; true when one was removed */
  removeFirstEndingWith(window: LegacyWindow, suffix: string): boolean;
}

/**
 * The send does not wait for the page, so no caller learns whether the command was carried out.
 */
const pageCommand = (tab: SplitTab, command: string): void => tab.view.webContents.send(EarlierChannels.EXECUTE_CUSTOM_SCRIPT, command);

function hideVxoLeftNavInTab(tab: SplitTab): void {
  legacyLogger.info('trigger=desktopViewToggle action=hideVXOLeftNav');
  pageCommand(tab, 'hideVxoLeftNav');
}

export function showVxoLeftNavInTab(tab: SplitTab): void {
  legacyLogger.info('trigger=desktopViewToggle action=showVXOLeftNav');
  pageCommand(tab, 'showVxoLeftNav');
}

/**
 * Gives each view in the window's tab area the same bounds, between the left panel and the right
 * one. The right panel's width counts only while it is toggled in that window. If the content were
 * 1200 wide, left 200 and the right panel 50, the views would start at x 200 and be 950 wide; with
 * left 0 and no right panel they take the full 1200.
 */
function layTabArea(port: DesktopViewPort, window: LegacyWindow, left: number): void {
  const { width, height } = port.contentSize(window);
  const right = port.isRightNavToggled(window) ? rightNavWidth : 0;
  for (const view of port.tabAreaViews(window)) view.setBounds({ x: left, y: navigationBarHeight, width: width - left - right, height: height - navigationBarHeight });
}

/**
 * Reads the store on each call, so a change made a moment ago is seen. Only a stored true counts:
 * a missing key or another kind of value means off.
 */
const desktopModeOn = (): boolean => shortcutStore().get(DESKTOP_MODE_KEY) === true;

/**
 * Opens the panel through the split or the plain variant, depending on the active tab. Callers
 * pass byUser false when the program itself opens the panel, so that only a user's own click sends
 * the tracking message.
 */
export function expandDesktopLeftNav(port: DesktopViewPort, window: LegacyWindow, byUser: boolean): void {
  if (!desktopModeOn()) {
    legacyLogger.info('trigger=expandLeftNav action=returning message=desktop mode is not enabled');
    return;
  }
  const tab = port.getActiveTab();
  if (tab?.splitView) expandLeftNavForSplitView(port, window, tab);
  else expandLeftNav(port, window);
  port.setActiveTabLeftNavCollapse(false);
  if (byUser) {
    legacyLogger.info('trigger=leftNavExpanded action=left nav expanded by user');
    port.sendToWindow(window, EarlierChannels.TRACK_LEFT_NAV, 'expand');
  }
}

/**
 * Takes no window, unlike the expanding counterpart: it works on the front one, and returns
 * without a log line when there is none or the mode is off.
 */
export function collapseDesktopLeftNav(port: DesktopViewPort, byUser: boolean): void {
  const window = port.getFrontWindow();
  if (!desktopModeOn() || !window) return;
  const tab = port.getActiveTab();
  if (tab?.splitView) collapseLeftNavForSplitView(port, window, tab);
  else collapseLeftNav(port, window, port.getActiveRealmId());
  port.setActiveTabLeftNavCollapse(true);
  if (byUser) {
    legacyLogger.info('trigger=leftNavCollapsed action=left nav collapsed by user');
    port.sendToWindow(window, EarlierChannels.TRACK_LEFT_NAV, 'collapse');
  }
}

/**
 * Moves a tab to the home address that fits the new mode, but only if it is on a home page now; a
 * tab on another page stays where it is. The load is not awaited, so its failure is caught here
 * and logged instead of becoming an unhandled rejection.
 */
function loadHomeInBackground(port: DesktopViewPort, tab: SplitTab): void {
  // The active tab is left alone. Without an active tab the right side is undefined, which matches
  // no tab id, so no tab is skipped.
  if (tab.tabId === port.getActiveTab()?.tabId) return;
  if (port.checkIfHomeUrl(tab.view.webContents.getURL())) {
    tab.view.webContents.loadURL(port.getDesktopViewToggleURL()).catch((error: unknown) => legacyLogger.error(`desktop view: ${String(error)}`));
  }
}

/** The desktop view on in every window that does not show it yet. */
export function handleLeftNavPrefEnabled(port: DesktopViewPort, tellOthers = false): void {
  const front = port.getFrontWindow();
  for (const window of port.getOrderedWindows()) {
    // Makes a repeated request harmless: a window already showing the view is neither laid out
    // again nor told again, and if all show it the stored values are not rewritten.
    if (port.isLeftNavToggled(window)) continue;
    legacyLogger.info(`trigger=desktopviewToggle action=openZephraLeftNav,Region:${port.region() ?? ''}`);
    layTabArea(port, window, leftNavWidth);
    port.setLeftNavToggled(window, true);
    getStore().set('lastDesktopView', '1');
    // Must come before expandDesktopLeftNav, which returns at once unless this flag reads true.
    // The flag is set to false by the start defaults, so with the order reversed the first
    // enabling would leave the panel unopened.
    shortcutStore().set(DESKTOP_MODE_KEY, true);
    expandDesktopLeftNav(port, window, false);
    port.sendToWindow(window, EarlierChannels.OPEN_LEFT_NAV);
    // The front window is left out of this message, and the others get it only when the request
    // asked for it.
    if (tellOthers && window !== front) port.sendToWindow(window, EarlierChannels.SET_DESKTOP_VIEW, true);
    for (const tab of port.tabsOf(window)) {
      // The call above looked at the active tab alone. Here each tab of the window is treated by
      // its own leftNavCollapsed value, split tabs through the split variants.
      if (tab.splitView) {
        if (tab.leftNavCollapsed) collapseLeftNavForSplitView(port, window, tab);
        else expandLeftNavForSplitView(port, window, tab);
      } else if (tab.leftNavCollapsed) collapseLeftNav(port, window, tab.realmId);
      else expandLeftNav(port, window);
      legacyLogger.info(`trigger=desktopviewToggle action=switching to mapview for tabId=${tab.tabId}`);
      loadHomeInBackground(port, tab);
      hideVxoLeftNavInTab(tab);
      refreshLeftNavHighlight(port, window);
    }
  }
}

/** The desktop view off everywhere, only when the front window shows it. */
export function handleLeftNavPrefDisabled(port: DesktopViewPort, tellOthers = false): void {
  const front = port.getFrontWindow();
  // The front window decides for all: if it does not show the view, or there is no front window,
  // the other windows are not touched and the stored mode stays.
  if (!front || !port.isLeftNavToggled(front)) return;
  const windows = port.getOrderedWindows();
  for (const window of windows) {
    legacyLogger.info(`trigger=desktopviewToggle action=closeZephraLeftNav,Region:${port.region() ?? ''}`);
    // A left edge of 0 gives the space of the panel back to the tabs.
    layTabArea(port, window, 0);
    port.setLeftNavToggled(window, false);
    getStore().set('lastDesktopView', '0');
    shortcutStore().set(DESKTOP_MODE_KEY, false);
    port.destroyBrowserView(window, LEFT_NAV_COLLAPSED);
    if (tellOthers && window !== front) port.sendToWindow(window, EarlierChannels.SET_DESKTOP_VIEW, false);
    for (const tab of port.tabsOf(window)) if (tab.splitView) port.exitSplitViewMode(window, tab.tabId);
  }
  // A second pass, started once the first has closed the panel and left split view in all windows.
  // The tabs are read again here, so the list is the one that holds after leaving split view.
  for (const window of windows) {
    for (const tab of port.tabsOf(window)) {
      legacyLogger.info(`trigger=desktopviewToggle action=switching dashboard view for tabId=${tab.tabId}`);
      loadHomeInBackground(port, tab);
      showVxoLeftNavInTab(tab);
    }
  }
}

function mapClicked(port: DesktopViewPort, home: 'map' | 'default'): void {
  // A click on the view already stored does nothing. An unset preference equals neither value, so
  // the first click of either kind goes through.
  if (getStore().get(mapViewPref) === home) return;
  legacyLogger.info(home === map ? 'trigger=map_clicked action=map clicked' : 'trigger=dashboard_clicked action=dashboard clicked');
  const front = port.getFrontWindow();
  const tab = port.getActiveTab();
  // Only the way to the dashboard leaves split view; choosing the map keeps it.
  if (home !== map && front && tab?.splitView) port.exitSplitViewMode(front, tab.tabId);
  const urls = configManager.envUrls(getEnv());
  // The page changes only if the active tab is on a home page. Elsewhere the click just stores the
  // preference below, without waiting for any load.
  if (tab && port.checkIfHomeUrl(tab.view.webContents.getURL())) void safeLoadURL(home === map ? urls.vxoMapView : urls.vxoDashboard);
  getStore().set(mapViewPref, home);
}

/**
 * The cast only satisfies the type checker. An environment with no entry, or an entry lacking the
 * page, gives an empty string through the optional access.
 */
const hosted = (page: 'bookmark' | 'shortcutNotAddedPopup'): string => getPluginConfig()[getEnv() as EnvironmentName]?.[page] ?? '';

/** The desktop view's page channels (left navigation, shortcut windows). */
export function desktopViewChannels(port: DesktopViewPort, localPage: (name: string) => string): ChannelRegistration[] {
  const MAIN = { main: true };
  // Turns work on a window into a channel handler. The front window is looked up when the message
  // arrives, not when the table is built, and the message is dropped if there is none.
  const front = (work: (window: LegacyWindow) => void) => (): void => {
    const window = port.getFrontWindow();
    if (window) work(window);
  };
  // Page payloads are untyped, so only a literal true counts; 1 or 'true' reads as false.
  const flag = (value: unknown): boolean => value === true;
  return [
    { channel: EarlierChannels.MAP_CLICKED, rule: MAIN, handle: () => mapClicked(port, map) },
    { channel: EarlierChannels.DASHBOARD_CLICKED, rule: MAIN, handle: () => mapClicked(port, 'default') },
    {
      channel: EarlierChannels.LEFT_NAV_PREF_ENABLED,
      rule: MAIN,
      handle: (_reply, tell) => {
        handleLeftNavPrefEnabled(port, flag(tell));
        const realmId = port.getActiveRealmId();
        // Goes to all windows, including those the enabling skipped. Without an active company the
        // built-in shortcuts are sent, and the label below is null.
        displayCustomBookmark(port, realmId, true);
        const label = realmId === undefined ? null : getLanguageLabel(realmId);
        const window = port.getFrontWindow();
        if (window) port.sendToWindow(window, EarlierChannels.LOAD_LANGUAGES, label);
        legacyLogger.info(`module=appRendererEvts, language changed to lang=${String(label)}`);
      },
    },
    { channel: EarlierChannels.LEFT_NAV_PREF_DISABLED, rule: MAIN, handle: (_reply, tell) => handleLeftNavPrefDisabled(port, flag(tell)) },
    { channel: EarlierChannels.LEFT_NAV_COLLAPSE, rule: MAIN, handle: (_reply, byUser) => collapseDesktopLeftNav(port, flag(byUser)) },
    { channel: EarlierChannels.LEFT_NAV_EXPAND, rule: { main: true, views: [LEFT_NAV_COLLAPSED] }, handle: (_reply, byUser) => front((window) => expandDesktopLeftNav(port, window, flag(byUser)))() },
    {
      channel: EarlierChannels.CUSTOM_BOOKMARK_WINDOW,
      rule: { main: true, views: [LEFT_NAV_COLLAPSED] },
      handle: front((window) => {
        // The title is 'Report' for a path containing '/report', otherwise what follows the last
        // slash: '/app/invoices' gives 'invoices'. The match with the list is exact.
        if (PAGES_CANNOT_BE_ADDED_AS_SHORTCUT.includes(getLoadedPageTitle(port))) {
          legacyLogger.info('trigger=shortcutCannotAddedPopupOpen action=opening shortcut cannot be added popup');
          port.createBrowserViewOver(window, { type: 'shortcut_not_added_popup', url: hosted('shortcutNotAddedPopup') });
          return;
        }
        legacyLogger.info(`trigger=customBookmarkShortcut action=openCustomBookmarkWindow,Region=${port.region() ?? ''}`);
        // The type must keep its ending, because the close channel removes the first view ending
        // in 'custom_bookmark', and that channel's rule names this full type.
        port.createBrowserViewOver(window, { type: 'add_custom_bookmark', url: localPage('add_bookmark_window/index'), autoResize: true });
      }),
    },
    {
      channel: EarlierChannels.CLOSE_BOOKMARK_WINDOW,
      rule: { main: true, views: ['add_custom_bookmark'] },
      handle: front((window) => port.removeFirstEndingWith(window, 'custom_bookmark') && legacyLogger.info('trigger=customBookmarkShortcut action=closeCustomBookmarkWindow')),
    },
    {
      channel: EarlierChannels.OPEN_SHORTCUT_WINDOW,
      rule: MAIN,
      handle: front((window) => {
        legacyLogger.info(`trigger=customBookmarkShortcut action=shortcutModalOpen,Region=${port.region() ?? ''}`);
        port.createBrowserViewOver(window, { type: 'custom_shortcut', url: hosted('bookmark') });
        legacyLogger.info(`module=appRendererEvts, action=bookmark edit icon clicked, payload=${JSON.stringify(analyticsPayload({ ui_object_detail: 'edit', ui_access_point: 'left_nav' }))}`);
      }),
    },
    {
      channel: EarlierChannels.CLOSE_SHORTCUT_WINDOW,
      rule: { main: true, views: ['custom_shortcut'] },
      handle: front((window) => port.removeFirstEndingWith(window, 'custom_shortcut') && legacyLogger.info('trigger=customBookmarkShortcut action=closeCustomBookmarkWindow')),
    },
  ];
}
