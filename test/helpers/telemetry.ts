import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultLogInstance } from '../../src/main/telemetry/logLibrary.js';

export interface TemporaryLogFile {
  folder: string;
  path: string;
  /** The log file's text, empty before the first line. */
  read(): string;
  remove(): void;
}

/**
 * Points the log file at a new temporary folder and silences the library's console echo, so
 * that tests which register the file logger never write to the user's log folder.
 */
export function useTemporaryLogFile(): TemporaryLogFile {
  const folder = mkdtempSync(join(tmpdir(), 'vellumix-log-'));
  const path = join(folder, 'main.log');
  defaultLogInstance.transports.console.level = false;
  defaultLogInstance.transports.file.resolvePathFn = () => path;
  return {
    folder,
    path,
    read: () => (existsSync(path) ? readFileSync(path, 'utf8') : ''),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
