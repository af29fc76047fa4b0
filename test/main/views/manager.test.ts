// The view manager's reactions to view, tab, user and app records.
import { after, afterEach, before, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { configReader } from '../../../src/main/config/index.js';
import { host, webContents, type WebContents } from '../../../src/main/platform/index.js';
import { scripts } from '../../../src/pages/injected/index.js';
import { AppView, WindowView } from '../../../src/main/views/index.js';
import { ViewFactory } from '../../../src/main/views/ViewFactory.js';
import { EntityType, stateFactory } from '../../../src/main/state/model/index.js';
import { HOME, PRODUCT, newHarness, settle, startViewTests, stopViewTests, until, type Harness } from './harness.js';

// Drives a view manager by writing records to the store, then checks what reaches the recording
// host: live views, page loads, window stacking and log lines. The tests build a harness, seed a
// company into its store, wait until the views they need are live or loaded, and then edit records
// or call the manager directly. The recorder belongs to the imported `host`, not to a harness, so
// several tests take a count before an action and compare it afterwards. Assertions that follow a
// store write with no wait between them also require the reaction to be synchronous.
before(startViewTests);
after(stopViewTests);
// The bookmark tests put `setTimeout` under a mock clock. Without this reset the next test would
// inherit a clock that stands still, and a later `enable` would throw because the mock is already
// on.
afterEach(() => mock.timers.reset());

/**
 * Polls the address of the live page until it carries the embedding flag. A view that does not
 * exist yet reads as an empty address, so the wait covers both the making of the view and its
 * first load, and can start right after seeding.
 */
async function loaded(h: Harness, viewId: string): Promise<void> {
  await until(`view ${viewId} loaded`, () => (h.manager.getViewById(viewId)?.getBrowserView().webContents.getURL() ?? '').includes('_embeddedElectron=true'));
}

describe('view records becoming live views', () => {
  it('makes no live view when the company session cannot be had', async () => {
    const h = await newHarness();
    // Set before seeding, because the records added by `seedCompany` are what start the making of
    // the views.
    h.sessions.available = false;
    const ids = h.seedCompany();
    await settle();
    assert.equal(h.manager.getViewById(ids.viewId), undefined);
    // Checks the maps as a whole rather than the one id, so a leftover entry for the company's
    // window or master view would fail the test too.
    assert.equal(h.manager.viewMap.size, 0);
    assert.equal(h.manager.viewWebContentIdMap.size, 0);
  });

  it('lets no live view outlive a record deleted while its session was being made', async () => {
    const h = await newHarness();
    // Keeps the session request pending, so the deletion below falls between the start of the
    // view's making and its end.
    h.sessions.hold = true;
    const ids = h.seedCompany();
    const record = h.store.provider.getViewById(ids.viewId)?.state;
    h.store.provider.deleteView(record!);
    h.sessions.hold = false;
    // Released after the deletion, so the making of the view resumes with its record already gone.
    // Releasing first would test an ordinary deletion instead.
    h.sessions.release();
    await settle();
    assert.equal(h.manager.getViewById(ids.viewId), undefined);
    // Searches the map by value, since there is no live page here whose id could serve as the key.
    assert.equal([...h.manager.viewWebContentIdMap.values()].includes(ids.viewId), false);
  });

  it('destroys a view deleted while its session was getting ready, and leaves nothing behind', async () => {
    const h = await newHarness();
    // Here the session exists but its readiness stays open, so the live view is already made when
    // the deletion comes. The test above covers the earlier moment, before there is a view.
    h.sessions.ready = 'never';
    const ids = h.seedCompany();
    await until('the live view', () => h.manager.getViewById(ids.viewId) !== undefined);
    // Taken before the deletion, as the manager can no longer give the page afterwards and the
    // checks below need its id.
    const page = h.page(ids.viewId);
    h.store.provider.deleteView(h.store.provider.getViewById(ids.viewId)!.state);
    // No wait stands between the deletion and this check: the page must be destroyed within the
    // store write, although the readiness promise is still pending.
    assert.equal(page.isDestroyed(), true);
    assert.equal(h.manager.getViewById(ids.viewId), undefined);
    assert.equal(h.manager.getViewIdForWebContentId(String(page.id)), undefined);
    assert.equal(webContents.fromId(page.id), undefined);
  });

  it('attaches the view of a session that is not ready but loads nothing of its record', async () => {
    const h = await newHarness();
    h.sessions.ready = { success: false, error: new Error('Error=StaleSession') };
    const ids = h.seedCompany();
    await until('the live view', () => h.manager.getViewById(ids.viewId) !== undefined);
    // Gives a load time to start. Without this pause the empty address below would hold even for a
    // view that was about to load its record.
    await settle();
    assert.equal(h.page(ids.viewId).getURL(), '');
    // The stack looked at is the master's native window, not the company window, because that is
    // where product views are attached.
    assert.ok(host.windows.stack(h.nativeWindow(ids.masterId)).includes(h.page(ids.viewId)), 'the view is attached to the window');
  });

  it('changes nothing on a second addition of a view that is live', async () => {
    const h = await newHarness();
    const ids = h.seedCompany();
    await loaded(h, ids.viewId);
    const view = h.manager.getViewById(ids.viewId);
    const created = host.recorder.entries({ kind: 'web-contents.create' }).length;
    // Calls the handler directly, as the store would not report the same record as new. The checks
    // want the same object back and no further page created, so a second addition neither replaces
    // the view nor makes a page that is then dropped.
    await h.manager.handleViewAddition(h.store.provider.getState(), ids.viewId);
    assert.equal(h.manager.getViewById(ids.viewId), view);
    assert.equal(host.recorder.entries({ kind: 'web-contents.create' }).length, created);
  });

  it('picks the class by type, a type it does not know giving the product view', async () => {
    const h = await newHarness();
    // The record stays out of the store and goes straight to the factory with no session, so only
    // the choice of class is under test.
    const record = { ...stateFactory.newView(), type: 'somethingElse' };
    const view = ViewFactory.createView(record, undefined, h.manager);
    assert.ok(view instanceof AppView, 'an unknown type gives the product view');
    assert.ok(h.info().includes('creating defaut vxot view'), 'the product view\'s making is logged');
    assert.ok(ViewFactory.createView({ ...stateFactory.newView(), type: 'master' }, undefined, h.manager) instanceof WindowView, 'the master type gives a window view');
  });
});

describe('edits of records', () => {
  it('names a tab after its pages, and keeps the name when the only title is empty', async () => {
    const h = await newHarness();
    // The scripts are keyed by the address with the flag, because that is the form in which the
    // view loads its record's plain address. Keyed by the plain address, the titles would not be
    // found.
    host.pages.script(`${PRODUCT}/app/invoices?_embeddedElectron=true`, { fetch: true, title: 'Invoices' });
    host.pages.script(`${PRODUCT}/app/customers?_embeddedElectron=true`, { fetch: true, title: 'Customers' });
    const ids = h.seedCompany({ url: `${PRODUCT}/app/invoices` });
    const second = h.addViewToTab(ids.tabId, `${PRODUCT}/app/customers`);
    await loaded(h, ids.viewId);
    await loaded(h, second);
    // The titles are joined in the order of the tab's views: the seeded view gives `Invoices`, the
    // added one `Customers`, hence `Invoices | Customers`.
    await until('the tab name', () => h.store.provider.getTabById(ids.tabId)?.state.tabName === 'Invoices | Customers');

    host.pages.script(`${PRODUCT}/app/blank?_embeddedElectron=true`, { fetch: true, title: '' });
    const other = h.addTab(ids, `${PRODUCT}/app/blank`);
    await loaded(h, other.viewId);
    // Called directly so that the naming surely runs once with an empty title as its only input.
    // The check is loose on purpose of scope: any name but an empty one passes.
    h.manager.handleTabNameUpdate(h.store.provider.getState(), other.tabId);
    assert.notEqual(h.store.provider.getTabById(other.tabId)?.state.tabName, '');
  });

  it('loads an edited address, and nothing for the address the page shows', async () => {
    const h = await newHarness();
    const ids = h.seedCompany();
    await loaded(h, ids.viewId);
    const loads = () => host.recorder.entries({ kind: 'web-contents.load-url' }).length;
    const before = loads();
    // Writes back exactly what the page shows, flag included. This matters because navigation also
    // records addresses: if such a write caused a load, a page's own navigation could set off
    // another one.
    h.store.provider.updateView({ id: ids.viewId, url: h.page(ids.viewId).getURL() });
    assert.equal(loads(), before);
    assert.equal(h.info().some((line) => line.startsWith('Url change loaded')), false);
    h.store.provider.updateView({ id: ids.viewId, url: 'https://accounts.vellumix.test/app/settings' });
    // Exactly one load more, counted right after the write, so the manager has to start the load
    // synchronously and must not start it twice.
    assert.equal(loads(), before + 1);
    assert.ok(h.info().includes('Url change loaded, dynamic id: tb_c_han_url_change_loaded'), 'the loaded address change is logged');
  });

  it('loads into a view only addresses of its kind, whoever writes the address into its record', async () => {
    const h = await newHarness();
    const ids = h.seedCompany();
    await loaded(h, ids.viewId);
    const config = configReader;
    // Counts loads of one exact address in one page, so loads by the company's other views do not
    // disturb the result.
    const loadsOf = (page: WebContents, url: string) => host.recorder.entries({ kind: 'web-contents.load-url' }).filter((entry) => entry.subject === page.id && entry.data.url === url).length;
    // Collects the refusal messages from the full log, in order, so a case can look at the part it
    // added itself.
    const refusals = () => h.logs.filter((line) => line.message.startsWith('Refused to load ')).map((line) => line.message);
    // The product view's own loading rules refuse its cases first, in their own words.
    const cases: Array<[string, string, string, string | undefined]> = [
      ['the company window\'s strip', ids.windowId, 'file:///etc/passwd', 'Refused to load file: into a view of type window: not an address of its kind'],
      ['the company window\'s strip', ids.windowId, config.get('app.availableApps.vxot.urls.vxoSignUrl'), 'Refused to load https://accounts.vellumix.test/app/sign-in into a view of type window: not an address of its kind'],
      ['the company window\'s strip', ids.windowId, HOME, 'Refused to load https://c1.app.vellumix.test/app/homepage into a view of type window: not an address of its kind'],
      ['a product view', ids.viewId, 'file:///etc/passwd', undefined],
      ['a product view', ids.viewId, 'javascript:alert(1)', undefined],
    ];
    // A last column of undefined means that the wording is not checked for that row; the address
    // must still stay unloaded and the page unchanged.
    for (const [which, viewId, address, line] of cases) {
      const page = h.page(viewId);
      const shown = page.getURL();
      // The log grows from case to case. Slicing from this count leaves the lines of the current
      // case, and comparing with a list of one also fails when a refusal is logged twice.
      const before = refusals().length;
      h.store.provider.updateView({ id: viewId, url: address });
      await settle();
      assert.equal(loadsOf(page, address), 0, `${which}: ${address} is not loaded`);
      assert.equal(page.getURL(), shown, `${which}: still shows its page`);
      if (line) assert.deepEqual(refusals().slice(before), [line], which);
    }
    // Its own interface pages still load.
    const strip = h.page(ids.windowId);
    // Swapping the file name gives an address beside the strip's own page but different from the
    // one shown. The unchanged address would be skipped as already loaded and would prove nothing
    // about the kind check.
    const own = config.get('app.availableApps.vxot.urls.windowViewUI').replace('index.html', 'other.html');
    h.store.provider.updateView({ id: ids.windowId, url: own });
    assert.equal(loadsOf(strip, own), 1);
  });

  it('hides a zeroed view after capturing its preview, and focuses the shown view when it comes back', async () => {
    const h = await newHarness();
    const ids = h.seedCompany();
    await loaded(h, ids.viewId);
    const view = h.manager.getViewById(ids.viewId)!;
    // Remembered before hiding, because a hidden view keeps its old width and gives up its height
    // alone.
    const width = view.getBrowserView().getBounds().width;
    h.store.provider.updateView({ id: ids.viewId, bounds: { x: 0, y: 0, width: 0, height: 0 } });
    assert.deepEqual(view.getBrowserView().getBounds(), { x: 0, y: 0, width, height: 0 });
    // The preview arrives later than the new bounds, since capturing a page is asynchronous; the
    // record then holds it as a data address.
    await until('the preview', () => (h.store.provider.getViewById(ids.viewId)?.state.preview ?? '').startsWith('data:'));
    assert.equal(h.page(ids.viewId).isFocused(), false);
    // Either dimension can hide a view. With width 0 and height 500 the applied height is still 0,
    // so this write must not bring the view back.
    h.store.provider.updateView({ id: ids.viewId, bounds: { x: 10, y: 40, width: 0, height: 500 } });
    assert.equal(view.getBrowserView().getBounds().height, 0, 'a width of 0 gives a height of 0');
    h.store.provider.updateView({ id: ids.viewId, bounds: { x: 10, y: 40, width: 900, height: 500 } });
    assert.deepEqual(view.getBrowserView().getBounds(), { x: 10, y: 40, width: 900, height: 500 });
    // Focus was false while the view was hidden, so this shows that it came with the return to 900
    // by 500 and was not left over.
    assert.equal(h.page(ids.viewId).isFocused(), true);
  });

  it('zooms every product view of the user and no window view', async () => {
    const h = await newHarness();
    const ids = h.seedCompany();
    const other = h.addTab(ids);
    await loaded(h, ids.viewId);
    await loaded(h, other.viewId);
    // The zoom is set on a clone and handed to the store with `updateUser`, whose record change is
    // what the manager reacts to.
    const user = h.store.provider.getUserById(ids.userId)!.clone();
    user.preferences.zoom = 1.25;
    h.store.provider.updateUser(user);
    assert.equal(h.page(ids.viewId).getZoomFactor(), 1.25);
    assert.equal(h.page(other.viewId).getZoomFactor(), 1.25);
    // The window view keeps factor 1, so the change must be filtered by kind of view and not
    // applied to all the live views of the user.
    assert.equal(h.page(ids.windowId).getZoomFactor(), 1);
  });

  it('starts a product view at the user zoom, 1 when it is none or 0', async () => {
    // The second row is the edge case: a stored zoom of 0 is no usable factor and falls back to 1,
    // while 1.5 is passed on as it is.
    for (const [zoom, factor] of [[1.5, 1.5], [0, 1]] as const) {
      const h = await newHarness();
      const ids = h.seedCompany({ zoom });
      // Waits for the view to exist, not for its page to load, so the factor has to be set as part
      // of making the view.
      await until('the live view', () => h.manager.getViewById(ids.viewId) !== undefined);
      assert.equal(h.page(ids.viewId).getZoomFactor(), factor);
    }
  });

  it('makes the remaining view of a closed split the shown one', async () => {
    const h = await newHarness();
    const ids = h.seedCompany();
    const second = h.addViewToTab(ids.tabId, `${PRODUCT}/app/invoices`);
    await loaded(h, second);
    // Establishes the starting point: adding the second view made the first inactive. Otherwise
    // the final check for `active` would pass without any change.
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.active, false);
    // Takes the last id of the tab's list, so `[first, second]` becomes `[first]`, and the first
    // view has to be activated again because the removed one was the active view.
    h.manager.removeLastViewInTab(h.store.provider.getTabById(ids.tabId)!);
    assert.equal(h.manager.getViewById(second), undefined);
    assert.deepEqual(h.store.provider.getTabById(ids.tabId)?.state.viewIds, [ids.viewId]);
    assert.equal(h.store.provider.getViewById(ids.viewId)?.state.active, true);
  });

  it('moves the views of a tab that changes window to the new host window', async () => {
    const h = await newHarness();
    const ids = h.seedCompany();
    await loaded(h, ids.viewId);
    const state = h.store.provider;
    // Builds a second host by hand: a master window under the app and a company window under the
    // same session. The two are linked both ways, through `masterWindowId` and `childWindowIds`,
    // and the master is added first so that the company window points to a record already in the
    // store.
    const master = { ...stateFactory.newWindow(), type: 'master', active: false, parentId: ids.appId, parentType: EntityType.AppState };
    const window = { ...stateFactory.newWindow(), type: 'vxot', masterWindowId: master.id, parentId: ids.sessionId, parentType: EntityType.SessionState };
    master.childWindowIds = [window.id];
    state.addWindow(master);
    state.addWindow(window);
    const page = h.page(ids.viewId);
    assert.ok(host.windows.stack(h.nativeWindow(ids.masterId)).includes(page), 'the view is attached to the master window');
    // Only the tab's parent changes. The manager has to get from the tab to its company window and
    // on to that window's master to find the native window, then detach the page from the old one
    // and attach it to the new one.
    state.updateTab({ id: ids.tabId, parentId: window.id });
    assert.equal(host.windows.stack(h.nativeWindow(ids.masterId)).includes(page), false);
    assert.ok(host.windows.stack(h.nativeWindow(master.id)).includes(page), 'the view moves to the new host window');
    assert.ok(h.info().includes('View move loaded, dynamic id:tb_c_view_move_loaded'), 'the view move is logged');
  });

  it('keeps one document-ready listener per split view however often the tab is split', async () => {
    const h = await newHarness();
    const ids = h.seedCompany();
    await loaded(h, ids.viewId);
    const page = h.page(ids.viewId);
    // Baseline taken after the load, when the listeners of an unsplit view are in place.
    const listeners = page.listenerCount('dom-ready');
    for (let round = 0; round < 3; round += 1) {
      const second = h.addViewToTab(ids.tabId, `${PRODUCT}/app/invoices`);
      // Waits until the second view is live before closing the split, so all three rounds go
      // through a complete split and removal.
      await until('the split view', () => h.manager.getViewById(second) !== undefined);
      h.manager.removeLastViewInTab(h.store.provider.getTabById(ids.tabId)!);
    }
    // Three splits may add one listener in total, not three. With a baseline of 2, for example,
    // the count must be 3 and not 5.
    assert.equal(page.listenerCount('dom-ready'), listeners + 1);
    h.store.provider.deleteView(h.store.provider.getViewById(ids.viewId)!.state);
    assert.equal(page.isDestroyed(), true);
  });
});

