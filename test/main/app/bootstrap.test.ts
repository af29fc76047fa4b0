/*
 * Runs the application's bootstrap against the simulated host, once as a second instance and once
 * as a full start and exit. `beforeEach` resets the host and gives it a new folder for its paths,
 * so no database or stored choice passes from one test to the next. Building and starting are
 * separate steps: `bootstrap` returns the built objects, and the start-up sequence runs after
 * `host.app.ready()`. The tests follow that sequence through the temporary log file, polling its
 * text for known lines.
 */
import 'reflect-metadata';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, beforeEach, describe, it, mock } from 'node:test';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import * as boot from '../../../src/main/app/bootstrap.js';
import { getBetaVersionStore } from '../../../src/main/common/betaVersionStore.js';
import type { ServiceSlots } from '../../../src/main/common/services.js';
import { app, host } from '../../../src/main/platform/index.js';
import { getLoggers } from '../../../src/main/state/logger/index.js';
import { FileLogger, SplunkLogger } from '../../../src/main/telemetry/index.js';
import { useTemporaryLogFile } from '../../helpers/telemetry.js';
import { settle } from './support.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';
import { until } from '../../helpers/until.js';

describe('bootstrap', () => {
  let root: string;
  // Made while the suite is being defined, so the log path is redirected before a hook or test
  // runs. Both tests share the file, and its text adds up across them.
  const temporaryLog = useTemporaryLogFile();

  beforeEach(async () => {
    await host.reset();
    root = temporaryFolder('vx-boot-');
    host.setPathsRoot(root);
    // The schedules' intervals would keep the test process alive.
    mock.timers.enable({ apis: ['setInterval'] });
  });

  afterEach(() => mock.timers.reset());
  after(() => temporaryLog.remove());

  it('stops a second instance right after asking to quit: nothing is created and no start-up runs', async () => {
    host.app.setLockTakenElsewhere(true);
    const slots: ServiceSlots = {};
    assert.equal(boot.bootstrap({ app, slots }), undefined, 'nothing was built');
    assert.equal(host.recorder.entries({ kind: 'app.quit' }).length, 1);
    assert.equal(host.app.exitCode, 0);
    // Ready is fired although the bootstrap gave up, because a listener left behind would show
    // itself only now, by filling `slots` or creating the database.
    host.app.ready();
    await settle();
    assert.equal(app.listenerCount('second-instance'), 0, 'no lifecycle listens');
    assert.deepEqual(slots, {}, 'no service was set up');
    assert.equal(app.listenerCount('will-quit'), 0);
    assert.equal(existsSync(join(app.getPath('userData'), 'dbData.sqlite')), false, 'the first instance\'s database is not touched');
  });

  it('creates the singletons, opens the database at ready and exits cleanly', async () => {
    const { installedDir } = await useLocalTestConfiguration();
    // Has to be stored before `bootstrap` runs, which takes `env` from it; the check below expects
    // `local`.
    getBetaVersionStore(app.getPath('userData')).set('environment', 'local');
    const slots: ServiceSlots = {};
    const built = boot.bootstrap({ app, slots, installedConfigDir: installedDir });
    assert.ok(built, 'the bootstrap builds the application');
    assert.equal(built.env, 'local');
    assert.ok(built.mainDesktopApp && built.authenticationProvider && built.stateManager && built.appStore, 'the singletons are created');
    assert.equal(slots.stateManager, built.stateManager);
    const batchHandlers = [...built.appStore.notifier.anyChangeCallbacks];
    assert.ok(batchHandlers.indexOf(built.viewManager.handleStateChanged) >= 0, 'the view manager hears every batch');
    // The check above is needed for this one to mean anything: a missing view manager would give
    // -1, which is below any found index. A missing state writer gives -1 on the right and fails
    // here.
    assert.ok(batchHandlers.indexOf(built.viewManager.handleStateChanged) < batchHandlers.indexOf(built.stateManager.enqueueStateChange), 'before the state writer');
    const loggers = getLoggers();
    assert.deepEqual(loggers, [FileLogger.getInstance(), SplunkLogger.getInstance()]);

    host.app.ready();
    // The start-up goes on after `ready()` returns, so the database and protocol checks must wait
    // for this line.
    await until(() => temporaryLog.read().includes('App started in version: '), 'the start-up sequence');
    const database = join(app.getPath('userData'), 'dbData.sqlite');
    assert.equal(existsSync(database), true);
    assert.match(temporaryLog.read(), /Database cleanup completed/);
    assert.equal(app.isDefaultProtocolClient('vellumix'), true);

    // A page of no window or view is nobody: its notice is refused, and it opens no window.
    const stray = host.createWebContents();
    host.page(stray).ipcRenderer.send('renderer-loaded');
    await host.flush();
    await until(() => temporaryLog.read().includes('Refused "renderer-loaded" (sender: unknown page)'), 'the refusal of the notice');
    assert.equal(host.page(stray).openWindow('https://c1.app.vellumix.test/app/homepage').outcome, 'denied');

    await built.mainDesktopApp.exitApplication();
    assert.equal(host.app.exitCode, 0);
    // Compared with false strictly, so a missing database service, which gives undefined, fails
    // too.
    assert.equal(built.mainDesktopApp.databaseService?.getDataSource().isInitialized, false, 'the database is closed');
  });
});
