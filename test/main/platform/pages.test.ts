/*
 * Checks how a simulated page behaves as seen from the main side: loading, history, unload
 * objections, pop-ups, script execution and page channels. A test first scripts addresses with
 * `host.pages.script`, then creates a `WebContents`, loads an address and compares the events or
 * values that come back. Actions a page itself would take, such as following a link or opening a
 * window, go through `host.page(wc)`, while the main side calls methods on `wc` directly. The
 * tests share one `host`, so it is reset before each of them, and scripts and listeners have to be
 * in place before the load they are meant to affect.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { app, BrowserWindow, host, session, WebContentsView } from '../../../src/main/platform/index.js';
import type { AdoptingOptions, ContextMenuParams, EngineEvent, FoundInPageResult, NavigationEvent, WebContents } from '../../../src/main/platform/index.js';

const SITE = 'https://c1.app.vellumix.test';

beforeEach(async () => {
  await host.reset();
  // Electron quits the app when its last window closes and nobody listens to this event. An empty
  // listener is enough to keep the app running through tests that close windows.
  app.on('window-all-closed', () => undefined);
  // Gives any address below the site a plain page. A test that scripts an exact address, such as
  // `/home`, gets that behaviour instead, while hosts without a script, such as `unknown.example`,
  // fail to resolve.
  host.pages.script(`${SITE}/*`, {});
});

/** Records the navigation events of a page, by name and address. */
function watch(wc: WebContents): string[] {
  // The returned array is live: the caller takes it before the load, and the listeners keep adding
  // to it afterwards. Its order is the order in which events arrive, not the order of `names`.
  const seen: string[] = [];
  const names = ['did-start-loading', 'did-start-navigation', 'will-navigate', 'will-redirect', 'did-redirect-navigation', 'did-navigate', 'did-navigate-in-page', 'page-title-updated', 'dom-ready', 'did-finish-load', 'did-fail-load', 'did-stop-loading'];
  for (const name of names) {
    wc.on(name, (...args: unknown[]) => {
      const [first, second, third] = args;
      // The events carry their address in different places. A failed load is recorded as code and
      // description, as in `-102:ERR_CONNECTION_REFUSED`; a title event gives its title. Otherwise
      // a string in second place is taken as the address, and failing that the `url` of the event
      // object. The site prefix is cut off, so a full address ending in `/app/home` is recorded as
      // `/app/home`.
      const detail =
        name === 'did-fail-load' ? `${String(second)}:${String(third)}` : name === 'page-title-updated' ? String(second) : typeof second === 'string' ? second.replace(SITE, '') : typeof first === 'object' && first && 'url' in first ? String((first as NavigationEvent).url).replace(SITE, '') : '';
      seen.push(detail ? `${name} ${detail}` : name);
    });
  }
  return seen;
}

