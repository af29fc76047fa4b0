/*
 * Exercises `DatabaseService` on real files: the schema its migrations build, repeated and
 * concurrent opening, upgrades, files it must refuse, the size of the write-ahead log, and
 * closing. Tests take a folder from `newFolder` and usually a service from `service`; both
 * register their own cleanup, which runs after each test. Log lines are collected in one shared
 * array that tests read through `messages`. The refusal tests compare file bytes from before and
 * after the attempt, so they read the file before the service touches it.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DatabaseService, type DatabaseServiceOptions } from '../../../src/main/persistence/database/databaseService.js';
import { DatabaseFileError } from '../../../src/main/persistence/database/errors.js';
import { Tab } from '../../../src/main/persistence/entities/index.js';
import { MIGRATIONS } from '../../../src/main/persistence/migrations/index.js';
import { captureLogs, tempFolder } from './helpers.js';
import { COMMON_COLUMNS, EXPECTED_TABLES } from './schema.js';

interface TableInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}
interface ForeignKey {
  from: string;
  table: string;
  to: string;
  on_delete: string;
}

const logs = captureLogs();
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Cleanups run in reverse, so a database is closed before the folder registered ahead of it is
  // removed. `splice(0)` also empties the list, so the next test starts with none.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  // The array is emptied in place because `captureLogs` handed out this very array; messages of
  // one test would otherwise satisfy the checks of the next.
  logs.length = 0;
});

function newFolder(): string {
  const folder = tempFolder();
  cleanups.push(folder.remove);
  return folder.path;
}

function service(folder: string, migrations: DatabaseServiceOptions['migrations'] = MIGRATIONS): DatabaseService {
  const database = new DatabaseService({ userDataPath: folder, migrations });
  // This also runs for services a test has already destroyed or that never opened, so `destroy`
  // has to accept both.
  cleanups.push(() => database.destroy());
  return database;
}

/** A database in the folder that a newer version has migrated one step further; its file. */
async function migratedByNewerVersion(folder: string): Promise<string> {
  const dataSource = await service(folder).initialize();
  // The row names a migration that `MIGRATIONS` doesn't contain, which is what marks the file as
  // coming from a newer version. The tables themselves stay unchanged.
  await dataSource!.query(`INSERT INTO migrations (timestamp, name) VALUES (1790000000000, 'Migration1790000000000')`);
  await dataSource!.destroy();
  return join(folder, 'dbData.sqlite');
}

const messages = (): string[] => logs.map((line) => line.message);