describe('the bulk bookmark hand-over', () => {
  // Prepares a session whose bookmarks still have to be handed over and returns once the flag
  // check is answered. An `Error` passed as the argument makes the check reject. Publishing is
  // replaced by a list of `session/realm/window` strings, which lets the tests compare number and
  // content together.
  async function unmigrated(enabled: boolean | Error) {
    const published: string[] = [];
    const h = await newHarness({
      migrationFlags: { isBookmarkMigrationEnabled: async () => (enabled instanceof Error ? Promise.reject(enabled) : enabled) },
      bookmarks: { publishBulkBookmarksToVxo: async (sessionId, realmId, windowId) => void published.push(`${sessionId}/${realmId}/${windowId}`) },
    });
    // Enabled before seeding, so a delay started by the views is held by the mock clock from the
    // beginning.
    mock.timers.enable({ apis: ['setTimeout'] });
    const ids = h.seedCompany();
    // The session is marked before the second view is added, as it is the addition of that view
    // that has to find it unmigrated. The deletion test below relies on the pending publish
    // belonging to this view.
    h.store.provider.updateSession({ id: ids.sessionId, bookmarksMigrated: false });
    const viewId = h.addViewToTab(ids.tabId, `${PRODUCT}/app/invoices`);
    // Accepts either log line, so the same helper serves allowed, disabled and failed checks.
    await until('the flag check', () => h.info().some((line) => line.startsWith('BulkBookmarkMigration: Feature flags') || line.startsWith('BulkBookmarkMigration: Error checking')));
    return { h, ids, viewId, published };
  }

  it('publishes 3000 ms after the flags allow it', async () => {
    const { h, ids, published } = await unmigrated(true);
    // Stops one millisecond short of the delay to show that nothing is sent early; the next tick
    // reaches 3000 and must give exactly one publish.
    mock.timers.tick(2999);
    assert.deepEqual(published, []);
    mock.timers.tick(1);
    assert.deepEqual(published, [`${ids.sessionId}/r1/${ids.windowId}`]);
    assert.ok(h.info().includes(`BulkBookmarkMigration: Migration needed for sessionId=${ids.sessionId}, realmId=r1`), 'the needed migration is logged');
  });

  it('drops the pending publish of a view deleted meanwhile', async () => {
    const { h, viewId, published } = await unmigrated(true);
    // Deleted while the delay is running. The clock then passes the full 3000 ms, so an empty list
    // means the publish was dropped and not just late.
    h.store.provider.deleteView(h.store.provider.getViewById(viewId)!.state);
    mock.timers.tick(3000);
    assert.deepEqual(published, []);
  });

  it('logs flags that say no, and a failed check', async () => {
    const off = await unmigrated(false);
    assert.ok(off.h.info().includes(`BulkBookmarkMigration: Feature flags disabled for sessionId=${off.ids.sessionId}, skipping migration`), 'the flags that say no are logged');
    // The second call of `unmigrated` enables the mock timers again, which throws while they are
    // still on, and `afterEach` comes too late for that.
    mock.timers.reset();
    const failed = await unmigrated(new Error('flags unreachable'));
    assert.ok(failed.h.info().includes(`BulkBookmarkMigration: Error checking feature flags for sessionId=${failed.ids.sessionId}: flags unreachable`), 'the failed check is logged');
  });
});

