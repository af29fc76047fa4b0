/*
 * Follows log records from the logger into a waiting queue and on to the page of a company window.
 * Records wait in remoteLogFeed until that page reports itself loaded; the sink is then armed and
 * sends them on the "send-splunk-log" channel, where the test page collects them in received.
 * Delivery is asynchronous, so tests call settle before they look at what arrived. The queue and
 * the logger list are shared module state, which is why the setup resets the one and fills the
 * other.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { logger, setLogger } from '../../../src/main/state/logger/index.js';
import type { TableName, TableRecords, VxoState } from '../../../src/main/state/model/index.js';
import { appStore } from '../../../src/main/state/vxo/appStore.js';
import {
  delayedLogging,
  setRenderForLogging,
  setTelemetryStateSource,
  SplunkLogger,
  type RemoteLogRecord,
} from '../../../src/main/telemetry/index.js';
import { remoteLogFeed } from '../../../src/main/telemetry/splunkLogger.js';
import { addCompanyWindow, addSession, baseState, settle, startFeedTestbed, windowPageOf, type FeedTestbed } from './fixtures.js';

/**
 * Key order counts here: the test compares Object.keys with this list, which a deepEqual on the
 * records themselves would not check.
 */
const FIELD_ORDER = ['level', 'message', 'realmId', 'version', 'os', 'region', 'zephraAppId', 'txnId', 'userId', 'flavor', 'isAccountant', 'arch'];

// The remote log queue holds 501 records.
const QUEUE_CAPACITY = 501;

