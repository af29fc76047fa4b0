/*
 * Drives the simulated host from outside and checks what the application code would see. The tests
 * trigger events through `host` (ready, a second launch, an opened address, a crash) and read the
 * outcome from `app` events, `host.app.exitCode` and the host's recorder. `app` and `host` are
 * shared by the whole module, so the tests rely on the reset that runs before each of them.
 * Handlers are attached before the action they watch, because the assertions mostly follow with no
 * wait in between.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import { app, BrowserWindow, host } from '../../../src/main/platform/index.js';
import type { EngineEvent, RenderProcessGoneDetails, WebContents } from '../../../src/main/platform/index.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

// The arrow returns the promise of the reset, so the runner waits for it before the test starts.
beforeEach(() => host.reset());

describe('application lifecycle', () => {
  it('a quit held in "will-quit" exits only when released', async () => {
    const seen: string[] = [];
    app.on('before-quit', () => seen.push('before-quit'));
    app.on('will-quit', (event: EngineEvent) => {
      seen.push('will-quit');
      // Holds the quit: the process stays alive with no exit code until something calls
      // `app.exit`.
      event.preventDefault();
    });
    app.on('quit', (_e: EngineEvent, code: number) => seen.push(`quit:${code}`));
    host.app.ready();
    app.quit();
    // Nothing is awaited since `app.quit()`, so both events must have fired before that call
    // returned.
    assert.deepEqual(seen, ['before-quit', 'will-quit']);
    assert.equal(host.app.exitCode, undefined, 'held');
    // Taken while the quit is still held, so it shows the promise settling because of the `exit`
    // call that follows.
    const exited = host.app.whenExited();
    app.exit(0);
    assert.equal(await exited, 0);
    // The "quit" handler would have added `quit:0`, so an unchanged list shows that `exit` skipped
    // it.
    assert.deepEqual(seen, ['before-quit', 'will-quit'], 'exit runs no quit events');
  });

  it('a quit without a hold closes the windows and ends with "quit"', () => {
    host.app.ready();
    const win = new BrowserWindow();
    const seen: string[] = [];
    win.on('close', () => seen.push('close'));
    app.on('will-quit', () => seen.push('will-quit'));
    app.on('quit', () => seen.push('quit'));
    app.quit();
    // The order matters: windows are asked first, and "will-quit" comes only once they are closed.
    assert.deepEqual(seen, ['close', 'will-quit', 'quit']);
    assert.equal(win.isDestroyed(), true);
    assert.equal(host.app.exitCode, 0);
  });

  it('a window that refuses to close cancels the quit', () => {
    host.app.ready();
    const win = new BrowserWindow();
    // A single refusal is enough: the window survives, no exit code is set, and the recorder names
    // the window as the reason.
    win.on('close', (event: EngineEvent) => event.preventDefault());
    app.quit();
    assert.equal(win.isDestroyed(), false);
    assert.equal(host.app.exitCode, undefined);
    assert.equal(host.recorder.last({ kind: 'app.quit-cancelled' })?.data.reason, 'window');
  });

  it('emits no "ready" after a quit before ready', async () => {
    let ready = false;
    app.on('ready', () => {
      ready = true;
    });
    // Not awaited, because this promise is expected to stay pending here and awaiting it would
    // hang the test.
    void app.whenReady().then(() => {
      ready = true;
    });
    app.quit();
    // `ready()` answers false when the quit came first, which tells the caller that the start did
    // not happen.
    assert.equal(host.app.ready(), false);
    // Promise callbacks run before the next immediate, so a `whenReady` that had resolved by
    // mistake would have set the flag by now.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(ready, false);
    assert.equal(app.isReady(), false);
  });

  it('the single-instance lock sends second launches to the holder', () => {
    assert.equal(app.requestSingleInstanceLock(), true);
    const argvs: string[][] = [];
    app.on('second-instance', (_e: EngineEvent, argv: string[]) => argvs.push(argv));
    host.app.launchSecondInstance(['vellumix', 'vellumix://open?x=1']);
    assert.deepEqual(argvs, [['vellumix', 'vellumix://open?x=1']]);
  });

  it('refuses the lock while another instance holds it', () => {
    host.app.setLockTakenElsewhere(true);
    assert.equal(app.requestSingleInstanceLock(), false);
    assert.equal(app.hasSingleInstanceLock(), false);
  });

  it('reports new pages and gone page processes', () => {
    const created: number[] = [];
    const gone: Array<[number, RenderProcessGoneDetails]> = [];
    app.on('web-contents-created', (_e: EngineEvent, wc: WebContents) => created.push(wc.id));
    app.on('render-process-gone', (_e: EngineEvent, wc: WebContents, details: RenderProcessGoneDetails) => gone.push([wc.id, details]));
    // Created only after both handlers are attached, since "web-contents-created" is reported
    // during creation and checked without a wait.
    const wc = host.createWebContents();
    host.page(wc).crash('oom', 137);
    assert.deepEqual(created, [wc.id]);
    assert.deepEqual(gone, [[wc.id, { reason: 'oom', exitCode: 137 }]]);
    assert.equal(wc.isCrashed(), true);
  });

  it('closing the last window quits unless "window-all-closed" is handled', () => {
    host.app.ready();
    // No "window-all-closed" handler is attached in this test, so closing the only window ends
    // with exit code 0.
    new BrowserWindow().close();
    assert.equal(host.app.exitCode, 0);
  });
});

describe('identity, folders and protocols', () => {
  it('platform, arch and version are injectable', () => {
    host.configureApp({ platform: 'win32', arch: 'arm64', version: '3.10.6', name: 'Vellumix' });
    assert.equal(host.identity.platform, 'win32');
    assert.equal(app.getVersion(), '3.10.6');
    assert.equal(app.getName(), 'Vellumix');
  });

  it('folders live under the host root; setPath moves one', () => {
    const root = temporaryFolder('vx-paths-');
    host.setPathsRoot(root);
    host.configureApp({ name: 'Vellumix' });
    assert.equal(app.getPath('userData'), join(root, 'appData', 'Vellumix'));
    app.setPath('userData', join(root, 'appData', 'Vellumix Summit'));
    assert.equal(app.getPath('userData'), join(root, 'appData', 'Vellumix Summit'));
    // The logs folder was never set itself; it follows `userData` to its new place.
    assert.equal(app.getPath('logs'), join(root, 'appData', 'Vellumix Summit', 'logs'));
    // An unknown folder name throws instead of adding a new entry.
    assert.throws(() => app.setPath('nonsense', root), /Failed to set path/);
  });

  it('registers the custom scheme and hands its addresses over', () => {
    assert.equal(app.setAsDefaultProtocolClient('vellumix'), true);
    assert.equal(app.isDefaultProtocolClient('vellumix'), true);
    const urls: string[] = [];
    app.on('open-url', (_e: EngineEvent, url: string) => urls.push(url));
    host.app.openUrl('vellumix://bank?code=1');
    assert.deepEqual(urls, ['vellumix://bank?code=1']);
  });
});

describe('process facts', () => {
  it('platform, arch and command line read through the port follow the host', async () => {
    // The module is already loaded by the import at the top, so this gives the same instance and
    // `processInfo` reads the host configured here.
    const { processInfo } = await import('../../../src/main/platform/index.js');
    host.configureApp({ platform: 'darwin', arch: 'arm64', argv: ['/Applications/Vellumix', '--relaunch'] });
    assert.deepEqual([processInfo.platform, processInfo.arch, processInfo.argv], ['darwin', 'arm64', ['/Applications/Vellumix', '--relaunch']]);
    app.relaunch();
    // The first element of `argv` is the program itself, so a relaunch without options passes on
    // only what comes after it.
    assert.deepEqual(host.recorder.last({ kind: 'app.relaunch' })?.data.args, ['--relaunch']);
  });
});
