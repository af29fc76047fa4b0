/*
 * Keeps the registry of open tabs across windows and drives the views that show them. Opening a
 * tab resolves its address, creates a view in the company's session, records it under a new id and
 * tells the window page to add a header. Activation, zoom and navigation then look the view up
 * through that record, which for a split tab may mean the child that has or last had the focus.
 * The active tab id and the active company are shared state, and the company is derived from the
 * active tab's record, so a record has to be stored before the company is refreshed. Window
 * membership is held twice, in the record's windowId and in windowRegistry, so opening, moving and
 * closing update both.
 */
import { session as sessions, WebContentsView, type Rectangle, type Session, type WebContents } from '../../../platform/index.js';
import { leftNavWidth, lastActiveZoomFactor, map, mapViewPref, navigationBarHeight, rightNavWidth } from '../../../constants/index.js';
import { getEnv } from '../../services/auth.js';
import { companyPartition } from '../../services/partitions.js';
import { getCompanyName, getRegion } from '../../services/companyManager.js';
import { configManager } from '../../services/configManager.js';
import { legacyLogger } from '../../services/log.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { createBrowserView, removeView } from '../windows/browserViewFactory.js';
import { contentSize, ISOLATED_PAGE, raiseFloatingViews, type ShellView, type ShellWindow } from '../windows/types.js';
import { ViewType } from '../windows/viewTypes.js';
import { windowRegistry } from '../windows/windowRegistry.js';
import { hasErrorWindow } from '../overlays/errorViews.js';
import { getViewContainerId, resizeSplitViews, splitArea } from '../splitView/splitLayout.js';
import { getLanguageLabel } from '../../services/v4EndPoint.js';
import { toTabId, type ChildEntry, type TabRecord } from './tabTypes.js';
import { eventRecord, now, elapsed } from '../startup/performance.js';
import { sendToWindow as send } from '../windows/pageOutbox.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/**
 * For this long the loading view stays attached at zero size; only then does it get the tab area
 * and its blank page.
 */
export const LOADING_VIEW_DELAY_MS = 1000;
export const ZOOM_STEP = 0.25;
export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 2;
const SPINNER_RULE = '#web-shell-spinner { display: none !important; }';
const ZERO: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
/**
 * Ends a page search and drops its highlight. The guard is needed because a view can outlive its
 * page, and calling into destroyed web contents throws.
 */
const clearFind = (view: ShellView): void => {
  if (!view.webContents.isDestroyed()) view.webContents.stopFindInPage('clearSelection');
};
/**
 * A data address, so the blank white page needs neither a file nor the network.
 */
const LOADING_PAGE = 'data:text/html;charset=UTF-8,' + encodeURIComponent('<!doctype html><html><body style="margin:0;background:#fff"></body></html>');

/** What the tab registry asks of the per-tab page handlers and previews (set by the shell). */
export interface TabHooks {
  /**
   * Called for a new view and also for a view that moves to another window, so an implementation
   * can meet a view it has already set up, now with a different window.
   */
  setupTabHandlers(view: ShellView, window: ShellWindow, tabId: number): void;
  /**
   * Can run twice for the same tab in one operation: addTab calls it at its start and again
   * through setActiveTabId.
   */
  cacheTabPreview(tabId: number): void;
  /** refreshes the window's shortcut list and highlights the shortcut of the address (the navigation panels) */
  refreshLeftNav(window: ShellWindow, address: string): void;
}

/**
 * Looks the environment up on each call instead of keeping the result, so a later change of
 * environment reaches the next address that is resolved.
 */
function envUrls(): ReturnType<typeof configManager.envUrls> {
  return configManager.envUrls(getEnv());
}

/**
 * The zoom factor for newly shown tabs. A stored 1.25 comes back as 1.25, while a missing value, a
 * text, zero or a negative number gives 1, because a zoom factor must be positive.
 */
function storedZoom(): number {
  const stored = getStore().get(lastActiveZoomFactor);
  return typeof stored === 'number' && stored > 0 ? stored : 1;
}


