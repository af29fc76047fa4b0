/*
 * Runs the platform's fetch functions, sessions and pages against a simulator on a local port that
 * answers for host names under one suffix. A test registers answers with `route` or `script`,
 * makes requests through the public calls, then reads back what the simulator received, so both
 * the sent and the returned side are checked. `host.network.configure` ties the two together with
 * the suffix, the port and the certificate authority to accept. One test swaps the simulator for a
 * bare TCP listener to read the client's TLS bytes directly.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';
import { describe, it } from 'node:test';
import { simulatedNetwork } from '../../helpers/simulatedNetwork.js';
import { until } from '../../helpers/until.js';
import { makeCertificate } from '../../../sim/certificate.js';
import { host, net, plainFetch, session } from '../../../src/main/platform/index.js';

const network = simulatedNetwork();

describe('routing', () => {
  it('sends names under the suffix to the local port, keeping the host name', async () => {
    network.sim.route('GET', 'c1.app.vellumix.test', '/ping', () => ({ body: { ok: true } }));
    const response = await net.fetch('https://c1.app.vellumix.test/ping?x=1');
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { ok: true });
    // The connection goes to a local port, but neither the path with its query, the Host header
    // nor the response address may show it.
    const [seen] = network.sim.requests({ host: 'c1.app.vellumix.test' });
    assert.equal(seen?.path, '/ping?x=1');
    assert.equal(seen?.headers.host, 'c1.app.vellumix.test');
    assert.equal(response.url, 'https://c1.app.vellumix.test/ping?x=1');
  });

  it('fails other names, offline mode, untrusted authorities, time-outs and dropped answers with the engine names', async (t) => {
    // Each row is a name, a setup that breaks one thing, and the exact error message. The
    // authority row keeps the right suffix and port and swaps in a freshly made authority, so the
    // connection is made and the failure comes from the certificate. The time-out row allows 100
    // ms for an answer held back for 1000 ms.
    const cases: Array<[string, () => void | Promise<void>, string]> = [
      ['outside name', () => undefined, 'net::ERR_NAME_NOT_RESOLVED'],
      ['offline', () => host.network.setOffline(true), 'net::ERR_INTERNET_DISCONNECTED'],
      ['untrusted authority', async () => host.network.configure({ suffix: network.sim.hostSuffix, port: network.sim.port, ca: (await makeCertificate(['x.test'])).ca }), 'net::ERR_CERT_AUTHORITY_INVALID'],
      ['time-out', () => { host.network.setRequestTimeout(100); network.sim.script('GET', 'slow.vellumix.test', '/', { delayMs: 1000 }); }, 'net::ERR_TIMED_OUT'],
      ['dropped', () => network.sim.script('GET', 'drop.vellumix.test', '/', { drop: true }), 'net::ERR_EMPTY_RESPONSE'],
    ];
    // Only rows that need an address of their own are listed; the others use the default in the
    // call below, which would work without their setup.
    const urls: Record<string, string> = { 'outside name': 'https://example.org/', 'time-out': 'https://slow.vellumix.test/', dropped: 'https://drop.vellumix.test/' };
    for (const [name, setup, message] of cases) {
      await t.test(name, async () => {
        // The subtests run inside one test, so each has to clear what the last one set; offline
        // mode would otherwise make all the later rows fail with the wrong name. The setup comes
        // after `configure` because the authority row overwrites it.
        await host.reset();
        host.network.configure({ suffix: network.sim.hostSuffix, port: network.sim.port, ca: network.sim.ca });
        await setup();
        await assert.rejects(net.fetch(urls[name] ?? 'https://c1.app.vellumix.test/'), (error: Error) => error.message === message);
      });
    }
    // The name outside the suffix must fail without the request reaching the simulator.
    assert.equal(network.sim.requests({ host: 'example.org' }).length, 0);
  });

  it("answers the TLS module's address question for any text as Node's own address checks do", async () => {
    // The module object, where the TLS module looks (its named exports keep the functions they started with).
    const { default: nodeNet, isIPv4, isIPv6 } = await import('node:net');
    // Mixes real addresses with near misses: too few or too many parts, a part above 255,
    // brackets, a port, a zone suffix, a leading space and a trailing line break.
    const texts = ['c1.app.vellumix.test', 'localhost', '127.0.0.1', '1.2.3', '1.2.3.4.5', '256.1.1.1', '10', '', '::1', '::', 'fe80::1%eth0', '2001:db8::8a2e:370:7334', '::ffff:192.0.2.1', 'a:b', 'host:443', '[::1]', ' 127.0.0.1', '127.0.0.1\n', 'x1.2.3.4'];
    // The expected value comes from `isIPv4` and `isIPv6`, not from `isIP` itself, so the check
    // does not compare the function with itself. JSON quoting keeps spaces and line breaks visible
    // in a failure message.
    for (const text of texts) assert.equal(nodeNet.isIP(text), isIPv4(text) ? 4 : isIPv6(text) ? 6 : 0, JSON.stringify(text));
  });

  it("offers the engine's key-exchange groups, X25519 first, whatever the machine's TLS settings", async () => {
    // What the client says in its first TLS message, read off the wire: the groups it supports
    // and those it sends a key for (IANA numbers: 0x1d X25519, 0x17 P-256, 0x18 P-384).
    const listener = createServer();
    // Port 0 lets the system pick a free one, so the number can be read only once the server is
    // listening.
    listener.listen(0, '127.0.0.1');
    await once(listener, 'listening');
    const firstRecord = new Promise<Buffer>((resolve) => {
      listener.once('connection', (socket) => {
        let bytes = Buffer.alloc(0);
        socket.on('data', (chunk: Buffer) => {
          bytes = Buffer.concat([bytes, chunk]);
          // A TLS record starts with five bytes, the last two giving the length of what follows.
          // TCP may deliver it in pieces, so the listener waits for the header and then for the
          // whole record: a length of 512 needs 517 bytes.
          if (bytes.length < 5 || bytes.length < 5 + bytes.readUInt16BE(3)) return;
          // Hanging up is what ends the fetch: this listener never answers the handshake.
          socket.destroy();
          resolve(bytes.subarray(5, 5 + bytes.readUInt16BE(3)));
        });
      });
    });
    // A suffix of its own sends a.groups.test to the bare listener instead of the simulator. The
    // authority plays no part, as the handshake stops before any certificate is sent.
    host.network.configure({ suffix: 'groups.test', port: (listener.address() as AddressInfo).port, ca: network.sim.ca });
    await assert.rejects(net.fetch('https://a.groups.test/'), 'the listener hangs up after the first message');
    listener.close();
    // The comparison is order-sensitive, so X25519 has to come first, and it must be the only
    // group a key is sent for.
    assert.deepEqual(clientHelloGroups(await firstRecord), { supported: [0x1d, 0x17, 0x18], keyShares: [0x1d] });
  });

  it('reports offline through isOnline', () => {
    assert.equal(net.isOnline(), true);
    host.network.setOffline(true);
    assert.equal(net.isOnline(), false);
  });
});

describe('session requests and cookies', () => {
  it('fromPartition answers one object per name, each with its own cookies', async () => {
    const a = session.fromPartition('persist:realm1');
    // The same name must give the very same object, since the cookies live on it; a new object for
    // each call would lose them.
    assert.equal(session.fromPartition('persist:realm1'), a);
    assert.notEqual(session.fromPartition('persist:realm2'), a);
    assert.equal(session.fromPartition(''), session.defaultSession);
    await a.cookies.set({ url: 'https://c1.app.vellumix.test/', name: 'k', value: 'v' });
    assert.equal((await session.fromPartition('persist:realm2').cookies.get({})).length, 0);
    // Persistence follows from the 'persist:' prefix of the name.
    assert.equal(a.isPersistent(), true);
    assert.equal(session.fromPartition('temp').isPersistent(), false);
  });

  it('sends the matching cookies and keeps the Set-Cookie answers, following domain and path', async () => {
    const s = session.fromPartition('persist:realm1');
    // The three cookies cover three outcomes. The first names a parent domain and may go to
    // sibling hosts, the second names none and stays with c1, and the third names a domain that c1
    // does not belong to and must be refused.
    network.sim.script('GET', 'c1.app.vellumix.test', '/login', {
      setCookie: ['shared=1; Domain=app.vellumix.test; Path=/app; Secure', 'mine=2; Path=/', 'bad=3; Domain=other.test'],
    });
    // This pattern also matches /login, but the scripted answer is the one used there, as the
    // stored cookies show.
    network.sim.route('GET', '*', /.*/, () => ({ status: 204 }));
    await s.fetch('https://c1.app.vellumix.test/login');
    // A leading dot marks a cookie that sub-domains share; 'mine' has none because it is tied to
    // the exact host.
    assert.deepEqual((await s.cookies.get({})).map((c) => `${c.name}@${c.domain}${c.path}`).sort(), ['mine@c1.app.vellumix.test/', 'shared@.app.vellumix.test/app']);
    await s.fetch('https://c2.app.vellumix.test/app/home');
    await s.fetch('https://c2.app.vellumix.test/apple');
    await s.fetch('https://c1.app.vellumix.test/x');
    // Takes the latest matching request. /app/home lies under the cookie path /app, while /apple
    // only begins with the same letters and must get nothing. On c1, /x is outside /app, which
    // leaves 'mine' alone.
    const cookieOf = (hostName: string, path: string) => network.sim.requests({ host: hostName, path }).at(-1)?.headers.cookie;
    assert.equal(cookieOf('c2.app.vellumix.test', '/app/home'), 'shared=1');
    assert.equal(cookieOf('c2.app.vellumix.test', '/apple'), undefined);
    assert.equal(cookieOf('c1.app.vellumix.test', '/x'), 'mine=2');
  });

  it('stores cookies of redirect hops and reports the final address', async () => {
    const s = session.fromPartition('persist:r');
    // The location is relative, so it resolves against c1. The cookie arrives with the redirect
    // itself and has to be stored before the next hop is sent, or /end would not receive it.
    network.sim.script('GET', 'c1.app.vellumix.test', '/start', { status: 302, headers: { location: '/end' }, setCookie: ['hop=1; Path=/'] });
    network.sim.route('GET', 'c1.app.vellumix.test', '/end', () => ({ body: 'done' }));
    const response = await s.fetch('https://c1.app.vellumix.test/start');
    assert.equal(await response.text(), 'done');
    assert.equal(response.redirected, true);
    assert.equal(response.url, 'https://c1.app.vellumix.test/end');
    assert.equal(network.sim.requests({ path: '/end' })[0]?.headers.cookie, 'hop=1');
  });

  it('leaves the cookies alone with an explicit Cookie header or credentials "omit"', async () => {
    const s = session.fromPartition('persist:r');
    await s.cookies.set({ url: 'https://c1.app.vellumix.test/', name: 'jar', value: '1' });
    network.sim.route('GET', 'c1.app.vellumix.test', /.*/, () => ({ setCookie: ['fresh=1'] }));
    // An explicit header goes out exactly as given, with the stored cookie neither added nor
    // merged.
    await s.fetch('https://c1.app.vellumix.test/a', { headers: { Cookie: 'given=1' } });
    await s.fetch('https://c1.app.vellumix.test/b', { credentials: 'omit' });
    assert.equal(network.sim.requests({ path: '/a' })[0]?.headers.cookie, 'given=1');
    assert.equal(network.sim.requests({ path: '/b' })[0]?.headers.cookie, undefined);
    // The stored cookie survives next to the one from the answers. 'given' is absent: a
    // hand-written header is not taken into the store.
    assert.deepEqual((await s.cookies.get({})).map((c) => c.name).sort(), ['fresh', 'jar']);
  });

  it('request filters cancel and redirect matching requests only', async () => {
    const s = session.defaultSession;
    network.sim.route('GET', '*', /.*/, () => ({ body: 'ok' }));
    // The listener hears only requests that match a pattern, and each of those waits for its
    // callback. The redirect target /new matches neither pattern; if it did, the redirect would be
    // caught again.
    s.webRequest.onBeforeRequest({ urls: ['*://*.app.vellumix.test/app/logout*', 'https://c1.app.vellumix.test/old/*'] }, (details, callback) => {
      if (details.url.includes('logout')) callback({ cancel: true });
      else callback({ redirectURL: 'https://c1.app.vellumix.test/new' });
    });
    await assert.rejects(s.fetch('https://c9.app.vellumix.test/app/logout?x'), { message: 'net::ERR_BLOCKED_BY_CLIENT' });
    const moved = await s.fetch('https://c1.app.vellumix.test/old/page');
    assert.equal(moved.url, 'https://c1.app.vellumix.test/new');
    assert.equal((await s.fetch('https://c1.app.vellumix.test/other')).status, 200);
    // The full list of what reached the simulator. The cancelled logout and /old/page are missing,
    // so both decisions were taken before anything was sent.
    assert.deepEqual(network.sim.requests().map((r) => r.path), ['/new', '/other']);
  });

  it('a header filter can refuse an answer', async () => {
    const s = session.defaultSession;
    network.sim.route('GET', '*', /.*/, () => ({ body: 'ok' }));
    // This filter runs on the answer's headers rather than on the outgoing request, yet the caller
    // sees the same error as for a request blocked up front.
    s.webRequest.onHeadersReceived({ urls: ['*://*/blocked*'] }, (_details, callback) => callback({ cancel: true }));
    await assert.rejects(s.fetch('https://c1.app.vellumix.test/blocked'), { message: 'net::ERR_BLOCKED_BY_CLIENT' });
    assert.equal((await s.fetch('https://c1.app.vellumix.test/fine')).status, 200);
  });
});

