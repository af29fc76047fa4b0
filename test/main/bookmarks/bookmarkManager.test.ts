/*
 * Exercises the syncing of a company's bookmarks between three places: the session's records in
 * the state tree, the configured defaults, and the JSON stores of the earlier generation. Each
 * test opens a world on a folder, adds a company whose key 'a' becomes the store key 'realm-a',
 * syncs its session and compares the records or the mirrored store. Restarts are played by
 * stopping a world and opening another on the same folder. Opened worlds are kept in one list so
 * that they are stopped after each test, even a failed one.
 */
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getBookmarkAddress, resetBookmarks } from '../../../src/main/bookmarks/index.js';
import { configReader } from '../../../src/main/config/index.js';
import { configureOperations, openTabWithView, resetOperations } from '../../../src/main/operations/index.js';
import { EntityType, type BookmarkRecord } from '../../../src/main/state/model/index.js';
import { BOOKMARK_SHORTCUT_STORE, DEFAULTS, SPLIT_VIEW_SELECTION_STORE, openWorld, type BookmarkWorld } from './support.js';

const open: BookmarkWorld[] = [];

async function world(...args: Parameters<typeof openWorld>): Promise<BookmarkWorld> {
  const created = await openWorld(...args);
  open.push(created);
  return created;
}

afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test. A failing stop is
  // ignored so that the remaining worlds are still stopped and the reset below still runs.
  for (const created of open.splice(0)) await created.stop().catch(() => undefined);
  resetBookmarks();
});

function bookmarksOf(w: BookmarkWorld, sessionId: string): BookmarkRecord[] {
  const { provider } = w.store;
  // The order is that of the session's id list, which is what the pages show, not that of the
  // record map. An id without a record makes this throw, so a dangling id fails the test.
  return provider.getSessionById(sessionId)!.state.bookmarkIds.map((id) => provider.getBookmarkById(id)!.state);
}

const shape = (records: BookmarkRecord[]) => records.map((b) => [b.labelId, b.label, b.path, b.isVisible, b.isVisibleForSplitView]);

function splitLabels(w: BookmarkWorld, sessionId: string): string[] {
  const { provider } = w.store;
  // Split view has an id list of its own, with its own order, over the same bookmark records.
  return provider.getSessionById(sessionId)!.state.bookmarkIdsForSplitView.map((id) => provider.getBookmarkById(id)!.state.labelId);
}

