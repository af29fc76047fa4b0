// The launcher's helper thread makes the digest of the start's script from the bytes the
// launcher read into shared memory; whichever thread ends up making it, it is the bytes' own.
import assert from 'node:assert/strict';
import { createHash, randomFillSync } from 'node:crypto';
import { describe, it } from 'node:test';
import { startLaunchHelper } from '../../../src/main/app/entry/launchHelper.js';

/** Bytes of a script's size at an odd place in shared memory, with something else around them. */
function sharedBytes(size: number): Buffer {
  const all = Buffer.from(new SharedArrayBuffer(size + 100));
  randomFillSync(all);
  return all.subarray(61, 61 + size);
}

const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');
/** Blocks this thread, as V8 reading a code cache does. */
const busy = (ms: number): void => void Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

describe('the launch helper', () => {
  const cases: Array<{ name: string; bytes: () => Buffer; busyMs: number }> = [
    { name: 'made on the helper while this thread is busy', bytes: () => sharedBytes(3_000_001), busyMs: 1000 },
    { name: 'asked for at once, before the helper is up', bytes: () => sharedBytes(3_000_001), busyMs: 0 },
    { name: 'bytes outside shared memory', bytes: () => randomFillSync(Buffer.alloc(100_003)), busyMs: 0 },
    { name: 'no bytes at all', bytes: () => sharedBytes(0), busyMs: 1000 },
  ];
  for (const { name, bytes, busyMs } of cases) {
    it(`gives the bytes' own digest: ${name}`, () => {
      const given = bytes();
      const expected = sha256(Buffer.from(given));
      const digest = startLaunchHelper({ digests: true }).digestOf(given);
      busy(busyMs);
      assert.equal(digest(), expected);
    });
  }
});
