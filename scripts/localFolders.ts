// Where a local run keeps its files; no other imports, so the launcher of the built run stays small.
import { join, resolve } from 'node:path';

/** The data folder of a local run: VELLUMIX_DATA_DIR, else `.data` in the working folder. */
export function localDataDir(): string {
  return resolve(process.env.VELLUMIX_DATA_DIR || '.data');
}

/** The user-data folder inside a local run's data folder. */
export function localUserData(dataDir: string): string {
  return join(dataDir, 'userData');
}
