/*
 * Runs the application's periodic jobs on a mocked clock, with stub services that write each call
 * into a shared list. The tests build the schedule entries, hand them to initializeStore to start
 * them, then advance time and compare what ran. Timers are mocked and the list and log capture
 * renewed before each test, so the intervals are created on the fake clock.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import type { ServiceSlots } from '../../../src/main/common/services.js';
import { SCHEDULE_PERIODS, buildSchedules } from '../../../src/main/app/store/schedules.js';
import { initializeStore } from '../../../src/main/app/store/initializeStore.js';
import type { DatabaseService } from '../../../src/main/persistence/index.js';
import { appStore } from '../../../src/main/state/vxo/appStore.js';
import { captureLogs, settle, type Captured } from './support.js';

const MINUTE = 60_000;

describe('schedules', () => {
  let calls: string[];
  let logs: Captured;

  // The stubs look up the calls variable when they run, so a test can assign a new empty list
  // midway and count only what follows.
  const slots = (): ServiceSlots => ({
    sessionManager: { refreshAllSessions: () => calls.push('refresh sessions'), extendTaxSession: (mode) => calls.push(`keep alive ${mode}`) },
    featureFlags: {
      initializeFeatureFlag: async () => undefined,
      refreshFeatureFlags: async () => void calls.push('refresh flags'),
      loadCloudConfig: async () => void calls.push('cloud config'),
      getCloudConfig: async () => ({}),
      getFlagValue: async () => undefined,
    },
    stateManager: {
      // Starts the job at once without waiting for it, so the log shows that a purge was queued,
      // not that it finished.
      enqueueOperation: (job) => {
        calls.push('purge queued');
        void job();
      },
      flushStateChanges: async () => undefined,
      holdLaterJobsUntil: () => undefined,
      pendingWrites: () => 0,
      abandonPendingWrites: () => 0,
    },
    // A database that does not open: the purge job ends at once.
    databaseService: () => ({ initialize: async () => undefined }) as unknown as DatabaseService,
    updateManager: { checkForUpdates: async (type) => void calls.push(`update check ${type}`) },
  });

  beforeEach(() => {
    calls = [];
    logs = captureLogs();
    mock.timers.enable({ apis: ['setInterval', 'setTimeout'] });
  });

  afterEach(() => mock.timers.reset());

  it('first fire one full period after the start, then every period', async () => {
    const store = initializeStore(buildSchedules({ slots: slots(), loadRemoteConfig: async () => void calls.push('remote config') }));
    assert.equal(store, appStore);
    // One millisecond short of the shortest period, 59,999 of 60,000, nothing may have run. The
    // next single millisecond fires both one-minute jobs, in schedule order.
    mock.timers.tick(MINUTE - 1);
    await settle();
    assert.deepEqual(calls, [], 'nothing runs at start');
    mock.timers.tick(1);
    await settle();
    assert.deepEqual(calls, ['remote config', 'cloud config']);

    // One minute per tick: a faked interval fires at most once per tick.
    const minutes = async (count: number) => {
      for (let i = 0; i < count; i += 1) {
        mock.timers.tick(MINUTE);
        await settle(1);
      }
      await settle();
    };
    calls = [];
    // One minute has already passed, so nine more reach the ten-minute mark where the first
    // keep-alive is due.
    await minutes(9);
    assert.deepEqual(calls.filter((c) => c.startsWith('keep alive')), ['keep alive ONLINE'], 'keep-alive at 10 minutes');

    calls = [];
    // Covers minutes 11 to 60. The half-hour jobs fall due twice in that span, the 40-minute one
    // once, since its next turn would be at 80, and the one-minute download 50 times.
    await minutes(50);
    const counts = (name: string) => calls.filter((c) => c === name).length;
    assert.equal(counts('refresh sessions'), 1, 'at 40 minutes');
    assert.equal(counts('refresh flags'), 2, 'at 30 and 60 minutes');
    assert.equal(counts('purge queued'), 2, 'at 30 and 60 minutes');
    assert.equal(counts('update check Auto'), 1, 'at 60 minutes');
    assert.equal(counts('remote config'), 50);
  });

  it('keeps the fixed order and periods', () => {
    const entries = buildSchedules({ slots: slots(), loadRemoteConfig: async () => undefined });
    // Compared by position, so swapping two entries with different periods fails as well as
    // changing one.
    assert.deepEqual(
      entries.map((entry) => entry.frequency),
      [2_400_000, 600_000, 1_800_000, 60_000, 60_000, 1_800_000, 3_600_000],
    );
    assert.equal(SCHEDULE_PERIODS.AUTO_UPDATE, 3_600_000);
  });

  it('skip a job whose service is not in the build, saying so once, and keep running the others', async () => {
    // Empty slots leave the jobs without their services, while the remote configuration load
    // rejects on every run.
    initializeStore(buildSchedules({ slots: {}, loadRemoteConfig: async () => Promise.reject(new Error('offline')) }));
    for (let i = 0; i < 3; i += 1) {
      mock.timers.tick(MINUTE);
      await settle(1);
    }
    await settle();
    const warnings = logs.messages('warn');
    // The cloud download falls due three times in three minutes but warns once. The jobs with
    // longer periods, ten minutes or more, are not due yet and so add no warnings.
    assert.deepEqual(warnings, ['Cloud configuration download skipped: not available in this build: the feature-flag manager']);
    assert.equal(logs.messages('error').filter((m) => m === 'Scheduled job failed: Error: offline').length, 3, 'a failing job runs again');
  });
});
