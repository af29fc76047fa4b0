// The floor of a start, in plain Node with no transpiler and none of the application's code:
// open the application's database file read-only with better-sqlite3 and read it, parse the
// settings and "BetaVersion" files and decrypt and parse the configuration copies the
// application reads at start. Prints its resident memory as one JSON line, then ends.
import { createDecipheriv } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

const dataDir = process.env.VX_BENCH_DATA_DIR ?? '';
const userData = join(dataDir, 'userData');
const settings = JSON.parse(readFileSync(process.env.VELLUMIX_SETTINGS_FILE ?? join(dataDir, 'settings.json'), 'utf8'));
JSON.parse(readFileSync(join(userData, 'BetaVersion.json'), 'utf8'));

// The configuration file format: "<iv hex>:<body hex>", AES-256-CTR under the zero-padded pass phrase.
const key = Buffer.alloc(32);
Buffer.from(settings.configPassphrase, 'utf8').copy(key);
for (const file of [join(dataDir, 'config', 'config_new_local'), join(userData, 'config_new_local')]) {
  if (!existsSync(file)) continue;
  const [iv, body] = readFileSync(file, 'utf8').split(':');
  const decipher = createDecipheriv('aes-256-ctr', key, Buffer.from(iv, 'hex'));
  JSON.parse(Buffer.concat([decipher.update(Buffer.from(body, 'hex')), decipher.final()]).toString('utf8'));
}

const db = new Database(join(userData, 'dbData.sqlite'), { readonly: true, fileMustExist: true });
db.prepare('SELECT "name" FROM "migrations"').all();
for (const table of ['platforms', 'users', 'apps', 'sessions', 'windows', 'tabs', 'views', 'bookmark']) db.prepare(`SELECT * FROM "${table}" WHERE "deletedAt" IS NULL`).all();
db.close();
console.log(JSON.stringify({ rss: process.memoryUsage().rss }));
