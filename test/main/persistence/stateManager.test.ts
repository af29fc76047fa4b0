/*
 * Drives the state writer against a database opened for each setup and checks the rows, log lines
 * and queue counts it leaves. Changes reach the writer by two roads: through the provider of a
 * store whose notifier the writer was given, or as hand-built diff batches put straight into its
 * queue. Writing happens later than queuing, so a test flushes, or waits for a log line or an
 * empty queue, before it reads what was written. The captured log and the list of opened databases
 * are shared by the tests and emptied between them.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { DatabaseService } from '../../../src/main/persistence/database/databaseService.js';
import { StateManager, type WriteTrouble } from '../../../src/main/persistence/writer/stateManager.js';
import { createDiffBatch, type StateDiff } from '../../../src/main/state/diff/index.js';
import { EntityType, defaultState, type SessionRecord, type WindowRecord } from '../../../src/main/state/model/index.js';
import { initializeVxoMainStore, MAIN_STORE_OPTIONS } from '../../../src/main/state/vxo/index.js';
import type { VxoStateProviderImpl } from '../../../src/main/state/accessor/index.js';
import { captureLogs, liveIds, openDatabase, type OpenDatabase } from './helpers.js';
import { failWritesWhile } from '../../helpers/sqliteWriteFaults.js';
import { until } from '../../helpers/until.js';

/**
 * One array serves the whole file and is emptied in place with `length = 0`, since the capture
 * helper handed out this very array.
 */
const logs = captureLogs();
/**
 * Builds a new list at each call, which lets a polling loop see lines logged since its last look.
 */
const messages = () => logs.map((line) => line.message);
/**
 * Tests that loop call setup more than once, so a single test can leave several databases here.
 */
const opened: OpenDatabase[] = [];
// `splice(0)` hands over the databases and empties the list in one step, so none is closed again
// after the next test. The log is cleared last, which keeps lines logged during closing out of
// that test.
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
  logs.length = 0;
});

/**
 * What a test gets to work with. `flags` is the same object the writer holds, so setting a flag in
 * the middle of a test changes how the writer treats jobs from then on. `row` gives undefined when
 * the table has no row with that id.
 */
interface Setup {
  database: DatabaseService;
  provider: VxoStateProviderImpl;
  writer: StateManager;
  flags: { skipEntityDeletion: boolean; appCloseCalled: boolean };
  row: (table: string, id: string) => Promise<Record<string, unknown> | undefined>;
}

/**
 * Joins a fresh store and a writer through the store's notifier: from then on a change made
 * through the provider queues a batch without the test calling the writer.
 */
async function setup(): Promise<Setup> {
  const db = await openDatabase();
  opened.push(db);
  const store = initializeVxoMainStore(defaultState, MAIN_STORE_OPTIONS);
  const flags = { skipEntityDeletion: false, appCloseCalled: false };
  const writer = new StateManager({ database: db.database, notifier: store.notifier, flags });
  // Reads raw column values: booleans come back as 1 or 0 and stored objects as JSON text. It does
  // not filter on deletedAt, so a soft-deleted row is found too. The table name is put into the
  // SQL text because a placeholder can stand for a value but not for a name; the id is bound.
  const row = async (table: string, id: string) =>
    ((await db.database.getDataSource().query(`SELECT * FROM "${table}" WHERE id = ?`, [id])) as Record<string, unknown>[])[0];
  // Drops whatever was logged while opening. The idle flush test compares the entire log with a
  // single line and would fail on leftovers.
  logs.length = 0;
  return { database: db.database, provider: store.provider, writer, flags, row };
}

/** A user, the app and one company session, as the sign-in road adds them. */
function addCompany(provider: VxoStateProviderImpl): SessionRecord {
  // Parents are added before children, because a row gets its link from a parent row that is
  // already there. The three add calls queue three batches, a number the hold test counts on.
  const user = provider.createNewDefaultUser();
  user.metadata.authId = 'auth-1';
  provider.addUser(user);
  const app = provider.createNewDefaultApp();
  app.name = 'vxot';
  app.parentId = user.id;
  provider.addApp(app);
  const session = provider.createNewDefaultSession();
  // The cookies value has no column in the sessions table. It is set here so that tests can see it
  // stay out of the row.
  Object.assign(session, { parentId: app.id, sessionName: 'realm-1', colorHexcode: '#00aa00', cookies: 'secret-cookie=1' });
  session.company.realmId = 'realm-1';
  provider.addSession(session);
  return session;
}

