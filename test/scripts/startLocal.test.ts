// The local launcher (what `npm start` runs) as a terminal user meets it: a closed terminal,
// a lock left behind by a run that was killed, and a generation choice of the wrong type.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { temporaryFolder } from '../helpers/temporaryFolder.js';

const REPO = join(import.meta.dirname, '..', '..');

interface LocalRun {
  child: ChildProcess;
  output(): string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  until(text: string, limitMs?: number): Promise<void>;
}

const started: ChildProcess[] = [];
after(() => {
  for (const child of started) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

/** Starts the launcher on a data folder of its own, with the scripted pages. */
function launch(dataDir: string): LocalRun {
  const env: NodeJS.ProcessEnv = { ...process.env, VELLUMIX_DATA_DIR: dataDir, VELLUMIX_SETTINGS_FILE: join(dataDir, 'settings.json'), VELLUMIX_PAGES: 'scripted' };
  for (const name of ['VELLUMIX_SIGNIN_CLIENT_MODULE', 'VELLUMIX_GENERATION', 'VELLUMIX_SIM_ACCOUNT', 'VELLUMIX_CONFIG_PASSPHRASE']) delete env[name];
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start-local.ts'], { cwd: REPO, env, stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(child);
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  return {
    child,
    output: () => log,
    exited,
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
    assert.deepEqual(await run.exited, { code: 0, signal: null }, run.output().slice(-3000));
    assert.match(mainLog(dataDir), /Waited for 10 seconds before quitting/);
    assert.match(mainLog(dataDir), /Calling app\.exit\(0\) after flushing the state/);
    assert.equal(existsSync(join(dataDir, 'userData', 'SingletonLock')), false, 'the lock is released');
  });

  it('takes over a lock whose process id now belongs to another process, and still defers to a live run', async () => {
    const dataDir = temporaryFolder('vx-local-lock-');
    const userData = join(dataDir, 'userData');
    mkdirSync(userData, { recursive: true });
    // A run killed a minute ago left its lock; its process id has since gone to another program.
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 120000)'], { stdio: 'ignore' });
    started.push(other);
    const lock = join(userData, 'SingletonLock');
    writeFileSync(lock, String(other.pid));
    const aMinuteAgo = new Date(Date.now() - 60_000);
    utimesSync(lock, aMinuteAgo, aMinuteAgo);

    const run = launch(dataDir);
    await run.until(COMPANY_OPENED);
    assert.match(run.output(), /left by a run that ended; taking it over/);
    assert.equal(readFileSync(lock, 'utf8'), String(run.child.pid));

    // The lock of a run that is alive still holds: a second launch quits.
    const second = launch(dataDir);
    await second.until('Another local run uses');
    assert.equal((await second.exited).signal, null);
    assert.equal(readFileSync(lock, 'utf8'), String(run.child.pid), 'the running one keeps its lock');

    run.child.kill('SIGTERM');
    assert.equal((await run.exited).code, 0, run.output().slice(-3000));
    other.kill('SIGKILL');
  });

  it('starts the current generation when "betaVersionEnabled" is not a boolean, keeping the file as a backup', async () => {
    const dataDir = temporaryFolder('vx-local-beta-');
    const userData = join(dataDir, 'userData');
    mkdirSync(userData, { recursive: true });
    const stored = JSON.stringify({ environment: 'local', betaVersionEnabled: 'yes' });
    writeFileSync(join(userData, 'BetaVersion.json'), stored);

    const run = launch(dataDir);
    // The launcher and the entry read the choice alike: the current generation opens the company.
    await run.until(COMPANY_OPENED);
    const backup = readdirSync(userData).find((name) => name.startsWith('BetaVersion.json.invalid-'));
    assert.ok(backup, 'the file is kept as a backup');
    assert.equal(readFileSync(join(userData, backup), 'utf8'), stored);
    assert.match(mainLog(dataDir), /betaVersionEnabled="yes", not a boolean; kept as .*BetaVersion\.json\.invalid-\d+/);
    assert.notEqual(typeof (JSON.parse(readFileSync(join(userData, 'BetaVersion.json'), 'utf8')) as Record<string, unknown>).betaVersionEnabled, 'string');
    run.child.kill('SIGKILL');
  });
});
