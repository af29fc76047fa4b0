// The user's data (company names, realm ids, the sign-in id, logs, configuration) is readable by
// the user alone: folders 0700, files 0600. Node built-ins only, so that the launcher can use it.
import { chmodSync, mkdirSync } from 'node:fs';
import { chmod, lstat, readdir } from 'node:fs/promises';
import { join } from 'node:path';

export const PRIVATE_FOLDER_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Every file and folder this process (and what it starts) makes from now on is the user's alone. */
export function keepNewFilesPrivate(): void {
  process.umask(0o077);
}

/** Folders and files under the folder, made private one by one; links are left alone (they may point out of it). */
async function privatiseContents(folder: string): Promise<void> {
  const entries = await readdir(folder).catch(() => [] as string[]);
  await Promise.all(
    entries.map(async (name) => {
      const path = join(folder, name);
      const stats = await lstat(path).catch(() => undefined);
      if (!stats || stats.isSymbolicLink()) return;
      const wanted = stats.isDirectory() ? PRIVATE_FOLDER_MODE : PRIVATE_FILE_MODE;
      // Gone in between, or not the user's own: the folder above still keeps others out.
      if ((stats.mode & 0o777) !== wanted) await chmod(path, wanted).catch(() => undefined);
      if (stats.isDirectory()) await privatiseContents(path);
    }),
  );
}

/**
 * Makes the folder (made when missing) the user's alone at once, which already keeps everyone
 * else out of all it holds, and then what it held from before this change, off the start's way.
 */
export async function makeFolderPrivate(folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  chmodSync(folder, PRIVATE_FOLDER_MODE);
  await privatiseContents(folder);
}
