// Hands the shell's registries to the menu, toolbar, desktop view, split view, panels, events
// and updater, and registers their page channels behind the shell's sender gate.
import { app, processInfo, session as sessions, type Rectangle } from '../../platform/index.js';
import { e2e, prd } from '../../constants/index.js';
import { getEnv } from '../services/auth.js';
import { legacyEvents } from '../services/events.js';
import { describeError, legacyLogger } from '../services/log.js';
import { legacyShell, setLegacyShell, type LegacyWindow } from '../services/ports.js';
import { UpdateType } from '../services/updater.js';
import { createUpdaterManager, type UpdaterManager } from '../services/updaterManager.js';
import { restChannels, type ChannelRegistration } from './channels/restChannels.js';
import { desktopViewChannels, handleLeftNavPrefEnabled, type DesktopViewPort } from './desktopView/desktopView.js';
import { writeStartDefaults } from './desktopView/shortcutStore.js';
import { registerRestEvents } from './events/restEvents.js';
import { isMainWindowPage, onGated } from './handlers/senderGate.js';
import { createMenu, setMenuShell } from './menu/appMenu.js';
import { panelChannels } from './panels/panelChannels.js';
import { refreshBookmarkList, refreshLeftNavHighlight, type PanelShellPort } from './panels/navigationPanels.js';
import type { SplitChild } from './splitView/splitLayout.js';
import { splitChannels } from './splitView/splitChannels.js';
import { exitSplitViewMode, launchSplitView, resizeSplitScreensForAWindow, type SplitShellPort, type SplitTab } from './splitView/splitView.js';
import { updateHooks } from './startup/updateHooks.js';
import { tabManager } from './tabs/tabManager.js';
import type { TabRecord } from './tabs/tabTypes.js';
import { createBrowserView, destroyBrowserView } from './windows/browserViewFactory.js';
import { localPage } from './windows/localPages.js';
import { sendToWindow } from './windows/pageOutbox.js';
import { contentSize, raiseFloatingViews, viewsOf, type ShellView, type ShellWindow } from './windows/types.js';
import { windowRegistry } from './windows/windowRegistry.js';
import { getUpdateURL } from './utilities/index.js';
import { EarlierChannels } from '../../state/channels/earlier.js';

/**
 * A cast with no check at run time: it holds only for windows that come from the shell's own
 * registry.
 */
const asWindow = (window: LegacyWindow): ShellWindow => window as ShellWindow;
/**
 * The view types that move when a side panel changes. Others, such as the collapsed strip, keep
 * their bounds.
 */
const TAB_AREA: readonly string[] = ['addTab', 'loadingScreen', 'replaceTab'];
const AUTO_CHECK_AFTER_MS = 180_000;
const AUTO_CHECK_EVERY_MS = 3_600_000;

/** Through the window's outbox: a page that has not said it is loaded gets the message once it has. */
function send(window: LegacyWindow, channel: string, payload?: unknown): void {
  sendToWindow(asWindow(window), channel, payload);
}

/**
 * Bounds and partition are left out of the factory's options when not given, instead of being
 * passed as undefined. A partition name is turned into its session here, so callers need not
 * handle session objects.
 */
function makeView(window: LegacyWindow, options: { type: string; url: string; bounds?: Rectangle; partition?: string }): ShellView {
  return createBrowserView({
    window: asWindow(window),
    typeId: options.type,
    url: options.url,
    ...(options.bounds ? { bounds: options.bounds } : {}),
    ...(options.partition ? { tabSession: sessions.fromPartition(options.partition) } : {}),
    isSetTopBrowserView: true,
  });
}

