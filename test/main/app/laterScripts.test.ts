// The scripts a start requires later from beside its bundle run through code caches of their
// own: as Node's own loader runs them, keyed by their text, and never with another text's code.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

/**
 * Each start is a process of its own. Within one process Node would hand back the module it had
 * already loaded, and no cache would be read the second time.
 */
const RUNNER = join(import.meta.dirname, 'support', 'laterRun.ts');
// Enough functions for V8 to cache; a relative require, a package's, the module's own names and a
// replaced module.exports show it ran as Node runs it.
const PART = [
  '\ufeff',
  "const helper = require('./lib/helper.js');",
  ...Array.from({ length: 50 }, (_, i) => `function step${i}(value) { return value + ${i}; }`),
  `const sum = [${Array.from({ length: 50 }, (_, i) => `step${i}`).join(', ')}].reduce((total, step) => step(total), 0);`,
  "const path = require('node:path');",
  'module.exports = { answer: Promise.resolve({ sum, helper: helper(), file: path.basename(__filename), folder: path.basename(__dirname), exportsIsThis: this === exports }) };',
].join('\n');
const HELPER = "module.exports = () => 'helped';";

describe('the later scripts of a start', { timeout: 120_000 }, () => {
  let folder: string;
  let caches: string;
  // The caches folder is only named here, not made. The test of an outside script relies on that:
  // the folder's absence shows that nothing was cached.
  beforeEach(() => {
    const root = temporaryFolder('vellumix-later-scripts-');
    folder = join(root, 'main');
    caches = join(root, 'caches');
    mkdirSync(join(folder, 'lib'), { recursive: true });
    writeFileSync(join(folder, 'part.js'), PART);
    writeFileSync(join(folder, 'lib', 'helper.js'), HELPER);
  });

  // The runner prints its result as JSON on a line starting with "ran=", picked out from whatever
  // else it prints. If the line is missing the result is null, which fails the caller's
  // comparison.
  const start = (script = join(folder, 'part.js'), ...where: string[]): unknown => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', RUNNER, folder, caches, script, ...where], { encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    return JSON.parse(/^ran=(.*)$/m.exec(run.stdout)?.[1] ?? 'null');
  };
  // Maps each cache file to the time it was last written. Equal maps from two starts mean that no
  // cache was added, dropped or written again.
  const written = (): Record<string, number> => Object.fromEntries(readdirSync(caches).map((name) => [name, statSync(join(caches, name)).mtimeMs]));
  // The sum runs through all fifty functions: 0 + 1 + ... + 49 = 1225.
  const expected = { sum: 1225, helper: 'helped', file: 'part.js', folder: 'main', exportsIsThis: true };

  it('runs a script as Node does, writes its cache after the start and takes it at the next', () => {
    assert.deepEqual(start(), expected);
    // Cache names are the script's path within the folder with the slash encoded, so scripts in
    // subfolders need no folders among the caches.
    assert.deepEqual(Object.keys(written()).sort(), ['lib%2Fhelper.js.cache', 'part.js.cache']);
    const first = written();
    assert.deepEqual(start(), expected);
    assert.deepEqual(written(), first, 'a cache that was taken is not written again');
  });

  it("takes its cache when required from within a start's top level, whose engine flag would have V8 refuse it", () => {
    assert.deepEqual(start(join(folder, 'part.js'), 'top-level'), expected);
    const first = written();
    assert.deepEqual(start(join(folder, 'part.js'), 'top-level'), expected);
    assert.deepEqual(written(), first, 'a cache that was taken is not written again');
  });

  it('runs the new text of a script changed to one of the same length, which V8 alone would take the old cache for', () => {
    assert.deepEqual(start(), expected);
    // The last function now adds 48 instead of 49, so the sum drops to 1224. A start that ran the
    // old code would still give 1225.
    const next = PART.replace('value + 49;', 'value + 48;');
    assert.equal(next.length, PART.length);
    writeFileSync(join(folder, 'part.js'), next);
    assert.deepEqual(start(), { ...expected, sum: 1224 });
    const remade = written();
    // A further start must take the remade cache as it is; a cache rejected each time would show
    // as a new time.
    assert.deepEqual(start(), { ...expected, sum: 1224 });
    assert.deepEqual(written(), remade);
  });

  it('runs a script whose cache is damaged all the same, and makes it again', () => {
    assert.deepEqual(start(), expected);
    // Plain text in place of cache data: the start must neither fail on it nor leave it lying
    // there, or the later starts would gain nothing.
    writeFileSync(join(caches, 'part.js.cache'), 'not a cache at all');
    assert.deepEqual(start(), expected);
    const remade = written();
    assert.deepEqual(start(), expected);
    assert.deepEqual(written(), remade);
  });

  it('leaves the scripts outside its folder to Node', () => {
    // Lies beside the folder, not in it, so its path is no longer one within the folder.
    const outside = join(folder, '..', 'outside.js');
    writeFileSync(outside, "module.exports = { answer: Promise.resolve('outside') };");
    assert.equal(start(outside), 'outside');
    assert.equal(existsSync(caches), false);
  });
});
