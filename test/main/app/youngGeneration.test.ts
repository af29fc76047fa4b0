// The start's top level runs with a young generation that grows to the engine's ceiling at its
// first scavenge, and the engine flag behind it is back to its default as soon as the top level
// is over or a code cache is to be read.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

const PROBE = join(import.meta.dirname, 'support', 'youngGenerationProbe.ts');
const probe = (...args: string[]): Record<string, unknown> =>
  JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', PROBE, ...args], { encoding: 'utf8' })) as Record<string, unknown>;

describe('a roomy young generation for the start', { timeout: 60_000 }, () => {
  it('reaches the size a plain run reaches only with many times the objects kept', () => {
    const plain = probe('growth', 'plain', '100000').youngBytes as number;
    const roomy = probe('growth', 'roomy', '100000').youngBytes as number;
    const ceiling = probe('growth', 'plain', '1000000').youngBytes as number;
    assert.ok(plain < ceiling, `a plain run keeping 100,000 objects stays below the ceiling (${plain} of ${ceiling} bytes)`);
    assert.equal(roomy, ceiling);
  });

  it('changes the engine flags only while it is open: a cache made before is refused inside, taken once it is closed', () => {
    assert.deepEqual(probe('caches'), { inside: true, insideOnceClosed: false, after: false });
  });

  it('leaves caches the next start takes while another thread compiles throughout', () => {
    const folder = temporaryFolder('vellumix-young-generation-');
    probe('busy', folder, '200');
    assert.deepEqual(probe('refused', folder), { made: 200, refused: 0 });
  });
});