describe('navigation', () => {
  it('a load announces its steps in the engine\'s order', async () => {
    // The title "Home" belongs to an address that redirects, so it must not show up below: the
    // expected list has a single title event, with the title of the page finally reached.
    host.pages.script(`${SITE}/home`, { title: 'Home', redirect: '/app/home' });
    host.pages.script(`${SITE}/app/home`, { title: 'App home' });
    const wc = host.createWebContents();
    const seen = watch(wc);
    await wc.loadURL(`${SITE}/home`);
    // The start carries the address asked for, and everything from the redirect on carries the
    // target. `will-navigate` is watched too but absent here, because `loadURL` comes from the
    // main side and not from the page.
    assert.deepEqual(seen, [
      'did-start-loading',
      'did-start-navigation /home',
      'will-redirect /app/home',
      'did-redirect-navigation /app/home',
      'did-navigate /app/home',
      'page-title-updated App home',
      'dom-ready',
      'did-finish-load',
      'did-stop-loading',
    ]);
    assert.equal(wc.getURL(), `${SITE}/app/home`);
    assert.equal(wc.getTitle(), 'App home');
  });

  it('a cancelled "will-navigate" keeps the page', async () => {
    const wc = host.createWebContents();
    await wc.loadURL(`${SITE}/first`);
    wc.on('will-navigate', (event: NavigationEvent, url: string) => {
      if (url.includes('blocked')) event.preventDefault();
    });
    const page = host.page(wc);
    // The main world object stands for the current document. Comparing it by identity after the
    // cancelled navigation shows that the page was not silently reloaded at the same address.
    const before = page.mainWorld;
    // The navigation has to start in the page, since `loadURL` does not raise `will-navigate`. The
    // result tells whether it went through: false for `/blocked`, true for `/allowed`.
    assert.equal(await page.navigate('/blocked'), false);
    assert.equal(wc.getURL(), `${SITE}/first`);
    assert.equal(host.page(wc).mainWorld, before, 'the same document stays');
    assert.equal(await page.navigate('/allowed'), true);
    assert.equal(wc.getURL(), `${SITE}/allowed`);
    // The entries are `/first` and `/allowed`; the cancelled `/blocked` leaves none.
    assert.equal(wc.navigationHistory.length(), 2);
  });

  it('a cancelled "will-redirect" stops the load', async () => {
    host.pages.script(`${SITE}/go`, { redirect: 'https://outside.example/' });
    const wc = host.createWebContents();
    wc.on('will-redirect', (event: NavigationEvent) => event.preventDefault());
    // The redirect target has no script, so following it would end in a name resolution error.
    // Getting `ERR_ABORTED` instead shows that the cancel took effect before the target was
    // requested.
    await assert.rejects(wc.loadURL(`${SITE}/go`), { code: 'ERR_ABORTED', errno: -3 });
    assert.equal(wc.getURL(), '');
  });

  it('load failures carry the engine\'s names: offline, unknown host, scripted failure', async () => {
    const wc = host.createWebContents();
    const seen = watch(wc);
    host.pages.script(`${SITE}/refused`, { fail: 'ERR_CONNECTION_REFUSED' });
    await assert.rejects(wc.loadURL(`${SITE}/refused`), { message: `ERR_CONNECTION_REFUSED (-102) loading '${SITE}/refused'` });
    await assert.rejects(wc.loadURL('https://unknown.example/'), { code: 'ERR_NAME_NOT_RESOLVED' });
    // `/any` is covered by the catch-all script and would load while online, so this third failure
    // can come from nothing but the lost connection.
    host.network.setOffline(true);
    await assert.rejects(wc.loadURL(`${SITE}/any`), { code: 'ERR_INTERNET_DISCONNECTED' });
    assert.deepEqual(seen.filter((s) => s.startsWith('did-fail-load')), ['did-fail-load -102:ERR_CONNECTION_REFUSED', 'did-fail-load -105:ERR_NAME_NOT_RESOLVED', 'did-fail-load -106:ERR_INTERNET_DISCONNECTED']);
  });

  it('a new load aborts one that has not answered', async () => {
    host.pages.script(`${SITE}/slow`, { hang: true });
    const wc = host.createWebContents();
    // Not awaited, because a hanging page never answers: the promise settles when the next load
    // displaces it.
    const slow = wc.loadURL(`${SITE}/slow`);
    await wc.loadURL(`${SITE}/fast`);
    await assert.rejects(slow, { code: 'ERR_ABORTED' });
    assert.equal(wc.getURL(), `${SITE}/fast`);
  });

  it('in-page navigations and history', async () => {
    const wc = host.createWebContents();
    const seen = watch(wc);
    await wc.loadURL(`${SITE}/a`);
    host.page(wc).navigateInPage('/a#part');
    await wc.loadURL(`${SITE}/b`);
    assert.ok(seen.includes('did-navigate-in-page /a#part'), 'the in-page navigation is seen');
    // The entries are `/a`, `/a#part` and `/b`, so a move within the page counts as a step of its
    // own.
    assert.equal(wc.navigationHistory.length(), 3);
    // Going back returns before the page has loaded, so a listener attached on the next line still
    // hears the end of that load. It lands on `/a#part` and leaves `/b` ahead, which is why going
    // forward is possible.
    wc.goBack();
    await new Promise((resolve) => wc.once('did-finish-load', resolve));
    assert.equal(wc.getURL(), `${SITE}/a#part`);
    assert.equal(wc.canGoForward(), true);
  });

  it('request filters of the session cancel or redirect page loads', async () => {
    const s = session.fromPartition('persist:filters');
    // The callback is reached for both patterns and tells them apart by the word "logout": that
    // request is cancelled, and `/old` is sent on to `/new`. The new address matches neither
    // pattern, so the redirect does not loop.
    s.webRequest.onBeforeRequest({ urls: ['*://*/app/logout*', '*://*/old'] }, (details, callback) =>
      callback(details.url.includes('logout') ? { cancel: true } : { redirectURL: `${SITE}/new` }),
    );
    // The filter belongs to the session, so the page has to be created on that same session to be
    // affected.
    const wc = host.createWebContents({ session: s });
    await assert.rejects(wc.loadURL(`${SITE}/app/logout`), { code: 'ERR_BLOCKED_BY_CLIENT' });
    await wc.loadURL(`${SITE}/old`);
    assert.equal(wc.getURL(), `${SITE}/new`);
  });
});

