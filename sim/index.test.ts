/*
 * Drives the simulator on a local port and checks how it matches, answers and logs requests. The
 * first suite shares one simulator, started before its tests and stopped after them. Its log is
 * emptied before each test, but routes stay until removed and scripts until used up, so the tests
 * keep apart by using different hosts or by taking their routes away. The second suite starts a
 * simulator of its own and reaches it through the host's network layer.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:https';
import { startSimulator, type Simulator } from './index.js';
import { createSimFetch, type SimFetch } from './testing.js';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A plain Node client: connects to 127.0.0.1:port, speaks TLS for the host name, trusts only `ca`. */
function get(sim: Simulator, host: string, path: string, ca: string = sim.ca): Promise<RawAnswer> {
  // Resolves once the whole body is in, whatever the status, so a 404 or 500 is an answer and not
  // a rejection. Only a connection or TLS failure rejects.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host,
        port: sim.port,
        path,
        ca,
        servername: host,
        lookup: (_hostname, _options, callback) => callback(null, [{ address: '127.0.0.1', family: 4 }]),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them survives.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('simulator', () => {
  let sim: Simulator;
  let fetch: SimFetch;

  before(async () => {
    sim = await startSimulator();
    fetch = createSimFetch(sim);
  });
  // A server that still listens would keep the test process alive.
  after(() => sim.stop());
  // This empties the log only. A route or script left by one test is still there for the next.
  beforeEach(() => sim.clearRequests());

  it('serves a route by host name to a Node client that trusts only its authority', async () => {
    // The pattern has no query, so it is compared with the part of the path before the question
    // mark: `/app/homepage?x=1` matches. The log below still keeps the query.
    const remove = sim.route('GET', 'c1.app.vellumix.test', '/app/homepage', () => ({ body: { ok: true } }));
    try {
      const answer = await get(sim, 'c1.app.vellumix.test', '/app/homepage?x=1');
      assert.equal(answer.status, 200);
      assert.deepEqual(JSON.parse(answer.body), { ok: true });
      assert.match(String(answer.headers['content-type']), /application\/json/);
      const [recorded] = sim.requests({ host: 'c1.app.vellumix.test' });
      assert.equal(recorded?.path, '/app/homepage?x=1');
      // The address has no port although the client connected to `sim.port`: it is rebuilt from
      // the Host header with the port stripped.
      assert.equal(recorded?.url, 'https://c1.app.vellumix.test/app/homepage?x=1');
    } finally {
      remove();
    }
  });

  it('is refused by a client that does not trust its authority', async () => {
    // The handshake fails before a request is sent, and the client's error event turns into the
    // rejection.
    await assert.rejects(get(sim, 'config.vellumix.test', '/', ''), /certificate|self.signed|issuer/i);
  });

  it('answers 404 for an unknown route and after a route is removed', async () => {
    const remove = sim.route('GET', 'static.vellumix.test', '/a', () => ({ body: 'a' }));
    assert.equal((await fetch('https://static.vellumix.test/a')).status, 200);
    remove();
    const res = await fetch('https://static.vellumix.test/a');
    assert.equal(res.status, 404);
    // This text is the fallback used when neither a script nor a route matches, and it names the
    // full address that was asked for.
    assert.match(await res.text(), /no route for GET https:\/\/static\.vellumix\.test\/a/);
  });

  it('records method, address, headers and body of every request', async () => {
    // A regular expression is tested against the path with its query, so this one is anchored at
    // the start only.
    sim.route('POST', 'accounts.vellumix.test', /^\/v2\/graphql/, (req) => ({ body: { echo: req.body } }));
    const res = await fetch('https://accounts.vellumix.test/v2/graphql?op=me', {
      method: 'POST',
      headers: { authorization: 'Key abc', 'content-type': 'application/json' },
      body: '{"query":"me"}',
    });
    assert.deepEqual(await res.json(), { echo: '{"query":"me"}' });
    // The filter's method is upper-cased before it is compared, so `post` finds the recorded
    // `POST`.
    const [recorded] = sim.requests({ method: 'post', path: /graphql/ });
    assert.equal(recorded?.method, 'POST');
    assert.equal(recorded?.host, 'accounts.vellumix.test');
    assert.equal(recorded?.headers.authorization, 'Key abc');
    assert.equal(recorded?.body, '{"query":"me"}');
    assert.equal(typeof recorded?.time, 'number', 'the request is recorded with its time');
    assert.equal(sim.requests({ host: 'kvr.vellumix.test' }).length, 0);
  });

  it('uses scripted answers once each, in order, before the standing route', async () => {
    sim.route('GET', 'kvr.vellumix.test', '/v2/entities', () => ({ body: 'route' }));
    // Each match takes the first answer off the list, and the script goes away with its last one.
    // The second request matches despite `?page=2`, and the third finds no script and falls
    // through to the route.
    sim.script('GET', 'kvr.vellumix.test', '/v2/entities', [
      { status: 503, body: 'first' },
      { status: 201, body: 'second', headers: { 'X-Trace': 't1' }, setCookie: ['a=1; Path=/', 'b=2; Domain=app.vellumix.test'] },
    ]);
    const first = await fetch('https://kvr.vellumix.test/v2/entities');
    assert.deepEqual([first.status, await first.text()], [503, 'first']);
    const second = await fetch('https://kvr.vellumix.test/v2/entities?page=2');
    assert.deepEqual([second.status, await second.text()], [201, 'second']);
    assert.equal(second.headers.get('x-trace'), 't1');
    // The two cookies must arrive as separate headers; joined into one they could not be told
    // apart reliably.
    assert.deepEqual(second.headers.getSetCookie(), ['a=1; Path=/', 'b=2; Domain=app.vellumix.test']);
    const third = await fetch('https://kvr.vellumix.test/v2/entities');
    assert.equal(await third.text(), 'route');
  });

  it('lets the latest matching route win', async () => {
    // Routes are searched from the newest to the oldest, so B hides A without replacing it, and
    // removing B brings A back.
    const removeA = sim.route('GET', 'experiments.vellumix.test', '/flags', () => ({ body: 'A' }));
    const removeB = sim.route('GET', 'experiments.vellumix.test', '/flags', () => ({ body: 'B' }));
    assert.equal(await (await fetch('https://experiments.vellumix.test/flags')).text(), 'B');
    removeB();
    assert.equal(await (await fetch('https://experiments.vellumix.test/flags')).text(), 'A');
    removeA();
  });

  it('delays an answer and drops a connection when told to', async () => {
    sim.script('GET', 'logs.vellumix.test', '/slow', { delayMs: 80, body: 'late' });
    const started = Date.now();
    assert.equal(await (await fetch('https://logs.vellumix.test/slow')).text(), 'late');
    // The bound is 10 ms below the 80 ms delay, which leaves room for timer and clock rounding.
    assert.ok(Date.now() - started >= 70, 'the answer came no sooner than its delay');

    sim.script('GET', 'logs.vellumix.test', '/drop', { drop: true });
    await assert.rejects(fetch('https://logs.vellumix.test/drop'));
    // The request is logged before its socket is destroyed, so it counts although the client got
    // no answer. Exactly one entry also shows that it was not sent again.
    assert.equal(sim.requests({ path: '/drop' }).length, 1);
  });

  it('answers 500 with the message when a route handler throws', async () => {
    // The simulator catches what a handler throws and puts the message in the body, so a broken
    // handler shows up as an answer and not as a hanging request.
    sim.route('GET', 'crash.vellumix.test', '/boom', () => {
      throw new Error('kaput');
    });
    const res = await fetch('https://crash.vellumix.test/boom');
    assert.equal(res.status, 500);
    assert.match(await res.text(), /kaput/);
  });

  it('builds addresses and the fetch refuses hosts outside the suffix', async () => {
    assert.equal(sim.url('c2.app.vellumix.test', '/app/x'), 'https://c2.app.vellumix.test/app/x');
    assert.equal(sim.url('c2.app.vellumix.test'), 'https://c2.app.vellumix.test/');
    assert.equal(sim.hostSuffix, 'vellumix.test');
    // The network error may stand in the error itself or in its `cause`, so both messages are
    // searched as one string.
    await assert.rejects(fetch('https://example.invalid/'), (error: Error) =>
      /ERR_NAME_NOT_RESOLVED/.test(`${error.message} ${String((error as { cause?: Error }).cause?.message)}`),
    );
  });
});

describe('simulator behind the headless host', () => {
  it('is reached through the engine port once the host network is routed to it', async () => {
    const { startTestSimulator } = await import('./testing.js');
    const { net, host } = await import('../src/main/platform/index.js');
    const sim = await startTestSimulator({ services: false });
    try {
      sim.route('GET', 'c1.app.vellumix.test', '/app/homepage', () => ({ body: 'home', setCookie: ['s=1; Domain=app.vellumix.test; Path=/'] }));
      const res = await net.fetch('https://c1.app.vellumix.test/app/homepage');
      assert.equal(res.status, 200);
      assert.equal(await res.text(), 'home');
      assert.equal(sim.requests({ path: '/app/homepage' }).length, 1);
      await assert.rejects(net.fetch('https://example.invalid/'), /ERR_NAME_NOT_RESOLVED/);
    } finally {
      // Both steps run even when an assertion fails, so neither the host's state nor a listening
      // server outlives the test.
      await host.reset();
      await sim.stop();
    }
  });
});
