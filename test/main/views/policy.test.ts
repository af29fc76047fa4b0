// The web product view's navigation, new-window and download rules as tables of addresses,
// the tricky ones among them.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { EventEmitter } from 'node:events';
import { host, type HandlerDetails } from '../../../src/main/platform/index.js';
import { EntityType } from '../../../src/main/state/model/index.js';
import type { AppView } from '../../../src/main/views/index.js';
import { downloadFilters } from '../../../src/main/views/downloadRules.js';
import { HOME, PRODUCT, newHarness, settle, startViewTests, stopViewTests, until, type CompanyIds, type Harness } from './harness.js';

// Feeds addresses to a live product view's handlers and sorts the visible effects into named
// outcomes, which tables pair with the expected ones. `liveProductView` makes a seeded company
// with its dashboard loaded, and `navigationOutcome` compares counts from before and after a
// navigation to tell what was done. Further tables cover new windows, addresses written into the
// view record, and file names offered for downloads. The recorder of `host` outlives a single
// setup, so its entries are read relative to a starting count or as the last one.
before(startViewTests);
after(stopViewTests);

/**
 * A minimal navigation event. `preventDefault` writes to the closed-over object instead of `this`,
 * so the flag is set even when a handler calls the function detached. The flag stays true once
 * set, so a new navigation needs a new event.
 */
function cancellable() {
  const event = {
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
  };
  return event;
}

/**
 * Returns when the dashboard is loaded, so the counts taken by a test do not include the first
 * load. Requests for the sign-out confirmation end up in `signOuts` instead of opening a dialog.
 */
async function liveProductView(options: { extLinks?: boolean } = {}): Promise<{ h: Harness; ids: CompanyIds; view: AppView; signOuts: string[] }> {
  const signOuts: string[] = [];
  const h = await newHarness({ signOut: { showCompanySignoutPopUp: (appId) => void signOuts.push(appId) } });
  const ids = h.seedCompany({ url: HOME });
  // The flag goes into the first platform record of the store, before the wait, so it is in force
  // by the time a test sends its first address.
  if (options.extLinks) h.store.provider.updatePlatform({ id: Object.keys(h.store.provider.getState().platform)[0] as string, featureFlags: 'KORVA-NATIVE_CORE_APP-EXT_LINKS_IN_APP@true' });
  await until('the product page', () => (h.manager.getViewById(ids.viewId)?.getBrowserView().webContents.getURL() ?? '').includes('_embeddedElectron=true'));
  return { h, ids, view: h.manager.getViewById(ids.viewId) as AppView, signOuts };
}

/**
 * The last member is the remainder: the navigation was stopped and none of the other effects was
 * seen.
 */
type Outcome = 'proceeds' | 'flag added' | 'system browser' | 'refused' | 'sign-out confirmation' | 'rehydrate, then dashboard' | 'default page' | 'cancelled';

/**
 * Works by differences: it notes four counts, runs the handler, lets pending work finish, and
 * names the first effect it finds. The order of the checks is part of the result, since one
 * navigation can have several effects.
 */
async function navigationOutcome(setup: Awaited<ReturnType<typeof liveProductView>>, address: string): Promise<Outcome> {
  const { h, view, signOuts } = setup;
  const externals = host.recorder.entries({ kind: 'shell.open-external' }).length;
  const loads = host.recorder.entries({ kind: 'web-contents.load-url' }).length;
  const rehydrations = h.sessions.rehydrated.length;
  const confirmations = signOuts.length;
  const event = cancellable();
  await view.handleWillNavigate(event, address);
  await settle();
  if (!event.defaultPrevented) return 'proceeds';
  // Checked ahead of the loads, because rehydrating also ends on the dashboard and would otherwise
  // be reported as `default page`.
  if (h.sessions.rehydrated.length > rehydrations) return 'rehydrate, then dashboard';
  if (signOuts.length > confirmations) return 'sign-out confirmation';
  if (host.recorder.entries({ kind: 'shell.open-external' }).length > externals) return 'system browser';
  const loaded = host.recorder.entries({ kind: 'web-contents.load-url' }).slice(loads).map((entry) => String(entry.data.url));
  // For the bare product address the dashboard is loaded, which gives `default page`; for
  // `/app/banking` the same address comes back with the flag, which falls through to `flag added`.
  // The comparison with `HOME` keeps a navigation to the dashboard itself in the second group.
  if (loaded.includes(`${HOME}?_embeddedElectron=true`) && address !== HOME) return 'default page';
  if (loaded.some((url) => url.includes('_embeddedElectron=true'))) return 'flag added';
  if (h.info().some((line) => line.startsWith('refused to open an address'))) return 'refused';
  return 'cancelled';
}

