import { copyFileSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type Database from 'better-sqlite3';
import { errorText } from '../../state/logger/index.js';
import { DatabaseFileError } from './errors.js';
import { openSqlite } from './sqliteBinding.js';

interface Contents {
  tables: number;
  migrations: string[] | undefined;
  /** "ok", or SQLite's first finding about a damaged page. */
  check: string;
}

function readContents(connection: Database.Database): Contents {
  connection.pragma('schema_version');
  // Damage in the middle of the file shows only when its pages are read.
  const check = String(connection.pragma('quick_check(1)', { simple: true }));
  const tables = (connection.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get() as number) ?? 0;
  const hasMigrations = connection.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'migrations'").get();
  const migrations = hasMigrations ? (connection.prepare('SELECT "name" FROM "migrations"').pluck().all() as string[]) : undefined;
  return { tables, migrations, check };
}

/** Whether a write-ahead log with content lies beside the file (the last run did not close it). */
function hasLeftLog(file: string): boolean {
  return existsSync(`${file}-wal`) && statSync(`${file}-wal`).size > 0;
}

/**
 * Reads a file that its last run closed, in place, on a read-only connection. Such a connection
 * makes an empty log and index beside the file; they are removed again when they were not there.
 */
function readInPlace(file: string): Contents {
  const made = ['-wal', '-shm'].filter((suffix) => !existsSync(file + suffix));
  let connection: Database.Database | undefined;
  try {
    connection = openSqlite(file, { readonly: true, fileMustExist: true });
    return readContents(connection);
  } finally {
    connection?.close();
    for (const suffix of made) rmSync(file + suffix, { force: true });
  }
}

/**
 * Reads a copy of the file with the log a run left behind. Even a read-only connection rewrites
 * the log's index file, and a writing one merges the log into the file on close: the file that
 * may be refused must stay exactly as it was.
 */
function readCopy(file: string): Contents {
  const folder = mkdtempSync(join(tmpdir(), 'vellumix-probe-'));
  const copy = join(folder, basename(file));
  let connection: Database.Database | undefined;
  try {
    for (const suffix of ['', '-wal', '-shm']) {
      if (existsSync(file + suffix)) copyFileSync(file + suffix, copy + suffix);
    }
    connection = openSqlite(copy, { fileMustExist: true });
    return readContents(connection);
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
 * Answers the migrations the file records; none for a missing file or one without the table.
 */
export function probeDatabaseFile(file: string, knownMigrations: ReadonlySet<string>): readonly string[] | undefined {
  if (!existsSync(file)) return undefined;
  let contents: Contents;
  try {
    contents = hasLeftLog(file) ? readCopy(file) : readInPlace(file);
  } catch (error) {
    throw new DatabaseFileError(file, `cannot be opened as a database (${errorText(error)})`, { cause: error });
  }
  if (contents.check !== 'ok') throw new DatabaseFileError(file, `is damaged (${contents.check})`);
  if (!contents.migrations) {
    if (contents.tables > 0) throw new DatabaseFileError(file, 'holds tables of another program (no migrations table)', undefined, 'foreign');
    return undefined;
  }
  const unknown = contents.migrations.filter((name) => !knownMigrations.has(name));
  if (unknown.length > 0) {
    throw new DatabaseFileError(file, `was changed by a newer version of the application (unknown migrations: ${unknown.join(', ')})`, undefined, 'newer');
  }
  return contents.migrations;
}
