/*
 * Splits the active tab into two halves and joins it again. Launching keeps the tab's own view as
 * child 1 and adds a second view, its top bar and a resizer; exiting destroys the added views and
 * keeps the first. The state sits on the tab's record, which launching and exiting change and the
 * resize code and channel handlers read. Views are found and removed by their type strings, so
 * these must be spelled alike wherever they are used. The main window's page draws the frames and
 * learns of changes through messages sent alongside the view calls.
 */
import type { Rectangle, WebContents } from '../../../platform/index.js';
import { intlObj } from '../../../localisation/languages.js';
import {
  FR_IN_FR,
  NO_OF_TIMES_SPLIT_VIEW_MODE_ENABLED_TO_TAKE_FEEDBACK,
  SPLIT_SCREEN,
  SPLIT_VIEW_ENABLED_COUNT,
  SPLIT_VIEW_TOUR_COMPLETED,
  SPLIT_VIEWS_ALLOWED,
  navigationBarHeight,
  type EnvironmentName,
} from '../../../constants/index.js';
import { getEnv } from '../../services/auth.js';
import { companyPartition } from '../../services/partitions.js';
import { configManager } from '../../services/configManager.js';
import { legacyLogger } from '../../services/log.js';
import type { LegacyWindow } from '../../services/ports.js';
import { getPluginConfig, type PluginPage } from '../../services/pluginConfig.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { getLanguageLabel } from '../../services/v4EndPoint.js';
import { getViewContainerId, resizeSplitViews, splitArea, splitGeometry, viewDiv, type SplitChild, type SplitViewPart } from './splitLayout.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/** The active tab as split view sees it (the tab registry's record). */
export interface SplitTab {
  readonly tabId: number;
  readonly windowId: number;
  readonly realmId: string | undefined;
  /**
   * The tab's own page. It becomes child 1 of a split and outlives it.
   */
  readonly view: SplitViewPart;
  /**
   * Needed beside the window's panels to work out where the split area starts.
   */
  readonly leftNavCollapsed: boolean;
  readonly tabTitle?: string;
  /**
   * Set to true once the second half exists and to false on exit; the launch, resize and close
   * paths branch on it.
   */
  splitView?: boolean;
  /**
   * Key 1 holds the main view and key 2 the second view with its top bar. Exit empties the map but
   * leaves it on the tab.
   */
  childViews?: Map<number, SplitChild>;
  resizerView?: SplitViewPart;
  /**
   * The second view right after a launch. A window resize colours the frame of this view, or of
   * the tab's own view when it is unset.
   */
  lastActiveChildView?: SplitViewPart;
}

/** What split view asks of the window registry, the view factory and the tab registry. */
export interface SplitShellPort {
  getActiveTab(): SplitTab | undefined;
  getTab(tabId: number): SplitTab | undefined;
  /** the tab's split child that has or last had the focus, else its view */
  getActiveTabView(): SplitViewPart | undefined;
  contentSize(window: LegacyWindow): { width: number; height: number };
  panels(window: LegacyWindow): { leftNav: boolean; rightNav: boolean };
  sendToWindow(window: LegacyWindow, channel: string, payload?: unknown): void;
  /** a view of the type in the window, on top; `partition` names its browser session */
  createBrowserView(window: LegacyWindow, options: { type: string; url: string; bounds: Rectangle; partition?: string }): SplitViewPart;
  /**
   * Keeps the close and tour modals to one copy per window.
   */
  hasViewOfType(window: LegacyWindow, type: string): boolean;
  /** removes every view of the type from the window */
  destroyBrowserView(window: LegacyWindow, type: string): void;
  /** puts the view on top, then the split-view tooltip above it */
  raise(window: LegacyWindow, view: SplitViewPart): void;
  /** the local page's address ("utils/splitViewResizer") */
  localPage(name: string): string;
  minimiseAllViewsInTheBackground(window: LegacyWindow): void;
  /**
   * Called after the tab's split fields have changed, so that the new state is what gets
   * serialized.
   */
  serializeTabs(window: LegacyWindow): void;
}

