/*
 * Sends one message from a page's own document and one from an iframe inside it, in a running
 * browser, and compares the sender frame that arrives with each. The browser host is started once
 * for the file and reset before each test. The listener is registered before either message is
 * sent, and a promise holds the final comparison back until both have arrived.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { ipcMain, type IpcMainEvent } from '../../../../src/main/platform/index.js';
import { HOME, startBrowserHost, type BrowserHost } from '../../../pages/support/browserHost.js';

let browserHost: BrowserHost;
before(async () => {
  browserHost = await startBrowserHost();
});
after(() => browserHost?.close());
beforeEach(() => browserHost.reset());

describe('the sending frame in chromium', { timeout: 60_000 }, () => {
  it('tells the page\'s own document from an iframe inside it', async () => {
    const { page } = await browserHost.openView(['--unique-id=v1']);
    const frames: Array<{ url: string | undefined; main: boolean }> = [];
    let heardBoth: () => void = () => undefined;
    // The executor runs at once, so heardBoth is already the real resolver when the listener below
    // is registered.
    const both = new Promise<void>((resolve) => {
      heardBoth = resolve;
    });
    // The page's own code logs on this channel too; only the two test texts count.
    ipcMain.on('preload-log', (event: IpcMainEvent, text: unknown) => {
      if (typeof text !== 'string' || !text.startsWith('from the ')) return;
      // A missing sender frame gives undefined, which is not null, so it would not count as the
      // main document.
      frames.push({ url: event.senderFrame?.url, main: event.senderFrame?.parent === null });
      if (frames.length === 2) heardBoth();
    });
    await page.evaluate(() => (window as unknown as { ipcApi: { send(c: string, d: unknown): void } }).ipcApi.send('preload-log', 'from the page'));
    await page.evaluate(async (src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      // Listening starts before the iframe is attached, so its load event cannot be missed.
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
      document.body.append(frame);
      await loaded;
    }, `${HOME}?embedded=1`);
    const child = page.frames().find((frame) => frame !== page.mainFrame());
    assert.ok(child, 'the page holds an iframe');
    await child.evaluate(() => (window as unknown as { ipcApi: { send(c: string, d: unknown): void } }).ipcApi.send('preload-log', 'from the iframe'));
    await both;
    assert.deepEqual(frames, [
      { url: HOME, main: true },
      { url: `${HOME}?embedded=1`, main: false },
    ]);
  });
});
