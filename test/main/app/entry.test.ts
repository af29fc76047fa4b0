/*
 * Covers what happens before the application itself is loaded: choosing between the current and
 * the earlier generation, reporting one that cannot start, and the start-up work on Windows. The
 * choice is read from the `BetaVersion.json` store, and the tests write that file, run `runEntry`
 * with recording loaders, then compare the calls, the log and the file left behind. The platform
 * and launch options are set for the whole process, so `afterEach` puts them back, while
 * `beforeEach` gives every test a reset host, a new root folder and a new log capture.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  getBetaVersionStore,
  getOldUserDataPath,
  getVellumixOnlinePath,
  resolveEnvironment,
} from '../../../src/main/common/betaVersionStore.js';
import { GenerationStartError, runEntry, type EntryDeps } from '../../../src/main/app/entry/runEntry.js';
import { startFailureReport } from '../../../src/main/app/entry/startFailure.js';
import { setLaunchOptions } from '../../../src/main/common/launchOptions.js';
import { START_MENU_FOLDER, StartupEvent } from '../../../src/main/common/StartupEvent.js';
import { setRuntime } from '../../../src/main/common/runtime.js';
import { app, host } from '../../../src/main/platform/index.js';
import { captureLogs, settle, until, type Captured } from './support.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

let root: string;
let logs: Captured;

beforeEach(async () => {
  await host.reset();
  root = temporaryFolder('vx-entry-');
  host.setPathsRoot(root);
  logs = captureLogs();
});

afterEach(() => {
  setRuntime();
  setLaunchOptions({});
});

describe('the entry', () => {
  // Builds dependencies whose loaders only note their names, so `calls` shows what ran and in
  // which order. `push` returns the new length, and the comma drops it: the start-up event answers
  // undefined, as the real one does for an ordinary start on Windows.
  function entry(folder: string): { deps: EntryDeps; calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      deps: {
        openStore: () => getBetaVersionStore(folder),
        handleStartupEvent: () => (calls.push('startup event'), undefined),
        loadCurrentGeneration: async () => calls.push('current'),
        loadEarlierGeneration: async () => calls.push('earlier'),
      },
    };
  }

  // The last expected call is also the answer of `runEntry`. A missing store counts as true, and
  // the start-up event belongs to the current road only, where it comes before the loading.
  const roads: Array<[string, boolean | undefined, string[], string]> = [
    ['no store file', undefined, ['startup event', 'current'], 'launching zephra-beta'],
    ['betaVersionEnabled true', true, ['startup event', 'current'], 'launching zephra-beta'],
    ['betaVersionEnabled false', false, ['earlier'], 'launching zephra'],
  ];
  for (const [when, stored, expected, line] of roads) {
    it(`with ${when} takes the ${expected.at(-1)} road`, async () => {
      const folder = join(root, 'store');
      // Without a stored value the store is not opened here at all, so `runEntry` meets a folder
      // that does not exist yet.
      if (stored !== undefined) getBetaVersionStore(folder).set('betaVersionEnabled', stored);
      const { deps, calls } = entry(folder);
      assert.equal(await runEntry(deps), expected.at(-1));
      assert.deepEqual(calls, expected);
      assert.deepEqual(logs.messages('info'), [line]);
    });
  }

  it('keeps a damaged store file as a backup and starts the current generation', async () => {
    const folder = join(root, 'store');
    mkdirSync(folder, { recursive: true });
    // Cut off in the middle of `false`: the broken text must not be read as the choice it
    // resembles, so the current generation starts.
    writeFileSync(join(folder, 'BetaVersion.json'), '{"betaVersionEnabled": fal');
    const { deps, calls } = entry(folder);
    assert.equal(await runEntry(deps), 'current');
    assert.deepEqual(calls, ['startup event', 'current']);
    // Found by its prefix, since the rest of the backup's name is not fixed.
    const backup = readdirSync(folder).find((name) => name.startsWith('BetaVersion.json.invalid-'));
    assert.ok(backup, 'backup kept');
    assert.equal(readFileSync(join(folder, backup), 'utf8'), '{"betaVersionEnabled": fal');
    assert.ok(logs.messages('error')[0]?.startsWith('BetaVersion store was not valid JSON; kept as '), 'the damaged store file is logged with its backup');
  });

  // Only a real boolean counts as a choice. The string `false`, null and 0 would all be tempting
  // to read as a no, yet they must not lead to the earlier generation.
  const wrongTypes: unknown[] = ['true', 'false', 'yes', [], null, 0];
  for (const stored of wrongTypes) {
    it(`with betaVersionEnabled ${JSON.stringify(stored)} (not a boolean) keeps the file and starts the current generation`, async () => {
      const folder = join(root, 'store');
      mkdirSync(folder, { recursive: true });
      const text = JSON.stringify({ betaVersionEnabled: stored, toggleCount: 1 });
      writeFileSync(join(folder, 'BetaVersion.json'), text);
      const { deps, calls } = entry(folder);
      assert.equal(await runEntry(deps), 'current');
      assert.deepEqual(calls, ['startup event', 'current']);
      const backup = readdirSync(folder).find((name) => name.startsWith('BetaVersion.json.invalid-'));
      assert.ok(backup, 'backup kept');
      assert.equal(readFileSync(join(folder, backup), 'utf8'), text);
      // Only the wrong key is dropped: `{"betaVersionEnabled":"false","toggleCount":1}` becomes
      // `{"toggleCount":1}`, while the backup keeps the full text.
      assert.deepEqual(JSON.parse(readFileSync(join(folder, 'BetaVersion.json'), 'utf8')), { toggleCount: 1 }, 'the other keys are kept');
      assert.ok(logs.messages('error').some((message) => message.includes('not a boolean; kept as ')), 'the value that is not a boolean is logged with its backup');
    });
  }

  const failures: Array<[string, boolean | undefined, 'current' | 'earlier']> = [
    ['no store file', undefined, 'current'],
    ['betaVersionEnabled false', false, 'earlier'],
  ];
  for (const [when, stored, generation] of failures) {
    it(`with ${when}, names the ${generation} generation when it cannot be loaded and keeps the stored choice`, async () => {
      const folder = join(root, 'store');
      if (stored !== undefined) getBetaVersionStore(folder).set('betaVersionEnabled', stored);
      // Undefined stands for a missing file, so the comparison at the end also notices a store
      // file created by the failed start.
      const before = existsSync(join(folder, 'BetaVersion.json')) ? readFileSync(join(folder, 'BetaVersion.json'), 'utf8') : undefined;
      const broken = new TypeError('jd.default is not a constructor');
      const { deps } = entry(folder);
      // Both loaders fail with the same error, so the generation named in the failure is what
      // tells which one was tried last; a fallback to the other would name the wrong one.
      const failing = { ...deps, loadCurrentGeneration: () => Promise.reject(broken), loadEarlierGeneration: () => Promise.reject(broken) };
      // The two handlers are given to one `then` on purpose: an error thrown by the first does not
      // reach the second, so a start that goes on fails the test instead of being taken for the
      // expected failure.
      const failure = await runEntry(failing).then(
        () => assert.fail('the start went on'),
        (error: unknown) => error,
      );
      assert.ok(failure instanceof GenerationStartError, 'the start fails with a GenerationStartError');
      assert.equal(failure.generation, generation);
      assert.equal(failure.failure, broken);
      assert.equal(existsSync(join(folder, 'BetaVersion.json')) ? readFileSync(join(folder, 'BetaVersion.json'), 'utf8') : undefined, before, 'no silent switch');
    });
  }

  it('tells, in the box and on the terminal, which generation failed and how the launcher starts the other', () => {
    // The launcher's hint is asked for the other generation: the earlier one failed, so the
    // callback receives `current`, and its words end up in both the terminal line and the box.
    setLaunchOptions({ startGeneration: (generation) => `start it with VELLUMIX_GENERATION=${generation}, or set "generation" to "${generation}" in /data/settings.json` });
    const report = startFailureReport(new GenerationStartError('earlier', new TypeError('jd.default is not a constructor')));
    assert.equal(
      report.line,
      'Vellumix Desktop could not start the earlier generation: jd.default is not a constructor. ' +
        'To start the current generation instead, start it with VELLUMIX_GENERATION=current, or set "generation" to "current" in /data/settings.json.',
    );
    assert.deepEqual(report.box, {
      title: 'Vellumix cannot start',
      content:
        'The earlier generation of Vellumix could not start: jd.default is not a constructor\n\n' +
        'The choice of generation is kept as it is. To start the current generation instead, start it with VELLUMIX_GENERATION=current, or set "generation" to "current" in /data/settings.json.',
    });
  });

  it('without a launcher of its own, names the stored choice to change', () => {
    // Outside Windows the store lies in the user-data folder, which is why the expected path below
    // is built from `userData`.
    setRuntime({ platform: () => 'darwin' });
    const report = startFailureReport(new GenerationStartError('current', new Error('no bootstrap')));
    const file = join(app.getPath('userData'), 'BetaVersion.json');
    assert.equal(report.line, `Vellumix Desktop could not start the current generation: no bootstrap. To start the earlier generation instead, set "betaVersionEnabled" to false in ${file}.`);
    // An error that names no generation gets no advice about switching.
    assert.equal(startFailureReport(new Error('no store')).line, 'Vellumix Desktop could not start: no store');
  });

  it('sees what another writer stored since it was last opened', () => {
    const folder = join(root, 'store');
    // Opened before the value is written through a second call, so `first` must not answer from
    // what it knew at opening.
    const first = getBetaVersionStore(folder);
    getBetaVersionStore(folder).set('toggleCount', 2);
    assert.equal(first.get('toggleCount'), 2);
    assert.ok(readdirSync(folder).every((name) => name.startsWith('BetaVersion')), 'the store folder holds the store\'s files only');
  });

  it('chooses the environment from the store', () => {
    // The names are matched exactly, including case: `E2E` is unknown, and whatever is unknown,
    // undefined or not a string becomes `prd`.
    assert.deepEqual(['e2e', 'local', 'prd', 'E2E', undefined, 3].map(resolveEnvironment), ['e2e', 'local', 'prd', 'prd', 'prd', 'prd']);
  });
});

describe('folders shared by the two generations', () => {
  it('keep the store in the user-data folder outside Windows', () => {
    setRuntime({ platform: () => 'darwin' });
    assert.equal(getOldUserDataPath(), app.getPath('userData'));
    // The callback fails the test when called, so this also proves that no installer work is
    // tried. The answer here is false, unlike the undefined of an ordinary start on Windows.
    assert.equal(new StartupEvent(() => assert.fail('no installer work')).handle(), false);
    assert.equal(host.recorder.entries({ kind: 'app.set-path' }).length, 0, 'the user-data folder keeps its default');
  });

  it('keep the store in "Vellumix Summit" under the application data on Windows', () => {
    setRuntime({ platform: () => 'win32' });
    assert.equal(getOldUserDataPath(), join(app.getPath('appData'), 'Vellumix Summit'));
  });

  it('name the earlier generation\'s folder as a sibling of "Vellumix Summit" only', () => {
    assert.equal(getVellumixOnlinePath(join(root, 'Vellumix Summit')), join(root, 'Vellumix Online'));
    assert.equal(getVellumixOnlinePath(join(root, 'Vellumix Summit', '')), join(root, 'Vellumix Online'));
    // The last folder name must match as a whole. Replacing the text wherever it occurs would turn
    // this path into `My Vellumix Online`, a folder that belongs to neither generation.
    assert.equal(getVellumixOnlinePath(join(root, 'My Vellumix Summit')), join(root, 'My Vellumix Summit'));
    assert.equal(getVellumixOnlinePath(join(root, 'other')), join(root, 'other'));
  });
});

describe('Windows start-up work', () => {
  // A function rather than a constant, because the paths depend on the root that `beforeEach`
  // sets, which does not exist yet while the suite is defined.
  const desktopShortcut = () => join(app.getPath('home'), 'Desktop', 'Vellumix Summit.lnk');
  const startMenuShortcut = () => join(app.getPath('appData'), 'Microsoft', 'Windows', 'Start Menu', 'Programs', START_MENU_FOLDER, 'Vellumix Summit.lnk');

  function placeShortcuts(): void {
    for (const file of [desktopShortcut(), startMenuShortcut()]) {
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, 'lnk');
    }
  }

  it('moves the user-data folder and deletes both old shortcuts on every start', async () => {
    setRuntime({ platform: () => 'win32', argv: () => ['C:\\Vellumix\\Vellumix.exe'] });
    placeShortcuts();
    assert.equal(new StartupEvent().handle(), undefined);
    assert.equal(app.getPath('userData'), join(app.getPath('appData'), 'Vellumix Summit'));
    // The folder is moved by the time `handle` returns, but the deletions finish later and have to
    // be waited for.
    await until(() => !existsSync(desktopShortcut()) && !existsSync(startMenuShortcut()), 'both shortcuts to go');
  });

  it('on uninstall still moves the folder and deletes the shortcuts, then answers true', async () => {
    setRuntime({ platform: () => 'win32', argv: () => ['C:\\Vellumix\\Vellumix.exe', '--squirrel-uninstall'] });
    placeShortcuts();
    // True is the answer for an uninstall only; the ordinary start above and the install below
    // both answer undefined.
    assert.equal(new StartupEvent().handle(), true);
    await until(() => !existsSync(desktopShortcut()), 'the desktop shortcut to go');
    assert.equal(app.getPath('userData'), join(app.getPath('appData'), 'Vellumix Summit'));
  });

  it('on install asks to quit when the installer work says so', () => {
    setRuntime({ platform: () => 'win32', argv: () => ['C:\\Vellumix\\Vellumix.exe', '--squirrel-install'] });
    // The callback stands in for the installer work. Its true leads to a quit request, which the
    // host records, and not to a true from `handle`.
    assert.equal(new StartupEvent(() => true).handle(), undefined);
    assert.equal(host.recorder.entries({ kind: 'app.quit' }).length, 1);
  });

  it('logs a shortcut that cannot be deleted and skips a missing one silently', async () => {
    setRuntime({ platform: () => 'win32', argv: () => ['C:\\Vellumix\\Vellumix.exe'] });
    // A folder with a file in it takes the shortcut's place, so deleting it as a file fails. The
    // Start menu shortcut is never created, which makes it the missing one.
    mkdirSync(desktopShortcut(), { recursive: true });
    writeFileSync(join(desktopShortcut(), 'inside'), 'x');
    new StartupEvent().handle();
    await until(() => logs.messages('error').length > 0, 'the failed deletion to be logged');
    // Gives a second error time to arrive before the count; without it, a late complaint about the
    // missing shortcut could go unnoticed.
    await settle();
    const errors = logs.messages('error');
    assert.equal(errors.length, 1);
    assert.ok(errors[0]?.startsWith('failed to delete desktop shortcut:  '), errors[0]);
  });
});