describe('the desktop view', () => {
  it('closes the split, shows the map view where the dashboard was, hides the navigation and reloads every view', async () => {
    const h = await newHarness();
    host.pages.script(`${PRODUCT}/app/banking?_embeddedElectron=true`, { fetch: true, title: 'Banking' });
    const ids = h.seedCompany();
    const second = h.addViewToTab(ids.tabId, `${PRODUCT}/app/invoices`);
    const other = h.addTab(ids, `${PRODUCT}/app/banking`);
    // Sets which tab is in front, because the two are treated differently: the active tab loses
    // its second view, while the other tab's view just has to follow the new mode.
    h.store.provider.updateTab({ id: ids.tabId, active: true });
    h.store.provider.updateTab({ id: other.tabId, active: false });
    await loaded(h, ids.viewId);
    await loaded(h, second);
    await loaded(h, other.viewId);
    const app = h.store.provider.getAppById(ids.appId)!.clone();
    app.preferences.isDesktopView = true;
    h.store.provider.updateApp(app);
    assert.equal(h.manager.getViewById(second), undefined, "the active tab's second view is gone");
    await until('the map view', () => h.page(ids.viewId).getURL().startsWith(`${PRODUCT}/app/mapview`));
    assert.ok(h.page(other.viewId).getURL().startsWith(`${PRODUCT}/app/banking`), 'another page is kept');
    // Two product views remain after the split is closed, the seeded one and the banking one,
    // hence at least 2 reloads.
    await until('the reloads', () => host.recorder.entries({ kind: 'web-contents.reload' }).length >= 2);
    const hides = host.recorder.entries({ kind: 'ipc.to-page' }).filter((entry) => entry.data.channel === 'hide-vxo-left-nav');
    assert.ok(hides.some((entry) => entry.subject === h.page(other.viewId).id), 'the other view is told to hide the navigation');
  });

  it('turned off brings the dashboard back where the map view was, and shows the navigation', async () => {
    const h = await newHarness();
    // Starts in the opposite state, with the setting on and the map view recorded, so that turning
    // it off is a real change.
    const ids = h.seedCompany({ url: `${PRODUCT}/app/mapview`, desktopView: true });
    await loaded(h, ids.viewId);
    const app = h.store.provider.getAppById(ids.appId)!.clone();
    app.preferences.isDesktopView = false;
    h.store.provider.updateApp(app);
    await until('the dashboard', () => h.page(ids.viewId).getURL().startsWith(`${PRODUCT}/app/homepage`));
    // Showing the navigation goes through a script run in the page, while hiding it was seen as a
    // message on a channel. The filter therefore looks for the exact script in this page.
    const shows = host.recorder.entries({ kind: 'web-contents.execute-javascript' }).filter((entry) => entry.subject === h.page(ids.viewId).id && entry.data.code === scripts.showVxoLeftNav);
    assert.ok(shows.length >= 1, 'the dashboard is told to show the navigation');
  });
});
