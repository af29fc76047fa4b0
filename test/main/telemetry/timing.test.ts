/*
 * Checks the timing lines written to the log and the waiting on startup steps. Log output is
 * caught by captureLogs, which has to be called before the code that logs. The startup steps are
 * remembered per process, so the tests here use different steps for different purposes, while the
 * milestone tests build a new object with a hand-moved clock for each case.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { AppMilestonesTimeTracking, StartupStep, getCurrentTime, logTime, markStartupStep, track, untilStartupStep } from '../../../src/main/telemetry/index.js';
import { captureLogs, type CapturedRecord } from './fixtures.js';

describe('logTime and getCurrentTime', () => {
  it('logs the unrounded time elapsed since the start', () => {
    const logs = captureLogs();
    logTime('WINDOW_CREATION_TIME', 100.25, 350.5);
    // 350.5 minus 100.25 is 250.25, printed with its fraction.
    assert.deepEqual(logs, [{ level: 'info', message: 'Trigger=TimeTracking Event=WINDOW_CREATION_TIME TimeElapsed=250.25ms' }]);
  });

  it('measures with a monotonic clock by default', () => {
    const logs = captureLogs();
    const start = getCurrentTime();
    assert.ok(getCurrentTime() >= start, 'the clock does not go back');
    logTime('VIEW_LIFE_TIME', start);
    assert.match(logs[0]?.message ?? '', /^Trigger=TimeTracking Event=VIEW_LIFE_TIME TimeElapsed=\d+(\.\d+)?ms$/);
  });
});

describe('markStartupStep', () => {
  it('logs a step once, with the time since the process was launched', () => {
    const logs = captureLogs();
    const before = performance.now();
    markStartupStep(StartupStep.SIGN_IN_CHECKED);
    markStartupStep(StartupStep.SIGN_IN_CHECKED);
    assert.equal(logs.length, 1);
    // If the line does not match, the capture is undefined and Number gives NaN, which fails both
    // comparisons below instead of slipping through.
    const elapsed = Number(/^Trigger=TimeTracking Event=STARTUP_SIGN_IN_CHECKED TimeElapsed=([\d.]+)ms$/.exec(logs[0]?.message ?? '')?.[1]);
    // The process's uptime, read just after, bounds the figure (its clock starts a little apart).
    assert.ok(elapsed >= before && elapsed <= process.uptime() * 1000 + 20, `elapsed ${elapsed} ms`);
  });
});

describe('untilStartupStep', () => {
  // Tells whether a promise has already settled, without waiting for it. Promise callbacks run
  // before setImmediate ones, so a settled promise wins the race and a pending one loses it to
  // false.
  const settled = (promise: Promise<void>): Promise<boolean> => Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setImmediate(() => resolve(false)))]);

  it('settles when the step is reached, at once when it was, and after the limit when it does not come', async (t) => {
    captureLogs();
    const waiting = untilStartupStep(StartupStep.FIRST_PRODUCT_PAGE, 60_000);
    assert.equal(await settled(waiting), false);
    markStartupStep(StartupStep.DATABASE_READY);
    assert.equal(await settled(waiting), false, 'another step');
    markStartupStep(StartupStep.FIRST_PRODUCT_PAGE);
    assert.equal(await settled(waiting), true);
    // The step was reached before this call, so the promise must not wait for another mark.
    assert.equal(await settled(untilStartupStep(StartupStep.FIRST_PRODUCT_PAGE, 60_000)), true);

    // Mocking has to start before the next wait is created, so that its limit uses the fake timer.
    // setImmediate stays real, because the settled helper depends on it.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    const late = untilStartupStep(StartupStep.FIRST_COMPANY_WINDOW, 10_000);
    // One millisecond short of the limit the wait is still pending; the next tick of 1 reaches
    // 10,000 and ends it without the step being marked.
    t.mock.timers.tick(9_999);
    assert.equal(await settled(late), false);
    t.mock.timers.tick(1);
    assert.equal(await settled(late), true);
  });
});

describe('appMilestones', () => {
  let now: number;
  let logs: CapturedRecord[];
  let milestones: AppMilestonesTimeTracking;
  const firstWindowLines = () => logs.filter((record) => record.message.includes('FIRST_APP_WINDOW_READY_TIME')).map((record) => record.message);

  beforeEach(() => {
    now = 1000;
    logs = captureLogs();
    // The clock is read at construction, so the launch time is 1000 in these tests. Later changes
    // to now are seen because the function reads the variable anew.
    milestones = new AppMilestonesTimeTracking(() => now);
  });

  it('measures the first company page from the launch when nobody signed in, once', () => {
    now = 1500;
    milestones.recordFirstAppWindowShown();
    now = 1900;
    // The second call would give 900 ms, but the milestone has been logged and is not repeated.
    milestones.recordFirstAppWindowShown();
    assert.deepEqual(firstWindowLines(), ['Trigger=TimeTracking Event=FIRST_APP_WINDOW_READY_TIME TimeElapsed=500ms']);
    // Until someone signs in, the login time equals the launch time, which is why the first figure
    // is 1500 - 1000 = 500.
    assert.equal(milestones.getUserLoginTime(), 1000);
  });

  it('measures it again from every new sign-in', () => {
    milestones.recordFirstAppWindowShown();
    now = 5000;
    // A sign-in moves the starting point to 5000 and lets the milestone be logged once more: 5300
    // - 5000 = 300. The call after that adds nothing.
    milestones.recordUserLoginTime();
    now = 5300;
    milestones.recordFirstAppWindowShown();
    milestones.recordFirstAppWindowShown();
    assert.deepEqual(firstWindowLines(), [
      'Trigger=TimeTracking Event=FIRST_APP_WINDOW_READY_TIME TimeElapsed=0ms',
      'Trigger=TimeTracking Event=FIRST_APP_WINDOW_READY_TIME TimeElapsed=300ms',
    ]);
    assert.equal(milestones.getUserLoginTime(), 5000);
  });

  it('measures the run time from the launch whatever sign-ins happened', () => {
    now = 2000;
    milestones.recordUserLoginTime();
    now = 9000;
    milestones.recordAppCloseTime();
    // 9000 - 1000 = 8000: the sign-in at 2000 does not shift the start of the run time.
    assert.deepEqual(logs.at(-1), { level: 'info', message: 'Trigger=TimeTracking Event=TOTAL_APP_RUNTIME TimeElapsed=8000ms' });
    assert.equal(milestones.getAppLaunchTime(), 1000);
  });
});

describe('track', () => {
  it('writes one info line with or without attributes', async () => {
    const logs = captureLogs();
    await track('tb_state_change', { state: 'tb_e_wa_hw_active', action: 'started' });
    // Without attributes the line ends after the id, with no trailing comma.
    await track('tb_c_han_del_win_loaded');
    assert.deepEqual(logs, [
      { level: 'info', message: 'zph tracking - id: tb_state_change, state: tb_e_wa_hw_active, action: started' },
      { level: 'info', message: 'zph tracking - id: tb_c_han_del_win_loaded' },
    ]);
  });
});
