// Cookie rules a browser applies beyond domain and path: public suffixes, expiry from Max-Age,
// HttpOnly, SameSite and the name prefixes, for cookies set directly and from answers.
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { simulatedNetwork } from '../../helpers/simulatedNetwork.js';
import { session } from '../../../src/main/platform/index.js';
import type { Cookie } from '../../../src/main/platform/index.js';

/**
 * Shared by the tests of this file. They keep their cookies apart by using a different partition
 * each.
 */
const network = simulatedNetwork();

/**
 * Two cookies of the same name would collapse into the later one, so the tests that use this need
 * distinct names.
 */
const byName = (cookies: Cookie[]): Map<string, Cookie> => new Map(cookies.map((c) => [c.name, c]));

describe('cookie rules', () => {
  it('a public suffix takes no cookie; the registrable name under it does', async () => {
    const { cookies } = session.fromPartition('persist:suffix');
    for (const domain of ['co.uk', '.co.uk', 'uk', 'test']) {
      // The address is chosen so that the domain is a real suffix of its host. Plain domain
      // matching would accept it, and only the public suffix rule is left to refuse it.
      const url = domain.endsWith('test') ? 'https://c1.app.vellumix.test/' : 'https://shop.example.co.uk/';
      await assert.rejects(cookies.set({ url, name: 'wide', value: '1', domain }), { message: 'Failed to set cookie with an invalid domain attribute' }, domain);
    }
    await cookies.set({ url: 'https://shop.example.co.uk/', name: 'site', value: '1', domain: 'example.co.uk' });
    // The reading host differs from the one that set the cookie, so this shows that it is shared
    // under example.co.uk; the sibling other.co.uk gets nothing.
    assert.deepEqual((await cookies.get({ url: 'https://www.example.co.uk/' })).map((c) => c.name), ['site']);
    assert.deepEqual(await cookies.get({ url: 'https://other.co.uk/' }), []);
  });

  it('keeps the attributes of answered cookies and drops those a browser refuses', async () => {
    const s = session.fromPartition('persist:answers');
    // Of these ten, four must be dropped: "gone" is expired on arrival, "wide" names a public
    // suffix, and the two "bad" ones carry a prefix that demands Secure without having it.
    network.sim.script('GET', 'c1.app.vellumix.test', '/set', {
      setCookie: [
        'hidden=1; HttpOnly; Path=/',
        'strictly=1; SameSite=Strict; Path=/',
        'anywhere=1; SameSite=None; Secure; Path=/',
        'plain=1; Path=/',
        'short=1; Max-Age=60; Path=/',
        'gone=1; Max-Age=0; Path=/',
        'wide=1; Domain=test; Path=/',
        '__Host-ok=1; Secure; Path=/',
        '__Host-bad=1; Path=/',
        '__Secure-bad=1; Path=/',
      ],
    });
    // Answers requests without a script of their own, such as /next below.
    network.sim.route('GET', '*', /.*/, () => ({ status: 204 }));
    // Taken before the request, so that the expiry can be bounded from both sides without knowing
    // the exact moment of the answer.
    const sentAt = Date.now();
    await s.fetch('https://c1.app.vellumix.test/set');
    const kept = byName(await s.cookies.get({}));
    assert.deepEqual([...kept.keys()].sort(), ['__Host-ok', 'anywhere', 'hidden', 'plain', 'short', 'strictly']);
    assert.equal(kept.get('hidden')?.httpOnly, true);
    assert.deepEqual(['strictly', 'anywhere', 'plain'].map((name) => kept.get(name)?.sameSite), ['strict', 'no_restriction', 'unspecified']);
    // Expiry is in seconds while Date.now() is in milliseconds, hence the division. A missing
    // expiry becomes 0 and fails the lower bound.
    const expiry = kept.get('short')?.expirationDate ?? 0;
    assert.ok(expiry >= sentAt / 1000 + 60 && expiry <= Date.now() / 1000 + 60, `expires a minute after the answer (${expiry})`);
    assert.equal(kept.get('short')?.session, false);
    assert.equal(kept.get('plain')?.session, true);

    // The HttpOnly cookie still goes with the session's own requests.
    await s.fetch('https://c1.app.vellumix.test/next');
    assert.match(String(network.sim.requests({ path: '/next' })[0]?.headers.cookie), /(^|; )hidden=1(;|$)/);
  });

  it('a Max-Age cookie ends a fixed time after it came, however often it is read', async () => {
    const s = session.fromPartition('persist:age');
    network.sim.script('GET', 'c1.app.vellumix.test', '/set', { setCookie: ['short=1; Max-Age=60; Path=/'] });
    await s.fetch('https://c1.app.vellumix.test/set');
    // The clock jumps 50 s ahead, leaving about 10 of the cookie's 60 seconds. The read finds it,
    // and 11 s more bring its age to about 61 s. If reading renewed the lifetime, it would still
    // be there.
    mock.timers.enable({ apis: ['Date'], now: Date.now() + 50_000 });
    try {
      assert.equal((await s.cookies.get({ url: 'https://c1.app.vellumix.test/' })).length, 1);
      mock.timers.tick(11_000);
      assert.deepEqual(await s.cookies.get({}), []);
    } finally {
      // The mocked Date applies to the whole process, so it is put back even when an assertion
      // fails.
      mock.timers.reset();
    }
  });
});