describe('navigation of a product page', () => {
  // Many rows are near misses. The product's host name appears as the start of a longer host, in a
  // query or in a path, and none of these counts as the product; nor does the right host over
  // plain http. In `?x=_embeddedElectron=true` the text is the value of `x`, so the flag parameter
  // itself is absent and has to be added.
  const table: [string, Outcome][] = [
    [`${PRODUCT}/app/banking?_embeddedElectron=true`, 'proceeds'],
    [`${PRODUCT}/app/banking`, 'flag added'],
    [`${PRODUCT}/app/banking?x=_embeddedElectron=true`, 'flag added'],
    [PRODUCT, 'default page'],
    ['https://app.vellumix.test.evil.test/app/banking', 'system browser'],
    ['https://evil.test/?next=app.vellumix.test', 'system browser'],
    ['https://evil.test/app/companyselection?host=app.vellumix.test', 'system browser'],
    ['https://evil.test/app/logout?host=app.vellumix.test', 'system browser'],
    ['http://c1.app.vellumix.test/app/banking', 'system browser'],
    ['https://accounts.vellumix.test/app/sign-in?redirect=1', 'rehydrate, then dashboard'],
    ['https://accounts.vellumix.test.evil.test/app/sign-in', 'system browser'],
    ['https://evil.test/accounts.vellumix.test/app/sign-in', 'system browser'],
    [`${PRODUCT}/app/login`, 'sign-out confirmation'],
    ['https://evil.test/app/login', 'system browser'],
    ['https://tax.quillon.test/sign-out', 'sign-out confirmation'],
    ['https://evil.test/quillon/sign-out', 'system browser'],
    [`${PRODUCT}/app/logout`, 'cancelled'],
    ['https://accounts.vellumix.test/app/settings', 'proceeds'],
    [`blob:${PRODUCT}/4f1c`, 'proceeds'],
    ['mailto:books@example.test', 'system browser'],
    ['javascript:alert(document.cookie)', 'refused'],
    ['file:///etc/passwd', 'refused'],
  ];
  for (const [address, expected] of table) {
    // A fresh view for every row, so neither log lines nor a page left by an earlier address can
    // influence the outcome.
    it(`${address}: ${expected}`, async () => {
      assert.equal(await navigationOutcome(await liveProductView(), address), expected);
    });
  }

  // The flag widens the rule for web addresses alone. File and script addresses get the same
  // answer as with the flag off.
  it('keeps outside web pages in the client with the flag on, but never other schemes', async () => {
    const setup = await liveProductView({ extLinks: true });
    assert.equal(await navigationOutcome(setup, 'https://evil.test/page'), 'proceeds');
    assert.ok(setup.h.info().includes('external link opened: https://evil.test/page'), 'the outside page is logged');
    assert.equal(await navigationOutcome(setup, 'file:///etc/passwd'), 'refused');
    assert.equal(await navigationOutcome(setup, 'javascript:alert(1)'), 'refused');
  });

  it('logs a hard sign-out of an expired session, and a redirect off the product goes to the system browser', async () => {
    const setup = await liveProductView();
    // The plain logout row in the table is cancelled as well; what the expiry parameter adds is
    // the log line checked next.
    assert.equal(await navigationOutcome(setup, `${PRODUCT}/app/logout?pmx_initial_error=TIMER_EXPIRED&redirect=true`), 'cancelled');
    assert.ok(setup.h.info().includes('module=AppView, trigger=will-navigate : Hard sign out'), 'the hard sign-out is logged');
    const event = cancellable();
    // Not awaited: a redirect has to be stopped before the handler returns, so the event is
    // checked at once.
    setup.view.handleWillRedirect(event, 'https://app.vellumix.test.evil.test/');
    assert.equal(event.defaultPrevented, true);
    assert.ok(setup.h.info().includes('will-redirect external url - https://app.vellumix.test.evil.test/'), 'the redirect off the product is logged');
    // A new event, since the first one is already marked as prevented and would hide the result.
    const inside = cancellable();
    // The address has no embedding flag and still passes, so the flag is required of navigations
    // but not of redirects.
    setup.view.handleWillRedirect(inside, `${PRODUCT}/app/banking`);
    assert.equal(inside.defaultPrevented, false);
  });
});