describe('what goes on the wire', () => {
  it('sends the default headers and the body forms of a standard fetch', async () => {
    network.sim.route('*', 'c1.app.vellumix.test', /.*/, () => ({ body: 'ok' }));
    // Each row gives a path, the request options, the expected content type and the expected body.
    // Raw bytes and an empty POST carry no type, so that header must be absent, while an explicit
    // Content-Type replaces the text/plain that a string body would otherwise get.
    const cases: Array<[string, RequestInit, string | undefined, string]> = [
      ['/text', { method: 'POST', body: 'hello' }, 'text/plain;charset=UTF-8', 'hello'],
      ['/form', { method: 'POST', body: new URLSearchParams({ a: '1', b: 'x y' }) }, 'application/x-www-form-urlencoded;charset=UTF-8', 'a=1&b=x+y'],
      ['/blob', { method: 'PUT', body: new Blob(['blob'], { type: 'text/x-b' }) }, 'text/x-b', 'blob'],
      ['/bytes', { method: 'POST', body: new TextEncoder().encode('raw') }, undefined, 'raw'],
      ['/typed', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } }, 'application/json', '{}'],
      ['/empty', { method: 'POST' }, undefined, ''],
    ];
    // Reading each body to its end finishes one exchange before the next begins. The checks follow
    // in a second pass over the same rows.
    for (const [path, init] of cases) await (await net.fetch(`https://c1.app.vellumix.test${path}`, init)).text();
    for (const [path, , type, body] of cases) {
      const [seen] = network.sim.requests({ path });
      assert.equal(seen?.headers['content-type'], type, path);
      assert.equal(seen?.body, body, path);
      // Counted in bytes, not characters. The POST without a body must still say 0 rather than
      // leave the header out.
      assert.equal(seen?.headers['content-length'], String(Buffer.byteLength(body)), path);
      assert.deepEqual([seen?.headers.accept, seen?.headers['accept-language'], seen?.headers['sec-fetch-mode'], seen?.headers['accept-encoding']], ['*/*', '*', 'cors', 'br, gzip, deflate'], path);
    }
    await (await plainFetch('https://c1.app.vellumix.test/plain', { headers: { 'x-k': 'v' } })).text();
    const [plain] = network.sim.requests({ path: '/plain' });
    // `plainFetch` names itself 'undici' as its user agent and still passes the caller's own
    // header through.
    assert.deepEqual([plain?.headers['x-k'], plain?.headers['user-agent'], plain?.headers.accept], ['v', 'undici', '*/*']);
  });

  it('decodes compressed answers by their codings, and leaves an unknown coding as it came', async () => {
    const text = 'an answer '.repeat(50);
    // Two rows share the name 'deflate': one body has the zlib wrapper and the other is raw, so
    // the decoder has to tell them apart from the bytes. 'deflate, gzip' lists the codings in the
    // order they were applied, so decoding runs backwards, gzip first. An unknown coding is no
    // error; its bytes come through untouched.
    const cases: Array<[string, string, Uint8Array, string]> = [
      ['/gzip', 'gzip', gzipSync(text), text],
      ['/x-gzip', 'x-gzip', gzipSync(text), text],
      ['/deflate', 'deflate', deflateSync(text), text],
      ['/raw-deflate', 'deflate', deflateRawSync(text), text],
      ['/br', 'br', brotliCompressSync(text), text],
      ['/both', 'deflate, gzip', gzipSync(deflateSync(text)), text],
      ['/unknown', 'compress', Buffer.from('as sent'), 'as sent'],
    ];
    for (const [path, coding, body] of cases) network.sim.route('GET', 'c1.app.vellumix.test', path, () => ({ body, headers: { 'content-encoding': coding } }));
    for (const [path, , , expected] of cases) {
      // The same rows go through both clients, as each has to decode on its own account.
      assert.equal(await (await net.fetch(`https://c1.app.vellumix.test${path}`)).text(), expected, path);
      assert.equal(await (await plainFetch(`https://c1.app.vellumix.test${path}`)).text(), expected, path);
    }
  });

  it('answers the status line, and no body for a status or method without one', async () => {
    network.sim.route('*', 'c1.app.vellumix.test', '/made', () => ({ status: 201, body: 'made' }));
    network.sim.route('GET', 'c1.app.vellumix.test', '/none', () => ({ status: 204 }));
    const made = await net.fetch('https://c1.app.vellumix.test/made', { method: 'POST', body: 'x' });
    // The route gives only the number 201, so the text 'Created' has to come from the status line.
    assert.deepEqual([made.status, made.statusText, await made.text()], [201, 'Created', 'made']);
    const none = await net.fetch('https://c1.app.vellumix.test/none');
    // The body must be null, as in a standard Response, not an empty stream.
    assert.deepEqual([none.status, none.body], [204, null]);
    // The same route offers the body 'made', so it is the HEAD method that makes the body null
    // here, while the status stays.
    const head = await plainFetch('https://c1.app.vellumix.test/made', { method: 'HEAD' });
    assert.deepEqual([head.status, head.statusText, head.body], [201, 'Created', null]);
  });

  it('an aborted request fails with its reason, and the next one goes through', async () => {
    network.sim.script('GET', 'c1.app.vellumix.test', '/slow', { delayMs: 5000 });
    network.sim.route('GET', 'c1.app.vellumix.test', '/next', () => ({ body: 'next' }));
    const controller = new AbortController();
    const pending = net.fetch('https://c1.app.vellumix.test/slow', { signal: controller.signal });
    // Waits until the request has reached the simulator. Aborting earlier would test a request
    // that never left, not one waiting for its answer.
    await until(() => network.sim.requests({ path: '/slow' }).length > 0, 'the slow request at the simulator');
    controller.abort();
    await assert.rejects(pending, { name: 'AbortError' });
    // Goes to the same host, so a connection left broken by the abort would show up here.
    assert.equal(await (await net.fetch('https://c1.app.vellumix.test/next')).text(), 'next');
  });
});