describe('unload objections', () => {
  it('a reload with an objection emits "will-prevent-unload"; the page stays unless overridden', async () => {
    host.pages.script(`${SITE}/form`, { preventUnload: true });
    const wc = host.createWebContents();
    await wc.loadURL(`${SITE}/form`);
    let override = false;
    let objections = 0;
    wc.on('will-prevent-unload', (event: EngineEvent) => {
      objections += 1;
      // Preventing the default here means ignoring the page's objection and letting it unload.
      // That is the reverse of `will-navigate`, where it keeps the page in place.
      if (override) event.preventDefault();
    });
    let loads = 0;
    // Attached after the first load, so `loads` counts reloads alone and is still 0 when the
    // objection holds.
    wc.on('did-finish-load', () => (loads += 1));
    wc.reload();
    await host.flush();
    assert.equal(objections, 1);
    assert.equal(loads, 0, 'the page stayed');
    override = true;
    wc.reload();
    await new Promise((resolve) => wc.once('did-finish-load', resolve));
    // The second reload raised its own objection, taking the count from 1 to 2, and went ahead
    // because the listener overrode it.
    assert.equal(objections, 2);
  });

  it('a window whose page objects stays open', async () => {
    host.pages.script(`${SITE}/form`, { preventUnload: true });
    const win = new BrowserWindow();
    await win.loadURL(`${SITE}/form`);
    win.close();
    // With no listener for the objection, the page's wish wins and the window survives its own
    // `close`. The second `close` succeeds because the listener added in between overrides the
    // page.
    assert.equal(win.isDestroyed(), false);
    win.webContents.on('will-prevent-unload', (event: EngineEvent) => event.preventDefault());
    win.close();
    assert.equal(win.isDestroyed(), true);
  });
});

describe('window-open requests', () => {
  async function opener(): Promise<WebContents> {
    const wc = host.createWebContents();
    // The page needs a real address before it asks for a window, because `/report` is resolved
    // against it and reaches the handler as a full address.
    await wc.loadURL(`${SITE}/app/home`);
    return wc;
  }

  it('deny opens nothing', async () => {
    const wc = await opener();
    wc.setWindowOpenHandler(() => ({ action: 'deny' }));
    const before = BrowserWindow.getAllWindows().length;
    assert.deepEqual(host.page(wc).openWindow('/report'), { outcome: 'denied' });
    assert.equal(BrowserWindow.getAllWindows().length, before);
  });

  it('allow opens a window of the engine\'s own, with the overrides, on the opener\'s session', async () => {
    const wc = await opener();
    wc.setWindowOpenHandler((details) => {
      assert.equal(details.url, `${SITE}/report`);
      assert.equal(details.disposition, 'new-window');
      // The page asked for a width alone, so the height of 400 checked below can come from nowhere
      // but these overrides.
      return { action: 'allow', overrideBrowserWindowOptions: { width: 500, height: 400 } };
    });
    let created: BrowserWindow | undefined;
    wc.on('did-create-window', (win: BrowserWindow) => (created = win));
    const result = host.page(wc).openWindow('/report', { features: 'width=500' });
    assert.equal(result.outcome, 'window');
    assert.ok(created, 'the page\'s window is created');
    assert.deepEqual(created.getSize(), [500, 400]);
    assert.equal(created.webContents.session, wc.session);
    // The window exists as soon as `openWindow` returns, but its page is still loading, so the
    // address is checked after the load has finished.
    await new Promise((resolve) => created?.webContents.once('did-finish-load', resolve));
    assert.equal(created.webContents.getURL(), `${SITE}/report`);
  });

  it('adopt hands the new page over without a window, and it outlives its opener', async () => {
    const wc = await opener();
    let adopted: WebContents | undefined;
    wc.setWindowOpenHandler(() => ({
      action: 'allow',
      // The new page already exists when this is called and arrives in the options. Returning that
      // same page takes it over, and no window is created for it.
      createWindow: (options: AdoptingOptions) => {
        adopted = options.webContents;
        return options.webContents;
      },
    }));
    const windowsBefore = BrowserWindow.getAllWindows().length;
    const result = host.page(wc).openWindow('blob:https://c1.app.vellumix.test/1234');
    assert.equal(result.outcome, 'adopted');
    assert.equal(result.webContents, adopted);
    assert.equal(BrowserWindow.getAllWindows().length, windowsBefore);
    // The opener is closed before the adopted page is put into a view, to show that the page's
    // life does not hang on the page that opened it.
    wc.close();
    const view = new WebContentsView({ webContents: adopted });
    assert.equal(view.webContents, adopted);
    assert.equal(adopted?.isDestroyed(), false);
  });

  it('answering createWindow with another page is refused', async () => {
    const wc = await opener();
    const stranger = host.createWebContents();
    const caught: unknown[] = [];
    // The error raised for the wrong answer does not reach the caller of `openWindow`, who just
    // sees "denied". It surfaces as an uncaught error, so it has to be caught here or it would not
    // be available to check. `undo` ends the catching once the request has been answered.
    const undo = host.catchUncaught((e) => caught.push(e));
    wc.setWindowOpenHandler(() => ({ action: 'allow', createWindow: () => stranger }));
    assert.equal(host.page(wc).openWindow('/x').outcome, 'denied');
    undo();
    assert.match(String(caught[0]), /Invalid webContents/);
  });
});

