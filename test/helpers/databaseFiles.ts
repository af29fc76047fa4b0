// Database files as a user's disk may hold them: written by this version, by a newer one, or damaged.
import { closeSync, mkdirSync, openSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DatabaseService } from '../../src/main/persistence/database/databaseService.js';

const PAGE = 4096;

/** A database of this version in the folder, with its migrations applied and closed; its file. */
export async function currentDatabase(folder: string): Promise<string> {
  mkdirSync(folder, { recursive: true });
  const database = new DatabaseService({ userDataPath: folder });
  await database.initialize();
  await database.destroy();
  return join(folder, 'dbData.sqlite');
}

/** A database in the folder that a newer version has migrated one step further; its file. */
export async function newerVersionDatabase(folder: string): Promise<string> {
  const file = await currentDatabase(folder);
  const raw = new Database(file);
  try {
    raw.prepare(`INSERT INTO migrations (timestamp, name) VALUES (1790000000000, 'Migration1790000000000')`).run();
  } finally {
    raw.close();
  }
  return file;
}

function overwrite(file: string, at: number, bytes: Buffer): void {
  const descriptor = openSync(file, 'r+');
  try {
    writeSync(descriptor, bytes, 0, bytes.length, at);
  } finally {
    closeSync(descriptor);
  }
}

/** A database of this version whose header has been overwritten. */
export async function badHeaderDatabase(folder: string): Promise<string> {
  const file = await currentDatabase(folder);
  overwrite(file, 0, Buffer.from('not a header at all!'));
  return file;
}

/** A database of this version with two pages in the middle of the file overwritten. */
export async function damagedInTheMiddleDatabase(folder: string): Promise<string> {
  const file = await currentDatabase(folder);
  const raw = new Database(file);
  // One file without its log, so that the damage lands in the tables' own pages.
  raw.pragma('journal_mode = DELETE');
  raw.close();
  const pages = statSync(file).size / PAGE;
  overwrite(file, Math.floor(pages / 2) * PAGE, Buffer.alloc(2 * PAGE, 0x5a));
  return file;
}

/** A file of the database's name that is not a database at all. */
export function notADatabase(folder: string): string {
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'dbData.sqlite');
  writeFileSync(file, 'These are my notes, saved under the wrong name.\n'.repeat(200));
  return file;
}
