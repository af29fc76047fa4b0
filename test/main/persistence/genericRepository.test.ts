/*
 * Checks what the generic repository writes, returns and hides, for saving, deleting and querying.
 * One database serves the whole run; its tables are emptied and its clock set back to the same
 * moment before each test. Tests act through `getRepository`, whose second argument turns on the
 * sync flag, and then mostly read the row back with raw SQL. Moving the clock between two calls
 * shows which of them stamped a date.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { Tab, User, Window } from '../../../src/main/persistence/entities/index.js';
import { deepFreeze, stateFactory } from '../../../src/main/state/model/index.js';
import { captureLogs, manualClock, openDatabase } from './helpers.js';

captureLogs();
const clock = manualClock();
/**
 * The service takes the time from `clock.now`, so expected stamps can be written as fixed texts
 * and no test has to wait.
 */
const { database, close } = await openDatabase({ clock: clock.now });
after(close);
const sql = <T>(query: string, params: unknown[] = []): Promise<T[]> => database.getDataSource().query(query, params);
/**
 * Reading past the repository shows values as SQLite holds them: booleans as 0 or 1, lists as JSON
 * text and dates as text. Soft-deleted rows are found too, and a missing id gives undefined.
 */
const rawTab = async (id: string) => (await sql<Record<string, unknown>>('SELECT * FROM tabs WHERE id = ?', [id]))[0];

function tabRecord(id: string) {
  const tab = stateFactory.newTab(id);
  tab.type = 'vxo';
  tab.viewIds = ['$v'];
  return tab;
}

beforeEach(async () => {
  clock.set(new Date('2025-03-10T12:00:00Z'));
  // These are real deletes, so soft-deleted rows go as well and an id such as `$t1` can be used
  // afresh in the next test.
  for (const table of ['views', 'tabs', 'windows', 'users']) await sql(`DELETE FROM ${table}`);
});

