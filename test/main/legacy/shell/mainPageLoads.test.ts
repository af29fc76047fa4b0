/*
 * Checks what happens once the main window's page has loaded: the start-up records that are
 * logged, and the forwarding of later log records to the page after it sends "renderer-loaded". A
 * small shell script named "node" plays the runtime, and PATH is pointed at its folder, so a test
 * decides which version is found or how the lookup fails. One test goes through a window and its
 * load watcher; the others in that group call the handler directly and read the captured log. The
 * second group calls the path search alone, with explicit paths and platforms.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { setRuntime } from '../../../../src/main/common/runtime.js';
import { legacyEvents } from '../../../../src/main/legacy/services/events.js';
import { legacyLogger } from '../../../../src/main/legacy/services/log.js';
import { registerAppRendererEvts } from '../../../../src/main/legacy/shell/handlers/appRendererEvts.js';
import { setMainPageRule } from '../../../../src/main/legacy/shell/handlers/senderGate.js';
import { wireShellPorts } from '../../../../src/main/legacy/shell/shellPorts.js';
import { handleMainPageLoaded, watchMainPageLoads } from '../../../../src/main/legacy/shell/startup/mainPageLoads.js';
import { findOnSearchPath } from '../../../../src/main/legacy/shell/startup/startupDiagnostics.js';
import { startupWindows } from '../../../../src/main/legacy/shell/startup/startupWindows.js';
import { mainPageAddress, windowRegistry } from '../../../../src/main/legacy/shell/windows/windowRegistry.js';
import { app, host } from '../../../../src/main/platform/index.js';
import { captureLogs } from '../../../helpers/config.js';
import { startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';
import { resetShellWorld } from '../../../helpers/legacyShell.js';
import { temporaryFolder } from '../../../helpers/temporaryFolder.js';
import { until } from '../../../helpers/until.js';

/** A folder holding a stand-in runtime that prints the given version. */
function runtimeFolder(version: string): string {
  const folder = temporaryFolder('vx-search-path-');
  const program = join(folder, 'node');
  // The script prints two lines, yet the log is expected to hold the version alone, so the extra
  // line proves that only the first line of the output is used.
  writeFileSync(program, `#!/bin/sh\necho "${version}"\necho "second line"\n`);
  chmodSync(program, 0o755);
  return folder;
}

