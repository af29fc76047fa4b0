// Write failures injected in the SQLite driver itself: while `failing` answers a result code
// (SQLITE_FULL, SQLITE_READONLY, SQLITE_IOERR_WRITE...), every write statement fails with it,
// as SQLite fails it on a full disk, a read-only file or a failing disk.
import Database from 'better-sqlite3';

const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

type Run = (this: Database.Statement, ...parameters: unknown[]) => unknown;

/** Patches every statement of the driver; answers the removal of the patch. */
export function failWritesWhile(failing: () => string | undefined): () => void {
  const probe = new Database(':memory:');
  const statement = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<'run' | 'all' | 'get', Run>;
  probe.close();
  const originals = { run: statement.run, all: statement.all, get: statement.get };
  for (const method of ['run', 'all', 'get'] as const) {
    const original = originals[method];
    statement[method] = function (this: Database.Statement, ...parameters: unknown[]) {
      const code = WRITE.test(this.source) ? failing() : undefined;
      if (code) throw new Database.SqliteError(`injected ${code}`, code);
      return original.apply(this, parameters);
    };
  }
  return () => Object.assign(statement, originals);
}
