/*
 * Runs company sessions against a simulator and checks two effects of opening one: the usage
 * record sent to the KVR host, and the answers to permission requests. In the usage tests,
 * opened() builds a new harness around a settable clock, and assertions then read the simulator's
 * request log, the session record and the captured logs. Usage requests are not awaited by the
 * session call, so tests poll with until(). The permission tests share one harness, built by the
 * first of them, so their order matters.
 */
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { TestSimulator } from '../../../sim/testing.js';
import { KVR_ENTITIES_PATH, KVR_HOST, KVR_LIST_PATH } from '../../../sim/services/kvr.js';
import { host } from '../../../src/main/platform/index.js';
import { hostSessionOf } from '../../../src/main/platform/host/session.js';
import { ENABLE_REALMID_CDC_ATTRIBUTE } from '../../../src/main/session/usage/index.js';
import { DEFAULT_PLATFORM_ID } from '../../../src/main/state/model/index.js';
import { captureLogs } from './support.js';
import { addCompanySession, harness, sessionRecord, startCompanySimulator, type Harness } from './companySupport.js';
import { until } from '../../helpers/until.js';

/**
 * Kept as text because 19 digits exceed what a JavaScript number holds exactly.
 */
const REALM = '4620816365031520009';
const DAY = 86_400_000;
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const logs = captureLogs();

/**
 * One shape serves both kinds of body: a lookup fills entityFilter, a create or update fills
 * entityInfo. The tests read entityKey only on the update.
 */
interface KvrBody {
  entityFilter?: { entityType: string; entityAttrFilters: { attrName: string; attrValue: unknown }[] };
  entityInfo?: { entityType: string; entityKey?: string; owner: { type: string; id: string }; attributes: { key: string; value: unknown }[] };
}

describe('company-opened usage record', () => {
  let sim: TestSimulator;
  let h: Harness;
  let clock: number;

  before(async () => {
    sim = await startCompanySimulator();
  });
  after(async () => {
    await host.reset();
    await sim.stop();
  });
  // The flag-off test has already disposed its last harness when this runs, so dispose() must
  // tolerate a second call.
  afterEach(() => h.manager.dispose());

  // The now() closure reads clock on each call, so a test can move time after the harness is
  // built. The flag must be stored before the session is requested, since that request starts the
  // usage work; undefined leaves the harness's platform flags untouched.
  async function opened(flag: string | undefined): Promise<void> {
    clock = 1_700_000_000_000;
    h = await harness(sim, { deps: { now: () => clock } });
    if (flag !== undefined) h.store.provider.updatePlatform({ id: DEFAULT_PLATFORM_ID, featureFlags: `${ENABLE_REALMID_CDC_ATTRIBUTE}@${flag}` });
    addCompanySession(h.store, '$s', { realmId: REALM });
    assert.ok(await h.manager.getSessionById('$s'), 'the company session is live');
  }

  const kvrRequests = () => sim.requests({ host: KVR_HOST });
  // A missing request parses as an empty object, so the failure shows up in the caller's assertion
  // and not as a parse error.
  const body = (index: number): KvrBody => JSON.parse(kvrRequests()[index]?.body ?? '{}') as KvrBody;

  it('looks the company up and creates its entity when none exists, then stamps the company', async () => {
    await opened('true');
    await until(() => kvrRequests().length === 2, 'two usage requests', 5000);
    assert.deepEqual(
      kvrRequests().map((r) => `${r.method} ${r.path}`),
      [`POST ${KVR_LIST_PATH}`, `POST ${KVR_ENTITIES_PATH}`],
    );
    assert.deepEqual(body(0).entityFilter, {
      entityType: 'vellumix.desktop.companymetrics',
      entityAttrFilters: [{ attrName: 'realmId', attrValue: REALM }],
    });
    const created = body(1).entityInfo;
    assert.deepEqual(created?.owner, { type: 'IAMRealm', id: REALM });
    // The order is part of the check, and the index-based assertions below rely on it.
    assert.deepEqual(created?.attributes.map((a) => a.key), ['realmId', 'zephracompanyopenflag', 'lastcompanyopendate']);
    assert.equal(created?.attributes[0]?.value, REALM);
    assert.equal(created?.attributes[1]?.value, true);
    assert.match(String(created?.attributes[2]?.value), ISO_UTC);
    // The clock stands still during this test, so the stamp can be compared exactly.
    assert.equal(sessionRecord(h.store, '$s')?.company.lastUpdatedTimeInKvr, clock);
    // The requests carry the company's own product session.
    assert.match(String(kvrRequests()[0]?.headers.cookie), /vxo\.authid=sim-auth-/);
    await until(() => logs.text().includes('Zephra usage Metrics: Company insertion Success with status: 201 and with entityKey kvr-'), 'the insertion record', 5000);
  });

  it('writes again only once 24 hours have passed, updating the entity it finds', async () => {
    await opened('true');
    await until(() => kvrRequests().length === 2, 'two usage requests', 5000);
    // One millisecond short of a day, so this refresh must send nothing. The next step brings the
    // gap to exactly 86,400,000 ms, which already counts as a day passed.
    clock += DAY - 1;
    await h.manager.refreshSessionsById('$s');
    clock += 1;
    await h.manager.refreshSessionsById('$s');
    await until(() => kvrRequests().length === 4, 'four usage requests', 5000);
    // Indexes 0 and 1 belong to the opening round, so index 3 is the second request of the later
    // round.
    assert.equal(kvrRequests()[3]?.method, 'PUT');
    const updated = body(3).entityInfo;
    assert.match(String(updated?.entityKey), /^kvr-\d+$/);
    assert.deepEqual(updated?.attributes.map((a) => a.key), ['lastcompanyopendate', 'zephracompanyopenflag']);
    // Ties the write to the second refresh: a stamp taken during the first would be 1 ms lower.
    assert.equal(sessionRecord(h.store, '$s')?.company.lastUpdatedTimeInKvr, clock);
  });

  it('creates nothing after a failed lookup', async () => {
    // Scripted before opening, because opening the session is what triggers the lookup.
    sim.script('POST', KVR_HOST, KVR_LIST_PATH, { status: 500, body: { message: 'store down' } });
    await opened('true');
    // Proving that no create follows needs the lookup to have finished failing first, and this log
    // line marks that moment.
    await until(() => logs.text().includes('Zephra usage Metrics: Company fetch call Failure with error store down,status: 500,norvane_tid:zephra-'), 'the fetch failure record', 5000);
    await h.manager.getSessionById('$s');
    // Filtered by path because the failed lookup itself is also recorded under this host.
    assert.equal(sim.requests({ host: KVR_HOST, path: KVR_ENTITIES_PATH }).length, 0);
  });

  it('sends nothing with the flag off, yet stamps the company so the next attempt waits a day', async () => {
    for (const flag of [undefined, 'false']) {
      await opened(flag);
      assert.equal(kvrRequests().length, 0);
      assert.equal(sessionRecord(h.store, '$s')?.company.lastUpdatedTimeInKvr, clock);
      // Each pass builds its own harness, while afterEach sees only the last one assigned to h.
      h.manager.dispose();
    }
  });
});