describe('saving', () => {
  it('stores a frozen state record without touching it; the row holds the sync flag', async () => {
    const repository = database.getRepository(Tab, true);
    // Modules run in strict mode, so any write to the frozen record or its nested values would
    // throw inside `save`.
    const record = deepFreeze(tabRecord('$t1'));
    const saved = await repository.save(record);
    // The strict assert module compares objects by identity here: the result has to be another
    // object, not one with different content.
    assert.notEqual(saved as unknown, record);
    assert.equal('isSyncAllowed' in record, false);
    const row = await rawTab('$t1');
    assert.equal(row.isSyncAllowed, 1);
    assert.equal(row.isSynced, 0);
    assert.equal(row.viewIds, '["$v"]');
    assert.equal(row.createdDate, '2025-03-10 12:00:00');
    // Fields without a column (tabName, entityType) are simply not stored.
    assert.equal('tabName' in row, false);
  });

  it('a row made from a record shares no nested value with it', () => {
    // The extra field puts an object, a date and a list inside a list in one record, so a copy
    // that goes just one level deep fails.
    const record = { ...tabRecord('$t1'), viewIds: ['$v', '$w'], extra: { bounds: { x: 1, y: 2 }, seen: new Date('2025-03-10T12:00:00Z'), list: [[1], { a: null }] } };
    const row = database.getRepository(Tab, true).rowFromRecord(deepFreeze(record)) as unknown as typeof record;
    assert.ok(row instanceof Tab, 'the row is a Tab');
    // Only the record's own keys are picked from the row, so further fields of the `Tab` row don't
    // disturb the comparison.
    assert.deepEqual(Object.fromEntries(Object.keys(record).map((key) => [key, row[key as keyof typeof row]])), record);
    assert.notEqual(row.viewIds, record.viewIds);
    assert.notEqual(row.extra.bounds, record.extra.bounds);
    assert.notEqual(row.extra.list[1], record.extra.list[1]);
    assert.ok(row.extra.seen instanceof Date && row.extra.seen !== record.extra.seen, 'the row\'s date is a copy');
    row.extra.bounds.x = 5;
    assert.equal(record.extra.bounds.x, 1);
  });

  it('marks a row read from the database unsynced when it is saved again', async () => {
    const repository = database.getRepository(Tab, true);
    await repository.save(tabRecord('$t1'));
    // The mark is set in SQL because saving under the sync flag puts it back to 0.
    await sql('UPDATE tabs SET isSynced = 1 WHERE id = ?', ['$t1']);
    const row = await repository.findLiveById('$t1');
    assert.equal(row?.isSynced, true);
    await repository.save(row!);
    assert.equal((await rawTab('$t1')).isSynced, 0);
  });

  it('create keeps the synced mark and a repository without the sync flag stamps false', async () => {
    await database.getRepository(Tab, true).save(tabRecord('$t1'));
    await sql('UPDATE tabs SET isSynced = 1 WHERE id = ?', ['$t1']);
    const row = await database.getRepository(Tab, true).findLiveById('$t1');
    // `create` writes the row with the mark it carries, so it stays 1, where `save` on this same
    // repository would clear it.
    await database.getRepository(Tab, true).create(row!);
    assert.equal((await rawTab('$t1')).isSynced, 1);
    // Without the second argument the repository stamps `isSyncAllowed` as 0 and leaves the synced
    // mark alone.
    await database.getRepository(Tab).save(row!);
    const stored = await rawTab('$t1');
    assert.equal(stored.isSyncAllowed, 0);
    assert.equal(stored.isSynced, 1);
  });

  it('writes nothing when no column changes, and stamps modifiedDate when one does', async () => {
    const repository = database.getRepository(Tab, true);
    await repository.save(tabRecord('$t1'));
    clock.set(new Date('2025-03-11T08:00:00Z'));
    // The same content is saved a day later. `modifiedDate` stays at 10 March, which shows that
    // the save compares columns with the stored row before it writes.
    await repository.save(tabRecord('$t1'));
    assert.equal((await rawTab('$t1')).modifiedDate, '2025-03-10 12:00:00');
    await repository.save({ ...tabRecord('$t1'), active: true });
    const row = await rawTab('$t1');
    assert.equal(row.modifiedDate, '2025-03-11 08:00:00');
    assert.equal(row.createdDate, '2025-03-10 12:00:00');
    assert.equal(row.active, 1);
  });

  it('answers the stamps of the row as stored: a new row now, a changed or revived one its first creation time', async () => {
    const repository = database.getRepository(Tab, true);
    const created = await repository.save(tabRecord('$t1'));
    assert.equal(created.createdDate?.toISOString(), '2025-03-10T12:00:00.000Z');
    assert.equal(created.modifiedDate?.toISOString(), '2025-03-10T12:00:00.000Z');
    clock.set(new Date('2025-03-11T08:00:00Z'));
    // As nothing is written, the answer carries no stamps at all; a caller must not take the
    // missing dates for those of the stored row.
    const unchanged = await repository.save(tabRecord('$t1'));
    assert.equal(unchanged.createdDate, undefined);
    assert.equal(unchanged.modifiedDate, undefined);
    const changed = await repository.save({ ...tabRecord('$t1'), pinned: true });
    assert.equal(changed.createdDate?.toISOString(), '2025-03-10T12:00:00.000Z');
    assert.equal(changed.modifiedDate?.toISOString(), '2025-03-11T08:00:00.000Z');
    await repository.delete('$t1');
    clock.set(new Date('2025-03-12T09:30:00Z'));
    // The row was created on 10 March, deleted on the 11th and revived on the 12th. The answer
    // gives the first date as `createdDate` and the last as `modifiedDate`, so reviving counts as
    // a change and not as a new row.
    const revived = await repository.save({ ...tabRecord('$t1'), pinned: true, deletedAt: null });
    assert.equal(revived.createdDate?.toISOString(), '2025-03-10T12:00:00.000Z');
    assert.equal(revived.modifiedDate?.toISOString(), '2025-03-12T09:30:00.000Z');
    assert.equal((await rawTab('$t1')).createdDate, '2025-03-10 12:00:00');
  });

  it('revives a soft-deleted row instead of inserting a second one', async () => {
    const repository = database.getRepository(Tab, true);
    await repository.save(tabRecord('$t1'));
    await repository.delete('$t1');
    assert.equal(await repository.findLiveById('$t1'), undefined);
    // The explicit null for `deletedAt` clears the deletion mark. The id is the primary key and
    // still taken by the soft-deleted row, so a plain insert would fail.
    await repository.save({ ...tabRecord('$t1'), deletedAt: null });
    assert.equal((await sql('SELECT id FROM tabs')).length, 1);
    assert.equal((await rawTab('$t1')).deletedAt, null);
    assert.ok(await repository.findLiveById('$t1'), 'the revived row is live');
  });

  it('gives a row without an id a new one, and fails a record lacking a required column', async () => {
    const repository = database.getRepository(Tab, true);
    const saved = await repository.save({ type: 'vxo', active: false, viewIds: [] });
    assert.match(saved.id, /^[0-9a-f-]{36}$/);
    // The record has no `type`, and the error comes from SQLite's own constraint, so the
    // repository passes it on and fills in no value.
    await assert.rejects(repository.save({ id: '$bad', active: false, viewIds: [] }), /NOT NULL/);
  });

  it('links a row to another row and reads the link back', async () => {
    const window = stateFactory.newWindow('$w');
    window.type = 'master';
    const windowRow = await database.getRepository(Window, true).save(window);
    // The link is given as a row object but stored as that row's id in `windowId`.
    await database.getRepository(Tab, true).save({ ...tabRecord('$t1'), window: windowRow });
    assert.equal((await rawTab('$t1')).windowId, '$w');
    // The linked window is loaded because `relations` asks for it.
    const read = await database.getRepository(Tab, true).findOne({ where: { id: '$t1' }, relations: { window: true } });
    assert.equal(read?.window?.id, '$w');
  });
});

