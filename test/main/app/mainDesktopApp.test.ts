/*
 * Drives MainDesktopApp through start-up, shut-down, second launches and custom addresses against
 * a simulated host and fake dependencies. The fakes append each call to one shared `steps` list,
 * so order is checked by comparing arrays, while log records, window calls and the host's recorder
 * cover effects outside that list. A test usually shapes the fakes first, builds the application,
 * lets the host become ready and awaits `settle()` before it asserts. The host and the application
 * flags are module-wide state, so the host is reset before each test. The shut-down tests also
 * replace `setTimeout`, and move through the waits with explicit ticks.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import { MainDesktopApp } from '../../../src/main/app/lifecycle/MainDesktopApp.js';
import { RELAUNCH_ARGUMENT } from '../../../src/main/common/runtime.js';
import { setRuntime } from '../../../src/main/common/runtime.js';
import { appFlags } from '../../../src/main/persistence/index.js';
import { app, host } from '../../../src/main/platform/index.js';
import { UpdateAction, UpdateType } from '../../../src/main/state/model/index.js';
import { appStore } from '../../../src/main/state/vxo/appStore.js';
import { captureLogs, deferred, fakeDatabase, fakeLifecycle, fakeWindow, settle, type Captured, type FakeLifecycle } from './support.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

/**
 * The application has to exist before the host reports ready, because its ready steps hang on that
 * event. The steps have not finished when this returns, so callers await `settle()` before reading
 * `fake.steps`.
 */
function start(fake: FakeLifecycle, env = 'prd'): MainDesktopApp {
  const desktop = new MainDesktopApp(app, env, fake.deps);
  host.app.ready();
  return desktop;
}