describe('page content', () => {
  it('executeJavaScript answers the completion value; scripts change the document', async () => {
    host.pages.script(`${SITE}/doc`, { title: 'Vellumix', html: '<div id="nav">menu</div>' });
    const wc = host.createWebContents();
    await wc.loadURL(`${SITE}/doc`);
    const titles: string[] = [];
    // Attached after the load, so the scripted title "Vellumix" is not collected and the list
    // holds just the change made by the script.
    wc.on('page-title-updated', (_e: EngineEvent, title: string) => titles.push(title));
    assert.equal(await wc.executeJavaScript('1 + 2'), 3);
    assert.equal(await wc.executeJavaScript('document.getElementById("nav").textContent'), 'menu');
    // A promise is waited for, and its value is what comes back to the main side.
    assert.equal(await wc.executeJavaScript('Promise.resolve({ a: [1] })').then(JSON.stringify), '{"a":[1]}');
    await wc.executeJavaScript('document.title = "Invoices"', true);
    assert.deepEqual(titles, ['Invoices']);
    await assert.rejects(wc.executeJavaScript('throw new Error("page broke")'), { message: 'page broke' });
    // The outer function is called and returns another function. Results are copied to the main
    // side, and a function cannot be copied, so the call rejects.
    await assert.rejects(wc.executeJavaScript('(() => () => 1)()'), { message: 'An object could not be cloned.' });
  });

  it('a scripted answer may never come', async () => {
    host.pages.script(`${SITE}/stuck`, { execute: () => new Promise(() => undefined) });
    const wc = host.createWebContents();
    await wc.loadURL(`${SITE}/stuck`);
    // The scripted promise never settles, so waiting for it alone would hang the test. The race
    // lets a 20 ms timer win.
    const outcome = await Promise.race([wc.executeJavaScript('anything').then(() => 'answered'), new Promise((resolve) => setTimeout(() => resolve('no answer'), 20))]);
    assert.equal(outcome, 'no answer');
  });

  it('find in page reports ordinal and count; right-clicks and favicons reach the main side', async () => {
    host.pages.script(`${SITE}/text`, { html: '<p>tax Tax tax</p>', favicons: [`${SITE}/favicon.ico`] });
    const wc = host.createWebContents();
    const icons: string[][] = [];
    wc.on('page-favicon-updated', (_e: EngineEvent, favicons: string[]) => icons.push(favicons));
    await wc.loadURL(`${SITE}/text`);
    const results: FoundInPageResult[] = [];
    wc.on('found-in-page', (_e: EngineEvent, result: FoundInPageResult) => results.push(result));
    const first = wc.findInPage('tax');
    wc.findInPage('tax', { findNext: true });
    wc.findInPage('none');
    await host.flush();
    // Request ids are compared relative to the first one, so their absolute values don't matter.
    // "tax" matches three times because case is ignored; the first search stands on match 1,
    // `findNext` moves to match 2, and a word that isn't there gives ordinal 0 of 0.
    assert.deepEqual(results.map((r) => [r.requestId - first, r.activeMatchOrdinal, r.matches]), [[0, 1, 3], [1, 2, 3], [2, 0, 0]]);
    const menus: ContextMenuParams[] = [];
    wc.on('context-menu', (_e: EngineEvent, params: ContextMenuParams) => menus.push(params));
    host.page(wc).rightClick({ linkURL: `${SITE}/app/invoices`, linkText: 'Invoices' });
    assert.equal(menus[0]?.linkURL, `${SITE}/app/invoices`);
    // The click passed in just the link; the address of the page itself is filled in for the
    // listener.
    assert.equal(menus[0]?.pageURL, `${SITE}/text`);
    assert.deepEqual(icons, [[`${SITE}/favicon.ico`]]);
  });

  it('zoom, user agent, capture and permissions', async () => {
    const s = session.fromPartition('persist:perm');
    s.setPermissionRequestHandler((_wc, permission, callback) => callback(permission === 'notifications'));
    const wc = host.createWebContents({ session: s });
    await wc.loadURL(`${SITE}/`);
    wc.setZoomLevel(1);
    // The factor is 1.2 raised to the level, so level 1 gives 1.2. The small tolerance allows for
    // floating-point rounding.
    assert.ok(Math.abs(wc.getZoomFactor() - 1.2) < 1e-9, 'zoom level 1 is a factor of 1.2');
    // Setting the user agent replaces the whole string, so the current one is read first and the
    // suffix appended to it.
    wc.setUserAgent(`${wc.getUserAgent()} VXOT-MAC/3.10.6 newZephra`);
    assert.match(wc.userAgent, / VXOT-MAC\/3\.10\.6 newZephra$/);
    const image = await wc.capturePage({ x: 0, y: 0, width: 4, height: 2 });
    assert.match(image.toDataURL(), /^data:image\/png;base64,/);
    assert.deepEqual(image.getSize(), { width: 4, height: 2 });
    assert.equal(await host.page(wc).requestPermission('notifications'), true);
    assert.equal(await host.page(wc).requestPermission('geolocation'), false);
  });
});

