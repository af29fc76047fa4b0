// `npm run screenshot`: asks the running `npm start` of this data folder (VELLUMIX_DATA_DIR,
// else .data) to save a screenshot of every open window's views, and lists the files.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SCREENSHOT_LIST, SCREENSHOT_SIGNAL } from './localPages.js';

const dataDir = resolve(process.env.VELLUMIX_DATA_DIR || '.data');
const lock = join(dataDir, 'userData', 'SingletonLock');
const pid = existsSync(lock) ? Number(readFileSync(lock, 'utf8')) : NaN;
// An empty lock file reads as 0 and a missing one as NaN; both must stop here, since a signal to 0
// or a negative id goes to a whole process group.
if (!Number.isInteger(pid) || pid <= 0) {
  console.error(`No running npm start uses ${dataDir}.`);
  process.exit(1);
}

const folder = join(dataDir, 'screenshots');
/**
 * Taken before the signal, so that a folder from an earlier request is never mistaken for the
 * answer to this one.
 */
const before = new Set(existsSync(folder) ? readdirSync(folder) : []);
try {
  process.kill(pid, SCREENSHOT_SIGNAL);
} catch {
  console.error(`The run of ${dataDir} (process ${pid}) is not running.`);
  process.exit(1);
}

const deadline = Date.now() + 60_000;
for (;;) {
  // A new folder counts only once its list file is there; until then the loop keeps waiting.
  const made = (existsSync(folder) ? readdirSync(folder) : []).filter((name) => !before.has(name) && existsSync(join(folder, name, SCREENSHOT_LIST)));
  const [latest] = made.sort().reverse();
  if (latest !== undefined) {
    const files = readFileSync(join(folder, latest, SCREENSHOT_LIST), 'utf8').split('\n').filter(Boolean);
    // An empty list still ends the wait.
    console.log(files.length > 0 ? files.join('\n') : 'No window is open.');
    break;
  }
  if (Date.now() > deadline) {
    console.error('The running application did not save its screenshots within a minute.');
    process.exit(1);
  }
  await new Promise((done) => setTimeout(done, 200));
}
