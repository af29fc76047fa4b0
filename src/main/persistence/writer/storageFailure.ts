/** SQLite's result codes (and extended codes) that say the storage, not the data, failed. */
const STORAGE_CODES = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|BUSY|LOCKED|NOMEM|PERM|CORRUPT|NOTADB|PROTOCOL)(_|$)/;

/** What a user can do about a storage failure, in a few words. */
export type StorageTrouble = 'full' | 'read-only' | 'disk' | 'other';

function codeOf(failure: object): string | undefined {
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The failure itself, then what it wraps (the ORM keeps the driver's error as `driverError`). */
function* chain(failure: unknown): Generator<object> {
  let current = failure;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth += 1) {
    yield current;
    current = (current as { driverError?: unknown }).driverError ?? (current as { cause?: unknown }).cause;
  }
}

/**
 * Tells a failure of the database's storage (disk full, read-only file, I/O error) from a failure
 * of one record: the first kind is worth trying again once the storage is back; the second would
 * fail the same way each time. A database that is not open is neither: its jobs fail diff by diff.
 */
export function storageTrouble(failure: unknown): StorageTrouble | undefined {
  for (const link of chain(failure)) {
    const code = codeOf(link);
    if (code !== undefined && STORAGE_CODES.test(code)) {
      if (code.startsWith('SQLITE_FULL')) return 'full';
      if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_PERM') || code.startsWith('SQLITE_CANTOPEN')) return 'read-only';
      if (code.startsWith('SQLITE_IOERR')) return 'disk';
      return 'other';
    }
  }
  return undefined;
}
