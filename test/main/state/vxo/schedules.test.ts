 
/*
 * Checks on a fake clock when startSchedules runs its actions: after a repeating period, at a
 * daily time of day, or by both rules in one entry. The clock is set to 09:00 before a test; the
 * test registers its entries, then moves time forward with tick and compares the run counts.
 * Looking one millisecond before a due moment and again at it pins the exact time of a run.
 */
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { startSchedules } from '../../../../src/main/state/vxo/schedules.js';
import { setLogger, type Logger, type LogRecord } from '../../../../src/main/state/logger/index.js';

const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Months count from 0, so 4 is May. The time is built in the local zone, as the daily cases set it
 * against an hour and minute of the day.
 */
function at(hour: number, minute: number, second = 0): number {
  return new Date(2024, 4, 10, hour, minute, second, 0).getTime();
}

describe('startSchedules', () => {
  beforeEach(() => {
    mock.timers.enable({ apis: ['setTimeout', 'setInterval', 'Date'], now: at(9, 0) });
  });
  afterEach(() => {
    // Puts the real timers back and takes away the sink that the failure test installs.
    mock.timers.reset();
    setLogger([]);
  });

  it('runs a frequency entry first one period after the start, then every period', async () => {
    const action = mock.fn();
    await startSchedules([{ action, frequency: MINUTE }]);
    assert.equal(action.mock.callCount(), 0, 'no run at start');
    mock.timers.tick(MINUTE - 1);
    assert.equal(action.mock.callCount(), 0);
    mock.timers.tick(1);
    assert.equal(action.mock.callCount(), 1);
    // Both periods that fall due inside this one tick must run, which brings the count from 1 to
    // 3.
    mock.timers.tick(2 * MINUTE);
    assert.equal(action.mock.callCount(), 3);
  });

  it('ignores a frequency of zero', async () => {
    const action = mock.fn();
    await startSchedules([{ action, frequency: 0 }]);
    mock.timers.tick(DAY);
    assert.equal(action.mock.callCount(), 0);
  });

  // firstAfter is the wait from now to the first run. Started at 09:00:10 for 09:00, today's
  // moment is 10 s gone, so the wait is 86,400,000 - 10,000 = 86,390,000 ms.
  const dailyCases = [
    { name: 'a later time today', now: at(9, 0), time: { hour: 9, minute: 30 }, firstAfter: 30 * MINUTE },
    { name: 'the present minute, started 10 s into it (next day)', now: at(9, 0, 10), time: { hour: 9, minute: 0 }, firstAfter: DAY - 10_000 },
    { name: '00:01 started at 23:59', now: at(23, 59), time: { hour: 0, minute: 1 }, firstAfter: 2 * MINUTE },
  ];
  for (const { name, now, time, firstAfter } of dailyCases) {
    it(`runs a specific time daily: ${name}`, async () => {
      // The clock has to be moved before the start, because the first wait counts from the moment
      // of registration.
      mock.timers.setTime(now);
      const action = mock.fn();
      await startSchedules([{ action, specificTime: time }]);
      mock.timers.tick(firstAfter - 1);
      assert.equal(action.mock.callCount(), 0);
      mock.timers.tick(1);
      assert.equal(action.mock.callCount(), 1);
      mock.timers.tick(DAY - 1);
      assert.equal(action.mock.callCount(), 1);
      mock.timers.tick(1);
      assert.equal(action.mock.callCount(), 2, 'repeats every 86,400,000 ms');
    });
  }

  it('runs an entry with both rules on both', async () => {
    const both = mock.fn();
    await startSchedules([{ action: both, frequency: 10 * MINUTE, specificTime: { hour: 9, minute: 5 } }]);
    mock.timers.tick(5 * MINUTE);
    assert.equal(both.mock.callCount(), 1, 'the daily time at 09:05');
    mock.timers.tick(5 * MINUTE);
    assert.equal(both.mock.callCount(), 2, 'the first period at 09:10');
  });

  it('keeps running after an action fails or rejects, and logs each failure', async () => {
    const errors: LogRecord[] = [];
    const sink: Logger = { info() {}, warn() {}, debug() {}, silly() {}, error: (record) => errors.push(record) };
    setLogger([sink]);
    let runs = 0;
    await startSchedules([
      {
        frequency: MINUTE,
        action: () => {
          runs += 1;
          if (runs === 1) throw new Error('boom');
          return Promise.reject(new Error('later boom'));
        },
      },
    ]);
    mock.timers.tick(MINUTE);
    mock.timers.tick(MINUTE);
    mock.timers.tick(MINUTE);
    // setImmediate is not among the mocked timers, so it still fires; by then the handlers of the
    // rejected promises have logged.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(runs, 3);
    assert.equal(errors.length, 3);
    assert.match(errors[0]!.message, /boom/);
    assert.match(errors[1]!.message, /later boom/);
  });
});
