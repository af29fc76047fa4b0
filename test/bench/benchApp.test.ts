// The start benchmark runs its app through the code cache, as the local run does. V8 checks a
// cache against the engine's flags of the process that reads it, and stamps the data with the
// flags of the process that made it: a module of the bench app that changes a flag as it loads
// makes every cache the app writes useless at the next start, and the benchmark then measures
// starts that compile everything afresh.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Script } from 'node:vm';

const SOURCE = '(function probe() { return [1, 2, 3].map((n) => n * 2); })';
const MAKER = join(import.meta.dirname, 'support', 'cacheAfterBenchModules.ts');

describe('the start benchmark app', () => {
  it('writes code caches that the next start can use: its modules leave the engine flags as they are', () => {
    const made = execFileSync(process.execPath, ['--import', 'tsx', MAKER, SOURCE], { encoding: 'utf8' });
    const read = new Script(SOURCE, { filename: 'probe.js', cachedData: Buffer.from(made, 'base64') });
    assert.equal(read.cachedDataRejected, false);
  });
});
