// The earlier generation's shell: start-up, windows and views, tabs, overlays and page handlers.
import { getEnv } from '../services/auth.js';
import { e2e, prd } from '../constants/index.js';
import { registerMainEvts } from './events/mainEvts.js';
import { registerAppRendererEvts } from './handlers/appRendererEvts.js';
import { setMainPageRule } from './handlers/senderGate.js';
import { wireShellPorts } from './shellPorts.js';
import { startLegacyMain } from './startup/legacyMain.js';
import { setupTabHandlers } from './tabs/tabHandlers.js';
import { cacheTabPreview } from './tabs/tabPreviews.js';
import { tabManager } from './tabs/tabManager.js';
import { createBrowserView as makeView, destroyBrowserView, setNewWindowRoute } from './windows/browserViewFactory.js';
import { mainPageAddress, windowRegistry } from './windows/windowRegistry.js';
import { viewsOf, type ShellView, type ShellWindow } from './windows/types.js';
import { setShellUtilitiesHost } from './utilities/index.js';
import { sendToWindow } from './windows/pageOutbox.js';

/** Starts the earlier generation: its handlers, its ports for the services, then its start-up. */
export function legacyMain(): void {
  tabManager.setHooks({
    setupTabHandlers: (view, window, tabId) => setupTabHandlers(tabManager, view, window, tabId),
    cacheTabPreview: (tabId) => cacheTabPreview(tabManager, tabId),
  });
  setNewWindowRoute({
    openAsTab: (window, address) => {
      const target = window && !window.isDestroyed() ? window : windowRegistry.getFrontWindow();
      if (target) tabManager.addTab(target, address, tabManager.getActiveRealmId());
    },
  });
  wireShellPorts();
  const asWindow = (window: object): ShellWindow => window as ShellWindow;
  setShellUtilitiesHost({
    getFrontWindow: () => windowRegistry.getFrontWindow(),
    sendToWindow: (window, channel, payload) => sendToWindow(asWindow(window), channel, payload),
    createBrowserView: (window, spec) => void makeView({ typeId: spec.type, window: asWindow(window), url: spec.url, ...(spec.bounds ? { bounds: spec.bounds } : {}), isSetTopBrowserView: true }),
    destroyBrowserView: (window, type) => destroyBrowserView(asWindow(window), type),
    getViewsOfWindow: (window) => viewsOf(asWindow(window)).map((view) => ({ view, ...(view.type ? { type: view.type } : {}) })),
    setTopBrowserView: (window, view) => asWindow(window).contentView.addChildView(view as ShellView),
    setLoadingBrowserView: (window) => tabManager.setLoadingBrowserView(asWindow(window)),
    getActiveTabId: () => tabManager.getActiveTabId(),
    getActiveRealmId: () => tabManager.getActiveRealmId(),
    getActiveTabView: () => tabManager.getActiveTabView(),
    isSplitViewModeEnabled: (tabId) => tabManager.getTab(tabId)?.splitView === true,
    getAllTabViews: () => [...tabManager.getAllTabs().values()].map((record) => record.tabBrowser),
  });
  setMainPageRule(mainPageAddress(getEnv() === e2e ? e2e : prd));
  registerAppRendererEvts();
  registerMainEvts();
  startLegacyMain();
}
