import { existsSync, readFileSync, renameSync } from 'node:fs';
import { logger } from '../state/logger/index.js';

/** Where a damaged file is kept: beside it, named by the time it was found. */
export function backupPath(file: string): string {
  return `${file}.invalid-${Date.now()}`;
}

/** How much of a stored value a log line shows. */
const SHOWN_CHARACTERS = 200;

/** What a store file holds when it is valid JSON but not an object (a list, null, a number), or nothing. */
function notAnObject(file: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // Missing, unreadable or not JSON: the store's own opening says which.
    return undefined;
  }
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return undefined;
  const shown = JSON.stringify(parsed);
  return shown.length > SHOWN_CHARACTERS ? `${shown.slice(0, SHOWN_CHARACTERS)}...` : shown;
}

function keepAside(file: string, name: string, what: string): void {
  const backup = backupPath(file);
  if (existsSync(file)) renameSync(file, backup);
  logger.error({ message: `${name} store ${what}; kept as ${backup}, starting with an empty store` });
}

/**
 * Opens a JSON store; a file that is not valid JSON, or whose JSON is not an object, is kept
 * beside it as a backup and the store starts empty, so a damaged file never blocks the start and
 * is never silently replaced.
 */
export function openKeepingDamaged<T>(open: () => T, file: string, name: string): T {
  const held = notAnObject(file);
  if (held !== undefined) keepAside(file, name, `held ${held}, not an object`);
  try {
    return open();
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    keepAside(file, name, 'was not valid JSON');
    return open();
  }
}
