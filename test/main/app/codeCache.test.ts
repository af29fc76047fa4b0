// The code cache of the built main process: taken when it was made for this runtime, these
// engine flags and this script; anything else is rejected, and the script runs all the same.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { before, describe, it } from 'node:test';
import { readCodeCache } from '../../../src/main/app/entry/codeCache.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

/**
 * The runner is started as a process of its own for each run, because a code cache matters only to
 * a fresh engine that has not compiled the script yet.
 */
const RUNNER = join(import.meta.dirname, 'support', 'cachedRun.ts');
// A CommonJS script with enough functions for V8 to cache, which shows it ran with its own require.
const SCRIPT = [
  "const { join } = require('node:path');",
  ...Array.from({ length: 50 }, (_, i) => `function step${i}(value) { return value + ${i}; }`),
  `module.exports = [${Array.from({ length: 50 }, (_, i) => `step${i}`).join(', ')}].reduce((sum, step) => step(sum), 0);`,
  "process.stdout.write(`ran=${module.exports} in=${join(__dirname, '')}\\n`);",
].join('\n');

/** A start of the script through the cache; `words` as cachedRun.ts takes them ("compact", "here"). */
function start(script: string, cache: string, flags: string[] = [], ...words: string[]): { outcome: string; ran: string } {
  // The order of arguments matters: `flags` come before the runner's path and so go to the engine,
  // while the script, the cache and the words after it reach the runner as its own arguments.
  const run = spawnSync(process.execPath, [...flags, '--import', 'tsx', RUNNER, script, cache, ...words], { encoding: 'utf8' });
  // Without this check a runner that skipped the compaction would still pass the test that asks
  // for it.
  if (words.includes('compact')) assert.match(run.stdout, /^compacted$/m);
  assert.equal(run.status, 0, run.stderr);
  // A line that was not printed gives an empty string, so a comparison fails with a readable
  // difference. The second pattern stops at white space, so the folder's path must contain none.
  return { outcome: /outcome=(\w+)/.exec(run.stdout)?.[1] ?? '', ran: /ran=(\S+ in=\S+)/.exec(run.stdout)?.[1] ?? '' };
}

/**
 * A cache file is one line of JSON, a newline (0x0a), then V8's data. The search takes the first
 * newline, so newline bytes within the data do no harm.
 */
const header = (bytes: Buffer): Record<string, unknown> => JSON.parse(bytes.subarray(0, bytes.indexOf(0x0a)).toString('utf8')) as Record<string, unknown>;
/**
 * Replaces single header fields and keeps the data bytes as they are, so a test can make one field
 * wrong while the rest still fits.
 */
const withHeader = (bytes: Buffer, fields: Record<string, unknown>): Buffer =>
  Buffer.concat([Buffer.from(`${JSON.stringify({ ...header(bytes), ...fields })}\n`), bytes.subarray(bytes.indexOf(0x0a) + 1)]);

