/*
 * Checks the logger facade, the trace and redaction helpers, the method decorator, the tracking
 * hook and the event id builder. Most tests install recorder loggers that append to a shared calls
 * array, then compare which logger got which level and record, and in what order. The list set by
 * setLogger is state of the logger module, so it is emptied after each test and every test has to
 * install the loggers it needs.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';
import {
  DefaultLogger,
  REDACTED,
  TrackEventHook,
  addLogger,
  LOG_RECORD_LENGTH,
  generateEventId,
  getEffectiveLoggers,
  getLoggers,
  logDecorator,
  logJson,
  logger,
  registerOverrideLoggers,
  setLogger,
  type LogRecord,
  type Logger,
  type LoggerLevel,
} from '../../../../src/main/state/logger/index.js';
import { forwardingLogger } from '../../../helpers/state/logger.js';

/**
 * Logger name, level and the record as it was received. The record is kept by reference, so tests
 * can check identity as well as content.
 */
type Call = [string, LoggerLevel, LogRecord];

/**
 * Without takes the recorder accepts the trace level too; with it, the logger takes only the
 * listed levels, which the trace tests use to make a logger that does not want them.
 */
function recorder(name: string, calls: Call[], takes?: LoggerLevel[]): Logger {
  return forwardingLogger((level, record) => void calls.push([name, level, record]), takes);
}

/**
 * Throws for info and error and ignores the rest, so a test has to log at one of those two levels
 * to see a failure.
 */
const throwing: Logger = {
  info: () => {
    throw new Error('sink down');
  },
  error: () => {
    throw new Error('sink down');
  },
  warn: () => {},
  debug: () => {},
  silly: () => {},
};

afterEach(() => {
  // An empty list silences the facade, whereas undefined would bring the console logger back.
  setLogger([]);
  mock.restoreAll();
});

describe('logger facade', () => {
  it('drops records while no logger is registered and on an empty list', () => {
    const log = mock.method(console, 'info', () => {});
    logger.info({ message: 'nobody listens' });
    setLogger([]);
    logger.info({ message: 'still nobody' });
    assert.equal(log.mock.callCount(), 0);
    assert.deepEqual(getLoggers(), []);
  });

  // Undefined and an empty list mean different things: the first selects the default console
  // logger, the second no logger at all. The trace level goes to console.log, while info goes to
  // console.info.
  it('falls back to the console logger when the list is set to nothing at all', () => {
    const info = mock.method(console, 'info', () => {});
    const plain = mock.method(console, 'log', () => {});
    setLogger(undefined);
    assert.deepEqual(getLoggers(), [DefaultLogger.getInstance()]);
    logger.info({ message: 'to the console' });
    logger.silly({ message: 'trace line' });
    assert.deepEqual(info.mock.calls[0].arguments, [{ message: 'to the console' }]);
    assert.deepEqual(plain.mock.calls[0].arguments, [{ message: 'trace line' }]);
  });

  it('hands each record to every logger in list order, unchanged', () => {
    const calls: Call[] = [];
    const record = { message: 'hello', state: { id: '$w' } };
    setLogger([recorder('A', calls)]);
    addLogger(recorder('B', calls));
    logger.warn(record);
    assert.deepEqual(
      calls.map(([name, level]) => `${name}:${level}`),
      ['A:warn', 'B:warn'],
    );
    // Strict equality on objects compares identity, so a copy with the same content would fail.
    // Both loggers share the caller's record.
    assert.equal(calls[0][2], record);
    assert.equal(calls[1][2], record);
  });

  it('keeps a failing logger from the caller and from the loggers after it', () => {
    // The failure of the first logger is reported through console.error, exactly once; the mock
    // counts that report and keeps it out of the test output.
    const report = mock.method(console, 'error', () => {});
    const calls: Call[] = [];
    setLogger([throwing, recorder('after', calls)]);
    assert.doesNotThrow(() => logger.info({ message: 'survives' }));
    assert.deepEqual(calls.map(([name]) => name), ['after']);
    assert.equal(report.mock.callCount(), 1);
  });

  it('cuts every record to the bound before any logger gets it, at every level, saying how much was left out', () => {
    const calls: Call[] = [];
    setLogger([recorder('A', calls, ['info', 'warn', 'error', 'debug', 'silly'])]);
    // Seven characters followed by five million pairs give 10,000,007 characters.
    const text = `tab id ${'1,'.repeat(5_000_000)}`;
    logger.info({ message: text, state: { id: '$v' } });
    logger.error({ message: text });
    logger.trace(() => ({ message: text }));
    logger.warn({ message: 'short' });
    // Exactly at the bound, to catch a comparison that would cut one character too early.
    logger.debug({ message: 'x'.repeat(LOG_RECORD_LENGTH) });
    // Relies on calls following the order of the log statements; trace takes a builder function
    // and arrives third.
    const [info, error, trace, warn, debug] = calls.map(([, , record]) => record);
    for (const record of [info, error, trace]) {
      assert.ok(record !== undefined && record.message.length <= LOG_RECORD_LENGTH, `${record?.message.length} characters`);
      assert.ok(/^tab id (1,)+1?\.\.\. \(\d+ more characters\)$/.test(record.message), record.message.slice(-80));
      const left = Number(/\((\d+) more characters\)$/.exec(record.message)?.[1]);
      // If 900 characters were kept, the text would end in '... (9999107 more characters)', which
      // is 29 long. The record then has 929 characters, and 929 - 29 + 9,999,107 is 10,000,007,
      // the full length. The suffix itself counts towards the bound.
      assert.equal(record.message.length - `... (${left} more characters)`.length + left, text.length, 'what is kept and what is left out make the whole text');
    }
    // Only the message is cut; the state travels with the record intact.
    assert.deepEqual(info?.state, { id: '$v' });
    assert.equal(warn?.message, 'short');
    assert.equal(debug?.message.length, LOG_RECORD_LENGTH, 'a record of exactly the bound is whole');
  });

  it('registers override lists by key and falls back to the list without one', () => {
    const calls: Call[] = [];
    const override = [recorder('O', calls)];
    setLogger([recorder('A', calls)]);
    registerOverrideLoggers('overriddenKey', override);
    assert.deepEqual(getEffectiveLoggers('overriddenKey'), override);
    // An unknown key is not an error, it simply yields the main list.
    assert.deepEqual(getEffectiveLoggers('otherKey'), getLoggers());
  });
});

