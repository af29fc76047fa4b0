/*
 * Exercises the two ways stored rows are cleared: the purge, which physically removes rows
 * soft-deleted long enough ago, and the start-up cleanup, which soft-deletes windows, tabs and
 * views that no pinned tab needs. The tests share one database, one log array and one manual
 * clock, so the hook before each test resets all three. A typical test seeds rows, soft-deletes
 * some at a shifted time, runs the job, then compares the surviving ids and the logged messages.
 * SQLite triggers inject failures part-way, to show that a run is undone as a whole.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { writeFileSync } from 'node:fs';
import { after, beforeEach, describe, it } from 'node:test';
import { DatabaseService } from '../../../src/main/persistence/database/databaseService.js';
import { CleanupService } from '../../../src/main/persistence/maintenance/cleanupService.js';
import { purgeJobProcessor } from '../../../src/main/persistence/maintenance/purgeJobProcessor.js';
import {
  AppRepository,
  BookmarkRepository,
  SessionRepository,
  TabRepository,
  UserRepository,
  ViewRepository,
  WindowRepository,
} from '../../../src/main/persistence/repositories/index.js';
import { StateManager } from '../../../src/main/persistence/writer/stateManager.js';
import { allIds, captureLogs, liveIds, manualClock, openDatabase, rows, tempFolder } from './helpers.js';

const logs = captureLogs();
const clock = manualClock();
/**
 * The database stamps and ages rows by this clock, so moving it decides how old a deletion looks;
 * real time plays no part.
 */
const { database, close } = await openDatabase({ clock: clock.now });
after(close);
const seed = rows(database);
const query = (sql: string) => database.getDataSource().query(sql) as Promise<Record<string, unknown>[]>;
const messages = () => logs.map((line) => line.message);
const NOW = new Date('2025-06-20T10:00:00Z');
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000);

beforeEach(async () => {
  // Tables that hold links are emptied before the tables they point to. These are plain deletes,
  // so soft-deleted rows go too.
  for (const table of ['bookmark', 'views', 'tabs', 'windows', 'sessions', 'apps', 'users', 'platforms']) await query(`DELETE FROM "${table}"`);
  await query('DROP TRIGGER IF EXISTS fail_delete');
  // The failing-cleanup test leaves this trigger in place; without the drop, a later soft delete
  // of a window would fail as well.
  await query('DROP TRIGGER IF EXISTS fail_update');
  clock.set(NOW);
  // Emptied in place, because the capture goes on filling this same array.
  logs.length = 0;
});

/** Soft-deletes the ids with the clock moved back by that many days. */
async function deleteAt(days: number, deletes: (() => Promise<void>)[]): Promise<void> {
  clock.set(daysAgo(days));
  // Each delete is awaited before the clock moves forward again; one still pending then could be
  // stamped with the current time.
  for (const run of deletes) await run();
  clock.set(NOW);
}

