// A start whose database cannot be used says what is wrong with which file and what to do, then
// ends with a non-zero code: no process stays up without a window, and the file is kept as it was.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { useSimulatedAccount } from '../../sim/accounts.js';
import { badHeaderDatabase, currentDatabase, damagedInTheMiddleDatabase, newerVersionDatabase, notADatabase } from '../helpers/databaseFiles.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { simulatedRuns, type AppRun } from './support/appRun.js';
import { livePage, windowsOfType } from './support/views.js';

/**
 * Resolved against this module's own folder, so the working directory does not matter. The child
 * process receives the path in VX_E2E_PRELOAD and imports it before the application's main module,
 * so the fault is in place by the time the application loads.
 */
const BROKEN_DRIVER = join(import.meta.dirname, 'support', 'brokenDriver.ts');

/** Each case: the file a user's folder holds, the words the box must use, and a driver fault. */
const CASES: Array<{ name: string; make(folder: string): Promise<string> | string; says: RegExp; preload?: string }> = [
  { name: 'a file that is not a database', make: notADatabase, says: /is damaged or is not a Vellumix database/ },
  { name: 'a database with a damaged header', make: badHeaderDatabase, says: /is damaged or is not a Vellumix database/ },
  { name: 'a database damaged in the middle', make: damagedInTheMiddleDatabase, says: /is damaged or is not a Vellumix database/ },
  { name: 'a database of a newer version', make: newerVersionDatabase, says: /written by a newer version of Vellumix/ },
  { name: 'a driver whose native module does not load', make: currentDatabase, says: /database driver could not be loaded.*Reinstall Vellumix/s, preload: BROKEN_DRIVER },
];

/**
 * Races the exit of the process against a timer and gives the exit code, which is null when a
 * signal ended the process. A start that hangs thus fails here with the tail of its output, well
 * before the suite's own limit of 300 seconds.
 */
async function endsWithin(run: AppRun, limitMs: number): Promise<number | null> {
  // Without unref, a run that ends after 2 of its 60 seconds would leave a timer holding the test
  // process open for the other 58.
  const timer = new Promise<'still running'>((resolve) => setTimeout(() => resolve('still running'), limitMs).unref());
  const outcome = await Promise.race([run.exited, timer]);
  assert.notEqual(outcome, 'still running', `the process stayed up; output:\n${run.output().slice(-3000)}`);
  return outcome as number | null;
}

describe('a start with a database it cannot use', { timeout: 300_000 }, () => {
  const world = simulatedRuns();
  before(() => useSimulatedAccount(world.sim, 'one'));

  for (const fault of CASES) {
    it(`shows the error box and quits with a non-zero code for ${fault.name}, leaving the file byte for byte`, async () => {
      const dataDir = temporaryFolder('vx-e2e-refused-');
      // The case writes its file into the userData folder under the data folder and gives back its
      // path. Some makers answer at once and others with a promise; await takes both.
      const file = await fault.make(join(dataDir, 'userData'));
      // Read before the start, as the reference for the comparison at the end. Inside this test
      // the name hides the imported before hook.
      const before = readFileSync(file);
      const run = world.start(dataDir, fault.preload ? { VX_E2E_PRELOAD: fault.preload } : {});

      const code = await endsWithin(run, 60_000);
      assert.notEqual(code, 0, run.output().slice(-3000));
      const output = run.output();
      assert.match(output, /\[dialog\] Vellumix cannot start/);
      assert.match(output, fault.says);
      assert.ok(output.includes(file), `the box names the file; output:\n${output.slice(-3000)}`);
      // The case with the preload holds a current database and a driver that fails, so its box
      // speaks of reinstalling and not of moving the file away.
      if (!fault.preload) assert.match(output, /move dbData\.sqlite .* out of that folder, then start Vellumix again: it creates a new database/s);
      assert.deepEqual(readFileSync(file), before, 'the file is left byte for byte');
      assert.match(readFileSync(join(dataDir, 'userData', 'logs', 'main.log'), 'utf8'), /Start-up stopped: the database could not be opened/);
    });
  }

  it('starts with a new database once the refused file is moved aside, as the box says', async () => {
    const dataDir = temporaryFolder('vx-e2e-refused-');
    const file = await badHeaderDatabase(join(dataDir, 'userData'));
    const refused = world.start(dataDir);
    // The refused process must have ended before its files are renamed below.
    assert.notEqual(await endsWithin(refused, 60_000), 0);

    // The file goes one level up, out of userData, so the next start finds no database where it
    // looks for one.
    renameSync(file, join(dataDir, 'dbData.sqlite.kept'));
    // SQLite keeps its write-ahead log and shared memory beside the database under the same name
    // plus a suffix. They belong to the old file and must not lie next to a new one; either may be
    // absent.
    for (const suffix of ['-wal', '-shm']) if (existsSync(file + suffix)) renameSync(file + suffix, join(dataDir, `kept${suffix}`));
    const again = world.start(dataDir);
    await again.until('the company window on a new database', (facts) => {
      const window = windowsOfType(facts, 'vxot')[0];
      return window?.masterWindowId && livePage(facts, window.masterWindowId) ? window : undefined;
    });
    // The rename emptied this path, so a file found here was made by the second start.
    assert.ok(existsSync(file), 'a new database file');
    await again.request({ command: 'quit' });
    assert.equal(await again.exited, 0);
  });
});