describe('scripted pages', () => {
  it('answer on page channels with their own listeners, per document', async () => {
    host.pages.script(`${SITE}/sandbox`, {
      on: {
        checkEventAvailability: (page, name) => page.ipcRenderer.send('checkEventAvailability-reply', name === 'AppSandbox'),
      },
    });
    const { ipcMain } = await import('../../../src/main/platform/index.js');
    const replies: unknown[] = [];
    ipcMain.on('checkEventAvailability-reply', (_e, available: unknown) => replies.push(available));
    const wc = host.createWebContents();
    // Sent while the blank first document is in place. The message is dropped and not kept for
    // later: after the sandbox page has loaded there is one reply, not two.
    wc.send('checkEventAvailability', 'AppSandbox');
    await host.flush();
    assert.deepEqual(replies, [], 'the blank page does not listen');
    await wc.loadURL(`${SITE}/sandbox`);
    wc.send('checkEventAvailability', 'AppSandbox');
    await host.flush();
    assert.deepEqual(replies, [true]);
    await wc.loadURL(`${SITE}/elsewhere`);
    wc.send('checkEventAvailability', 'AppSandbox');
    await host.flush();
    assert.deepEqual(replies, [true], 'a new document starts without the old listeners');
  });

  it('the bridge script runs again in every document, before the page\'s own code', async () => {
    const order: string[] = [];
    // Registered before the view is created, since the view refers to the script by this path. The
    // argument passed to the view arrives as `scope.argv[0]`.
    host.preloads.register('/bridge.js', (scope) => {
      order.push('bridge');
      scope.contextBridge.exposeInMainWorld('ElectronShell', { id: scope.argv[0] });
    });
    host.pages.script(`${SITE}/a`, { onLoad: (page) => order.push(`page sees ${String((page.mainWorld.ElectronShell as { id: string }).id)}`) });
    const view = new WebContentsView({ webPreferences: { preload: '/bridge.js', additionalArguments: ['--unique-id=$v1'] } });
    await view.webContents.loadURL(`${SITE}/a`);
    // The script runs twice because a view starts with a blank document and gets a second one for
    // `/a`. The page's `onLoad` comes after the second run, so it can already read the exposed
    // object.
    assert.deepEqual(order, ['bridge', 'bridge', 'page sees --unique-id=$v1']);
    assert.equal(await view.webContents.executeJavaScript('window.ElectronShell.id'), '--unique-id=$v1');
  });

  it('a delayed answer waits for the timers', async (t) => {
    // The mock has to be active before the load starts, so that the five-second delay is set on it
    // and not on the real clock.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    host.pages.script(`${SITE}/slow`, { delayMs: 5000, title: 'Slow' });
    const wc = host.createWebContents();
    let done = false;
    const load = wc.loadURL(`${SITE}/slow`).then(() => (done = true));
    // Flushing completes pending work but does not move the clock, so the load is still open until
    // the 5000 ms are ticked off.
    await host.flush();
    assert.equal(done, false);
    t.mock.timers.tick(5000);
    await load;
    assert.equal(wc.getTitle(), 'Slow');
  });
});