/** A tab record as split view sees it: reads and writes go to the registry's record. */
function splitTabOf(tabId: number, record: TabRecord): SplitTab {
  // The plain fields are copied when the object is made, while the accessors below work on the
  // record. A change to the record's leftNavCollapsed or title therefore shows only in an object
  // made later, whereas ending split mode through this object is seen at once by the registry.
  return {
    tabId,
    windowId: record.windowId,
    realmId: record.tabRealmId,
    view: record.tabBrowser,
    leftNavCollapsed: record.leftNavCollapsed,
    ...(record.tabTitle === undefined ? {} : { tabTitle: record.tabTitle }),
    get splitView() {
      return record.splitView;
    },
    set splitView(value) {
      record.splitView = value;
    },
    get childViews() {
      // Hands out the record's own map, not a copy, so children added to or removed from it change
      // the record as well.
      return record.childViews as Map<number, SplitChild> | undefined;
    },
    set childViews(value) {
      record.childViews = value as TabRecord['childViews'];
    },
    get resizerView() {
      return record.resizerView;
    },
    set resizerView(value) {
      record.resizerView = value as ShellView | undefined;
    },
    get lastActiveChildView() {
      return record.lastActiveChildView;
    },
    set lastActiveChildView(value) {
      record.lastActiveChildView = value as ShellView | undefined;
    },
  };
}

/**
 * A missing id and an id the registry does not know both end as undefined, which leaves callers
 * one case to handle.
 */
function tabById(tabId: number | undefined): SplitTab | undefined {
  const record = tabId === undefined ? undefined : tabManager.getTab(tabId);
  return tabId === undefined || !record ? undefined : splitTabOf(tabId, record);
}

/**
 * Each call wraps the record anew, so two results for the same tab are different objects: compare
 * their tabId, not the objects.
 */
const activeTab = (): SplitTab | undefined => tabById(tabManager.getActiveTabId());

/**
 * Several members are reused by panelPort, and through it by the desktop view's port, so a change
 * made here reaches those features too.
 */
function splitPort(): SplitShellPort {
  return {
    getActiveTab: activeTab,
    getTab: (tabId) => tabById(tabId),
    getActiveTabView: () => tabManager.getActiveTabView(),
    contentSize: (window) => contentSize(asWindow(window)),
    // The two flags are read at the time of the call; the returned object does not follow later
    // toggles.
    panels: (window) => ({ leftNav: asWindow(window).isLeftNavToggled, rightNav: asWindow(window).isRightNavToggled }),
    sendToWindow: send,
    createBrowserView: (window, options) => makeView(window, options),
    hasViewOfType: (window, type) => viewsOf(asWindow(window)).some((view) => view.type === type),
    destroyBrowserView: (window, type) => destroyBrowserView(asWindow(window), type),
    raise: (window, view) => {
      const target = asWindow(window);
      // Adding a view the window already holds moves it to the top, where it would cover the
      // floating views. These are therefore raised afterwards, and the order of the two calls
      // matters.
      target.contentView.addChildView(view as ShellView);
      raiseFloatingViews(target);
    },
    localPage,
    minimiseAllViewsInTheBackground: (window) => {
      // The active tab is the one spared. Without an active tab there is nothing to spare, and the
      // call does nothing.
      const keep = tabManager.getActiveTabId();
      if (keep !== undefined) tabManager.minimiseAllViewsInTheBackground(asWindow(window), keep);
    },
    serializeTabs: (window) => tabManager.serializeTabs(asWindow(window)),
  };
}

/**
 * Makes its own split port instead of sharing the one in wireRest. Both hold no state and read the
 * same registries, so they are interchangeable.
 */
function panelPort(): PanelShellPort {
  const split = splitPort();
  return {
    contentSize: split.contentSize,
    isRightNavToggled: (window) => asWindow(window).isRightNavToggled,
    setRightNavToggled: (window, open) => void (asWindow(window).isRightNavToggled = open),
    // A view without a type is not part of the tab area and is left out.
    tabAreaViews: (window) => viewsOf(asWindow(window)).filter((view) => TAB_AREA.includes(view.type ?? '')),
    hasViewOfType: split.hasViewOfType,
    destroyBrowserView: split.destroyBrowserView,
    createBrowserView: split.createBrowserView,
    localPage,
    sendToWindow: send,
    getActiveTab: activeTab,
    getActiveRealmId: () => tabManager.getActiveRealmId(),
    getActiveTabView: () => tabManager.getActiveTabView(),
    // The active tab is one for the whole shell, not one per window. For a window that does not
    // hold it, the filter removes nothing and all of the window's tabs count as background.
    backgroundTabsOf: (window) =>
      [...tabManager.getAllTabsForAWindow(asWindow(window))].filter(([tabId]) => tabId !== tabManager.getActiveTabId()).map(([tabId, record]) => splitTabOf(tabId, record)),
    windowOfTab: (tabId) => tabManager.getWindowOfTab(tabId),
    // The loading screen belongs to no tab record, so it is found by its type. That type is also
    // in TAB_AREA, so the screen moves with the tab area as well.
    loadingView: (window) => viewsOf(asWindow(window)).find((view) => view.type === 'loadingScreen'),
    minimiseAllViewsInTheBackground: split.minimiseAllViewsInTheBackground,
  };
}

