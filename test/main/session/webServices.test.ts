import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { routeHostNetwork, startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { CONNECTIVITY_HOST, setConnectivityUp } from '../../../sim/services/connectivity.js';
import { KVR_ENTITIES_PATH, KVR_HOST, KVR_LIST_PATH } from '../../../sim/services/kvr.js';
import { TEST_SECRETS, useLocalTestConfiguration } from '../../helpers/config.js';
import { host, session } from '../../../src/main/platform/index.js';
import {
  HttpServiceError,
  KVRService,
  OPERATION,
  httpService,
  initializeServiceImpl,
  kvrService,
  networkService,
  setSessionLookup,
} from '../../../src/main/session/services/index.js';
import { captureLogs } from './support.js';
import { addSessionRecord, ScriptedSession } from './sessionSupport.js';

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

function header(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

describe('web service clients through the engine network stack', () => {
  let sim: TestSimulator;
  let live: ScriptedSession;

  before(async () => {
    sim = await startTestSimulator();
    await host.reset();
    routeHostNetwork(sim);
    await useLocalTestConfiguration();
    live = new ScriptedSession(addSessionRecord('s1', { sessionName: '4620816365031520000' }));
    for (const [name, value] of [
      ['vxn.ticket', 'ticket-value'],
      ['vxn.gauthid', '9130357000000001'],
    ]) {
      await live.session.cookies.set({ url: 'https://c1.app.vellumix.test/', domain: '.app.vellumix.test', name, value, secure: true });
    }
    setSessionLookup(async (id) => (id === 's1' ? live : undefined));
    initializeServiceImpl();
  });
  after(async () => {
    await host.reset();
    await sim.stop();
  });
  beforeEach(() => {
    sim.clearRequests();
    setConnectivityUp(sim, true);
    host.network.setOffline(false);
  });

  it('reads the entity-store host from the configuration at initialisation', () => {
    assert.equal(kvrService.host, 'https://kvr.vellumix.test');
  });

  it('maps each entity-store operation to its endpoint and method, with the headers as the store receives them', async () => {
    const filter = { entityFilter: { entityType: 'vellumix.desktop.companymetrics', entityAttrFilters: [{ attrName: 'realmId', attrValue: '42' }] } };
    const empty = await kvrService.performKVRRequest(OPERATION.FETCH, 's1', filter);
    assert.deepEqual(empty, { statusCode: 200, data: [] });

    const info = { entityType: 'vellumix.desktop.companymetrics', owner: { type: 'IAMRealm', id: '42' }, attributes: [{ key: 'realmId', value: '42' }] };
    const created = await kvrService.performKVRRequest(OPERATION.CREATE, 's1', { entityInfo: info });
    assert.equal(created.statusCode, 201);
    const entityKey = (created.data as { entityInfo: { entityKey: string } }).entityInfo.entityKey;

    const found = await kvrService.performKVRRequest(OPERATION.FETCH, 's1', filter);
    assert.equal((found.data as unknown[]).length, 1);
    await kvrService.performKVRRequest(OPERATION.UPDATE, 's1', { entityInfo: { ...info, entityKey, attributes: [{ key: 'zephracompanyopenflag', value: true }] } });
    const deleted = await kvrService.performKVRRequest(OPERATION.DELETE, 's1', { entityInfo: { entityKey } });
    assert.deepEqual(deleted, { statusCode: 204, data: {} });

    const received = sim.requests({ host: KVR_HOST });
    assert.deepEqual(
      received.map((r) => `${r.method} ${r.path}`),
      [`POST ${KVR_LIST_PATH}`, `POST ${KVR_ENTITIES_PATH}`, `POST ${KVR_LIST_PATH}`, `PUT ${KVR_ENTITIES_PATH}`, `DELETE ${KVR_ENTITIES_PATH}`],
    );
    const ids = new Set<string>();
    for (const r of received) {
      assert.equal(header(r.headers['content-type']), 'application/json');
      assert.equal(header(r.headers.authorization), `Norvane_APIKey norvane_apikey=${TEST_SECRETS.zephraBrowserAuthKey}, norvane_apikey_version=1.0`);
      assert.equal(header(r.headers.cookie), 'vxn.ticket=ticket-value; vxn.gauthid=9130357000000001');
      const tid = header(r.headers.norvane_tid);
      assert.match(tid, new RegExp(`^zephra-${UUID}$`));
      assert.equal(header(r.headers.norvane_requestid), `zephra-req-${tid.slice('zephra-'.length)}`);
      assert.equal(header(r.headers.norvane_appid), 'Vellumix.desktop.zephra');
      assert.doesNotThrow(() => JSON.parse(r.body), 'every method carries the JSON body');
      ids.add(tid);
    }
    assert.equal(ids.size, received.length, 'a fresh transaction id per request');
  });

  it('turns 2xx answers into their data, or the whole body, or the empty object', async () => {
    const cases: { answer: { status: number; body?: string | object }; data: unknown }[] = [
      { answer: { status: 200, body: { data: [1, 2] } }, data: [1, 2] },
      { answer: { status: 200, body: { data: null, total: 0 } }, data: { data: null, total: 0 } },
      { answer: { status: 200, body: { data: '', ok: true } }, data: { data: '', ok: true } },
      { answer: { status: 204 }, data: {} },
      { answer: { status: 200, body: 'not json' }, data: {} },
      { answer: { status: 200, body: 'null' }, data: {} },
    ];
    for (const c of cases) {
      sim.script('POST', KVR_HOST, KVR_LIST_PATH, c.answer);
      const result = await kvrService.performKVRRequest(OPERATION.FETCH, 's1', {});
      assert.deepEqual(result, { statusCode: c.answer.status, data: c.data }, JSON.stringify(c.answer));
    }
  });

  it('fails every answer outside 2xx with its status, message and transaction id', async () => {
    const cases = [
      { answer: { status: 404, body: { message: 'entity type unknown' } }, statusCode: 404, errorMessage: 'entity type unknown' },
      { answer: { status: 503 }, statusCode: 503, errorMessage: 'Request failed without additional details' },
      { answer: { status: 403, body: { message: '' } }, statusCode: 403, errorMessage: 'Request failed without additional details' },
    ];
    for (const c of cases) {
      sim.clearRequests();
      sim.script('POST', KVR_HOST, KVR_LIST_PATH, c.answer);
      await assert.rejects(kvrService.performKVRRequest(OPERATION.FETCH, 's1', {}), (error: unknown) => {
        assert.ok(error instanceof HttpServiceError, 'the error is an HttpServiceError');
        assert.equal(error.statusCode, c.statusCode);
        assert.equal(error.errorMessage, c.errorMessage);
        assert.equal(error.norvane_tid, header(sim.requests({ host: KVR_HOST, path: KVR_LIST_PATH })[0]?.headers.norvane_tid));
        return true;
      });
    }
  });

  it('fails a transport error with its message, the error mark and the transaction id', async () => {
    sim.script('POST', KVR_HOST, KVR_LIST_PATH, { drop: true });
    await assert.rejects(kvrService.performKVRRequest(OPERATION.FETCH, 's1', {}), (error: unknown) => {
      assert.ok(error instanceof HttpServiceError, 'the error is an HttpServiceError');
      assert.equal(error.statusCode, undefined);
      assert.equal(error.error, true);
      assert.match(error.norvane_tid ?? '', /^zephra-/);
      assert.match(error.errorMessage, /net::ERR_/);
      return true;
    });
    host.network.setOffline(true);
    await assert.rejects(kvrService.performKVRRequest(OPERATION.FETCH, 's1', {}), { errorMessage: 'net::ERR_INTERNET_DISCONNECTED' });
  });

  it('sends nothing for an empty endpoint, an unknown session or a store without host', async () => {
    await assert.rejects(httpService.performHttpRequest(kvrService.host, '', 'POST', 's1', {}), { message: "Endpoint '' not found" });
    await assert.rejects(kvrService.performKVRRequest(OPERATION.FETCH, 'no-such-session', {}), (error: unknown) => {
      assert.ok(error instanceof HttpServiceError, 'the error is an HttpServiceError');
      assert.equal(error.statusCode, undefined);
      assert.equal(error.norvane_tid, undefined);
      return true;
    });
    const uninitialised = new KVRService(httpService, () => undefined);
    assert.equal(uninitialised.host, '');
    await assert.rejects(uninitialised.performKVRRequest(OPERATION.FETCH, 's1', {}), (error: unknown) => error instanceof HttpServiceError && error.statusCode === undefined);
    assert.equal(sim.requests().length, 0);
  });

  it('logs outcomes without cookies or keys', async () => {
    const logs = captureLogs();
    await kvrService.performKVRRequest(OPERATION.FETCH, 's1', { entityFilter: { entityType: 't' } });
    sim.script('POST', KVR_HOST, KVR_LIST_PATH, { status: 500 });
    await assert.rejects(kvrService.performKVRRequest(OPERATION.FETCH, 's1', {}));
    assert.match(logs.text(), /info: HTTP service call success with status code 200/);
    assert.match(logs.text(), /error: HTTP service call failure with status code 500 with tid zephra-/);
    for (const secret of ['ticket-value', TEST_SECRETS.zephraBrowserAuthKey]) assert.ok(!logs.text().includes(secret), 'the log leaves cookies and keys out');
  });

  it('probes connectivity with the plain HTTP client: up, site down, and offline', async () => {
    assert.equal(await networkService.checkNetworkConnectivity(), true);
    setConnectivityUp(sim, false);
    assert.equal(await networkService.checkNetworkConnectivity(), false);
    setConnectivityUp(sim, true);
    host.network.setOffline(true);
    assert.equal(await networkService.checkNetworkConnectivity(), false);
    assert.equal(sim.requests({ host: CONNECTIVITY_HOST }).length, 2);
  });

  it('sends the probe outside the engine: no cookie of the default session, no engine user agent', async () => {
    await session.defaultSession.cookies.set({ url: `https://${CONNECTIVITY_HOST}/`, name: 'engine-only', value: 'x', secure: true });
    assert.equal(await networkService.checkNetworkConnectivity(), true);
    const [probe] = sim.requests({ host: CONNECTIVITY_HOST, path: '/robots.txt' });
    assert.equal(probe?.headers.cookie, undefined);
    assert.notEqual(probe?.headers['user-agent'], session.defaultSession.getUserAgent());
  });

  it('doubles the budget on the engine name-resolution error of an unknown host', async () => {
    const logs = captureLogs();
    await assert.rejects(networkService.retryIfFailed('GET', {}, 'https://unknown.example/'), { message: 'net::ERR_NAME_NOT_RESOLVED' });
    assert.equal(logs.records.filter((r) => r.message === 'Error in network request: net::ERR_NAME_NOT_RESOLVED').length, 3);
  });
});
