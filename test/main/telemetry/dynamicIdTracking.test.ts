/*
 * Checks the metadata attached to tracking events and the feed that holds those events until a
 * company window page can take them. The metadata is built from a state tree that the tests edit
 * in place. Events tracked through useTrackEvent wait in the shared dynamicIdFeed, and a
 * "renderer-loaded" message from a page known to belong to a window releases them. As messages
 * between pages and host are queued, the tests call settle before they look at what a page
 * received.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { VxoState } from '../../../src/main/state/model/index.js';
import {
  buildTrackingMetadata,
  setRenderForTracking,
  useTrackEvent,
  ZEPHRA_EVENTS,
  type DynamicIdMessage,
} from '../../../src/main/telemetry/index.js';
import { dynamicIdFeed } from '../../../src/main/telemetry/dynamicIdTracking.js';
import { addCompanyWindow, addSession, baseState, captureLogs, settle, startFeedTestbed, windowPageOf, type FeedTestbed } from './fixtures.js';

/**
 * The fields that come from the company window, its session and the user. They all read "NA" when
 * no company window exists, even though the tree has a signed-in user.
 */
const NO_COMPANY = { flavor: 'NA', userId: 'NA', region: 'NA', realmId: 'NA', isAccountant: 'NA' };

// The dynamic-id queue holds 201 events.
const QUEUE_CAPACITY = 201;

describe('tracking metadata', () => {
  it('takes the active company window\'s company, its user and the platform, in field order', () => {
    const state = baseState();
    addSession(state, 's1', { realmId: '111', region: 'US', flavor: 'PLUS', isAccountant: false });
    addSession(state, 's2', { realmId: '222', region: 'CA', flavor: 'ADVANCED', isAccountant: true });
    addCompanyWindow(state, 'w1', 's1', false);
    // Only w2 is active, so the values must come from s2: realm 222, region CA and flavor
    // ADVANCED, although w1 was added first.
    addCompanyWindow(state, 'w2', 's2', true);
    const metadata = buildTrackingMetadata(state);
    // deepEqual ignores the order of an object's keys, so the order is checked on its own.
    assert.deepEqual(Object.keys(metadata), ['id', 'version', 'flavor', 'userId', 'region', 'os', 'realmId', 'env', 'isAccountant', 'arch']);
    assert.deepEqual(metadata, {
      id: 'inst-42',
      version: '3.10.6',
      flavor: 'ADVANCED',
      userId: 'auth-7',
      region: 'CA',
      os: 'darwin',
      realmId: '222',
      env: 'e2e',
      isAccountant: true,
      arch: 'arm64',
    });
  });

  it('gives "NA" for what is missing or empty and "prd" as the environment', () => {
    const state = baseState();
    // The platform record stays but two of its fields are emptied: version then falls back to "NA"
    // and env to "prd". With no platform record at all, below, the id, os and arch become "NA" as
    // well.
    Object.assign(Object.values(state.platform)[0] ?? {}, { version: '', env: '' });
    assert.deepEqual(buildTrackingMetadata(state), { id: 'inst-42', version: 'NA', os: 'darwin', env: 'prd', arch: 'arm64', ...NO_COMPANY });
    state.platform = {};
    assert.deepEqual(buildTrackingMetadata(state), { id: 'NA', version: 'NA', os: 'NA', env: 'prd', arch: 'NA', ...NO_COMPANY });
  });
});

describe('dynamic-id feed', () => {
  let testbed: FeedTestbed;
  let state: VxoState;
  const windowPage = (windowId?: string) => windowPageOf<DynamicIdMessage>(testbed, 'send-dynamic-id-for-track', windowId);

  beforeEach(async () => {
    testbed = await startFeedTestbed();
    state = testbed.state;
    // The feed is one object shared by the whole module, so events left waiting by one test would
    // otherwise show up in the next.
    dynamicIdFeed.reset();
    captureLogs();
  });

  it('holds events until the company window page is loaded; a tracker keeps the metadata of its making', async () => {
    // This tracker is made before any company exists. Its event is delivered later, when w1 is
    // there, yet still carries "NA" as the realm.
    const early = useTrackEvent();
    void early(ZEPHRA_EVENTS.STARTUP);
    addSession(state, 's1', { realmId: '111', region: 'US', flavor: 'PLUS', isAccountant: false });
    addCompanyWindow(state, 'w1', 's1');
    const target = windowPage('w1');
    void useTrackEvent()(ZEPHRA_EVENTS.COMPANY_OPEN, { state: 'default' });
    await settle();
    assert.equal(target.received.length, 0);

    // A page made without a window id is missing from the testbed's pages, so its
    // "renderer-loaded" is not taken as a window's and releases nothing.
    windowPage().loaded();
    await settle();
    assert.equal(target.received.length, 0, 'only the company window page arms the feed');

    target.loaded();
    await settle();
    assert.equal(target.received.length, 2);
    const [startup, companyOpen] = target.received;
    assert.deepEqual(Object.keys(startup ?? {}), ['id', 'metadata']);
    assert.equal(startup?.id, 'tb_c_startup');
    assert.equal(startup?.metadata?.realmId, 'NA');
    assert.deepEqual(Object.keys(companyOpen ?? {}), ['id', 'data', 'metadata']);
    assert.deepEqual(companyOpen?.data, { state: 'default' });
    assert.equal(companyOpen?.metadata?.realmId, '111');
  });

  it('re-arms on every later notice of a new company window page', async () => {
    addSession(state, 's1', { realmId: '111' });
    addCompanyWindow(state, 'w1', 's1');
    const first = windowPage('w1');
    first.loaded();
    await settle();
    delete state.windows.w1;
    first.contents.close();
    // Takes the feed back to holding events, so the click tracked next waits for the page of w2
    // and is not sent towards the closed one.
    setRenderForTracking(false);

    const track = useTrackEvent();
    void track(ZEPHRA_EVENTS.VIEW_CLICKED, { view: 'map' });
    addCompanyWindow(state, 'w2', 's1');
    const second = windowPage('w2');
    await settle();
    assert.equal(second.received.length, 0);
    second.loaded();
    await settle();
    assert.deepEqual(second.received.map((message) => message.id), ['tbu_c_view_clicked']);
  });

  it('drops the oldest waiting event when the queue is full', () => {
    const track = useTrackEvent();
    // The loop runs from 0 through 201 and so tracks 202 events, one more than fits. event_0 is
    // dropped, leaving event_1 at the head and event_201 at the end.
    for (let i = 0; i <= QUEUE_CAPACITY; i += 1) void track(`event_${i}`);
    const waiting = dynamicIdFeed.pending().map((message) => message.id);
    assert.equal(waiting.length, QUEUE_CAPACITY);
    assert.equal(waiting[0], 'event_1');
    assert.equal(waiting.at(-1), `event_${QUEUE_CAPACITY}`);
  });
});
