// The built popup page in chromium behind the real page bridge, with the main process played
// by its channel handlers on the headless host.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { buildPages } from '../../scripts/build-pages.mjs';
import { ipcMain } from '../../src/main/platform/index.js';
import { batchFromPayload } from '../../src/main/state/diff/index.js';
import { PopupType } from '../../src/main/state/model/index.js';
import { popupWindowTree } from '../helpers/popupTree.js';
import { messagesOn, startBrowserHost, type BrowserHost } from './support/browserHost.js';

let out: string;
let browserHost: BrowserHost;

before(async () => {
  // A fresh folder for each run, so pages built earlier cannot be picked up by mistake.
  out = await mkdtemp(join(tmpdir(), 'vellumix-popup-page-'));
  await buildPages({ out });
  browserHost = await startBrowserHost();
  await browserHost.reset();
});
after(async () => {
  // The optional call covers a setup that failed before the host was started, so the folder is
  // still removed.
  await browserHost?.close();
  await rm(out, { recursive: true, force: true });
});

describe('popup page behind the page bridge', () => {
  it('loads the state, shows its popup and closes it by deleting its window record', async () => {
    const tree = popupWindowTree('$popupWindow', [{ id: '$popup', type: PopupType.ZephraNetworkError }]);
    // Both handlers and the recorder are in place before the view opens, because the page asks for
    // its state as it loads.
    ipcMain.handle('main-get-state', () => tree);
    // The answer to the retry. Its true result is what makes the page close the popup.
    ipcMain.handle('main-action-invoked', () => ({ status: 'SUCCESS', result: true }));
    const changes = messagesOn('main-state-changed');
    const url = pathToFileURL(join(out, 'pages', 'app_window_popup_rearch', 'index.html')).href;
    // The argument tells the page which window it is; it has to be the id used in the tree above.
    const { page } = await browserHost.openView(['--unique-id=$popupWindow'], url);
    await page.waitForSelector('text=No internet connection');
    await page.click('text=Try Again');
    await page.waitForSelector('text=No internet connection', { state: 'detached' });
    // The page's change travels through the bridge after the popup has left its document.
    for (let turn = 0; changes.length === 0 && turn < 500; turn += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    // The loop above gives up after 500 turns of 10 ms, about five seconds. If no change came by
    // then, this fails with a count of 0.
    assert.equal(changes.length, 1);
    const batch = batchFromPayload((changes[0] as { payload: unknown }).payload);
    // The entries are spread into an array so that both keys and values appear in the text.
    const deleted = JSON.stringify([...batch.entries()]);
    assert.match(deleted, /\$popupWindow/);
    // The closing quote matters: without it "$popupWindow" would match as well, and the popup's
    // own record would go unchecked.
    assert.match(deleted, /\$popup"/);
  });
});
