// The host's contract with any page driver: navigation events in the engine's order, load
// failures under the engine's codes, messaging both ways with the sending frame, titles,
// scripts, find in page, window-open requests and captures.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { host, ipcMain, webContents, type BrowserWindow, type FoundInPageResult, type HandlerDetails, type IpcMainEvent, type NavigationEvent, type WebContents } from '../../../../src/main/platform/index.js';
import { SITE, TEST_PRELOAD, type PageHarness } from './harness.js';

/**
 * Tests that compare the whole log, like the first navigation test, depend on this list, because a
 * name added here also adds entries to the arrays they expect.
 */
const EVENTS = ['did-start-loading', 'did-start-navigation', 'will-navigate', 'will-redirect', 'did-redirect-navigation', 'did-navigate', 'page-title-updated', 'dom-ready', 'did-finish-load', 'did-fail-load', 'did-stop-loading'];

/** The navigation events of a page, by name and path. */
function watch(contents: WebContents): string[] {
  // The array is handed back while still empty and filled by the listeners later, so watch() has
  // to be called before the load whose events are wanted.
  const seen: string[] = [];
  for (const name of EVENTS) {
    contents.on(name, (...args: unknown[]) => {
      const [first, second, third] = args;
      // The branch depends on where an event carries its detail. A failed load has code and name
      // as second and third argument, giving "-105:ERR_NAME_NOT_RESOLVED". A title is kept word
      // for word. Other events show their address, taken from a string second argument or else
      // from the url on the event object, with SITE cut off so that the entry reads "/a".
      const detail =
        name === 'did-fail-load'
          ? `${String(second)}:${String(third)}`
          : name === 'page-title-updated'
            ? String(second)
            : typeof second === 'string'
              ? second.replace(SITE, '')
              : typeof first === 'object' && first !== null && 'url' in first
                ? String((first as NavigationEvent).url).replace(SITE, '')
                : '';
      // Events without a detail are logged by bare name, which is why the expected lists hold
      // plain "dom-ready" beside "did-navigate /a".
      seen.push(detail ? `${name} ${detail}` : name);
    });
  }
  return seen;
}

/**
 * The listener is attached during the call itself, so call this before the action that fires the
 * event; an event that has already passed leaves the promise pending. The result is the full
 * argument list, with the event object at index 0 and the first payload at index 1.
 */
function nextEvent(contents: WebContents, name: string): Promise<unknown[]> {
  return new Promise((resolve) => contents.once(name, (...args: unknown[]) => resolve(args)));
}

/**
 * Works like nextEvent but listens on the shared ipcMain, so the first message on the channel
 * resolves it, whichever page sent it. Channel names should therefore stay distinct between tests.
 */
function nextMessage(channel: string): Promise<{ event: IpcMainEvent; args: unknown[] }> {
  return new Promise((resolve) => ipcMain.once(channel, (event, ...args) => resolve({ event, args })));
}

/**
 * Takes a factory instead of a finished harness, so that the driver is started inside the before
 * hook and not while the tests are being registered. The hooks belong to the suite from which this
 * is called.
 */
