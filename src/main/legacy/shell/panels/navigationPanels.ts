/*
 * Moves the views of a window's tab area when a side panel opens, closes or collapses, and tells
 * the window's page which panel, list or shortcut to show. The functions get the window and a port
 * to the registries, so the panel and tab state lives behind that port and none is kept here. A
 * left-panel change first swaps the narrow strip's view and sends a message, then slides the views
 * on timers or, for a split tab, lays out its children in one go. A right-panel change uses no
 * timers for either kind of tab. The bookmark functions read the shortcut store and send messages
 * without moving views.
 */
import { storedShortcuts } from '../../../bookmarks/stores.js';
import { parseUrl } from '../../../common/urls.js';
import type { Rectangle } from '../../../platform/index.js';
import { FR_IN_FR, leftNavCollapsedWidth, leftNavWidth, map, mapViewPref, navigationBarHeight, rightNavWidth } from '../../../constants/index.js';
import { legacyLogger } from '../../services/log.js';
import type { LegacyWindow } from '../../services/ports.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { getLanguagePrefs } from '../../services/v4EndPoint.js';
import { derivedId, DEFAULT_KEY, shortcutStore, shownShortcuts } from '../desktopView/shortcutStore.js';
import { getViewContainerId, resizeSplitViews, type SplitViewPart } from '../splitView/splitLayout.js';
import type { SplitTab } from '../splitView/splitView.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/**
 * The strip is found again by this type string: hasViewOfType checks for it and destroyBrowserView
 * removes it, so creation and removal have to use the same value.
 */
export const LEFT_NAV_COLLAPSED = 'left-nav-collapsed';
const STEP_PX = 5;
const STEP_MS = 5;
/**
 * A view given these bounds takes up no room but is not destroyed, so a later setBounds can bring
 * it back.
 */
const ZERO: Rectangle = { x: 0, y: 0, width: 0, height: 0 };

/** What the panels ask of the window registry and the tab registry. */
export interface PanelShellPort {
  /**
   * The height includes the navigation bar: single views subtract it here, while resizeSplitViews
   * is handed the full height.
   */
  contentSize(window: LegacyWindow): { width: number; height: number };
  isRightNavToggled(window: LegacyWindow): boolean;
  setRightNavToggled(window: LegacyWindow, open: boolean): void;
  /** the window's views of the tab area ("addTab", "loadingScreen", "replaceTab") */
  tabAreaViews(window: LegacyWindow): readonly SplitViewPart[];
  hasViewOfType(window: LegacyWindow, type: string): boolean;
  destroyBrowserView(window: LegacyWindow, type: string): void;
  createBrowserView(window: LegacyWindow, options: { type: string; url: string; bounds: Rectangle }): SplitViewPart;
  localPage(name: string): string;
  sendToWindow(window: LegacyWindow, channel: string, payload?: unknown): void;
  getActiveTab(): SplitTab | undefined;
  getActiveRealmId(): string | undefined;
  getActiveTabView(): SplitViewPart | undefined;
  /** the window's tabs other than the active one */
  backgroundTabsOf(window: LegacyWindow): readonly SplitTab[];
  /** the window that holds the tab */
  windowOfTab(tabId: number): LegacyWindow | undefined;
  loadingView(window: LegacyWindow): SplitViewPart | undefined;
  minimiseAllViewsInTheBackground(window: LegacyWindow): void;
}

/**
 * An explicit label wins over the stored preference, so a language change can rebuild the strip
 * with the label just chosen. No realm, no preferences or a stored value that is not a string all
 * give undefined, which leads to the default page.
 */
function stripLanguage(realmId: string | undefined, label: string | undefined): string | undefined {
  if (label) return label;
  const stored = (realmId === undefined ? undefined : (getLanguagePrefs(realmId)?.localizationPrefs as { languageUTF8?: unknown } | null | undefined))?.languageUTF8;
  return typeof stored === 'string' ? stored : undefined;
}

/**
 * Does not look for an existing strip, so callers check with hasViewOfType or destroy the old one
 * first. With a content height of 800 and a bar of 80, the strip would start at y 80 and be 720
 * high.
 */
export function createLeftNavCollapsedView(port: PanelShellPort, window: LegacyWindow, realmId?: string, label?: string): void {
  const page = stripLanguage(realmId, label) === FR_IN_FR ? 'utils/leftNavCollapsed-fr' : 'utils/leftNavCollapsed';
  const { height } = port.contentSize(window);
  port.createBrowserView(window, { type: LEFT_NAV_COLLAPSED, url: port.localPage(page), bounds: { x: 0, y: navigationBarHeight, width: leftNavCollapsedWidth, height: height - navigationBarHeight } });
}