/** The tabs of every window, the active tab and company, and the views that show them. */
export class TabManager {
  /**
   * Keyed by tab id in order of creation. Moving a tab or replacing its view sets the same key
   * again, which keeps its place in that order.
   */
  private readonly tabs = new Map<number, TabRecord>();
  private readonly tabOrder = new Map<number, number[]>();
  /**
   * Finds the tab from a page that sends a message. The weak keys let a closed page be collected
   * without any clean-up here.
   */
  private readonly tabOfPage = new WeakMap<WebContents, number>();
  /**
   * Only ever goes up, so an id is not reused after its tab closes, and the first tab gets 1.
   */
  private lastTabId = 0;
  /**
   * Feeds the log lines; decisions such as quitting use the size of the tabs map instead.
   */
  private openTabCount = 0;
  private activeTabId: number | undefined;
  /**
   * The company of the active tab. It keeps its last value when the active id has no record.
   */
  private activeRealmId: string | undefined;
  /**
   * One loading view is remembered together with its window, and asking for one in a different
   * window replaces this entry.
   */
  private loadingView: { view: WebContentsView; window: ShellWindow } | undefined;
  private loadingPinnedTabs = false;
  /**
   * The defaults do nothing, so tab methods can run before setHooks has been called.
   */
  private hooks: TabHooks = { setupTabHandlers: () => undefined, cacheTabPreview: () => undefined, refreshLeftNav: () => undefined };

  /**
   * Merges into the present hooks, so a caller may set one and leave the others as they were.
   */
  setHooks(hooks: Partial<TabHooks>): void {
    this.hooks = { ...this.hooks, ...hooks };
  }

  // --- addresses ---

  resolveURL(address: string, mapView: boolean): string {
    const urls = envUrls();
    const homes = [urls.vxoDashboard, urls.vxo_url, `https://${new URL(urls.vxoDashboard).host}/app/homepage`];
    const target = homes.includes(address) ? (mapView ? urls.vxoMapView : urls.vxoDashboard) : address;
    const resolved = new URL(target);
    // Using set instead of append keeps a single copy of the parameter when an already resolved
    // address comes through again.
    resolved.searchParams.set('_embeddedElectron', 'true');
    return resolved.toString();
  }

  /**
   * Compares paths alone, so the parameter that resolveURL adds does not stop a home page from
   * being recognised. Empty or unparsable text is answered with false before new URL could throw.
   */
  checkIfHomeUrl(address: string): boolean {
    if (!address || !URL.canParse(address)) return false;
    const { pathname } = new URL(address);
    const urls = envUrls();
    return pathname === new URL(urls.vxoDashboard).pathname || pathname === new URL(urls.vxoMapView).pathname;
  }

  /**
   * Goes by the left panel of the front window: open means the map view, closed or no front window
   * means the dashboard.
   */
  getDesktopViewToggleURL(): string {
    const urls = envUrls();
    const address = windowRegistry.getFrontWindow()?.isLeftNavToggled ? urls.vxoMapView : urls.vxoDashboard;
    legacyLogger.info(`trigger=desktopview, details=Desktop view toggle URL : ${address}`);
    return address;
  }

  private mapViewWanted(): boolean {
    return getStore().get(mapViewPref) === map;
  }

  /** The tab area of a window: below the bar, beside the open panels. */
  tabArea(window: ShellWindow): Rectangle {
    const { width, height } = contentSize(window);
    const left = window.isLeftNavToggled ? leftNavWidth : 0;
    const right = window.isRightNavToggled ? rightNavWidth : 0;
    // The widths are clamped because a window narrower than its open panels would otherwise give a
    // negative size; such a window gets a tab area of width 0.
    return { x: left, y: navigationBarHeight, width: Math.max(0, width - right - left), height: Math.max(0, height - navigationBarHeight) };
  }

  // --- creating and opening ---

  private tagPage(view: ShellView, tabId: number): void {
    this.tabOfPage.set(view.webContents, tabId);
  }

  /** The tab a page belongs to. */
  tabIdOfPage(page: WebContents): number | undefined {
    return this.tabOfPage.get(page);
  }

  private tabView(window: ShellWindow, type: string, address: string, session: Session): ShellView {
    return createBrowserView({ typeId: type, window, url: address, bounds: this.tabArea(window), isAutoResize: true, tabSession: session });
  }

  /**
   * Inserted CSS belongs to one document and is lost on navigation, so the rule is added again at
   * every dom-ready. A failed insert is ignored, as the page may be gone by then.
   */
  private hideSpinner(view: ShellView): void {
    view.webContents.on('dom-ready', () => void view.webContents.insertCSS(SPINNER_RULE).catch(() => undefined));
  }

