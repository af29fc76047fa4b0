// The queued log outputs: the file of a run holds the records a direct write gives, in the same
// order, however the run ends; a killed run keeps every record older than 100 ms.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { before, describe, it } from 'node:test';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

const WRITER = join(import.meta.dirname, 'support', 'logWriter.ts');
/**
 * The writer runs in a process of its own, since its ways of ending would take the test runner
 * down too. Loading tsx with --import lets Node run the TypeScript file directly.
 */
const args = (file: string, output: string, end: string) => ['--import', 'tsx', WRITER, file, output, end];

/** The file's records without their times: "[level] text". */
function records(file: string): string[] {
  // A run that wrote no file then fails on the comparison of records and not on a read error.
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => line.replace(/^\[[^\]]+\] /, '').replace(/\s+/, ' '));
}

describe('queued log outputs', { timeout: 60_000 }, () => {
  let folder: string;
  let direct: string[];

  before(() => {
    folder = temporaryFolder('vellumix-buffered-log-');
    const file = join(folder, 'direct.log');
    // This run is the reference for the tests below, so a failed writer stops the suite here.
    assert.equal(spawnSync(process.execPath, args(file, 'direct', 'quit')).status, 0);
    direct = records(file);
  });

  it('write the records of a run that exits, in the order a direct write gives', () => {
    const file = join(folder, 'quit.log');
    const run = spawnSync(process.execPath, args(file, 'buffered', 'quit'), { encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    // Checks the reference itself, because two empty lists would also compare as equal.
    assert.equal(direct.length, 40);
    assert.match(direct[0] ?? '', /^\[warn\] record=0 level=warn$/);
    assert.deepEqual(records(file), direct);
  });

  for (const [end, how] of [
    ['crash', 'an uncaught failure ends the process'],
    ['handler-crash', 'an uncaught failure whose handler fails ends the process without an exit event'],
  ]) {
    it(`lose no record logged before ${how}`, () => {
      const file = join(folder, `${end}.log`);
      const run = spawnSync(process.execPath, args(file, 'buffered', end ?? ''), { encoding: 'utf8' });
      assert.notEqual(run.status, 0);
      // One pattern serves both endings. Together with the non-zero status it shows that the
      // process really failed after logging and did not end in the normal way.
      assert.match(run.stderr, /uncaught after the records|the failure handler failed/);
      assert.deepEqual(records(file), direct);
    });
  }

  it('give up the console, never the file or the process, once the reader of its pipes has gone', async () => {
    const file = join(folder, 'orphan.log');
    const child = spawn(process.execPath, args(file, 'buffered', 'orphan'), { stdio: ['ignore', 'pipe', 'pipe'] });
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    // The first line on stdout tells that the child has got under way. Closing the pipes after it
    // leaves the child's later console output without a reader.
    await new Promise<void>((resolve) => createInterface({ input: child.stdout }).once('line', () => resolve()));
    child.stdout.destroy();
    child.stderr.destroy();
    assert.equal(await exited, 0);
    // flat() turns the pairs into ten lines, info before error for each number, which must follow
    // the direct records in the file.
    const late = Array.from({ length: 5 }, (_, i) => [`[info] record=after-reader-${i}`, `[error] record=after-reader-${i} level=error`]).flat();
    assert.deepEqual(records(file), [...direct, ...late]);
  });

  it('keep, when the process is killed, every record older than 100 ms', async () => {
    const file = join(folder, 'kill.log');
    const child = spawn(process.execPath, args(file, 'buffered', 'wait'), { stdio: ['ignore', 'pipe', 'inherit'] });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    await new Promise<void>((resolve) => createInterface({ input: child.stdout }).once('line', () => resolve()));
    // SIGKILL cannot be caught, so no exit handler gets to write what is still queued; what the
    // file holds was written before.
    child.kill('SIGKILL');
    await exited;
    // The late record may or may not have reached the file before the kill, so it is left out of
    // the comparison.
    const kept = records(file).filter((line) => line !== '[info] record=late');
    assert.deepEqual(kept, direct);
  });
});
