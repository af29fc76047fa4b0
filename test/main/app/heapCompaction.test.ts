// The collection after the start: the young generation the start grew is given back, and the
// process goes on (and ends) once it is over.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { it } from 'node:test';

it('shrinks the young generation the start grew, and lets the process end', () => {
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'support', 'compactRun.ts')], { encoding: 'utf8', timeout: 60_000 });
  assert.equal(run.status, 0, run.stderr);
  const { before, after } = JSON.parse(run.stdout) as { before: number; after: number };
  // V8's least young generation is a few MB; grown by the objects above it is several times that.
  assert.ok(before >= 4 * after, `young generation ${before} bytes before, ${after} after`);
});
