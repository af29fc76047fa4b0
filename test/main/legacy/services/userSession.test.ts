import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { USER_SESSION_PATH, webProductSessions } from '../../../../sim/services/companySession.js';
import { identityAccount, type IdentityCookie } from '../../../../sim/services/identity.js';
import { lastActiveRealmId, mapViewPref } from '../../../../src/main/constants/index.js';
import { legacyEvents } from '../../../../src/main/legacy/services/events.js';
import { configureUserSession, fetchUserSession } from '../../../../src/main/legacy/services/userSession.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import type { CookieRecord } from '../../../../src/main/common/cookies.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';

const REALM = '9130357000000101';
const nameOf = (cookie: CookieRecord): string | undefined => cookie.name ?? cookie.Name;

function identityCookie(name: string, value: string): IdentityCookie {
  return { name, value, domain: '.app.vellumix.test', path: '/', secure: true, httpOnly: true, sameSite: 'no_restriction' };
}

describe('earlier user sessions', () => {
  let world: LegacyWorld;
  let signOuts = 0;
  const countSignOut = (): void => void (signOuts += 1);
  const pauses: number[] = [];

  before(async () => {
    world = await startLegacyWorld();
    legacyEvents.on('sign-out', countSignOut);
  });
  beforeEach(async () => {
    await resetLegacyWorld(world);
    signOuts = 0;
    pauses.length = 0;
    configureUserSession({ sleep: async (ms) => void pauses.push(ms), requestTimeoutMs: 2_000 });
  });
  after(async () => {
    legacyEvents.off('sign-out', countSignOut);
    await stopLegacyWorld(world);
  });

  it('registers the user session with the request the service checks and hands over response, hydrated and preference cookies', async () => {
    getStore().set(mapViewPref, 'map');
    const handed: CookieRecord[][] = [];
    const outcome = await fetchUserSession(REALM, false, (cookies) => void handed.push(cookies));
    assert.equal(outcome.status, 'cookies');
    assert.equal(handed.length, 1);
    const names = (handed[0] ?? []).map(nameOf);
    // The simulator answers 401 to a request of the wrong shape, without cookies.
    assert.deepEqual(names.slice(0, 3), ['vxo.authid', 'vxo.cluster', 'vxo.vxo'], 'the service answered with its cookies');
    assert.deepEqual(names.slice(3), ['vxn.gauthid', 'vxn.ticket', 'vxo.cluster', 'vxn.parentid', 'vxo.mapviewpref']);
    assert.equal(handed[0]?.at(-1)?.Value, 'map');
    const request = world.sim.requests({ path: USER_SESSION_PATH }).at(-1);
    const body = JSON.parse(request?.body ?? '{}');
    assert.equal(body.variables.payload.companyUserSession.additionalParameters[1].value, identityAccount(world.sim).ticket);
    assert.match(body.query, /};$/);
  });

  it('ends every road with an outcome: the status and cookie cases of the service and the sign-in client', async () => {
    const account = () => identityAccount(world.sim);
    const cases: Array<{ name: string; arrange: () => unknown; status: string; signOuts: number; pauses: number[] }> = [
      { name: '403 still hands the cookies over', arrange: () => (webProductSessions(world.sim).override.userSession = { status: 403, body: {} }), status: 'cookies', signOuts: 0, pauses: [] },
      {
        name: '500 with the user still signed in goes on',
        arrange: () => (webProductSessions(world.sim).override.userSession = { status: 500, body: {} }),
        status: 'cookies',
        signOuts: 0,
        pauses: [2000],
      },
      {
        name: '401 with the user signed out meanwhile signs out',
        arrange: () => world.sim.route('POST', '*', USER_SESSION_PATH, () => ((account().signedIn = false), { status: 401, body: {} })),
        status: 'signed-out',
        signOuts: 1,
        pauses: [2000],
      },
      { name: 'no cookies twice signs out', arrange: () => (account().signedIn = false), status: 'signed-out', signOuts: 1, pauses: [3000] },
      {
        name: 'cookies without a user id fail, and are not left waiting',
        arrange: () => account().cookies.set(REALM, [identityCookie('vxn.ticket', account().ticket), identityCookie('vxo.cluster', '1')]),
        status: 'failed',
        signOuts: 0,
        pauses: [2000],
      },
      { name: 'an answer that never ends fails within the limit', arrange: () => (webProductSessions(world.sim).override.userSession = { delayMs: 10_000, body: {} }), status: 'failed', signOuts: 0, pauses: [] },
      { name: 'a dropped connection fails', arrange: () => (webProductSessions(world.sim).override.userSession = { drop: true }), status: 'failed', signOuts: 0, pauses: [] },
    ];
    for (const entry of cases) {
      await resetLegacyWorld(world);
      signOuts = 0;
      pauses.length = 0;
      getStore().set(lastActiveRealmId, REALM);
      const arranged = entry.arrange();
      let handed = 0;
      const outcome = await fetchUserSession(REALM, true, () => void (handed += 1));
      if (typeof arranged === 'function') arranged();
      assert.equal(outcome.status, entry.status, entry.name);
      assert.equal(handed, entry.status === 'cookies' ? 1 : 0, entry.name);
      assert.equal(signOuts, entry.signOuts, entry.name);
      assert.deepEqual(pauses, entry.pauses, entry.name);
      if (entry.signOuts > 0) assert.equal(getStore().get(lastActiveRealmId), '', entry.name);
    }
  });

  it('leaves every deep-link cookie out when the environment\'s deep-link cookie is among the hydrated ones', async () => {
    const account = identityAccount(world.sim);
    account.cookies.set(REALM, [
      identityCookie('vxn.gauthid', account.userId),
      identityCookie('vxn.ticket', account.ticket),
      identityCookie('vxo.deeplink', '/app/invoices'),
      identityCookie('other.deeplink.extra', 'x'),
    ]);
    const outcome = await fetchUserSession(REALM, false);
    assert.equal(outcome.status, 'cookies');
    const names = outcome.status === 'cookies' ? outcome.cookies.map(nameOf) : [];
    assert.equal(names.some((name) => name?.includes('deeplink')), false);
    const cookieHeader = String(world.sim.requests({ path: USER_SESSION_PATH }).at(-1)?.headers.cookie);
    assert.doesNotMatch(cookieHeader, /deeplink/);
  });
});
