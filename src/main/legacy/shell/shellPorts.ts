/*
 * Puts the shell's registries, start-up steps and overlays behind the two port objects that the
 * earlier services and the shared utilities call. The members ask tabManager, windowRegistry or
 * startupWindows at the time of the call, so no window or tab is cached here, and tab records are
 * cut down to the shape the services know. Each object takes effect once its wire function has
 * handed it over. The flow's desktop-view function does nothing until restWiring.ts replaces it,
 * so wireShellPorts has to run before that wiring.
 */
import { setLegacyShell, type LegacyShell, type LegacyTab, type LegacyView, type LegacyWindow } from '../services/ports.js';
import type { StateTransitionEvent } from '../../constants/index.js';
import { getStore } from '../services/userPreferencesStore.js';
import { showError } from './overlays/errorViews.js';
import { isTourCompleted, showTour } from './overlays/tourOverlay.js';
import { appStateMachine } from './startup/appStateMachine.js';
import { clearSignInTab } from './startup/signIn.js';
import { recordFirstTabReady } from './startup/firstTabReady.js';
import { closeSplashAndOpenMainWindow, startupWindows } from './startup/startupWindows.js';
import { tabManager } from './tabs/tabManager.js';
import type { TabRecord } from './tabs/tabTypes.js';
import { createBrowserView, destroyBrowserView } from './windows/browserViewFactory.js';
import { raiseFloatingViews, viewsOf, type ShellView, type ShellWindow } from './windows/types.js';
import { windowRegistry } from './windows/windowRegistry.js';
import { clearOnlineListeners, executeAsyncFunctionWhenOnline, setShellUtilitiesHost } from './utilities/index.js';
import { sendToWindow } from './windows/pageOutbox.js';

/**
 * A copy of the record's present values: pinning the tab later does not show in an object already
 * handed out. A tab without a company gets an empty realm id, since the services expect a string.
 */
function asTab(tabId: number, record: TabRecord): LegacyTab {
  return { tabId, tabRealmId: record.tabRealmId ?? '', tabBrowser: record.tabBrowser, pinned: record.isPinned };
}

// The services only hand back windows and views the shell gave them.
const asWindow = (window: LegacyWindow): ShellWindow => window as ShellWindow;
/**
 * Lets undefined through, so a caller without an old view can still ask for a replacement.
 */
const asView = (view: LegacyView | undefined): ShellView | undefined => view as ShellView | undefined;

/** The shell's registries behind the ports the earlier services use. */
export function shellPorts(): LegacyShell {
  return {
    tabs: {
      getOpenCompanies: () => tabManager.getOpenCompanies(),
      // Compares the record's own realm, before asTab fills in a missing one, so a tab without a
      // company is not listed under any realm id.
      getTabsOfRealm: (realmId) => [...tabManager.getAllTabs()].filter(([, record]) => record.tabRealmId === realmId).map(([id, record]) => asTab(id, record)),
      getActiveTab: () => {
        const id = tabManager.getActiveTabId();
        const record = tabManager.getTab(id);
        return id === undefined || !record ? undefined : asTab(id, record);
      },
      getActiveRealmId: () => tabManager.getActiveRealmId(),
      addTab: (window, url, realmId) => {
        // The services open a tab for the company chosen in the company selection: the start's first.
        const view = tabManager.addTab(asWindow(window), url, realmId);
        // addTab may give no view, and then there is nothing to record. The direct
        // tabManager.addTab calls in restWiring.ts do not pass through this step.
        if (view) recordFirstTabReady(view);
        return view;
      },
      replaceBrowserViewinTab: (window, oldView, url, tabId, session, realmId, mapView, pinned) =>
        tabManager.replaceBrowserViewinTab(asWindow(window), asView(oldView), url, tabId, session, realmId, mapView, pinned),
    },
    views: {
      getFrontWindow: () => windowRegistry.getFrontWindow(),
      // The window that start-up keeps as the main one, which need not be the one in front.
      getMainWindow: () => startupWindows.mainWindow,
      sendToWindow: (window, channel, payload) => sendToWindow(asWindow(window), channel, payload),
      destroyBrowserView: (window, type) => destroyBrowserView(asWindow(window), type),
      showErrorView: (headText, subText) => showError({ headText, subText }),
      // The splash serves as the guard: without one, the call neither closes nor opens anything.
      closeSplashAndOpenMainWindow: () => {
        if (startupWindows.splash) closeSplashAndOpenMainWindow();
      },
      whenLoaded: (view) =>
        new Promise<void>((resolve) => {
          // The loading state is tested first because a page that has already finished would not
          // fire the event again, and the promise would stay open. Such a page resolves at once.
          if (view.webContents.isLoading()) view.webContents.once('did-finish-load', () => resolve());
          else resolve();
        }),
    },
    flow: {
      // Before the machine has a state, the services get an empty string instead of undefined.
      getState: () => appStateMachine.getCurrentState() ?? '',
      transition: (event) => appStateMachine.handleStateTransition(event as StateTransitionEvent),
      clearSignInTab: (window, flag) => clearSignInTab(asWindow(window), flag),
      isTourCompleted: () => isTourCompleted(getStore()),
      // The tour is drawn over a window, so without a front window the request is dropped.
      showTour: () => {
        const front = windowRegistry.getFrontWindow();
        if (front) showTour(front, tabManager.getActiveRealmId());
      },
      // The desktop view is not built: the preference is kept and nothing more is shown.
      handleLeftNavPrefEnabled: () => undefined,
    },
    network: { executeAsyncFunctionWhenOnline, clearOnlineListeners },
  };
}

export function wireShellPorts(): void {
  setLegacyShell(shellPorts());
}

/** The shell's registries behind what the shared shell utilities ask. */
export function wireUtilitiesHost(): void {
  // A separate host from the ports above: the utilities get their own set of functions over the
  // same registries.
  setShellUtilitiesHost({
    getFrontWindow: () => windowRegistry.getFrontWindow(),
    sendToWindow: (window, channel, payload) => sendToWindow(asWindow(window), channel, payload),
    createBrowserView: (window, options) => void createBrowserView({ typeId: options.type, window: asWindow(window), url: options.url, ...(options.bounds ? { bounds: options.bounds } : {}), isSetTopBrowserView: true }),
    destroyBrowserView: (window, type) => destroyBrowserView(asWindow(window), type),
    getViewsOfWindow: (window) => viewsOf(asWindow(window)).map((view) => ({ view, ...(view.type ? { type: view.type } : {}) })),
    // Raises the given view first and the floating ones after it; the other way round, the view
    // would cover them.
    setTopBrowserView: (window, view) => {
      const target = asWindow(window);
      target.contentView.addChildView(view as ShellView);
      raiseFloatingViews(target);
    },
    setLoadingBrowserView: (window) => tabManager.setLoadingBrowserView(asWindow(window)),
    getActiveTabId: () => tabManager.getActiveTabId(),
    getActiveRealmId: () => tabManager.getActiveRealmId(),
    getActiveTabView: () => tabManager.getActiveTabView(),
    // An unknown tab id counts as not split, because the missing record gives undefined and not
    // true.
    isSplitViewModeEnabled: (tabId) => tabManager.getTab(tabId)?.splitView === true,
    // One view for each tab in all windows, the tab's own. The children of a split tab are not
    // listed, unlike in getTabViewsOfWindow of restWiring.ts.
    getAllTabViews: () => [...tabManager.getAllTabs().values()].map((record) => record.tabBrowser),
  });
}