/** Moves every tab-area view from one left edge to the other, 5 px every 5 ms, each on its own timer. */
function animate(port: PanelShellPort, window: LegacyWindow, from: number, to: number): void {
  // Sliding left needs a negative step; with the wrong sign x would move away from its target and
  // the timers would go on.
  const step = from < to ? STEP_PX : -STEP_PX;
  for (const view of port.tabAreaViews(window)) {
    const move = (x: number): void => {
      // Size and right-panel flag are read again at each step, so a resize or a toggle during the
      // slide is taken in by the next one.
      const { width, height } = port.contentSize(window);
      view.setBounds({ x, y: navigationBarHeight, width: width - x - (port.isRightNavToggled(window) ? rightNavWidth : 0), height: height - navigationBarHeight });
      // The end is tested by equality, so the two edges must differ by a multiple of STEP_PX. From
      // 0 to 20 the view is placed at 0, 5, 10, 15 and 20, and then no further timer is set.
      if (x !== to) setTimeout(() => move(x + step), STEP_MS);
    };
    setTimeout(() => move(from), STEP_MS);
  }
}

/**
 * An existing strip is left as it is, so a second collapse does not stack another one. The realm
 * serves only to pick the language of a new strip.
 */
export function collapseLeftNav(port: PanelShellPort, window: LegacyWindow, realmId?: string): void {
  if (!port.hasViewOfType(window, LEFT_NAV_COLLAPSED)) createLeftNavCollapsedView(port, window, realmId);
  legacyLogger.info('trigger=collapseLeftNav action=collapsing left navbar');
  port.sendToWindow(window, EarlierChannels.HIDE_LEFT_NAV);
  animate(port, window, leftNavWidth, leftNavCollapsedWidth);
}

export function expandLeftNav(port: PanelShellPort, window: LegacyWindow): void {
  // The strip is destroyed, not hidden, so the next collapse finds none and builds one in the
  // language stored by then.
  port.destroyBrowserView(window, LEFT_NAV_COLLAPSED);
  legacyLogger.info('trigger=expandLeftNav action=expanding left navbar');
  port.sendToWindow(window, EarlierChannels.SHOW_LEFT_NAV);
  animate(port, window, leftNavCollapsedWidth, leftNavWidth);
}

/** Hides the other tabs of the window, leaving their resizers and find selections alone. */
function hideBackground(port: PanelShellPort, window: LegacyWindow): void {
  port.loadingView(window)?.setBounds(ZERO);
  for (const tab of port.backgroundTabsOf(window)) {
    // A split tab is hidden child by child, each with its top bar if it has one, and the page is
    // told to hide the matching container. A tab marked as split but without a child map takes the
    // other branch, where its own view is hidden.
    if (tab.splitView && tab.childViews) {
      for (const child of tab.childViews.values()) {
        child.view.setBounds(ZERO);
        child.topNavView?.setBounds(ZERO);
        port.sendToWindow(window, EarlierChannels.HIDE_SPLIT_VIEW_DIV, getViewContainerId(tab.windowId, tab.tabId, child.view));
      }
    } else {
      tab.view.setBounds(ZERO);
    }
  }
}

function layoutSplitTab(port: PanelShellPort, window: LegacyWindow, tab: SplitTab, left: number): void {
  if (!tab.childViews) return;
  const { width, height } = port.contentSize(window);
  // The children share what is left between the panels: a content width of 1400 with a left edge
  // of 200 and an open right panel of 300 would give them 900. Until a child has been active, the
  // tab's own view stands in as the active child.
  resizeSplitViews(
    {
      windowId: tab.windowId, tabId: tab.tabId, children: tab.childViews, left, contentHeight: height,
      width: width - left - (port.isRightNavToggled(window) ? rightNavWidth : 0), resizerView: tab.resizerView, activeChild: tab.lastActiveChildView ?? tab.view,
    },
    { sendToWindow: (channel, payload) => port.sendToWindow(window, channel, payload) },
  );
}

/**
 * The split counterpart of collapseLeftNav: the children get their final bounds at once, with no
 * slide, and the strip's language comes from the active company.
 */
export function collapseLeftNavForSplitView(port: PanelShellPort, window: LegacyWindow, tab: SplitTab): void {
  if (!port.hasViewOfType(window, LEFT_NAV_COLLAPSED)) createLeftNavCollapsedView(port, window, port.getActiveRealmId());
  legacyLogger.info('trigger=collapseLeftNavForSplitView action=collapsing left navbar in split-view mode');
  port.sendToWindow(window, EarlierChannels.HIDE_LEFT_NAV);
  // layoutSplitTab touches only the children of the given tab, so the window's other tabs have to
  // be put out of sight separately.
  hideBackground(port, window);
  layoutSplitTab(port, window, tab, leftNavCollapsedWidth);
}

export function expandLeftNavForSplitView(port: PanelShellPort, window: LegacyWindow, tab: SplitTab): void {
  port.destroyBrowserView(window, LEFT_NAV_COLLAPSED);
  legacyLogger.info('trigger=expandLeftNavForSplitView action=expanding left navbar in split-view mode');
  port.sendToWindow(window, EarlierChannels.SHOW_LEFT_NAV);
  hideBackground(port, window);
  layoutSplitTab(port, window, tab, leftNavWidth);
}