/**
 * Extends the panels' port, so the desktop view works with the same windows, tabs and views as the
 * panels do.
 */
function desktopPort(panels: PanelShellPort, split: SplitShellPort): DesktopViewPort {
  return {
    ...panels,
    getFrontWindow: () => windowRegistry.getFrontWindow(),
    getOrderedWindows: () => windowRegistry.getOrderedWindows(),
    getActiveRegion: () => tabManager.getRegion(),
    isLeftNavToggled: (window) => asWindow(window).isLeftNavToggled,
    setLeftNavToggled: (window, shown) => void (asWindow(window).isLeftNavToggled = shown),
    tabsOf,
    // Writes to the record itself, because the SplitTab wrapper holds only a copy of this flag and
    // a change there would be lost.
    setActiveTabLeftNavCollapse: (collapsed) => {
      const record = tabManager.getTab(tabManager.getActiveTabId());
      if (record) record.leftNavCollapsed = collapsed;
    },
    checkIfHomeUrl: (address) => tabManager.checkIfHomeUrl(address),
    getDesktopViewToggleURL: () => tabManager.getDesktopViewToggleURL(),
    exitSplitViewMode: (window, tabId) => exitSplitViewMode(split, window, tabId),
    region: () => tabManager.getRegion(),
    // Differs from makeView in that it passes no bounds, and it asks for automatic resizing only
    // when the caller wants it.
    createBrowserViewOver: (window, options) =>
      void createBrowserView({ window: asWindow(window), typeId: options.type, url: options.url, isSetTopBrowserView: true, ...(options.autoResize ? { isAutoResize: true } : {}) }),
    // Removes one view per call, the first in the window's order. The suffix "Tab" would fit both
    // "addTab" and "replaceTab", and only the earlier one would go. The result tells the caller
    // whether there was one.
    removeFirstEndingWith: (window, suffix) => {
      const view = viewsOf(asWindow(window)).find((entry) => (entry.type ?? '').endsWith(suffix));
      if (!view) return false;
      // Detaching takes the view off the window but does not end its page, so the web contents are
      // closed as well.
      asWindow(window).contentView.removeChildView(view);
      view.webContents.close();
      return true;
    },
  };
}

/** The automatic checks: once after three minutes, then every hour; a failed one is logged. */
export function scheduleUpdateChecks(check: () => Promise<unknown>, afterMs = AUTO_CHECK_AFTER_MS, everyMs = AUTO_CHECK_EVERY_MS): () => void {
  // The rejection is caught inside each run, so a failed check neither goes unhandled nor stops
  // the ones after it.
  const run = (): void => void check().catch((error: unknown) => legacyLogger.error(`Update handling failed: ${describeError(error)}`));
  // unref keeps a waiting check from holding the process open, and it returns the timer, so the
  // handle can still be cleared below.
  const once = setTimeout(run, afterMs).unref();
  // The interval counts from this call, not from the first check: with the default times, checks
  // fall at about 3, 60 and 120 minutes.
  const repeated = setInterval(run, everyMs).unref();
  // The caller gets one function that stops both timers; a check already under way is not
  // cancelled by it.
  return () => {
    clearTimeout(once);
    clearInterval(repeated);
  };
}

