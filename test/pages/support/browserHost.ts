// One setup for the browser tests of the bridge, the injected scripts and the sandbox bridge:
// the simulator, chromium, and the headless host whose pages are chromium pages.
import type { Page } from 'playwright-core';
import { bundlePageBridge } from '../../../scripts/build-pages.mjs';
import { ChromiumPageDriver } from '../../../src/main/platform/chromium.js';
import { host, ipcMain, type WebContents } from '../../../src/main/platform/index.js';
import { EARLIER_BRIDGE_BUNDLE, PAGE_BRIDGE_FOLDERS, pageBridgeBundle } from '../../../src/pages/bridge/index.js';
import { startTestSimulator, type TestSimulator } from '../../../sim/testing.js';

export const HOME = 'https://c1.app.vellumix.test/app/homepage';

export interface BrowserHost {
  readonly sim: TestSimulator;
  readonly driver: ChromiumPageDriver;
  /** Back to a fresh engine whose new pages open in chromium. */
  reset(): Promise<void>;
  /** A web contents with the page bridge (the earlier one with `earlier`), its chromium page loaded at `url`. */
  openView(argv?: string[], url?: string, options?: { earlier?: boolean }): Promise<{ contents: WebContents; page: Page }>;
  close(): Promise<void>;
}

export async function startBrowserHost(): Promise<BrowserHost> {
  const sim = await startTestSimulator();
  // The bridge bundle the build writes, under the paths the windows name it by.
  const bridge = await bundlePageBridge();
  const earlierBridge = await bundlePageBridge({ earlier: true });
  const driver = new ChromiumPageDriver({
    route: { suffix: sim.hostSuffix, port: sim.port, ca: sim.ca },
    bridgeScripts: {
      ...Object.fromEntries(PAGE_BRIDGE_FOLDERS.map((folder) => [pageBridgeBundle(folder), bridge])),
      [EARLIER_BRIDGE_BUNDLE]: earlierBridge,
    },
  });
  return {
    sim,
    driver,
    async reset() {
      await host.reset();
      await driver.reset();
      host.setPageDriver(driver);
    },
    async openView(argv = ['--unique-id=view-1'], url = HOME, options = {}) {
      const preload = options.earlier ? EARLIER_BRIDGE_BUNDLE : pageBridgeBundle('app_window_rearch');
      const contents = host.createWebContents({ additionalArguments: argv, preload });
      await contents.loadURL(url);
      return { contents, page: await driver.page(contents.id) };
    },
    async close() {
      await host.reset();
      await driver.close();
      await sim.stop();
    },
  };
}

/** Resolves with the data of the next message the main process gets on a channel. */
export function nextMessage(channel: string): Promise<unknown> {
  return new Promise((resolve) => ipcMain.once(channel, (_event, data) => resolve(data)));
}

/** Every message the main process gets on a channel from now on. */
export function messagesOn(channel: string): unknown[] {
  const got: unknown[] = [];
  ipcMain.on(channel, (_event, data) => got.push(data));
  return got;
}
