import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { setRuntime } from '../../../../src/main/common/runtime.js';
import { installEarlierFailureHandlers } from '../../../../src/main/legacy/shell/startup/failureHandlers.js';
import { host } from '../../../../src/main/platform/index.js';
import { captureLogs } from '../../../helpers/config.js';

/**
 * The first entry is the executable, which a relaunch passes as `execPath`; the others are passed
 * on as arguments with `--relaunch` added at the end.
 */
const ARGV = ['/opt/vellumix/vellumix', '--debugTrue', '--flag=1'];
/**
 * An immediate runs after the promise callbacks already queued, so a chain of settled promises has
 * finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let processLike: EventEmitter;
let undo: () => void;
let debug: boolean;

beforeEach(async () => {
  await host.reset();
  setRuntime({ argv: () => [...ARGV] });
  processLike = new EventEmitter();
  debug = true;
  // The flag is passed as a function, so a test can change `debug` after the handlers are
  // installed.
  undo = installEarlierFailureHandlers(() => debug, processLike);
});
afterEach(() => {
  undo();
  setRuntime();
});

const dialogs = () => host.recorder.entries({ kind: 'dialog.message-box' }).map((entry) => (entry.data as { options: Record<string, unknown> }).options);
/**
 * The kind is matched as a prefix: `app.` yields both `app.relaunch` and `app.quit`, in the order
 * they happened.
 */
const kinds = () => host.recorder.entries({ kind: 'app.' }).map((entry) => entry.kind);

describe('the earlier generation\'s uncaught exception in debug mode', () => {
  it('shows the error dialog with the logged text as a quoted JSON string', async () => {
    const logs = captureLogs();
    const error = new Error('boom "quoted"');
    host.dialogs.answer('messageBox', { response: 2, checkboxChecked: false });
    processLike.emit('uncaughtException', error);
    await flush();
    const logged = `An unexpected error occurred in the main process\n\nMessage: boom "quoted"\n\nStack trace:\n${error.stack}`;
    assert.deepEqual(logs.records.filter((record) => record.level === 'error').map((record) => record.message), [logged]);
    const [shown] = dialogs();
    assert.equal(shown?.title, 'Vellumix error');
    assert.equal(shown?.message, 'An unexpected error has occurred, Vellumix needs to quit');
    assert.deepEqual(shown?.buttons, ['Restart', 'Quit', 'Ignore']);
    // The detail is the logged text in JSON form, so line breaks show as `\n` and the quotes in
    // the message as `\"`.
    assert.equal(shown?.detail, JSON.stringify(logged));
    assert.ok(String(shown?.detail).startsWith('"An unexpected error'), 'quoted');
    assert.equal(shown?.cancelId, 2, 'escape ignores');
  });

  // The number is the index of the pressed button: 0 Restart, 1 Quit, 2 Ignore. Restarting must
  // record the relaunch before the quit.
  const answers: Array<[string, number, string[], unknown[]]> = [
    ['restarts with the current arguments and "--relaunch", then quits', 0, ['app.relaunch', 'app.quit'], [{ args: ['--debugTrue', '--flag=1', '--relaunch'], execPath: ARGV[0] }]],
    ['quits', 1, ['app.quit'], []],
    ['only closes on "Ignore"', 2, [], []],
  ];
  for (const [what, response, expected, relaunches] of answers) {
    it(what, async () => {
      host.dialogs.answer('messageBox', { response, checkboxChecked: false });
      processLike.emit('uncaughtException', new Error('boom'));
      await flush();
      assert.deepEqual(kinds().filter((kind) => kind === 'app.relaunch' || kind === 'app.quit'), expected);
      assert.deepEqual(host.recorder.entries({ kind: 'app.relaunch' }).map((entry) => entry.data), relaunches);
    });
  }

  it('shows nothing without debug mode, for an unhandled rejection or for the gone-page false positive', async () => {
    const logs = captureLogs();
    debug = false;
    processLike.emit('uncaughtException', new Error('not in debug mode'));
    // Set back before anything is awaited, so the first failure stays without a dialog only if the
    // flag is read at the moment of the event.
    debug = true;
    processLike.emit('unhandledRejection', new Error('rejected'));
    processLike.emit('uncaughtException', new Error('Error: Invalid webContents. The page is gone'));
    await flush();
    assert.deepEqual(dialogs(), []);
    assert.deepEqual(kinds().filter((kind) => kind === 'app.relaunch' || kind === 'app.quit'), []);
    // Suppressing the dialog does not suppress the record: the three failures above leave three
    // errors.
    assert.equal(logs.records.filter((record) => record.level === 'error').length, 3, 'each is logged');
  });
});