/** The earlier updater over the shell's windows and views. */
function wireUpdates(): UpdaterManager {
  const updates = createUpdaterManager(
    app,
    {
      getOrderedWindows: () => windowRegistry.getOrderedWindows(),
      getFrontWindow: () => windowRegistry.getFrontWindow(),
      // Only the e2e environment is passed on as such; every other one opens the main window as
      // prd.
      createMainWindow: () => windowRegistry.createWindow({ type: 'main', showWindow: true }, getEnv() === e2e ? e2e : prd),
      createBrowserView: (window, options) => void makeView(window, options),
      destroyBrowserView: (window, type) => destroyBrowserView(asWindow(window), type),
      // Views without a type are dropped, so the updater gets a list of plain strings.
      getViewTypes: (window) => viewsOf(asWindow(window)).flatMap((view) => (view.type === undefined ? [] : [view.type])),
      getUpdateURL,
    },
    () => tabManager.getActiveRealmId(),
  );
  // Start-up code reaches the updater through these two hooks, so they have to be filled before it
  // calls them. The second one returns the function that stops the timers.
  updateHooks.checkForCriticalUpdates = () => updates.checkForCriticalUpdates();
  updateHooks.startAutomaticChecks = () => scheduleUpdateChecks(() => updates.handleUpdates());
  return updates;
}

/** "handle-updates" {updateType}: the download the update page asks for, of a type the updater knows. */
function handleUpdatesRequest(updates: UpdaterManager, request: unknown): void {
  const type = typeof request === 'object' && request !== null ? (request as { updateType?: unknown }).updateType : undefined;
  // Looks the request up among the known types and passes on the value found, which gives the
  // download a typed value without a cast. A missing type or one that is not an exact match ends
  // in the log.
  const known = Object.values(UpdateType).find((value) => value === type);
  if (known === undefined) {
    legacyLogger.error(`module=restWiring, "handle-updates" refused: unknown updateType ${JSON.stringify(type) ?? 'undefined'}`);
    return;
  }
  updates.initiateCriticalDownload(known);
}

function register(registrations: readonly ChannelRegistration[]): void {
  for (const { channel, rule, handle } of registrations) {
    // The reply function is tied to the page that sent the message, so an answer goes back there
    // even if another window has come to the front. The sender given by the gate is not used.
    onGated(channel, rule, (event, _sender, ...args) => handle((reply, payload) => event.sender.send(reply, payload), ...args));
  }
}