describe('MainDesktopApp start-up sequence', () => {
  let logs: Captured;

  beforeEach(async () => {
    // The reset comes first, so the records captured for a test do not begin with output from
    // clearing the previous one.
    await host.reset();
    logs = captureLogs();
  });

  it('runs the ready steps in order, the database and the configuration side by side', async () => {
    // Holding the opening unresolved freezes the start halfway, which makes it visible what runs
    // while the database is still pending.
    const opening = deferred<unknown>();
    const fake = fakeLifecycle((f) => {
      f.database = fakeDatabase(f.steps, () => opening.promise);
    });
    start(fake);
    await settle();
    // The configuration step is listed although 'database initialize done' is not: it began
    // without waiting for the database. Registering the loggers, in contrast, waits for both.
    assert.deepEqual(fake.steps, ['launch time', 'database service taken', 'database initialize started', 'config initialize prd']);
    opening.resolve({});
    await settle();
    // The wait for the first company window appears twice because two pieces of work wait for it
    // separately: the writes behind the cleanup, and later the feature flags. Removing either
    // wait, or moving the splash window ahead of the cleanup steps, breaks this list.
    assert.deepEqual(fake.steps, [
      'launch time',
      'database service taken',
      'database initialize started',
      'config initialize prd',
      'database initialize done',
      'register loggers',
      'initialize services',
      'capture previous windows',
      'cleanup resolved',
      'enqueue cleanup',
      'until STARTUP_FIRST_COMPANY_WINDOW',
      'hold later jobs',
      'open window splashScreen',
      'startup tasks',
      'initialize platform prd',
      'restore groups ["group"]',
      'crash reporting',
      'track tb_c_startup',
      'until STARTUP_FIRST_COMPANY_WINDOW',
      'feature flags',
    ]);
    assert.equal(host.recorder.entries({ kind: 'app.set-protocol-client' }).length, 1);
    assert.equal(app.isDefaultProtocolClient('vellumix'), true);
    const info = logs.messages('info');
    const order = ['process.arch: ', 'App started in version: ', 'App started in v3 version: ', 'Successfully populated state with feature-flags'];
    // Looks up where each prefix first occurs; a message that was not logged gives -1, which the
    // next check rejects through `position >= 0`.
    const positions = order.map((prefix) => info.findIndex((message) => message.startsWith(prefix)));
    // Each position must also exceed the one before it. Positions such as 0, 2, 3, 8 pass, while
    // 0, 3, 2, 8 fail at the third entry; other records may lie between them.
    assert.ok(positions.every((position, index) => position >= 0 && (index === 0 || position > positions[index - 1])), info.join('\n'));
  });

  it('runs no start-up cleanup when the previous session could not be held outside the database', async () => {
    const fake = fakeLifecycle((f) => {
      f.slots.tabRestoration = () => ({
        capturePreviousSession: async () => {
          f.steps.push('capture previous windows');
          // `held: false` reports that the session was read but not kept outside the database.
          // Cleaning up then could delete the rows that are its remaining copy, so the cleanup
          // must be left out.
          return { groups: [], held: false };
        },
        setPrevMasterWindowData: (groups) => f.steps.push(`restore groups ${JSON.stringify(groups)}`),
        releaseHeldSession: () => f.steps.push('release previous session'),
      });
    });
    start(fake);
    await settle();
    // Reaching the platform step shows that the start goes on; without this check, a start that
    // had stopped early would also satisfy the line below.
    assert.ok(fake.steps.includes('initialize platform prd'), fake.steps.join(', '));
    assert.ok(!fake.steps.includes('cleanup resolved') && !fake.steps.includes('enqueue cleanup'), fake.steps.join(', '));
    assert.ok(logs.messages('warn').includes('Start-up cleanup skipped: the previous session could not be kept outside the database'), 'the skipped start-up cleanup is logged');
  });

  it('evaluates the feature flags only once the first company window is up, or the wait for it has run out', async () => {
    const shown = deferred<void>();
    const waits: Array<[string, number]> = [];
    const fake = fakeLifecycle((f) => {
      // Both waits receive the same promise, so the single `resolve()` further down releases the
      // cleanup's writes and the feature flags together. The limits are recorded but not enforced
      // here.
      f.deps.untilStartupStep = (step, limitMs) => {
        waits.push([step, limitMs]);
        return shown.promise;
      };
    });
    start(fake);
    await settle();
    // The writes behind the start-up cleanup wait for the window too, for a shorter time.
    assert.deepEqual(waits, [
      ['STARTUP_FIRST_COMPANY_WINDOW', 2_000],
      ['STARTUP_FIRST_COMPANY_WINDOW', 10_000],
    ]);
    // Tracking is the last step that does not depend on the window, so a start that is waiting
    // correctly rests exactly here.
    assert.equal(fake.steps.at(-1), 'track tb_c_startup');
    assert.ok(!logs.messages('info').includes('Successfully populated state with feature-flags'), 'the feature flags are not evaluated before the first company window');
    shown.resolve();
    await settle();
    assert.equal(fake.steps.at(-1), 'feature flags');
    assert.ok(logs.messages('info').includes('Successfully populated state with feature-flags'), 'the feature flags are evaluated once the first company window is up');
  });

  it('stops after the start-up tasks when a critical update is installed', async () => {
    const fake = fakeLifecycle((f) => {
      // The comma expression records the step and then answers false, the result that tells the
      // start not to continue.
      f.deps.startupTask = { executeAll: async () => (f.steps.push('startup tasks'), false) };
    });
    start(fake);
    await settle();
    assert.equal(fake.steps.at(-1), 'startup tasks');
    assert.ok(fake.steps.includes('open window splashScreen'), 'the splash window stays open');
    for (const later of ['initialize platform prd', 'crash reporting', 'feature flags']) assert.ok(!fake.steps.includes(later), later);
    // Registering the custom scheme also lies behind the start-up tasks, so a start that ends
    // there leaves the host without it.
    assert.equal(app.isDefaultProtocolClient('vellumix'), false);
  });

  it('stops before the splash window, tells the user and exits non-zero when the database cannot be opened', async () => {
    // An opening can fail in two ways, by resolving to undefined or by rejecting. Both must end in
    // the same stop, so the host is reset and the sequence repeated for each.
    for (const opening of [async () => undefined, async () => Promise.reject(new Error('disk I/O error'))]) {
      await host.reset();
      const fake = fakeLifecycle((f) => {
        f.database = fakeDatabase(f.steps, opening);
      });
      start(fake);
      await settle();
      assert.ok(!fake.steps.includes('open window splashScreen'), 'no splash window');
      // The closing time is still recorded on this path, and nothing follows it in the list.
      assert.equal(fake.steps.at(-1), 'close time');
      assert.equal(fake.startFailures.length, 1);
      // The message has to carry the full path of the file and the advice to move it, since the
      // user sees no window that could explain more.
      assert.match(fake.startFailures[0], /\/data\/dbData\.sqlite/);
      assert.match(fake.startFailures[0], /move dbData\.sqlite/);
      assert.equal(host.app.exitCode, 1);
      assert.ok(logs.messages('error').some((m) => m.startsWith('Start-up stopped: the database could not be opened')), 'the stopped start is logged');
    }
  });

  it('stops with the error box and exit code 1 when no configuration can be read, with the database closed', async () => {
    const fake = fakeLifecycle((f) => {
      // Only the configuration fails; the database opens normally beside it. That is why this path
      // has something to close, checked by `destroyed` being 1 at the end.
      f.deps.initializeConfig = async () => {
        throw new Error('no configuration could be read: the installed copy /app/config_new_prd cannot be read');
      };
    });
    start(fake);
    await settle();
    assert.equal(fake.steps.includes('register loggers'), false, 'nothing after the configuration runs');
    assert.equal(fake.startFailures.length, 1);
    assert.match(fake.startFailures[0] ?? '', /^Vellumix cannot start: The application's configuration could not be read: .*\/app\/config_new_prd/);
    assert.ok(logs.messages('error').some((m) => m.startsWith('Start-up stopped: the configuration could not be read')), 'the stopped start is logged');
    assert.equal(host.app.exitCode, 1);
    assert.equal(fake.database.destroyed, 1);
  });

  it('skips the steps whose services are not in the build', async () => {
    const fake = fakeLifecycle((f) => {
      // Deleting a slot stands for a build without that service. Three deletions give four
      // warnings below, because `operations` serves both the splash window and the platform
      // initialisation.
      delete f.slots.operations;
      delete f.slots.featureFlags;
      delete f.slots.tabRestoration;
    });
    start(fake);
    await settle();
    assert.ok(fake.steps.includes('register loggers'), 'the loggers are registered');
    assert.ok(fake.steps.includes('track tb_c_startup'), 'the start is tracked');
    const skipped = logs.messages('warn');
    for (const step of ['Splash window', 'Platform initialisation', 'Feature-flag loading', 'Restore of the previous session']) {
      assert.ok(skipped.some((m) => m.startsWith(`${step} skipped: not available in this build`)), step);
    }
  });

  it('catches and logs what it starts without waiting', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // A promise rejected without a handler reaches this listener, so an empty list proves that
    // each background failure was caught. The listener is removed in `finally`, as it is attached
    // to the whole process and would affect later tests.
    process.on('unhandledRejection', onRejection);
    try {
      const fake = fakeLifecycle((f) => {
        f.deps.setupCrashReporting = async () => {
          throw new Error('crash reporter broke');
        };
        f.deps.track = async () => {
          throw new Error('tracking broke');
        };
        f.slots.operations = {
          openWindow: async () => {
            throw new Error('splash broke');
          },
          initializePlatform: async () => undefined,
        };
        // Spreading the existing service keeps its other members working, so the failure comes
        // from the evaluation of the flags alone.
        f.slots.featureFlags = { ...f.slots.featureFlags!, initializeFeatureFlag: async () => Promise.reject(new Error('flags broke')) };
      });
      start(fake);
      await settle(10);
      assert.deepEqual(rejections, []);
      const errors = logs.messages('error');
      for (const text of ['crash reporter broke', 'tracking broke', 'splash broke', 'Error in populating state with feature-flags: Error: flags broke']) {
        assert.ok(errors.some((m) => m.includes(text)), text);
      }
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});

describe('MainDesktopApp shut-down', () => {
  let logs: Captured;

  beforeEach(async () => {
    await host.reset();
    logs = captureLogs();
    // Only `setTimeout` is replaced, so the waits advance by `tick()` alone. Promise callbacks
    // still need real turns of the event loop, hence the `settle()` after most ticks.
    mock.timers.enable({ apis: ['setTimeout'] });
  });

  afterEach(() => {
    mock.timers.reset();
    // Called without overrides to drop the `argv` that the relaunch test puts in place.
    setRuntime();
  });

  // Brings an application through its whole start and then empties the step list, so a shut-down
  // test sees just its own steps. The list is cleared in place because the fakes keep pushing to
  // that same array.
  async function readyApp(change?: (fake: FakeLifecycle) => void): Promise<{ desktop: MainDesktopApp; fake: FakeLifecycle }> {
    const fake = fakeLifecycle(change);
    const desktop = start(fake);
    await settle();
    fake.steps.length = 0;
    return { desktop, fake };
  }

  it('keeps layout rows, waits 10 s, flushes, closes the database and exits 0', async () => {
    const { desktop, fake } = await readyApp();
    assert.equal(appFlags.skipEntityDeletion, false);
    desktop.quitApplication();
    await settle();
    // The flag must be set as soon as quitting begins: windows that close during the wait would
    // otherwise take their layout rows with them.
    assert.equal(appFlags.skipEntityDeletion, true);
    assert.equal(appFlags.appCloseCalled, false);
    // The host's quit is held back once, which gives the sequence time to wait and flush before
    // the process ends.
    assert.equal(host.recorder.entries({ kind: 'app.quit-held' }).length, 1);
    // Tests the edge of the wait: at 9,999 ms nothing has been flushed and no exit code is set,
    // and one more millisecond starts the flush.
    mock.timers.tick(9_999);
    await settle();
    assert.equal(fake.queue.flushes, 0);
    assert.equal(host.app.exitCode, undefined);
    mock.timers.tick(1);
    await settle();
    assert.equal(appFlags.appCloseCalled, true);
    // The order matters: the queue is flushed and given up before the database closes, and the
    // previous session is released while the database is still open.
    assert.deepEqual(fake.steps, ['close time', 'flush', 'abandon 0', 'release previous session', 'database closed']);
    assert.equal(host.app.exitCode, 0);
    const info = logs.messages('info');
    assert.ok(info.indexOf('Application is about to quit, flushing state changes') < info.indexOf('Waited for 10 seconds before quitting'), 'the flush is logged before the 10 s wait');
  });

  it('says how many changes are left unwritten when the wait is over, keeps the previous session, and exits non-zero', async () => {
    // The same result is required of both ways out. `exitApplication` returns a promise that
    // cannot settle until the mocked clock moves, so it is started with `void` and not awaited.
    for (const quit of [(desktop: MainDesktopApp) => desktop.quitApplication(), (desktop: MainDesktopApp) => void desktop.exitApplication()]) {
      await host.reset();
      const { desktop, fake } = await readyApp((f) => {
        // This promise stays pending, so only the flush's time limit can end the wait; the three
        // unwritten batches are then what remains in the queue.
        f.queue.flushWaitsFor = new Promise(() => undefined);
        f.queue.unwritten = 3;
      });
      quit(desktop);
      mock.timers.tick(10_000);
      await settle();
      // The two ticks make 40 s together: the 10 s wait plus the 30 s flush limit on the quit
      // path. The direct exit has no first wait, so its limit runs from the start.
      mock.timers.tick(30_000);
      await settle();
      // `slice(1)` drops the closing time. 'release previous session' is absent, unlike in the
      // complete flush above: with changes unwritten, the held session is still needed.
      assert.deepEqual(fake.steps.slice(1), ['flush', 'abandon 3', 'database closed']);
      assert.equal(host.app.exitCode, 1);
      assert.ok(logs.messages('error').includes('Quitting with 3 state changes not written to the database'), 'the unwritten changes are counted in the log');
      assert.equal(fake.startFailures.length, 1);
      assert.match(fake.startFailures[0], /^Some changes could not be saved: 3 batches of changes could not be written to \/data\/dbData\.sqlite/);
    }
  });

  it('cuts a flush that never finishes after 30 s, logs it, and still closes and exits 0', async () => {
    const { fake } = await readyApp((f) => {
      // Unlike the test before, `unwritten` is left alone, so the flush hangs but nothing counts
      // as lost. That difference is why the exit code is 0 here and 1 there.
      f.queue.flushWaitsFor = new Promise(() => undefined);
    });
    app.quit();
    mock.timers.tick(10_000);
    await settle();
    assert.equal(fake.queue.flushes, 1);
    // The flush's limit counts from its own start, not from the quit: 10,000 + 29,999 ms leaves
    // the database open, and the next millisecond closes it.
    mock.timers.tick(29_999);
    await settle();
    assert.equal(fake.database.destroyed, 0);
    mock.timers.tick(1);
    await settle();
    assert.ok(logs.messages().includes('StateFlushTimedOut'), 'the flush\'s time limit is logged');
    assert.equal(fake.database.destroyed, 1);
    assert.equal(host.app.exitCode, 0);
  });

  it('logs a failing flush and a failing close, and exits 0', async () => {
    const { fake } = await readyApp((f) => {
      f.queue.flushWaitsFor = Promise.reject(new Error('queue broke'));
      // The promise is rejected long before the flush awaits it. This empty handler keeps Node
      // from reporting an unhandled rejection meanwhile; whoever awaits the original promise still
      // receives the error.
      f.queue.flushWaitsFor.catch(() => undefined);
      (f.database.service as unknown as { destroy: () => Promise<void> }).destroy = async () => {
        throw new Error('close broke');
      };
    });
    app.quit();
    mock.timers.tick(10_000);
    await settle();
    assert.equal(fake.queue.flushes, 1, 'the state is flushed once');
    const errors = logs.messages('error');
    assert.ok(errors.includes('Failed to flush state changes: Error: queue broke'), 'the failing flush is logged');
    assert.ok(errors.includes('Error closing database: Error: close broke'), 'the failing close is logged');
    assert.equal(host.app.exitCode, 0);
  });

  it('runs one shut-down sequence when quit is asked again while it waits', async () => {
    const { fake } = await readyApp();
    app.quit();
    mock.timers.tick(5_000);
    // The second request arrives halfway and must not restart the wait. The flush is due 10,000 ms
    // after the first request; a restarted wait would leave `flushes` at 0 when the test looks.
    app.quit();
    mock.timers.tick(5_000);
    await settle();
    assert.equal(fake.queue.flushes, 1);
    assert.equal(host.app.exitCode, 0);
  });

  it('exits at once on the pages\' quit, after draining the queue within its limit and closing the database', async () => {
    const { desktop, fake } = await readyApp((f) => {
      f.queue.flushWaitsFor = new Promise(() => undefined);
    });
    // The promise is kept and awaited only after the tick, since awaiting it here would hang: the
    // flush stays pending and its limit runs on the mocked clock.
    const exited = desktop.exitApplication();
    await settle();
    assert.equal(appFlags.skipEntityDeletion, true, 'layout rows are kept');
    assert.equal(fake.queue.flushes, 1, 'no 10 s wait before the flush');
    assert.equal(host.app.exitCode, undefined);
    // The limit is read from the instance, so the test follows a change of its value.
    mock.timers.tick(desktop.EXIT_FLUSH_TIMEOUT);
    await exited;
    assert.deepEqual(fake.steps, ['close time', 'flush', 'abandon 0', 'release previous session', 'database closed']);
    assert.equal(host.app.exitCode, 0);
    // No quit request is recorded, which shows that this way out ends the process directly and
    // does not pass through the held quit and its 10 s wait.
    assert.equal(host.recorder.entries({ kind: 'app.quit' }).length, 0, 'no shut-down sequence');
  });

  it('relaunches with the current arguments and "--relaunch", with or without the shut-down sequence', async () => {
    // The first element of `argv` becomes `execPath` and the others become `args`, with the
    // relaunch argument appended: '--flag' turns into '--flag', '--relaunch'.
    setRuntime({ argv: () => ['/opt/vellumix/vellumix', '--flag'] });
    const { desktop, fake } = await readyApp();
    // Completes without a tick although the clock is mocked, so no timer stands between the
    // request and the exit when the flush ends by itself.
    await desktop.relaunchApplication();
    assert.deepEqual(host.recorder.entries({ kind: 'app.relaunch' }).map((entry) => entry.data), [{ args: ['--flag', RELAUNCH_ARGUMENT], execPath: '/opt/vellumix/vellumix' }]);
    assert.deepEqual(fake.steps, ['close time', 'flush', 'abandon 0', 'release previous session', 'database closed']);
    assert.equal(host.app.exitCode, 0);

    await host.reset();
    const second = await readyApp();
    second.desktop.relaunchApplicationWithQuit();
    // The relaunch is registered with the host at once, ahead of the exit, and takes effect when
    // the sequence has finished.
    assert.equal(host.recorder.entries({ kind: 'app.relaunch' }).length, 1);
    assert.equal(host.app.exitCode, undefined, 'waits for the shut-down sequence');
    mock.timers.tick(10_000);
    await settle();
    assert.equal(second.fake.queue.flushes, 1);
    assert.equal(host.app.exitCode, 0);
  });

  it('resets an update record that is not in error, and keeps one that is', () => {
    const fake = fakeLifecycle();
    const desktop = new MainDesktopApp(app, 'prd', fake.deps);
    const provider = appStore.provider;
    for (const [action, expected] of [
      [UpdateAction.Available, { action: UpdateAction.Default, type: UpdateType.Default }],
      [UpdateAction.Error, { action: UpdateAction.Error, type: UpdateType.Critical }],
    ] as const) {
      const record = provider.createNewDefaultPlatformUpdate();
      // The store is shared and holds one update record, so the record is added when there is none
      // and overwritten otherwise. Both rounds begin with the type Critical, which makes a reset
      // to Default visible.
      if (provider.getPlatformUpdate()) provider.updatePlatformUpdate({ ...record, action, type: UpdateType.Critical });
      else provider.addPlatformUpdate({ ...record, action, type: UpdateType.Critical });
      desktop.resetUpdateState();
      const stored = provider.getPlatformUpdate()?.state;
      assert.deepEqual({ action: stored?.action, type: stored?.type }, expected);
    }
  });

  it('makes live windows closable before quitting', async () => {
    // The destroyed window is listed ahead of the live one, so the loop has to step over it and go
    // on.
    const live = fakeWindow();
    const gone = fakeWindow({ destroyed: true });
    await readyApp((f) => {
      f.deps.windows = () => [gone, live];
    });
    app.quit();
    // Checked without `settle()` or a tick: the windows must become closable while the quit
    // request is being handled, not after the wait.
    assert.deepEqual(live.calls, ['closable true']);
    assert.deepEqual(gone.calls, []);
  });
});

describe('MainDesktopApp launches and addresses', () => {
  let logs: Captured;

  beforeEach(async () => {
    await host.reset();
    // Gives the host's folders a temporary root, so the partition test can create real files under
    // `userData`.
    host.setPathsRoot(temporaryFolder('vx-desktop-'));
    logs = captureLogs();
  });

  it('on a second launch focuses the first live window and handles a custom-scheme argument only', async () => {
    const handled: string[] = [];
    const gone = fakeWindow({ destroyed: true });
    const first = fakeWindow({ minimized: true });
    const fake = fakeLifecycle((f) => {
      f.deps.windows = () => [gone, first];
      // This handler accepts whatever it is given, so an empty `handled` means that the argument
      // was filtered out before the handlers were asked.
      f.deps.urlHandlers = [{ handles: () => true, handle: (url: URL) => handled.push(url.href) }];
    });
    // The second-instance event goes to the instance that holds the lock, so the lock is taken
    // before the start.
    app.requestSingleInstanceLock();
    start(fake);
    await settle();
    host.app.launchSecondInstance(['/opt/vellumix/vellumix', '--relaunch']);
    await settle();
    // An argument without the custom scheme does not bring the window forward either, although a
    // live one exists.
    assert.deepEqual(first.calls, []);
    assert.deepEqual(handled, []);
    host.app.launchSecondInstance(['/opt/vellumix/vellumix', 'vellumix://redirect/bankconnect/$view']);
    await settle();
    // The window is minimized, so it is restored before it gets the focus; the destroyed one
    // listed before it stays untouched.
    assert.deepEqual(first.calls, ['restore', 'focus']);
    assert.deepEqual(gone.calls, []);
    assert.deepEqual(handled, ['vellumix://redirect/bankconnect/$view']);
    assert.ok(logs.messages().includes('second-instance custom URL found with scheme: vellumix'), 'the custom-scheme argument is logged');
  });

  it('dispatches custom-scheme addresses to the first handler that takes them', async () => {
    const handled: string[] = [];
    const fake = fakeLifecycle((f) => {
      // The second handler takes any address, so the order of the list decides.
      // '/redirect/bankconnect' stops at the first, and '/other' falls through to the second,
      // which rejects.
      f.deps.urlHandlers = [
        { handles: (url: URL) => url.pathname.includes('bankconnect') && url.href.includes('redirect'), handle: () => handled.push('bank') },
        { handles: () => true, handle: async () => Promise.reject(new Error('handler broke')) },
      ];
    });
    const desktop = new MainDesktopApp(app, 'prd', fake.deps);
    await desktop.handleCustomURL('vellumix://x/redirect/bankconnect');
    await desktop.handleCustomURL('vellumix://x/other');
    await desktop.handleCustomURL('https://c1.app.vellumix.test/app');
    // Text that cannot be parsed makes `URL` throw a TypeError. The awaited call still resolves,
    // because failures are logged and not passed to the caller.
    await desktop.handleCustomURL('not a url');
    host.app.openUrl('vellumix://x/redirect/bankconnect');
    await settle();
    assert.deepEqual(handled, ['bank', 'bank']);
    const errors = logs.messages('error');
    assert.ok(errors.includes('error handling custom URL: Error: handler broke'), 'the handler\'s error is logged');
    assert.ok(errors.some((m) => m.startsWith('error handling custom URL: TypeError')), 'the broken address is logged');
    // Five addresses come in, four by direct call and one through the host's event, and three of
    // them are logged as launches.
    assert.equal(logs.messages().filter((m) => m.startsWith('launching through custom URL: ')).length, 3);
  });

  it('says when no handler takes an address', async () => {
    const desktop = new MainDesktopApp(app, 'prd', fakeLifecycle().deps);
    await desktop.handleCustomURL('vellumix://x/bankconnect/only');
    // The record names only the path, without the scheme and host part of the address.
    assert.ok(logs.messages().includes('No handlers matched for URL: /bankconnect/only'), 'an address no handler takes is logged');
  });

  it('logs the size of the partition folder only when the flag asks for it', async () => {
    const partitions = join(app.getPath('userData'), 'Partitions', 'persist:one');
    mkdirSync(partitions, { recursive: true });
    writeFileSync(join(partitions, 'Cookies'), '1234567');
    // The fake reads this variable at each call, so the test can switch the flag between calls. It
    // is typed `unknown` to allow a string as well as a boolean.
    let flag: unknown = true;
    const fake = fakeLifecycle((f) => {
      f.slots.featureFlags = { ...f.slots.featureFlags!, getFlagValue: async () => flag };
    });
    const desktop = new MainDesktopApp(app, 'prd', fake.deps);
    await desktop.logPartitionDirSize(60_000);
    assert.ok(logs.messages('info').includes('Partitions data directory size: 7 bytes'), 'the partition folder\'s size is logged');
    assert.ok(logs.messages('info').some((m) => m.startsWith('Trigger=TimeTracking Event=partitions data directory size TimeElapsed=')), 'the time the size took is logged');
    // A non-empty string is truthy in JavaScript, so a plain truth test would take 'false' for on;
    // the flag's value has to be examined more strictly.
    flag = 'false';
    logs.records.length = 0;
    await desktop.logPartitionDirSize(60_000);
    assert.deepEqual(logs.messages(), []);
    flag = true;
    // A negative limit has already run out when the first entry is reached, so the timeout path is
    // taken without depending on the speed of the disk.
    await desktop.logPartitionDirSize(-1);
    assert.ok(logs.messages('error')[0]?.startsWith('Partitions size calculation: Max time exceeded while processing '), 'the exceeded time is logged');
  });

  it('logs a page process that is gone', async () => {
    // The host is not made ready here: listeners for page events are attached on construction,
    // independent of the start-up steps.
    new MainDesktopApp(app, 'prd', fakeLifecycle().deps);
    app.emit('render-process-gone', { preventDefault: () => undefined, defaultPrevented: false }, host.createWebContents(), { reason: 'crashed', exitCode: 9 });
    assert.ok(logs.messages().includes('Renderer process gone:, reason=crashed, exitCode=9'), 'the gone page process is logged');
  });

  it('suppresses the default context menu of a page and hands the request on', async () => {
    const shown: unknown[] = [];
    const fake = fakeLifecycle((f) => {
      f.slots.contextMenus = { executePageContextMenu: (contents, params) => shown.push([contents.id, params.webContents.id, params.x]) };
    });
    new MainDesktopApp(app, 'prd', fake.deps);
    // The page is created after the application, so the menu listener has to be attached to pages
    // as they appear.
    const contents = host.createWebContents();
    let prevented = false;
    (contents as unknown as NodeJS.EventEmitter).emit('context-menu', { preventDefault: () => (prevented = true), defaultPrevented: false }, { x: 3, y: 4 });
    assert.equal(prevented, true);
    // The request emitted above carries only `x` and `y`; the application adds the page itself to
    // the parameters, so its id shows up twice.
    assert.deepEqual(shown, [[contents.id, contents.id, 3]]);
  });
});