export function hostContract(makeHarness: () => Promise<PageHarness>): void {
  let harness: PageHarness;
  // One harness serves all tests below; what separates them is the reset before each one.
  before(async () => {
    harness = await makeHarness();
  });
  after(() => harness.close());
  // The reset comes first and the pages are served after it, so each test starts with these three
  // paths. The text of /a is part of the contract: the find test counts its two "apple" and the
  // script tests compare its paragraph word for word.
  beforeEach(async () => {
    await harness.reset();
    harness.serve('/a', { title: 'Page A', body: '<p>apple pie, apple tart, pear</p>' });
    harness.serve('/b', { title: 'Page B', body: '<p>B</p>' });
    harness.serve('/old', { redirect: '/b' });
  });

  // Creates the contents without loading anything, which lets a test attach listeners or queue
  // scripts before the first load.
  const open = (argv: string[] = []): WebContents => host.createWebContents({ preload: TEST_PRELOAD, additionalArguments: argv });

  describe('navigation', () => {
    it("a load announces its steps in the engine's order", async () => {
      const contents = open();
      const seen = watch(contents);
      await contents.loadURL(`${SITE}/a`);
      // The comparison follows directly on the awaited load, so loadURL may settle only after
      // "did-stop-loading" has been emitted.
      assert.deepEqual(seen, ['did-start-loading', 'did-start-navigation /a', 'did-navigate /a', 'page-title-updated Page A', 'dom-ready', 'did-finish-load', 'did-stop-loading']);
      assert.equal(contents.getURL(), `${SITE}/a`);
      assert.equal(contents.getTitle(), 'Page A');
    });

    it('a redirect ends at its target, announced before the document', async () => {
      const contents = open();
      const seen = watch(contents);
      await contents.loadURL(`${SITE}/old`);
      assert.equal(contents.getURL(), `${SITE}/b`);
      assert.equal(contents.getTitle(), 'Page B');
      assert.ok(seen.indexOf('did-redirect-navigation /b') < seen.indexOf('did-navigate /b'), seen.join(', '));
    });

    it("load failures carry the engine's code and name", async () => {
      const contents = open();
      const seen = watch(contents);
      await assert.rejects(contents.loadURL('https://unknown.example/'), { code: 'ERR_NAME_NOT_RESOLVED', errno: -105 });
      // The list must hold exactly one entry, so a failure announced twice breaks the test as much
      // as one never announced.
      assert.deepEqual(
        seen.filter((entry) => entry.startsWith('did-fail-load')),
        ['did-fail-load -105:ERR_NAME_NOT_RESOLVED'],
      );
      // The engine's error page shows at the address that failed.
      assert.equal(contents.getURL(), 'https://unknown.example/');
    });

    it('a second load while the first is going: the first ends aborted, the second commits', async () => {
      // The first page answers slowly, so the second load comes while the first is under way.
      harness.serve('/slow', { title: 'Slow page', body: '<p>slow</p>', delayMs: 400 });
      // Both a repeat of the same address and a move to another one are tried, since a reload of
      // the pending address must not be merged with the first load.
      for (const [first, second, title] of [
        ['/slow', '/slow', 'Slow page'],
        ['/slow', '/b', 'Page B'],
      ] as const) {
        const contents = open();
        const seen = watch(contents);
        // Registered before loadURL is called, as the event may fire before that call returns.
        const requested = nextEvent(contents, 'did-start-navigation');
        // The rejection check is attached at once and awaited later, so the abort finds a handler
        // when it happens.
        const earlier = assert.rejects(contents.loadURL(`${SITE}${first}`), { code: 'ERR_ABORTED', errno: -3 });
        await requested;
        // The slow page answers after 400 ms, so a second load about 100 ms after the navigation
        // started arrives well before the first can commit.
        await new Promise((resolve) => setTimeout(resolve, 100));
        // The outcome is turned into a string so that a rejection here is not left unhandled while
        // the first load is awaited, and so that a failing comparison shows the error text.
        const later = contents.loadURL(`${SITE}${second}`).then(
          () => 'committed',
          (error: unknown) => (error instanceof Error ? error.message : String(error)),
        );
        await earlier;
        assert.equal(await later, 'committed', `${first} then ${second}`);
        assert.equal(contents.getURL(), `${SITE}${second}`, `${first} then ${second}`);
        assert.equal(contents.getTitle(), title);
        // The aborted load must leave neither a commit nor a finish behind. When both addresses
        // are /slow, the single pair of entries is what shows that only one of the loads went
        // through.
        assert.deepEqual(seen.filter((entry) => entry.startsWith('did-navigate') || entry === 'did-finish-load'), [`did-navigate ${second}`, 'did-finish-load'], `${first} then ${second}`);
        // The aborted load adds no history entry either.
        assert.equal(contents.navigationHistory.length(), 1);
      }
    });

    it('offline, loads fail as disconnected until the network is back', async () => {
      const contents = open();
      // The switch sits on the host and not on this contents, so it has to be turned back before
      // anything else can load.
      host.network.setOffline(true);
      await assert.rejects(contents.loadURL(`${SITE}/a`), { code: 'ERR_INTERNET_DISCONNECTED', errno: -106 });
      host.network.setOffline(false);
      // The same contents is used again, which shows that a failed load does not keep it from
      // loading later.
      await contents.loadURL(`${SITE}/a`);
      assert.equal(contents.getTitle(), 'Page A');
    });

    it('the page\'s own navigation asks "will-navigate" first, which can keep the page', async () => {
      const contents = open();
      await contents.loadURL(`${SITE}/a`);
      // Only addresses ending in "/blocked" are refused; the later move to /b passes through the
      // same listener untouched.
      contents.on('will-navigate', (event: NavigationEvent, url: string) => {
        if (url.endsWith('/blocked')) event.preventDefault();
      });
      const asked = nextEvent(contents, 'will-navigate');
      await harness.follow(contents, `${SITE}/blocked`);
      // Index 0 holds the event object, index 1 the address asked for.
      assert.equal((await asked)[1], `${SITE}/blocked`);
      assert.equal(contents.getURL(), `${SITE}/a`);
      // Registered only now, after the load of /a and the refused move, so the next finish it can
      // see is that of /b.
      const loaded = nextEvent(contents, 'did-finish-load');
      await harness.follow(contents, `${SITE}/b`);
      await loaded;
      assert.equal(contents.getURL(), `${SITE}/b`);
      assert.equal(contents.getTitle(), 'Page B');
      // The entries are /a and /b; the refused navigation leaves none.
      assert.equal(contents.navigationHistory.length(), 2);
    });
  });

  describe('messaging', () => {
    it('page to main: arguments, the sender and its frame', async () => {
      const contents = open();
      await contents.loadURL(`${SITE}/a`);
      // The listener has to be in place before the script runs, because a message sent with nobody
      // listening is not seen by this promise.
      const got = nextMessage('contract:hello');
      await contents.executeJavaScript('testApi.send("contract:hello", { n: 1, list: ["x", true] }, "two")');
      const { event, args } = await got;
      assert.deepEqual(args, [{ n: 1, list: ['x', true] }, 'two']);
      // Strict equality asks for the very same object that createWebContents returned, not a
      // lookalike.
      assert.equal(event.sender, contents);
      assert.equal(event.senderFrame?.url, `${SITE}/a`);
      assert.equal(event.senderFrame?.origin, SITE);
    });

    it('requests are answered, refusals reach the page as errors', async () => {
      ipcMain.handle('contract:double', (_event, n: number) => n * 2);
      // The handler throws synchronously instead of returning a rejected promise, and the page
      // must still see a rejection.
      ipcMain.handle('contract:refuse', () => {
        throw new Error('not today');
      });
      const contents = open();
      await contents.loadURL(`${SITE}/a`);
      assert.equal(await contents.executeJavaScript('testApi.invoke("contract:double", 21)'), 42);
      // The page catches the refusal itself and answers its message. Had the request been
      // answered, the result would be "answered" and the match below would fail.
      const refusal = String(await contents.executeJavaScript('testApi.invoke("contract:refuse").then(() => "answered", (e) => e.message)'));
      // A pattern is used so that the engine may put words of its own around the handler's
      // message.
      assert.match(refusal, /not today/);
    });

    it('main to page: delivered in order to the current document', async () => {
      const contents = open();
      await contents.loadURL(`${SITE}/a`);
      // The messages are collected on window so that later scripts can read them. The trailing 0
      // makes the script's answer a plain number instead of whatever testApi.on returns.
      await contents.executeJavaScript('window.got = []; testApi.on("contract:push", (...args) => window.got.push(args)); 0');
      contents.send('contract:push', 1);
      contents.send('contract:push', 'two', { three: 3 });
      await host.flush();
      // A send gives no answer to wait for, so the page polls every 10 ms until both messages are
      // in; the order is checked afterwards.
      await contents.executeJavaScript('new Promise((resolve) => { const check = () => (window.got.length >= 2 ? resolve() : setTimeout(check, 10)); check(); })');
      assert.deepEqual(await contents.executeJavaScript('window.got'), [[1], ['two', { three: 3 }]]);
    });

    it('the bridge sees the page process arguments; the page sees only what the bridge exposes', async () => {
      const contents = open(['--unique-id=view-7']);
      await contents.loadURL(`${SITE}/a`);
      // Filtered by prefix because the argument list may hold other entries besides the one given
      // here.
      assert.deepEqual(await contents.executeJavaScript('testApi.argv.filter((arg) => arg.startsWith("--unique-id="))'), ['--unique-id=view-7']);
      // getOwnPropertyNames also lists properties that are not enumerable, so a hidden global
      // would still turn up.
      assert.deepEqual(await contents.executeJavaScript('Object.getOwnPropertyNames(window).filter((key) => key.startsWith("__") || ["require", "ipcRenderer", "contextBridge", "process"].includes(key))'), []);
      // Assigning to a frozen object throws in strict code and is ignored otherwise; the catch
      // covers both, and send must still be a function. An object that is not frozen answers false
      // and fails the comparison.
      assert.equal(await contents.executeJavaScript('Object.isFrozen(testApi) && (() => { try { testApi.send = null; } catch {} return typeof testApi.send; })()'), 'function');
    });
  });

  describe('page content', () => {
    it('executeJavaScript answers the value, a promise\'s outcome, or the error', async () => {
      const contents = open();
      await contents.loadURL(`${SITE}/a`);
      assert.equal(await contents.executeJavaScript('document.title + "!"'), 'Page A!');
      // The promise is resolved in the page, and the caller receives its value instead of a
      // promise object.
      assert.deepEqual(await contents.executeJavaScript('Promise.resolve({ ok: [1, 2] })'), { ok: [1, 2] });
      await assert.rejects(contents.executeJavaScript('throw new Error("broken")'), /broken/);
    });

    describe('a script is held until the page has stopped loading, as in the engine', () => {
      // The fallback makes a script that ran too early, in a document without a paragraph, answer
      // a recognisable text instead of failing.
      const FIRST_PARAGRAPH = 'document.querySelector("p")?.textContent ?? "no paragraph"';

      it('given before the first load, it runs in the loaded document', async () => {
        const contents = open();
        // Must not be awaited here: the script is held until a load has stopped, and that load
        // starts on the next line.
        const early = contents.executeJavaScript(FIRST_PARAGRAPH);
        await contents.loadURL(`${SITE}/a`);
        assert.equal(await early, 'apple pie, apple tart, pear');
      });

      it('given while a second load is under way, it runs in the second document', async () => {
        harness.serve('/slow', { title: 'Slow page', body: '<p>slow</p>', delayMs: 400 });
        const contents = open();
        await contents.loadURL(`${SITE}/a`);
        const second = contents.loadURL(`${SITE}/slow`);
        // If it ran at once it would read the paragraph of /a, so the answer "slow" proves that it
        // waited for the second document.
        const during = contents.executeJavaScript(FIRST_PARAGRAPH);
        await second;
        assert.equal(await during, 'slow');
      });

      it('a page whose first load fails still runs its scripts, held or given afterwards', async () => {
        const contents = open();
        // The script needs nothing from the document, so it can give its answer on the engine's
        // error page too.
        const early = contents.executeJavaScript('1 + 1');
        await assert.rejects(contents.loadURL('https://unknown.example/'), { code: 'ERR_NAME_NOT_RESOLVED' });
        assert.equal(await early, 2);
        assert.equal(await contents.executeJavaScript('2 + 2'), 4);
      });

      it('a load that is stopped has stopped loading, and the scripts held for it settle', async () => {
        harness.serve('/slow', { title: 'Slow page', body: '<p>slow</p>', delayMs: 400 });
        const contents = open();
        await contents.loadURL(`${SITE}/a`);
        // The rejection check is attached before stop() is called, so the abort is handled when it
        // comes.
        const stopped = assert.rejects(contents.loadURL(`${SITE}/slow`), { code: 'ERR_ABORTED' });
        const during = contents.executeJavaScript('3 + 3');
        contents.stop();
        // Read with no await after stop(), so the loading state has to change within that call and
        // not some time later.
        assert.equal(contents.isLoading(), false);
        assert.equal(await during, 6);
        await stopped;
      });

      it('a page destroyed while its script waits refuses the script', async () => {
        const contents = open();
        const waiting = contents.executeJavaScript('1');
        // No load was ever started, so closing is the only thing here that can settle the held
        // script. The rejection gets its handler in the same turn, on the next line.
        contents.close();
        await assert.rejects(waiting, { message: 'The web contents was destroyed' });
      });
    });

    it('a title set by the page is announced', async () => {
      const contents = open();
      await contents.loadURL(`${SITE}/a`);
      // Registered after the load, since loading /a announces "Page A" and would use up the
      // one-time listener.
      const updated = nextEvent(contents, 'page-title-updated');
      await contents.executeJavaScript('document.title = "Renamed"');
      assert.equal((await updated)[1], 'Renamed');
      assert.equal(contents.getTitle(), 'Renamed');
    });

    it('find in page counts the matches of the document text', async () => {
      const contents = open();
      await contents.loadURL(`${SITE}/a`);
      const found = nextEvent(contents, 'found-in-page');
      // The upper-case search finds the lower-case text: "apple pie, apple tart, pear" holds it
      // twice, hence two matches. The ordinal of the active match counts from 1.
      const requestId = contents.findInPage('APPLE');
      const [, result] = (await found) as [unknown, FoundInPageResult];
      // The id returned by the call ties the result to this search.
      assert.equal(result.requestId, requestId);
      assert.equal(result.matches, 2);
      assert.equal(result.activeMatchOrdinal, 1);
    });

    it('a capture is a PNG of the shown size', async () => {
      const contents = open();
      await contents.loadURL(`${SITE}/a`);
      const image = await contents.capturePage({ x: 0, y: 0, width: 320, height: 200 });
      const png = image.toPNG();
      // Read straight from the PNG header: the letters follow the first signature byte, and after
      // 8 bytes of signature, 4 of length and 4 of chunk type the width stands at offset 16 and
      // the height at 20, both big-endian.
      assert.equal(png.subarray(1, 4).toString('ascii'), 'PNG');
      assert.equal(png.readUInt32BE(16), 320);
      assert.equal(png.readUInt32BE(20), 200);
    });
  });

  describe('window-open requests', () => {
    it('the handler sees the request; a denial opens nothing', async () => {
      const contents = open();
      await contents.loadURL(`${SITE}/a`);
      // The promise body runs at once, so the handler is installed before the page asks for its
      // window.
      const asked = new Promise<HandlerDetails>((resolve) =>
        contents.setWindowOpenHandler((details) => {
          resolve(details);
          return { action: 'deny' };
        }),
      );
      await harness.openWindow(contents, `${SITE}/b`);
      const details = await asked;
      assert.equal(details.url, `${SITE}/b`);
      // The opener must be the only contents in existence, which also requires that the reset
      // leaves none from earlier tests.
      assert.deepEqual(webContents.getAllWebContents(), [contents]);
      assert.equal(host.recorder.last({ kind: 'web-contents.window-open' })?.data.outcome, 'denied');
    });

    it('an allowed request opens a window of the engine that loads the address', async () => {
      const contents = open();
      await contents.loadURL(`${SITE}/a`);
      contents.setWindowOpenHandler(() => ({ action: 'allow' }));
      const created = nextEvent(contents, 'did-create-window');
      await harness.openWindow(contents, `${SITE}/b`);
      const [window] = (await created) as [BrowserWindow];
      // The new window may have reached /b before this line runs, and waiting for a finish that
      // has already passed would hang. The listener is therefore attached only while the address
      // is still missing.
      if (window.webContents.getURL() !== `${SITE}/b`) await nextEvent(window.webContents, 'did-finish-load');
      assert.equal(window.webContents.getURL(), `${SITE}/b`);
      assert.equal(window.webContents.getTitle(), 'Page B');
    });
  });
}