  /**
   * Creates the view and its record but does not register the id with windowRegistry, add a header
   * or activate the tab; addTab and addPinnedTabs do what they need of that. The new id is left in
   * lastTabId, which both callers read straight after this synchronous call.
   */
  createTab(window: ShellWindow, realmId: string | undefined, address: string, pinned: boolean, onLoad?: () => void): ShellView {
    const partition = companyPartition(realmId);
    // Tabs with the same partition share cookies and storage. Without a partition the tab uses the
    // default session.
    const session = partition ? sessions.fromPartition(partition) : sessions.defaultSession;
    this.lastTabId += 1;
    this.openTabCount += 1;
    const tabId = this.lastTabId;
    const started = now();
    const view = this.tabView(window, ViewType.ADD_TAB, address, session);
    this.tabs.set(tabId, { tabBrowser: view, tabRealmId: realmId, windowId: window.id, leftNavCollapsed: false, isPinned: pinned });
    this.hideSpinner(view);
    this.tagPage(view, tabId);
    // Registered with once, so later reloads of the tab neither call onLoad again nor record
    // another opening time.
    view.webContents.once('did-finish-load', () => {
      onLoad?.();
      eventRecord('Open_new_tab', elapsed(started));
    });
    // Runs after the record and the page tag are stored, so a handler that looks the tab up finds
    // it.
    this.hooks.setupTabHandlers(view, window, tabId);
    legacyLogger.info(`New tab added with realmId: ${String(realmId)} and tabId: ${tabId} ${String(realmId ? getRegion(realmId) : undefined)} ${this.openTabCount}`);
    return view;
  }

  /**
   * Opens one tab and makes it active. Returns undefined, with no id used up, while the window
   * shows an error view. The header message goes out before activation, and afterTabId travels
   * with it as the position the page should use.
   */
  addTab(window: ShellWindow, address: string, realmId: string | undefined, afterTabId?: number, pinned = false): ShellView | undefined {
    if (this.activeTabId !== undefined) this.hooks.cacheTabPreview(this.activeTabId);
    if (hasErrorWindow(window)) return undefined;
    this.setLoadingBrowserView(window);
    const resolved = this.resolveURL(address, this.mapViewWanted());
    const view = this.createTab(window, realmId, resolved, pinned);
    // Has to be read before anything else can create a tab, since createTab returns the view and
    // not the id.
    const tabId = this.lastTabId;
    send(window, EarlierChannels.SPLIT_VIEW_ACCESS_POINT_UI, false);
    windowRegistry.addTabInWindow(window.id, tabId);
    send(window, EarlierChannels.ADD_TAB_HEADER, { realmId, tabId, windowId: window.id, positionAfterTabId: afterTabId, isPinned: pinned });
    this.setActiveTabId(tabId);
    const factor = storedZoom();
    this.getActiveTabView()?.webContents.setZoomFactor(factor);
    send(window, EarlierChannels.UPDATE_ZOOM_FACTOR_UI, { factor });
    legacyLogger.info(`ActionToolbarClient::info Method=newTab, Message=newTab created with zoom factor : ${factor}`);
    return view;
  }

  /**
   * Opens a batch of pinned tabs and announces them in a single message. None is activated here:
   * setFirstTabActive asks the page to do so, and only for a new window. onLoad is passed to every
   * tab, so three entries can call it three times.
   */
  addPinnedTabs(entries: ReadonlyArray<{ destinationUrl: string; tabRealmId: string }>, window: ShellWindow, newWindow = false, onLoad?: () => void): void {
    if (this.activeTabId !== undefined) this.hooks.cacheTabPreview(this.activeTabId);
    if (hasErrorWindow(window)) return;
    const headers = entries.map((entry) => {
      const address = this.resolveURL(entry.destinationUrl, this.mapViewWanted());
      this.createTab(window, entry.tabRealmId, address, true, onLoad);
      windowRegistry.addTabInWindow(window.id, this.lastTabId);
      return { realmId: entry.tabRealmId, tabId: this.lastTabId, windowId: window.id, isPinned: true };
    });
    if (newWindow) {
      send(window, EarlierChannels.SPLIT_VIEW_ACCESS_POINT_UI, false);
      const factor = storedZoom();
      send(window, EarlierChannels.UPDATE_ZOOM_FACTOR_UI, { factor });
      this.getActiveTabView()?.webContents.setZoomFactor(factor);
    }
    send(window, EarlierChannels.ADD_PIN_TABS_TO_FRONT, { headerPropertiesList: headers, setFirstTabActive: newWindow });
  }

