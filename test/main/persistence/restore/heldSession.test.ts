import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';
import { HELD_SESSION_FILE, heldSession } from '../../../../src/main/persistence/restore/heldSession.js';
import type { RestoreGroup } from '../../../../src/main/state/model/index.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';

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
  mkdirSync(file);
  const held = heldSession(() => file);
  assert.equal(held.read(), undefined, 'a copy that cannot be read is not taken for none');
  assert.equal(held.write(GROUPS), false);
});