describe('company pages of the product', () => {
  it('keep the page on its recorded address and open the company selector instead', async () => {
    const setup = await liveProductView();
    const loads = host.recorder.entries({ kind: 'web-contents.load-url' }).length;
    const event = cancellable();
    await setup.view.handleWillNavigate(event, `${PRODUCT}/app/companyselection`);
    assert.equal(event.defaultPrevented, true);
    const reloaded = host.recorder.entries({ kind: 'web-contents.load-url' }).slice(loads).map((entry) => entry.data.url);
    // Comparing the whole list allows one load and no other: the page goes back to its recorded
    // address with the flag, and the company selection page is not loaded anywhere.
    assert.deepEqual(reloaded, [`${HOME}?_embeddedElectron=true`]);
    assert.ok(setup.h.info().includes('Event=Operation Action=OpenSessionSelector status=started'), 'the company selector is opened');
  });

  it('open the company of a switch in its own company window', async () => {
    const setup = await liveProductView();
    const event = cancellable();
    // The company named in the address is `r2`, not the one the view belongs to, so it needs a
    // window of its own and the present page has to stay where it is.
    await setup.view.handleWillNavigate(event, `${PRODUCT}/app/switchCompany?companyId=r2`);
    assert.equal(event.defaultPrevented, true);
    assert.ok(setup.h.info().includes('Event=Operation Action=OpenAppWindow status=started'), 'the company window is opened');
  });

  it('answer a finished navigation to the sign-in page by rehydrating the company, then the dashboard', async () => {
    const setup = await liveProductView();
    // Gives the sign-in host a page that loads successfully, so the navigation finishes. `loadURL`
    // does not raise `will-navigate`, which means the answer must come from the handling of
    // finished navigations, not from the handler used in the table above.
    host.pages.script(/^https:\/\/accounts\.vellumix\.test\//, { title: 'Sign in' });
    const page = setup.h.page(setup.ids.viewId);
    // The dashboard's load takes over from the sign-in page's.
    await page.loadURL('https://accounts.vellumix.test/app/sign-in?x=1').catch(() => undefined);
    await until('the dashboard again', () => page.getURL() === `${HOME}?_embeddedElectron=true`);
    // One entry, so the two loads involved, sign-in page and dashboard, lead to a single
    // rehydration.
    assert.deepEqual(setup.h.sessions.rehydrated, [setup.ids.sessionId]);
  });
});

/**
 * Fills in the details of an ordinary link click from the dashboard; `extra` is spread last and so
 * overrides these values.
 */
function request(url: string, extra: Partial<HandlerDetails> = {}): HandlerDetails {
  return { url, frameName: '', features: '', disposition: 'foreground-tab', referrer: { url: HOME, policy: 'strict-origin-when-cross-origin' }, ...extra };
}

/**
 * The data is empty because the presence of a body is what changes the answer: a report goes from
 * a tab to a window of its own, where the posted data can be sent, and a blob address goes from
 * adopted to denied.
 */
const POST = { data: [], contentType: 'application/x-www-form-urlencoded' };

describe('new windows of a product page', () => {
  // The same address appears with and without a post body where the body matters. `about:blank`
  // gets a window of its own, while script and file addresses are denied without being passed to
  // the system browser.
  const table: [string, Partial<HandlerDetails>, 'adopt' | 'own window' | 'tab' | 'system browser' | 'deny'][] = [
    [`blob:${PRODUCT}/4f1c`, {}, 'adopt'],
    [`blob:${PRODUCT}/4f1c`, { postBody: POST }, 'deny'],
    [`${PRODUCT}/app/reports`, {}, 'tab'],
    [`${PRODUCT}/app/reports`, { postBody: POST }, 'own window'],
    ['https://evil.test/?next=app.vellumix.test', {}, 'system browser'],
    ['https://app.vellumix.test.evil.test/', {}, 'system browser'],
    ['about:blank', {}, 'own window'],
    ['javascript:alert(1)', {}, 'deny'],
    ['file:///etc/passwd', {}, 'deny'],
  ];
  for (const [url, extra, expected] of table) {
    it(`${url}${extra.postBody ? ' with a post body' : ''}: ${expected}`, async () => {
      const { view } = await liveProductView();
      const externals = host.recorder.entries({ kind: 'shell.open-external' }).length;
      const answer = view.handleNewWindow(request(url, extra));
      const external = host.recorder.entries({ kind: 'shell.open-external' }).length > externals;
      // The order decides. `createWindow` comes first because an adopted window is also an allowed
      // one. A denied request that opened nothing outside counts as a tab when its address starts
      // with the product's; a blob address starts with `blob:` instead, so its denial is reported
      // as `deny`.
      const kind = answer.createWindow ? 'adopt' : answer.action === 'allow' ? 'own window' : external ? 'system browser' : url.startsWith(PRODUCT) ? 'tab' : 'deny';
      assert.equal(kind, expected);
      if (answer.action === 'allow') assert.equal(answer.overrideBrowserWindowOptions?.webPreferences?.preload, '', 'no bridge in a window of its own');
    });
  }

  it('allows a plain window for a view that is not in a tab, without the bridge', async () => {
    const { h, ids } = await liveProductView();
    const viewId = h.store.provider.createNewDefaultView().id;
    // The parent is a window, not a tab, so there is no tab row in which to open the link. The
    // same report address that becomes a tab in the table is therefore allowed as a plain window.
    // The id is set explicitly so the view can be looked up afterwards.
    h.store.provider.addView({ ...h.store.provider.createNewDefaultView(), id: viewId, type: 'vxot', parentId: ids.windowId, parentType: EntityType.WindowState, url: HOME });
    await until('the window-level view', () => h.manager.getViewById(viewId) !== undefined);
    const answer = (h.manager.getViewById(viewId) as AppView).handleNewWindow(request(`${PRODUCT}/app/reports`));
    assert.equal(answer.action, 'allow');
    assert.equal(answer.overrideBrowserWindowOptions?.webPreferences?.preload, '');
  });
});

describe('downloads', () => {
  it('offers filters by the file name', () => {
    // Reduces the filters to their names. Upper-case endings match like lower-case ones, `All`
    // comes last, and an ending without a filter of its own, such as `.txt`, leaves `All` alone.
    const names = (file: string) => downloadFilters(file).map((filter) => filter.name);
    assert.deepEqual(names('Report.PDF'), ['PDF Document', 'All']);
    assert.deepEqual(names('data.XLS'), ['Excel File', 'All']);
    assert.deepEqual(names('book.xlsx'), ['Excel File', 'All']);
    assert.deepEqual(names('list.csv'), ['Comma-separated values', 'All']);
    assert.deepEqual(names('notes.txt'), ['All']);
  });
});

describe('addresses of a product view that its page did not navigate to itself', () => {
  it('an embedded frame that changes its own address leaves the view record and the page as they are', async () => {
    const { h, ids } = await liveProductView();
    const page = h.page(ids.viewId);
    // The engine reports a frame's in-page navigation with the frame flag false; the host's
    // scripted pages have no frames that navigate, so the test reports it as the engine does.
    const engine = page as unknown as EventEmitter;
    // Both values are noted before the events, as the page's address and the recorded address are
    // kept apart and either could be changed by mistake.
    const shown = page.getURL();
    const recorded = h.store.provider.getViewById(ids.viewId)?.state.url;
    // One address differs by its fragment and one by its path, the two usual forms of in-page
    // navigation.
    for (const address of ['https://evil.test/#step', 'https://evil.test/wizard/2']) {
      // The third argument is the main-frame flag. With false the handler must ignore the address;
      // recording it would make the view manager load an embedded site's address into the whole
      // view.
      engine.emit('did-navigate-in-page', cancellable(), address, false, 1, 1);
      await settle();
    }
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.url, recorded);
    assert.equal(page.getURL(), shown);
    // The counterpart in the main frame. Without it, a view that ignored in-page navigation
    // altogether would pass the checks above.
    host.page(page).navigateInPage(`${HOME}?_embeddedElectron=true#reports`);
    await settle();
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.url, `${HOME}?_embeddedElectron=true#reports`, "the page's own document still records its address");
  });

  // An address written into the view record is loaded by the view manager only as the
  // navigation rules allow it.
  const table: [string, { extLinks?: boolean }, 'loads' | 'system browser' | 'refused'][] = [
    [`${PRODUCT}/app/banking`, {}, 'loads'],
    ['https://accounts.vellumix.test/app/profile', {}, 'loads'],
    ['https://evil.test/landing', {}, 'system browser'],
    ['https://evil.test/landing', { extLinks: true }, 'loads'],
    ['javascript:alert(document.cookie)', { extLinks: true }, 'refused'],
    ['file:///etc/passwd', { extLinks: true }, 'refused'],
    ['vellumix://bankconnect?realm=1', { extLinks: true }, 'refused'],
  ];
  // Here the write to the record is the starting point, not a navigation by the page. The outside
  // address appears twice to show that the flag alone turns `system browser` into `loads`, and the
  // other schemes are tried with the flag on, where the rules are widest.
  for (const [address, options, expected] of table) {
    it(`${address}${options.extLinks ? ' (outside links kept in the client)' : ''}: ${expected}`, async () => {
      const { h, ids } = await liveProductView(options);
      const loads = host.recorder.entries({ kind: 'web-contents.load-url' }).length;
      const externals = host.recorder.entries({ kind: 'shell.open-external' }).length;
      h.store.provider.updateView({ id: ids.viewId, url: address });
      await settle();
      // Keeps loads that came after the write and went to this view's page, parsed so they can be
      // compared by their parts.
      const loaded = host.recorder
        .entries({ kind: 'web-contents.load-url' })
        .slice(loads)
        .filter((entry) => entry.subject === h.page(ids.viewId).id)
        .map((entry) => new URL(String(entry.data.url)));
      const wanted = new URL(address);
      // Leaves the query out of the comparison, because the load may add the embedding flag:
      // `/app/banking` is loaded as `/app/banking?_embeddedElectron=true` and still has to count.
      const didLoad = loaded.some((url) => url.protocol === wanted.protocol && url.host === wanted.host && url.pathname === wanted.pathname);
      const external = host.recorder.entries({ kind: 'shell.open-external' }).length > externals;
      // A load wins over an external opening, and neither of the two means `refused`, so a refusal
      // is recognised by the absence of effects and not by its log line.
      assert.equal(didLoad ? 'loads' : external ? 'system browser' : 'refused', expected);
    });
  }
});