  /**
   * Moves the live view, so the page keeps its state and the tab keeps its id. The old window's
   * tab list and header are not touched here; removeTab with moved set handles those without
   * destroying the view.
   */
  moveTabIntoNewWindow(window: ShellWindow, realmId: string | undefined, tabIdValue: unknown): ShellView | undefined {
    const tabId = toTabId(tabIdValue);
    const record = tabId === undefined ? undefined : this.tabs.get(tabId);
    if (tabId === undefined || !record) return undefined;
    // Taken while the view still sits in its old window and at its old size.
    this.hooks.cacheTabPreview(tabId);
    legacyLogger.info(`Method=moveTabIntoNewWindow, moving tab with Id : ${tabId} to window Id : ${window.id}`);
    const view = this.getTabViewByTabId(tabId);
    const region = realmId ? getRegion(realmId) : undefined;
    if (!view || hasErrorWindow(window)) {
      legacyLogger.error(`Method=moveTabIntoNewWindow, Message=Tab view empty for tabId: ${tabId}, windowId: ${window.id},${String(region)}`);
      return undefined;
    }
    // Must come from the old record, because the record stored below already names the new window.
    const source = windowRegistry.getWindowById(record.windowId);
    if (source && !source.isDestroyed()) source.contentView.removeChildView(view);
    window.contentView.addChildView(view);
    view.setBounds(this.tabArea(window));
    // From here on the filters by windowId count the tab in its new window.
    this.tabs.set(tabId, { tabBrowser: view, tabRealmId: realmId, windowId: window.id, leftNavCollapsed: false, isPinned: record.isPinned });
    windowRegistry.addTabInWindow(window.id, tabId);
    const title = view.webContents.getTitle();
    const company = realmId ? getCompanyName(realmId) : undefined;
    // The title carries the company when there is one: title A with company B is sent as "A | B",
    // and without a company just "A".
    send(window, EarlierChannels.ADD_TAB_HEADER, { realmId, tabId, windowId: window.id, title: company ? `${title} | ${company}` : title, moveTabToWindow: true, isPinned: record.isPinned });
    this.tagPage(view, tabId);
    this.hooks.setupTabHandlers(view, window, tabId);
    legacyLogger.info(`Method=moveTabIntoNewWindow, Message=tab moved with id : ${tabId}, windowId: ${window.id},${String(region)} ${this.openTabCount}`);
    this.setActiveTabId(tabId);
    send(window, EarlierChannels.UPDATE_ZOOM_FACTOR_UI, { factor: storedZoom() });
    return view;
  }

  /** A split tab gives up its extra views before its main view is replaced. */
  private leaveSplitView(window: ShellWindow, record: TabRecord): void {
    if (!record.splitView) return;
    for (const [index, child] of record.childViews ?? []) {
      // The main view is left for the caller, which removes it itself: replaceBrowserViewinTab
      // through oldView and removeTab through tabBrowser.
      if (index === 1) continue;
      removeView(window, child.view);
      if (child.topNavView) removeView(window, child.topNavView);
    }
    if (record.resizerView) removeView(window, record.resizerView);
  }

  /**
   * Gives an existing tab a new view, for instance to change company: the session of web contents
   * is fixed at creation, so a different session needs a different view. The id and header stay,
   * and the new record has no split fields, so a split tab comes back as a single one. Unlike
   * addTab it resolves with mapView false, so a home address leads to the dashboard.
   */
  replaceBrowserViewinTab(
    window: ShellWindow,
    oldView: ShellView | undefined,
    address: string,
    tabIdValue: unknown,
    session: Session,
    realmId: string,
    reloadDesktopHome: boolean,
    pinned: boolean,
  ): ShellView | undefined {
    const tabId = toTabId(tabIdValue);
    if (tabId === undefined || hasErrorWindow(window)) return undefined;
    this.setLoadingBrowserView(window);
    const resolved = this.resolveURL(address, false);
    // Read before the new record overwrites it, since only the old one knows the split children
    // and the resizer.
    const previous = this.tabs.get(tabId);
    if (previous) this.leaveSplitView(window, previous);
    if (oldView) removeView(window, oldView);
    const view = this.tabView(window, ViewType.REPLACE_TAB, resolved, session);
    this.hideSpinner(view);
    this.tagPage(view, tabId);
    this.tabs.set(tabId, { tabBrowser: view, tabRealmId: realmId, windowId: window.id, leftNavCollapsed: false, isPinned: pinned });
    send(window, EarlierChannels.SET_COMPANY_SELECTION, realmId);
    // Follows the tabs.set above, because the company is taken from the active tab's stored
    // record.
    this.setActiveRealmId();
    this.hooks.setupTabHandlers(view, window, tabId);
    if (reloadDesktopHome) {
      // The extra load waits for the first navigation to start, and setImmediate moves it out of
      // that event's handler. It must be once: loadURL starts a navigation of its own, so a
      // lasting listener would load again without end.
      view.webContents.once('did-start-navigation', () => {
        setImmediate(() => void view.webContents.loadURL(this.getDesktopViewToggleURL()).catch(() => undefined));
      });
    }
    return view;
  }