describe('the code cache', { timeout: 120_000 }, () => {
  let folder: string;
  let script: string;
  let ran: string;

  before(() => {
    folder = temporaryFolder('vellumix-code-cache-');
    script = join(folder, 'start.js');
    writeFileSync(script, SCRIPT);
    // The script feeds 0 through step0 to step49, and each adds its own number: 0 + 1 + … + 49 =
    // 1225. `__dirname` is the folder the script was written to.
    ran = `1225 in=${folder}`;
  });

  for (const where of ['helper', 'here']) {
    it(`is written by a first start and used by the next (the script's digest made ${where === 'here' ? 'on the main thread' : 'on the helper thread'})`, () => {
      // Each mode has a cache folder of its own; with a shared one the second mode would find the
      // first one's cache and not report `missing`.
      const cache = join(folder, `first-${where}`, 'start.cache');
      assert.deepEqual(start(script, cache, [], where), { outcome: 'missing', ran });
      assert.ok(existsSync(cache), 'the first start writes the code cache');
      assert.deepEqual(start(script, cache, [], where), { outcome: 'used', ran });
      // A third start shows that using the cache leaves it fit for the next one.
      assert.deepEqual(start(script, cache, [], where), { outcome: 'used', ran });
    });
  }

  it('is used by the next start when the heap was compacted before it was written', () => {
    const cache = join(folder, 'compacted', 'start.cache');
    assert.deepEqual(start(script, cache, [], 'compact'), { outcome: 'missing', ran });
    assert.deepEqual(start(script, cache), { outcome: 'used', ran });
  });

  it('is used by the next start when the first ended from within its top level', () => {
    const exiting = join(folder, 'exiting.js');
    // The exit hangs on an environment variable, so the file and its digest are the same in both
    // starts: the first leaves at once, the second runs through.
    writeFileSync(exiting, `if (process.env.VX_EXIT_AT_TOP) process.exit(0);\n${SCRIPT}`);
    const cache = join(folder, 'exited', 'start.cache');
    // Spawned directly because `start` has no way to set the environment.
    const first = spawnSync(process.execPath, ['--import', 'tsx', RUNNER, exiting, cache], { encoding: 'utf8', env: { ...process.env, VX_EXIT_AT_TOP: '1' } });
    assert.equal(first.status, 0, first.stderr);
    assert.equal(first.stdout, '', 'the first start ends before its script is over');
    assert.ok(existsSync(cache), 'the exit writes the code cache');
    assert.equal(start(exiting, cache).outcome, 'used');
  });

  it('fails the start as Node fails a script when its top level throws: uncaught, with no cache written', () => {
    const throwing = join(folder, 'throwing.js');
    // A listener for rejections would take the failure if the top level ran inside a promise.
    writeFileSync(throwing, `process.on('unhandledRejection', () => process.stdout.write('taken as a rejection\\n'));\n${SCRIPT}\nthrow new Error('the top level failed');\n`);
    const cache = join(folder, 'throwing', 'start.cache');
    const run = spawnSync(process.execPath, ['--import', 'tsx', RUNNER, throwing, cache], { encoding: 'utf8' });
    // `start` would not do here, since it insists on status 0.
    assert.equal(run.status, 1);
    assert.match(run.stderr, /the top level failed/);
    // Compared whole: a `taken as a rejection` line or an outcome line from the runner would both
    // break the equality.
    assert.equal(run.stdout, `ran=${ran}\n`);
    assert.equal(existsSync(cache), false);
  });

  it("is used by the next start under an engine flag for the young generation's growth of its own", () => {
    const cache = join(folder, 'growth', 'start.cache');
    // Both starts get the same flag. A cache made without a flag and read with one is a different
    // matter, which the table below expects to be `foreign`.
    const flags = ['--semi-space-growth-factor=4'];
    assert.deepEqual(start(script, cache, flags), { outcome: 'missing', ran });
    assert.deepEqual(start(script, cache, flags), { outcome: 'used', ran });
  });

  // Makes a sound cache for whatever `script` holds at the moment, so callers write the script
  // first. The name must be new within the suite, as an existing cache would not answer `missing`.
  const made = (name: string): string => {
    const cache = join(folder, name, 'start.cache');
    assert.equal(start(script, cache).outcome, 'missing');
    return cache;
  };
  const damage = (cache: string, change: (bytes: Buffer) => Buffer): void => writeFileSync(cache, change(readFileSync(cache)));

  it('runs a script read in many pieces whole, keyed by the digest of its file', () => {
    // A literal across several 64 KiB pieces, the last one partial: its length and its letters' sum show the text came through whole.
    const text = Array.from({ length: 300_001 }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    // The alphabet fits 11,538 times into 300,001 letters with 13 left over, which gives
    // 32,850,025. A lost or repeated piece changes the length, and a garbled letter changes the
    // sum.
    const sum = [...text].reduce((total, letter) => total + letter.charCodeAt(0), 0);
    const large = join(folder, 'large.js');
    writeFileSync(large, `const text = '${text}';\nprocess.stdout.write('ran=' + text.length + '/' + [...text].reduce((sum, letter) => sum + letter.charCodeAt(0), 0) + ' in=' + __dirname + '\\n');\n`);
    const cache = join(folder, 'large', 'start.cache');
    assert.deepEqual(start(large, cache), { outcome: 'missing', ran: `300001/${sum} in=${folder}` });
    assert.equal(header(readFileSync(cache)).bundle, createHash('sha256').update(readFileSync(large)).digest('hex'));
    assert.deepEqual(start(large, cache), { outcome: 'used', ran: `300001/${sum} in=${folder}` });
  });

  // Each `spoil` runs on a sound cache and makes one thing wrong: the file, its header, or the
  // script beside it. `flags` go only to the starts after the spoiling, which is how a cache made
  // without flags meets an engine that has them.
  const cases: Array<{ name: string; outcome: string; spoil: (cache: string) => void; flags?: string[] }> = [
    { name: 'a cache whose data has a flipped byte', outcome: 'damaged', spoil: (cache) => damage(cache, (bytes) => Buffer.from(bytes.map((byte, i) => (i === bytes.length - 10 ? byte ^ 0xff : byte)))) },
    { name: 'a cut-off cache', outcome: 'damaged', spoil: (cache) => damage(cache, (bytes) => bytes.subarray(0, bytes.length - 100)) },
    { name: 'a cache that is not one', outcome: 'damaged', spoil: (cache) => writeFileSync(cache, 'not a cache at all') },
    { name: 'an empty cache file', outcome: 'damaged', spoil: (cache) => writeFileSync(cache, '') },
    { name: 'a cache whose header is no record', outcome: 'damaged', spoil: (cache) => writeFileSync(cache, 'null\n0000') },
    { name: "a cache whose header names the script's digest with another length", outcome: 'damaged', spoil: (cache) => damage(cache, (bytes) => withHeader(bytes, { bundleBytes: SCRIPT.length + 1 })) },
    { name: 'a cache of another runtime', outcome: 'foreign', spoil: (cache) => damage(cache, (bytes) => withHeader(bytes, { node: 'v18.0.0' })) },
    { name: 'a cache made under other engine flags', outcome: 'foreign', spoil: () => undefined, flags: ['--max-semi-space-size=2'] },
    { name: 'a cache of an earlier build of the script', outcome: 'stale', spoil: () => writeFileSync(script, `${SCRIPT}\n// the next build`) },
    {
      name: 'a cache whose data V8 refuses though its header is whole',
      outcome: 'rejected',
      // The checksum is made again to fit the false data, so the reader's own check passes and
      // only V8 is left to refuse it. With the old checksum the outcome would be `damaged`.
      spoil: (cache) =>
        damage(cache, (bytes) => {
          // The same number of bytes as the real data: in a file of 1,000 bytes with the newline
          // at index 200, that is 799, each with the value 7.
          const data = Buffer.alloc(bytes.length - bytes.indexOf(0x0a) - 1, 7);
          return Buffer.concat([Buffer.from(`${JSON.stringify({ ...header(bytes), data: crc32(data).toString(16).padStart(8, '0') })}\n`), data]);
        }),
    },
  ];
  it('reads the data of a cache only for a script of the length it was made for', () => {
    writeFileSync(script, SCRIPT);
    const cache = made('length');
    const { format, node, v8, arch, flags, bundle } = header(readFileSync(cache)) as { format: number; node: string; v8: string; arch: string; flags: string; bundle: string };
    // Taken from the cache's own header, so the runtime fits in both calls and the length is the
    // only thing that differs.
    const runtime = { format, node, v8, arch, flags };
    const size = readFileSync(script).length;
    assert.ok(Buffer.isBuffer((readCodeCache(cache, runtime, size) as { data?: Buffer }).data), 'the data of a cache made for this length is read');
    // The first start after an update: the data is left unread.
    assert.deepEqual(readCodeCache(cache, runtime, size + 1), { bundle });
  });

  for (const where of ['helper', 'here']) {
    it(`rejects a cache of another build of the same length, which V8 alone would take, and runs the new build (digest ${where === 'here' ? 'on the main thread' : 'on the helper thread'})`, () => {
      // Only step49 changes and now adds 48, so the sum is 1224 instead of 1225. The printed
      // number therefore tells which build really ran: old code from the cache would print 1225.
      const next = SCRIPT.replace('value + 49;', 'value + 48;');
      assert.equal(next.length, SCRIPT.length);
      try {
        writeFileSync(script, SCRIPT);
        const cache = made(`same-length-${where}`);
        writeFileSync(script, next);
        assert.deepEqual(start(script, cache, [], where), { outcome: 'stale', ran: `1224 in=${folder}` });
        assert.deepEqual(start(script, cache, [], where), { outcome: 'used', ran: `1224 in=${folder}` });
      } finally {
        // The script file is shared by the suite, so it is put back even when an assertion fails.
        writeFileSync(script, SCRIPT);
      }
    });
  }

  for (const { name, outcome, spoil, flags } of cases) {
    it(`rejects ${name}, runs the script all the same and makes a new cache`, () => {
      // Undoes the case that appends a line to the script; without this the cases after it would
      // start from that text.
      writeFileSync(script, SCRIPT);
      const cache = made(name.replaceAll(' ', '-'));
      spoil(cache);
      // The sum stays 1225 even for the earlier-build case, since the line added there is only a
      // comment.
      assert.deepEqual(start(script, cache, flags), { outcome, ran });
      assert.equal(start(script, cache, flags).outcome, 'used');
    });
  }
});
