export const NOT_INITIALIZED_MESSAGE = 'DataSource is not initialized, call initialize method first.';

/**
 * The database file exists but this version must not use it (unreadable, or changed by a newer
 * version). The file is left exactly as it was.
 */
export class DatabaseFileError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`Database file "${file}" ${reason}; the file was left untouched.`, options);
    this.name = 'DatabaseFileError';
  }
}