  // --- the loading view ---

  setLoadingBrowserView(window: ShellWindow): void {
    if (this.loadingView && this.loadingView.window === window && !this.loadingView.view.webContents.isDestroyed()) {
      // Adding a view that is already a child moves it to the top, and one that was hidden earlier
      // is attached again.
      window.contentView.addChildView(this.loadingView.view);
      return;
    }
    const view = new WebContentsView({ webPreferences: { ...ISOLATED_PAGE, session: sessions.defaultSession } }) as ShellView;
    view.setBounds({ x: 0, y: 0, width: 0, height: 0 });
    window.contentView.addChildView(view);
    this.loadingView = { view, window };
    setTimeout(() => {
      // The window or the page can be closed during the delay, and touching either after that
      // would throw.
      if (window.isDestroyed() || view.webContents.isDestroyed()) return;
      view.setBounds(this.tabArea(window));
      // This mark is what hideLoadingBrowserView searches for.
      view.type = ViewType.LOADING;
      void view.webContents.loadURL(LOADING_PAGE).catch(() => undefined);
    }, LOADING_VIEW_DELAY_MS);
  }

  /**
   * Detaches the view without destroying it, so setLoadingBrowserView can put the same one back
   * later.
   */
  hideLoadingBrowserView(window: ShellWindow): void {
    const loading = window.contentView.children.find((view) => (view as ShellView).type === ViewType.LOADING);
    if (loading) window.contentView.removeChildView(loading);
  }

  // --- activation and layout ---

  setActiveTabId(value: unknown): void {
    if (this.activeTabId !== undefined) this.hooks.cacheTabPreview(this.activeTabId);
    if (typeof value === 'number' && !Number.isNaN(value)) this.activeTabId = value;
    this.setActiveRealmId();
  }

  getActiveTabId(): number | undefined {
    return this.activeTabId;
  }

  getActiveRealmId(): string | undefined {
    return this.activeRealmId;
  }

  setActiveRealmId(): void {
    const record = this.activeTabId === undefined ? undefined : this.tabs.get(this.activeTabId);
    // Without a record the previous company stays, so a tab id that is unknown does not blank it.
    if (record) this.activeRealmId = record.tabRealmId;
  }

  /**
   * Brings a tab's view to the front but leaves activeTabId alone; navigateToNextTab calls
   * setActiveTabId itself afterwards. An unknown id still sends the tab summary and then stops.
   */
  switchTab(window: ShellWindow, tabIdValue: unknown): void {
    this.serializeTabs(window);
    const tabId = toTabId(tabIdValue);
    const record = tabId === undefined ? undefined : this.tabs.get(tabId);
    if (tabId === undefined || !record) return;
    send(window, EarlierChannels.SPLIT_VIEW_ACCESS_POINT_UI, record.splitView === true);
    // While an error view is up the layout is skipped, yet the split-view state and the language
    // messages still go to the page.
    if (!hasErrorWindow(window)) {
      if (record.splitView) {
        this.minimiseAllViewsInTheBackground(window, tabId);
        this.layOutSplitTab(window, tabId, record);
      } else {
        record.tabBrowser.setBounds(this.tabArea(window));
        window.contentView.addChildView(record.tabBrowser);
        // The line above puts the tab on top of everything, so the floating views have to be
        // raised again after it.
        raiseFloatingViews(window);
      }
    }
    if (windowRegistry.getFrontWindow()?.isLeftNavToggled || window.isLeftNavToggled) this.hooks.refreshLeftNav(window, this.viewOfTab(tabId)?.webContents.getURL() ?? '');
    const label = this.activeRealmId === undefined ? null : getLanguageLabel(this.activeRealmId);
    send(window, EarlierChannels.LOAD_LANGUAGES, label ?? undefined);
    legacyLogger.info(`module=tabManager, language changed to lang=${String(label)}`);
  }