describe('purge of soft-deleted rows', () => {
  it('removes rows deleted eight days ago, keeps six-day-old deletions and live rows', async () => {
    // The rows are created 400 days back, so `$u-live` is far older than the limit. It survives
    // because age counts from the deletion, not from the creation.
    clock.set(daysAgo(400));
    await seed.user('$u-live');
    await seed.user('$u6');
    await seed.user('$u8');
    await seed.app('$a8', null);
    await seed.window('$w6');
    await seed.window('$w8');
    await seed.tab('$t8', null, false);
    await seed.view('$v8');
    const users = new UserRepository(database);
    // The two batches bracket the limit: with NOW at 20 June, a deletion on 14 June must stay and
    // one on 12 June must go.
    await deleteAt(6, [() => users.deleteUser('$u6'), () => new WindowRepository(database).deleteWindow('$w6')]);
    await deleteAt(8, [
      () => users.deleteUser('$u8'),
      () => new AppRepository(database).deleteApp('$a8'),
      () => new WindowRepository(database).deleteWindow('$w8'),
      () => new TabRepository(database).deleteTab('$t8'),
      () => new ViewRepository(database).deleteView('$v8'),
    ]);
    await purgeJobProcessor.purgeData(database);
    assert.deepEqual(await allIds(database, 'users'), ['$u-live', '$u6']);
    assert.deepEqual(await allIds(database, 'apps'), []);
    assert.deepEqual(await allIds(database, 'windows'), ['$w6']);
    assert.deepEqual(await allIds(database, 'tabs'), []);
    assert.deepEqual(await allIds(database, 'views'), []);
    // The list also fixes the purge order, from users down to views. The session line appears
    // although no session was seeded, so a step logs success even with nothing to remove.
    assert.deepEqual(
      messages().filter((m) => m !== 'Database connection already initialized.'),
      [
        'Purging data',
        'Purged user successfully.',
        'Purged App successfully.',
        'Purged Session successfully.',
        'Purged Window successfully.',
        'Purged Tab successfully.',
        'Purged View successfully.',
        'Processed and saved all data successfully.',
      ],
    );
  });

  it('leaves the windows and bookmarks of a purged session in place, unlinked; bookmarks keep their parent', async () => {
    await seed.session('$s', null);
    await seed.window('$w', { session: '$s' });
    await seed.bookmark('$b', '$s');
    const bookmarks = new BookmarkRepository(database);
    await deleteAt(8, [() => new SessionRepository(database).deleteSession('$s'), () => bookmarks.deleteBookmark('$b')]);
    await purgeJobProcessor.purgeData(database);
    assert.deepEqual(await allIds(database, 'sessions'), []);
    // The window itself was not deleted, so it must outlive its session; only the link column is
    // emptied.
    const [window] = await query(`SELECT sessionId FROM windows`);
    assert.equal(window.sessionId, null);
    // Bookmark rows are never purged.
    const [bookmark] = await query(`SELECT sessionId, parentId FROM bookmark`);
    // `sessionId` is the link and is cleared with the session, while `parentId` is a column of its
    // own and still names `$s`.
    assert.deepEqual(bookmark, { sessionId: null, parentId: '$s' });
  });

  it('undoes every removal of the run when one of them fails', async () => {
    await seed.user('$u');
    await seed.app('$a', null);
    await seed.session('$s', null);
    await seed.window('$w');
    await deleteAt(9, [
      () => new UserRepository(database).deleteUser('$u'),
      () => new AppRepository(database).deleteApp('$a'),
      () => new SessionRepository(database).deleteSession('$s'),
      () => new WindowRepository(database).deleteWindow('$w'),
    ]);
    // Windows are purged after users, apps and sessions, so three steps succeed before this one
    // fails. ABORT takes back only the failing statement, so the earlier rows can return only if
    // the whole run is rolled back.
    await query(`CREATE TRIGGER fail_delete BEFORE DELETE ON windows BEGIN SELECT RAISE(ABORT, 'injected failure'); END`);
    // The call resolves even though the run fails; the failure shows up only in the log.
    await purgeJobProcessor.purgeData(database);
    assert.deepEqual(await allIds(database, 'users'), ['$u']);
    assert.deepEqual(await allIds(database, 'apps'), ['$a']);
    assert.deepEqual(await allIds(database, 'sessions'), ['$s']);
    // A step's success line stays in the log after its work is rolled back. Only the closing
    // message tells that the removals were kept.
    assert.ok(messages().includes('Purged Session successfully.'), 'the session purge is logged');
    assert.ok(messages().some((m) => m.startsWith('Error while purging: ') && m.includes('injected failure')), 'the failed purge is logged');
    assert.ok(!messages().includes('Processed and saved all data successfully.'), 'the run is not logged as saved');
    // The connection is usable again afterwards.
    await query('DROP TRIGGER fail_delete');
    await purgeJobProcessor.purgeData(database);
    assert.deepEqual(await allIds(database, 'users'), []);
  });

  it('deletes nothing when no database can be opened', async () => {
    const folder = tempFolder();
    writeFileSync(join(folder.path, 'dbData.sqlite'), 'not a database');
    await purgeJobProcessor.purgeData(new DatabaseService({ userDataPath: folder.path }));
    folder.remove();
    assert.equal(messages()[0], 'Purging data');
    assert.ok(messages()[1].startsWith('Database connection failed = '), 'the failed connection is logged');
    // Just two messages: after the failed connection the purge stops before its first table, and
    // it does not reject.
    assert.equal(messages().length, 2);
  });

  it('runs as a job of the writer queue and skips a tick while one is queued', async () => {
    const writer = new StateManager({ database });
    let release!: () => void;
    // This job blocks the queue until `release` is called. Nothing is awaited before that call, so
    // the test relies on an idle queue starting its first job at once.
    writer.enqueueOperation(() => new Promise<void>((resolve) => (release = resolve)));
    assert.equal(purgeJobProcessor.enqueuePurge(writer, database), true);
    // The first purge is still waiting behind the blocked job, so the second request is refused
    // instead of piling up.
    assert.equal(purgeJobProcessor.enqueuePurge(writer, database), false);
    assert.ok(!messages().includes('Purging data'), 'no purge runs while a job is queued');
    release();
    await writer.flushStateChanges();
    assert.equal(messages().filter((m) => m === 'Purging data').length, 1);
    // Once the queue has drained, a purge is accepted again. The log was not cleared, so the count
    // below goes from 1 to 2.
    assert.equal(purgeJobProcessor.enqueuePurge(writer, database), true);
    await writer.flushStateChanges();
    assert.equal(messages().filter((m) => m === 'Purging data').length, 2);
  });
});

