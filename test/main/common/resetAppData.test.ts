/*
 * Runs the reset on real temporary folders, while a set of fake dependencies records each outside
 * effect as text in one shared list. That list shows the order of relaunch, sign-out and exit, and
 * the disk shows what was deleted. On the direct path files go at once; on the Windows path they
 * stay, and the tests read the script that would delete them. A test changes the dependencies
 * before it constructs the reset, and the hook builds fresh ones each time.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import { AppDataReset, CLEANUP_SCRIPT_NAME, quoteForCmd, type ResetDeps } from '../../../src/main/common/resetAppData.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';
import { captureLogs } from '../app/support.js';

/**
 * A name counts when it occurs inside an entry's name, not only when it equals it: 'BetaVersion'
 * keeps BetaVersion.json, and 'logs' keeps applogs.txt deep under Partitions.
 */
const KEEP = ['favorite', 'logs', 'SingletonCookie', 'SingletonLock', 'SS', 'BetaVersion'];

/**
 * Joining with '..' is worked out on the text alone, so the parent folder doesn't have to exist
 * before it is created here.
 */
function write(path: string, text = 'x'): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
}

describe('reset of application data', () => {
  let root: string;
  let userData: string;
  let temp: string;
  let calls: string[];
  let deps: ResetDeps;

  beforeEach(() => {
    root = temporaryFolder('vx-reset-');
    userData = join(root, 'userData');
    temp = join(root, 'temp');
    mkdirSync(temp, { recursive: true });
    calls = [];
    // Each fake only notes its call, so the test process is never really quit or restarted. The
    // object is new for each test, which is why tests may overwrite its members freely.
    deps = {
      isWindows: () => false,
      tempDir: () => temp,
      // The first element is the program and the rest are its arguments. The direct path passes on
      // the rest with --relaunch added; the Windows script needs the program as well.
      argv: () => ['/opt/Vellumix/vellumix', '--inspect=0', 'vellumix://x'],
      startDetached: (script) => void calls.push(`start ${script}`),
      signOut: async () => void calls.push('signOut'),
      exitApplication: () => void calls.push('exit'),
      quitApplication: () => void calls.push('quit'),
      relaunch: (args) => void calls.push(`relaunch ${args.join(' ')}`),
    };
  });

  // Mixes entries to delete with kept ones at different depths. Partitions/c1 holds one of each,
  // so the file Cookies has to go while both folders above applogs.txt remain.
  function layout(): void {
    write(join(userData, 'dbData.sqlite'));
    write(join(userData, 'BetaVersion.json'));
    write(join(userData, 'Partitions', 'c1', 'Cookies'));
    write(join(userData, 'Partitions', 'c1', 'applogs.txt'));
    write(join(userData, 'Cache', 'data_0'));
    write(join(userData, 'logs', 'main.log'));
  }

  it('deletes what holds none of the names to keep, keeping every folder above a kept entry', async () => {
    layout();
    await new AppDataReset(deps).cleanFolder(userData, KEEP);
    for (const gone of ['dbData.sqlite', 'Cache', join('Partitions', 'c1', 'Cookies')]) assert.equal(existsSync(join(userData, gone)), false, gone);
    for (const kept of ['BetaVersion.json', join('logs', 'main.log'), join('Partitions', 'c1', 'applogs.txt')]) assert.equal(existsSync(join(userData, kept)), true, kept);
    // The relaunch is requested before the sign-out, and quitting comes last. A change in this
    // order fails here even if the right files were deleted.
    assert.deepEqual(calls, ['relaunch --inspect=0 vellumix://x --relaunch', 'signOut', 'quit']);
  });

  it('removes the folder itself when nothing in it is kept', async () => {
    write(join(userData, 'Cache', 'data_0'));
    // With no kept entry below it, the top folder is treated like any other and goes as well. In
    // the layout above, it stays because of its kept entries.
    await new AppDataReset(deps).processFolder(userData, KEEP);
    assert.equal(existsSync(userData), false);
  });

  it('removes a symbolic link itself and never what it points to', async () => {
    const outside = join(root, 'outside');
    write(join(outside, 'precious.txt'));
    mkdirSync(userData, { recursive: true });
    // One link leads to a folder and one to a file, because a recursive delete that followed links
    // would empty the folder behind the first.
    symlinkSync(outside, join(userData, 'linked-folder'));
    symlinkSync(join(outside, 'precious.txt'), join(userData, 'linked-file'));
    write(join(userData, 'logs', 'main.log'));
    await new AppDataReset(deps).cleanFolder(userData, KEEP);
    // existsSync follows links, so false here could also mean that the target had gone. Reading
    // precious.txt at the end rules that out.
    assert.equal(existsSync(join(userData, 'linked-folder')), false);
    assert.equal(existsSync(join(userData, 'linked-file')), false);
    assert.equal(readFileSync(join(outside, 'precious.txt'), 'utf8'), 'x');
  });

  it('fails before deleting anything when the folder cannot be used', async () => {
    // The rejection alone would not show that the application was left running; the empty call
    // list does.
    await assert.rejects(new AppDataReset(deps).cleanFolder(join(root, 'missing'), KEEP));
    assert.deepEqual(calls, []);
  });

  it('on Windows writes the clean-up script, starts it detached, signs out and exits at once', async () => {
    deps.isWindows = () => true;
    layout();
    // The name is full of characters that mean something to cmd. The script line expected below
    // differs from it only in the doubled percent signs, since the quotes cover the rest.
    write(join(userData, 'odd & name %PATH% ^ !x!.txt'));
    await new AppDataReset(deps).cleanFolder(userData, KEEP);
    assert.equal(existsSync(join(userData, 'dbData.sqlite')), true, 'nothing is deleted before the exit');
    const scriptPath = join(temp, CLEANUP_SCRIPT_NAME);
    // The script is started before sign-out and exit, since nothing could start it once the
    // process has ended.
    assert.deepEqual(calls, [`start ${scriptPath}`, 'signOut', 'exit']);
    const lines = readFileSync(scriptPath, 'utf8').split('\r\n');
    // If the wait line were absent, indexOf would give -1 and slice(-1) would keep just the last
    // line. The check of the first element catches that case.
    const body = lines.slice(lines.indexOf('timeout /t 5 /nobreak > NUL'));
    assert.equal(body[0], 'timeout /t 5 /nobreak > NUL');
    assert.ok(body.includes(`del /f /q "${join(userData, 'dbData.sqlite')}"`), 'the script deletes the database');
    assert.ok(body.includes(`del /f /q "${join(userData, 'odd & name %%PATH%% ^ !x!.txt')}"`), 'a special name is one quoted word');
    const cacheFile = body.indexOf(`del /f /q "${join(userData, 'Cache', 'data_0')}"`);
    const cacheFolder = body.indexOf(`rmdir /s /q "${join(userData, 'Cache')}"`);
    // indexOf gives -1 for a line that isn't there, so requiring more than 0 also proves that the
    // file's line exists and stands after the wait.
    assert.ok(cacheFile > 0 && cacheFolder > cacheFile, 'a folder goes after its contents');
    assert.equal(body.some((line) => line.includes(join(userData, 'logs'))), false);
    // Whole lines are compared because the rmdir line of Cache also begins with the path of this
    // folder.
    assert.equal(body.some((line) => line === `rmdir /s /q "${userData}"`), false, 'a folder with kept entries stays');
    // The start line is the last but one element of the split text, so the restart follows the
    // deletions.
    assert.equal(body.at(-2), 'start "" "/opt/Vellumix/vellumix" "--inspect=0" "vellumix://x" "--relaunch"');
  });

  it('on Windows leaves everything in place and keeps running when the script cannot be written', async () => {
    const logs = captureLogs();
    deps.isWindows = () => true;
    // This folder is never created, so writing the script into it fails. With the call list empty
    // and the database in place, the failure has to come before any start, sign-out or exit.
    deps.tempDir = () => join(root, 'no-such-folder');
    layout();
    await new AppDataReset(deps).cleanFolder(userData, KEEP);
    assert.deepEqual(calls, []);
    assert.equal(existsSync(join(userData, 'dbData.sqlite')), true);
    assert.ok(logs.messages('error').some((line) => line.startsWith('Error occurred during reset app data ')), 'the failed reset is logged');
  });

  it('quotes script words so that no text adds a command', () => {
    assert.equal(quoteForCmd('C:\\Users\\a b\\x&y|z.txt'), '"C:\\Users\\a b\\x&y|z.txt"');
    assert.equal(quoteForCmd('50%'), '"50%%"');
    // A quote inside the text would close the quoted word, and a line break would end the command.
    // Both are refused with an error, whereas a percent sign is kept by doubling it.
    assert.throws(() => quoteForCmd('a" & calc & "'));
    assert.throws(() => quoteForCmd('line\r\ndel *'));
  });
});
