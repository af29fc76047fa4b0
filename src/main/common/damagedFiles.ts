import { existsSync, renameSync } from 'node:fs';
import { logger } from '../state/logger/index.js';

/** Where a damaged file is kept: beside it, named by the time it was found. */
export function backupPath(file: string): string {
  return `${file}.invalid-${Date.now()}`;
}

/**
 * Opens a JSON store; a file that is not valid JSON is kept beside it as a backup and the store
 * starts empty, so a damaged file never blocks the start and is never silently replaced.
 */
export function openKeepingDamaged<T>(open: () => T, file: string, name: string): T {
  try {
    return open();
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    const backup = backupPath(file);
    if (existsSync(file)) renameSync(file, backup);
    logger.error({ message: `${name} store was not valid JSON; kept as ${backup}, starting with an empty store` });
    return open();
  }
}