/**
 * Launch and exit set the bounds of a tab's own view only when it has one of these types.
 */
const TAB_AREA_TYPES: readonly string[] = ['addTab', 'loadingScreen', 'replaceTab'];
/**
 * The modal types also appear in the sender rules of splitChannels.ts and must match them.
 */
const CLOSE_MODAL = 'splitview_close_modal_window';
const TOUR_MODAL = 'splitview_tour_modal_window';
const CUSTOM_SHORTCUT = 'splitview_bookmark_custom_shortcut';
/**
 * Compared with the end of the address, so a query or fragment after it makes the page count as
 * somewhere other than home.
 */
const SPLIT_HOME_SUFFIX = 'vxo-desktop-widgets-ui/splitView';

/**
 * An environment or page missing from the configuration gives an empty address instead of an
 * error.
 */
const hostedPage = (page: PluginPage): string => getPluginConfig()[getEnv() as EnvironmentName]?.[page] ?? '';
/**
 * Sends a command name for the page to act on; nothing waits for a result.
 */
const pageCommand = (view: SplitViewPart, command: string): void => view.webContents.send(EarlierChannels.EXECUTE_CUSTOM_SCRIPT, command);

/**
 * Measures the window anew at each call. The height is the full content height; splitGeometry
 * takes off the navigation bar and the margins.
 */
function area(port: SplitShellPort, window: LegacyWindow, tab: SplitTab): { left: number; width: number; height: number } {
  const size = port.contentSize(window);
  const panels = port.panels(window);
  return { ...splitArea(size.width, { leftNav: panels.leftNav, rightNav: panels.rightNav, leftNavCollapsed: tab.leftNavCollapsed }), height: size.height };
}

/**
 * Null stands for "no company": it goes to intlObj as it is, and it never equals the French
 * setting tested for the top bar.
 */
function companyLanguage(realmId: string | undefined): string | null {
  return realmId === undefined ? null : getLanguageLabel(realmId);
}

/**
 * Pages that already have the dom-ready listener. Holding them weakly lets a closed tab's page be
 * collected.
 */
const splitReadyListened = new WeakSet<WebContents>();

/** Opens split view in the active tab, or asks to close it when the tab is already split. */
export function launchSplitView(port: SplitShellPort, window: LegacyWindow, address = ''): void {
  // Without an address the second half opens on the environment's split-view home page, as it does
  // when launched through the channel.
  const target = address || configManager.envUrls(getEnv()).splitviewHomePageUrl;
  const tab = port.getActiveTab();
  if (!tab) return;
  // Splitting twice would replace the child map and lose track of the existing views, so a second
  // launch leads to the exit question.
  if (tab.splitView) {
    showCloseModalForSplitViewExit(port, window);
    return;
  }
  legacyLogger.info('trigger=launchSplitView action=launching split-view mode');
  pageCommand(tab.view, 'dynamicChangesInVXODOMForExistingView');
  // One listener per page: a tab split again keeps the one of its first launch.
  if (!splitReadyListened.has(tab.view.webContents)) {
    splitReadyListened.add(tab.view.webContents);
    tab.view.webContents.on('dom-ready', () => {
      if (port.getActiveTab()?.splitView) pageCommand(tab.view, 'dynamicChangesInVXODOMForExistingView');
    });
  }
  port.sendToWindow(window, EarlierChannels.SPLIT_VIEW_ACCESS_POINT_UI, true);
  const language = companyLanguage(tab.realmId);
  const title = intlObj(language).formatMessage({ id: 'split_screen', defaultMessage: SPLIT_SCREEN });
  // The tab shows the localised split title while split; exit sends the tab's own title back.
  port.sendToWindow(window, EarlierChannels.UPDATE_TAB_SPLIT_VIEW, { tabId: tab.tabId, title, splitViewEnabled: true });
  port.minimiseAllViewsInTheBackground(window);
  const { left, width, height } = area(port, window, tab);
  if (TAB_AREA_TYPES.includes(tab.view.type ?? '')) {
    tab.view.setBounds(splitGeometry(left, width, height, 0).main);
    port.raise(window, tab.view);
  }
  // The frame starts a little left of the view it surrounds. With left 200 and width 1000 it gets
  // left 212 and width 476, while splitGeometry puts the main view at x 216 with the same width.
  port.sendToWindow(window, EarlierChannels.SET_VIEW_DIV, { height: height - (navigationBarHeight + 32), width: width / 2 - 24, left: left + 12, top: navigationBarHeight + 16, id: getViewContainerId(tab.windowId, tab.tabId, tab.view) });
  // Has to exist before the loop, because createAdditionalSplitViews adds to it through an
  // optional call that would silently skip a missing map.
  tab.childViews = new Map([[1, { view: tab.view }]]);
  // With two views allowed the loop runs once, for index 1, and that child is stored under key 2.
  for (let index = 1; index < SPLIT_VIEWS_ALLOWED; index += 1) createAdditionalSplitViews(port, window, tab, { width, left, height }, target, index);
  const count = getStore().get(SPLIT_VIEW_ENABLED_COUNT);
  const launches = typeof count === 'number' ? count : 0;
  // Counting stops at the limit because splitViewFeedback tests for equality with it. With a limit
  // of 3, a stored 2 becomes 3 and later launches leave it there, so feedback stays due until
  // given.
  if (launches < NO_OF_TIMES_SPLIT_VIEW_MODE_ENABLED_TO_TAKE_FEEDBACK) getStore().set(SPLIT_VIEW_ENABLED_COUNT, launches + 1);
}