  /** A split tab at its drag offset, beside the panels the window shows. */
  private layOutSplitTab(window: ShellWindow, tabId: number, record: TabRecord): void {
    if (!record.childViews) return;
    const active = this.activeTabId === undefined ? undefined : this.tabs.get(this.activeTabId);
    const { width, height } = contentSize(window);
    const area = splitArea(width, { leftNav: window.isLeftNavToggled, leftNavCollapsed: active?.leftNavCollapsed ?? false, rightNav: window.isRightNavToggled });
    resizeSplitViews(
      {
        windowId: window.id,
        tabId,
        children: record.childViews,
        width: area.width,
        left: area.left,
        contentHeight: height,
        resizerView: record.resizerView,
        activeChild: this.detectActiveBrowserViewForATab(tabId),
      },
      { sendToWindow: (channel, payload) => send(window, channel, payload) },
    );
  }

  /**
   * Steps through the tabs of the active tab's window by id, not by the stored tab order. With ids
   * 2, 5 and 9, active 5 leads to 9, and active 9 has no later id and wraps to 2. A lone tab stays
   * where it is.
   */
  navigateToNextTab(): void {
    const active = this.activeTabId === undefined ? undefined : this.tabs.get(this.activeTabId);
    if (!active || this.activeTabId === undefined) return;
    const current = this.activeTabId;
    const others = [...this.tabs].filter(([id, record]) => id !== current && record.windowId === active.windowId).map(([id]) => id);
    if (others.length === 0) return;
    const later = others.filter((id) => id > current);
    const next = Math.min(...(later.length > 0 ? later : others));
    const front = windowRegistry.getFrontWindow();
    send(front, EarlierChannels.SET_ACTIVE_TAB, next);
    if (front) this.switchTab(front, next);
    this.setActiveTabId(next);
  }

  /**
   * Shrinks the window's other tabs to nothing instead of detaching them, so their pages stay
   * attached. Searches are cleared in every child view of the window first, including those of the
   * tab that is kept.
   */
  minimiseAllViewsInTheBackground(window: ShellWindow, keepTabId: number): void {
    for (const view of window.contentView.children) clearFind(view as ShellView);
    if (this.loadingView?.window === window) this.loadingView.view.setBounds(ZERO);
    for (const [id, record] of this.tabs) {
      if (id === keepTabId || record.windowId !== window.id) continue;
      if (!record.splitView) {
        record.tabBrowser.setBounds(ZERO);
        clearFind(record.tabBrowser);
        continue;
      }
      record.resizerView?.setBounds(ZERO);
      for (const child of record.childViews?.values() ?? []) {
        child.view.setBounds(ZERO);
        child.topNavView?.setBounds(ZERO);
        clearFind(child.view);
        // The window page draws a container for each split child, which has to be hidden along
        // with the view.
        send(window, EarlierChannels.HIDE_SPLIT_VIEW_DIV, getViewContainerId(record.windowId, id, child.view));
      }
    }
  }

  // --- closing ---

  removeTab(window: ShellWindow, tabIdValue: unknown, keep = false, moved = false): void {
    const tabId = toTabId(tabIdValue);
    const record = tabId === undefined ? undefined : this.tabs.get(tabId);
    if (tabId === undefined || !record) return;
    if (record.splitView) {
      this.leaveSplitView(window, record);
      removeView(window, record.tabBrowser);
    } else if (!moved) {
      // The window in the record wins over the argument, which serves only when the registry no
      // longer knows the recorded window.
      removeView(windowRegistry.getWindowById(record.windowId) ?? window, record.tabBrowser);
    }
    if (!moved) {
      this.openTabCount -= 1;
      this.tabs.delete(tabId);
    }
    // Sent after the record is deleted, so the summary no longer lists the closed tab.
    this.serializeTabs(window);
    windowRegistry.removeTabFromWindow(window.id, tabId);
    legacyLogger.info(`Tab removed with id : ${tabId}, wintdowId: ${window.id}, currentNumberOfTabs=${this.openTabCount}`);
    if (this.tabs.size > 0 || keep) {
      send(window, EarlierChannels.REMOVE_TAB_HEADER, { tabId });
    } else {
      // Reached when no tab is left in any window and keep is not set; the header message and the
      // empty-window check are then pointless.
      windowRegistry.quitApplication();
      return;
    }
    if (!keep) windowRegistry.checkNoTabsInWindow(window);
  }

  removeAllTabs(window: ShellWindow): void {
    // Passing keep as true stops the last removal from quitting the application. The active id and
    // company are cleared after the loop.
    for (const id of [...this.tabs.keys()]) this.removeTab(window, id, true);
    send(window, EarlierChannels.REMOVE_ALL_TABS);
    this.activeRealmId = undefined;
    this.activeTabId = undefined;
    this.tabs.clear();
  }

