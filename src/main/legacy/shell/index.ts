// The earlier generation's shell: start-up, windows and views, tabs, overlays and page handlers.
import { getEnv } from '../services/auth.js';
import { e2e, prd } from '../../constants/index.js';
import { registerMainEvts } from './events/mainEvts.js';
import { registerAppRendererEvts } from './handlers/appRendererEvts.js';
import { setMainPageRule } from './handlers/senderGate.js';
import { wireRest } from './restWiring.js';
import { wireShellPorts, wireUtilitiesHost } from './shellPorts.js';
import { startLegacyMain } from './startup/legacyMain.js';
import { setupTabHandlers } from './tabs/tabHandlers.js';
import { cacheTabPreview } from './tabs/tabPreviews.js';
import { tabManager } from './tabs/tabManager.js';
import { setNewWindowRoute } from './windows/browserViewFactory.js';
import { mainPageAddress, windowRegistry } from './windows/windowRegistry.js';

/** The earlier shell's registries, ports and page handlers, wired together; nothing started yet. */
export function wireLegacyShell(): void {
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
  wireUtilitiesHost();
  setMainPageRule(mainPageAddress(getEnv() === e2e ? e2e : prd));
  registerAppRendererEvts();
  registerMainEvts();
  wireRest();
}

/** Starts the earlier generation: its handlers, its ports for the services, then its start-up. */
export function legacyMain(): void {
  wireLegacyShell();
  startLegacyMain();
}