/** One transaction: a company window with the given tabs (pinned or not), one view each. */
function openWindow(provider: VxoStateProviderImpl, session: SessionRecord, pinned: boolean[]): WindowRecord {
  // Assigned inside the callback, which the compiler cannot follow, hence the `!`. It is read
  // right after transformState returns, so the callback has to run before that.
  let created!: WindowRecord;
  provider.transformState((accessor) => {
    const window = accessor.createNewDefaultWindow();
    Object.assign(window, { type: 'vxoWindow', parentId: session.id, parentType: EntityType.SessionState });
    accessor.addWindow(window);
    for (const isPinned of pinned) {
      const tab = accessor.createNewDefaultTab();
      Object.assign(tab, { type: 'vxo', parentId: window.id, pinned: isPinned });
      const view = accessor.createNewDefaultView();
      Object.assign(view, { type: 'vxo', parentId: tab.id, url: `https://c1.app.vellumix.test/app/${tab.id}` });
      // The tree is linked both ways: the child names its parent in parentId and the parent lists
      // the child's id. Both sides are filled in here, since the rows store both.
      tab.viewIds = [view.id];
      // The window has already been added at this point, yet the id pushed now still belongs to
      // the same transaction and ends up in the stored tabIds.
      window.tabIds.push(tab.id);
      accessor.addTab(tab);
      accessor.addView(view);
    }
    created = window;
  });
  // Returns the record as the state holds it after the transaction, not the object that was being
  // edited inside it.
  return provider.getWindowById(created.id)!.state;
}

