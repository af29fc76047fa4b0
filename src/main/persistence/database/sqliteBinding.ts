// Where the SQLite driver's native module lies. Named to the driver, it is loaded from there
// instead of being searched for in a dozen candidate folders at every start (and the driver's
// own scripts can then go into the start's bundle, with the rest of its code cached).
import { createRequire } from 'node:module';

function findBinding(): string | undefined {
  try {
    return createRequire(import.meta.url).resolve('better-sqlite3/build/Release/better_sqlite3.node');
  } catch {
    // Built elsewhere: the driver searches for it as usual.
    return undefined;
  }
}

/** The `nativeBinding` of every connection this process opens. */
export const SQLITE_BINDING: string | undefined = findBinding();
