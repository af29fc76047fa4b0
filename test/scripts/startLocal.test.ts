// The local launcher (what `npm start` runs) as a terminal user meets it: a closed terminal,
// a lock left behind by a run that was killed or naming another program, a second launch, a full
// disk at the lock, and a generation choice of the wrong type.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fillDisk, mountSmallDisk } from '../helpers/fullDisk.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';

/**
 * Serves as the working directory of the launched runs, which name their script by a path relative
 * to it.
 */
const REPO = join(import.meta.dirname, '..', '..');

/**
 * The output is a function because the text keeps growing; a plain property would hold only what
 * had been written when the object was made.
 */
interface LocalRun {
  child: ChildProcess;
  output(): string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  until(text: string, limitMs?: number): Promise<void>;
}

/**
 * Every process the tests start is recorded here, so that a failed assertion leaves none running.
 * Those that have an exit code or a signal have ended already and are passed over.
 */
const started: ChildProcess[] = [];
after(() => {
  for (const child of started) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

/** Starts the launcher on a data folder of its own, with the scripted pages. */
function launch(dataDir: string): LocalRun {
  const env: NodeJS.ProcessEnv = { ...process.env, VELLUMIX_DATA_DIR: dataDir, VELLUMIX_SETTINGS_FILE: join(dataDir, 'settings.json'), VELLUMIX_PAGES: 'scripted' };
  // These variables are removed from the copied environment, so that settings in the developer's
  // own shell do not change what the launcher does.
  for (const name of ['VELLUMIX_SIGNIN_CLIENT_MODULE', 'VELLUMIX_GENERATION', 'VELLUMIX_SIM_ACCOUNT', 'VELLUMIX_CONFIG_PASSPHRASE']) delete env[name];
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start-local.ts'], { cwd: REPO, env, stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(child);
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  // The listener is attached at once and the promise keeps its result, so a test may await it long
  // after the process ended.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  return {
    child,
    output: () => log,
    exited,
    // Looks at the collected output every 100 ms. The text is searched before the process is
    // checked, so a run that printed it and then ended still counts; a run that ended without it
    // fails at once, not after the full limit.
    async until(text, limitMs = 60_000) {
      const began = Date.now();
      while (!log.includes(text)) {
        if (child.exitCode !== null || child.signalCode !== null) assert.fail(`the run ended before "${text}"; output:\n${log.slice(-4000)}`);
        if (Date.now() - began > limitMs) assert.fail(`timed out waiting for "${text}"; output:\n${log.slice(-4000)}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

const COMPANY_OPENED = 'Company window opened: Maple Street Bakery';
const mainLog = (dataDir: string): string => readFileSync(join(dataDir, 'userData', 'logs', 'main.log'), 'utf8');

describe('the local launcher', { timeout: 180_000 }, () => {
  it('quits through the normal shut-down when its terminal is closed (SIGHUP), and releases its folder', async () => {
    const dataDir = temporaryFolder('vx-local-hup-');
    const run = launch(dataDir);
    await run.until(COMPANY_OPENED);
    run.child.kill('SIGHUP');
    // A process that the signal itself had ended would report code null and signal SIGHUP. Code 0
    // without a signal means that the launcher handled it and left by itself.
    assert.deepEqual(await run.exited, { code: 0, signal: null }, run.output().slice(-3000));
    assert.match(mainLog(dataDir), /Waited for 10 seconds before quitting/);
    assert.match(mainLog(dataDir), /Calling app\.exit\(0\) after flushing the state/);
    assert.equal(existsSync(join(dataDir, 'userData', 'SingletonLock')), false, 'the lock is released');
  });

  it('takes over a lock whose process id belongs to another program, and still defers to a live run with one line', async () => {
    const cases = [
      // A run killed a minute ago left its lock; its process id has since gone to another program.
      { what: 'started after the lock was written', lockAge: 60_000, said: /started after the lock was written: it is left by a run that ended; taking it over/ },
      // The id belongs to a program that was already running when the lock was written.
      { what: 'started before it', lockAge: 0, said: /which is another program, not a run of Vellumix: it is left by a run that ended; taking it over/ },
    ];
    for (const { what, lockAge, said } of cases) {
      const dataDir = temporaryFolder('vx-local-lock-');
      const userData = join(dataDir, 'userData');
      mkdirSync(userData, { recursive: true });
      // Supplies a process id that is really alive but belongs to another program, so that a check
      // for a living process alone would take the lock as held.
      const other = spawn('sleep', ['120'], { stdio: 'ignore' });
      started.push(other);
      await new Promise((resolve) => other.once('spawn', resolve));
      const lock = join(userData, 'SingletonLock');
      writeFileSync(lock, String(other.pid));
      // An age of 60,000 dates the lock a minute back, before the other program started. An age of
      // 0 dates it two seconds ahead, so that it is clearly later than that start even where times
      // are coarse.
      const written = new Date(Date.now() - lockAge + (lockAge === 0 ? 2_000 : 0));
      utimesSync(lock, written, written);

      const run = launch(dataDir);
      await run.until(COMPANY_OPENED);
      assert.match(run.output(), said, what);
      assert.equal(readFileSync(lock, 'utf8'), String(run.child.pid), what);

      // The lock of a run that is alive still holds: a second launch says so in one line and quits.
      const second = launch(dataDir);
      assert.deepEqual(await second.exited, { code: 0, signal: null }, what);
      assert.deepEqual(second.output().trim().split('\n'), [`Another local run uses ${userData}; this one quits.`], what);
      assert.equal(readFileSync(lock, 'utf8'), String(run.child.pid), 'the running one keeps its lock');

      run.child.kill('SIGTERM');
      assert.equal((await run.exited).code, 0, run.output().slice(-3000));
      other.kill('SIGKILL');
    }
  });

  it('refuses to start with a box, a line and exit code 1 when the disk is full at the lock, leaving no lock behind', async (t) => {
    const dataDir = temporaryFolder('vx-local-full-');
    const userData = join(dataDir, 'userData');
    // A small disk of its own for the user-data folder, filled to the last byte.
    const unmount = mountSmallDisk(t, userData, '256k');
    // Without the small disk there is nothing to fill, so the test ends here.
    if (!unmount) return;
    try {
      // Has to be written before the disk is filled, as there is no room for it afterwards.
      writeFileSync(join(userData, 'BetaVersion.json'), JSON.stringify({ environment: 'local' }));
      fillDisk(join(userData, 'filler'));
      const run = launch(dataDir);
      assert.deepEqual(await run.exited, { code: 1, signal: null }, run.output().slice(-3000));
      assert.match(run.output(), /\[dialog\] Vellumix cannot start\n\s+Vellumix could not write its lock file .*SingletonLock: the disk is full\. Free some disk space/);
      assert.match(run.output(), /Vellumix Desktop exited with code 1\./);
      assert.doesNotMatch(run.output(), /ENOSPC: no space left on device, write\n\s+at /, 'no stack trace');
      // Checked inside the try block, while the small disk is still mounted; after the unmount the
      // path would no longer show that disk's files.
      assert.equal(existsSync(join(userData, 'SingletonLock')), false, 'nothing half-written is left');
    } finally {
      unmount();
    }
  });

  it('starts the current generation when "BetaVersion.json" is not the expected object, keeping the file as a dated copy with a log line', async () => {
    // Covers a right object with a wrong value in it, and two valid JSON texts that are no plain
    // object. Both a list and null have the type "object" in JavaScript, so a check by typeof
    // alone would let them through.
    const cases = [
      { stored: JSON.stringify({ environment: 'local', betaVersionEnabled: 'yes' }), said: /betaVersionEnabled="yes", not a boolean; kept as .*BetaVersion\.json\.invalid-\d+/ },
      { stored: '[true]', said: /BetaVersion store held \[true\], not an object; kept as .*BetaVersion\.json\.invalid-\d+/ },
      { stored: 'null', said: /BetaVersion store held null, not an object; kept as .*BetaVersion\.json\.invalid-\d+/ },
    ];
    for (const { stored, said } of cases) {
      const dataDir = temporaryFolder('vx-local-beta-');
      const userData = join(dataDir, 'userData');
      mkdirSync(userData, { recursive: true });
      writeFileSync(join(userData, 'BetaVersion.json'), stored);

      const run = launch(dataDir);
      // The launcher and the entry read the choice alike: the current generation opens the company.
      await run.until(COMPANY_OPENED);
      const backup = readdirSync(userData).find((name) => name.startsWith('BetaVersion.json.invalid-'));
      assert.ok(backup, `${stored} is kept as a dated copy`);
      // The copy must equal the stored text character for character, not merely parse to the same
      // value.
      assert.equal(readFileSync(join(userData, backup), 'utf8'), stored);
      assert.match(mainLog(dataDir), said);
      const now = JSON.parse(readFileSync(join(userData, 'BetaVersion.json'), 'utf8')) as unknown;
      assert.ok(now !== null && typeof now === 'object' && !Array.isArray(now), `${stored} becomes an object`);
      // Spreading the list [true] into an object would give {"0": true}, which passes the check
      // above although it is not a proper store.
      assert.equal(Object.keys(now).includes('0'), false, 'no list entry turned into a key');
      assert.notEqual(typeof (now as Record<string, unknown>).betaVersionEnabled, 'string');
      // No orderly shut-down is needed here, since the next case gets a data folder of its own and
      // does not meet the lock left in this one.
      run.child.kill('SIGKILL');
    }
  });
});