/** Wires the features of this layer into the shell; called once by the earlier start-up. */
export function wireRest(): void {
  setMenuShell({
    getActiveRegion: () => tabManager.getRegion(),
    isLeftNavToggled: (window) => asWindow(window).isLeftNavToggled,
    // A substring is enough: an argument such as "--debugTrue" turns debug mode on.
    isDebugMode: () => processInfo.argv.some((arg) => arg.includes('debugTrue')),
    getDesktopViewToggleURL: () => tabManager.getDesktopViewToggleURL(),
    addTab: (window, url, realmId) => void tabManager.addTab(asWindow(window), url, realmId),
    reloadActiveTab: () => tabManager.reload(tabManager.getActiveTabId()),
    navigateToNextTab: () => tabManager.navigateToNextTab(),
  });
  // Subscribed after setMenuShell, so a menu built through this event already has its shell.
  legacyEvents.on('build-menu', (label?: string) => createMenu(label));

  // One updater serves the automatic checks, the check requested through the shell's events and
  // the update page's channels below.
  const updates = wireUpdates();
  const split = splitPort();
  const panels = panelPort();
  registerRestEvents({
    getFrontWindow: () => windowRegistry.getFrontWindow(),
    getActiveRealmId: () => tabManager.getActiveRealmId(),
    // The comparison turns the undefined of "no active tab" into false.
    isActiveTabSplit: () => activeTab()?.splitView === true,
    isMainWindowPage,
    getActiveTabView: () => tabManager.getActiveTabView(),
    pageOfWindow: (window) => asWindow(window).webContents,
    sendToWindow: send,
    isKeyboardShortcutsTabOpen: (window) => asWindow(window).isKeyboardShortcutsTabOpen,
    setKeyboardShortcutsTabOpen: (window, open) => void (asWindow(window).isKeyboardShortcutsTabOpen = open),
    // Passes true, unlike the timed checks, which call handleUpdates without an argument.
    handleCheckUpdates: () => void updates.handleUpdates(true),
    launchSplitView: (window, address) => launchSplitView(split, window, address),
    aboutPageAddress: () => localPage('utils/aboutVellumix'),
  });

  // A function and not a stored window, since the front window changes: each channel asks again
  // when its message arrives.
  const front = (): LegacyWindow | undefined => windowRegistry.getFrontWindow();
  register(
    restChannels({
      getFrontWindow: front,
      getOrderedWindows: () => windowRegistry.getOrderedWindows(),
      sendToWindow: send,
      getActiveTabView: () => tabManager.getActiveTabView(),
      getActiveRealmId: () => tabManager.getActiveRealmId(),
      getActiveRegion: () => tabManager.getRegion(),
      getViewsOfWindow: (window) => viewsOf(asWindow(window)).map((view) => ({ view })),
      // A split tab contributes its children's views in place of its own. One plain tab and one
      // split in two give three views.
      getTabViewsOfWindow: (window) =>
        [...tabManager.getAllTabsForAWindow(asWindow(window)).values()].flatMap((record) =>
          record.splitView && record.childViews ? [...record.childViews.values()].map((child) => child.view) : [record.tabBrowser],
        ),
      addTab: (window, url, realmId) => void tabManager.addTab(asWindow(window), url, realmId),
      toolbar: {
        // Starts from the active tab, so the result can be a window other than the front one.
        getActiveTabWindow: () => {
          const tabId = tabManager.getActiveTabId();
          return tabId === undefined ? undefined : tabManager.getWindowOfTab(tabId);
        },
        isFullScreen: (window) => asWindow(window).isFullScreen(),
        setFullScreen: (window, flag) => asWindow(window).setFullScreen(flag),
        // A tab whose window id is no longer known to the registry is skipped; the empty array
        // makes flatMap drop it.
        getAllTabs: () =>
          [...tabManager.getAllTabs()].flatMap(([tabId, record]) => {
            const window = windowRegistry.getWindowById(record.windowId);
            return window ? [{ tabId, view: record.tabBrowser, window }] : [];
          }),
        sendToWindow: send,
      },
    }),
  );
  register(
    splitChannels({
      ...split,
      getFrontWindow: front,
      getActiveRealmId: () => tabManager.getActiveRealmId(),
      getWindowOfTab: (tabId) => tabManager.getWindowOfTab(tabId),
      refreshLeftNavHighlight: (window) => refreshLeftNavHighlight(panels, window),
    }),
  );
  tabManager.setHooks({
    // The list goes out before the highlight, so the page has the entries when it is told which
    // one to mark. An empty address becomes undefined, because the highlight falls back to the
    // active view's address only for null or undefined.
    refreshLeftNav: (window, address) => {
      refreshBookmarkList(panels, window);
      refreshLeftNavHighlight(panels, window, address || undefined);
    },
  });
  const desktop = desktopPort(panels, split);
  register(desktopViewChannels(desktop, localPage));
  const services = legacyShell();
  // setLegacyShell takes the whole set of ports, so the present ones are spread and only this
  // function is replaced. shellPorts.ts installs a version that does nothing; running
  // wireShellPorts after this point would bring it back.
  setLegacyShell({ ...services, flow: { ...services.flow, handleLeftNavPrefEnabled: () => handleLeftNavPrefEnabled(desktop) } });
  writeStartDefaults();
  register(panelChannels({ ...panels, getFrontWindow: front, setKeyboardShortcutsTabOpen: (window, open) => void (asWindow(window).isKeyboardShortcutsTabOpen = open) }));
  // Both channels are declared for the views matching this pattern, where the panel channels are
  // declared for the main window.
  register([
    { channel: EarlierChannels.HANDLE_UPDATES, rule: { views: ['updates-*'] }, handle: (_reply, request) => handleUpdatesRequest(updates, request) },
    { channel: EarlierChannels.QUIT_AND_INSTALL, rule: { views: ['updates-*'] }, handle: () => updates.quitAndInstall() },
  ]);
  // Covers windows created from here on. The layout is put off until the resize event has been
  // handled, and the tabs are collected only then, so tabs added or closed in between are taken
  // into account.
  app.on('browser-window-created', (_event, window) => window.on('resize', () => setImmediate(() => resizeSplitScreensForAWindow(split, window, tabsOf(window)))));
  legacyLogger.info('module=restWiring, menu, toolbar, desktop view, split view, panels and updater wired');
}

/**
 * The wrappers are built for each call, so their copied fields are current when a layout starts.
 */
function tabsOf(window: LegacyWindow): SplitTab[] {
  return [...tabManager.getAllTabsForAWindow(asWindow(window))].map(([tabId, record]) => splitTabOf(tabId, record));
}
