// Builds the pages and saves screenshots of the splash, the about page and the network popup,
// as the windows load them (file addresses with their query), for a person to look at.
// Usage: npm run pages:screenshots [-- <folder>]   (default dist/screenshots)
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PopupType } from '../src/main/state/model/index.js';
import { launchChromium } from '../test/helpers/browser.js';
import { popupWindowTree } from '../test/helpers/popupTree.js';
import { TestBridge, testBridgeScript } from '../test/helpers/testBridge.js';
// @ts-expect-error -- a plain script of the build, without type declarations
import { buildPages } from './build-pages.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(process.argv[2] ?? join(root, 'dist', 'screenshots'));
const VERSION = '3.10.6';

const out = await mkdtemp(join(tmpdir(), 'vellumix-pages-'));
const browser = await launchChromium();
try {
  await (buildPages as (options: { out: string }) => Promise<string[]>)({ out });
  await mkdir(target, { recursive: true });
  const address = (folder: string) => `${pathToFileURL(join(out, 'pages', folder, 'index.html')).href}?version=${VERSION}`;
  const shoot = async (folder: string, file: string, size: { width: number; height: number }, prepare?: (bridge: TestBridge) => Promise<void>) => {
    const page = await browser.context.newPage();
    await page.setViewportSize(size);
    if (prepare) await page.addInitScript({ content: testBridgeScript('$popupWindow') });
    await page.goto(address(folder));
    if (prepare) await prepare(new TestBridge(page));
    await page.waitForTimeout(prepare ? 300 : 7000);
    await page.screenshot({ path: join(target, file) });
    console.log(`wrote ${join(target, file)}`);
    await page.close();
  };
  // The splash after its feature lines have come in.
  await shoot('splash_window_rearch', 'splash.png', { width: 700, height: 450 });
  await shoot('vellumix_update_rearch', 'about.png', { width: 500, height: 420 });
  await shoot('app_window_popup_rearch', 'network-popup.png', { width: 560, height: 340 }, async (bridge) => {
    const state = popupWindowTree('$popupWindow', [{ id: '$popup', type: PopupType.ZephraNetworkError }]);
    await bridge.answer('main-get-state', state);
  });
} finally {
  await browser.close();
  await rm(out, { recursive: true, force: true });
}