describe('start-up cleanup', () => {
  const cleanup = () =>
    new CleanupService(database, new WindowRepository(database), new TabRepository(database), new ViewRepository(database)).cleanup();

  it('keeps only pinned tabs, the views they list and their windows', async () => {
    await seed.user('$u');
    await seed.app('$a', '$u');
    await seed.session('$s', '$a');
    await seed.bookmark('$b', '$s');
    await seed.window('$m', { app: '$a' });
    await seed.view('$m-own', { window: '$m' });
    await seed.window('$w', { session: '$s' });
    await seed.tab('$pinned', '$w', true, ['$pv1']);
    await seed.tab('$plain1', '$w', false, ['$v1']);
    await seed.tab('$plain2', '$w', null, ['$v2']);
    await seed.view('$pv1', { tab: '$pinned' });
    // Linked to the pinned tab but absent from that tab's view list, so it is soft-deleted: the
    // list decides, not the link.
    await seed.view('$pv-unlisted', { tab: '$pinned' });
    await seed.view('$v1', { tab: '$plain1' });
    await seed.view('$v2', { tab: '$plain2' });
    await seed.window('$unpinned', { session: '$s' });
    await seed.tab('$t3', '$unpinned', false, ['$v3']);
    await seed.view('$v3', { tab: '$t3' });
    await cleanup();
    assert.deepEqual(await liveIds(database, 'windows'), ['$w']);
    assert.deepEqual(await liveIds(database, 'tabs'), ['$pinned']);
    assert.deepEqual(await liveIds(database, 'views'), ['$pv1']);
    assert.deepEqual(await liveIds(database, 'users'), ['$u']);
    assert.deepEqual(await liveIds(database, 'apps'), ['$a']);
    assert.deepEqual(await liveIds(database, 'sessions'), ['$s']);
    assert.deepEqual(await liveIds(database, 'bookmark'), ['$b']);
    // Soft deletes only: the rows are there for the restore and the purge.
    assert.equal((await allIds(database, 'views')).length, 6);
    const [stamp] = await query(`SELECT deletedAt, isSynced FROM windows WHERE id = '$m'`);
    // A soft delete also marks the row as not synced, and the stamp is UTC text without a zone.
    assert.deepEqual(stamp, { deletedAt: '2025-06-20 10:00:00', isSynced: 0 });
    assert.deepEqual(messages(), ['Starting Database Cleanup', 'Database cleanup completed']);
  });

  it('leaves no window, tab or view when no tab is pinned', async () => {
    await seed.window('$w');
    await seed.tab('$t', '$w', false, ['$v']);
    await seed.view('$v', { tab: '$t' });
    await cleanup();
    // An empty set of pinned tabs must mean that nothing is kept, not that there is nothing to do.
    for (const table of ['windows', 'tabs', 'views']) assert.deepEqual(await liveIds(database, table), [], table);
  });

  it('undoes its soft deletes on failure, logs and passes the failure on', async () => {
    await seed.window('$w');
    await seed.tab('$t', '$w', false, ['$v']);
    await seed.view('$v', { tab: '$t' });
    // The trigger is on UPDATE because a soft delete only sets columns; a DELETE trigger would not
    // fire.
    await query(`CREATE TRIGGER fail_update BEFORE UPDATE ON windows BEGIN SELECT RAISE(ABORT, 'injected failure'); END`);
    // Unlike the purge, the cleanup rejects, so its caller has to handle the failure.
    await assert.rejects(cleanup(), /injected failure/);
    assert.deepEqual(await liveIds(database, 'tabs'), ['$t']);
    assert.deepEqual(await liveIds(database, 'views'), ['$v']);
    assert.ok(messages().some((m) => m.startsWith('Error deleting entities not associated with pinned tabs: ')), 'the failed cleanup is logged');
    // The completion line is logged last even after a failure, so it is no sign of success.
    assert.equal(messages().at(-1), 'Database cleanup completed');

    logs.length = 0;
    const writer = new StateManager({ database });
    // The trigger is still there and `$w` is live again after the rollback, so the cleanup fails a
    // second time. Now the queue catches and logs it, and the flush resolves.
    writer.enqueueOperation(cleanup);
    await writer.flushStateChanges();
    assert.ok(messages().some((m) => m.startsWith('Error during enqueued operation: error=')), 'the failed job is logged');
  });
});
