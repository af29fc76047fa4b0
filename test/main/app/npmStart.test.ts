import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const REPO = join(import.meta.dirname, '..', '..', '..');

async function until(condition: () => boolean, what: string, output: () => string, limitMs = 60_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > limitMs) assert.fail(`timed out waiting for ${what}; output:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('npm start', { timeout: 180_000 }, () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vx-npm-start-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('starts, writes its database and log file, and quits cleanly on Ctrl-C', async () => {
    // What `npm start` runs. npm itself reports a Ctrl-C as its own interruption whatever the
    // application's exit code, so the script is started directly to read that code.
    const script = (JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts.start;
    assert.equal(script, 'sh scripts/start.sh');
    const env: NodeJS.ProcessEnv = { ...process.env, VELLUMIX_DATA_DIR: dataDir };
    delete env.VELLUMIX_SETTINGS_FILE;
    // A process group of its own, so Ctrl-C reaches it as from a terminal.
    const child = spawn('sh', ['scripts/start.sh'], { cwd: REPO, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

    const database = join(dataDir, 'userData', 'dbData.sqlite');
    const logFile = join(dataDir, 'userData', 'logs', 'main.log');
    const log = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '');
    try {
      await until(() => existsSync(database) && log().includes('App started in version: '), 'the database and the log file', () => output);
      assert.match(output, new RegExp(`user-data folder: +${join(dataDir, 'userData')}`));
      assert.match(output, new RegExp(`log file: +${logFile}`));
      // The default simulated account is signed in with one company: the start reaches its window.
      await until(() => output.includes('Company window opened: Maple Street Bakery'), 'the company window', () => output);

      process.kill(-child.pid!, 'SIGINT');
      const code = await exited;
      assert.equal(code, 0, output);
      assert.match(output, /Vellumix Desktop exited with code 0\./);
      assert.match(log(), /Waited for 10 seconds before quitting/);
      assert.match(log(), /Calling app\.exit\(0\) after flushing the state/);
      assert.equal(existsSync(join(dataDir, 'userData', 'SingletonLock')), false, 'the folder is released');
      assert.match(output, /code cache: +missing, written at the first company window/);
    } finally {
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGKILL');
    }
  });

  it('uses the code cache from its second start, and starts as well without it when it is damaged', async () => {
    const cache = join(dataDir, 'userData', 'Code Cache', 'main-process', 'start-local.cache');
    assert.ok(existsSync(cache), 'the first start wrote the code cache');
    const startOnce = async (): Promise<string> => {
      const env: NodeJS.ProcessEnv = { ...process.env, VELLUMIX_DATA_DIR: dataDir, VELLUMIX_PAGES: 'scripted' };
      delete env.VELLUMIX_SETTINGS_FILE;
      const child = spawn('sh', ['scripts/start.sh'], { cwd: REPO, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        await until(() => output.includes('Company window opened: Maple Street Bakery'), 'the company window', () => output);
      } finally {
        process.kill(-child.pid!, 'SIGKILL');
        await exited;
      }
      return output;
    };
    assert.match(await startOnce(), /code cache: +used/);
    const bytes = readFileSync(cache);
    writeFileSync(cache, bytes.subarray(0, bytes.length - 1000));
    assert.match(await startOnce(), /code cache: +damaged, written at the first company window/);
  });
});
