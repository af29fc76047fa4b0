import { after, afterEach, before, describe, it, mock } from 'node:test';
import assert from 'node:assert/strict';
import type { TestSimulator } from '../../../sim/testing.js';
import { PRODUCT_COOKIES, SYNC_COOKIES_PATH, SWITCH_COMPANY_PATH, USER_SESSION_PATH } from '../../../sim/services/companySession.js';
import { COOKIE_NAMES, IDENTITY_HOST, nativeException } from '../../../sim/services/identity.js';
import { SILENT } from '../../../sim/index.js';
import { setConnectivityUp } from '../../../sim/services/connectivity.js';
import { SEVERAL_COMPANIES, useCompanyPreset } from '../../../sim/services/directory.js';
import { TEST_SECRETS } from '../../helpers/config.js';
import { buildSchedules } from '../../../src/main/app/store/schedules.js';
import { host, session } from '../../../src/main/platform/index.js';
import { EntityType, Language, stateFactory } from '../../../src/main/state/model/index.js';
import { startSchedules } from '../../../src/main/state/vxo/index.js';
import { ZEPHRA_EVENTS } from '../../../src/main/telemetry/trackingIds.js';
import { scripts } from '../../../src/pages/injected/index.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';
import { until } from '../../helpers/until.js';
import { freshStore, openTestDatabase, type TestDatabase } from '../../helpers/operations.js';
import { SessionService, loadingContext } from '../../../src/main/persistence/loading/index.js';
import { captureLogs } from './support.js';
import {
  APP_ID,
  FakeView,
  USER_ID,
  addCompanySession,
  addCompanyWindow,
  harness,
  sessionRecord,
  setNetworkConnected,
  startCompanySimulator,
  type Harness,
} from './companySupport.js';

const PRODUCT_HOST = 'c1.app.vellumix.test';
const REALM_A = '4620816365031520001';
const REALM_B = '4620816365031520002';