describe('downloads of a company session', () => {
  it('follow the rules whichever page of the session starts them, under a name safe on every system', async () => {
    const { h, ids } = await liveProductView();
    // A page that shares the company's session but is no view of the manager. The rules can reach
    // its downloads only through the session.
    const other = host.createWebContents({ session: h.page(ids.viewId).session });
    // Name sent, name offered, filters. `..pdf` has no usable base name and becomes
    // `download.pdf`; the right-to-left override, which would make an `.exe` look like a PDF, is
    // removed; `CON` is a reserved device name on Windows and gets an underscore; trailing dots
    // are dropped. The filters follow the cleaned name, so `ledger.xlsx...` is still offered as an
    // Excel file.
    const table: [string, string, string[]][] = [
      ['..pdf', 'download.pdf', ['PDF Document', 'All']],
      ['Invoice\u202Efdp.exe', 'Invoicefdp.exe', ['All']],
      ['CON.csv', '_CON.csv', ['Comma-separated values', 'All']],
      ['ledger.xlsx...', 'ledger.xlsx', ['Excel File', 'All']],
    ];
    for (const [name, saved, filters] of table) {
      host.page(other).download({ url: `${PRODUCT}/app/export`, filename: name });
      await settle();
      const options = host.recorder.last({ kind: 'download.save-dialog' })?.data.options as { defaultPath: string; filters: { name: string }[] };
      // Compares the last path segment, so the test does not depend on the folder that is
      // proposed.
      assert.equal(options.defaultPath.split('/').pop(), saved, name);
      assert.deepEqual(options.filters.map((filter) => filter.name), filters, name);
    }
  });
});
