import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { errorText } from '../../state/logger/index.js';
import { DatabaseFileError } from './errors.js';

/**
 * Checks an existing database file before the ORM opens it: it must read as a SQLite database,
 * and every migration recorded in it must be one this version knows (a newer version may have
 * changed the schema in ways this one would break). Only reads; a missing file passes.
 */
export function probeDatabaseFile(file: string, knownMigrations: ReadonlySet<string>): void {
  if (!existsSync(file)) return;
  let recorded: string[];
  let connection: Database.Database | undefined;
  try {
    connection = new Database(file, { fileMustExist: true });
    connection.pragma('schema_version');
    const hasTable = connection
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'migrations'")
      .get();
    recorded = hasTable ? (connection.prepare('SELECT "name" FROM "migrations"').pluck().all() as string[]) : [];
  } catch (error) {
    throw new DatabaseFileError(file, `cannot be opened as a database (${errorText(error)})`, { cause: error });
  } finally {
    connection?.close();
  }
  const unknown = recorded.filter((name) => !knownMigrations.has(name));
  if (unknown.length > 0) {
    throw new DatabaseFileError(file, `was changed by a newer version of the application (unknown migrations: ${unknown.join(', ')})`);
  }
}