function header(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/** The cookies of a company's partition, by name. */
async function jar(realmId: string): Promise<Map<string, string>> {
  const cookies = await session.fromPartition(`persist:${realmId}`).cookies.get({});
  return new Map(cookies.map((cookie) => [cookie.name, cookie.value]));
}

describe('session manager and company sessions on the headless host', () => {
  let sim: TestSimulator;
  let h: Harness;
  const logs = captureLogs();

  before(async () => {
    sim = await startCompanySimulator();
  });
  after(async () => {
    await host.reset();
    await sim.stop();
  });
  afterEach(() => {
    // Nothing secret ever reaches a log line: ticket, token, keys, the product's session cookies.
    const secrets = [h.account.ticket, h.account.token, TEST_SECRETS.browserAuthToken, TEST_SECRETS.zephraBrowserAuthKey, ...h.product.issued.keys()];
    for (const record of logs.records) {
      const line = `${record.message} ${JSON.stringify(record.state ?? '')}`;
      for (const secret of secrets) assert.ok(!line.includes(secret), `a log line holds a secret: ${record.message}`);
    }
    logs.records.length = 0;
    h.manager.dispose();
  });

  it('signs two companies in, each in its own partition with its own cookies', async () => {
    h = await harness(sim);
    addCompanySession(h.store, '$s-a', { realmId: REALM_A });
    addCompanySession(h.store, '$s-b', { realmId: REALM_B });

    const [a, b] = await Promise.all([h.manager.getSessionById('$s-a'), h.manager.getSessionById('$s-b')]);
    assert.equal(a?.session, session.fromPartition(`persist:${REALM_A}`));
    assert.equal(b?.session, session.fromPartition(`persist:${REALM_B}`));
    assert.deepEqual(await a?.isReady(), { success: true });
    assert.equal(sessionRecord(h.store, '$s-a')?.isReady, true);
    assert.equal(sessionRecord(h.store, '$s-b')?.isReady, true);

    const jarA = await jar(REALM_A);
    const jarB = await jar(REALM_B);
    for (const [realm, cookies] of [
      [REALM_A, jarA],
      [REALM_B, jarB],
    ] as const) {
      const authId = cookies.get(PRODUCT_COOKIES.authId) ?? '';
      assert.equal(h.product.issued.get(authId), realm, 'the partition holds the product session of its own company');
      assert.equal(cookies.get(COOKIE_NAMES.ticket), h.account.ticket);
      assert.equal(cookies.get(COOKIE_NAMES.cluster), h.account.cluster);
    }
    assert.notEqual(jarA.get(PRODUCT_COOKIES.authId), jarB.get(PRODUCT_COOKIES.authId));

    const requests = sim.requests({ host: PRODUCT_HOST, path: USER_SESSION_PATH });
    assert.equal(requests.length, 2);
    const forA = requests.find((r) => header(r.headers.norvane_realmid) === REALM_A);
    assert.ok(forA, 'a user-session request for the first company');
    assert.equal(header(forA.headers.norvane_userid), h.account.userId);
    assert.equal(header(forA.headers.tid), h.account.ticket);
    assert.equal(
      header(forA.headers.authorization),
      `Norvane_APIKey norvane_apikey=${TEST_SECRETS.browserAuthToken}, norvane_apikey_version=1.0,norvane_userid=${h.account.userId},norvane_realmid=${REALM_A}`,
    );
    assert.equal(header(forA.headers['norvane-company-id']), REALM_A);
    assert.equal(header(forA.headers['norvane-realmid']), REALM_A);
    const payload = JSON.parse(forA.body) as { query: string; variables: { payload: { clientMutationId: string; companyUserSession: Record<string, unknown> } } };
    assert.match(payload.query, /^mutation userSession\(\$payload: CreateCompany_UserSessionInput!\) \{ createCompany_UserSession\(input: \$payload\).*;$/);
    assert.match(payload.variables.payload.clientMutationId, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.deepEqual(payload.variables.payload.companyUserSession, {
      globalUserId: h.account.userId,
      companyId: REALM_A,
      actionType: 'login',
      deleted: false,
      additionalParameters: [
        { name: 'isFirm', value: false },
        { name: 'opaqueTicket', value: h.account.ticket },
      ],
    });
    assert.equal(h.tracked.filter((id) => id === ZEPHRA_EVENTS.HANDLE_CREATE_SESSION_LOADED).length, 2);
  });

  it('reads the capitalised cookie records of the Windows sign-in client alike', async () => {
    h = await harness(sim, { clientPlatform: 'win32' });
    addCompanySession(h.store, '$s-a', { realmId: REALM_A });
    assert.ok(await h.manager.getSessionById('$s-a'), 'the session is signed in');
    const cookies = await session.fromPartition(`persist:${REALM_A}`).cookies.get({});
    const ticket = cookies.find((cookie) => cookie.name === COOKIE_NAMES.ticket);
    assert.deepEqual(
      { value: ticket?.value, secure: ticket?.secure, httpOnly: ticket?.httpOnly, sameSite: ticket?.sameSite },
      { value: h.account.ticket, secure: true, httpOnly: true, sameSite: 'no_restriction' },
    );
    assert.equal(h.product.issued.get(cookies.find((cookie) => cookie.name === PRODUCT_COOKIES.authId)?.value ?? ''), REALM_A);
  });

  it('shares one hydration among callers asking for the same session at once', async () => {
    h = await harness(sim);
    addCompanySession(h.store, '$s-a', { realmId: REALM_A });
    const answers = await Promise.all([h.manager.getSessionById('$s-a'), h.manager.getSessionById('$s-a'), h.manager.getSessionById('$s-a')]);
    assert.ok(answers[0], 'the session is signed in');
    assert.ok(answers.every((answer) => answer === answers[0]), 'every caller gets the same session');
    assert.equal(sim.requests({ path: USER_SESSION_PATH }).length, 1);
    assert.equal(logs.records.filter((r) => r.message === 'SessionManager: handleCreateSession started').length, 1);

    // Ready now: answered without any further request.
    assert.equal(await h.manager.getSessionById('$s-a'), answers[0]);
    assert.equal(sim.requests({ path: USER_SESSION_PATH }).length, 1);
  });

  it('answers nothing for an empty or unknown id and for a company without a realm id, creating nothing', async () => {
    h = await harness(sim);
    addCompanySession(h.store, '$s-none', { realmId: '' }, { sessionName: 'x' });
    assert.equal(await h.manager.getSessionById(''), undefined);
    assert.equal(await h.manager.getSessionById('nobody'), undefined);
    assert.equal(await h.manager.getSessionById('$s-none'), undefined);
    assert.equal(h.manager.sessionMap.size, 0);
    assert.equal(sim.requests().length, 0);
  });

  it('signs both companies in again from the session rows stored by the previous run', async () => {
    const folder = temporaryFolder('vellumix-restart-');
    let first: TestDatabase | undefined;
    h = await harness(sim, {
      attach: async (store) => {
        first = await openTestDatabase(folder, store);
      },
    });
    addCompanySession(h.store, '$s-a', { realmId: REALM_A }, { cookies: '[]' });
    addCompanySession(h.store, '$s-b', { realmId: REALM_B });
    assert.ok(await h.manager.getSessionById('$s-a'), 'the first session is signed in');
    assert.ok(await h.manager.getSessionById('$s-b'), 'the second session is signed in');
    const before = (await jar(REALM_A)).get(PRODUCT_COOKIES.authId);
    await first?.close();

    const second = await openTestDatabase(folder, freshStore().store);
    const rows = await new SessionService({ ...loadingContext, container: () => second.container }).getSessionByAppId(APP_ID);
    await second.close();
    assert.deepEqual(rows.map((row) => [row.id, row.sessionName, row.cookies, row.isReady]).sort(), [
      ['$s-a', REALM_A, '', false],
      ['$s-b', REALM_B, '', false],
    ]);

    sim.clearRequests();
    const restarted = h.restart(rows);
    const [a, b] = await Promise.all([restarted.getSessionById('$s-a'), restarted.getSessionById('$s-b')]);
    assert.ok(a && b, 'both sessions are signed in again');
    assert.equal(sim.requests({ path: USER_SESSION_PATH }).length, 2);
    for (const realm of [REALM_A, REALM_B]) {
      const cookies = await session.fromPartition(`persist:${realm}`).cookies.get({ name: PRODUCT_COOKIES.authId });
      assert.equal(cookies.length, 1, 'the cookies the partition kept are replaced, not added to');
      assert.equal(h.product.issued.get(cookies[0]?.value ?? ''), realm);
    }
    assert.notEqual((await jar(REALM_A)).get(PRODUCT_COOKIES.authId), before);
    assert.equal(sessionRecord(h.store, '$s-a')?.isReady, true);
  });

  it('stored cookie text that is not JSON fails the hydration with a log that never quotes it', async () => {
    h = await harness(sim);
    addCompanySession(h.store, '$s-a', { realmId: REALM_A }, { cookies: `${COOKIE_NAMES.ticket}=s3cr3t-stored; realm=1` });
    assert.equal(await h.manager.getSessionById('$s-a'), undefined);
    assert.ok(logs.records.some((r) => r.level === 'error' && r.message.includes('stored cookie text could not be read')), logs.text());
    assert.deepEqual(logs.records.filter((r) => r.message.includes('s3cr3t')).map((r) => r.message), []);
  });

  it('hydrates from the stored login cookies without any request, except for an accountant company', async () => {
    h = await harness(sim);
    const login = [
      { name: COOKIE_NAMES.cluster, value: '1', domain: '.app.vellumix.test', path: '/', secure: true, httpOnly: true, sameSite: 'no_restriction' },
      { name: PRODUCT_COOKIES.authId, value: 'login-window-auth', domain: '.app.vellumix.test', path: '/', secure: true, httpOnly: true, sameSite: 'lax' },
    ];
    addCompanySession(h.store, '$s-a', { realmId: REALM_A }, { cookies: JSON.stringify(login) });
    addCompanySession(h.store, '$s-b', { realmId: REALM_B, isAccountant: true }, { cookies: JSON.stringify(login) });
    assert.ok(await h.manager.getSessionById('$s-a'), 'the session is signed in');
    assert.equal(sim.requests({ path: USER_SESSION_PATH }).length, 0);
    assert.equal((await jar(REALM_A)).get(PRODUCT_COOKIES.authId), 'login-window-auth');

    // Its refresh renews the product's cookies from the fresh sign-in cookies.
    addCompanyWindow(h.store, '$s-a');
    assert.equal((await h.manager.refreshSessionsById('$s-a')).success, true);
    assert.ok(h.product.issued.has((await jar(REALM_A)).get(PRODUCT_COOKIES.authId) ?? ''), 'the partition holds a product session the product issued');

    assert.ok(await h.manager.getSessionById('$s-b'), 'the accountant session is signed in');
    const accountant = sim.requests({ path: USER_SESSION_PATH });
    assert.equal(accountant.length, 1);
    const body = JSON.parse(accountant[0]?.body ?? '{}') as { variables: { payload: { companyUserSession: { additionalParameters: unknown[] } } } };
    assert.deepEqual(body.variables.payload.companyUserSession.additionalParameters[0], { name: 'isFirm', value: true });
    assert.equal(h.product.issued.get((await jar(REALM_B)).get(PRODUCT_COOKIES.authId) ?? ''), REALM_B);
  });

  it('signs an accountant company in from fresh cookies without reading the sign-in cookies its record stores', async () => {
    h = await harness(sim);
    // What the sign-in window hands over: the sign-in service's cookies, for no company host.
    const signIn = [{ name: COOKIE_NAMES.ticket, value: 'sign-in-ticket', domain: '.accounts.vellumix.test', path: '/', secure: true, httpOnly: true }];
    addCompanySession(h.store, '$s-b', { realmId: REALM_B, isAccountant: true }, { cookies: JSON.stringify(signIn) });
    assert.ok(await h.manager.getSessionById('$s-b'), 'the accountant session is signed in');
    assert.equal(h.product.issued.get((await jar(REALM_B)).get(PRODUCT_COOKIES.authId) ?? ''), REALM_B);
    assert.deepEqual(logs.records.filter((r) => r.level === 'warn' || r.level === 'error').map((r) => r.message), []);
  });

  it('refreshes on its 40-minute schedule and sends the heartbeat every 10 minutes (fake timers)', async () => {
    h = await harness(sim);
    addCompanySession(h.store, '$s-a', { realmId: REALM_A });
    addCompanySession(h.store, '$s-b', { realmId: REALM_B });
    addCompanyWindow(h.store, '$s-a', 'view-tax');
    await h.manager.getSessionById('$s-a');
    await h.manager.getSessionById('$s-b');
    const tax = new FakeView('https://quillon.vellumix.test/app/tax');
    h.views.set('view-tax', tax);
    const oldAuth = (await jar(REALM_A)).get(PRODUCT_COOKIES.authId) ?? '';

    mock.timers.enable({ apis: ['setInterval'] });
    try {
      await startSchedules(buildSchedules({ slots: { sessionManager: h.manager }, loadRemoteConfig: async () => undefined }));
      mock.timers.tick(600_000);
      assert.deepEqual(tax.published, [{ topic: 'KEEP_ALIVE_HEARTBEAT', data: undefined }]);
      assert.equal(sim.requests({ path: SYNC_COOKIES_PATH }).length, 0);

      mock.timers.tick(1_800_000);
      assert.equal(tax.published.length, 4, 'every 10 minutes');
      // Only the session with a window is refreshed; the other is stale now.
      await until(() => logs.records.some((r) => r.message === 'SessionManager: refreshAllSessions completed'), 'the refresh to complete', 5000);
      const syncs = sim.requests({ path: SYNC_COOKIES_PATH });
      assert.equal(syncs.length, 1);
      assert.ok(header(syncs[0]?.headers.cookie).includes(`${PRODUCT_COOKIES.authId}=${oldAuth}`), header(syncs[0]?.headers.cookie));
      const renewed = (await jar(REALM_A)).get(PRODUCT_COOKIES.authId) ?? '';
      assert.notEqual(renewed, oldAuth);
      assert.equal(h.product.issued.get(renewed), REALM_A);
    } finally {
      mock.timers.reset();
    }
  });

  it('keeps only the tax product views alive, and reloads them after a successful try-again', async () => {
    h = await harness(sim);
    addCompanySession(h.store, '$s-a', { realmId: REALM_A });
    addCompanyWindow(h.store, '$s-a', 'view-tax');
    await h.manager.getSessionById('$s-a');
    const tax = new FakeView('https://quillon.vellumix.test/app/tax');
    const product = new FakeView('https://c1.app.vellumix.test/app/homepage');
    h.views.set('view-tax', tax);
    h.manager.extendTaxSession('ONLINE');
    assert.deepEqual(tax.published, [{ topic: 'KEEP_ALIVE_HEARTBEAT', data: undefined }]);

    h.views.set('view-tax', product);
    h.manager.extendTaxSession('ONLINE');
    h.manager.extendTaxSession('OFFLINE');
    await Promise.resolve();
    assert.deepEqual(product.published, []);
    assert.deepEqual(product.scripts, []);

    h.views.set('view-tax', tax);
    assert.equal(await h.manager.rehydrateAllSessions(), true);
    h.manager.extendTaxSession('OFFLINE');
    await until(() => tax.scripts.includes(scripts.reload), 'the reload script', 5000);
  });

  it('resets the page timers of every view of the session before it hydrates', async () => {
    h = await harness(sim);
    addCompanySession(h.store, '$s-a', { realmId: REALM_A });
    addCompanyWindow(h.store, '$s-a', 'view-a');
    const view = new FakeView('https://c1.app.vellumix.test/app/homepage');
    h.views.set('view-a', view);
    await h.manager.getSessionById('$s-a');
    assert.equal(view.scripts.length, 1);
    assert.ok(view.scripts[0]?.includes('reset-session-timer') && view.scripts[0]?.includes('vxo-extend-ticket'), String(view.scripts[0]));
  });

  describe('failed hydrations', () => {
    it('opens the network popup for the sign-in when no company window is open', async () => {
      h = await harness(sim);
      h.account.signedIn = false;
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      assert.equal(await h.manager.getSessionById('$s-a'), undefined);
      assert.deepEqual(h.screens.shown, ['network:login']);
      assert.equal(sessionRecord(h.store, '$s-a')?.isReady, false);
      assert.equal(h.manager.sessionMap.has('$s-a'), true, 'the object stays mapped for the next attempt');
    });

    it('signs the user out when refused as unauthorized, or on the client\'s communication failure, while a company window is open', async () => {
      const failures: [string, (harnessed: Harness) => void][] = [
        ['UNAUTHORIZED', (harnessed) => void (harnessed.account.signedIn = false)],
        ['NetworkCommunicationException', (harnessed) => void (harnessed.account.override.hydrationCookies = nativeException('NetworkCommunicationException'))],
      ];
      for (const [marker, fail] of failures) {
        h = await harness(sim);
        fail(h);
        addCompanySession(h.store, '$s-a', { realmId: REALM_A });
        addCompanyWindow(h.store, '$s-a');
        assert.equal(await h.manager.getSessionById('$s-a'), undefined, marker);
        assert.ok((await h.manager.sessionMap.get('$s-a')?.isReady())?.error?.message.includes(marker), marker);
        assert.equal(h.store.provider.getUserById(USER_ID)?.state.metadata.isAuthenticated, false, marker);
        assert.deepEqual(h.screens.shown, [], marker);
        h.manager.dispose();
      }
    });

    it('signs out through the sign-in client and shows the login screen when the session has no user', async () => {
      h = await harness(sim);
      h.store.provider.addApp({ ...stateFactory.newApp('$app-orphan'), name: 'vxot', parentId: 'no-such-user', parentType: EntityType.UserState });
      h.account.signedIn = false;
      addCompanySession(h.store, '$s-a', { realmId: REALM_A }, { parentId: '$app-orphan' });
      addCompanyWindow(h.store, '$s-a');
      assert.equal(await h.manager.getSessionById('$s-a'), undefined);
      assert.deepEqual(h.screens.shown, ['login']);
      assert.equal(sim.requests({ host: IDENTITY_HOST, path: /sign-out$/ }).length, 1);
      assert.ok(logs.records.some((r) => r.level === 'error' && r.message === 'sessionManager: caught networkcommunicationException'), logs.text());
    });

    it('opens the unknown-error popup for any other failure while a company window is open', async () => {
      h = await harness(sim);
      // The product answers the user session without its authentication cookie.
      h.product.override.userSession = { status: 200, body: {}, setCookie: [`${COOKIE_NAMES.cluster}=1; Domain=.app.vellumix.test; Path=/; Secure`] };
      // The sign-in client hands out no cookies for the second company.
      h.account.cookies.set(REALM_B, []);
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      addCompanySession(h.store, '$s-b', { realmId: REALM_B });
      addCompanyWindow(h.store, '$s-a');
      assert.equal(await h.manager.getSessionById('$s-a'), undefined);
      assert.equal(await h.manager.getSessionById('$s-b'), undefined);
      assert.deepEqual(h.screens.shown, [`unknown:${APP_ID}`, `unknown:${APP_ID}`]);
      assert.ok(logs.text().includes(`Event=Error Action=hydrate message=NO_VXO_COOKIES_FOUND realm=${REALM_A} realm=${REALM_A}`), logs.text());
      assert.ok(logs.text().includes(`Event=Error Action=hydrate message=NO_VXN_COOKIES_FOUND realm=${REALM_B} realm=${REALM_B}`), logs.text());
    });

    it('gives up the user session after its budget of five retries with the service error', async () => {
      h = await harness(sim);
      h.product.override.userSession = { status: 500, body: { message: 'down' } };
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      addCompanyWindow(h.store, '$s-a');
      assert.equal(await h.manager.getSessionById('$s-a'), undefined);
      assert.equal(sim.requests({ path: USER_SESSION_PATH }).length, 6);
      assert.ok(logs.text().split('\n').includes('error: Error in getVxoCookies: Internal Server Error'), logs.text());
      assert.deepEqual(h.screens.shown, [`unknown:${APP_ID}`]);
    });
  });

  describe('rehydration, refresh failures and the network', () => {
    it('signs every user out when a rehydration is refused as unauthorized', async () => {
      h = await harness(sim);
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      await h.manager.getSessionById('$s-a');
      h.account.signedIn = false;
      const result = await h.manager.rehydrateSessionById('$s-a');
      assert.equal(result.error?.message, 'UNAUTHORIZED');
      assert.equal(h.store.provider.getUserById(USER_ID)?.state.metadata.isAuthenticated, false);
      assert.ok(h.tracked.includes(ZEPHRA_EVENTS.SIGN_IN_UNAUTHORIZED_ERROR), h.tracked.join());
      assert.ok(logs.text().includes(`Entity at key ${USER_ID}: ${USER_ID}`), logs.text());
    });

    it('opens the network popup when a rehydration fails for the network, and a missing object fails without hydrating', async () => {
      h = await harness(sim);
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      await h.manager.getSessionById('$s-a');
      host.network.setOffline(true);
      try {
        const result = await h.manager.rehydrateSessionById('$s-a');
        assert.match(result.error?.message ?? '', /network/i);
      } finally {
        host.network.setOffline(false);
      }
      assert.deepEqual(h.screens.shown, ['network:default']);
      assert.ok(h.tracked.includes(ZEPHRA_EVENTS.SIGN_IN_NETWORK_ERROR), h.tracked.join());

      sim.clearRequests();
      const missing = await h.manager.rehydrateSessionById('nobody');
      assert.equal(missing.success, false);
      assert.equal(sim.requests().length, 0);
    });

    it('a connection dropped without an answer during the rehydration is a network failure, not a recovery', async () => {
      h = await harness(sim);
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      addCompanyWindow(h.store, '$s-a');
      await h.manager.getSessionById('$s-a');
      h.product.override.userSession = { drop: true };
      try {
        assert.equal(await h.manager.rehydrateAllSessions(), false);
        const result = await h.manager.rehydrateSessionById('$s-a');
        assert.match(result.error?.message ?? '', /net::ERR_EMPTY_RESPONSE/);
      } finally {
        h.product.override = {};
      }
      assert.deepEqual(h.screens.shown, ['network:default']);
      assert.ok(h.tracked.includes(ZEPHRA_EVENTS.SIGN_IN_NETWORK_ERROR), h.tracked.join());
      assert.equal(h.store.provider.getUserById(USER_ID)?.state.metadata.isAuthenticated, true);
    });

    it('gives up a user-session service that never answers by its deadline, not after every attempt\'s limit', { timeout: 20_000 }, async () => {
      h = await harness(sim, { session: { userSessionDeadlineMs: 300 } });
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      h.product.override.userSession = SILENT;
      try {
        assert.equal(await h.manager.getSessionById('$s-a'), undefined);
        assert.equal(sim.requests({ path: USER_SESSION_PATH }).length, 1, 'no attempt after the deadline');
        assert.match((await h.manager.sessionMap.get('$s-a')?.isReady())?.error?.message ?? '', /net::ERR_TIMED_OUT/);
      } finally {
        h.product.override = {};
      }
    });

    it('shows the network popup when the scheduled refresh is refused', async () => {
      h = await harness(sim);
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      addCompanyWindow(h.store, '$s-a');
      await h.manager.getSessionById('$s-a');
      h.account.signedIn = false;
      h.manager.refreshAllSessions();
      await until(() => h.screens.shown.length > 0, 'a screen shown', 5000);
      assert.deepEqual(h.screens.shown, ['network:default']);
      assert.ok(logs.records.some((r) => r.level === 'error' && r.message === 'SessionManager: An error occurred during the refreshAllSessions process: UNAUTHORIZED'), logs.text());
      assert.equal(sessionRecord(h.store, '$s-a')?.isReady, false);
    });

    it('marks every session not ready on network loss, and signs them in again on the try-again once it is back', async () => {
      h = await harness(sim);
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      addCompanySession(h.store, '$s-b', { realmId: REALM_B });
      addCompanyWindow(h.store, '$s-a');
      await h.manager.getSessionById('$s-a');
      await h.manager.getSessionById('$s-b');

      host.network.setOffline(true);
      setConnectivityUp(sim, false);
      setNetworkConnected(h.store, false);
      assert.deepEqual(h.screens.shown, ['network:default']);
      assert.equal(sessionRecord(h.store, '$s-a')?.isReady, false);
      assert.equal(sessionRecord(h.store, '$s-b')?.isReady, false);
      assert.equal(h.tracked.filter((id) => id === ZEPHRA_EVENTS.SESSION_NETWORK_CONNECTIVITY_CHANGE_LOADED).length, 2);

      // The probe fails: false at once and no hydration.
      sim.clearRequests();
      assert.equal(await h.manager.rehydrateAllSessions(), false);
      assert.equal(sim.requests({ path: USER_SESSION_PATH }).length, 0);

      host.network.setOffline(false);
      setConnectivityUp(sim, true);
      setNetworkConnected(h.store, true);
      assert.deepEqual(h.screens.shown, ['network:default'], 'the return itself shows nothing');
      assert.equal(await h.manager.rehydrateAllSessions(), true);
      // The session without windows is stale, but not ready: it is signed in again too.
      assert.equal(sim.requests({ path: USER_SESSION_PATH }).length, 2);
      assert.equal(sessionRecord(h.store, '$s-a')?.isReady, true);
      assert.equal(sessionRecord(h.store, '$s-b')?.isReady, true);
    });

    it('neither refreshes nor rehydrates a ready session without windows', async () => {
      h = await harness(sim);
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      await h.manager.getSessionById('$s-a');
      sim.clearRequests();
      h.manager.refreshAllSessions();
      assert.equal(await h.manager.rehydrateAllSessions(), true);
      await until(() => logs.records.some((r) => r.message === 'SessionManager: refreshAllSessions completed'), 'the refresh to complete', 5000);
      assert.equal(sim.requests({ path: USER_SESSION_PATH }).length + sim.requests({ path: SYNC_COOKIES_PATH }).length, 0);
      // Stale now: the next lookup hydrates it again.
      assert.ok(await h.manager.getSessionById('$s-a'), 'the stale session is signed in again');
      assert.equal(sim.requests({ path: USER_SESSION_PATH }).length, 1);
    });
  });

  describe('client companies', () => {
    const ACCOUNTANT = '9130000000000100';
    const CLIENT = '9130000000000200';

    function addPractice(harnessed: Harness): void {
      addCompanySession(harnessed.store, '$s-acc', { realmId: ACCOUNTANT, isAccountant: true });
      addCompanySession(harnessed.store, '$s-cli', { realmId: CLIENT, isClient: true, accountantRealmId: ACCOUNTANT });
    }

    it('borrows the accountant session and switches the product to the client company', async () => {
      h = await harness(sim);
      addPractice(h);
      const client = await h.manager.getSessionById('$s-cli');
      assert.ok(client, 'the client company is signed in');
      const switches = sim.requests({ path: SWITCH_COMPANY_PATH });
      assert.equal(switches.length, 1);
      assert.equal(switches[0]?.path, `${SWITCH_COMPANY_PATH}?companyId=${CLIENT}`);
      const accountantAuth = (await jar(ACCOUNTANT)).get(PRODUCT_COOKIES.authId) ?? '';
      assert.ok(header(switches[0]?.headers.cookie).includes(`${PRODUCT_COOKIES.authId}=${accountantAuth}`), header(switches[0]?.headers.cookie));
      assert.match(header(switches[0]?.headers.norvane_tid), /^vxodesktopappv2-[1-9]\d{0,15}$|^vxodesktopappv2-0$/);
      const clientJar = await jar(CLIENT);
      assert.equal(h.product.issued.get(clientJar.get(PRODUCT_COOKIES.authId) ?? ''), CLIENT);
      assert.equal(clientJar.get(COOKIE_NAMES.ticket), h.account.ticket, 'the accountant cookies without a namesake come along');
    });

    it('fails with "cookies conversion failed" without the authentication cookie, leaving the accountant answer untouched', async () => {
      h = await harness(sim);
      addPractice(h);
      h.product.override.switchCompany = { status: 200, body: {}, setCookie: [`${COOKIE_NAMES.cluster}=1; Domain=.app.vellumix.test; Path=/; Secure`] };
      addCompanyWindow(h.store, '$s-cli');
      assert.equal(await h.manager.getSessionById('$s-cli'), undefined);
      const clientAnswer = await h.manager.sessionMap.get('$s-cli')?.isReady();
      assert.equal(clientAnswer?.error?.message, 'cookies conversion failed');
      assert.equal((await jar(CLIENT)).size, 0, 'nothing written');
      const accountant = h.manager.sessionMap.get('$s-acc');
      assert.deepEqual(await accountant?.isReady(), { success: true });
      assert.equal(await h.manager.getSessionById('$s-acc'), accountant);
      assert.deepEqual(h.screens.shown, [`unknown:${APP_ID}`]);
      // That failure is no reason to keep the network popup open.
      assert.equal(await h.manager.rehydrateAllSessions(), true);
    });

    it('reuses accountant cookies hydrated 400000 ms ago and hydrates the accountant again at 600000 ms', async () => {
      let clock = 1_000_000;
      h = await harness(sim, { session: { now: () => clock } });
      addPractice(h);
      await h.manager.getSessionById('$s-acc');
      clock += 400_000;
      assert.ok(await h.manager.getSessionById('$s-cli'), 'the client company is signed in');
      assert.equal(sim.requests({ path: USER_SESSION_PATH }).length, 1);

      clock = 1_000_000 + 600_000;
      assert.equal((await h.manager.rehydrateSessionById('$s-cli')).success, true);
      assert.equal(sim.requests({ path: USER_SESSION_PATH }).length, 2, 'the accountant was signed in again first');
      assert.ok(logs.text().includes(`timeSinceLastAccountantHydration 600000 client-realm=${CLIENT}`), logs.text());
    });

    it('hydrates the accountant once in a refresh round, however many of its clients need it', async () => {
      let clock = 1_000_000;
      h = await harness(sim, { session: { now: () => clock } });
      addPractice(h);
      const clients = ['$s-cli', '$s-cli2', '$s-cli3'];
      addCompanySession(h.store, '$s-cli2', { realmId: '9130000000000201', isClient: true, accountantRealmId: ACCOUNTANT });
      addCompanySession(h.store, '$s-cli3', { realmId: '9130000000000202', isClient: true, accountantRealmId: ACCOUNTANT });
      for (const id of ['$s-acc', ...clients]) addCompanyWindow(h.store, id);
      for (const id of clients) assert.ok(await h.manager.getSessionById(id), id);

      clock += 600_000;
      sim.clearRequests();
      h.manager.refreshAllSessions();
      await until(() => logs.records.some((r) => r.message === 'SessionManager: refreshAllSessions completed'), 'the refresh to complete', 5000);
      assert.equal(sim.requests({ path: USER_SESSION_PATH }).length, 1, 'one accountant hydration for the round');
      assert.equal(sim.requests({ path: SWITCH_COMPANY_PATH }).length, clients.length, 'every client switched');
      for (const id of clients) assert.equal(sessionRecord(h.store, id)?.isReady, true, id);
    });

    it('fails when the accountant company has no session record', async () => {
      h = await harness(sim);
      addCompanySession(h.store, '$s-cli', { realmId: CLIENT, isClient: true, accountantRealmId: ACCOUNTANT });
      addCompanyWindow(h.store, '$s-cli');
      assert.equal(await h.manager.getSessionById('$s-cli'), undefined);
      assert.equal((await h.manager.sessionMap.get('$s-cli')?.isReady())?.error?.message, 'Trigger=hydrateClient Event=AccountantSessionNotFound');

      // A client named as its own accountant fails the same way instead of waiting on itself.
      addCompanySession(h.store, '$s-self', { realmId: ACCOUNTANT, isClient: true, accountantRealmId: ACCOUNTANT });
      assert.equal(await h.manager.getSessionById('$s-self'), undefined);
      assert.equal((await h.manager.sessionMap.get('$s-self')?.isReady())?.error?.message, 'Trigger=hydrateClient Event=AccountantSessionNotFound');
    });

    it('fails every company of a loop of accountants instead of waiting for ever', { timeout: 20_000 }, async () => {
      const P1 = '9130000000000301';
      const P2 = '9130000000000302';
      const P3 = '9130000000000303';
      const loops: Array<[string, Array<[string, string, string]>, string[]]> = [
        // [id, realm id, accountant realm id] of each client record; the sessions asked for
        ['two practices listing each other', [['$p1', P1, P2], ['$p2', P2, P1], ['$c1', CLIENT, P1]], ['$p1', '$p2', '$c1']],
        ['three practices in a ring', [['$p1', P1, P2], ['$p2', P2, P3], ['$p3', P3, P1]], ['$p2', '$p1', '$p3']],
      ];
      for (const [name, records, asked] of loops) {
        h = await harness(sim);
        for (const [id, realmId, accountantRealmId] of records) addCompanySession(h.store, id, { realmId, isClient: true, accountantRealmId });
        const answers = await Promise.all(asked.map((id) => h.manager.getSessionById(id)));
        assert.deepEqual(answers, asked.map(() => undefined), name);
        for (const id of asked) {
          assert.equal((await h.manager.sessionMap.get(id)?.isReady())?.error?.message, 'Trigger=hydrateClient Event=AccountantSessionNotFound', `${name}: ${id}`);
        }
        assert.equal(sim.requests({ path: SWITCH_COMPANY_PATH }).length, 0, name);
        h.manager.dispose();
      }
    });
  });

  describe('records deleted and the locale cookie', () => {
    it('ends a hydration whose record is deleted meanwhile without writing anything back', async () => {
      h = await harness(sim);
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      sim.script('POST', PRODUCT_HOST, USER_SESSION_PATH, { status: 503, delayMs: 200 });
      const pending = h.manager.getSessionById('$s-a');
      await until(() => sim.requests({ path: USER_SESSION_PATH }).length === 1, 'the user session request', 5000);
      h.store.provider.deleteSession(sessionRecord(h.store, '$s-a')!);
      assert.equal(await pending, undefined);
      assert.equal(sessionRecord(h.store, '$s-a'), undefined, 'not written back');
      assert.equal(h.manager.sessionMap.has('$s-a'), false);
      assert.equal((await jar(REALM_A)).size, 0, 'no cookie written into the wiped partition');
      assert.deepEqual(h.screens.shown, []);
      assert.ok(h.tracked.includes(ZEPHRA_EVENTS.HANDLE_DELETE_SESSION_LOADED), h.tracked.join());
    });

    it('a record deleted while its partition\'s cookies are being removed gets nothing written into the wiped partition', async () => {
      for (const wait of ['get', 'remove'] as const) {
        h = await harness(sim);
        addCompanySession(h.store, '$s-a', { realmId: REALM_A });
        const partition = session.fromPartition(`persist:${REALM_A}`);
        const original = partition.cookies[wait].bind(partition.cookies) as (...args: unknown[]) => Promise<unknown>;
        let deleted = false;
        const hook = mock.method(partition.cookies, wait, (...args: unknown[]) => {
          const answer = original(...args);
          if (!deleted) {
            deleted = true;
            h.store.provider.deleteSession(sessionRecord(h.store, '$s-a')!);
          }
          return answer;
        });
        try {
          assert.equal(await h.manager.getSessionById('$s-a'), undefined, wait);
          await until(() => h.tracked.includes(ZEPHRA_EVENTS.HANDLE_DELETE_SESSION_LOADED), 'the delete-session event', 5000);
          await new Promise((resolve) => setTimeout(resolve, 20));
          assert.ok(deleted, wait);
          assert.equal((await jar(REALM_A)).size, 0, `${wait}: no cookie written into the wiped partition`);
        } finally {
          hook.mock.restore();
          h.manager.dispose();
        }
      }
    });

    it('wipes the partition of a deleted session, and logs a deletion of a session never mapped', async () => {
      h = await harness(sim);
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      addCompanySession(h.store, '$s-b', { realmId: REALM_B });
      await h.manager.getSessionById('$s-a');
      h.store.provider.deleteSession(sessionRecord(h.store, '$s-a')!);
      await until(() => h.tracked.includes(ZEPHRA_EVENTS.HANDLE_DELETE_SESSION_LOADED), 'the delete-session event', 5000);
      assert.equal((await jar(REALM_A)).size, 0);
      h.store.provider.deleteSession(sessionRecord(h.store, '$s-b')!);
      await until(() => h.tracked.filter((id) => id === ZEPHRA_EVENTS.HANDLE_DELETE_SESSION_LOADED).length === 2, 'two delete-session events', 5000);
      assert.ok(logs.text().includes('SessionManager: deleteSessionById: Session ID $s-b not found!'), logs.text());
    });

    it('sets the company language from the locale cookie; an unknown locale and a removal change nothing', async () => {
      h = await harness(sim);
      // The product speaks the language the directory gives the company.
      useCompanyPreset(sim, 'several');
      const french = SEVERAL_COMPANIES.find((candidate) => candidate.language === 'Français');
      assert.ok(french, 'the simulated directory has a French company');
      addCompanySession(h.store, '$s-fr', { realmId: french.realmId });
      await h.manager.getSessionById('$s-fr');
      assert.equal(sessionRecord(h.store, '$s-fr')?.company.language, Language.Français);
      useCompanyPreset(sim, 'one');

      h.product.locale = 'fr_CA';
      addCompanySession(h.store, '$s-a', { realmId: REALM_A });
      const live = await h.manager.getSessionById('$s-a');
      assert.equal(sessionRecord(h.store, '$s-a')?.company.language, Language.Français);

      const url = 'https://c1.app.vellumix.test/';
      await live?.session.cookies.set({ url, name: 'vxo.vxo.extra', value: 'x=1|locale=en_gb|y', domain: '.app.vellumix.test' });
      await live?.session.cookies.remove(url, PRODUCT_COOKIES.locale);
      assert.equal(sessionRecord(h.store, '$s-a')?.company.language, Language.Français);
      await live?.session.cookies.set({ url, name: 'vxo.vxo', value: 'locale=en_us', domain: '.app.vellumix.test' });
      assert.equal(sessionRecord(h.store, '$s-a')?.company.language, Language.English);
    });
  });
});
