/*
 * Drives AuthenticationProvider against the simulated identity service and checks its retries,
 * timeouts, error kinds and logging. The harness function builds a provider around a chosen
 * client, and the tests steer the service by changing the shared account object, then read results
 * from return values, file log lines and the simulator's request log. One simulator serves the
 * whole suite, so the request log and the account are reset before each test, and again inside
 * tests that loop over cases. The recurring distinction is between "signed out", which is an
 * answer, and "no answer", which is a network failure.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { SILENT } from '../../../sim/index.js';
import { errorMarkerOf } from '../../../src/main/persistence/loading/index.js';
import { setConnectivityUp, CONNECTIVITY_HOST } from '../../../sim/services/connectivity.js';
import {
  COOKIE_NAMES,
  IDENTITY_HOST,
  NATIVE_PATHS,
  nativeException,
  resetIdentity,
  type IdentityAccount,
} from '../../../sim/services/identity.js';
import { readSetting } from '../../../src/main/config/settings.js';
import { AuthenticationProvider, type AuthenticationDeps } from '../../../src/main/session/auth/authenticationProvider.js';
import { signInFailed, type ClientPlatform, type NativeSignInClient } from '../../../src/main/session/auth/nativeClient.js';
import { getPayload } from '../../../src/main/session/auth/payload.js';
import { SESSION_SETTINGS } from '../../../src/main/session/settings.js';
import { createStandInClient } from '../../../src/main/session/native-client/standInClient.js';
import { NetworkService } from '../../../src/main/session/services/networkService.js';
import { captureLogs, testAppToken } from './support.js';

const PRD_TOKEN = testAppToken('prdToken');
const E2E_TOKEN = testAppToken('e2eToken');
const PRODUCT_URL = 'https://c1.app.vellumix.test';

interface Harness {
  auth: AuthenticationProvider;
  fileLines: string[];
  /**
   * A function rather than a number, because the count keeps rising after the harness is returned.
   */
  loads: () => number;
}

