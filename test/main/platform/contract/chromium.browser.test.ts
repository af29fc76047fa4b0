// The host contract on chromium pages, and what only a drawing, fetching browser shows:
// cookies in step with the session both ways, the frame of an embedded document, real captures.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, it } from 'node:test';
import { ChromiumPageDriver } from '../../../../src/main/platform/chromium.js';
import { BrowserWindow, WebContentsView, host, ipcMain, session, type IpcMainEvent, type WebContents } from '../../../../src/main/platform/index.js';
import type { ScriptedAnswer } from '../../../../sim/index.js';
import { startTestSimulator, type TestSimulator } from '../../../../sim/testing.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';
import { SITE, TEST_BRIDGE_SOURCE, TEST_PRELOAD, type PageHarness } from './harness.js';
import { hostContract } from './suite.js';

/**
 * Simulator routes are registered by bare host name, while SITE is a full origin.
 */
const PAGES_HOST = new URL(SITE).hostname;

interface ChromiumHarness extends PageHarness {
  readonly sim: TestSimulator;
  readonly driver: ChromiumPageDriver;
}

/**
 * Set when the factory runs and read by the chromium-only tests, which have no other way to reach
 * the harness that the shared contract was given.
 */
let current: ChromiumHarness | undefined;

/**
 * Resolves with the full argument list, so index 0 is the event object and index 1 the first value
 * after it. Call it before the action that causes the event: an event that has already fired is
 * missed, and the promise then stays pending, since there is no timeout.
 */
function nextEvent(contents: WebContents, name: string): Promise<unknown[]> {
  return new Promise((resolve) => contents.once(name, (...args: unknown[]) => resolve(args)));
}

/**
 * Starts one simulator and one driver that live for the whole run, while `reset` returns them to a
 * starting state. The driver gets the simulator's route at construction, and the host's network is
 * given the same values on every reset, so both sides agree on names, port and authority.
 */
async function chromiumHarness(): Promise<ChromiumHarness> {
  const sim = await startTestSimulator({ services: false });
  // The bridge source is keyed by preload path, so web contents created with `preload:
  // TEST_PRELOAD` are the ones that get `testApi`.
  const driver = new ChromiumPageDriver({ route: { suffix: sim.hostSuffix, port: sim.port, ca: sim.ca }, bridgeScripts: { [TEST_PRELOAD]: TEST_BRIDGE_SOURCE } });
  const undo: Array<() => void> = [];
  const harness: ChromiumHarness = {
    name: 'chromium',
    sim,
    driver,
    async reset() {
      // `splice(0)` empties the list as it hands the entries over, so a route is removed once and
      // the next reset does not try again.
      for (const remove of undo.splice(0)) remove();
      await host.reset();
      await driver.reset();
      // The network and the page driver are set after the host's reset, so that the reset cannot
      // undo them.
      host.network.configure({ suffix: sim.hostSuffix, port: sim.port, ca: sim.ca });
      host.setPageDriver(driver);
      // Tests count and index the recorded requests, so the record has to start empty.
      sim.clearRequests();
    },
    // Goes from user to provider: the host lets go of its pages, then the browser closes, and the
    // simulator stops last, so that no page outlives the server it talks to.
    async close() {
      await host.reset();
      await driver.close();
      await sim.stop();
    },
    serve(path, document) {
      // `sim.route` returns a function that removes the route; keeping it here ties a served
      // document to the current test.
      undo.push(
        sim.route('GET', PAGES_HOST, path, (): ScriptedAnswer => ({
          ...(document.delayMs === undefined ? {} : { delayMs: document.delayMs }),
          ...(document.redirect
            ? { status: 302, headers: { location: document.redirect } }
            : { headers: { 'content-type': 'text/html; charset=utf-8' }, body: `<!doctype html><html><head><title>${document.title ?? ''}</title></head><body>${document.body ?? ''}</body></html>` }),
        })),
      );
    },
    async follow(contents: WebContents, url: string) {
      // `JSON.stringify` makes the address a valid script literal whatever quotes it holds. The
      // final `0` gives the script a plain result.
      await contents.executeJavaScript(`location.href = ${JSON.stringify(url)}; 0`);
    },
    async openWindow(contents: WebContents, url: string) {
      // The final `0` keeps the window object, which cannot be passed back as data, from being the
      // result. The second argument runs the script as a user gesture, without which the browser
      // may block the window.
      await contents.executeJavaScript(`window.open(${JSON.stringify(url)}); 0`, true);
    },
  };
  current = harness;
  return harness;
}

