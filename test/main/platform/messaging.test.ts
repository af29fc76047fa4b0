/*
 * Pins down how page-side code and the main process exchange messages: one-way sends, requests
 * with answers, sends to a page, bridges exposed by preloads, and the frame a message came from.
 * `host.createWebContents` gives the main-side end without a window and `host.page` gives the
 * matching page-side end, so one test can hold both. Sends are queued, so tests call `host.flush`
 * before looking at what listeners collected, while a request is awaited through its own promise.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { contextBridge, host, ipcMain, ipcRenderer, pageProcess, webContents } from '../../../src/main/platform/index.js';
import type { IpcMainEvent, IpcMainInvokeEvent, IpcRendererEvent } from '../../../src/main/platform/index.js';

// Tests reuse channel names such as 'ch' and 'req' on the shared `ipcMain`. A handler left over
// from an earlier test would make the next `handle` call for that channel throw. The arrow returns
// the result of the reset, so the runner waits for it.
beforeEach(() => host.reset());

describe('page to main messages', () => {
  it('arrive later, in order, as copies, with the sending web contents as sender', async () => {
    const wc = host.createWebContents();
    const got: Array<{ sender: number; data: unknown }> = [];
    ipcMain.on('ch', (event: IpcMainEvent, data: unknown) => got.push({ sender: event.sender.id, data }));
    const payload = { n: 1, nested: { list: [1, 2] } };
    const page = host.page(wc);
    page.ipcRenderer.send('ch', payload);
    // Changed after the send but before delivery. The listener still gets [1, 2], so the copy is
    // taken when `send` is called, not when the message arrives.
    payload.nested.list.push(3);
    page.ipcRenderer.send('ch', 'second');
    assert.deepEqual(got, [], 'delivery is asynchronous');
    await host.flush();
    assert.deepEqual(got, [
      { sender: wc.id, data: { n: 1, nested: { list: [1, 2] } } },
      { sender: wc.id, data: 'second' },
    ]);
    assert.equal(webContents.fromId(wc.id), wc);
  });

  it('keep one order across one-way messages and requests', async () => {
    const page = host.page(host.createWebContents());
    const order: string[] = [];
    ipcMain.on('a', () => order.push('a'));
    ipcMain.handle('b', () => order.push('b'));
    page.ipcRenderer.send('a');
    // Not awaited yet, so that the second 'a' is queued while the request is still open. Separate
    // queues for sends and requests could give a, a, b instead.
    const answer = page.ipcRenderer.invoke('b');
    page.ipcRenderer.send('a');
    await answer;
    // The answer to 'b' can come back before the last 'a' is delivered, so the queue is drained
    // before comparing.
    await host.flush();
    assert.deepEqual(order, ['a', 'b', 'a']);
  });

  it('refuse data that cannot be copied, at the sender', () => {
    const page = host.page(host.createWebContents());
    // The error comes out of the `send` call itself, with no listener and no flush, so the caller
    // that passed the function is the one that sees it.
    assert.throws(() => page.ipcRenderer.send('ch', { fn: () => 1 }), { message: 'An object could not be cloned.' });
  });

  it('reply reaches the sending page only; once and removeListener stop deliveries', async () => {
    const a = host.createWebContents();
    const b = host.createWebContents();
    const replies: string[] = [];
    host.page(a).ipcRenderer.on('pong', (_e: IpcRendererEvent, v: string) => replies.push(`a:${v}`));
    host.page(b).ipcRenderer.on('pong', (_e: IpcRendererEvent, v: string) => replies.push(`b:${v}`));
    const onceCalls: unknown[] = [];
    ipcMain.once('ping', (_e, v: unknown) => onceCalls.push(v));
    // Kept in a constant because `removeListener` needs the same function object that was passed
    // to `on`.
    const plain = (event: IpcMainEvent, v: string): void => event.reply('pong', v);
    ipcMain.on('ping', plain);
    host.page(a).ipcRenderer.send('ping', 'x');
    await host.flush();
    ipcMain.removeListener('ping', plain);
    host.page(a).ipcRenderer.send('ping', 'y');
    await host.flush();
    assert.deepEqual(onceCalls, ['x']);
    // Page b listens on 'pong' as well and got nothing, so the reply went to the sender alone. The
    // 'y' message found neither listener: the first was used up by 'x' and the second had been
    // removed.
    assert.deepEqual(replies, ['a:x']);
  });

  it('a throwing listener escapes as uncaught, and the other listeners still run', async () => {
    const caught: unknown[] = [];
    // Has to be in place before the flush, since that is when the listener throws. It is undone
    // after the flush and before the assertions.
    const undo = host.catchUncaught((e) => caught.push(e));
    const ran: string[] = [];
    // Registered first on purpose: the second listener proves something only if it runs after the
    // throw.
    ipcMain.on('ch', () => {
      throw new Error('boom');
    });
    ipcMain.on('ch', () => ran.push('second'));
    host.page(host.createWebContents()).ipcRenderer.send('ch');
    await host.flush();
    undo();
    assert.deepEqual(ran, ['second']);
    assert.equal((caught[0] as Error).message, 'boom');
  });
});

describe('requests (invoke)', () => {
  it('answer with the handler result, awaited and copied', async () => {
    const wc = host.createWebContents();
    ipcMain.handle('get', async (event, key: string) => ({ key, from: event.sender.id }));
    assert.deepEqual(await host.page(wc).ipcRenderer.invoke('get', 'k'), { key: 'k', from: wc.id });
  });

  // Each row holds a test name, a setup that prepares channel 'req', and the message the page must
  // see. The page gets a new message built from the channel, the error's name and its text: a
  // TypeError 'worse' ends as 'req': TypeError: worse. The last row's handler succeeds, yet the
  // request must still reject, because its answer holds a function that cannot cross to the page.
  const failures: Array<[string, () => void, RegExp]> = [
    ['a throwing handler', () => ipcMain.handle('req', () => { throw new Error('bad'); }), /^Error invoking remote method 'req': Error: bad$/],
    ['a rejecting handler', () => ipcMain.handle('req', () => Promise.reject(new TypeError('worse'))), /'req': TypeError: worse$/],
    ['no handler', () => undefined, /No handler registered for 'req'/],
    ['a removed handler', () => { ipcMain.handle('req', () => 1); ipcMain.removeHandler('req'); }, /No handler registered/],
    ['an answer that cannot be copied', () => ipcMain.handle('req', () => ({ fn: () => 1 })), /could not be cloned/],
  ];
  for (const [name, setup, message] of failures) {
    it(`reject with ${name}`, async () => {
      // Runs inside the test rather than in the loop around it, so the handler is registered after
      // the reset and belongs to this test alone.
      setup();
      await assert.rejects(host.page(host.createWebContents()).ipcRenderer.invoke('req'), { message });
    });
  }

  it('handleOnce answers one request; a second handler for a channel is refused', async () => {
    const page = host.page(host.createWebContents());
    ipcMain.handleOnce('one', () => 'first');
    // A one-time handler occupies its channel like a lasting one until it is used. The first
    // request frees the channel, so the second finds no handler.
    assert.throws(() => ipcMain.handle('one', () => 'again'), /second handler/);
    assert.equal(await page.ipcRenderer.invoke('one'), 'first');
    await assert.rejects(page.ipcRenderer.invoke('one'), /No handler registered/);
  });
});

describe('main to page messages', () => {
  it('reach the page listeners with the page-side sender, in order', async () => {
    const wc = host.createWebContents();
    const page = host.page(wc);
    const got: unknown[] = [];
    page.ipcRenderer.on('ch', (event: IpcRendererEvent, v: unknown) => {
      // In this direction the sender is the page's own `ipcRenderer`, whereas `ipcMain` listeners
      // get the web contents as sender.
      assert.equal(event.sender, page.ipcRenderer);
      got.push(v);
    });
    wc.send('ch', 1);
    wc.send('ch', { two: 2 });
    assert.deepEqual(got, []);
    await host.flush();
    assert.deepEqual(got, [1, { two: 2 }]);
  });

  it('are not delivered once the target is destroyed, even when already queued', async () => {
    const wc = host.createWebContents();
    const got: unknown[] = [];
    host.page(wc).ipcRenderer.on('ch', (_e: IpcRendererEvent, v: unknown) => got.push(v));
    wc.send('ch', 'queued');
    // The message is still queued when the reset destroys the web contents, so the flush must drop
    // it instead of delivering to a dead page. A new send afterwards throws at once.
    host.reset();
    await host.flush();
    assert.equal(wc.isDestroyed(), true);
    assert.throws(() => wc.send('ch', 'late'), { message: 'Object has been destroyed' });
    assert.deepEqual(got, []);
    assert.equal(webContents.fromId(wc.id), undefined);
  });

  it('page-side removeAllListeners and once', async () => {
    const wc = host.createWebContents();
    // Renamed because the module-level `ipcRenderer` is imported under the same name; that one
    // finds its page from the calling code, while this one belongs to a given page.
    const { ipcRenderer: pageIpc } = host.page(wc);
    const got: string[] = [];
    pageIpc.once('o', () => got.push('once'));
    pageIpc.on('m', () => got.push('many'));
    // Two sends against a `once` listener: only the first may be counted.
    wc.send('o');
    wc.send('o');
    await host.flush();
    pageIpc.removeAllListeners('m');
    wc.send('m');
    await host.flush();
    assert.deepEqual(got, ['once']);
  });
});

describe('page-side engine modules', () => {
  it('reach the page whose code calls them, across awaits', async () => {
    host.preloads.register('/bridge.js', () => {
      // `pageProcess` is one shared import, yet it must show the arguments of the page whose
      // preload is running: '--unique-id=$a' gives '$a' in the first page and '$b' in the second.
      const id = pageProcess.argv.find((a) => a.startsWith('--unique-id='))?.split('=')[1];
      contextBridge.exposeInMainWorld('bridge', {
        id,
        ask: async (v: string) => {
          // The pause makes the `invoke` run in a later microtask, after the call from `run` has
          // returned. The module must still know which page the code belongs to.
          await Promise.resolve();
          return ipcRenderer.invoke('echo', v);
        },
      });
    });
    ipcMain.handle('echo', (event, v: string) => `${v}@${event.sender.id}`);
    const a = host.createWebContents({ preload: '/bridge.js', additionalArguments: ['--unique-id=$a'] });
    const b = host.createWebContents({ preload: '/bridge.js', additionalArguments: ['--unique-id=$b'] });
    const bridgeOf = (wc: typeof a) => host.page(wc).mainWorld.bridge as { id: string; ask(v: string): Promise<string> };
    assert.equal(bridgeOf(a).id, '$a');
    assert.equal(bridgeOf(b).id, '$b');
    // Both calls are in flight together and each pauses before its request, so a single "current
    // page" variable would mix them up. The sender id in each answer shows which page was
    // credited.
    const [fromB, fromA] = await Promise.all([host.page(b).run(() => bridgeOf(b).ask('q')), host.page(a).run(() => bridgeOf(a).ask('q'))]);
    assert.equal(fromA, `q@${a.id}`);
    assert.equal(fromB, `q@${b.id}`);
    assert.throws(() => ipcRenderer.send('x'), /outside a page/);
  });

  it('records what was sent', async () => {
    const wc = host.createWebContents();
    host.page(wc).ipcRenderer.send('up', 1);
    wc.send('down', 2);
    await host.flush();
    // The kind matches as a prefix: 'ipc.' selects both directions. In both cases the subject is
    // the id of the page's web contents.
    assert.deepEqual(
      host.recorder.entries({ kind: 'ipc.' }).map((e) => [e.kind, e.subject, e.data.channel]),
      [['ipc.to-main', wc.id, 'up'], ['ipc.to-page', wc.id, 'down']],
    );
  });
});

describe('the sending frame', () => {
  it('names the main frame with its address and origin, and an embedded frame with its parent', async () => {
    host.pages.script('https://c1.app.vellumix.test/app/homepage', { title: 'Home' });
    const wc = host.createWebContents();
    await wc.loadURL('https://c1.app.vellumix.test/app/homepage');
    const frames: Array<{ url: string; origin: string; main: boolean; top: string | undefined }> = [];
    // Shared by the one-way listener and the request handler, so both event types are held to the
    // same frame details. A frame without a parent counts as the main one.
    const note = (event: IpcMainEvent | IpcMainInvokeEvent): void => {
      const frame = event.senderFrame;
      assert.ok(frame, 'the event names its sender frame');
      frames.push({ url: frame.url, origin: frame.origin, main: frame.parent === null, top: frame.top?.url });
    };
    ipcMain.on('up', (event: IpcMainEvent) => note(event));
    ipcMain.handle('ask', (event) => note(event));
    const page = host.page(wc);
    page.ipcRenderer.send('up');
    await page.ipcRenderer.invoke('ask');
    // The embedded frame sends through the same page, so the same web contents is involved and
    // only `senderFrame` can tell the two apart.
    const embedded = page.embeddedFrame('https://widgets.example.test/frame.html');
    embedded.send('up');
    await embedded.invoke('ask');
    await host.flush();
    const main = { url: 'https://c1.app.vellumix.test/app/homepage', origin: 'https://c1.app.vellumix.test', main: true, top: 'https://c1.app.vellumix.test/app/homepage' };
    // The origin keeps scheme and host and drops the path. It is the frame's own, while `top`
    // still names the page that embeds it.
    const child = { url: 'https://widgets.example.test/frame.html', origin: 'https://widgets.example.test', main: false, top: 'https://c1.app.vellumix.test/app/homepage' };
    assert.deepEqual(frames, [main, main, child, child]);
  });

  it('gives a page of the application\'s own files the file origin', async () => {
    const wc = host.createWebContents();
    // The test file's own address serves as a file URL that is sure to exist.
    await wc.loadURL(new URL(import.meta.url).href);
    let origin: string | undefined;
    ipcMain.on('up', (event: IpcMainEvent) => {
      origin = event.senderFrame?.origin;
    });
    host.page(wc).ipcRenderer.send('up');
    await host.flush();
    // The standard `URL` class gives the string 'null' as the origin of a file address, so this
    // value cannot be taken from there unchanged.
    assert.equal(origin, 'file://');
  });
});
