/*
 * Checks how the store for a held session treats its one file on disk: a full round trip, damaged
 * or unreadable content, and the order of disk calls in a write. Each case works in a temporary
 * folder of its own and hands `heldSession` a function that gives the path. The result of `read`
 * carries the distinction that matters: an empty list means nothing usable is kept, while
 * `undefined` means a copy is there but could not be read.
 */
import assert from 'node:assert/strict';
import fs, { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import { basename, join } from 'node:path';
import { it, mock } from 'node:test';
import { HELD_SESSION_FILE, heldSession } from '../../../../src/main/persistence/restore/heldSession.js';
import type { RestoreGroup } from '../../../../src/main/state/model/index.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';

/**
 * The groups cover the shapes that must survive a round trip: a view with a URL, a view known by
 * id alone, and a group with a null master and no windows.
 */
const GROUPS: RestoreGroup[] = [
  { masterWindowId: '$m', companyWindows: [{ sessionId: '$s', windowId: '$w', tabs: [{ tabId: '$t', pinned: false, views: [{ viewId: '$v', url: 'https://c1.app.vellumix.test/app/invoices' }, { viewId: '$v2' }] }] }] },
  { masterWindowId: null, companyWindows: [] },
];

it('keeps the previous session whole across a write, a read and a removal', () => {
  const folder = temporaryFolder('vx-held-');
  const held = heldSession(() => join(folder, HELD_SESSION_FILE));
  assert.deepEqual(held.read(), [], 'no file: nothing kept');
  assert.equal(held.write(GROUPS), true);
  assert.deepEqual(held.read(), GROUPS);
  assert.deepEqual(readdirSync(folder), [HELD_SESSION_FILE], 'no temporary file left beside it');
  held.remove();
  assert.equal(existsSync(join(folder, HELD_SESSION_FILE)), false);
});

it('keeps a damaged copy as a backup, and never writes over one it cannot read', () => {
  // These are damaged in different ways: JSON cut off midway, a well-formed object with version 2,
  // and JSON that is an array instead of an object. Each reads as nothing kept, and its exact text
  // must survive in a single backup beside the file.
  for (const damaged of ['{"version":1,"groups":[{"masterWindowId":', '{"version":2,"groups":[]}', '[1,2,3]', '']) {
    const folder = temporaryFolder('vx-held-');
    const file = join(folder, HELD_SESSION_FILE);
    writeFileSync(file, damaged);
    assert.deepEqual(heldSession(() => file).read(), [], damaged);
    const backups = readdirSync(folder).filter((name) => name.startsWith(`${HELD_SESSION_FILE}.invalid-`));
    assert.equal(backups.length, 1, damaged);
    assert.equal(readFileSync(join(folder, backups[0]!), 'utf8'), damaged);
  }

  const folder = temporaryFolder('vx-held-');
  const file = join(folder, HELD_SESSION_FILE);
  // A folder at the file's path makes reading fail for a reason other than absence or bad content.
  mkdirSync(file);
  const held = heldSession(() => file);
  assert.equal(held.read(), undefined, 'a copy that cannot be read is not taken for none');
  assert.equal(held.write(GROUPS), false);
});

it('flushes the new copy to the disk before it is renamed into place', (t) => {
  const folder = temporaryFolder('vx-held-');
  const file = join(folder, HELD_SESSION_FILE);
  // What reaches the disk, in order: a file's flush (by the name it was opened with) and the renames.
  const events: string[] = [];
  const opened = new Map<number, string>();
  // The real functions are taken out before the mocks go in. Calling `fs.openSync` from inside its
  // own replacement would recurse without end.
  const { openSync, fsyncSync, renameSync } = fs;
  // `fsyncSync` receives only a descriptor number, so the name is recorded here at opening. A
  // number reused after a close simply takes the newer name.
  mock.method(fs, 'openSync', (path: fs.PathLike, flags?: fs.OpenMode, mode?: fs.Mode) => {
    const descriptor = openSync(path, flags ?? 'r', mode);
    opened.set(descriptor, basename(String(path)));
    return descriptor;
  });
  mock.method(fs, 'fsyncSync', (descriptor: number) => {
    events.push(`flush ${opened.get(descriptor) ?? '?'}`);
    fsyncSync(descriptor);
  });
  mock.method(fs, 'renameSync', (from: fs.PathLike, to: fs.PathLike) => {
    events.push(`rename ${basename(String(from))} -> ${basename(String(to))}`);
    renameSync(from, to);
  });
  // Named imports from a built-in module don't follow changes made to the `fs` object until they
  // are synced. Without this, code that imported the functions by name would bypass the mocks.
  syncBuiltinESMExports();
  // The order matters: syncing before the restore would leave the mocks in the named exports for
  // later tests.
  t.after(() => {
    mock.restoreAll();
    syncBuiltinESMExports();
  });

  assert.equal(heldSession(() => file).write(GROUPS), true);
  const rename = events.indexOf(`rename ${HELD_SESSION_FILE}.new -> ${HELD_SESSION_FILE}`);
  // `indexOf` gives -1 when the rename never happened, and 0 would mean that nothing was recorded
  // before it. With the flush first and the rename second, `rename` is 1 and the slice below holds
  // just the flush.
  assert.ok(rename > 0, events.join(', '));
  assert.ok(events.slice(0, rename).includes(`flush ${HELD_SESSION_FILE}.new`), `flushed before the rename: ${events.join(', ')}`);
});
