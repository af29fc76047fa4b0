import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { CONNECTIVITY_HOST, setConnectivityUp } from '../../../sim/services/connectivity.js';
import { NetworkService, NetworkStatusError } from '../../../src/main/session/services/networkService.js';
import type { FetchLike } from '../../../src/main/session/services/request.js';
import { fetchFailingWith, recordingSleep } from './support.js';

const HOST = 'c1.app.vellumix.test';
const PATH = '/app/syncCookies';
const URL_ = `https://${HOST}${PATH}`;

describe('networkService', () => {
  let sim: TestSimulator;

  before(async () => {
    sim = await startTestSimulator();
  });
  after(() => sim.stop());
  beforeEach(() => {
    sim.clearRequests();
    setConnectivityUp(sim, true);
  });

  function service(fetch: FetchLike = sim.fetch, extra: { timeoutMs?: number } = {}) {
    const sleep = recordingSleep();
    const network = new NetworkService({
      fetch,
      probeFetch: sim.fetch,
      probeUrl: () => `https://${CONNECTIVITY_HOST}/robots.txt`,
      sleep,
      ...extra,
    });
    return { network, sleep };
  }

  function attempts(): number {
    return sim.requests({ host: HOST, path: PATH }).length;
  }

  it('sends the caller headers as written and returns a 2xx answer with its body and Set-Cookie list', async () => {
    sim.script('GET', HOST, PATH, { status: 200, body: 'ok', setCookie: ['a=1; Path=/', 'b=2; Path=/'] });
    const { network } = service();
    const result = await network.retryIfFailed('GET', { norvane_tid: 'tid-1', accept: 'application/json', Cookie: 'x=1; y=2' }, URL_);
    assert.equal(result.success, true);
    assert.equal(result.statusCode, 200);
    assert.equal(result.data, 'ok');
    assert.deepEqual(result.response.headers.getSetCookie(), ['a=1; Path=/', 'b=2; Path=/']);
    const [received] = sim.requests({ host: HOST, path: PATH });
    assert.equal(received?.headers.norvane_tid, 'tid-1');
    assert.equal(received?.headers.accept, 'application/json');
    assert.equal(received?.headers.cookie, 'x=1; y=2');
  });

  it('POST writes the body unchanged; any other method goes out as a GET without a body', async () => {
    sim.route('*', HOST, PATH, () => ({ status: 200 }));
    const { network } = service();
    await network.retryIfFailed('POST', { 'content-type': 'application/json' }, URL_, '{"q":1}');
    await network.retryIfFailed('PUT', {}, URL_, '{"q":2}');
    const [post, put] = sim.requests({ host: HOST, path: PATH });
    assert.equal(post?.method, 'POST');
    assert.equal(post?.body, '{"q":1}');
    assert.equal(put?.method, 'GET');
    assert.equal(put?.body, '');
  });

  it('retries a 5xx within the budget and fails naming the status', async () => {
    const cases: { statuses: number[]; retries?: number; attempts: number; outcome: RegExp | number }[] = [
      { statuses: [500, 500], attempts: 2, outcome: /^Internal Server Error \(status 500\)$/ },
      { statuses: [500, 200], attempts: 2, outcome: 200 },
      { statuses: [502, 503], attempts: 2, outcome: /^Service Unavailable \(status 503\)$/ },
      { statuses: [500, 500, 500, 500, 500, 500], retries: 5, attempts: 6, outcome: /status 500/ },
    ];
    for (const c of cases) {
      sim.clearRequests();
      sim.script('GET', HOST, PATH, c.statuses.map((status) => ({ status })));
      const { network, sleep } = service();
      const run = network.retryIfFailed('GET', {}, URL_, undefined, c.retries);
      if (typeof c.outcome === 'number') assert.equal((await run).statusCode, c.outcome);
      else await assert.rejects(run, (error: unknown) => error instanceof NetworkStatusError && c.outcome instanceof RegExp && c.outcome.test(error.message));
      assert.equal(attempts(), c.attempts, c.statuses.join(','));
      assert.deepEqual(sleep.pauses, [], '5xx answers are retried at once');
    }
  });

  it('fails a 4xx at once with its status; 401 keeps the word the callers look for', async () => {
    for (const [status, message] of [
      [401, 'Unauthorized (status 401)'],
      [404, 'Not Found (status 404)'],
      [403, 'Forbidden (status 403)'],
    ] as const) {
      sim.clearRequests();
      sim.script('GET', HOST, PATH, { status });
      const { network } = service();
      await assert.rejects(network.retryIfFailed('GET', {}, URL_, undefined, 5), (error: unknown) => {
        assert.ok(error instanceof NetworkStatusError);
        assert.equal(error.message, message);
        assert.equal(error.statusCode, status);
        return true;
      });
      assert.equal(attempts(), 1);
    }
  });

  it('doubles the budget once on a name-resolution error, with a short pause before each retry', async () => {
    const fetch = fetchFailingWith(sim.fetch, Array(3).fill('net::ERR_NAME_NOT_RESOLVED'));
    const { network, sleep } = service(fetch);
    await assert.rejects(network.retryIfFailed('GET', {}, URL_), /net::ERR_NAME_NOT_RESOLVED/);
    assert.equal(fetch.calls, 3);
    assert.equal(sleep.pauses.length, 2, 'three attempts: budget 1 doubled to 2');
    assert.ok(sleep.pauses.every((ms) => ms > 0 && ms <= 1000));
  });

  it('counts attempts for each kind of transport error', async () => {
    const cases: { errors: string[]; retries?: number; attempts: number }[] = [
      { errors: Array(3).fill('net::ERR_INTERNET_DISCONNECTED'), attempts: 3 },
      { errors: Array(3).fill('net::ERR_NETWORK_CHANGED'), attempts: 3 },
      { errors: Array(2).fill('net::ERR_CONNECTION_REFUSED'), attempts: 2 },
      { errors: Array(11).fill('net::ERR_NAME_NOT_RESOLVED'), retries: 5, attempts: 11 },
    ];
    for (const c of cases) {
      const fetch = fetchFailingWith(sim.fetch, [...c.errors]);
      const { network } = service(fetch);
      await assert.rejects(network.retryIfFailed('GET', {}, URL_, undefined, c.retries), new RegExp(c.errors[0] as string));
      assert.equal(fetch.calls, c.attempts, c.errors[0]);
    }
  });

  it('doubles at most once per request, even when a failed answer comes between two network losses', async () => {
    sim.script('GET', HOST, PATH, { status: 500 });
    const loss = 'net::ERR_INTERNET_DISCONNECTED';
    // budget 2, doubled to 4 at the first loss; the second loss does not double again.
    const fetch = fetchFailingWith(sim.fetch, [loss, undefined, loss, loss, loss, loss, loss, loss, loss]);
    const { network } = service(fetch);
    await assert.rejects(network.retryIfFailed('GET', {}, URL_, undefined, 2), new RegExp(loss));
    assert.equal(fetch.calls, 5);
  });

  it('gives up on a request that does not answer in time, as a network error, and retries it', async () => {
    sim.script('GET', HOST, PATH, [{ status: 200, delayMs: 2000 }, { status: 200, body: 'late but fine' }]);
    const { network } = service(sim.fetch, { timeoutMs: 150 });
    const result = await network.retryIfFailed('GET', {}, URL_);
    assert.equal(result.data, 'late but fine');
    assert.equal(attempts(), 2);
    const { network: single } = service(sim.fetch, { timeoutMs: 150 });
    sim.script('GET', HOST, PATH, { status: 200, delayMs: 2000 });
    await assert.rejects(single.performGetRequest(URL_, {}), /network request timed out after 150 ms/i);
  });

  it('the connectivity probe answers true when the public site answers, false otherwise, and never rejects', async () => {
    const { network } = service();
    assert.equal(await network.checkNetworkConnectivity(), true);
    setConnectivityUp(sim, false);
    assert.equal(await network.checkNetworkConnectivity(), false);
    setConnectivityUp(sim, true);
    sim.script('GET', CONNECTIVITY_HOST, '/robots.txt', { status: 404 });
    assert.equal(await network.checkNetworkConnectivity(), false);
    const offline = new NetworkService({ fetch: sim.fetch, probeFetch: sim.fetch, probeUrl: () => 'https://public.example/robots.txt' });
    assert.equal(await offline.checkNetworkConnectivity(), false);
    assert.equal(sim.requests({ host: CONNECTIVITY_HOST }).length, 3);
  });
});