describe('database file and migrations', () => {
  it('creates the eight tables with the columns, nulls, defaults and links of the schema', async () => {
    const database = service(newFolder());
    const dataSource = await database.initialize();
    assert.ok(dataSource, 'the database opens');
    for (const [table, expected] of Object.entries(EXPECTED_TABLES)) {
      const info = (await dataSource.query(`PRAGMA table_info("${table}")`)) as TableInfo[];
      // SQLite reports `notnull` as 1 for a NOT NULL column, so comparing with 0 gives the
      // nullable flag that the expected schema uses.
      const actual = info.map((column) => [column.name, column.type.toLowerCase(), column.notnull === 0]);
      const wanted = [...COMMON_COLUMNS, ...expected.columns].map(([name, type, nullable]) => [name, type, nullable]);
      // Both lists are sorted by column name, so the order in which migrations added the columns
      // doesn't matter, but a missing or extra column fails.
      assert.deepEqual(
        [...actual].sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
        [...wanted].sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
        table,
      );
      // Columns without a default are dropped first. The rest must match exactly, so a default on
      // any other column fails too.
      const defaults = Object.fromEntries(info.filter((c) => c.dflt_value !== null).map((c) => [c.name, c.dflt_value]));
      assert.deepEqual(defaults, {
        createdDate: 'CURRENT_TIMESTAMP',
        modifiedDate: 'CURRENT_TIMESTAMP',
        isSyncAllowed: '0',
        isSynced: '0',
      });
      assert.deepEqual(info.filter((c) => c.pk === 1).map((c) => c.name), ['id']);
      const keys = (await dataSource.query(`PRAGMA foreign_key_list("${table}")`)) as ForeignKey[];
      // Each foreign key becomes a pair of its column and the table it points to, and the whole
      // set must equal `expected.links`. A table without links gives an empty object.
      assert.deepEqual(Object.fromEntries(keys.map((key) => [key.from, key.table])), expected.links, table);
      for (const key of keys) {
        assert.equal(key.to, 'id');
        assert.equal(key.on_delete, 'SET NULL');
      }
    }
    // SQLite's internal tables and the migration record are left out, so a table missing from
    // `EXPECTED_TABLES` shows up as a difference.
    const tables = (await dataSource.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'migrations'",
    )) as { name: string }[];
    assert.deepEqual(tables.map((t) => t.name).sort(), Object.keys(EXPECTED_TABLES).sort());
  });

  it('runs the migrations on the first start only', async () => {
    const folder = newFolder();
    const first = service(folder);
    await first.initialize();
    assert.ok(messages().includes('Pending migrations: = true'), 'the pending migrations are logged');
    assert.ok(messages().includes('Running migrations...'), 'the migrations are run');
    assert.ok(messages().includes('Migrations completed'), 'the migrations complete');
    assert.ok(messages().includes('Database connection has been established successfully.'), 'the connection is logged');
    await first.destroy();
    // Without this reset, 'Running migrations...' from the first start would still be in the list
    // and fail the check on the second.
    logs.length = 0;

    const second = service(folder);
    const dataSource = await second.initialize();
    assert.ok(dataSource, 'the database opens again');
    assert.ok(messages().includes('Pending migrations: = false'), 'no pending migrations are logged');
    assert.ok(!messages().includes('Running migrations...'), 'no migrations run at the second start');
    const applied = (await dataSource.query('SELECT name FROM migrations ORDER BY timestamp')) as { name: string }[];
    // The applied names come back in timestamp order, so `MIGRATIONS` has to be listed in that
    // order as well.
    assert.deepEqual(
      applied.map((row) => row.name),
      MIGRATIONS.map((migration) => migration.name),
    );
  });

  it('delivers the open data source again without reopening', async () => {
    const database = service(newFolder());
    // The second call starts before the first has finished, so both must share one opening and get
    // the same data source.
    const [a, b] = await Promise.all([database.initialize(), database.initialize()]);
    assert.ok(a, 'the database opens');
    assert.equal(a, b);
    logs.length = 0;
    assert.equal(await database.initialize(), a);
    assert.deepEqual(messages(), ['Database connection already initialized.']);
  });

  it('upgrades a database written by an earlier version and keeps its rows', async () => {
    const folder = newFolder();
    // Applying just the first three migrations gives a file with an older schema; the full list
    // later finds the remaining ones pending.
    const older = service(folder, MIGRATIONS.slice(0, 3));
    const dataSource = await older.initialize();
    assert.ok(dataSource, 'the earlier version\'s database opens');
    // The row is written in raw SQL with `viewIds` as JSON text. After the upgrade the repository
    // must read it back as a list, and `pinned`, which was not given, as null.
    await dataSource.query(
      `INSERT INTO tabs (id, type, active, viewIds) VALUES ('$t', 'home', 1, '["$v"]')`,
    );
    await older.destroy();

    const current = service(folder);
    await current.initialize();
    const tab = await current.getRepository(Tab, true).findLiveById('$t');
    assert.equal(tab?.pinned, null);
    assert.deepEqual(tab?.viewIds, ['$v']);
  });

  it('refuses a file that is not a database, names it, and leaves it as it was', async () => {
    const folder = newFolder();
    const file = join(folder, 'dbData.sqlite');
    const content = Buffer.from('these bytes are not a database, but they are the user\'s');
    writeFileSync(file, content);
    const database = service(folder);
    await assert.rejects(database.initialize(), (error: unknown) => {
      assert.ok(error instanceof DatabaseFileError, 'the error is a DatabaseFileError');
      assert.ok(error.message.includes(file), error.message);
      // `assert.rejects` accepts the error only if this function returns true; a failed assertion
      // inside it surfaces as the test's failure.
      return true;
    });
    assert.deepEqual(readFileSync(file), content);
    assert.equal(database.getDataSource().isInitialized, false);
    assert.ok(messages().some((message) => message.startsWith('Database connection failed = ')), 'the failed connection is logged');
  });

  it('refuses a database that a newer version migrated, and leaves it as it was', async () => {
    const folder = newFolder();
    const file = await migratedByNewerVersion(folder);
    const before = readFileSync(file);
    const database = service(folder);
    await assert.rejects(database.initialize(), (error: unknown) => {
      assert.ok(error instanceof DatabaseFileError, 'the error is a DatabaseFileError');
      assert.match(error.message, /newer version/);
      assert.ok(error.message.includes(file), 'the error names the file');
      assert.ok(error.message.includes('Migration1790000000000'), 'the error names the newer migration');
      return true;
    });
    // The bytes are compared before the file is opened for the count below, so nothing but the
    // refused service could have changed them.
    assert.deepEqual(readFileSync(file), before);
    const check = new Database(file, { readonly: true });
    assert.equal((check.prepare('SELECT count(*) AS n FROM migrations').get() as { n: number }).n, MIGRATIONS.length + 1);
    check.close();
  });

  it('refuses a newer version\'s database left with its write-ahead log, leaving all three files byte for byte', async () => {
    const live = newFolder();
    await service(live).initialize().then((dataSource) => dataSource!.destroy());
    // This connection stays open until the copies are made. When the last connection to a database
    // closes, SQLite normally folds the log into the file and deletes it, and the state of a
    // killed process would be lost.
    const writer = new Database(join(live, 'dbData.sqlite'));
    writer.pragma('journal_mode = WAL');
    writer.prepare(`INSERT INTO migrations (timestamp, name) VALUES (1790000000000, 'Migration1790000000000')`).run();
    // The timestamps run from 1790000000001 to 1790000000050, so together with the insert above,
    // 51 rows of the newer version sit in the log.
    for (let row = 0; row < 50; row += 1) writer.prepare(`INSERT INTO migrations (timestamp, name) VALUES (?, ?)`).run(1790000000001 + row, 'Migration1790000000000');
    // The newer version is killed here: the copy holds the file, its log and its index as they are.
    const folder = newFolder();
    const file = join(folder, 'dbData.sqlite');
    // The empty suffix stands for the database file itself. All three are copied while `writer` is
    // open, since a copy without the log could lack the newer rows.
    for (const suffix of ['', '-wal', '-shm']) writeFileSync(file + suffix, readFileSync(join(live, 'dbData.sqlite') + suffix));
    writer.close();
    const before = ['', '-wal', '-shm'].map((suffix) => readFileSync(file + suffix));
    // The pattern needs the phrase first and the migration name after it on the same line, as `.`
    // doesn't match a line break.
    await assert.rejects(service(folder).initialize(), /newer version.*Migration1790000000000/);
    assert.deepEqual(['', '-wal', '-shm'].map((suffix) => readFileSync(file + suffix)), before);
  });

  it('refuses a newer version\'s database that its run closed, leaving nothing beside the file', async () => {
    const folder = newFolder();
    const file = await migratedByNewerVersion(folder);
    const before = readFileSync(file);
    await assert.rejects(service(folder).initialize(), /newer version.*Migration1790000000000/);
    assert.deepEqual(readFileSync(file), before);
    // Opening a database in write-ahead mode can create these two files even for reading, so the
    // refusal must leave neither of them behind.
    assert.deepEqual(['-wal', '-shm'].filter((suffix) => existsSync(file + suffix)), []);
  });

  it('refuses a SQLite file of another program and leaves it untouched', async () => {
    const folder = newFolder();
    const file = join(folder, 'dbData.sqlite');
    const other = new Database(file);
    // The file is valid SQLite but has a foreign table and no `migrations` table, so it must be
    // told apart from both a damaged file and a new one.
    other.exec('CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES (\'kept\')');
    other.close();
    const before = readFileSync(file);
    await assert.rejects(service(folder).initialize(), (error: unknown) => error instanceof DatabaseFileError && /another program/.test(error.message));
    assert.deepEqual(readFileSync(file), before);
    assert.equal(existsSync(`${file}-wal`), false);
  });

  it('folds the write-ahead log back into the file at about a megabyte, on a reopened connection too', async () => {
    const folder = newFolder();
    const database = service(folder);
    const dataSource = await database.initialize();
    const log = `${join(folder, 'dbData.sqlite')}-wal`;
    await dataSource!.query(`INSERT INTO apps (id, name, preferences) VALUES ('a1', 'vxot', '{}')`);
    // Each commit adds at least one 4 KiB page to the log, so 1,500 of them would grow it past
    // 6 MB without a checkpoint, and to 4 MB with SQLite's own threshold.
    const commitMany = async (): Promise<void> => {
      // Each update runs outside a transaction and so commits on its own, which adds to the log
      // 1,500 times.
      for (let i = 0; i < 1_500; i += 1) await dataSource!.query(`UPDATE apps SET preferences = ? WHERE id = 'a1'`, [`{"round":${i}}`]);
    };
    await commitMany();
    // An ordinary checkpoint doesn't shrink the log file; later commits overwrite it from the
    // start. Its size therefore shows the largest extent reached, and the limit of about 1.2 MB
    // leaves some room above the one-megabyte threshold.
    assert.ok(statSync(log).size < 1.2 * 1024 * 1024, `the log holds ${statSync(log).size} bytes`);
    await database.reopenConnection();
    // TRUNCATE cuts the log to zero bytes, so the second measurement owes nothing to the first
    // burst. The checkpoint threshold is a per-connection setting in SQLite, so the reopened
    // connection needs it set again.
    await dataSource!.query('PRAGMA wal_checkpoint(TRUNCATE)');
    assert.equal(statSync(log).size, 0, 'the log starts empty');
    await commitMany();
    assert.ok(statSync(log).size < 1.2 * 1024 * 1024, `the reopened connection's log holds ${statSync(log).size} bytes`);
  });

  it('refuses repositories while closed, and closes on destroy', async () => {
    const database = service(newFolder());
    assert.throws(() => database.getRepository(Tab, true), { message: 'DataSource is not initialized, call initialize method first.' });
    await database.initialize();
    assert.ok(database.getRepository(Tab, true), 'the repository is delivered once open');
    await database.destroy();
    assert.equal(database.getDataSource().isInitialized, false);
    assert.throws(() => database.getRepository(Tab), { message: 'DataSource is not initialized, call initialize method first.' });
  });

  it('logs an opening failure and delivers nothing when the folder cannot hold a database', async () => {
    const folder = newFolder();
    // A plain file stands where the user-data folder should be, so no database can be created
    // beneath it.
    writeFileSync(join(folder, 'not-a-folder'), '');
    const database = service(join(folder, 'not-a-folder'));
    // This failure resolves to undefined and is logged, whereas a file that is refused for its
    // content makes `initialize` reject.
    assert.equal(await database.initialize(), undefined);
    assert.ok(messages().some((message) => message.startsWith('Database connection failed = ')), 'the failed connection is logged');
  });
});
