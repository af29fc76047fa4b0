/*
 * Checks that a hard kill of the writing process loses no batch reported as done and stores no
 * window without its tabs. A child process writes batches into the shared temporary folder and
 * prints a line for each finished one; `killMidBurst` collects these numbers and kills it. The
 * test then reads the file directly with better-sqlite3, compares it with the numbers, and finally
 * opens it through `DatabaseService`.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, it } from 'node:test';
import Database from 'better-sqlite3';
import { DatabaseService } from '../../../src/main/persistence/database/databaseService.js';
import { tempFolder } from './helpers.js';

const child = fileURLToPath(new URL('./fixtures/writerChild.ts', import.meta.url));
const folder = tempFolder();
after(folder.remove);

/** Runs the writer in a child process and kills it hard once `atLeast` batches are reported done. */
function killMidBurst(atLeast: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const writer = spawn(process.execPath, ['--import', 'tsx', child, folder.path], { stdio: ['ignore', 'pipe', 'pipe'] });
    const done: number[] = [];
    let pending = '';
    let errors = '';
    writer.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    writer.stdout.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      // A chunk can end in the middle of a line. From 'done 1\ndo' the loop handles 'done 1',
      // while 'do' stays in `pending` until the next chunk completes it.
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (line.startsWith('done ')) done.push(Number(line.slice(5)));
      // `killed` turns true once the signal is sent, so later chunks don't send it again. Their
      // lines still count, which is why `done` can hold more than `atLeast` numbers.
      if (done.length >= atLeast && !writer.killed) writer.kill('SIGKILL');
    });
    writer.on('error', reject);
    writer.on('exit', (_code, signal) => {
      // A child that ends by itself, through a crash or by finishing early, proves nothing about a
      // kill, so it fails the test with its stderr text.
      if (signal !== 'SIGKILL') reject(new Error(`writer child ended without being killed: ${errors}`));
      else resolve(done);
    });
  });
}

it('keeps a consistent database and every completed batch when the process is killed mid-burst', async () => {
  const done = await killMidBurst(40);
  assert.ok(done.length >= 40, 'at least 40 batches completed before the kill');

  const raw = new Database(join(folder.path, 'dbData.sqlite'));
  assert.equal(raw.pragma('integrity_check', { simple: true }), 'ok');
  const windows = new Set((raw.prepare('SELECT id FROM windows').pluck().all() as string[]));
  // A window without tabs gets no entry here, so `get` gives undefined and fails the comparison
  // with 10.
  const tabCounts = new Map(
    (raw.prepare('SELECT windowId, count(*) AS n FROM tabs GROUP BY windowId').all() as { windowId: string; n: number }[]).map((r) => [
      r.windowId,
      r.n,
    ]),
  );
  raw.close();
  // The check runs from reported to stored and not the other way: a batch may be committed just
  // before the kill without its line having been read.
  for (const round of done) {
    assert.ok(windows.has(`$w-${round}`), `batch ${round} was reported done but is missing`);
    assert.equal(tabCounts.get(`$w-${round}`), 10, `batch ${round} is incomplete`);
  }
  // No half batch either: every stored window has all its tabs.
  for (const id of windows) assert.equal(tabCounts.get(id), 10, `window ${id} was stored without all of its tabs`);

  const reopened = new DatabaseService({ userDataPath: folder.path });
  assert.ok(await reopened.initialize(), 'the database opens again after the kill');
  await reopened.destroy();
});
