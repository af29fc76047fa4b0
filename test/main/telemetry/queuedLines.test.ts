// The queued outputs write, line for line, what the library's own outputs write directly: the
// same file lines and the same terminal lines, on the same streams, for every kind of record.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import type { LogLevel, LogMessage, NodeLogger } from 'electron-log';
import { format } from 'node:util';
import { bufferLogOutput, defaultLogInstance } from '../../../src/main/telemetry/index.js';
import { formatted, plainConsoleLine, plainFileLine } from '../../../src/main/telemetry/logLine.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

/**
 * A step logs through whichever instance it is handed, so one closure can be played into both the
 * direct and the queued logger. Within this module the name hides TypeScript's built-in Record
 * type.
 */
type Record = (instance: NodeLogger) => void;

/**
 * Created once and shared, because the stack text is part of what gets printed: two errors built
 * at different places would give the two instances different lines.
 */
const FAILURE = new Error('boom');

/** Records of the kinds the application and the library write, with the clock moved between some. */
const RECORDS: ReadonlyArray<Record | number | 'flush'> = [
  (log) => log.info('Trigger=TimeTracking Event=STARTUP_MODULES_LOADED TimeElapsed=171.5ms'),
  (log) => log.info('second record of the same millisecond'),
  (log) => log.info(''),
  (log) => log.warn('placeholders %c %s %d %% {text} {level} stay as they are'),
  (log) => log.error('a failure\n  at its second line'),
  3,
  (log) => log.debug('accents é and the sign ›'),
  (log) => log.silly('traced'),
  (log) => log.info('  spaces around  '),
  1000,
  (log) => log.info('count: %d', 3),
  (log) => log.warn({ message: 'an object', nested: { depth: [1, 2] } }),
  (log) => log.error('with an error', FAILURE),
  (log) => log.info('after a second'),
  // The queue is written with the settings of its writing: a scope pads the lines after it.
  'flush',
  (log) => log.scope('network').warn('scoped'),
  (log) => log.info('after the scope'),
];

/**
 * Text gathered for one instance. The two stream fields grow as records are played, while the file
 * field is filled once at the end from the log on disk.
 */
interface Written {
  file: string;
  stdout: string;
  stderr: string;
}