describe('trace records', () => {
  it('builds the text only when a registered logger takes the trace level', () => {
    const calls: Call[] = [];
    const build = mock.fn(() => ({ message: 'expensive' }));
    // First no logger exists, then one that does not take 'silly'. In both cases the builder must
    // stay uncalled, which spares the cost of the text.
    logger.trace(build);
    setLogger([recorder('file', calls, ['info', 'warn', 'error'])]);
    logger.trace(build);
    assert.equal(build.mock.callCount(), 0);
    assert.equal(logger.isLevelEnabled('silly'), false);
    assert.equal(logger.isLevelEnabled('info'), true);

    addLogger(recorder('console', calls));
    logger.trace(build);
    assert.equal(build.mock.callCount(), 1);
    // The builder ran once although two loggers are registered, and only the one taking the level
    // received the record.
    assert.deepEqual(calls, [['console', 'silly', { message: 'expensive' }]]);
  });

  it('never writes session cookies in clear, as a field or inside a difference record', () => {
    const session = { id: '$s', cookies: 'SID=secret-value', company: { realmId: '1' } };
    // The cookies appear in three shapes: a field of a session, a bare value whose difference path
    // ends in 'cookies', and a field of a whole session added by a difference. The second has no
    // field name next to the value, so the path must be consulted to redact it.
    const text = logJson({
      tree: { sessions: { $s: session } },
      diffs: [
        { kind: 'E', path: ['sessions', '$s', 'cookies'], lhs: 'SID=old-secret', rhs: 'SID=secret-value' },
        { kind: 'N', path: ['sessions', '$s'], rhs: session },
      ],
    });
    assert.doesNotMatch(text, /secret/);
    assert.ok(text.includes(`"cookies":"${REDACTED}"`), 'the cookies are written redacted');
    // The neighbouring data survives, so redaction replaces the value and does not drop the
    // session.
    assert.match(text, /"realmId":"1"/);
  });
});