/**
 * Builds one extra half: creates its three views, records them on the tab, then fixes stacking,
 * saves the tabs and attaches the page listeners. The child map must already be on the tab.
 */
function createAdditionalSplitViews(
  port: SplitShellPort,
  window: LegacyWindow,
  tab: SplitTab,
  space: { width: number; left: number; height: number },
  address: string,
  index: number,
): void {
  legacyLogger.info('trigger=createAdditionalSplitViews action=creating secondary view started');
  // A tab of no company shows its halves in the default session, as its first page.
  const partition = companyPartition(tab.realmId);
  // For left 200, width 1000 and index 1 the column starts at 700. The resizer stands there, and
  // the second view and its top bar begin just past it.
  const bounds = splitGeometry(space.left, space.width, space.height, 0, index);
  // The index ends each type, and splitIndexOf reads only the last character, so it must stay a
  // single digit: 10 would read as 0.
  const prefix = `${tab.windowId}-${tab.tabId}`;
  const resizer = port.createBrowserView(window, { type: `${prefix}-resizer-${index}`, url: port.localPage('utils/splitViewResizer'), bounds: bounds.resizer, partition });
  const second = port.createBrowserView(window, { type: `${prefix}-split-view-${index}`, url: address, bounds: bounds.second, partition });
  const topBarPage = companyLanguage(tab.realmId) === FR_IN_FR ? 'utils/splitViewTopNav-fr' : 'utils/splitViewTopNav';
  const topNav = port.createBrowserView(window, { type: `${prefix}-svTopNav-${index}`, url: port.localPage(topBarPage), bounds: bounds.topNav, partition });
  // The frame takes its width from the second view but starts above the top bar, so it encloses
  // both.
  port.sendToWindow(window, EarlierChannels.SET_VIEW_DIV, viewDiv(bounds.second, space.height, getViewContainerId(tab.windowId, tab.tabId, second)));
  tab.childViews?.set(index + 1, { view: second, topNavView: topNav });
  tab.resizerView = resizer;
  tab.splitView = true;
  // Makes the new half the active one, in line with the border colour sent below.
  tab.lastActiveChildView = second;
  // The top bar view was created last and its bounds span the whole column, so without this raise
  // it would cover the second view.
  port.raise(window, second);
  port.sendToWindow(window, EarlierChannels.SET_VIEW_DIV_BORDER_COLOR, getViewContainerId(tab.windowId, tab.tabId, second));
  port.serializeTabs(window);
  // The tour opens by itself once, after the last half is in place. The flag is stored on showing
  // it, not on finishing it.
  if (getStore().get(SPLIT_VIEW_TOUR_COMPLETED) !== true && index === SPLIT_VIEWS_ALLOWED - 1) {
    showSplitViewTour(port, window);
    getStore().set(SPLIT_VIEW_TOUR_COMPLETED, true);
  }
  // Sent at once and again at each dom-ready, since a newly loaded document starts without the
  // earlier changes.
  pageCommand(second, 'dynamicChangesInVXODOMForSplitView');
  second.webContents.on('dom-ready', () => pageCommand(second, 'dynamicChangesInVXODOMForSplitView'));
  // The second match of seven is shown as "2 / 7".
  second.webContents.on('found-in-page', (_event, result) => port.sendToWindow(window, EarlierChannels.FIND_COUNT, `${result.activeMatchOrdinal} / ${result.matches}`));
  const homeButton = (url: string): void => topNav.webContents.send(url.endsWith(SPLIT_HOME_SUFFIX) ? EarlierChannels.HIDE_SPLIT_VIEW_HOME_BUTTON : EarlierChannels.SHOW_SPLIT_VIEW_HOME_BUTTON);
  // Navigation within a document and the loading of a new one raise different events, so the home
  // button follows both.
  second.webContents.on('did-navigate-in-page', (_event, url) => homeButton(url));
  second.webContents.on('did-frame-navigate', (_event, url) => homeButton(url));
  legacyLogger.info('trigger=createAdditionalSplitViews action=creating secondary view completed');
}

