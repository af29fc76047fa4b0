// Test support of the earlier shell's modules: its registries as recorders around one front
// window and one active tab of the web product.
import assert from 'node:assert/strict';
import type { ShortcutShellPort } from '../../src/main/legacy/shell/desktopView/shortcutChannels.js';
import type { MenuShellPort } from '../../src/main/legacy/shell/menu/appMenu.js';
import type { ShellUtilitiesHost, UtilityView } from '../../src/main/legacy/shell/utilities/index.js';
import { windowRegistry } from '../../src/main/legacy/shell/windows/windowRegistry.js';
import { app, host, type WebContents } from '../../src/main/platform/index.js';
import { resetLegacyWorld, type LegacyWorld } from './legacy.js';

export const PRODUCT = 'https://c1.app.vellumix.test';
/** The earlier main window's page, as the simulator hosts it. */
export const MAIN_PAGE = 'https://native-ui.vellumix.test/vxo-native-ui/nativeui';

/** A fresh world for a shell test: no windows left from the last test, and the main page answering. */
export async function resetShellWorld(world: LegacyWorld): Promise<void> {
  await resetLegacyWorld(world);
  // The registry outlives the host's reset: the windows of the last test leave it.
  for (const window of windowRegistry.getOrderedWindows()) windowRegistry.windowClosed(window);
  app.setPath('userData', world.userDataDir);
  host.pages.script(`${MAIN_PAGE}*`, { title: 'Vellumix' });
}

export interface Recorded {
  sent: Array<[string, unknown]>;
  created: Array<{ type: string; url: string }>;
  tabs: Array<[string, string]>;
  region: string | undefined;
  /** the active company; '9130' unless a test changes it */
  realmId?: string | undefined;
}

export function shellFor(view: UtilityView, recorded: Recorded): { utilities: ShellUtilitiesHost; menu: MenuShellPort; shortcuts: ShortcutShellPort } {
  const window = { id: 1 };
  const realm = (): string | undefined => ('realmId' in recorded ? recorded.realmId : '9130');
  const sendToWindow = (_window: unknown, channel: string, payload?: unknown): void => void recorded.sent.push([channel, payload]);
  return {
    shortcuts: {
      getActiveRealmId: realm,
      getActiveRegion: () => recorded.region,
      getActiveTabView: () => view,
      getFrontWindow: () => window,
      getOrderedWindows: () => [window],
      sendToWindow,
    },
    utilities: {
      getFrontWindow: () => window,
      sendToWindow,
      createBrowserView: (_window, options) => void recorded.created.push(options),
      destroyBrowserView: () => undefined,
      getViewsOfWindow: () => [{ view, type: 'addTab' }],
      setTopBrowserView: () => undefined,
      setLoadingBrowserView: () => undefined,
      getActiveTabId: () => 1,
      getActiveRealmId: realm,
      getActiveTabView: () => view,
      isSplitViewModeEnabled: () => false,
      getAllTabViews: () => [view],
    },
    menu: {
      getActiveRegion: () => recorded.region,
      isLeftNavToggled: () => false,
      isDebugMode: () => false,
      getDesktopViewToggleURL: () => `${PRODUCT}/app/homepage`,
      addTab: (_window, url, realmId) => void recorded.tabs.push([url, realmId]),
      reloadActiveTab: () => undefined,
      navigateToNextTab: () => undefined,
    },
  };
}

/** Waits for the tab to reach the address (the page's shell is asked first, on a later turn). */
export async function loaded(contents: WebContents, address: string): Promise<void> {
  for (let i = 0; i < 300 && contents.getURL() !== address; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  assert.equal(contents.getURL(), address);
}

