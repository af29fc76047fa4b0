/*
 * Checks how failures and operations of the main process end up in the log. Failures are tried in
 * three steps: turning whatever was thrown into a message and a stack, writing that as one error
 * record, and catching it from the process's own events. Operations are wrapped functions that log
 * their start and their end with the time taken, while the caller still gets the result or the
 * error unchanged. Both groups read the captured log, which is replaced before each test.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { beforeEach, describe, it } from 'node:test';
import { describeFailure, handleUncaughtFailure, installUncaughtFailureHandler } from '../../../src/main/common/uncaughtFailures.js';
import { createOperation } from '../../../src/main/operations/createOperation.js';
import { captureLogs, settle, type Captured } from './support.js';

let logs: Captured;
beforeEach(() => (logs = captureLogs()));

describe('uncaught failures', () => {
  it('describe what was thrown', () => {
    const error = new Error('boom');
    // Nothing thrown gives "unavailable", while a value that lacks a message or a stack gives
    // "unknown" for what is missing. A thrown string is its own message.
    assert.deepEqual(describeFailure(error), { message: 'boom', stack: error.stack });
    assert.deepEqual(describeFailure(undefined), { message: 'unavailable', stack: 'unavailable' });
    assert.deepEqual(describeFailure(null), { message: 'unavailable', stack: 'unavailable' });
    assert.deepEqual(describeFailure({}), { message: 'unknown', stack: 'unknown' });
    assert.deepEqual(describeFailure('text'), { message: 'text', stack: 'unknown' });
  });

  it('are logged in the record\'s layout, the gone-page complaint as a false positive', () => {
    const error = new Error('boom');
    handleUncaughtFailure(error);
    handleUncaughtFailure();
    handleUncaughtFailure(new Error('Error: Invalid webContents. The page is gone'));
    const [first, second, third] = logs.messages('error');
    assert.equal(first, `An unexpected error occurred in the main process\n\nMessage: boom\n\nStack trace:\n${error.stack}`);
    assert.equal(second, 'An unexpected error occurred in the main process\n\nMessage: unavailable\n\nStack trace:\nunavailable');
    assert.match(third, /^\[FALSE POSITIVE\] .*new-window handler workaround.*Expected error: Error: Invalid webContents\. The page is gone$/);
  });

  it('of the process, thrown or rejected, reach the handler and the process keeps running', () => {
    // A plain emitter takes the place of the process, as a real uncaught exception would disturb
    // the test runner.
    const processLike = new EventEmitter();
    const undo = installUncaughtFailureHandler(processLike);
    processLike.emit('uncaughtException', new Error('thrown'));
    processLike.emit('unhandledRejection', new Error('rejected'));
    undo();
    assert.equal(processLike.listenerCount('uncaughtException') + processLike.listenerCount('unhandledRejection'), 0);
    // The record is a heading, an empty line and then the message, so index 2 after the split is
    // the message line.
    assert.deepEqual(
      logs.messages('error').map((m) => m.split('\n')[2]),
      ['Message: thrown', 'Message: rejected'],
    );
  });
});

describe('createOperation', () => {
  it('logs the start, then the completion with the elapsed time, and passes the result through', async () => {
    const seen: unknown[] = [];
    const operation = createOperation(async (a: number, b: string) => {
      seen.push(a, b);
      return `${a}${b}`;
    }, 'Example');
    // Not awaited yet, so the next check sees only what ran within the call itself.
    const result = operation(1, 'x');
    assert.deepEqual(seen, [1, 'x'], 'the body starts within the call');
    assert.equal(await result, '1x');
    const info = logs.messages('info');
    assert.equal(info[0], 'Event=Operation Action=Example status=started');
    assert.match(info[1], /^Trigger=TimeTracking Event=Operation Action=Example status=completed TimeElapsed=[\d.]+ms$/);
  });

  it('logs a failure with its message and fails with the same error', async () => {
    const failure = new Error('nope');
    // Thrown synchronously, yet the caller must get a rejected promise: an error thrown straight
    // out of operation() would escape before assert.rejects was even called.
    const operation = createOperation(() => {
      throw failure;
    }, 'Broken');
    await assert.rejects(operation(), (error) => error === failure);
    await settle(1);
    // Index 1, because the line for the start was logged first even though the body failed.
    assert.match(logs.messages('info')[1], /^Trigger=TimeTracking Event=OperationError Action=Broken message=nope TimeElapsed=/);
  });
});
