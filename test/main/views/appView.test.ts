// The web product view: the address it loads, what it records of its page, titles from
// bookmarks, the active view of a split, the closed page and the reload confirmation.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { host } from '../../../src/main/platform/index.js';
import { EntityType, PopupType, stateFactory } from '../../../src/main/state/model/index.js';
import { markUserReload, RELOAD_PAGE_POPUP_TYPE, type AppView } from '../../../src/main/views/index.js';
import { HOME, PRODUCT, newHarness, settle, startViewTests, stopViewTests, until, type CompanyIds, type Harness } from './harness.js';

// The simulator is shared by the whole file, while each test builds its own harness and store.
before(startViewTests);
after(stopViewTests);

/**
 * Builds a harness, seeds one company and returns once its page has loaded. `options` shape the
 * seeded records, `extra` replaces view services, and `plainPages` swaps the page script. That
 * script has to be in place before seeding, because seeding is what sets off the first load.
 */
async function productView(options: Parameters<Harness['seedCompany']>[0] = {}, extra: Parameters<typeof newHarness>[0] = {}, plainPages = false): Promise<{ h: Harness; ids: CompanyIds; view: AppView }> {
  const h = await newHarness(extra);
  // Pages without the simulator's markup, whose titles the test sets alone.
  if (plainPages) host.pages.script(/^https:\/\/c1\.app\.vellumix\.test\//, { title: 'Home' });
  // The options are spread last, so a `url` passed by a test wins over HOME.
  const ids = h.seedCompany({ url: HOME, ...options });
  // HOME is seeded without the flag, so seeing the flag in the page's address proves that the
  // view's own load went through. The view is made asynchronously, hence the fallback to an empty
  // address until it exists.
  await until('the product page', () => (h.manager.getViewById(ids.viewId)?.getBrowserView().webContents.getURL() ?? '').includes('_embeddedElectron=true'));
  return { h, ids, view: h.manager.getViewById(ids.viewId) as AppView };
}

/**
 * The parent may be a tab or a view: the region notice hangs under the tab, the reload question
 * under the view.
 */
const popupsOf = (h: Harness, parentId: string) => Object.values(h.store.provider.getState().popups).filter((popup) => popup.parentId === parentId);

describe('the address a product view loads', () => {
  it('sends a path the region lacks to the billing page and says so under the tab', async () => {
    const { h, ids, view } = await productView({ region: 'GB' });
    view.loadUrl(`${PRODUCT}/app/forecasts`);
    // Read straight after `loadUrl` with no wait, so the popup has to be in the store before the
    // billing page starts to show.
    assert.deepEqual(popupsOf(h, ids.tabId).map((popup) => [popup.type, popup.data, popup.closable]), [[PopupType.RegionUnavailable, { pathNotAllowed: '/app/forecasts' }, true]]);
    await until('the billing page', () => h.page(ids.viewId).getURL().startsWith(`${PRODUCT}/app/billing`));
    assert.equal(h.page(ids.viewId).getURL(), `${PRODUCT}/app/billing?_embeddedElectron=true`);

    // The restriction compares the whole path with its query, so `?x=1` lets the same page
    // through. The one popup counted below is left from the first call.
    view.loadUrl(`${PRODUCT}/app/forecasts?x=1`);
    await until('the forecasts page', () => h.page(ids.viewId).getURL().startsWith(`${PRODUCT}/app/forecasts`));
    assert.equal(popupsOf(h, ids.tabId).length, 1, 'a path with a query is not restricted');
  });

  it('offers every path in a region without restrictions', async () => {
    const { h, ids, view } = await productView({ region: 'US' });
    // The same path that was redirected for GB; the region is the only difference.
    view.loadUrl(`${PRODUCT}/app/forecasts`);
    await until('the forecasts page', () => h.page(ids.viewId).getURL().startsWith(`${PRODUCT}/app/forecasts`));
    assert.equal(popupsOf(h, ids.tabId).length, 0);
  });

  it('drops the fragment of a product address and adds the flag', async () => {
    const { h, ids, view } = await productView();
    view.loadUrl(`${PRODUCT}/app/banking?a=1#section`);
    await until('the banking page', () => h.page(ids.viewId).getURL().startsWith(`${PRODUCT}/app/banking`));
    assert.equal(h.page(ids.viewId).getURL(), `${PRODUCT}/app/banking?a=1&_embeddedElectron=true`);
  });

  it('navigates a product page through its sandbox, and loads directly from a page outside the product', async () => {
    const { h, ids, view } = await productView();
    const page = h.page(ids.viewId);
    // Counts afresh on each call from what the host has recorded, limited to this page and the one
    // channel that the sandbox navigation asks on.
    const sandboxCalls = () => host.recorder.entries({ kind: 'ipc.to-page' }).filter((entry) => entry.subject === page.id && entry.data.channel === 'checkEventAvailability').length;
    // The view shows a product page at this point, so it asks the page's sandbox first and loads
    // the address itself only after that fails.
    view.loadUrl(`${PRODUCT}/app/banking`);
    await until('the question to the sandbox', () => sandboxCalls() === 1);
    // The scripted page has no sandbox: the view falls back to loading the address.
    await until('the fallback load', () => page.getURL() === `${PRODUCT}/app/banking?_embeddedElectron=true`);
    assert.ok(h.info().some((line) => line.startsWith('error while navigating via sandbox ')), 'the failed sandbox navigation is logged');

    host.pages.script(/^https:\/\/accounts\.vellumix\.test\//, { title: 'Settings' });
    // Awaited, because the next `loadUrl` chooses its route by the page showing at that moment.
    await page.loadURL('https://accounts.vellumix.test/app/settings');
    view.loadUrl(`${PRODUCT}/app/invoices`);
    await until('the direct load', () => page.getURL() === `${PRODUCT}/app/invoices?_embeddedElectron=true`);
    // The one call left over from the banking navigation; the invoices load added none.
    assert.equal(sandboxCalls(), 1, 'no sandbox call from a page outside the product');
  });

  it('records no navigation while its address is empty, and loads and records its default page', async () => {
    const h = await newHarness();
    // Set before seeding, since seeding starts the session lookup. The view still comes to life
    // with an unsuccessful hydration.
    h.sessions.ready = { success: false };
    const ids = h.seedCompany({ url: '' });
    await until('the live view', () => h.manager.getViewById(ids.viewId) !== undefined);
    // The page really moves to banking, yet the record must keep its empty address.
    await host.page(h.page(ids.viewId)).navigate(`${PRODUCT}/app/banking?_embeddedElectron=true`);
    await settle();
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.url, '');
    // Without an argument and with an empty record, the view falls back to the home page. The
    // record is updated at once, as the next line reads it without waiting; the page itself
    // follows later.
    h.manager.getViewById(ids.viewId)?.loadUrl();
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.url, `${HOME}?_embeddedElectron=true`);
    await until('the dashboard', () => h.page(ids.viewId).getURL() === `${HOME}?_embeddedElectron=true`);
  });
});

