import { lstatSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export const modeOf = (path: string): string => (lstatSync(path).mode & 0o777).toString(8);

/** Every folder and file under the folder (itself first), with its mode in octal; links are listed as "link". */
export function modesUnder(folder: string): Array<[string, string]> {
  const found: Array<[string, string]> = [[folder, modeOf(folder)]];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    const stats = lstatSync(path);
    if (stats.isSymbolicLink()) found.push([path, 'link']);
    else if (stats.isDirectory()) found.push(...modesUnder(path));
    else found.push([path, modeOf(path)]);
  }
  return found;
}

/** The folders under the folder that are not 0700 and the files that are not 0600. */
export function notPrivate(folder: string): Array<[string, string]> {
  return modesUnder(folder).filter(([path, mode]) => mode !== 'link' && mode !== (lstatSync(path).isDirectory() ? '700' : '600'));
}
