import { after, before, beforeEach, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import { startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { CONNECTIVITY_HOST, setConnectivityUp } from '../../../sim/services/connectivity.js';
import { NetworkService, NetworkStatusError } from '../../../src/main/session/services/networkService.js';
import type { FetchLike } from '../../../src/main/session/services/request.js';
import { captureLogs, fetchFailingWith } from './support.js';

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
    const network = new NetworkService({
      fetch,
      probeFetch: sim.fetch,
      probeUrl: () => `https://${CONNECTIVITY_HOST}/robots.txt`,
      ...extra,
    });
    return { network };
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

  it('retries every answer outside 2xx at once within the budget, then fails with the words callers tell apart', async () => {
    const cases: { statuses: number[]; retries?: number; attempts: number; outcome: string | number }[] = [
      { statuses: [500, 500], attempts: 2, outcome: 'Internal Server Error' },
      { statuses: [500, 200], attempts: 2, outcome: 200 },
      { statuses: [401, 401], attempts: 2, outcome: 'Unauthorized' },
      { statuses: [401, 200], attempts: 2, outcome: 200 },
      { statuses: [500, 500, 500, 500, 500, 500], retries: 5, attempts: 6, outcome: 'Internal Server Error' },
      // A 404 or a 502 is a failure too, worded so that it reads neither as a refused sign-in
      // nor as a lost network.
      { statuses: [404, 404], attempts: 2, outcome: 'Request failed with status 404' },
      { statuses: [502, 502], attempts: 2, outcome: 'Request failed with status 502' },
    ];
    for (const c of cases) {
      sim.clearRequests();
      sim.script('GET', HOST, PATH, c.statuses.map((status) => ({ status })));
      const { network } = service();
      const run = network.retryIfFailed('GET', {}, URL_, undefined, c.retries);
      if (typeof c.outcome === 'number') assert.equal((await run).statusCode, c.outcome);
      else
        await assert.rejects(run, (error: unknown) => {
          assert.ok(error instanceof NetworkStatusError, 'the error is a NetworkStatusError');
          assert.equal(error.message, c.outcome);
          assert.equal(error.statusCode, c.statuses.at(-1));
          return true;
        });
      assert.equal(attempts(), c.attempts, c.statuses.join(','));
    }
  });

  it('doubles the budget on a name-resolution error and passes that error on', async () => {
    const logs = captureLogs();
    const fetch = fetchFailingWith(sim.fetch, Array(3).fill('net::ERR_NAME_NOT_RESOLVED'));
    const { network } = service(fetch);
    await assert.rejects(network.retryIfFailed('GET', {}, URL_), /net::ERR_NAME_NOT_RESOLVED/);
    assert.equal(fetch.calls, 3, 'budget 1 doubled to 2');
    assert.equal(logs.records.filter((r) => r.level === 'error' && r.message === 'Error in network request: net::ERR_NAME_NOT_RESOLVED').length, 3);
  });

  it('retries a transport error at once: no timer stands between the attempts', async () => {
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      const fetch = fetchFailingWith(sim.fetch, Array(3).fill('net::ERR_NAME_NOT_RESOLVED'));
      const { network } = service(fetch);
      let outcome: unknown = 'pending';
      network.retryIfFailed('GET', {}, URL_).catch((error: unknown) => void (outcome = error));
      // Timers never fire here: only attempts that follow one another at once can all be made.
      for (let turn = 0; turn < 20 && outcome === 'pending'; turn += 1) await new Promise((resolve) => setImmediate(resolve));
      assert.equal(fetch.calls, 3);
      assert.match(String(outcome), /net::ERR_NAME_NOT_RESOLVED/);
    } finally {
      mock.timers.reset();
    }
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

  it('doubles the budget again after a failed answer comes between two network losses', async () => {
    sim.script('GET', HOST, PATH, { status: 500 });
    const loss = 'net::ERR_INTERNET_DISCONNECTED';
    // Budget 2: doubled to 4 at the first loss, to 8 at the loss after the 500; nine attempts.
    const fetch = fetchFailingWith(sim.fetch, [loss, undefined, ...Array(7).fill(loss)]);
    const { network } = service(fetch);
    await assert.rejects(network.retryIfFailed('GET', {}, URL_, undefined, 2), new RegExp(loss));
    assert.equal(fetch.calls, 9);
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