/**
 * Call this inside a test, not in the body of a `describe`: that body runs before the factory has
 * been called, and the error would be thrown.
 */
function harness(): ChromiumHarness {
  if (!current) throw new Error('the harness has not started');
  return current;
}

hostContract(chromiumHarness);

describe('only in chromium', () => {
  // Builds a bare answer without a status; tests spread it when they need more fields, such as
  // `setCookie`.
  const html = (body: string) => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: `<!doctype html><title>t</title>${body}` });

  it("the session's cookies reach the page's requests, and the page's come back, HttpOnly and Secure included", async () => {
    const { sim } = harness();
    // One cookie that scripts cannot see and one that they can, so the page's view and the
    // session's view must differ.
    sim.route('GET', PAGES_HOST, '/set', () => ({ ...html(''), setCookie: ['server=1; Path=/; HttpOnly; Secure', 'plain=2; Path=/'] }));
    sim.route('GET', PAGES_HOST, '/echo', () => html(''));
    const s = session.defaultSession;
    await s.cookies.set({ url: `${SITE}/`, name: 'given', value: 'host', httpOnly: true, secure: true });
    // No session is named, so these contents use the default one, where the cookie was just set.
    const contents = host.createWebContents({ preload: TEST_PRELOAD });
    await contents.loadURL(`${SITE}/set`);
    await contents.executeJavaScript('document.cookie = "script=3; path=/"; 0');
    await contents.loadURL(`${SITE}/echo`);
    const sent = String(sim.requests({ path: '/echo' }).at(-1)?.headers.cookie ?? '');
    // Four cookies from three sources: the session gave `given`, the server `server` and `plain`,
    // the page's script `script`. Both sides are sorted because the order in the header is not
    // what is being tested.
    assert.deepEqual(sent.split('; ').sort(), ['given=host', 'plain=2', 'script=3', 'server=1']);
    // The page reads the cookies scripts may read, and no others.
    assert.deepEqual(String(await contents.executeJavaScript('document.cookie')).split('; ').sort(), ['plain=2', 'script=3']);
    // The way back: the session must also list what the server and the script set, with the flags
    // intact.
    const inSession = await s.cookies.get({ url: `${SITE}/` });
    const server = inSession.find((cookie) => cookie.name === 'server');
    assert.equal(server?.httpOnly, true);
    assert.equal(server?.secure, true);
    assert.deepEqual(inSession.map((cookie) => cookie.name).sort(), ['given', 'plain', 'script', 'server']);
    await s.cookies.remove(`${SITE}/`, 'given');
    await contents.loadURL(`${SITE}/echo`);
    // `at(-1)` picks the request made after the removal; the earlier one to the same path did
    // carry the cookie.
    assert.doesNotMatch(String(sim.requests({ path: '/echo' }).at(-1)?.headers.cookie ?? ''), /given=/);
  });

  it('each partition is a browser context of its own', async () => {
    const { sim } = harness();
    sim.route('GET', PAGES_HOST, '/echo', () => html(''));
    await session.fromPartition('persist:one').cookies.set({ url: `${SITE}/`, name: 'who', value: 'one' });
    const one = host.createWebContents({ session: session.fromPartition('persist:one') });
    const two = host.createWebContents({ session: session.fromPartition('persist:two') });
    await one.loadURL(`${SITE}/echo`);
    await two.loadURL(`${SITE}/echo`);
    // The loads were awaited one after the other, so the first request belongs to partition one
    // and the second to partition two. The second has no cookie header at all.
    const [first, second] = sim.requests({ path: '/echo' }).map((request) => request.headers.cookie);
    assert.equal(first, 'who=one');
    assert.equal(second, undefined);
  });

  it("a slow server of web content on a session of its own does not hold the application's own pages back", async () => {
    const { sim } = harness();
    // A placeholder until the slow route is asked; the handler then replaces it with the function
    // that releases the answer.
    let answerSlow = (): void => undefined;
    const slowAsked = new Promise<void>((resolve) => {
      sim.route('GET', PAGES_HOST, '/slow', async () => {
        resolve();
        await new Promise<void>((release) => (answerSlow = release));
        return html('slow');
      });
    });
    sim.route('GET', PAGES_HOST, '/own', () => html('own'));
    const content = host.createWebContents({ session: session.fromPartition('persist:content') });
    const own = host.createWebContents();
    // Left pending on purpose: it can finish only after `answerSlow` is called further down.
    const contentLoad = content.loadURL(`${SITE}/slow`);
    // If the slow load held this one back, the test would hang here, because nothing has released
    // the slow answer yet.
    await own.loadURL(`${SITE}/own`);
    // Makes sure the request has arrived, and with it that `answerSlow` is the real release.
    // Calling the placeholder instead would leave the slow load waiting for good.
    await slowAsked;
    assert.equal(own.getURL(), `${SITE}/own`);
    answerSlow();
    await contentLoad;
    assert.equal(content.getURL(), `${SITE}/slow`);
  });

  it("a page that cannot open (its session holds a cookie the browser refuses) fails its load and leaves no browser page behind", async () => {
    const { sim, driver } = harness();
    sim.route('GET', PAGES_HOST, '/own', () => html('own'));
    const shown = host.createWebContents();
    await shown.loadURL(`${SITE}/own`);
    // A page that stays open gives access to the browser it runs in, which the count below needs.
    const browser = (await driver.page(shown.id)).context().browser();
    assert.ok(browser, 'the page shown is in a launched browser');
    // Counts over all contexts, since each partition has its own and a leftover page would sit in
    // the refused session's context.
    const pagesInBrowser = (): number => browser.contexts().reduce((count, context) => count + context.pages().length, 0);
    for (const [index, value] of ['a;b', 'a\u0001b'].entries()) {
      // A fresh partition for each value, so the second round cannot fail because of the first
      // round's cookie.
      const refusing = session.fromPartition(`persist:refused-${index}`);
      // The host's session takes these values; chromium's cookie store does not.
      await refusing.cookies.set({ url: `${SITE}/`, name: 'odd', value });
      const contents = host.createWebContents({ session: refusing });
      await assert.rejects(contents.loadURL(`${SITE}/own`));
      contents.close();
      // The one page is `shown`; a second would be the page whose load failed.
      assert.equal(pagesInBrowser(), 1, `after a cookie holding ${JSON.stringify(value)}: only the page shown is open in the browser`);
    }
  });

  it('a page closed while it loads a file (a load that moves it to another process) is closed in the browser too', { timeout: 60_000 }, async () => {
    const { driver } = harness();
    const folder = temporaryFolder('vx-closing-');
    writeFileSync(join(folder, 'splash.html'), '<!doctype html><title>splash</title><p>splash</p><script src="./splash.js"></script>');
    writeFileSync(join(folder, 'splash.js'), 'document.title = "shown";');
    const file = `${pathToFileURL(join(folder, 'splash.html')).href}?version=1.0.0`;
    // As the splash closes while its page loads: at moments spread over the load, before and
    // after its document commits in the new process.
    for (let afterMs = 0; afterMs <= 120; afterMs += 5) {
      const contents = host.createWebContents({ preload: TEST_PRELOAD });
      // Asked for before the load and the close, so the browser page can still be examined after
      // its contents are gone.
      const opening = driver.page(contents.id);
      // Closing cuts the load short, so a rejection is expected and must not surface as an
      // unhandled one.
      void contents.loadURL(file).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, afterMs));
      contents.close();
      // A page closed before it opened never opens; one that opened must go.
      const page = await opening.catch(() => undefined);
      // Nothing is awaited between the check and the listener, so the close event cannot slip
      // through. A page that never closes keeps the test waiting until its 60 second limit fails
      // it.
      if (page && !page.isClosed()) await new Promise((resolve) => page.once('close', resolve));
    }
  });

  it("an embedded document's message carries its own frame, not the page's", async () => {
    const { sim } = harness();
    sim.route('GET', PAGES_HOST, '/outer', () => html('<iframe src="https://other.vellumix.test/inner"></iframe>'));
    sim.route('GET', 'other.vellumix.test', '/inner', () => html('<script>testApi.send("contract:frame", "inner")</script>'));
    // Listens before the load, because the inner document sends its message while it is being
    // parsed.
    const got = new Promise<IpcMainEvent>((resolve) => ipcMain.once('contract:frame', (event) => resolve(event)));
    const contents = host.createWebContents({ preload: TEST_PRELOAD });
    await contents.loadURL(`${SITE}/outer`);
    const event = await got;
    assert.equal(event.senderFrame?.url, 'https://other.vellumix.test/inner');
    assert.equal(event.senderFrame?.origin, 'https://other.vellumix.test');
    // `?? null` lets a missing frame or an undefined parent count as no parent, so the check
    // passes only for a frame that really has one.
    assert.notEqual(event.senderFrame?.parent ?? null, null);
    // The contents still report the outer address, although the message came from the inner frame.
    assert.equal(contents.getURL(), `${SITE}/outer`);
  });

  it('a context menu by pointer or keyboard reports what it is on, unless the page takes it over', async () => {
    const { sim } = harness();
    sim.route('GET', PAGES_HOST, '/menus', () =>
      html(
        '<p id="text">plain text</p><a id="link" href="/app/invoices?x=1"> Invoices </a><input id="field"><input id="locked" readonly>' +
          '<button id="own">own menu</button><script>document.getElementById("own").addEventListener("contextmenu", (event) => event.preventDefault());</script>',
      ),
    );
    const contents = host.createWebContents();
    await contents.loadURL(`${SITE}/menus`);
    const page = await harness().driver.page(contents.id);
    const menus: Array<{ linkURL: string; linkText: string; isEditable: boolean; pageURL: string; frameURL: string }> = [];
    contents.on('context-menu', (_event, params) => menus.push(params));
    // Some cases expect no menu, and there is no event to wait for then, so every case gets the
    // same fixed 200 ms for a menu to arrive.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 200));
    // The address is the resolved form of `/app/invoices?x=1`, and the text has lost the spaces
    // around " Invoices ".
    const link = { linkURL: `${SITE}/app/invoices?x=1`, linkText: 'Invoices', isEditable: false, pageURL: `${SITE}/menus`, frameURL: `${SITE}/menus` };
    // Each case holds a name for failures, the action, and the fields to check. Undefined means
    // that no menu may be reported; a partial object leaves the other fields unchecked.
    const cases: Array<[string, () => Promise<void>, Partial<typeof link> | undefined]> = [
      ['a right click on a link', () => page.click('#link', { button: 'right' }), link],
      ['Shift+F10 on a focused link', () => page.press('#link', 'Shift+F10'), link],
      ['the menu key on a focused link', () => page.press('#link', 'ContextMenu'), link],
      ['a right click in a field', () => page.click('#field', { button: 'right' }), { linkURL: '', isEditable: true }],
      ['a right click in a read-only field', () => page.click('#locked', { button: 'right' }), { linkURL: '', isEditable: false }],
      ['a page that shows its own menu', () => page.click('#own', { button: 'right' }), undefined],
      ['a menu event the page made up', () => page.evaluate(() => void document.getElementById('link')?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))), undefined],
    ];
    for (const [name, act, expected] of cases) {
      // Empties the array in place, because the handler above keeps pushing to this same one.
      menus.length = 0;
      await act();
      await settle();
      if (expected === undefined) assert.equal(menus.length, 0, name);
      else {
        // Exactly one: a key press or click that was reported twice would fail here.
        assert.equal(menus.length, 1, name);
        for (const [key, value] of Object.entries(expected)) assert.equal(menus[0]?.[key as keyof typeof link], value, `${name}: ${key}`);
      }
    }
  });

  it("a form the page posts asks \"will-navigate\", then reaches the server with its method and body, and the answer's redirect is a GET", async () => {
    const { sim } = harness();
    sim.route('GET', PAGES_HOST, '/form', () =>
      html('<form id="f" method="post" action="/submit"><input name="user" value="ann@example.test"><input name="note" value="a &amp; b"><button>Send</button></form>'),
    );
    sim.route('POST', PAGES_HOST, '/submit', () => ({ status: 303, headers: { location: `${SITE}/done` } }));
    sim.route('GET', PAGES_HOST, '/done', () => html('<p id="done">done</p>'));
    const contents = host.createWebContents();
    await contents.loadURL(`${SITE}/form`);
    // Both waits start after the form has loaded and before the click, so they are meant for the
    // navigation that the post begins.
    const asked = nextEvent(contents, 'will-navigate');
    const loaded = nextEvent(contents, 'did-finish-load');
    const page = await harness().driver.page(contents.id);
    await page.click('button');
    // The question is about the form's target, not the address that the redirect leads to later.
    assert.equal((await asked)[1], `${SITE}/submit`);
    await loaded;
    assert.equal(contents.getURL(), `${SITE}/done`);
    const posted = sim.requests({ path: '/submit' });
    assert.deepEqual(posted.map((request) => request.method), ['POST']);
    // The markup's `&amp;` is a plain "&" in the field, so "a & b" is sent as `a+%26+b`, and the
    // "@" becomes `%40`.
    assert.equal(posted[0]?.body, 'user=ann%40example.test&note=a+%26+b');
    assert.match(String(posted[0]?.headers['content-type']), /^application\/x-www-form-urlencoded/);
    // A 303 answer tells the browser to fetch the new address with GET, so the body must not be
    // posted a second time.
    assert.deepEqual(sim.requests({ path: '/done' }).map((request) => request.method), ['GET']);
    assert.equal(await contents.executeJavaScript('document.getElementById("done").textContent'), 'done');
  });

  it('a capture shows what the page draws', async () => {
    const { sim } = harness();
    sim.route('GET', PAGES_HOST, '/red', () => html('<style>html, body { margin: 0; background: rgb(255, 0, 0); }</style>'));
    sim.route('GET', PAGES_HOST, '/blue', () => html('<style>html, body { margin: 0; background: rgb(0, 0, 255); }</style>'));
    const contents = host.createWebContents();
    await contents.loadURL(`${SITE}/red`);
    // Both captures use the same 40 by 30 rectangle, so their bytes can differ only through what
    // was drawn. The zero margin lets the colour reach the corner.
    const red = (await contents.capturePage({ x: 0, y: 0, width: 40, height: 30 })).toPNG();
    await contents.loadURL(`${SITE}/blue`);
    const blue = (await contents.capturePage({ x: 0, y: 0, width: 40, height: 30 })).toPNG();
    assert.notDeepEqual(red, blue);
  });

  it('icons, zoom and a crashed page are reported as the engine reports them', async () => {
    const { sim } = harness();
    sim.route('GET', PAGES_HOST, '/icons', () => html('<link rel="icon" href="/one.png"><link rel="shortcut icon" href="https://cdn.vellumix.test/two.ico">'));
    const contents = host.createWebContents();
    const icons = nextEvent(contents, 'page-favicon-updated');
    await contents.loadURL(`${SITE}/icons`);
    // Icons come in document order: the relative address is resolved against the page, the
    // absolute one is kept as it is.
    assert.deepEqual((await icons)[1], [`${SITE}/one.png`, 'https://cdn.vellumix.test/two.ico']);
    contents.setZoomFactor(1.5);
    // `setZoomFactor` gives nothing to wait for, so pending host work is flushed before the page
    // is asked.
    await host.flush();
    // The zoom is read from the root element's computed style after another 50 ms inside the page,
    // and comes back as a string.
    assert.equal(await contents.executeJavaScript('new Promise((resolve) => setTimeout(() => resolve(getComputedStyle(document.documentElement).zoom), 50))'), '1.5');
    const gone = nextEvent(contents, 'render-process-gone');
    const page = await harness().driver.page(contents.id);
    // Not awaited, because a page that has crashed may never answer the command; a rejection is
    // swallowed for the same reason. The proof is the event awaited below.
    void page
      .context()
      .newCDPSession(page)
      .then((cdp) => cdp.send('Page.crash'))
      .catch(() => undefined);
    assert.equal(((await gone)[1] as { reason: string }).reason, 'crashed');
    assert.equal(contents.isCrashed(), true);
  });

  it('a download is saved where "will-download" puts it, with the bytes the server sent', async () => {
    const { sim } = harness();
    sim.route('GET', PAGES_HOST, '/report.csv', () => ({ headers: { 'content-type': 'text/csv', 'content-disposition': 'attachment; filename="report.csv"' }, body: 'a,b\n1,2\n' }));
    const folder = temporaryFolder('vx-download-');
    const target = join(folder, 'saved.csv');
    // Attached before the load, since the download begins during it.
    const done = new Promise<string>((resolve) =>
      session.defaultSession.on('will-download', (_event, item) => {
        // The path is set inside the handler itself, at the moment the download is announced.
        item.setSavePath(target);
        item.once('done', (_e, state) => resolve(state));
      }),
    );
    const contents = host.createWebContents();
    // A navigation that turns into a download shows no document, so its load rejects even though
    // the download succeeds.
    await assert.rejects(contents.loadURL(`${SITE}/report.csv`), { code: 'ERR_ABORTED' });
    // The file is complete only once the item reports its final state, so the read has to wait for
    // this.
    assert.equal(await done, 'completed');
    assert.equal(readFileSync(target, 'utf8'), 'a,b\n1,2\n');
  });

  it("a page takes the size of its view's bounds, and of its window's content", async () => {
    const { sim } = harness();
    sim.route('GET', PAGES_HOST, '/size', () => html('size'));
    // Kept as source text because it is evaluated in the page, again after each change of size.
    const size = 'innerWidth + "x" + innerHeight';
    const view = new WebContentsView({});
    // Only width and height should reach the page; the offset of 10 and 40 places the view and
    // must not be subtracted.
    view.setBounds({ x: 10, y: 40, width: 640, height: 360 });
    await view.webContents.loadURL(`${SITE}/size`);
    assert.equal(await view.webContents.executeJavaScript(size), '640x360');
    view.setBounds({ x: 0, y: 0, width: 500, height: 300 });
    // The page was not reloaded, so the new bounds have to reach a document that is already open.
    assert.equal(await view.webContents.executeJavaScript(size), '500x300');
    // Hidden (zero bounds), the page keeps the size it had.
    view.setBounds({ x: 0, y: 0, width: 0, height: 0 });
    assert.equal(await view.webContents.executeJavaScript(size), '500x300');
    const window = new BrowserWindow({ width: 900, height: 700 });
    await window.loadURL(`${SITE}/size`);
    assert.equal(await window.webContents.executeJavaScript(size), '900x700');
    window.setSize(1000, 650);
    assert.equal(await window.webContents.executeJavaScript(size), '1000x650');
  });

  it('an unknown name fails without leaving the machine, and other names of the simulator load', async () => {
    const { sim } = harness();
    sim.route('GET', 'c1.app.vellumix.test', '/app/homepage', () => html('home'));
    const contents = host.createWebContents();
    // The browser is launched with rules that leave names outside the simulator unresolved, so the
    // failure is a name error and not a refused connection.
    await assert.rejects(contents.loadURL('https://example.com/'), { code: 'ERR_NAME_NOT_RESOLVED' });
    // A name two levels below the suffix must still be mapped to the simulator.
    await contents.loadURL('https://c1.app.vellumix.test/app/homepage');
    assert.equal(await contents.executeJavaScript('document.body.textContent'), 'home');
  });
});