describe('bookmark sync', () => {
  it('gives a new company one bookmark per default, in order, and mirrors them for the earlier generation', async () => {
    const w = await world();
    const session = w.addCompany({ key: 'a' });
    await w.manager.syncInState(session.id, EntityType.SessionState);
    assert.deepEqual(shape(bookmarksOf(w, session.id)), DEFAULTS.map((d) => [d.labelId, d.label, d.path, d.isVisible, d.isVisibleForSplitView]));
    // Being offered in split view is independent of being visible: 'reports' is in this list
    // though the mirror below has it unselected, and 'invoices' is selected there but absent here.
    assert.deepEqual(splitLabels(w, session.id), ['home', 'reports']);
    assert.ok(bookmarksOf(w, session.id).every((b) => b.parentId === session.id && b.parentType === EntityType.SessionState && !b.isCustomLabel), 'every default bookmark belongs to the company\'s session and is not a custom label');
    assert.deepEqual(w.readStore(BOOKMARK_SHORTCUT_STORE)['realm-a'], [
      { id: 'home', path: '/app/homepage', label: 'Home', selected: true },
      { id: 'invoices', path: '/app/invoices', label: 'Invoices', selected: true },
      { id: 'reports', path: '/app/reportlist', label: 'Reports', selected: false },
    ]);
  });

  it('adds the enterprise suite’s defaults for its flavors only', async () => {
    const w = await world();
    // The two companies differ only in flavor, and both live in the same world, so the extra
    // 'projects' default must be chosen per session and not once for the application.
    const suite = w.addCompany({ key: 'e', flavor: 'VXO_MORROW' });
    const plain = w.addCompany({ key: 'p', flavor: 'VXO_PLUS' });
    await w.manager.syncInState(suite.id, EntityType.SessionState);
    await w.manager.syncInState(plain.id, EntityType.SessionState);
    assert.deepEqual(bookmarksOf(w, suite.id).map((b) => b.labelId), ['home', 'invoices', 'reports', 'projects']);
    assert.deepEqual(bookmarksOf(w, plain.id).map((b) => b.labelId), ['home', 'invoices', 'reports']);
  });

  it('changes nothing on a second sync but the path of a default that moved', async () => {
    const w = await world();
    const session = w.addCompany({ key: 'a' });
    await w.manager.syncInState(session.id, EntityType.SessionState);
    const first = bookmarksOf(w, session.id);
    await w.manager.syncInState(session.id, EntityType.SessionState);
    // Whole records are compared, ids included, so deleting the bookmarks and making equal ones
    // again would fail here.
    assert.deepEqual(bookmarksOf(w, session.id), first);

    await w.stop();
    // The world is already stopped, so it is taken off the list to keep the cleanup from stopping
    // it a second time.
    open.splice(0);
    // Only the path of 'invoices' differs from the first run, so any other difference after the
    // sync comes from the sync itself.
    const moved = DEFAULTS.map((d) => (d.labelId === 'invoices' ? { ...d, path: '/app/invoices/all' } : d));
    const again = await world(w.folder, { defaults: moved });
    const reloaded = await again.loadSession(session.id);
    // Checked before the second sync, so the list can only have come from the database and not
    // from the defaults being added again.
    assert.deepEqual(reloaded?.bookmarkIds, first.map((b) => b.id), 'the list survived the restart');
    await again.manager.syncInState(session.id, EntityType.SessionState);
    const after = bookmarksOf(again, session.id);
    assert.deepEqual(after.map((b) => b.id), first.map((b) => b.id), 'same records, loaded from the database');
    assert.deepEqual(after.map((b) => b.path), ['/app/homepage', '/app/invoices/all', '/app/reportlist']);
  });

  it('imports the earlier generation’s shortcuts once, with their visibility and the defaults’ paths', async () => {
    const w = await world();
    // The entries cover the ways a shortcut is matched. 'invoices' matches a default by id and
    // takes its path, dropping '/app/old-invoices'. The one without an id matches 'reports' by its
    // path '/app/reportlist'. 'Custom' matches none, so its label becomes its id, and the second
    // entry of that label is dropped. A missing selected counts as visible.
    w.writeStore(BOOKMARK_SHORTCUT_STORE, {
      'realm-a': [
        { id: 'invoices', path: '/app/old-invoices', label: 'My invoices', selected: false },
        { path: '/app/reportlist', label: 'All reports' },
        { path: '/app/custom', label: 'Custom', selected: true },
        { path: '/app/custom-2', label: 'Custom' },
        { id: 'hidden', path: '/app/hidden', label: 'Hidden', selected: false },
      ],
      default: [{ id: 'x', path: '/x', label: 'X' }],
      isDesktopModeEnabled: true,
    });
    const session = w.addCompany({ key: 'a' });
    await w.manager.syncInState(session.id, EntityType.SessionState);
    // Imported entries keep their stored order and their labels; 'home', which the store lacks, is
    // appended as a default. That gives five records: four of the five stored entries plus one
    // default.
    assert.deepEqual(shape(bookmarksOf(w, session.id)), [
      ['invoices', 'My invoices', '/app/invoices', false, false],
      ['reports', 'All reports', '/app/reportlist', true, true],
      ['Custom', 'Custom', '/app/custom', true, false],
      ['hidden', 'Hidden', '/app/hidden', false, false],
      ['home', 'Home', '/app/homepage', true, true],
    ]);
    // The imported entries are still in the store's reach, so a second import would show as more
    // than five records.
    await w.manager.syncInState(session.id, EntityType.SessionState);
    assert.equal(bookmarksOf(w, session.id).length, 5, 'a later sync imports none again');
    const stored = w.readStore(BOOKMARK_SHORTCUT_STORE);
    // Writing the mirror replaces only the company's own key; the neighbours that belong to the
    // earlier generation must come through untouched.
    assert.deepEqual(stored.default, [{ id: 'x', path: '/x', label: 'X' }], 'keys of the earlier generation stay');
    assert.equal(stored.isDesktopModeEnabled, true);
  });

  it('offers nothing in split view when the stored choice is "none"', async () => {
    const w = await world();
    w.writeStore(SPLIT_VIEW_SELECTION_STORE, { 'realm-a': ['none'] });
    const session = w.addCompany({ key: 'a' });
    // Asked before the first sync, the answer comes from the stored choice, since the session has
    // no split view bookmarks yet.
    assert.deepEqual(await w.manager.getListForSplitViewLabels(session.id), ['none']);
    await w.manager.syncInState(session.id, EntityType.SessionState);
    // Defaults flagged for split view still join the list they bring.
    assert.deepEqual(splitLabels(w, session.id), ['home', 'reports']);
    // Once the session has split view ids, these decide and not the stored 'none': ids without
    // records yield an empty list rather than an error.
    w.store.provider.updateSession({ id: session.id, bookmarkIdsForSplitView: ['gone-1', 'gone-2'] });
    assert.deepEqual(await w.manager.getListForSplitViewLabels(session.id), [], 'ids found nowhere give no labels');
  });

  it('orders split view by the stored choice', async () => {
    const w = await world();
    w.writeStore(SPLIT_VIEW_SELECTION_STORE, { 'realm-a': ['reports', 'invoices'] });
    const session = w.addCompany({ key: 'a' });
    await w.manager.syncInState(session.id, EntityType.SessionState);
    // The stored choice gives the order but does not add to the list. 'reports' comes first as
    // chosen, 'invoices' is left out because its default is not flagged for split view, and
    // 'home', flagged but not chosen, follows at the end.
    assert.deepEqual(splitLabels(w, session.id), ['reports', 'home']);
  });

  it('does not duplicate the defaults when two syncs of one session overlap', async () => {
    const w = await world();
    const session = w.addCompany({ key: 'a' });
    // Both syncs are started before either is awaited, so the second begins while the session may
    // still look empty to it. Without some ordering between them, each could add the three
    // defaults.
    await Promise.all([w.manager.syncInState(session.id, EntityType.SessionState), w.manager.syncInState(session.id, EntityType.SessionState)]);
    assert.deepEqual(bookmarksOf(w, session.id).map((b) => b.labelId), ['home', 'invoices', 'reports']);
    // Counting the records of the whole state also catches duplicates that were created but are
    // not in the session's list.
    assert.equal(Object.keys(w.store.provider.getState().bookmarks).length, 3);
  });

  it('keeps an earlier store that is not JSON beside it and goes on with an empty one', async () => {
    const w = await world();
    // Written directly to the file because the text must stay broken JSON, which a helper that
    // stores objects could not produce.
    writeFileSync(join(w.folder, `${BOOKMARK_SHORTCUT_STORE}.json`), '{"realm-a": [ broken');
    const session = w.addCompany({ key: 'a' });
    await w.manager.syncInState(session.id, EntityType.SessionState);
    assert.equal(bookmarksOf(w, session.id).length, 3);
    const backups = readdirSync(w.folder).filter((name) => name.startsWith(`${BOOKMARK_SHORTCUT_STORE}.json.invalid-`));
    assert.equal(backups.length, 1);
    // The backup holds the exact broken text, so nothing the user had is lost when the store
    // starts anew.
    assert.equal(readFileSync(join(w.folder, backups[0]!), 'utf8'), '{"realm-a": [ broken');
  });

  it('fails for a session that is not in the tree, changing nothing', async () => {
    const w = await world();
    await assert.rejects(w.manager.syncInState('$nobody', EntityType.SessionState), /session \$nobody not found/);
    // The failure has to come before any record is made, otherwise bookmarks without a session
    // would stay behind in the state.
    assert.deepEqual(w.store.provider.getState().bookmarks, {});
  });
});