/**
 * Works from the tab id and not the active tab. The order matters: the child map supplies the
 * types and container ids, so it is emptied only after views and frames are gone.
 */
export function exitSplitViewMode(port: SplitShellPort, window: LegacyWindow, tabId: number): void {
  legacyLogger.info('trigger=exitSplitViewMode action=exiting split-view mode started');
  const tab = port.getTab(tabId);
  if (!tab) return;
  const children = tab.childViews;
  // A repeated exit finds the map empty and has no views left to destroy.
  if (children && children.size > 0) {
    if (tab.resizerView?.type) port.destroyBrowserView(window, tab.resizerView.type);
    for (const child of children.values()) {
      // The main view's type fails this test, so the tab's page survives while its frame is still
      // removed below.
      if ((child.view.type ?? '').includes('split-view')) {
        port.destroyBrowserView(window, child.view.type ?? '');
        if (child.topNavView?.type) port.destroyBrowserView(window, child.topNavView.type);
      }
      port.sendToWindow(window, EarlierChannels.REMOVE_SPLIT_VIEW_DIV, getViewContainerId(tab.windowId, tab.tabId, child.view));
    }
  }
  // From here a reload of the page no longer triggers the split-view command through the dom-ready
  // listener.
  tab.splitView = false;
  if (TAB_AREA_TYPES.includes(tab.view.type ?? '')) {
    const { left, width, height } = area(port, window, tab);
    // The view takes the whole area between the side panels again, from the bottom of the
    // navigation bar down, without the split margins.
    tab.view.setBounds({ x: left, y: navigationBarHeight, width, height: height - navigationBarHeight });
  }
  children?.clear();
  // The confirmation is a separate view outside the child map, so the loop above does not remove
  // it.
  cancelSplitViewCloseModal(port, window);
  pageCommand(tab.view, 'splitViewDisablingfromview');
  port.sendToWindow(window, EarlierChannels.UPDATE_TAB_SPLIT_VIEW, { tabId, title: tab.tabTitle, splitViewEnabled: false });
  port.sendToWindow(window, EarlierChannels.SPLIT_VIEW_ACCESS_POINT_UI, false);
  port.serializeTabs(window);
  legacyLogger.info('trigger=exitSplitViewMode action=exiting split-view mode completed');
}

/**
 * Reached from the top bar and from launching in a tab that is already split.
 */