describe('deleting', () => {
  it('soft-deletes under the sync flag, stamping the time, and re-stamps an already deleted row', async () => {
    const repository = database.getRepository(Tab, true);
    await repository.save(tabRecord('$t1'));
    // The mark starts at 1 so that the 0 checked below can be credited to the delete.
    await sql('UPDATE tabs SET isSynced = 1');
    clock.set(new Date('2025-03-12T09:30:00Z'));
    await repository.delete('$t1');
    let row = await rawTab('$t1');
    assert.equal(row.deletedAt, '2025-03-12 09:30:00');
    assert.equal(row.modifiedDate, '2025-03-12 09:30:00');
    assert.equal(row.isSynced, 0);
    assert.deepEqual(await repository.findAll(), []);
    clock.set(new Date('2025-03-13T09:30:00Z'));
    // A second deletion isn't skipped: `deletedAt` moves from 12 to 13 March.
    await repository.softDelete('$t1');
    row = await rawTab('$t1');
    assert.equal(row.deletedAt, '2025-03-13 09:30:00');
  });

  it('deleting an id that has no row changes nothing and does not fail', async () => {
    await database.getRepository(Tab, true).delete('$none');
    await database.getRepository(Tab).delete('$none');
    assert.deepEqual(await sql('SELECT id FROM tabs'), []);
  });

  it('removes rows without the sync flag and by hardDelete, leaving referring rows unlinked', async () => {
    const window = stateFactory.newWindow('$w');
    window.type = 'master';
    const windowRow = await database.getRepository(Window, true).save(window);
    await database.getRepository(Tab, true).save({ ...tabRecord('$t1'), window: windowRow });
    await database.getRepository(Tab, true).save(tabRecord('$t2'));
    // This soft-deletes `$t2`, so its row is still in the table when `hardDelete` is called on it
    // below.
    await database.getRepository(Tab, true).delete('$t2');
    // Without the sync flag the window's row is really removed. The foreign key's SET NULL rule
    // then clears `windowId` in `$t1`, which itself stays.
    await database.getRepository(Window).delete('$w');
    assert.deepEqual(await sql('SELECT id FROM windows'), []);
    assert.equal((await rawTab('$t1')).windowId, null);
    await database.getRepository(Tab, true).hardDelete({ id: '$t2' });
    assert.deepEqual(
      (await sql<{ id: string }>('SELECT id FROM tabs')).map((row) => row.id),
      ['$t1'],
    );
  });
});

describe('queries and extensions', () => {
  it('reads live rows only through find, findBy, findOne and the query builder', async () => {
    const repository = database.getRepository(Tab, true);
    await repository.save({ ...tabRecord('$t1'), pinned: true });
    await repository.save({ ...tabRecord('$t2'), pinned: true });
    await repository.delete('$t2');
    assert.deepEqual((await repository.findBy({ pinned: true })).map((t) => t.id), ['$t1']);
    assert.deepEqual((await repository.find({ where: { type: 'vxo' } })).map((t) => t.id), ['$t1']);
    assert.equal((await repository.findOne({ where: { id: '$t2' } })), undefined);
    // The builder's condition names just `pinned`, which both rows meet; a count of 1 means it
    // adds the live-row filter itself.
    assert.equal(await repository.createQueryBuilder('tab').where('tab.pinned = :pinned', { pinned: true }).getCount(), 1);
  });

  it('update saves the fields given and delivers the row as stored', async () => {
    const repository = database.getRepository(Tab, true);
    await repository.save(tabRecord('$t1'));
    // Just `type` is given, yet the result also holds `viewIds`, so the fields left out keep their
    // stored values.
    const updated = await repository.update('$t1', { type: 'split' });
    assert.equal(updated?.type, 'split');
    assert.deepEqual(updated?.viewIds, ['$v']);
    // An id without a row is inserted instead of failing, so the call has to bring the required
    // columns itself.
    assert.equal(await repository.update('$t9', { type: 'x', active: false, viewIds: [] }).then((row) => row?.id), '$t9');
  });

  it('adds named operations that receive the table repository', async () => {
    const user = stateFactory.newUser('$u');
    user.metadata.authId = 'auth-1';
    await database.getRepository(User, true).save({ ...user, authId: 'auth-1' });
    const repository = database
      .getRepository(User, true)
      .addCustomMethod('countByAuthId', (table, authId: string) => table.countBy({ authId }));
    assert.equal(await repository.countByAuthId('auth-1'), 1);
  });
});