describe('logDecorator', () => {
  let calls: Call[];

  // Covers both forms the decorator accepts, an options object with a state to pass on and a plain
  // name.
  class Subject {
    @logDecorator({ message: 'Subject', state: { id: '$ctx' } })
    add(a: number, b: { n: number }, c?: string): number {
      return a + b.n + (c ? 1 : 0);
    }

    @logDecorator('Subject')
    fail(reason: string): never {
      throw new Error(reason);
    }
  }

  beforeEach(() => {
    calls = [];
    setLogger([recorder('A', calls)]);
  });

  it('logs each call at debug level with arguments, time and return value', () => {
    assert.equal(new Subject().add(1, { n: 2 }, undefined), 3);
    assert.equal(calls.length, 1);
    const [, level, record] = calls[0];
    assert.equal(level, 'debug');
    assert.deepEqual(record.state, { id: '$ctx' });
    // The debug message is itself JSON-encoded text, so it has to be parsed before the pattern can
    // match the inner quotes.
    const text = JSON.parse(record.message) as string;
    // The undefined third argument is written as empty text. Its separator and the space before
    // 'time' then stand side by side, hence the two spaces.
    assert.match(text, /^Subject on method : add with args: 1, \{"n":2\}, {2}time: \d+ms with return value: 3$/);
  });

  it('logs a failure at error level, then debug, and passes the failure on', () => {
    assert.throws(() => new Subject().fail('boom'), /boom/);
    // One failing call gives two records. The debug text is blanked for the comparison, so the
    // check rests on its level and on coming second.
    assert.deepEqual(
      calls.map(([, level, record]) => [level, level === 'error' ? record.message : '']),
      [
        ['error', 'Error in fail: Error: boom'],
        ['debug', ''],
      ],
    );
  });

  it('writes only to the override list of the method name', () => {
    const overridden: Call[] = [];
    // Overrides are keyed by the bare method name, not by class. The hook after each test has no
    // separate step for them, so tests that expect add on the main list belong above this one.
    registerOverrideLoggers('add', [recorder('O', overridden)]);
    new Subject().add(1, { n: 1 });
    assert.equal(calls.length, 0);
    assert.equal(overridden.length, 1);
  });
});

describe('tracking hook', () => {
  it('logs and skips tracking before a function is registered', () => {
    const calls: Call[] = [];
    setLogger([recorder('A', calls)]);
    const hook = new TrackEventHook();
    hook.invokeTrack('tb_state_change', { state: 'x' });
    assert.deepEqual(calls, [['A', 'info', { message: 'invokeTrack: Track function is not registered yet' }]]);
  });

  it('refuses a non-function and keeps the previous one', () => {
    const hook = new TrackEventHook();
    const track = mock.fn();
    hook.registerTracking(track);
    // The refusal throws before the stored function is replaced, so the call below still reaches
    // the earlier one.
    assert.throws(() => hook.registerTracking('nope'), { message: "registerTracking: tracking event is called before it's registration" });
    hook.invokeTrack('id', { a: 1 });
    assert.deepEqual(track.mock.calls[0].arguments, ['id', { a: 1 }]);
  });

  it('keeps a given tracking id and logs an empty one', () => {
    const calls: Call[] = [];
    setLogger([recorder('A', calls)]);
    const hook = new TrackEventHook();
    hook.registerTrackingId('app_state_change');
    hook.registerTrackingId('');
    assert.equal(hook.trackId, 'app_state_change');
    // The first record already concerns the empty id, so the accepted one logged nothing.
    assert.equal(calls[0][2].message, 'registerTrackingId: Invalid ID provided for tracking');
  });
});

describe('generateEventId', () => {
  // The path is shortened to the first letter of each part plus the capitals inside it, in lower
  // case: platform, preferences and isNewVersion give p, p and inv, so 'ppinv'. An empty path
  // drops out together with its underscore, and a missing or empty suffix gives an empty id. The
  // suffix keeps its case.
  const cases: [unknown, string | undefined, string | undefined, string][] = [
    ['N', 'platform.preferences.isNewVersion', 'S', 'tb_n_ppinv_S'],
    ['E', 'views.url', 'S', 'tb_e_vu_S'],
    ['E', 'windows.tabIds', 'S', 'tb_e_wti_S'],
    ['D', '', 'S', 'tb_d_S'],
    ['E', 'views.url', undefined, ''],
    ['E', 'views.url', '', ''],
  ];
  for (const [kind, path, suffix, expected] of cases) {
    it(`${String(kind)} ${path} ${suffix} gives "${expected}"`, () => {
      assert.equal(generateEventId(kind, path, suffix), expected);
    });
  }

  it('logs and gives the empty text for a kind that is not text', () => {
    const calls: Call[] = [];
    setLogger([recorder('A', calls)]);
    // A numeric kind does not throw to the caller; the result is the same empty text as for a
    // missing suffix, and the log record tells the two cases apart.
    assert.equal(generateEventId(7, 'views.url', 'S'), '');
    assert.match(calls[0][2].message, /^Error while generating event ID: /);
  });
});