export function showCloseModalForSplitViewExit(port: SplitShellPort, window: LegacyWindow): void {
  legacyLogger.info('trigger=showCloseModalForSplitViewExit action=showing close modal for split-view');
  const second = [...(port.getActiveTab()?.childViews?.values() ?? [])].find((child) => (child.view.type ?? '').includes('split-view'));
  // Nothing opens when the question is already showing or the active tab has no second half to
  // place it over.
  if (port.hasViewOfType(window, CLOSE_MODAL) || !second) return;
  // Over the second half where it is now, after any drag of the resizer.
  port.createBrowserView(window, { type: CLOSE_MODAL, url: hostedPage('closemodal'), bounds: second.view.getBounds() });
}

/**
 * Also part of every completed exit, whether or not the modal is open.
 */
export function cancelSplitViewCloseModal(port: SplitShellPort, window: LegacyWindow): void {
  legacyLogger.info('trigger=cancelSplitViewCloseModal action=contiue using split-view mode');
  port.destroyBrowserView(window, CLOSE_MODAL);
}

/**
 * Starts at 0, 0, so a modal with these bounds covers the navigation bar as well as both halves.
 */
function fullContent(port: SplitShellPort, window: LegacyWindow): Rectangle {
  const { width, height } = port.contentSize(window);
  return { x: 0, y: 0, width, height };
}

/**
 * Opened by the first launch and by the top bar's request; a tour already showing is kept.
 */
export function showSplitViewTour(port: SplitShellPort, window: LegacyWindow): void {
  legacyLogger.info('trigger=showSplitViewTour action=showing split-view tour');
  if (port.hasViewOfType(window, TOUR_MODAL)) return;
  port.createBrowserView(window, { type: TOUR_MODAL, url: `${hostedPage('tour')}?featureId=splitview`, bounds: fullContent(port, window) });
}

/**
 * Removes only the view; the completed flag was stored when the first launch showed the tour.
 */
export function closeSplitViewTourModal(port: SplitShellPort, window: LegacyWindow): void {
  legacyLogger.info('trigger=closeSplitViewTourModal action=closing split-view tour');
  port.destroyBrowserView(window, TOUR_MODAL);
}

/**
 * Loads into the half that has or last had the focus. A failed load is logged and not passed on to
 * the caller.
 */
export function openSplitViewHome(port: SplitShellPort): void {
  port.getActiveTabView()?.webContents.loadURL(configManager.envUrls(getEnv()).splitviewHomePageUrl).catch((error: unknown) => legacyLogger.error(`openSplitViewHome: ${String(error)}`));
}

/**
 * The type given here is the one the sender rules accept for storing a selection.
 */
export function openCustomisedBookmarkModalforSplitView(port: SplitShellPort, window: LegacyWindow): void {
  legacyLogger.info('trigger=openCustomisedBookmarkModalforSplitView action=user launched customise options');
  port.createBrowserView(window, { type: CUSTOM_SHORTCUT, url: hostedPage('splitviewBookmark'), bounds: fullContent(port, window) });
}

/** Relays out every split tab of the window after a resize, then hides the background tabs. */
export function resizeSplitScreensForAWindow(port: SplitShellPort, window: LegacyWindow, splitTabs: readonly SplitTab[]): void {
  const active = port.getActiveTab();
  for (const tab of splitTabs) {
    if (!tab.splitView || !tab.childViews) continue;
    // The collapsed state of the active tab is applied to every split tab; a tab's own is used
    // only when no tab is active.
    const { left, width, height } = area(port, window, active ?? tab);
    // This is not a drag, so a stored offset that no longer leaves both halves their minimum width
    // is reset to 0 and the halves become even again.
    resizeSplitViews(
      { windowId: tab.windowId, tabId: tab.tabId, children: tab.childViews, width, left, contentHeight: height, resizerView: tab.resizerView, activeChild: tab.lastActiveChildView ?? tab.view },
      { sendToWindow: (channel, payload) => port.sendToWindow(window, channel, payload) },
    );
  }
  port.minimiseAllViewsInTheBackground(window);
}