describe('pages on the network', () => {
  it('a page fetched through its session sends the session cookies and keeps its Set-Cookie answers', async () => {
    const s = session.fromPartition('persist:c1');
    // Set for the parent domain, so the page on c1 has to match it as a sub-domain.
    await s.cookies.set({ url: 'https://c1.app.vellumix.test/', name: 'ticket', value: 't1', domain: 'app.vellumix.test' });
    network.sim.route('GET', 'c1.app.vellumix.test', '/app/homepage', () => ({ body: '<h1>Home</h1>', headers: { 'content-type': 'text/html' }, setCookie: ['locale=fr-ca; Path=/'] }));
    // With `fetch` on, the page's document comes over the network through the session, so the
    // simulator's HTML, the sent cookie and the stored cookie can all be checked.
    host.pages.script('https://c1.app.vellumix.test/app/*', { fetch: true, title: 'Home' });
    const wc = host.createWebContents({ session: s });
    await wc.loadURL('https://c1.app.vellumix.test/app/homepage');
    // Entry 0 is the page load itself; the page's own fetch further down asks for the same path
    // again.
    assert.equal(network.sim.requests({ path: '/app/homepage' })[0]?.headers.cookie, 'ticket=t1');
    assert.deepEqual((await s.cookies.get({ name: 'locale' })).map((c) => c.value), ['fr-ca']);
    // The heading exists only in the simulator's HTML, so finding it proves that the fetched body
    // became the page's document.
    assert.equal(await wc.executeJavaScript('document.querySelector("h1").textContent'), 'Home');
    // The relative address has to resolve against the page's own, and the promise made inside the
    // page is awaited before its value is returned.
    assert.equal(await wc.executeJavaScript('fetch("/app/homepage").then((r) => r.status)'), 200, "the page's own requests use its session too");
  });
});