describe('writing state changes', () => {
  it('turns a transaction adding a window, tab and view into three linked rows', async () => {
    const { provider, writer, row } = await setup();
    const session = addCompany(provider);
    const window = openWindow(provider, session, [false]);
    // Until this resolves the rows may not exist yet; the reads below depend on it.
    await writer.flushStateChanges();
    const [tabId] = window.tabIds;
    const viewId = provider.getTabById(tabId)!.state.viewIds[0];
    const windowRow = await row('windows', window.id);
    assert.equal(windowRow?.sessionId, session.id);
    assert.equal(windowRow?.parentType, EntityType.SessionState);
    assert.equal(windowRow?.tabIds, JSON.stringify([tabId]));
    assert.equal((await row('tabs', tabId))?.windowId, window.id);
    assert.equal((await row('views', viewId))?.tabId, tabId);
    const sessionRow = await row('sessions', session.id);
    assert.ok(sessionRow?.appId, 'the session row has its app');
    // SELECT * returns a key for each column, even a null one, so a missing key means that the
    // table has no such column.
    assert.equal('cookies' in sessionRow!, false);
    const user = Object.values(provider.getState().users)[0];
    assert.equal((await row('users', user.id))?.authId, 'auth-1');
    assert.equal((await row('apps', session.parentId))?.userId, user.id);
    // The frozen records of the tree were copied, not stamped.
    assert.equal('isSyncAllowed' in provider.getWindowById(window.id)!.state, false);
  });

  it('writes one batch in one transaction', async () => {
    const { database, provider, writer } = await setup();
    const session = addCompany(provider);
    await writer.flushStateChanges();
    let commits = 0;
    // Subscribed after the company has been flushed, so its commits are not counted. What remains
    // is one batch of seven records, a window, three tabs and three views, which must give one
    // commit rather than seven.
    database.getDataSource().subscribers.push({ afterTransactionCommit: () => void (commits += 1) });
    openWindow(provider, session, [false, false, false]);
    await writer.flushStateChanges();
    assert.equal(commits, 1);
    assert.equal((await liveIds(database, 'views')).length, 3);
  });

  it('moves a tab to another window, and keeps only the parent id when that window has no row', async () => {
    const { provider, writer, row } = await setup();
    const session = addCompany(provider);
    const first = openWindow(provider, session, [false]);
    const second = openWindow(provider, session, [false]);
    const [tabId] = first.tabIds;
    // The move touches three records in one transaction: the tab's parentId and the tabIds of both
    // windows. The window link has to follow the parentId, and the second window's list keeps its
    // own tab first and the moved one after it.
    provider.transformState((accessor) => {
      const tab = accessor.getTabById(tabId)!.state;
      tab.parentId = second.id;
      accessor.getWindowById(first.id)!.state.tabIds = [];
      accessor.getWindowById(second.id)!.state.tabIds.push(tabId);
    });
    await writer.flushStateChanges();
    assert.equal((await row('tabs', tabId))?.windowId, second.id);
    assert.equal((await row('tabs', tabId))?.parentId, second.id);
    assert.equal((await row('windows', first.id))?.tabIds, '[]');
    assert.equal((await row('windows', second.id))?.tabIds, JSON.stringify([second.tabIds[0], tabId]));

    // No window row has this id. The parentId is stored as given, while windowId stays on the
    // second window instead of becoming null, and the miss is logged.
    provider.updateTab({ id: tabId, parentId: '$never-stored' });
    await writer.flushStateChanges();
    assert.equal((await row('tabs', tabId))?.windowId, second.id);
    assert.equal((await row('tabs', tabId))?.parentId, '$never-stored');
    assert.ok(messages().includes('Event=UpdateParent SubEvent=ParentEntityNotFound EntityType=Tab ParentType=3'), 'the missing parent is logged');
  });

  it('shortens a stored list by the removed positions', async () => {
    const { provider, writer, row } = await setup();
    const session = addCompany(provider);
    const window = openWindow(provider, session, [false, false, false]);
    await writer.flushStateChanges();
    // Going from three ids to one removes positions 1 and 2. The stored JSON must be a list of
    // length one, with no null left where an id was taken away.
    provider.updateWindow({ id: window.id, tabIds: [window.tabIds[0]] });
    await writer.flushStateChanges();
    assert.equal((await row('windows', window.id))?.tabIds, JSON.stringify([window.tabIds[0]]));
  });

  it('closing a window that holds a pinned tab keeps the window, that tab and its view', async () => {
    const { database, provider, writer, row } = await setup();
    const session = addCompany(provider);
    // The first tab is pinned and the second is not, so one close has to treat two tabs of the
    // same window differently.
    const window = openWindow(provider, session, [true, false]);
    const [pinnedTab, plainTab] = window.tabIds;
    const pinnedView = provider.getTabById(pinnedTab)!.state.viewIds[0];
    // The add and the delete are both still queued when the flush begins. The rows are therefore
    // written first, and the delete then decides which of them stay live.
    provider.deleteWindow(window);
    await writer.flushStateChanges();
    assert.deepEqual(await liveIds(database, 'windows'), [window.id]);
    assert.deepEqual(await liveIds(database, 'tabs'), [pinnedTab]);
    assert.deepEqual(await liveIds(database, 'views'), [pinnedView]);
    assert.equal((await liveIds(database, 'sessions')).length, 1);
    assert.notEqual((await row('tabs', plainTab))?.deletedAt, null);
  });

  it('closing a window without pinned tabs soft-deletes it with its tabs and views, never the company', async () => {
    const { database, provider, writer } = await setup();
    const session = addCompany(provider);
    const window = openWindow(provider, session, [false, false]);
    provider.deleteWindow(window);
    // Removing the session from the state does not remove its row: a company's row outlives both
    // its windows and its own record in the tree.
    provider.deleteSession(provider.getSessionById(session.id)!.state);
    await writer.flushStateChanges();
    for (const table of ['windows', 'tabs', 'views']) assert.deepEqual(await liveIds(database, table), [], table);
    assert.deepEqual(await liveIds(database, 'sessions'), [session.id]);
    assert.equal((await liveIds(database, 'users')).length, 1);
  });

  it('a pinned tab stays when closed; unpinned first, it goes', async () => {
    const { database, provider, writer } = await setup();
    const session = addCompany(provider);
    const window = openWindow(provider, session, [true]);
    const tab = provider.getTabById(window.tabIds[0])!.state;
    // The tab leaves the state, but its row stays live because it is pinned. State and database
    // differ on purpose from here until the tab is added again.
    provider.deleteTab(tab);
    await writer.flushStateChanges();
    assert.deepEqual(await liveIds(database, 'tabs'), [tab.id]);
    // Re-add it, unpin it, close it.
    provider.addTab(tab);
    provider.updateTab({ id: tab.id, pinned: false });
    // Takes the record as it stands after the update; the older `tab` was read while it was still
    // pinned.
    provider.deleteTab(provider.getTabById(tab.id)!.state);
    await writer.flushStateChanges();
    assert.deepEqual(await liveIds(database, 'tabs'), []);
  });

  it('keeps every window, tab and view row while quitting, and still deletes bookmarks', async () => {
    const { database, provider, writer, flags } = await setup();
    const session = addCompany(provider);
    const window = openWindow(provider, session, [false, false]);
    const bookmark = provider.createNewDefaultBookmark();
    Object.assign(bookmark, { parentId: session.id, labelId: 'home', label: 'Home', path: '/app/home' });
    provider.addBookmark(bookmark);
    await writer.flushStateChanges();
    provider.deleteWindow(window);
    // Set before the queued deletes run: they still keep their rows.
    flags.skipEntityDeletion = true;
    // Deleted under the same flag as the queued window jobs, so the different outcomes below come
    // from the table alone: windows, tabs and views keep their rows, a bookmark does not.
    provider.deleteBookmark(bookmark);
    await writer.flushStateChanges();
    assert.deepEqual(await liveIds(database, 'windows'), [window.id]);
    assert.equal((await liveIds(database, 'tabs')).length, 2);
    assert.equal((await liveIds(database, 'views')).length, 2);
    assert.deepEqual(await liveIds(database, 'bookmark'), []);
  });

  it('revives the soft-deleted row of a record added again under its old id', async () => {
    const { database, provider, writer, row } = await setup();
    const session = addCompany(provider);
    const window = openWindow(provider, session, [false]);
    await writer.flushStateChanges();
    provider.deleteWindow(window);
    await writer.flushStateChanges();
    assert.deepEqual(await liveIds(database, 'windows'), []);
    // The row of this id still exists with deletedAt set. Adding the record again must make that
    // row live and link it to its session, leaving one live window.
    provider.addWindow(window);
    await writer.flushStateChanges();
    assert.deepEqual(await liveIds(database, 'windows'), [window.id]);
    assert.equal((await row('windows', window.id))?.sessionId, session.id);
  });

  it('writes edits inside stored values and of late-set fields; ignores fields without a column', async () => {
    const { provider, writer, row } = await setup();
    const session = addCompany(provider);
    const window = openWindow(provider, session, [false]);
    const viewId = provider.getTabById(window.tabIds[0])!.state.viewIds[0];
    const user = Object.values(provider.getState().users)[0];
    await writer.flushStateChanges();
    // The whole row is kept for comparison, modifiedDate included, so an update without any stored
    // field must not even touch the row's dates.
    const before = await row('views', viewId);
    // Neither field has a column in the views table.
    provider.updateView({ id: viewId, selectedBookmarkId: '$b', zIndexLayerRequests: [{ layer: 2 }] });
    await writer.flushStateChanges();
    assert.deepEqual(await row('views', viewId), before);

    // The spread carries the other bounds along, so the change lies inside one stored JSON value
    // and not in a column of its own.
    provider.updateView({ id: viewId, bounds: { ...provider.getViewById(viewId)!.state.bounds, x: 42 } });
    // bookmarksMigrated stands for the late-set fields: it gets its value through an update after
    // the session row was written, and it must still reach its column.
    provider.updateSession({ id: session.id, bookmarksMigrated: true, company: { ...session.company, companyName: 'Renamed' } });
    provider.updateUser({ id: user.id, preferences: { zoom: 1.25, isMultiMonitorEnabled: true }, metadata: { authId: 'auth-2', isAuthenticated: true } });
    await writer.flushStateChanges();
    assert.equal(JSON.parse(String((await row('views', viewId))?.bounds)).x, 42);
    const sessionRow = await row('sessions', session.id);
    assert.equal(sessionRow?.bookmarksMigrated, 1);
    assert.equal(JSON.parse(String(sessionRow?.company)).companyName, 'Renamed');
    const userRow = await row('users', user.id);
    // A key added inside a stored value is kept too, so it survives a restart.
    assert.deepEqual(JSON.parse(String(userRow?.preferences)), { zoom: 1.25, isMultiMonitorEnabled: true });
    assert.equal(JSON.parse(String(userRow?.metadata)).authId, 'auth-2');
    // The authId column keeps the value the user was added with. An edit inside metadata changes
    // the JSON text to auth-2 but does not carry over to this column.
    assert.equal(userRow?.authId, 'auth-1');
  });

  it('changes nothing and logs nothing for tables the database does not keep', async () => {
    const { database, provider, writer } = await setup();
    // Popups have no table in the schema, so the add, the update and the delete must each pass
    // through the writer without an error line.
    const popup = provider.createNewDefaultPopup();
    provider.addPopup(popup);
    provider.updatePopup({ id: popup.id, closable: false });
    provider.deletePopup(popup);
    await writer.flushStateChanges();
    assert.deepEqual(logs.filter((line) => line.level === 'error'), []);
    // Adds up the rows of two tables, so 0 means that both are empty: the popup created no window
    // row and the fresh store no platform row.
    const counts = (await database.getDataSource().query(
      `SELECT (SELECT count(*) FROM windows) + (SELECT count(*) FROM platforms) AS n`,
    )) as { n: number }[];
    assert.equal(counts[0].n, 0);
  });
});