describe('changes from the bookmark pages', () => {
  it('open a bookmark in a new tab of the company window, on the web product’s host', async () => {
    const w = await world();
    const session = w.addCompany({ key: 'a' });
    await w.manager.syncInState(session.id, EntityType.SessionState);
    // Opening a tab goes through the operations module, which finds the state through this shared
    // setting. It is undone in the finally block, so a failed assertion does not leave this
    // world's provider in place for later tests.
    configureOperations({ provider: () => w.store.provider });
    try {
      const invoices = bookmarksOf(w, session.id).find((b) => b.labelId === 'invoices')!;
      const tabId = await openTabWithView(getBookmarkAddress(invoices.path, configReader.get('app.availableApps.vxot.urls.vxoBaseURL')), 'vxot', '$w-a', true);
      const tab = w.store.provider.getTabById(tabId)!;
      // The address is read from the active view if the tab has one, otherwise from its first
      // view, as the tab need not have activated a view yet. The bookmark stores only
      // '/app/invoices'; the host is put before it when it is opened.
      assert.equal(tab.getActiveView()?.state.url ?? w.store.provider.getViewById(tab.state.viewIds[0]!)?.state.url, 'https://c1.app.vellumix.test/app/invoices');
      // The new tab is placed after the company's existing tab '$t-a', in the window whose id was
      // passed.
      assert.deepEqual(w.store.provider.getWindowById('$w-a')!.state.tabIds, ['$t-a', tabId]);
    } finally {
      resetOperations();
    }
  });

  it('mirror renames, reorders and additions, keep them across a restart, and never empty the mirror', async () => {
    const w = await world();
    const session = w.addCompany({ key: 'a' });
    await w.manager.syncInState(session.id, EntityType.SessionState);
    const { provider } = w.store;
    // The names rely on the defaults being synced in their configured order: home, invoices,
    // reports.
    const [home, invoices, reports] = bookmarksOf(w, session.id).map((b) => b.id) as [string, string, string];

    // What the bookmark page sends as diffs: a new bookmark, a rename, a new order.
    provider.transformState((accessor) => {
      const added = { ...accessor.createNewDefaultBookmark(), labelId: 'bills', label: 'Bills', path: '/app/bills', isVisible: true, parentId: session.id };
      accessor.addBookmark(added);
      const current = accessor.getSessionById(session.id)!.state;
      // The record is added before the list names it, and both happen in one transformation, so
      // the list does not point to a bookmark that does not exist.
      accessor.updateSession({ ...current, bookmarkIds: [reports, added.id, home, invoices] });
    });
    provider.updateBookmark({ id: home, label: 'Start' });
    // The store is read with no wait after the updates, so the mirror must be written as part of
    // the state change. The order is the new list's, with the added bookmark second and the
    // renamed 'home' third.
    assert.deepEqual(
      (w.readStore(BOOKMARK_SHORTCUT_STORE)['realm-a'] as { label: string }[]).map((entry) => entry.label),
      ['Reports', 'Bills', 'Start', 'Invoices'],
    );

    await w.stop();
    open.splice(0);
    const again = await world(w.folder);
    await again.loadSession(session.id);
    await again.manager.syncInState(session.id, EntityType.SessionState);
    // The sync after the restart neither restores the label 'Home' nor moves the defaults back to
    // their configured order.
    assert.deepEqual(bookmarksOf(again, session.id).map((b) => b.label), ['Reports', 'Bills', 'Start', 'Invoices']);

    again.store.provider.updateSession({ id: session.id, bookmarkIds: [] });
    // An empty list is not mirrored: the store keeps its last four entries, so the earlier
    // generation does not lose its shortcuts.
    assert.equal((again.readStore(BOOKMARK_SHORTCUT_STORE)['realm-a'] as unknown[]).length, 4);
  });
});