/** The supported groups and key-share groups of a TLS ClientHello handshake message. */
function clientHelloGroups(handshake: Buffer): { supported: number[]; keyShares: number[] } {
  assert.equal(handshake[0], 1, 'a ClientHello');
  // Skips the fixed start: 4 bytes of message type and length, 2 of protocol version and 32 random
  // bytes, so `at` begins at 38.
  let at = 4 + 2 + 32;
  // Three fields of varying size follow: the session id, the cipher suites and the compression
  // methods. Each starts with its own length, in one, two and one bytes. A 32-byte session id
  // moves `at` from 38 to 71.
  at += 1 + handshake.readUInt8(at);
  at += 2 + handshake.readUInt16BE(at);
  at += 1 + handshake.readUInt8(at);
  // Points just past the extensions: two bytes of total length plus that many bytes. The loop
  // starts after the length field.
  const end = at + 2 + handshake.readUInt16BE(at);
  const found = { supported: [] as number[], keyShares: [] as number[] };
  for (at += 2; at < end; ) {
    const type = handshake.readUInt16BE(at);
    // An extension is a two-byte type, a two-byte length and then its body.
    const body = handshake.subarray(at + 4, at + 4 + handshake.readUInt16BE(at + 2));
    // The body opens with the two-byte length of its list, hence the start at 2. The bytes 00 06
    // 00 1d 00 17 00 18 give 0x1d, 0x17 and 0x18.
    if (type === 0x0a) for (let i = 2; i < body.length; i += 2) found.supported.push(body.readUInt16BE(i));
    // Entries here vary in size: group, key length, then the key. An X25519 key has 32 bytes, so
    // `i` moves by 36, from 2 to 38, which ends a list holding that one key.
    if (type === 0x33) for (let i = 2; i < body.length; i += 4 + body.readUInt16BE(i + 2)) found.keyShares.push(body.readUInt16BE(i));
    // Extensions of other types are stepped over by their length, so their order and number do not
    // matter.
    at += 4 + body.length;
  }
  return found;
}