describe('failures and the queue', () => {
  // Arguments go in the order adds, updates, deletes. A test that needs only deletes passes two
  // empty lists first.
  const batch = (adds: StateDiff[], updates: StateDiff[] = [], deletes: StateDiff[] = []) =>
    createDiffBatch({ addDiffs: adds, updateDiffs: updates, deleteDiffs: deletes });
  // A record with a value for each tab column that refuses null and is filled from the state.
  // `extra` is spread last and overrides: `{ viewIds: null }` turns it into a record the table
  // must reject.
  const tab = (id: string, extra: object = {}) => ({ id, type: 'vxo', active: false, pinned: false, viewIds: [], parentId: '', parentType: EntityType.WindowState, ...extra });

  it('keeps the rest of a batch when one diff fails', async () => {
    const { database, writer, row } = await setup();
    // Two of the five diffs fail: $bad has null in a column that refuses it, and the new type of
    // $good is an object where text belongs. The other three must still be written. $good keeps
    // its row, because a failed update does not undo the add before it.
    writer.enqueueStateChange(
      batch(
        [
          { kind: 'N', path: ['tabs', '$bad'], rhs: tab('$bad', { viewIds: null }) },
          { kind: 'N', path: ['tabs', '$good'], rhs: tab('$good') },
          { kind: 'N', path: ['tabs', '$other'], rhs: tab('$other') },
        ],
        [
          { kind: 'E', path: ['tabs', '$good', 'type'], lhs: 'vxo', rhs: { not: 'bindable' } },
          { kind: 'E', path: ['tabs', '$other', 'active'], lhs: false, rhs: true },
        ],
      ),
    );
    await writer.flushStateChanges();
    assert.deepEqual(await liveIds(database, 'tabs'), ['$good', '$other']);
    assert.equal((await row('tabs', '$other'))?.active, 1);
    assert.ok(messages().some((m) => m.startsWith('error during save diff=') && m.includes('"$bad"')), 'the failed diff is logged');
    assert.ok(messages().some((m) => m.startsWith('Error during handleUpdateDiff error=')), 'the failed update is logged');
  });

  it('links a child only to a live parent row, logging a missing one', async () => {
    const { database, writer, row } = await setup();
    const window = (id: string) => ({ id, type: 'vxoWindow', url: '', isFullScreen: false, active: false, tabIds: [] });
    writer.enqueueStateChange(batch([{ kind: 'N', path: ['windows', '$live'], rhs: window('$live') }, { kind: 'N', path: ['windows', '$closed'], rhs: window('$closed') }]));
    await writer.flushStateChanges();
    // Sets deletedAt directly in the table, past the writer. The row of $closed still exists but
    // is no longer live, which is a different case from $gone, an id that never had a row.
    await database.getDataSource().query(`UPDATE windows SET deletedAt = '2025-03-01 10:00:00' WHERE id = '$closed'`);
    // Adds run before updates. $t is first added under $gone, which logs the miss, and is then
    // moved to $live by the update in the same batch, so it ends up linked.
    writer.enqueueStateChange(
      batch(
        [
          { kind: 'N', path: ['tabs', '$t'], rhs: tab('$t', { parentId: '$gone' }) },
          { kind: 'N', path: ['tabs', '$inLive'], rhs: tab('$inLive', { parentId: '$live' }) },
          { kind: 'N', path: ['tabs', '$inClosed'], rhs: tab('$inClosed', { parentId: '$closed' }) },
        ],
        [{ kind: 'E', path: ['tabs', '$t', 'parentId'], lhs: '$gone', rhs: '$live' }],
      ),
    );
    await writer.flushStateChanges();
    assert.equal((await row('tabs', '$t'))?.windowId, '$live', 'moved to a live window');
    assert.equal((await row('tabs', '$inLive'))?.windowId, '$live');
    // A closed parent gives no link, but the id is still kept in parentId, as the next assertion
    // shows.
    assert.equal((await row('tabs', '$inClosed'))?.windowId, null);
    assert.equal((await row('tabs', '$inClosed'))?.parentId, '$closed');
    assert.ok(messages().includes('parentEntity not found entityKey=$t parentId=$gone parentType=3'), 'the missing parent is logged');
    assert.ok(messages().includes('parentEntity not found entityKey=$inClosed parentId=$closed parentType=3'), 'the closed parent is logged');
  });

  /** Waits until the writer has logged `count` failed tries. */
  async function triesFailed(count: number): Promise<void> {
    // Looks again every 20 ms. The count begins at the last emptying of the log, so it covers the
    // current setup and not an earlier round of a loop.
    while (messages().filter((m) => m.startsWith('Event=DatabaseWriteFailed')).length < count) await new Promise((resolve) => setTimeout(resolve, 20));
  }

  it('keeps a batch that fails on the storage queued, undone and in order, tells once, and writes it when the storage is back', async () => {
    // Runs once for each kind of storage failure, each time with its own database and writer.
    for (const code of ['SQLITE_FULL', 'SQLITE_READONLY', 'SQLITE_IOERR_WRITE']) {
      const { database, writer, row } = await setup();
      const told: WriteTrouble[] = [];
      writer.onWriteTrouble((trouble) => told.push(trouble));
      // The fault hook reads this variable at each write, so setting it to undefined brings the
      // storage back while the hook stays in place.
      let failing: string | undefined = code;
      // The first write of the batch succeeds and the second fails: nothing of it may stay.
      let writes = 0;
      // The counter is not reset between tries. Write 1 passes and write 2 fails; on a retry it
      // already stands above 1, so even the first write of the batch fails. Once `failing` is
      // undefined, nothing fails any more.
      const restore = failWritesWhile(() => (failing && (writes += 1) > 1 ? failing : undefined));
      try {
        writer.enqueueStateChange(batch([{ kind: 'N', path: ['tabs', '$first'], rhs: tab('$first') }, { kind: 'N', path: ['tabs', '$also'], rhs: tab('$also') }]));
        writer.enqueueStateChange(batch([{ kind: 'N', path: ['tabs', '$second'], rhs: tab('$second') }], [{ kind: 'E', path: ['tabs', '$first', 'active'], lhs: false, rhs: true }]));
        // Three failed tries make sure that the batch was really retried before the checks, and
        // that the single notice asserted below is not just the result of a single try.
        await triesFailed(3);
        assert.deepEqual(await liveIds(database, 'tabs'), [], code);
        // The batch being retried still counts as pending, together with the one behind it: 1 + 1
        // = 2.
        assert.equal(writer.pendingWrites(), 2);
        failing = undefined;
        await writer.flushStateChanges();
      } finally {
        // Runs even when an assertion above throws; otherwise the fault hook would stay active in
        // later tests.
        restore();
      }
      assert.deepEqual(await liveIds(database, 'tabs'), ['$also', '$first', '$second'], code);
      // The update of $first sits in the second batch and needs the row from the first, so a value
      // of 1 proves the order.
      assert.equal((await row('tabs', '$first'))?.active, 1, 'the later batch came after the earlier one');
      assert.deepEqual(told.map((trouble) => trouble.kind), ['failing', 'recovered'], code);
      assert.equal(messages().filter((m) => m.startsWith('Writing to the database failed')).length, 1);
      logs.length = 0;
    }
  });

  it('runs each job after the batches queued before it and before those queued after it', async () => {
    const { database, writer } = await setup();
    const seen: string[][] = [];
    // Returns its promise so that the queue waits for the read. Without that, a later batch could
    // be written before the ids are fetched.
    const look = (): Promise<number> => liveIds(database, 'tabs').then((ids) => seen.push(ids));
    writer.enqueueStateChange(batch([{ kind: 'N', path: ['tabs', '$a'], rhs: tab('$a') }]));
    writer.enqueueStateChange(batch([{ kind: 'N', path: ['tabs', '$b'], rhs: tab('$b') }]));
    writer.enqueueOperation(look);
    writer.enqueueStateChange(batch([{ kind: 'N', path: ['tabs', '$c'], rhs: tab('$c') }]));
    writer.enqueueOperation(look);
    // Three batches and two looks. Nothing has been awaited since the first was queued, so none of
    // them is finished.
    assert.equal(writer.pendingWrites(), 5);
    await writer.flushStateChanges();
    assert.deepEqual(seen, [
      ['$a', '$b'],
      ['$a', '$b', '$c'],
    ]);
    assert.equal(writer.pendingWrites(), 0);
  });

  it('gives up the unwritten jobs at quit with a line that counts them', async () => {
    const { writer } = await setup();
    // Fails each write for as long as the hook is in place, so the first batch can never finish
    // and holds up everything behind it.
    const restore = failWritesWhile(() => 'SQLITE_FULL');
    try {
      writer.enqueueStateChange(batch([{ kind: 'N', path: ['tabs', '$a'], rhs: tab('$a') }]));
      writer.enqueueStateChange(batch([{ kind: 'N', path: ['tabs', '$b'], rhs: tab('$b') }]));
      // Touches no database, yet it is counted and dropped with the batches, because it waits in
      // the same queue.
      writer.enqueueOperation(() => undefined);
      writer.enqueueStateChange(batch([{ kind: 'N', path: ['tabs', '$c'], rhs: tab('$c') }]));
      await triesFailed(1);
      assert.equal(writer.pendingWrites(), 4, 'three batches and a job wait');
      assert.equal(writer.abandonPendingWrites(), 4);
      // With the jobs given up, a flush must return although the storage is still failing.
      await writer.flushStateChanges();
    } finally {
      restore();
    }
    assert.ok(messages().includes('Dropped 4 unwritten database jobs (state batches and queued database work): writing to the database failed until quit'), 'the dropped jobs are counted in the log');
    assert.equal(writer.pendingWrites(), 0);
    assert.equal(writer.abandonPendingWrites(), 0);
  });

  it('runs nothing queued after the quit has settled its jobs, so a change while the database closes logs no failure', async () => {
    const { database, writer, row } = await setup();
    writer.enqueueStateChange(batch([{ kind: 'N', path: ['tabs', '$a'], rhs: tab('$a') }]));
    await writer.flushStateChanges();
    // Returns 0 because nothing is waiting, but the call still has an effect: the writer runs
    // nothing that is queued after it. The update below therefore leaves active at 0.
    assert.equal(writer.abandonPendingWrites(), 0);
    writer.enqueueStateChange(batch([], [{ kind: 'E', path: ['tabs', '$a', 'active'], lhs: false, rhs: true }]));
    await writer.flushStateChanges();
    assert.equal((await row('tabs', '$a'))?.active, 0, 'the later change is not written');
    await database.destroy();
    // Queued against a closed database. Since the jobs were settled before, it is not tried, and
    // no error is logged. The next test skips that step and gets one error for each diff.
    writer.enqueueStateChange(batch([], [{ kind: 'E', path: ['tabs', '$a', 'active'], lhs: true, rhs: false }]));
    await writer.flushStateChanges();
    assert.deepEqual(logs.filter((line) => line.level === 'error').map((line) => line.message), []);
  });

  it('logs each diff against a closed database and goes on with the next job', async () => {
    const { database, writer } = await setup();
    // Closed without settling the writer's jobs first, so the diffs are really tried. This error
    // is about the connection and does not count as storage trouble, which is why the batch is not
    // kept and retried.
    await database.destroy();
    writer.enqueueStateChange(
      batch(
        [
          { kind: 'N', path: ['tabs', '$a'], rhs: tab('$a') },
          { kind: 'N', path: ['tabs', '$b'], rhs: tab('$b') },
        ],
        [{ kind: 'E', path: ['tabs', '$a', 'active'], lhs: false, rhs: true }],
      ),
    );
    let ran = false;
    writer.enqueueOperation(() => {
      ran = true;
    });
    await writer.flushStateChanges();
    // Two adds give two save errors. The update fails under a message of its own and is checked
    // apart.
    assert.equal(messages().filter((m) => m.startsWith('error during save diff=') && m.includes('DataSource is not initialized')).length, 2);
    assert.ok(messages().some((m) => m.startsWith('Error during handleUpdateDiff error=')), 'the failed update is logged');
    assert.ok(ran, 'the next job runs');
  });

  it('logs a failed save of a key added inside a session without its cookies', async () => {
    const { database, writer } = await setup();
    await database.destroy();
    // The path ends at the key, so the new value is the bare cookie string and not a record with a
    // cookies field. Leaving the secret out of the log has to work from the path here.
    writer.enqueueStateChange(batch([{ kind: 'N', path: ['sessions', '$s', 'cookies'], rhs: 'secret-cookie=2' }]));
    await writer.flushStateChanges();
    const line = messages().find((m) => m.startsWith('error during save diff='));
    assert.ok(line, 'the failed save is logged');
    assert.ok(!line.includes('secret-cookie'), line);
  });

  it('logs a failed job and runs the next; logs batches queued after the close wait without their secrets', async () => {
    const { writer, flags, row } = await setup();
    writer.enqueueOperation(() => {
      throw new Error('job broke');
    });
    // Set after the first job was queued and before the batch is. The flag adds a log line for the
    // batch; the batch is still written, as the last assertion shows.
    flags.appCloseCalled = true;
    writer.enqueueStateChange(batch([{ kind: 'N', path: ['sessions', '$s'], rhs: { id: '$s', cookies: 'secret-cookie=1', company: {}, parentId: '' } }]));
    await writer.flushStateChanges();
    assert.ok(messages().includes('Error during enqueued operation: error=Error: job broke'), 'the failed job is logged');
    const payloadLine = messages().find((m) => m.startsWith('Enqueuing state change payload after app close wait Payload=[["ADD_DIFF"'));
    assert.ok(payloadLine, 'the batch queued after the close wait is logged');
    assert.ok(!payloadLine.includes('secret-cookie'), 'the logged batch leaves the cookies out');
    assert.ok(await row('sessions', '$s'), 'the session row is written');
  });

  it('flushStateChanges delivers at once when idle and otherwise waits for every queued job', async () => {
    const { writer } = await setup();
    await writer.flushStateChanges();
    // Compares the entire log, so an idle flush must write this one line and nothing else.
    assert.deepEqual(messages(), ['Queue is already empty']);
    const order: string[] = [];
    // Gets its value when the blocking job starts, not when it is queued. Calling it earlier would
    // fail.
    let release!: () => void;
    writer.enqueueOperation(() => new Promise<void>((resolve) => (release = resolve)));
    writer.enqueueOperation(() => void order.push('second'));
    // Both flushes are called before 'third' is queued, yet they resolve after it: a flush waits
    // for the queue to be empty, not just for the jobs present at the time of the call.
    const flushed = Promise.all([writer.flushStateChanges(), writer.flushStateChanges()]).then(() => order.push('flushed'));
    writer.enqueueOperation(() => void order.push('third'));
    // Gives the first job a turn to start, so that `release` is set, and shows that the second job
    // does not overtake it.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(order, []);
    release();
    await flushed;
    assert.deepEqual(order, ['second', 'third', 'flushed']);
    // Each waiting flush logs its own line, so two flushes give two.
    assert.equal(messages().filter((m) => m === 'State change queue drained').length, 2);
  });

  it('holds the jobs queued after a hold until it ends, then writes them in their order; a flush ends it', async () => {
    // Both ways of ending a hold must lead to the same order and the same rows.
    for (const end of ['the hold settles', 'a flush'] as const) {
      const { provider, writer, row } = await setup();
      const order: string[] = [];
      let settle!: () => void;
      writer.enqueueOperation(() => void order.push('cleanup'));
      // The cleanup job was queued before this call and still runs; the hold applies to what is
      // queued after it.
      writer.holdLaterJobsUntil(new Promise<void>((resolve) => (settle = resolve)));
      const session = addCompany(provider);
      writer.enqueueOperation(() => void order.push('after the company'));
      await new Promise((resolve) => setTimeout(resolve, 20));
      assert.deepEqual(order, ['cleanup'], end);
      assert.equal(await row('sessions', session.id), undefined, end);
      // The user, the app and the session make three batches, plus one job. The hold itself is not
      // counted.
      assert.equal(writer.pendingWrites(), 4, `${end}: three batches and a job wait`);
      if (end === 'the hold settles') {
        settle();
        await until(() => writer.pendingWrites() === 0, 'the held jobs to be written');
      } else await writer.flushStateChanges();
      assert.deepEqual(order, ['cleanup', 'after the company'], end);
      assert.equal((await row('sessions', session.id))?.appId, session.parentId, end);
      // After a flush the promise is still open, so it is settled here, when the hold has already
      // ended. In the other round this second call does nothing, as a promise settles once.
      settle();
    }
  });

  it('removes a key deleted inside a stored value, never the row', async () => {
    const { writer, row } = await setup();
    writer.enqueueStateChange(
      batch([{ kind: 'N', path: ['users', '$u'], rhs: { id: '$u', metadata: { authId: 'a' }, preferences: { zoom: 1, isMultiMonitorEnabled: true } } }]),
    );
    // A path of two parts would name the row; this one goes on into preferences, so the delete
    // must take out one key and leave the row live.
    writer.enqueueStateChange(batch([], [], [{ kind: 'D', path: ['users', '$u', 'preferences', 'isMultiMonitorEnabled'], lhs: true }]));
    await writer.flushStateChanges();
    const stored = await row('users', '$u');
    assert.equal(stored?.deletedAt, null);
    assert.deepEqual(JSON.parse(String(stored?.preferences)), { zoom: 1 });
  });
});

describe('draining a burst', () => {
  it('lets other work of the event loop run between the jobs of a long drain, and writes every batch in order', async () => {
    const { provider, writer, row } = await setup();
    const session = addCompany(provider);
    const window = openWindow(provider, session, [false]);
    await writer.flushStateChanges();
    const [tabId] = window.tabIds;
    // Each update changes `active` and so queues a batch of its own. That makes the drain long
    // enough to need more than one turn of the event loop.
    for (let i = 0; i < 3_000; i += 1) provider.updateTab({ id: tabId, active: i % 2 === 0 });
    let waitingWhenOtherWorkRan: number | undefined;
    // Registered before the flush and run in a later turn of the event loop. If the drain never
    // gave way, the callback would find 0 jobs left or not have run at all; a number above 0 shows
    // that it ran in between.
    setImmediate(() => (waitingWhenOtherWorkRan = writer.pendingWrites()));
    await writer.flushStateChanges();
    assert.ok(waitingWhenOtherWorkRan !== undefined && waitingWhenOtherWorkRan > 0, 'a turn of the event loop came before the drain ended');
    // The last of the 3,000 changes set it to false (i = 2,999).
    assert.equal((await row('tabs', tabId))?.active, 0);
  });
});