  /**
   * Drops the closed window's records and leaves the views alone. Tabs of other windows are
   * unaffected.
   */
  cleanupTabsObjectOnWindowClose(windowId: number): void {
    for (const [id, record] of [...this.tabs]) if (record.windowId === windowId) this.tabs.delete(id);
  }

  // --- summaries and queries ---

  serializeTabs(window?: ShellWindow): void {
    // The argument is merely a condition: with a window given, the summary covers all windows and
    // goes to all of them.
    if (!window) return;
    const summary: Record<string, Record<string, unknown>> = {};
    const ids = [...this.tabs.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const record = this.tabs.get(id);
      if (!record) continue;
      // Groups by window and then by tab: tabs 1 and 3 in window 1 and tab 2 in window 4 give
      // {"1":{"1":…,"3":…},"4":{"2":…}}. Members that are undefined, such as the company of a tab
      // without one, vanish in JSON.stringify.
      const perWindow = (summary[String(record.windowId)] ??= {});
      perWindow[String(id)] = {
        title: record.tabTitle ?? 'Vellumix',
        realmId: record.tabRealmId,
        splitViewEnabled: record.splitView === true,
        companyName: record.tabRealmId ? getCompanyName(record.tabRealmId) : undefined,
      };
    }
    const text = JSON.stringify(summary);
    for (const target of windowRegistry.getOrderedWindows()) send(target, EarlierChannels.TABS_INFO, text);
  }

  getActiveTabView(): ShellView | undefined {
    return this.activeTabId === undefined ? undefined : this.viewOfTab(this.activeTabId);
  }

  getTabViewByTabId(tabIdValue: unknown): ShellView | undefined {
    legacyLogger.info(`Method=getTabViewByTabId, fetching view for tabId : ${String(tabIdValue)}`);
    return this.viewOfTab(tabIdValue);
  }

  /** The tab's main view, or the split child that has or last had the focus. */
  private viewOfTab(tabIdValue: unknown): ShellView | undefined {
    const tabId = toTabId(tabIdValue);
    const record = tabId === undefined ? undefined : this.tabs.get(tabId);
    if (!record) return undefined;
    return record.splitView ? (this.detectActiveBrowserViewForATab(tabId) ?? record.tabBrowser) : record.tabBrowser;
  }

  /**
   * Finds the split child in use and remembers it, so the answer survives the focus moving to the
   * toolbar or another window. It is undefined until a child has had the focus, and viewOfTab then
   * falls back to the main view.
   */
  detectActiveBrowserViewForATab(tabIdValue: unknown): ShellView | undefined {
    const tabId = toTabId(tabIdValue);
    const record = tabId === undefined ? undefined : this.tabs.get(tabId);
    if (!record) return undefined;
    // Focus in a child's top bar counts as focus on that child, and the child's page view is
    // returned, not the bar.
    const focused = [...(record.childViews?.values() ?? [])].find((child: ChildEntry) => child.view.webContents.isFocused() || child.topNavView?.webContents.isFocused());
    if (focused) record.lastActiveChildView = focused.view;
    return record.lastActiveChildView;
  }

  /**
   * Like the two navigation methods below, it acts on the focused or last focused child of a split
   * tab, not always on the main view.
   */
  reload(tabId: unknown): void {
    this.getTabViewByTabId(tabId)?.webContents.reload();
  }

  navigateBackward(tabId: unknown): void {
    this.getTabViewByTabId(tabId)?.webContents.goBack();
  }

  navigateForward(tabId: unknown): void {
    this.getTabViewByTabId(tabId)?.webContents.goForward();
  }

  /** One zoom step of the active view, kept within 0.5 to 2; the result is stored. */
  handleZoom(direction: 'in' | 'out'): void {
    const view = this.getActiveTabView();
    if (!view) return;
    // Rounding to two decimals removes floating-point residue that would otherwise build up over
    // repeated steps.
    const current = Math.round(view.webContents.getZoomFactor() * 100) / 100;
    let next = current;
    // From 1.75 a step in gives 2 and a further one stays at 2. Stepping out from 0.6 would give
    // 0.35 and is held at 0.5.
    if (direction === 'in' && current < ZOOM_MAX) next = Math.min(ZOOM_MAX, current + ZOOM_STEP);
    if (direction === 'out' && current > ZOOM_MIN) next = Math.max(ZOOM_MIN, current - ZOOM_STEP);
    view.webContents.setZoomFactor(next);
    getStore().set(lastActiveZoomFactor, next);
  }

