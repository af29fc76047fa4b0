/*
 * Starts the earlier generation with a given platform and command line and checks what an
 * installer event stores, whether the user is signed out and whether the start goes on.
 * `handleInstallerEvents` returns true when the start may continue and false when the event ends
 * it. The preferences are read back from disk, and the sign-in client is a stub that only counts
 * sign-outs. Paths are moved to a temporary folder before each test, ahead of any start that
 * writes there.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { setRuntime } from '../../../../src/main/common/runtime.js';
import { configureAuth, cleanUpAuth } from '../../../../src/main/legacy/services/auth.js';
import { handleInstallerEvents } from '../../../../src/main/legacy/shell/startup/installerEvents.js';
import { startLegacyMain } from '../../../../src/main/legacy/shell/startup/legacyMain.js';
import { app, host } from '../../../../src/main/platform/index.js';
import type { AuthPayload, NativeSignInClient } from '../../../../src/main/session/auth/nativeClient.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';

const EXE = 'C:\\Users\\ann\\AppData\\Local\\VellumixSummit\\app-1.0.0\\Vellumix.exe';

/**
 * Raised by the stub's `_signOut` and set to zero before each test.
 */
let signOuts: number;

function client(): NativeSignInClient {
  return {
    _init: async () => undefined,
    _checkStatus: () => ({}),
    _getLoginURL: () => '',
    _signIn: () => ({}),
    _signOut: () => void (signOuts += 1),
    _getHydrationUrl: () => undefined,
    _getHydrationCookies: () => [],
    _getOAuth2AuthorizationHeader: (callback) => callback(undefined),
  };
}

/** What the earlier generation stored, read from the folder the Windows start moves it to. */
function stored(): Record<string, unknown> {
  const file = join(app.getPath('appData'), 'Vellumix Summit', 'UserPreferences.json');
  // A missing file counts as an empty record, so "stored nothing" can be compared in the same way
  // as stored flags.
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await host.reset();
  host.setPathsRoot(temporaryFolder('vx-earlier-installer-'));
  signOuts = 0;
  // Drops what the previous test left in the auth service before the new stub is configured.
  cleanUpAuth();
  configureAuth({ loadClient: async () => client(), payload: () => ({}) as AuthPayload });
});
afterEach(() => setRuntime());

describe('the earlier start on a Windows installer event', () => {
  const onWindows = (...args: string[]) => setRuntime({ platform: () => 'win32', argv: () => [EXE, ...args] });

  it('stores the install, quits and registers nothing when the installer routine handles the event', async () => {
    onWindows('--squirrel-install');
    startLegacyMain();
    await flush();
    // An install writes both flags, clearing the uninstall one; an uninstall writes its own flag
    // alone.
    assert.deepEqual(stored(), { installationFlag: true, uninstallationFlag: false });
    assert.equal(host.recorder.entries({ kind: 'app.quit' }).length, 1);
    // Without a `ready` listener the normal start-up cannot follow while the application is
    // quitting.
    assert.equal(app.listenerCount('ready'), 0, 'no start-up registered');
    assert.equal(signOuts, 0);
  });

  it('on uninstall stores it, signs the user out and registers nothing', async () => {
    onWindows('--squirrel-uninstall');
    startLegacyMain();
    await flush();
    // The sign-out goes through a client that is loaded asynchronously, so the test allows a
    // second turn before it counts.
    await flush();
    assert.deepEqual(stored(), { uninstallationFlag: true });
    assert.equal(signOuts, 1);
    assert.equal(app.listenerCount('ready'), 0);
    assert.equal(app.listenerCount('before-quit'), 0);
    // Unlike the handled install, this path records no quit request.
    assert.equal(host.recorder.entries({ kind: 'app.quit' }).length, 0);
  });

  it('takes an install event the routine did not handle as an uninstall', async () => {
    onWindows('--squirrel-install');
    // The routine reports that it did not handle the event. The argument still says install, but
    // the outcome is that of an uninstall: its flag is stored, the user is signed out and the
    // start does not go on.
    assert.equal(handleInstallerEvents(() => false), false);
    await flush();
    await flush();
    assert.deepEqual(stored(), { uninstallationFlag: true });
    assert.equal(signOuts, 1);
    assert.equal(host.recorder.entries({ kind: 'app.quit' }).length, 0);
  });

  it('goes on without an event, in the moved user-data folder, and stores nothing', () => {
    onWindows();
    // The routine given here fails the test if it is called at all, so without an event it must
    // not even be asked.
    assert.equal(handleInstallerEvents(() => assert.fail('no installer routine')), true);
    assert.equal(app.getPath('userData'), join(app.getPath('appData'), 'Vellumix Summit'));
    assert.deepEqual(stored(), {});
  });

  it('goes on elsewhere than on Windows, even with an installer argument', () => {
    setRuntime({ platform: () => 'darwin', argv: () => ['/Applications/Vellumix.app', '--squirrel-uninstall'] });
    // Taken before the call, as the folder is moved only on Windows and must be unchanged here.
    const before = app.getPath('userData');
    assert.equal(handleInstallerEvents(() => assert.fail('no installer routine')), true);
    assert.equal(app.getPath('userData'), before);
    assert.equal(signOuts, 0);
  });
});