describe('the earlier main window\'s page, once loaded', { timeout: 30_000 }, () => {
  let world: LegacyWorld;
  // PATH belongs to the whole process and the tests overwrite it, so the value found here is put
  // back after each one.
  const searchPath = process.env.PATH;

  before(async () => {
    world = await startLegacyWorld();
  });
  // The reset comes first, so that the ports, the page rule and the event handlers are set up on
  // the fresh world.
  beforeEach(async () => {
    await resetShellWorld(world);
    wireShellPorts();
    setMainPageRule(mainPageAddress('prd'));
    registerAppRendererEvts();
  });
  afterEach(() => {
    process.env.PATH = searchPath;
    setRuntime();
    // Listeners live on a shared emitter; one left behind would answer the next test's page as
    // well.
    legacyEvents.removeAllListeners('renderer-loaded-event');
  });
  after(async () => {
    await stopLegacyWorld(world);
  });

  // PATH is set and the watcher attached before the load finishes, because the version lookup runs
  // as part of the load. The toolbar record is the last one of that stage, so waiting for it means
  // the earlier ones are written too.
  it('sends every record of the log writer to the page once it reports being loaded, errors on their own channel', async () => {
    const logs = captureLogs();
    process.env.PATH = runtimeFolder('v20.11.1');
    const window = windowRegistry.createWindow({ type: 'main', showWindow: false }, 'prd');
    startupWindows.mainWindow = window;
    watchMainPageLoads(window);
    await until(() => logs.text().includes('toolbar client manager successful'), 'the records after the load');
    // This record falls between the load and the page's own report, the span in which nothing may
    // be forwarded yet.
    legacyLogger.info('before the page reported');
    await host.flush();
    const toPage = () =>
      host.recorder
        .entries({ kind: 'ipc.to-page' })
        .map((entry) => entry.data as { channel: string; args: unknown[] })
        .filter((data) => data.channel.endsWith('-to-splunk'));
    assert.deepEqual(toPage(), [], 'nothing goes out before the page is loaded');

    host.page(window.webContents).ipcRenderer.send('renderer-loaded');
    await host.flush();
    legacyLogger.info('module=test, after the page reported');
    legacyLogger.error('module=test, a failure');
    await host.flush();
    // Narrowed to the test's own two records, since the handler's records travel over the same
    // channels.
    assert.deepEqual(
      toPage().filter((data) => String(data.args[0]).startsWith('module=test')),
      [
        { channel: 'send-info-to-splunk', args: ['module=test, after the page reported'] },
        { channel: 'send-error-to-splunk', args: ['module=test, a failure'] },
      ],
    );
    assert.ok(toPage().some((data) => data.args[0] === 'module=mainjs, Event=renderer-loaded-event'), 'the handler\'s own records go out too');
    // The order counts as well: the first five records come from the load, the last two only after
    // the page reported.
    const messages = logs.records.map((record) => record.message).filter((message) => message.startsWith('App started') || message.startsWith('module=mainjs'));
    assert.deepEqual(messages, [
      'App started in version 1.0.0',
      'module=mainjs, entering auth after finish load',
      'module=mainjs, node version on the search path=v20.11.1',
      'module=mainjs, bridge native module exists=false',
      'module=mainjs, toolbar client manager successful',
      'App started in version 1.0.0, Renderer=Plugin',
      'module=mainjs, Event=renderer-loaded-event',
    ]);
  });

  it('tells whether the bridge\'s native module is in the running application\'s folder', async () => {
    process.env.PATH = runtimeFolder('v18.0.0');
    // The path is built from the folder of the running executable. An empty file is enough, as the
    // record only tells whether the file exists.
    const module = join(dirname(app.getPath('exe')), 'resources', 'app', 'node_modules', 'signin-bridge', 'edge_nativeclr.node');
    mkdirSync(dirname(module), { recursive: true });
    writeFileSync(module, '');
    const logs = captureLogs();
    await handleMainPageLoaded();
    assert.ok(logs.text().includes('info: module=mainjs, bridge native module exists=true'), logs.text());
  });

  it('logs a runtime that is missing or fails and still ends with the toolbar record', async () => {
    const failing = temporaryFolder('vx-search-path-');
    writeFileSync(join(failing, 'node'), '#!/bin/sh\nexit 3\n');
    chmodSync(join(failing, 'node'), 0o755);
    // Three ways to fail: a path without entries, a folder without the program, and a program that
    // is found but exits with code 3. All must give the same kind of error record.
    for (const path of ['', temporaryFolder('vx-search-path-'), failing]) {
      process.env.PATH = path;
      // A new capture for each round, so that the count of one error applies to this path alone.
      const logs = captureLogs();
      await handleMainPageLoaded();
      const errors = logs.records.filter((record) => record.level === 'error').map((record) => record.message);
      assert.equal(errors.length, 1, path);
      assert.ok(errors[0]?.startsWith('module=mainjs, node version on the search path unavailable, error='), errors[0]);
      assert.equal(logs.records.at(-1)?.message, 'module=mainjs, toolbar client manager successful');
    }
  });

  // A working runtime is on the path here, so the absent version record is due to the platform and
  // not to a failed lookup. Only three of the five load records remain.
  it('writes no diagnostic record on macOS', async () => {
    setRuntime({ platform: () => 'darwin' });
    process.env.PATH = runtimeFolder('v20.0.0');
    const logs = captureLogs();
    await handleMainPageLoaded();
    assert.deepEqual(
      logs.records.map((record) => record.message),
      ['App started in version 1.0.0', 'module=mainjs, entering auth after finish load', 'module=mainjs, toolbar client manager successful'],
    );
  });
});

describe('the search path', () => {
  afterEach(() => setRuntime());

  it('is searched in its absolute folders only, in order, never in the working folder', () => {
    const first = runtimeFolder('v1');
    const second = runtimeFolder('v2');
    const empty = temporaryFolder('vx-search-path-');
    // The separator follows the real platform, because the temporary folders are real paths of
    // that platform.
    const sep = process.platform === 'win32' ? ';' : ':';
    // The empty folder is passed over and the search goes on; of the two folders that hold the
    // program, the earlier one wins.
    assert.equal(findOnSearchPath('node', [empty, first, second].join(sep)), join(first, 'node'));
    // The first entry does lead to a folder with the program, but only relative to the working
    // folder. The empty entry and "." also mean the working folder to many shells, and they are
    // skipped too.
    assert.equal(findOnSearchPath('node', [relative(process.cwd(), first), '', '.'].join(sep)), undefined, 'a relative entry that holds it is skipped');
    assert.equal(findOnSearchPath('node', empty), undefined);
  });

  // One folder holding only "node.exe" serves both halves: found under win32, not found under
  // linux, where the bare name is looked for.
  it('looks for the program\'s ".exe" on Windows', () => {
    const folder = temporaryFolder('vx-search-path-');
    writeFileSync(join(folder, 'node.exe'), '');
    setRuntime({ platform: () => 'win32' });
    assert.equal(findOnSearchPath('node', folder), join(folder, 'node.exe'));
    setRuntime({ platform: () => 'linux' });
    assert.equal(findOnSearchPath('node', folder), undefined);
  });
});