  /**
   * Hands out the live map, so a caller that changes it changes the registry.
   */
  getAllTabs(): Map<number, TabRecord> {
    return this.tabs;
  }

  getTab(tabId: unknown): TabRecord | undefined {
    const id = toTabId(tabId);
    return id === undefined ? undefined : this.tabs.get(id);
  }

  /**
   * The map is new, but its records are the registry's own objects.
   */
  getAllTabsForAWindow(window: ShellWindow): Map<number, TabRecord> {
    return new Map([...this.tabs].filter(([, record]) => record.windowId === window.id));
  }

  getAllPinnedTabs(): Array<[number, TabRecord]> {
    return [...this.tabs].filter(([, record]) => record.isPinned);
  }

  getOpenCompanies(): string[] {
    // Each company appears once, in the order of its first tab, and tabs without a company are
    // left out: a, none, a, b gives a, b.
    return [...new Set([...this.tabs.values()].map((record) => record.tabRealmId).filter((realm): realm is string => realm !== undefined))];
  }

  getWindowOfTab(tabId: unknown): ShellWindow | undefined {
    const record = this.getTab(tabId);
    return record ? windowRegistry.getWindowById(record.windowId) : undefined;
  }

  /**
   * Reads the main view even for a split tab; getSplitViewUrlByTabId covers the other side.
   */
  getUrlByTabId(tabId: unknown): string | undefined {
    return this.getTab(tabId)?.tabBrowser.webContents.getURL();
  }

  getSplitViewUrlByTabId(tabId: unknown): string | undefined {
    const record = this.getTab(tabId);
    if (!record?.splitView) return undefined;
    const child = [...(record.childViews?.values() ?? [])].find((entry) => entry.view.type?.includes('split-view'));
    return child?.view.webContents.getURL();
  }

  getNumberOfTabsPerWindow(windowId: number): number {
    const count = [...this.tabs.values()].filter((record) => record.windowId === windowId).length;
    legacyLogger.info(`Method=getNumberOfTabsPerWindow, number of tabs : ${count} for windowId : ${windowId}`);
    return count;
  }

  /**
   * Moving makes sense only if a tab stays behind, so a window's single tab gives false, as do
   * split tabs and unknown ids.
   */
  makeMoveTabMenuVisible(tabId: unknown): boolean {
    const record = this.getTab(tabId);
    return record !== undefined && !record.splitView && this.getNumberOfTabsPerWindow(record.windowId) > 1;
  }

  getRegion(): string | undefined {
    return this.activeRealmId ? getRegion(this.activeRealmId) : undefined;
  }

  getIsPinned(tabId: unknown): boolean {
    return this.getTab(tabId)?.isPinned ?? false;
  }

  setIsPinned(tabId: unknown, pinned: boolean): void {
    const record = this.getTab(tabId);
    if (record) record.isPinned = pinned;
  }

  /**
   * A window without a stored order gets a fresh empty array, and adding to that one does not
   * store anything.
   */
  getTabOrder(windowId: number): number[] {
    return this.tabOrder.get(windowId) ?? [];
  }

  setTabOrder(windowId: number, order: number[]): void {
    this.tabOrder.set(windowId, order);
  }

  isLoadingPinnedTabs(): boolean {
    return this.loadingPinnedTabs;
  }

  setLoadingPinnedTabs(loading: boolean): void {
    this.loadingPinnedTabs = loading;
  }

  /**
   * Tells the main page of each tab of this company that its session failed. No tab or record is
   * removed here; the reaction is up to the page.
   */
  logoutAllTabsWithRealmId(realmId: string): void {
    for (const [id, record] of this.tabs) {
      if (record.tabRealmId !== realmId) continue;
      record.tabBrowser.webContents.send(EarlierChannels.ZEPHRA_VXO_SESSION_HYDRATION_FAILED);
      legacyLogger.info(`zephra-vxo-session-hydration-failed sent to tab ${id}`);
    }
  }

  logoutAllTabs(): void {
    for (const [id, record] of this.tabs) {
      record.tabBrowser.webContents.send(EarlierChannels.ZEPHRA_VXO_SESSION_HYDRATION_FAILED);
      legacyLogger.info(`zephra-vxo-session-hydration-failed sent to tab ${id}`);
    }
  }
}

export const tabManager = new TabManager();
