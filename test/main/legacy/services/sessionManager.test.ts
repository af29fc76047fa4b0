import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SYNC_COOKIES_PATH } from '../../../../sim/services/companySession.js';
import { useCompanyPreset } from '../../../../sim/services/directory.js';
import { IDENTITY_HOST, NATIVE_PATHS, hydrationCookies, identityAccount } from '../../../../sim/services/identity.js';
import { legacyEvents } from '../../../../src/main/legacy/services/events.js';
import {
  companySession,
  configureSessionManager,
  createSessionAndSwitchCompany,
  handleCompanySelectionInPlugin,
  hydrateNonAccountantClientSessions,
  hydrateOnExpiry,
  HydrationRunError,
  sessionRefresh,
  setWebRequestHandlers,
} from '../../../../src/main/legacy/services/sessionManager.js';
import { getStore } from '../../../../src/main/legacy/services/userPreferencesStore.js';
import { configureUserSession } from '../../../../src/main/legacy/services/userSession.js';
import { cookieNames } from '../../../../src/main/legacy/services/cookieHelpers.js';
import { host, session, webContents } from '../../../../src/main/platform/index.js';
import { captureLogs } from '../../../helpers/config.js';
import { makeTab, resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';

const REALM = '9130357000000101';
const SECOND = '9130357000000102';
const BASE = 'https://c1.app.vellumix.test';

function scriptsRun(): Array<{ code: string; userGesture: boolean }> {
  return host.recorder.entries({ kind: 'web-contents.execute-javascript' }).map((entry) => entry.data as { code: string; userGesture: boolean });
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

describe('earlier session manager', () => {
  let world: LegacyWorld;
  let clock = 1_000_000;

  before(async () => {
    world = await startLegacyWorld();
  });
  beforeEach(async () => {
    await resetLegacyWorld(world);
    clock = 1_000_000;
    configureSessionManager({ attemptTimeoutMs: 400, retryIntervalMs: 20, now: () => clock, requestTimeoutMs: 2_000 });
    configureUserSession({ sleep: async () => undefined });
  });
  after(() => stopLegacyWorld(world));

  it('hydrates an open company: sign-in cookies, a sync with only the sync address\'s cookies, tokens into its tabs', async () => {
    const target = companySession(REALM);
    await target.cookies.set({ url: 'https://other.vellumix.test', name: 'foreign', value: 'not-for-the-product', domain: 'other.vellumix.test' });
    world.shell.tabs.open.push(makeTab(1, REALM, target));
    const results = await hydrateNonAccountantClientSessions();
    assert.deepEqual([...results], [[REALM, 'success']]);
    const names = (await target.cookies.get({ url: BASE })).map((cookie) => cookie.name).sort();
    assert.deepEqual(names, ['vxn.gauthid', 'vxn.parentid', 'vxn.ticket', 'vxo.authid', 'vxo.cluster', 'vxo.vxo']);
    const sync = world.sim.requests({ path: SYNC_COOKIES_PATH }).at(-1);
    assert.match(String(sync?.headers.norvane_tid), /^vxodesktopappv2-\d+$/);
    assert.match(String(sync?.headers.cookie), /vxn\.ticket=/);
    assert.doesNotMatch(String(sync?.headers.cookie), /foreign/, 'a cookie of another site stays home');
    const scripts = scriptsRun();
    assert.match(scripts[0]?.code ?? '', /context\.csrfToken = "sim-csrf-[0-9a-f]+"/);
    assert.match(scripts[0]?.code ?? '', /context\['x-csrf-token'\] = "sim-xcsrf-[0-9a-f]+"/);
    assert.deepEqual(scripts[1], { code: scripts[1]?.code, userGesture: true });
    assert.match(scripts[1]?.code ?? '', /reset-session-timer.*vxo-extend-ticket/);
  });

  it('on macOS never writes the realm cookie of the sign-in client into a company session', async () => {
    host.configureApp({ platform: 'darwin' });
    world.shell.tabs.open.push(makeTab(1, REALM, companySession(REALM)));
    await hydrateNonAccountantClientSessions();
    const names = (await companySession(REALM).cookies.get({})).map((cookie) => cookie.name);
    assert.equal(names.includes('vxn.parentid'), false);
    assert.ok(names.includes('vxn.ticket'), 'the company session keeps its ticket');
  });

  it('fails the run when one company fails, keeping the first company\'s cookies and keeping the second\'s pages going', async () => {
    identityAccount(world.sim).cookies.set(SECOND, []);
    world.shell.tabs.open.push(makeTab(1, REALM, companySession(REALM)), makeTab(2, SECOND, companySession(SECOND)));
    const failure = await hydrateNonAccountantClientSessions().then(
      () => undefined,
      (error: unknown) => error,
    );
    assert.ok(failure instanceof HydrationRunError, 'the run fails with a HydrationRunError');
    assert.equal(failure.results.get(REALM), 'success');
    assert.match(failure.results.get(SECOND) ?? '', /Hydration failed with Empty cookie received: 9130357000000102/);
    assert.equal((await companySession(REALM).cookies.get({ name: 'vxo.authid' })).length, 1, 'the first company keeps its cookie');
    assert.ok(scriptsRun().some((script) => script.userGesture && /vxo-extend-ticket/.test(script.code)), 'the second company\'s pages are told to extend their ticket');
    assert.equal(await sessionRefresh(), undefined, 'the refresh answers nothing');
  });

  it('runs the expiry circuit: an attempt that stays offline times out, the next one hydrates; a minute later it is skipped', async () => {
    const logs = captureLogs();
    world.shell.tabs.open.push(makeTab(1, REALM, companySession(REALM)));
    world.shell.online.push('offline');
    await hydrateOnExpiry();
    assert.match(logs.text(), /Hydration attempt 0 timed out/);
    assert.match(logs.text(), /Hydrated session for realmId: 9130357000000101/);
    assert.ok(world.shell.calls.some((call) => call.what === 'clearOnlineListeners'), 'the online listeners are cleared');
    const cases: Array<[number, boolean]> = [
      [60_000, false],
      [60_001, true],
    ];
    const success = clock;
    for (const [after, runs] of cases) {
      logs.records.length = 0;
      clock = success + after;
      await hydrateOnExpiry();
      assert.equal(/Hydrating in a circuit/.test(logs.text()), runs, `${after} ms after`);
    }
  });

  it('records no success when nothing was hydrated, and fails after the fourth attempt', async () => {
    const logs = captureLogs();
    await hydrateOnExpiry();
    await hydrateOnExpiry();
    assert.equal(logs.records.filter((record) => record.message === 'Hydrating in a circuit with 3 retries').length, 2);
    world.shell.tabs.open.push(makeTab(1, REALM, companySession(REALM)));
    identityAccount(world.sim).cookies.set(REALM, []);
    await assert.rejects(hydrateOnExpiry());
    assert.deepEqual(
      logs.records.filter((record) => /^Hydration attempt \d failed with errors/.test(record.message)).map((record) => record.message.slice(0, 19)),
      ['Hydration attempt 0', 'Hydration attempt 1', 'Hydration attempt 2'],
    );
    assert.match(logs.text(), /error: module=HydrationCircuit, /);
  });

  it('writes nothing from an attempt that was given up, even when its cookies arrive later', async () => {
    const account = identityAccount(world.sim);
    const stale = hydrationCookies(account, REALM).map((cookie) => (cookie.name === 'vxn.ticket' ? { ...cookie, value: 'stale-ticket' } : cookie));
    world.sim.script('POST', IDENTITY_HOST, NATIVE_PATHS.hydrationCookies, [{ delayMs: 800, body: { cookies: stale } }]);
    world.shell.tabs.open.push(makeTab(1, REALM, companySession(REALM)));
    await hydrateOnExpiry();
    await pause(1_000);
    const ticket = await companySession(REALM).cookies.get({ name: 'vxn.ticket' });
    assert.deepEqual(ticket.map((cookie) => cookie.value), [account.ticket]);
  });

  // A request left hanging fails the test at its time limit instead of holding the run.
  it('decides about a company page\'s requests by their path and never leaves one hanging', { timeout: 20_000 }, async () => {
    const target = companySession(REALM);
    world.shell.tabs.active = makeTab(1, REALM, target);
    world.shell.tabs.open.push(world.shell.tabs.active);
    // Several companies: the account selector offers a choice instead of going on with the only one.
    useCompanyPreset(world.sim, 'several');
    setWebRequestHandlers(target);
    let signOuts = 0;
    const count = (): void => void (signOuts += 1);
    legacyEvents.on('sign-out', count);
    const cases: Array<{ url: string; outcome: 'blocked' | RegExp; signOuts: number }> = [
      { url: `${BASE}/app/logout`, outcome: 'blocked', signOuts: 1 },
      { url: `https://accounts.vellumix.test/login/logout`, outcome: 'blocked', signOuts: 1 },
      { url: `${BASE}/app/homepage?next=/app/logout`, outcome: /\/app\/homepage\?next=/, signOuts: 0 },
      { url: `${BASE}/app/switchCompany?companyId=..%2F..%2Fevil`, outcome: 'blocked', signOuts: 0 },
      { url: `${BASE}/app/switchCompany?companyId=${REALM}&x=/app/login`, outcome: 'blocked', signOuts: 0 },
      { url: `${BASE}/app/switchCompany?companyId=${REALM}`, outcome: /switchCompany/, signOuts: 0 },
      { url: `${BASE}/app/nativeredirect`, outcome: /\/app\/homepage$/, signOuts: 0 },
      { url: `${BASE}/app/companyselection`, outcome: /single_sign_on=true/, signOuts: 0 },
      // A response the selection handler takes is not passed on.
      { url: 'https://accounts.vellumix.test/app/companyselected', outcome: 'blocked', signOuts: 0 },
    ];
    try {
      for (const { url, outcome, signOuts: expected } of cases) {
        signOuts = 0;
        const settled = await target.fetch(url).then(
          (response) => response.url,
          (error: Error) => (/ERR_BLOCKED_BY_CLIENT/.test(error.message) ? 'blocked' : error.message),
        );
        if (outcome === 'blocked') assert.equal(settled, 'blocked', url);
        else assert.match(settled, outcome, url);
        assert.equal(signOuts, expected, url);
      }
    } finally {
      legacyEvents.off('sign-out', count);
    }
    assert.equal(world.shell.calls.filter((call) => call.what === 'replaceBrowserViewinTab').length, 0, 'no company opened for a bad realm id');
    assert.deepEqual(world.shell.calls.find((call) => call.what === 'showErrorView')?.args, ["We're having technical issues right now", 'Try again later'], 'no realm chosen');
  });

  it('opens a client company of an accountant in a fresh session filled from the current one', async () => {
    const target = companySession(REALM);
    await target.cookies.set({ url: BASE, name: 'vxn.ticket', value: identityAccount(world.sim).ticket, domain: '.app.vellumix.test' });
    world.shell.tabs.active = makeTab(1, REALM, target);
    setWebRequestHandlers(target);
    const client = '9130358000000001';
    await assert.rejects(target.fetch(`${BASE}/app/switchCompany?companyId=${client}`), /ERR_BLOCKED_BY_CLIENT/);
    for (let tries = 0; tries < 50 && !world.shell.calls.some((call) => call.what === 'replaceBrowserViewinTab'); tries += 1) await pause(10);
    const replaced = world.shell.calls.find((call) => call.what === 'replaceBrowserViewinTab');
    assert.equal(replaced?.args[5], client);
    const opened = companySession(client);
    assert.equal(replaced?.args[4], opened);
    assert.deepEqual((await opened.cookies.get({ name: 'vxn.ticket' })).length, 1);
    // The tab's new page loads the switch address: that first switch request is let through.
    const switchAddress = `${BASE}/app/switchCompany?companyId=${client}`;
    const load = host.recorder.entries({ kind: 'web-contents.load-url' }).find((entry) => entry.data.url === switchAddress);
    const page = webContents.fromId(Number(load?.subject));
    assert.ok(page, 'the new tab loads the switch address');
    if (page.isLoading()) await new Promise((resolve) => page.once('did-stop-loading', resolve));
    assert.deepEqual(host.recorder.kinds({ subject: page.id }).filter((kind) => kind === 'web-contents.navigated' || kind === 'web-contents.load-failed'), ['web-contents.navigated']);
  });

  it('opens the chosen company from the company selection: cookies for its cluster, a first tab, the request handlers', async () => {
    world.shell.state = 'CompanySelection';
    const outcome = await createSessionAndSwitchCompany(world.shell.window, REALM, false, false);
    assert.equal(outcome.status, 'cookies');
    assert.deepEqual(
      world.shell.calls.map((call) => call.what).filter((what) => what !== 'sendToWindow' && what !== 'closeSplashAndOpenMainWindow'),
      ['clearSignInTab', 'transition', 'destroyBrowserView', 'addTab'],
    );
    assert.deepEqual(world.shell.calls.find((call) => call.what === 'addTab')?.args.slice(1, 3), [BASE, REALM]);
    assert.equal(getStore().get(`${REALM}_cluster`), '1');
    assert.equal((await companySession(REALM).cookies.get({ url: BASE, name: 'vxo.authid' })).length, 1);
    assert.deepEqual(world.shell.calls.find((call) => call.what === 'sendToWindow')?.args.slice(1), ['set-realm', REALM]);
  });

  it('says so when a company is chosen while no window is left to open it in', async () => {
    const logs = captureLogs();
    const source = session.fromPartition('persist:chooser');
    await source.cookies.set({ url: BASE, name: cookieNames('prd').realmCookie, value: REALM });
    world.shell.views.getFrontWindow = () => undefined;
    await handleCompanySelectionInPlugin(source);
    assert.equal(world.shell.calls.some((call) => call.what === 'addTab'), false);
    assert.match(logs.text(), new RegExp(`no window to open the chosen company in, realmId=${REALM}`));
  });
});