/** Re-applies the active tab's collapse state while the desktop view's home is the map. */
export function leftNavExpandCollpased(port: PanelShellPort, window: LegacyWindow): void {
  // Stricter than setRightNav, which counts every value but 'default' as the desktop view: here
  // only the stored value map lets the call go on.
  if (getStore().get(mapViewPref) !== map) return;
  const tab = port.getActiveTab();
  if (!tab) return;
  // The collapse flag belongs to the tab, so switching tabs can change the panel. The flag picks
  // collapse or expand, and the split state picks the immediate or the sliding form.
  if (tab.leftNavCollapsed) {
    if (tab.splitView) collapseLeftNavForSplitView(port, window, tab);
    else collapseLeftNav(port, window, port.getActiveRealmId());
  } else if (tab.splitView) expandLeftNavForSplitView(port, window, tab);
  else expandLeftNav(port, window);
}

/**
 * Opening and closing share this path, and the widths come from the open argument. With a content
 * width of 1400, a left edge of 200 and a panel of 300, the views would be 900 wide when open and
 * 1200 when closed.
 */
function setRightNav(port: PanelShellPort, window: LegacyWindow, open: boolean): void {
  // An unset preference counts as the desktop view being on.
  const desktopView = getStore().get(mapViewPref) !== 'default';
  port.minimiseAllViewsInTheBackground(window);
  const tab = port.getActiveTab();
  const edge = tab?.leftNavCollapsed ? leftNavCollapsedWidth : leftNavWidth;
  const panel = open ? rightNavWidth : 0;
  const { width, height } = port.contentSize(window);
  // Set before the views are laid out, so a slide still running and any later layout read the new
  // state from here on.
  port.setRightNavToggled(window, open);
  // The active tab can sit in another window. Its children must not be sized by this window's
  // content, so in that case the plain path below runs for this window's own views.
  if (tab?.splitView && tab.childViews && port.windowOfTab(tab.tabId) === window) {
    legacyLogger.info(open ? 'trigger=openRightNav action=opening right nav in split-view mode' : 'trigger=closeRightNav action=collapsing right nav in split-view mode');
    resizeSplitViews(
      { windowId: tab.windowId, tabId: tab.tabId, children: tab.childViews, left: edge, width: width - panel - edge, contentHeight: height, resizerView: tab.resizerView, activeChild: tab.lastActiveChildView ?? tab.view },
      { sendToWindow: (channel, payload) => port.sendToWindow(window, channel, payload) },
    );
    return;
  }
  legacyLogger.info(open ? 'trigger=openRightNav action=opening right nav' : 'trigger=closeRightNav action=collapsing right nav');
  // With the preference at 'default' the views start at the window's left border; otherwise they
  // keep clear of the panel or its strip.
  const x = desktopView ? edge : 0;
  for (const view of port.tabAreaViews(window)) view.setBounds({ x, y: navigationBarHeight, width: width - panel - x, height: height - navigationBarHeight });
}

export function openRightNav(port: PanelShellPort, window: LegacyWindow): void {
  setRightNav(port, window, true);
}

export function closeRightNav(port: PanelShellPort, window: LegacyWindow): void {
  setRightNav(port, window, false);
}

export function refreshBookmarkList(port: PanelShellPort, window: LegacyWindow): void {
  port.sendToWindow(window, EarlierChannels.DISPLAY_BOOKMARK_LIST, { bookmarkList: shownShortcuts(port.getActiveRealmId()), isDeleteBtnClicked: false });
}

/** Highlights the shortcut of the page shown, "home" when none matches. */
export function refreshLeftNavHighlight(port: PanelShellPort, window: LegacyWindow, address?: string): void {
  // A passed address wins over the one the active view reports. If parsing yields nothing, no
  // message is sent and the page keeps its present highlight.
  const url = parseUrl(address ?? port.getActiveTabView()?.webContents.getURL() ?? '');
  if (!url) {
    legacyLogger.info('trigger=desktopview, details=Error : Unable to find current tab URL');
    return;
  }
  const key = `${url.pathname}${url.search}`;
  const store = shortcutStore();
  const realmId = port.getActiveRealmId();
  // A company without a list of its own uses the one under the default key, as does the case of no
  // active company.
  const list = storedShortcuts(store.get(realmId && store.has(realmId) ? realmId : DEFAULT_KEY));
  // Path and query must match together. An entry "/reports" matches the page "/reports?id=7" only
  // while no company is active; otherwise the entry needs the query too. The first match in list
  // order wins.
  const found = list.find((entry) => entry.path === key || (realmId === undefined && entry.path === url.pathname));
  if (!found || typeof found.label !== 'string') {
    port.sendToWindow(window, EarlierChannels.HIGHLIGHT_BOOKMARK, 'home');
    legacyLogger.info(`trigger=desktopview, details=No bookmark found in ${realmId} for path : ${key}`);
    return;
  }
  port.sendToWindow(window, EarlierChannels.HIGHLIGHT_BOOKMARK, derivedId(found));
}
