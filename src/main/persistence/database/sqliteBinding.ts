// Where the SQLite driver's native module lies. Named to the driver, it is loaded from there
// instead of being searched for in a dozen candidate folders at every start, and the driver's
// own scripts can go into the start's bundle (the search would look beside the bundle).
import { createRequire } from 'node:module';
import Database from 'better-sqlite3';

function findBinding(): string | undefined {
  try {
    return createRequire(import.meta.url).resolve('better-sqlite3/build/Release/better_sqlite3.node');
  } catch {
    // Built somewhere else: the driver's own search is the only way left.
    return undefined;
  }
}

/** The `nativeBinding` of every connection this process opens (the ORM's too). */
export const SQLITE_BINDING: string | undefined = findBinding();

/** A connection of the driver, loaded from the native module found above. */
export function openSqlite(file: string, options: Omit<Database.Options, 'nativeBinding'> = {}): Database.Database {
  return new Database(file, { ...options, nativeBinding: SQLITE_BINDING });
}