describe('permission requests of a company session', () => {
  let sim: TestSimulator;
  let h: Harness;

  before(async () => {
    sim = await startCompanySimulator();
  });
  after(async () => {
    h.manager.dispose();
    await host.reset();
    await sim.stop();
  });

  it('grants the product pages and refuses others, logging the refusal without the query', async () => {
    h = await harness(sim);
    addCompanySession(h.store, '$s', { realmId: REALM });
    const live = await h.manager.getSessionById('$s');
    assert.ok(live, 'the company session is live');
    const engine = hostSessionOf(live.session);
    const page = host.createWebContents({ session: live.session });
    assert.equal(await engine.requestPermission(page, 'media', { requestingUrl: 'https://c1.app.vellumix.test/app/homepage', isMainFrame: true }), true);
    // The product host appears only in the query here, so a plain substring match on the address
    // would wrongly grant the request.
    assert.equal(await engine.requestPermission(page, 'media', { requestingUrl: 'https://evil.test/app?next=c1.app.vellumix.test&ticket=t1', isMainFrame: true }), false);
    assert.ok(logs.text().includes("Permission request for 'media' from 'https://evil.test/app' denied."), 'the refusal is logged with the address');
    assert.ok(!logs.text().includes('ticket=t1'), 'the logged refusal leaves the query out');
    // Host names ignore case, so the upper-case origin must still match. The next origin merely
    // begins with the product host and belongs to another domain, which a prefix match would let
    // through.
    assert.equal(engine.checkPermission(null, 'notifications', 'HTTPS://C2.APP.VELLUMIX.TEST', { isMainFrame: true }), true);
    assert.equal(engine.checkPermission(null, 'notifications', 'https://c2.app.vellumix.test.evil.test', { isMainFrame: true }), false);
  });

  it('refuses the product pages every permission they are not meant to have', async () => {
    const live = await h.manager.getSessionById('$s');
    assert.ok(live, 'the company session is live');
    const engine = hostSessionOf(live.session);
    const page = host.createWebContents({ session: live.session });
    const product = { requestingUrl: 'https://c1.app.vellumix.test/app/homepage', isMainFrame: true };
    // Both the asynchronous request and the synchronous check are asked, so the two paths cannot
    // disagree on a permission unnoticed.
    for (const permission of ['geolocation', 'midiSysex', 'openExternal', 'display-capture', 'pointerLock', 'unknown']) {
      assert.equal(await engine.requestPermission(page, permission, product), false, permission);
      assert.equal(engine.checkPermission(null, permission, 'https://c1.app.vellumix.test', { isMainFrame: true }), false, permission);
    }
  });
});
