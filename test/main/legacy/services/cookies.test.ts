import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cookieDomainMatches } from '../../../../src/main/common/cookies.js';
import { setEnv } from '../../../../src/main/legacy/services/auth.js';
import { getCluster, getCompanyURL, getTicketId, getUserId } from '../../../../src/main/legacy/services/cookieHelpers.js';
import { _convertCookieStrings, cookiesToString, isSessionRefreshRequired, updateCookiesInSession, updateSessionRefreshTime } from '../../../../src/main/legacy/services/cookieUtils.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { session } from '../../../../src/main/platform/index.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';

const NOW_MS = Date.parse('2025-03-15T12:00:00Z');

describe('earlier cookie utilities', () => {
  let world: LegacyWorld;
  before(async () => {
    world = await startLegacyWorld();
  });
  beforeEach(() => resetLegacyWorld(world));
  after(() => stopLegacyWorld(world));

  it('parses Set-Cookie headers attribute by attribute', () => {
    const cases = [
      { header: 'vxo.a=abc=def==; Domain=.app.vellumix.test; Path=/', expect: { name: 'vxo.a', value: 'abc=def==', domain: '.app.vellumix.test', path: '/' } },
      { header: 'vxo.b=1; Expires=Sat, 15 Mar 2025 12:00:00 GMT', expect: { name: 'vxo.b', value: '1', expirationDate: NOW_MS / 1000 + 3600 } },
      { header: 'vxo.c=; Secure; HttpOnly; Partitioned', expect: { name: 'vxo.c', value: '', secure: true, httpOnly: true, partitioned: true } },
      { header: 'first=1; second=2; SameSite=None', expect: { name: 'second', value: '2', samesite: 'None' } },
      // Max-Age wins over Expires; zero deletes.
      { header: 'vxo.d=1; Max-Age=60; Expires=Sat, 15 Mar 2025 12:00:00 GMT', expect: { name: 'vxo.d', value: '1', expirationDate: NOW_MS / 1000 + 60 } },
      { header: 'vxo.e=gone; Max-Age=0', expect: { name: 'vxo.e', value: 'gone', expirationDate: 0 } },
      { header: 'vxo.f=1; Expires=not a date', expect: { name: 'vxo.f', value: '1' } },
    ];
    for (const { header, expect } of cases) assert.deepEqual(_convertCookieStrings([header], () => NOW_MS)[0], expect, header);
    assert.deepEqual(_convertCookieStrings(undefined), []);
  });

  it('writes a record only where its domain covers the address, the earlier of two namesakes winning', async () => {
    const target = session.fromPartition('persist:9130357000000101');
    const address = 'https://c1.app.vellumix.test';
    const list = [
      { name: 'kept', value: 'first', domain: '.app.vellumix.test', path: '/' },
      { Name: 'kept', Value: 'second', Domain: '.app.vellumix.test', Path: '/' },
      { name: 'host', value: '1', domain: 'c1.app.vellumix.test' },
      { name: 'bare-parent', value: '1', domain: 'vellumix.test' },
      // Pieces of ".c1.app.vellumix.test" that are no parent domain of it.
      { name: 'piece', value: '1', domain: 'p.vellumix.test' },
      { name: 'inner-piece', value: '1', domain: '1.app' },
      { name: 'sibling', value: '1', domain: 'c2.app.vellumix.test' },
      { name: 'no-domain', value: '1' },
      { name: 'vxn.ticket', value: 't', domain: '.app.vellumix.test', sameSite: 'strict' },
    ];
    await updateCookiesInSession(target, list, address);
    assert.equal(list.length, 0, 'the list is emptied');
    const stored = await target.cookies.get({});
    const byName = new Map(stored.map((cookie) => [cookie.name, cookie]));
    assert.deepEqual([...byName.keys()].sort(), ['bare-parent', 'host', 'kept', 'vxn.ticket']);
    assert.equal(byName.get('kept')?.value, 'first');
    assert.equal(byName.get('vxn.ticket')?.sameSite, 'no_restriction');
    for (const { name, domain } of [{ name: 'piece', domain: 'p.vellumix.test' }, { name: 'inner-piece', domain: '1.app' }]) {
      assert.equal(cookieDomainMatches('c1.app.vellumix.test', domain), false, name);
    }
  });

  it('removes a cookie that a Max-Age=0 record deletes instead of keeping it for the browser session', async () => {
    const target = session.fromPartition('persist:9130357000000102');
    const address = 'https://c1.app.vellumix.test';
    await updateCookiesInSession(target, _convertCookieStrings(['vxo.pref=on; Domain=.app.vellumix.test; Path=/']), address);
    assert.equal((await target.cookies.get({ name: 'vxo.pref' })).length, 1);
    await updateCookiesInSession(target, _convertCookieStrings(['vxo.pref=; Domain=.app.vellumix.test; Path=/; Max-Age=0']), address);
    assert.deepEqual(await target.cookies.get({ name: 'vxo.pref' }), []);
  });

  it('reads ticket, user and cluster by the environment\'s names, and makes cluster addresses of digits only', () => {
    const list = [
      { Name: 'vxn.ticket', Value: 'T1' },
      { name: 'vxn.ptc.ticket', value: 'E2' },
      { name: 'vxo.cluster', value: '3' },
      { name: 'vxn.gauthid', value: 'U1' },
      { name: 'vxo.cluster', value: '7' },
    ];
    assert.deepEqual([getTicketId(list), getUserId(list), getCluster(list)], ['T1', 'U1', '7']);
    assert.equal(getCluster([]), '');
    assert.equal(cookiesToString([]), '');
    assert.equal(cookiesToString([{ name: 'a', value: '' }, { Name: 'b', Value: '2' }]), 'a=; b=2');
    const addresses: Array<[string, string, string | RegExp]> = [
      ['prd', '12', 'https://c12.app.vellumix.test'],
      ['e2e', '12', 'https://c12.e2e.app.vellumix.test'],
      ['prd', '', /cluster/],
      ['prd', '1.evil.test/x', /cluster/],
    ];
    for (const [env, cluster, expected] of addresses) {
      setEnv(env);
      if (typeof expected === 'string') assert.equal(getCompanyURL(cluster), expected);
      else assert.throws(() => getCompanyURL(cluster), expected, cluster);
    }
    setEnv('e2e');
    assert.equal(getTicketId(list), 'E2');
    setEnv('prd');
    assert.equal(getTicketId({} as never), null, 'a list that cannot be walked gives nothing');
  });

  it('keeps the time of the last cookie write and asks for a refresh after 40 minutes', async () => {
    await updateSessionRefreshTime();
    const stored = getStore().get('lastSessionRefreshTime') as number;
    assert.equal(isSessionRefreshRequired(stored + 2_400_000), false);
    assert.equal(isSessionRefreshRequired(stored + 2_400_001), true);
    await updateSessionRefreshTime(true);
    assert.equal(getStore().has('lastSessionRefreshTime'), false);
    assert.equal(isSessionRefreshRequired(), false);
  });
});
