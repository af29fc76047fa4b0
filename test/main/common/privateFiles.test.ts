// The data folder is the user's alone: a folder left readable by an earlier version is closed at
// once and what it holds made private; whatever is written afterwards is private from the start.
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { keepNewFilesPrivate, makeFolderPrivate } from '../../../src/main/common/privateFiles.js';
import { modeOf, modesUnder, notPrivate } from '../../helpers/fileModes.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

describe('the private data folder', () => {
  // Setting a mask returns the one before it, so this call learns the current mask and the next
  // line puts it straight back.
  const umask = process.umask(0o022);
  process.umask(umask);
  // The mask belongs to the whole process. Without this, a test that changed it would decide the
  // file modes seen by later tests, even when it failed halfway.
  afterEach(() => process.umask(umask));

  it('closes a folder an earlier version left open, and what it holds, leaving alone what a link points to outside', async () => {
    const root = temporaryFolder('vx-private-');
    const outside = join(root, 'outside.txt');
    const data = join(root, 'data');
    // With this mask new folders get 777 less 022, which is 755, and new files 666 less 022, which
    // is 644. The open starting state therefore doesn't depend on the shell that runs the test.
    process.umask(0o022);
    mkdirSync(join(data, 'userData', 'logs'), { recursive: true });
    writeFileSync(outside, 'not ours');
    for (const file of ['userData/dbData.sqlite', 'userData/logs/main.log', 'userData/BetaVersion.json', 'settings.json']) writeFileSync(join(data, file), 'x');
    // One file starts at 600, so the folder holds private and open entries side by side.
    chmodSync(join(data, 'settings.json'), 0o600);
    symlinkSync(outside, join(data, 'userData', 'link'));
    assert.equal(modeOf(data), '755');
    assert.equal(modeOf(join(data, 'userData', 'dbData.sqlite')), '644');

    await makeFolderPrivate(data);

    assert.deepEqual(notPrivate(data), []);
    // The helper gives 'link' in place of a mode for a symbolic link. Exactly one such entry shows
    // that the link is still there and still a link.
    assert.equal(modesUnder(data).filter(([, mode]) => mode === 'link').length, 1);
    assert.equal(modeOf(outside), '644', 'the file a link points to is not the folder\'s');
  });

  it('makes the folder when it is missing, and everything written later private', async () => {
    const root = temporaryFolder('vx-private-');
    const data = join(root, 'new', 'data');
    await makeFolderPrivate(data);
    // The calls below pass no mode of their own, so 700 and 600 have to come from what this call
    // leaves in force.
    keepNewFilesPrivate();
    mkdirSync(join(data, 'userData', 'config'), { recursive: true });
    writeFileSync(join(data, 'userData', 'config', 'config_new_local'), 'x');
    // Cutting off the length of the data path leaves the folder itself as ''. The comparison fixes
    // the order too: a parent comes before what it holds.
    assert.deepEqual(modesUnder(data).map(([path, mode]) => [path.slice(data.length), mode]), [
      ['', '700'],
      ['/userData', '700'],
      ['/userData/config', '700'],
      ['/userData/config/config_new_local', '600'],
    ]);
  });
});