describe('remote log sink', () => {
  let testbed: FeedTestbed;
  let state: VxoState;
  // With a window id this gives that company window's page; without one it gives a page that
  // belongs to no company window.
  const windowPage = (windowId?: string) => windowPageOf<RemoteLogRecord>(testbed, 'send-splunk-log', windowId);

  beforeEach(async () => {
    testbed = await startFeedTestbed();
    state = testbed.state;
    // Records left waiting by an earlier test would otherwise be sent to this test's first loaded
    // page.
    remoteLogFeed.reset();
    setLogger([SplunkLogger.getInstance()]);
  });

  afterEach(() => setLogger([]));

  it('holds records until the company window page reports itself loaded, then sends them in field order', async () => {
    logger.info({ message: 'before any company window' });
    addSession(state, 's1', { realmId: '111', region: 'US', flavor: 'PLUS', isAccountant: false });
    addSession(state, 's2', { realmId: '222', region: 'CA', flavor: 'ADVANCED', isAccountant: true });
    addCompanyWindow(state, 'w1', 's1');
    const target = windowPage('w1');
    logger.warn({ message: 'page there, not loaded yet' });
    await settle();
    assert.equal(target.received.length, 0);

    // A load report alone is not enough: it has to come from the page of a company window.
    windowPage().loaded();
    await settle();
    assert.equal(target.received.length, 0, 'a page other than the company window page cannot arm the sink');

    target.loaded();
    await settle();
    assert.deepEqual(
      target.received.map((record) => record.message),
      ['before any company window', 'page there, not loaded yet'],
    );
    for (const record of target.received) assert.deepEqual(Object.keys(record), FIELD_ORDER);
    // The record concerns no particular company, so realmId lists both sessions, while region,
    // flavor and isAccountant come from s1, the session of the company window. Both sessions were
    // added after the record was logged, so these fields are filled in at sending time.
    assert.deepEqual(target.received[0], {
      level: 'info',
      message: 'before any company window',
      realmId: ['111', '222'],
      version: '3.10.6',
      os: 'darwin',
      region: 'US',
      zephraAppId: '$inst-42',
      txnId: 'txn-9',
      userId: 'auth-7',
      flavor: 'PLUS',
      isAccountant: false,
      arch: 'arm64',
    });
    assert.equal(target.received[1]?.level, 'warn');
  });

  it('takes the company of the record\'s state, and leaves out what has no source', async () => {
    addSession(state, 's1', { realmId: '111', region: 'US', flavor: 'PLUS' });
    addSession(state, 's2', { realmId: '222', region: 'CA', flavor: 'ADVANCED', isAccountant: true });
    addCompanyWindow(state, 'w1', 's1');
    addCompanyWindow(state, 'w2', 's2');
    const target = windowPage('w1');
    target.loaded();
    await settle();

    // The tab belongs to window w2, whose session is s2, so the record must carry 222 and CA
    // although it travels through the page of w1.
    logger.error({ message: 'about a tab of the second company', state: state.tabs['w2-tab'] });
    logger.info({ message: 'about nothing in particular' });
    logger.debug({ message: 'a debug line' });
    logger.silly({ message: 'a trace' });
    await settle();

    const [ofTab, general] = target.received;
    // Four records were logged and two arrive: the debug and silly ones are not sent.
    assert.equal(target.received.length, 2);
    assert.deepEqual(ofTab?.realmId, ['222']);
    assert.equal(ofTab?.level, 'error');
    assert.equal(ofTab?.region, 'CA');
    assert.equal(ofTab?.isAccountant, true);
    assert.deepEqual(general?.realmId, ['111', '222']);
    assert.equal(general?.flavor, 'PLUS');

    // Removing the platform record takes away the source of version, os, zephraAppId and arch.
    // Those keys must then be absent altogether, not present with an undefined value.
    delete state.platform['$inst-42'];
    logger.info({ message: 'no platform record' });
    await settle();
    const bare = target.received.at(-1);
    assert.deepEqual(Object.keys(bare ?? {}), ['level', 'message', 'realmId', 'region', 'txnId', 'userId', 'flavor', 'isAccountant']);
  });

  it('never sends cookies or authorization values', async () => {
    addSession(state, 's1', { realmId: '111' });
    addCompanyWindow(state, 'w1', 's1');
    const target = windowPage('w1');
    target.loaded();
    await settle();
    logger.info({ message: `session=${JSON.stringify(state.sessions.s1)}`, state: state.sessions.s1 });
    logger.info({ message: 'headers: {"authorization":"Norvane_APIKey norvane_apikey=key-123"}' });
    await settle();
    const sent = JSON.stringify(target.received);
    assert.doesNotMatch(sent, /secret|key-123/);
    // Both records must still arrive, otherwise the check for secrets would pass on an empty list.
    assert.equal(target.received.length, 2);
  });

  it('keeps records while no company window is left and re-arms on the next company window page', async () => {
    addSession(state, 's1', { realmId: '111' });
    addCompanyWindow(state, 'w1', 's1');
    const first = windowPage('w1');
    first.loaded();
    await settle();
    logger.info({ message: 'to the first window' });
    await settle();

    // The window leaves the state before its page closes, and the sink is then told that it has no
    // page to send to. From here on records have to wait again.
    delete state.windows.w1;
    first.contents.close();
    setRenderForLogging(false);
    logger.info({ message: 'while no company window' });
    addCompanyWindow(state, 'w2', 's1');
    const second = windowPage('w2');
    logger.info({ message: 'second window not loaded yet' });
    await settle();
    assert.equal(second.received.length, 0);

    second.loaded();
    await settle();
    // The first page keeps its single record, so what was logged in between went to the second
    // page alone and in the order of logging.
    assert.deepEqual(first.received.map((record) => record.message), ['to the first window']);
    assert.deepEqual(second.received.map((record) => record.message), ['while no company window', 'second window not loaded yet']);

    logger.info({ message: 'after re-arming' });
    await settle();
    assert.equal(second.received.at(-1)?.message, 'after re-arming');
  });

  it('arms for a company window page that loaded before its window became the first', async () => {
    addSession(state, 's1', { realmId: '111' });
    addCompanyWindow(state, 'w1', 's1');
    addCompanyWindow(state, 'w2', 's1');
    const first = windowPage('w1');
    const second = windowPage('w2');
    second.loaded();
    await settle();
    // The second page is already loaded, but w1 is still the first company window, so this record
    // waits. Once w1 is gone no further load report will come from w2, and the sink has to arm
    // from the report it already had.
    logger.info({ message: 'while the first window is still loading' });
    delete state.windows.w1;
    first.contents.close();
    logger.info({ message: 'after the first window closed' });
    await settle();
    assert.deepEqual(second.received.map((record) => record.message), ['while the first window is still loading', 'after the first window closed']);
  });

  it('drops the oldest waiting record when the queue is full, and sends each waiting record once', async () => {
    // The bound is inclusive, so 502 records go into a queue of 501 and "waiting 0", the oldest,
    // is dropped.
    for (let i = 0; i <= QUEUE_CAPACITY; i += 1) logger.info({ message: `waiting ${i}` });
    assert.equal(remoteLogFeed.size, QUEUE_CAPACITY);

    addSession(state, 's1', { realmId: '111' });
    addCompanyWindow(state, 'w1', 's1');
    const target = windowPage('w1');
    // Several flushes asked for at once, and records logged while one is under way.
    setRenderForLogging(true);
    // Overlapping requests must not each take the same waiting records; the comparison of the set
    // size with the list length below would show duplicates.
    setRenderForLogging(true);
    void delayedLogging();
    logger.info({ message: 'during the flush' });
    void Promise.resolve().then(() => logger.info({ message: 'later during the flush' }));
    await settle();

    const messages = target.received.map((record) => record.message);
    assert.equal(messages[0], 'waiting 1');
    assert.equal(new Set(messages).size, messages.length, 'no record is sent twice');
    // The 501 records that stayed in the queue plus the two logged during the flush make 503.
    assert.equal(messages.length, QUEUE_CAPACITY + 2);
    const waiting = messages.filter((message) => message.startsWith('waiting '));
    assert.deepEqual(waiting, Array.from({ length: QUEUE_CAPACITY }, (_, i) => `waiting ${i + 1}`));
    assert.ok(messages.includes('during the flush'), 'the record logged during the flush is sent');
    assert.ok(messages.includes('later during the flush'), 'the record logged later during the flush is sent');
    assert.equal(remoteLogFeed.size, 0);
  });

  it('reads the main store when given no other tree', async () => {
    // Clears the tree given by the testbed, so the records and windows have to be put into
    // appStore itself for the sink to find them.
    setTelemetryStateSource(undefined);
    const fixture = baseState();
    addSession(fixture, 's1', { realmId: '555', region: 'GB' });
    addCompanyWindow(fixture, 'w1', 's1');
    const provider = appStore.provider;
    // The type parameter ties the table name to its record type, which a plain loop over the names
    // would lose.
    const copy = <T extends TableName>(table: T): void => {
      for (const record of Object.values(fixture[table]) as TableRecords[T][]) provider.addEntity(table, record);
    };
    (['platform', 'users', 'apps', 'sessions', 'windows'] as const).forEach(copy);
    const target = windowPage('w1');
    target.loaded();
    logger.info({ message: 'from the live tree' });
    await settle();
    assert.equal(target.received.at(-1)?.message, 'from the live tree');
    assert.deepEqual(target.received.at(-1)?.realmId, ['555']);
    assert.equal(target.received.at(-1)?.region, 'GB');
  });
});