describe('what a product view records of its page', () => {
  // Adds the bookmarks to the store and then lists them on the session in the given order. The ids
  // come back in that same order, so callers can destructure them.
  function withBookmarks(h: Harness, ids: CompanyIds, bookmarks: { labelId: string; label: string; path: string }[]): string[] {
    const made = bookmarks.map((fields) => ({ ...stateFactory.newBookmark(), ...fields, parentId: ids.sessionId, parentType: EntityType.SessionState }));
    for (const bookmark of made) h.store.provider.addBookmark(bookmark);
    h.store.provider.updateSession({ id: ids.sessionId, bookmarkIds: made.map((bookmark) => bookmark.id) });
    return made.map((bookmark) => bookmark.id);
  }

  it('selects the bookmark whose path names the address, else the home bookmark, else none', async () => {
    const { h, ids, view } = await productView();
    // No bookmarks exist yet, so there is not even a home bookmark to fall back on.
    assert.equal(view.findBookmarkIdFromURL(`${PRODUCT}/app/invoices?x=1`), undefined);
    // The two paths are written differently on purpose of the match: the bare `invoices` has to
    // match `/app/invoices`, and the other is a full path.
    const [invoices, home] = withBookmarks(h, ids, [
      { labelId: 'invoices', label: 'Invoices', path: 'invoices' },
      { labelId: 'home', label: 'Home', path: '/app/homepage' },
    ]);
    assert.equal(view.findBookmarkIdFromURL(`${PRODUCT}/app/invoices?x=1`), invoices);
    // No bookmark names reports, so the home bookmark is selected instead.
    assert.equal(view.findBookmarkIdFromURL(`${PRODUCT}/app/reports`), home);
    assert.equal(view.findBookmarkIdFromURL(`${PRODUCT}/app/invoicesettings`), home, 'a longer path segment is another page');
    // One call writes both the selected bookmark and the address, and the address keeps its query.
    view.updateNavigationUrl(`${PRODUCT}/app/invoices?x=1`);
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.selectedBookmarkId, invoices);
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.url, `${PRODUCT}/app/invoices?x=1`);
  });

  it('titles the page after its bookmark unless a generic label would replace a specific title', async () => {
    // Plain pages, so that no title from the simulator's markup competes with those set below.
    const { h, ids } = await productView({}, {}, true);
    withBookmarks(h, ids, [
      { labelId: 'my-invoices', label: 'Say "Invoices"', path: '/app/invoices' },
      { labelId: 'home', label: 'Home', path: '/app/homepage' },
    ]);
    const page = h.page(ids.viewId);
    // Same-document navigations: the page keeps its document and the title the test gives it.
    const visit = async (path: string, title: string) => {
      // The title is set before the navigation, so it is already showing when the view reacts and
      // compares it with the bookmark's label.
      host.page(page).setTitle(title);
      host.page(page).navigateInPage(`${PRODUCT}${path}?_embeddedElectron=true`);
      await settle();
    };

    // The invoices label replaces the generic `Home`. Its double quotes must arrive in the title
    // intact.
    await visit('/app/invoices', 'Home');
    await until('the bookmark title', () => page.getTitle() === 'Say "Invoices"');

    // Reports falls back to the home bookmark, whose label `Home` would say less than `Invoice
    // 1001`, so the page keeps its own title.
    await visit('/app/reports', 'Invoice 1001');
    assert.equal(page.getTitle(), 'Invoice 1001');

    // Here the address is the home bookmark's own, and `Vellumix Home` does not count as a
    // specific title, so the label replaces it.
    await visit('/app/homepage', 'Vellumix Home');
    await until('the home title', () => page.getTitle() === 'Home');
  });

  it('keeps the icon the page shows, cleared by the next navigation', async () => {
    const { h, ids } = await productView();
    // Two icons are offered and the first one is recorded.
    host.page(h.page(ids.viewId)).setFavicons([`${PRODUCT}/favicon.ico`, `${PRODUCT}/other.ico`]);
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.iconUrl, `${PRODUCT}/favicon.ico`);
    await host.page(h.page(ids.viewId)).navigate(`${PRODUCT}/app/banking?_embeddedElectron=true`);
    await settle();
    // Null rather than the old icon: the new page has announced none so far.
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.iconUrl, null);
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.url, `${PRODUCT}/app/banking?_embeddedElectron=true`);
  });

  it('records the closed page with its address, company and title, the last path part when untitled', async () => {
    // The history double goes in when the harness is created, because the services are configured
    // there. It turns each argument into a string for one plain comparison.
    const closed: string[][] = [];
    const { h, ids } = await productView({}, { history: { addDeletedURL: (url, sessionId, title) => void closed.push([String(url), String(sessionId), title]) } });
    // Scripted for the exact address before the visit, so the page has an empty title and the name
    // has to come from the path.
    host.pages.script(`${PRODUCT}/app/invoices?_embeddedElectron=true`, { title: '' });
    await host.page(h.page(ids.viewId)).navigate(`${PRODUCT}/app/invoices?_embeddedElectron=true`);
    // Deleting the record is what reports the page as closed. The title becomes `invoices`, the
    // last path part without the query.
    h.store.provider.deleteView(h.store.provider.getViewById(ids.viewId)!.state);
    assert.deepEqual(closed, [[`${PRODUCT}/app/invoices?_embeddedElectron=true`, ids.sessionId, 'invoices']]);
  });
});