describe('queued log outputs', () => {
  let folder: string;
  let captured: { stdout: string; stderr: string };
  // Not reset between tests, so a logger created in a later test gets an id that no earlier one
  // had.
  let serial = 0;

  beforeEach(() => {
    folder = temporaryFolder('vellumix-queued-lines-');
    captured = { stdout: '', stderr: '' };
    // The replacement looks up the captured variable at each call, so assigning it a new object
    // redirects later writes. Returning true tells the caller that the stream can take more.
    mock.method(process.stdout, 'write', (text: string) => ((captured.stdout += text), true));
    mock.method(process.stderr, 'write', (text: string) => ((captured.stderr += text), true));
    // Just Date is faked; real timers keep running. Month 11 is December and the start is local
    // time. The 3 ms tick then gives 23:59:59.001, and the 1000 ms tick gives 00:00:00.001 on 1
    // January 2027, so the records cross a second, a day and a year.
    mock.timers.enable({ apis: ['Date'], now: new Date(2026, 11, 31, 23, 59, 58, 998) });
  });

  // Without the restore, whatever the process prints after the test would still go into the
  // captured text instead of the terminal.
  afterEach(() => {
    mock.timers.reset();
    mock.restoreAll();
  });

  function instance(name: string, styled: boolean): NodeLogger {
    serial += 1;
    const log = defaultLogInstance.create({ logId: `queued-lines-${name}-${serial}` });
    log.transports.file.resolvePathFn = () => join(folder, `${name}.log`);
    log.transports.console.useStyles = styled;
    return log;
  }

  /** What each instance wrote, the records given to both at the same moments. */
  type Setting = (log: NodeLogger) => void;

  // Plays RECORDS into two instances that differ just in the queueing. The before setting runs
  // ahead of bufferLogOutput and the after setting behind it, which lets a test tell whether a
  // layout is picked up from either side of that call.
  function run(styled: boolean, settings: { before?: Setting; after?: Setting } = {}): { direct: Written; queued: Written } {
    const direct = instance('direct', styled);
    const queued = instance('queued', styled);
    for (const log of [direct, queued]) settings.before?.(log);
    const output = bufferLogOutput(queued);
    for (const log of [direct, queued]) settings.after?.(log);
    const seen: { direct: Written; queued: Written } = { direct: { file: '', stdout: '', stderr: '' }, queued: { file: '', stdout: '', stderr: '' } };
    // Both instances print to the same process streams, so the capture is emptied right before a
    // write and added to that instance's text right after. This relies on the output being written
    // before the callback returns.
    const take = (into: Written, write: () => void): void => {
      captured = { stdout: '', stderr: '' };
      write();
      into.stdout += captured.stdout;
      into.stderr += captured.stderr;
    };
    for (const record of RECORDS) {
      if (typeof record === 'number') {
        mock.timers.tick(record);
        continue;
      }
      // The direct instance has nothing waiting, so just the queued one is flushed here.
      if (record === 'flush') {
        take(seen.queued, () => output.flush());
        continue;
      }
      take(seen.direct, () => record(direct));
      take(seen.queued, () => record(queued));
    }
    // Records after the last flush step are still in the queue, and reading the files before this
    // call would miss them.
    take(seen.queued, () => output.flush());
    seen.direct.file = readFileSync(join(folder, 'direct.log'), 'utf8');
    seen.queued.file = readFileSync(join(folder, 'queued.log'), 'utf8');
    return seen;
  }

  it('write the file and terminal lines the library writes directly', () => {
    const { direct, queued } = run(false);
    // The checks on the direct output pin the library's real layout. Without them the final
    // comparison would also pass if both instances wrote nothing.
    assert.ok(direct.file.startsWith('[2026-12-31 23:59:58.998] [info]  Trigger=TimeTracking'), 'the file line starts with the time and level');
    assert.match(direct.stdout, /^23:59:58\.998 › Trigger=TimeTracking/);
    assert.match(direct.stderr, /placeholders %c %s %d %% \{text\} \{level\} stay/);
    assert.deepEqual(queued, direct);
  });

  it('write the same coloured terminal lines when the terminal takes colours', () => {
    const { direct, queued } = run(true);
    // The escape codes are ANSI cyan and reset, placed around the time of an info line.
    assert.ok(direct.stdout.startsWith('\u001b[36m23:59:58.998\u001b[0m'), 'the terminal line starts with the coloured time');
    assert.deepEqual(queued, direct);
  });

  it('follow a layout set before the outputs were queued', () => {
    const { direct, queued } = run(false, {
      before: (log) => {
        log.transports.file.format = '{text} | {level}';
        log.transports.console.format = '%c{s}.{ms}%c {text} %c';
      },
    });
    assert.match(direct.file, /^Trigger=TimeTracking .* \| info\n/);
    assert.deepEqual(queued, direct);
  });

  it('follow a layout or a scope set after the outputs were queued', () => {
    const { direct, queued } = run(false, {
      after: (log) => {
        log.transports.file.format = '{level} | {text} | {h}:{i}';
        log.scope('network');
      },
    });
    // The scope pads lines logged without one, hence the spaces on both sides of the text. The
    // minutes still read 23:59 because the first record precedes the clock ticks.
    assert.match(direct.file, /^info \| +Trigger=TimeTracking .* +\| 23:59\n/);
    // Eleven spaces: the ten characters that " (network)" would take, left blank, plus the one in
    // front of the sign.
    assert.match(direct.stdout, /^23:59:58\.998 {11}› Trigger=TimeTracking/);
    assert.deepEqual(queued, direct);
  });
});

describe('the plain line layouts', () => {
  it("are the library's default file and terminal lines for every level, time and text", () => {
    const log = defaultLogInstance.create({ logId: 'plain-layouts' });
    log.transports.console.useStyles = false;
    // Single-digit parts need zero padding, the second date has the largest time parts, and the
    // year 999 is one digit short of four.
    const dates = [new Date(2026, 0, 2, 3, 4, 5, 6), new Date(2026, 11, 31, 23, 59, 59, 999), new Date(999, 8, 9, 10, 11, 12, 0)];
    const texts = ['', 'plain', '  spaced  ', 'two\nlines', '%c %s %d %% {text} {level} {scope}', 'é ›'];
    for (const level of log.levels) {
      for (const date of dates) {
        for (const text of texts) {
          const message: LogMessage = { data: [text], date, level: level as LogLevel, logId: 'plain-layouts', variables: { processType: 'main' } };
          assert.equal(plainFileLine(level, date, text), String(formatted(log, log.transports.file, message)), `${level} ${date.toISOString()} ${text}`);
          // The terminal transport yields an argument list, so it goes through util.format to
          // become the single line that plainConsoleLine is compared with.
          assert.equal(plainConsoleLine(level, date, text), format(...formatted(log, log.transports.console, message)), `${level} ${date.toISOString()} ${text}`);
        }
      }
    }
  });
});