describe('AuthenticationProvider with the stand-in client', () => {
  let sim: TestSimulator;
  let account: IdentityAccount;
  let network: NetworkService;

  before(async () => {
    process.env[SESSION_SETTINGS.appTokenPrd.env] = PRD_TOKEN;
    process.env[SESSION_SETTINGS.appTokenE2e.env] = E2E_TOKEN;
    sim = await startTestSimulator();
    // Both fetch functions go to the simulator, so connectivity probes appear in its request log
    // and can be counted like identity calls.
    network = new NetworkService({ fetch: sim.fetch, probeFetch: sim.fetch, probeUrl: () => `https://${CONNECTIVITY_HOST}/robots.txt` });
  });
  after(() => sim.stop());
  // Tests change the account freely (signedIn, cookies, override), so each one needs a fresh
  // account and an empty request log for its exact call counts to hold.
  beforeEach(() => {
    sim.clearRequests();
    account = resetIdentity(sim);
    setConnectivityUp(sim, true);
  });

  function harness(options: { env?: string; platform?: ClientPlatform; client?: NativeSignInClient | undefined; deps?: Partial<AuthenticationDeps> } = {}): Harness {
    const fileLines: string[] = [];
    let loads = 0;
    // The "in" check separates an omitted client from one explicitly given as undefined. The first
    // gets the default client; the second reproduces a package that loads but holds no client.
    const client =
      'client' in options ? options.client : createStandInClient({ platform: options.platform ?? 'win32', fetch: sim.fetch, environment: { EDGE_NATIVE: 'bridge' } });
    // The caller's deps are spread last, so a test can replace any default here, for instance with
    // a short callTimeoutMs.
    const auth = new AuthenticationProvider(options.env ?? 'prd', {
      loadClient: async () => {
        loads += 1;
        return client;
      },
      prepareBridge: () => undefined,
      payload: (env) => getPayload(env, readSetting),
      userDataPath: () => '/tmp/vellumix-user-data',
      productUrl: () => PRODUCT_URL,
      userIdCookieName: () => COOKIE_NAMES.userId,
      checkConnectivity: () => network.checkNetworkConnectivity(),
      fileLog: (line) => void fileLines.push(line),
      ...options.deps,
    });
    return { auth, fileLines, loads: () => loads };
  }

  // Counts requests since the last clearRequests, so a test that measures a second phase must
  // clear the log first.
  function calls(call: keyof typeof NATIVE_PATHS): number {
    return sim.requests({ host: IDENTITY_HOST, path: NATIVE_PATHS[call] }).length;
  }

  it('starts the client with the payload of its environment', async () => {
    // The staging row shows that an environment name other than prd or e2e can fall back to the
    // e2e payload, including its token and login address.
    const cases = [
      { env: 'prd', path: '/oauth2/native/init', environment: 'Production', token: PRD_TOKEN, login: 'https://accounts.vellumix.test/login' },
      { env: 'e2e', path: '/e2e/oauth2/native/init', environment: 'EndToEnd', token: E2E_TOKEN, login: 'https://accounts.vellumix.test/login?offering_env=e2e' },
      { env: 'staging', path: '/e2e/oauth2/native/init', environment: 'EndToEnd', token: E2E_TOKEN, login: 'https://accounts.vellumix.test/login?offering_env=e2e' },
    ];
    for (const c of cases) {
      sim.clearRequests();
      const { auth } = harness({ env: c.env });
      await auth.initAuth();
      const [init] = sim.requests({ host: IDENTITY_HOST, path: NATIVE_PATHS.init });
      assert.equal(init?.path, c.path, c.env);
      assert.deepEqual(JSON.parse(init?.body ?? ''), {
        appToken: c.token,
        offeringIdWin: 'Norvane.accounting.core.vxodesktopappv2',
        environment: c.environment,
        baseLoginUrl: c.login,
        sOAuth2RedirectUriText: '',
        logLevel: 'info',
      });
    }
  });

  it('takes the app tokens from settings and refuses a missing or malformed one without showing it', () => {
    const saved = process.env[SESSION_SETTINGS.appTokenPrd.env];
    try {
      delete process.env[SESSION_SETTINGS.appTokenPrd.env];
      assert.throws(() => getPayload('prd', readSetting), /VELLUMIX_APP_TOKEN_PRD/);
      // Breaks both parts of the rule, with 16 characters instead of 50 and with punctuation. The
      // error must state the rule without repeating the value.
      process.env[SESSION_SETTINGS.appTokenPrd.env] = 'short-and-wrong!';
      assert.throws(
        () => getPayload('prd', readSetting),
        (error: unknown) => error instanceof Error && /50 letters and digits/.test(error.message) && !error.message.includes('short-and-wrong'),
      );
    } finally {
      process.env[SESSION_SETTINGS.appTokenPrd.env] = saved;
    }
  });

  it('is signed in only with status "SignedIn" and a non-empty header', async () => {
    const { auth } = harness();
    assert.equal(await auth.isUserSignedIn(), false);
    account.signedIn = true;
    assert.equal(await auth.isUserSignedIn(), true);
    // From here the override replaces the real status answer. A signed-in status with an empty
    // header counts as signed out, and so does a 401, which gives false rather than an error.
    account.override.status = { body: { authStatus: 'SignedIn', authHeader: '' } };
    assert.equal(await auth.isUserSignedIn(), false);
    account.override.status = { status: 401, body: {} };
    assert.equal(await auth.isUserSignedIn(), false);
  });

  it('an outage is no answer on the sign-in: it fails as a network failure instead of signing out', async () => {
    account.signedIn = true;
    // Four ways of getting no answer. The silent case shortens the call timeout to 100 ms so that
    // the test does not wait for the default limit, and the last case never reaches the service
    // because there is no client to call.
    const outages: Array<[string, { setUp(): void; options?: Parameters<typeof harness>[0] }]> = [
      ['a 503', { setUp: () => (account.override.status = { status: 503, body: 'down' }) }],
      ['a dropped connection', { setUp: () => (account.override.status = { drop: true }) }],
      ['no answer in time', { setUp: () => (account.override.status = SILENT), options: { deps: { callTimeoutMs: 100 } } }],
      ['a package without a client', { setUp: () => undefined, options: { client: undefined } }],
    ];
    for (const [name, outage] of outages) {
      // The account is shared by all rows, so the previous row's override must be cleared before
      // the next outage is set up.
      account.override = {};
      outage.setUp();
      const { auth, fileLines } = harness(outage.options);
      // Both handlers belong to one then call, so the assert.fail thrown by the first is not
      // caught by the second. An unexpected answer therefore fails the test instead of being taken
      // for the expected error.
      const failure = await auth.isUserSignedIn().then(
        (answer) => assert.fail(`${name}: answered ${answer}`),
        (error: unknown) => error,
      );
      assert.equal(errorMarkerOf(failure), 'network_error', name);
      assert.ok(fileLines.some((line) => line.startsWith('module=authjs, function=checkStatus, error=')), name);
      // Its own answer stays as the wrapper gives it: nothing.
      assert.equal(await auth.checkStatus(), undefined, name);
    }
    // None of the outages may lead to a sign-out request, since that would end a session that is
    // still valid.
    assert.equal(calls('signOut'), 0);
  });

  it('hydrates cookies per company in the answer shape of each platform', async () => {
    account.signedIn = true;
    // The two platforms spell the cookie fields differently: the name is under "Name" on win32 and
    // "name" on darwin.
    for (const [platform, field] of [
      ['win32', 'Name'],
      ['darwin', 'name'],
    ] as const) {
      sim.clearRequests();
      const { auth } = harness({ platform });
      const result = await auth.hydrateCookies(PRODUCT_URL, '4620816365031520000');
      assert.equal(result.success, true);
      const names = (result.cookies ?? []).map((cookie) => cookie[field]);
      assert.deepEqual(names, [COOKIE_NAMES.userId, COOKIE_NAMES.ticket, COOKIE_NAMES.cluster, COOKIE_NAMES.realm], platform);
      const [asked] = sim.requests({ host: IDENTITY_HOST, path: NATIVE_PATHS.hydrationCookies });
      // The realm id must stay a string. It is larger than 2^53, beyond which a JavaScript number
      // can no longer hold every integer exactly.
      assert.deepEqual(JSON.parse(asked?.body ?? ''), { targetUrl: PRODUCT_URL, realmId: '4620816365031520000' });
    }
  });

  it('counts one cookie as none: three cookie tries, then the address, and no auth id', async () => {
    account.signedIn = true;
    // Stored under the empty realm id, the one the hydration below asks for. A single cookie is
    // too few to accept, so the provider asks three times and then falls back to one address
    // request, returning an empty cookie list with that address.
    account.cookies.set('', [{ name: 'lonely', value: '1', domain: '.app.vellumix.test', path: '/', secure: true, httpOnly: true, sameSite: 'lax' }]);
    const { auth } = harness();
    const result = await auth.hydrateCookies(PRODUCT_URL, '');
    assert.deepEqual(result.cookies, []);
    assert.match(result.url ?? '', /^https:\/\/accounts\.vellumix\.test\/oauth2\/hydrate\?/);
    assert.equal(calls('hydrationCookies'), 3);
    assert.equal(calls('hydrationUrl'), 1);
    sim.clearRequests();
    assert.equal(await auth.getLoggedInAuthId(), undefined);
  });

  // The account stays signed out here, so neither cookies nor an address arrive. The probe then
  // decides the message, and it is asked just once per hydration, after the retries rather than
  // during each of them.
  it('ends an unanswered hydration in "UNAUTHORIZED" with the probe up and "NETWORK_ERROR" with it down', async () => {
    for (const [up, message] of [
      [true, 'UNAUTHORIZED'],
      [false, 'NETWORK_ERROR'],
    ] as const) {
      sim.clearRequests();
      setConnectivityUp(sim, up);
      const { auth } = harness();
      await assert.rejects(auth.hydrateCookies(PRODUCT_URL, '123'), { message });
      assert.equal(calls('hydrationCookies'), 3);
      assert.equal(calls('hydrationUrl'), 4, 'three tries and the final one');
      assert.equal(sim.requests({ host: CONNECTIVITY_HOST }).length, 1);
    }
  });

  it('passes a client exception on at once, unchanged, and logs it to the file', async () => {
    account.signedIn = true;
    const one = { name: 'a', value: '1', domain: '.app.vellumix.test', path: '/', secure: true, httpOnly: true, sameSite: 'lax' };
    // The first scripted answer has one cookie, which is too few and causes a second try. That try
    // raises the exception, which must end the hydration at once: two cookie requests, no address
    // request and the message unchanged.
    sim.script('POST', IDENTITY_HOST, NATIVE_PATHS.hydrationCookies, [{ body: { cookies: [one] } }, nativeException('NetworkCommunicationException', 'socket closed')]);
    const { auth, fileLines } = harness();
    await assert.rejects(auth.hydrateCookies(PRODUCT_URL, '123'), { message: 'NetworkCommunicationException: socket closed' });
    assert.equal(calls('hydrationCookies'), 2);
    assert.equal(calls('hydrationUrl'), 0);
    // Comparing the whole array also proves that the exception is logged once and that the retry
    // before it leaves no line in the file.
    assert.deepEqual(fileLines, ['module=authjs, function=hydrateCookies, error=NetworkCommunicationException: socket closed']);
  });

  it('gives the signed-in auth id from the user-id cookie, or nothing without it', async () => {
    account.signedIn = true;
    const { auth } = harness({ platform: 'darwin' });
    assert.equal(await auth.getLoggedInAuthId(), account.userId);
    // Two cookies are needed to pass the minimum, since one counts as none. The missing id then
    // follows from the absent user-id cookie and not from a rejected cookie list.
    account.cookies.set('', [
      { name: 'x', value: '1', domain: '.app.vellumix.test', path: '/', secure: true, httpOnly: true, sameSite: 'lax' },
      { name: 'y', value: '2', domain: '.app.vellumix.test', path: '/', secure: true, httpOnly: true, sameSite: 'lax' },
    ]);
    assert.equal(await auth.getLoggedInAuthId(), undefined);
  });

  it('delivers the authorization header per platform, and an error when signed out', async () => {
    account.signedIn = true;
    // Turns the callback into a promise of both arguments, so that a test can check the value and
    // the error together.
    const header = (auth: AuthenticationProvider) =>
      new Promise<[string | undefined, unknown]>((resolve) => void auth.getOAuth2AuthorizationHeader((value, error) => resolve([value, error])));
    // On win32 the header is the bare token, while on darwin it carries the "Bearer " prefix.
    assert.deepEqual(await header(harness({ platform: 'win32' }).auth), [account.token, undefined]);
    assert.deepEqual(await header(harness({ platform: 'darwin' }).auth), [`Bearer ${account.token}`, undefined]);
    account.signedIn = false;
    const [value, error] = await header(harness().auth);
    assert.equal(value, undefined);
    assert.ok(error instanceof Error, 'signed out, the header comes with an error');
  });

  it('signs in with the login page navigation and reports failures in each platform shape', async () => {
    for (const platform of ['win32', 'darwin'] as const) {
      // The loop runs twice within one test, so the identity state is reset here to start each
      // platform signed out.
      resetIdentity(sim);
      const { auth } = harness({ platform });
      // A refused code resolves with a result instead of rejecting, and the shape of that result
      // depends on the platform, which is why signInFailed needs the platform to read it.
      const refused = await auth.signIn('https://accounts.vellumix.test/callback?code=wrong');
      assert.equal(signInFailed(refused, platform), true, platform);
      assert.equal(await auth.isUserSignedIn(), false);
      const accepted = await auth.signIn('https://accounts.vellumix.test/callback?code=sim-auth-code');
      assert.equal(signInFailed(accepted, platform), false, platform);
      assert.equal(await auth.isUserSignedIn(), true);
      await auth.signOut();
      assert.equal(await auth.isUserSignedIn(), false);
    }
    // A client that returns nothing at all also counts as a failed sign-in.
    assert.equal(signInFailed(undefined, 'win32'), true);
  });

  it('asks the login address with the payload and passes an empty one through', async () => {
    const { auth } = harness({ env: 'e2e' });
    assert.equal(await auth.getLoginURL(), 'https://accounts.vellumix.test/login?offering_env=e2e');
    // An empty address is returned as it is, without falling back to the login address of the
    // payload.
    account.loginUrl = '';
    assert.equal(await auth.getLoginURL(), '');
  });

  it('loads at most four times when the package holds no client, then tries again at the next operation', async () => {
    const { auth, loads, fileLines } = harness({ client: undefined });
    await assert.rejects(auth.initAuth(), /holds no client/);
    // One first attempt and three retries make four loads. The retry counter is back at zero
    // afterwards, so the next operation gets a full set of attempts and the total reaches 4 + 4 =
    // 8.
    assert.equal(loads(), 4);
    assert.equal(auth._retryCount, 0);
    // checkStatus swallows the load failure and gives undefined, whereas initAuth rejects with it.
    // The file log is where the cause remains visible.
    assert.equal(await auth.checkStatus(), undefined);
    assert.equal(loads(), 8);
    assert.ok(fileLines.includes('module=authjs, function=checkStatus, error=native sign-in client package holds no client'), 'the empty package is logged at the status check');
    assert.ok(fileLines.some((line) => line.startsWith('module=authjs, function=initAuth, error=')), 'the failed start of the client is logged');
  });

  it('initialises once for overlapping operations, and again after cleanUpAuth', async () => {
    account.signedIn = true;
    const { auth } = harness();
    // The three operations start before the client is ready and must share one initialisation.
    // After cleanUpAuth the next operation has to start the client again, which brings the count
    // to two.
    await Promise.all([auth.isUserSignedIn(), auth.getLoginURL(), auth.hydrateCookies(PRODUCT_URL, '')]);
    assert.equal(calls('init'), 1);
    auth.cleanUpAuth();
    await auth.checkStatus();
    assert.equal(calls('init'), 2);
  });

  it('does not hang on a client that never answers', async () => {
    // The promises never settle, and the header method returns without ever calling its callback,
    // so only the provider's own time limits can end these calls.
    const silent: NativeSignInClient = {
      _init: () => new Promise(() => undefined),
      _checkStatus: () => new Promise(() => undefined),
      _getLoginURL: () => new Promise(() => undefined),
      _signIn: () => new Promise(() => undefined),
      _signOut: () => new Promise(() => undefined),
      _getHydrationUrl: () => new Promise(() => undefined),
      _getHydrationCookies: () => new Promise(() => undefined),
      _getOAuth2AuthorizationHeader: () => undefined,
    };
    const stuckInit = harness({ client: silent, deps: { initTimeoutMs: 50, callTimeoutMs: 50 } }).auth;
    await assert.rejects(stuckInit.initAuth(), /NativeClientTimeout: _init did not answer within 50 ms/);
    // A start that timed out must not leave a half-ready client behind. The header request below
    // therefore tries to start it again and passes the new timeout to its callback instead of
    // rejecting.
    assert.equal(stuckInit._authClient, undefined);
    const [value, error] = await new Promise<[string | undefined, unknown]>(
      (resolve) => void stuckInit.getOAuth2AuthorizationHeader((header, failure) => resolve([header, failure])),
    );
    assert.equal(value, undefined);
    assert.match(String(error), /_init did not answer/);

    // With a start that succeeds at once, the time limit is reached in the individual calls
    // instead. Each reports it in its own way: checkStatus gives undefined, hydrateCookies
    // rejects, and the header callback receives the error.
    const ready = { ...silent, _init: async () => undefined };
    const stuckCalls = harness({ client: ready, deps: { callTimeoutMs: 50 } }).auth;
    assert.equal(await stuckCalls.checkStatus(), undefined);
    await assert.rejects(stuckCalls.hydrateCookies(PRODUCT_URL, ''), /NativeClientTimeout: _getHydrationCookies/);
    const headerError = await new Promise<unknown>((resolve) => void stuckCalls.getOAuth2AuthorizationHeader((_header, failure) => resolve(failure)));
    assert.match(String(headerError), /NativeClientTimeout: _getOAuth2AuthorizationHeader/);
  });

  it('times out a slow identity answer during hydration', async () => {
    account.signedIn = true;
    // The answer would come after 2000 ms, well past the 100 ms limit. The error must name the
    // timeout and also carry the network_error marker, so that callers treat it as an outage.
    account.override.hydrationCookies = { delayMs: 2000, body: { cookies: [] } };
    const { auth } = harness({ deps: { callTimeoutMs: 100 } });
    await assert.rejects(auth.hydrateCookies(PRODUCT_URL, ''), /NativeClientTimeout.*network_error/);
  });

  it('reads a failing or unreachable identity service as a network failure, and only a 401 as signed out', async () => {
    account.signedIn = true;
    // The 401 pattern is anchored at both ends, so the message must be exactly UNAUTHORIZED with
    // no network marker attached. The two server errors must carry that marker.
    for (const [answer, expected] of [
      [{ status: 503, body: 'Service Unavailable' }, /network_error/],
      [{ status: 500, body: { error: 'boom' } }, /network_error/],
      [{ status: 401, body: { error: 'not_signed_in' } }, /^UNAUTHORIZED$/],
    ] as const) {
      // Both endpoints get the same answer, because hydration can turn to the address after the
      // cookies. Overriding just one would mix a normal answer into the case.
      account.override.hydrationCookies = answer;
      account.override.hydrationUrl = answer;
      const { auth } = harness();
      await assert.rejects(auth.hydrateCookies(PRODUCT_URL, '123'), (error: Error) => expected.test(error.message), JSON.stringify(answer));
    }
    account.override = {};
    // This client's fetch rejects by itself, so the failure happens before any response exists,
    // unlike the status codes above.
    const unreachable = createStandInClient({ platform: 'darwin', fetch: () => Promise.reject(new Error('connect ECONNREFUSED')) });
    const { auth } = harness({ client: unreachable });
    await assert.rejects(auth.hydrateCookies(PRODUCT_URL, '123'), /network_error/);
  });

  it('never logs the token, the authorization header or cookie values', async () => {
    // Capturing starts before the provider is used, so the lines of its initialisation are
    // examined too.
    const logs = captureLogs();
    account.signedIn = true;
    const { auth, fileLines } = harness();
    await auth.isUserSignedIn();
    await auth.hydrateCookies(PRODUCT_URL, '42');
    await auth.getLoggedInAuthId();
    await new Promise<void>((resolve) => void auth.getOAuth2AuthorizationHeader(() => resolve()));
    const written = `${logs.text()}\n${fileLines.join('\n')}`;
    // Guards against an empty capture, with which the search for secrets below would pass without
    // proving anything.
    assert.ok(logs.records.some((r) => r.message.startsWith('checkStatus_try_authClient_value=')), 'the status check is logged');
    for (const secret of [account.token, account.ticket, account.userId, PRD_TOKEN]) assert.ok(!written.includes(secret), secret);
  });
});