describe('a split tab', () => {
  it('makes the focused page the shown one and closes the other view’s reload popups', async () => {
    const { h, ids } = await productView();
    // The harness marks each view it adds as active, so both halves of the split start active and
    // the focus below has to switch one off.
    const second = h.addViewToTab(ids.tabId, `${PRODUCT}/app/invoices`);
    await until('the second page', () => (h.manager.getViewById(second)?.getBrowserView().webContents.getURL() ?? '').includes('_embeddedElectron'));
    (h.manager.getViewById(second) as AppView).openReloadPagePopup(second);
    assert.equal(popupsOf(h, second).length, 1);
    // The effects are asserted without a wait: focusing updates both records and closes the popup
    // in the same turn.
    host.page(h.page(ids.viewId)).focus();
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.active, true);
    assert.equal(h.store.provider.getViewById(second)?.state.active, false);
    assert.equal(popupsOf(h, second).length, 0);
  });
});

describe('the reload confirmation', () => {
  it('asks before a user reload of a page that objects, and lets a confirmed reload through', async () => {
    const h = await newHarness();
    // The script has to exist before the page first loads, so this test seeds by hand instead of
    // using `productView`, which returns only after that load.
    host.pages.script(`${HOME}?_embeddedElectron=true`, { fetch: true, title: 'Draft invoice', preventUnload: true });
    const ids = h.seedCompany({ url: HOME });
    await until('the product page', () => (h.manager.getViewById(ids.viewId)?.getBrowserView().webContents.getURL() ?? '').includes('_embeddedElectron=true'));
    const page = h.page(ids.viewId);
    const view = h.manager.getViewById(ids.viewId) as AppView;

    page.reload();
    assert.equal(popupsOf(h, ids.viewId).length, 0, 'the page’s own reload asks nothing');

    // The mark goes in before the reload, since it is what tells a user's reload from the page's
    // own.
    markUserReload(ids.viewId, 'ask');
    page.reload();
    // The popup hangs under the view, while its data names the tab.
    assert.deepEqual(popupsOf(h, ids.viewId).map((popup) => [popup.type, popup.data, popup.closable]), [[RELOAD_PAGE_POPUP_TYPE, { tabId: ids.tabId }, true]]);
    assert.equal(view.hasReloadPagePopup(), true);
    // The question is still open, so a second marked reload must not stack another popup.
    markUserReload(ids.viewId, 'ask');
    page.reload();
    assert.equal(popupsOf(h, ids.viewId).length, 1, 'one popup at a time');

    markUserReload(ids.viewId, 'confirmed');
    page.reload();
    const objections = host.recorder.entries({ kind: 'web-contents.unload-objection' });
    // The last objection belongs to the confirmed reload. Overridden means the page reloads
    // although it objected, and the finished reload then closes the popup.
    assert.equal(objections.at(-1)?.data.overridden, true);
    await until('the reloaded page closes the popup', () => popupsOf(h, ids.viewId).length === 0);
  });
});
