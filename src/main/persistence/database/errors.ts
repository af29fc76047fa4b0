export const NOT_INITIALIZED_MESSAGE = 'DataSource is not initialized, call initialize method first.';

/** Why an existing database file is refused: unreadable, another program's, or a newer version's. */
export type DatabaseFileProblem = 'unreadable' | 'foreign' | 'newer';

/**
 * The database file exists but this version must not use it (unreadable, or changed by a newer
 * version). The file is left exactly as it was.
 */
export class DatabaseFileError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
    options?: { cause?: unknown },
    readonly problem: DatabaseFileProblem = 'unreadable',
  ) {
    super(`Database file "${file}" ${reason}; the file was left untouched.`, options);
    this.name = 'DatabaseFileError';
  }
}

/** The SQLite driver's native module cannot be loaded: no database file can be opened at all. */
export class DatabaseDriverError extends Error {
  constructor(readonly detail: string, options?: { cause?: unknown }) {
    super(`The SQLite driver could not be loaded (${detail})`, options);
    this.name = 'DatabaseDriverError';
  }
}
