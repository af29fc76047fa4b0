import { copyFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import Conf from 'conf';
import { app } from '../platform/index.js';
import { logger } from '../state/logger/index.js';
import { backupPath, openKeepingDamaged } from './damagedFiles.js';
import { isWindows } from './runtime.js';

/** The architecture choice, shared by both generations. */
export type BetaVersionData = {
  /** Absent or true: the current generation starts; false: the earlier one. */
  betaVersionEnabled?: boolean;
  /** How often the user has switched generations; absent counts as 0. */
  toggleCount?: number;
  /** "e2e" selects the test environment (set by hand). */
  environment?: string;
  /** Debug mode of the platform record (set by hand). */
  isDebugMode?: boolean;
};

export type BetaVersionStore = Conf<BetaVersionData>;

export const BETA_VERSION_STORE = 'BetaVersion';
/** The current generation's data folder on Windows, under the per-user application data. */
export const SUMMIT_FOLDER = 'Vellumix Summit';
/** The earlier generation's data folder, a sibling of the current one. */
export const ONLINE_FOLDER = 'Vellumix Online';

/** Where the "BetaVersion" store lives: the Windows data folder, whatever the user-data folder is now. */
export function getOldUserDataPath(): string {
  return isWindows() ? join(app.getPath('appData'), SUMMIT_FOLDER) : app.getPath('userData');
}

/** The earlier generation's data folder: the sibling "Vellumix Online" of a "Vellumix Summit" folder. */
export function getVellumixOnlinePath(userDataPath: string = app.getPath('userData')): string {
  return basename(userDataPath) === SUMMIT_FOLDER ? join(dirname(userDataPath), ONLINE_FOLDER) : userDataPath;
}

function openAt(folder: string): BetaVersionStore {
  return new Conf<BetaVersionData>({ cwd: folder, configName: BETA_VERSION_STORE });
}

/**
 * A "betaVersionEnabled" that is not a boolean ("true", "yes", a list, null) chooses nothing:
 * the file is kept as a backup and the key goes back to its default (absent).
 */
function dropInvalidChoice(store: BetaVersionStore, file: string): void {
  if (!store.has('betaVersionEnabled')) return;
  const stored: unknown = store.get('betaVersionEnabled');
  if (typeof stored === 'boolean') return;
  const backup = backupPath(file);
  copyFileSync(file, backup);
  store.delete('betaVersionEnabled');
  logger.error({ message: `BetaVersion store held betaVersionEnabled=${JSON.stringify(stored) ?? String(stored)}, not a boolean; kept as ${backup}, using the default (the current generation)` });
}

/**
 * Opens the store anew, so it sees what other writers stored. A file that is not valid JSON is
 * kept beside it as a backup and the store starts empty, so a damaged file never blocks the start;
 * a choice of the wrong type is kept the same way and reset to its default.
 */
export function getBetaVersionStore(folder: string = getOldUserDataPath()): BetaVersionStore {
  const file = join(folder, `${BETA_VERSION_STORE}.json`);
  const store = openKeepingDamaged(() => openAt(folder), file, 'BetaVersion');
  dropInvalidChoice(store, file);
  return store;
}

/** The two generations of the application. */
export type Generation = 'current' | 'earlier';

/** The one reading of the choice: only a stored false starts the earlier generation. */
export function startsEarlierGeneration(store: BetaVersionStore): boolean {
  return store.get('betaVersionEnabled') === false;
}

/** The environment of this run: "e2e" and the local simulator's "local" as stored, anything else "prd". */
export function resolveEnvironment(stored: unknown): string {
  return stored === 'e2e' || stored === 'local' ? stored : 'prd';
}
