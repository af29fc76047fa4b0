import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import Database from 'better-sqlite3';
import { errorText } from '../../state/logger/index.js';
import { DatabaseFileError } from './errors.js';

interface Contents {
  tables: number;
  migrations: string[] | undefined;
}

/**
 * Reads the tables and recorded migrations of a copy of the file with its write-ahead log. Even
 * a read-only connection rewrites the log's index file, and a writing one merges the log into
 * the file on close: the file that may be refused must stay exactly as it was.
 */
function readCopy(file: string): Contents {
  const folder = mkdtempSync(join(tmpdir(), 'vellumix-probe-'));
  const copy = join(folder, basename(file));
  let connection: Database.Database | undefined;
  try {
    for (const suffix of ['', '-wal', '-shm']) {
      if (existsSync(file + suffix)) copyFileSync(file + suffix, copy + suffix);
    }
    connection = new Database(copy, { fileMustExist: true });
    connection.pragma('schema_version');
    const tables = (connection.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get() as number) ?? 0;
    const hasMigrations = connection.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'migrations'").get();
    const migrations = hasMigrations ? (connection.prepare('SELECT "name" FROM "migrations"').pluck().all() as string[]) : undefined;
    return { tables, migrations };
  } finally {
    connection?.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Checks an existing database file before the ORM opens it: it must read as a SQLite database
 * of this application (empty, or with its migrations table), and every migration recorded in
 * it must be one this version knows (a newer version may have changed the schema in ways this
 * one would break). Never changes the file, its log or its index; a missing file passes.
 */
export function probeDatabaseFile(file: string, knownMigrations: ReadonlySet<string>): void {
  if (!existsSync(file)) return;
  let contents: Contents;
  try {
    contents = readCopy(file);
  } catch (error) {
    throw new DatabaseFileError(file, `cannot be opened as a database (${errorText(error)})`, { cause: error });
  }
  if (!contents.migrations) {
    if (contents.tables > 0) throw new DatabaseFileError(file, 'holds tables of another program (no migrations table)');
    return;
  }
  const unknown = contents.migrations.filter((name) => !knownMigrations.has(name));
  if (unknown.length > 0) {
    throw new DatabaseFileError(file, `was changed by a newer version of the application (unknown migrations: ${unknown.join(', ')})`);
  }
}
