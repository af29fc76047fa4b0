import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SIGN_IN_CODE } from '../../../../sim/services/identity.js';
import * as auth from '../../../../src/main/legacy/services/auth.js';
import type { AuthPayload, NativeSignInClient } from '../../../../src/main/session/auth/nativeClient.js';
import { captureLogs } from '../../../helpers/config.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, TEST_APP_TOKENS, type LegacyWorld } from '../../../helpers/legacy.js';
import { loadNativeClient } from '../../../../src/main/session/auth/clientLoader.js';
import { SESSION_SETTINGS } from '../../../../src/main/session/settings.js';

/** A client whose start-up ends when the test says so; every call counts how often it was loaded. */
function slowClient(): { client: NativeSignInClient; finishInit: () => void; initPayloads: AuthPayload[] } {
  let finish: () => void = () => undefined;
  let ready = false;
  const initPayloads: AuthPayload[] = [];
  const client: NativeSignInClient = {
    _init: (payload) => {
      initPayloads.push(payload);
      return new Promise<void>((resolve) => {
        finish = () => {
          ready = true;
          resolve();
        };
      });
    },
    // A client used before its start-up ended fails, as the closed client does.
    _checkStatus: () => {
      if (!ready) throw new Error('client used before _init ended');
      return { authStatus: 'SignedIn', authHeader: 'Bearer x' };
    },
    _getLoginURL: () => 'https://accounts.vellumix.test/login',
    _signIn: () => ({}),
    _signOut: () => undefined,
    _getHydrationUrl: () => undefined,
    _getHydrationCookies: () => [],
    _getOAuth2AuthorizationHeader: (callback) => callback('token'),
  };
  return { client, finishInit: () => finish(), initPayloads };
}

describe('earlier sign-in wrapper', () => {
  let world: LegacyWorld;
  before(async () => {
    world = await startLegacyWorld();
  });
  beforeEach(() => resetLegacyWorld(world));
  after(async () => {
    auth.configureAuth({ loadClient: () => loadNativeClient(process.env[SESSION_SETTINGS.signInClientModule.env] ?? '') });
    await stopLegacyWorld(world);
  });

  it('signs in, hydrates and signs out through the stand-in client and the simulator', async () => {
    auth.configureAuth({ loadClient: () => loadNativeClient(process.env[SESSION_SETTINGS.signInClientModule.env] ?? '') });
    const status = await auth.checkStatus();
    assert.equal(auth.isSignedIn(status), true);
    const cookies = await auth.hydrateCookies(world.config.envURLs.prd?.vxo_url ?? '', '9130357000000101');
    assert.ok(cookies?.some((cookie) => (cookie.name ?? cookie.Name) === 'vxn.parentid'), 'the hydrated cookies hold the parent id');
    const login = await auth.getLoginURL();
    assert.equal(login, world.config.envURLs.prd?.baseLoginURL, 'the sign-in page base comes from the configuration');
    const loginRequest = world.sim.requests({ path: /login-url$/ }).at(-1);
    assert.equal(JSON.parse(loginRequest?.body ?? '{}').sOAuth2RedirectUriText, world.config.redirectUrl);
    await auth.signOut();
    assert.equal(auth.isSignedIn(await auth.checkStatus()), false);
    assert.ok(await auth.signIn(`https://accounts.vellumix.test/callback?code=${SIGN_IN_CODE}`), 'the sign-in with the code succeeds');
  });

  it('gives the test payload to every environment but "prd", and starts anew with it after cleanUpAuth', async () => {
    const cases = [
      { env: 'prd', environment: 'Production', token: TEST_APP_TOKENS.prd },
      { env: 'e2e', environment: 'EndToEnd', token: TEST_APP_TOKENS.e2e },
      { env: 'local', environment: 'EndToEnd', token: TEST_APP_TOKENS.e2e },
    ];
    for (const { env, environment, token } of cases) {
      const fake = slowClient();
      auth.configureAuth({ loadClient: async () => fake.client });
      auth.setEnv(env);
      auth.cleanUpAuth();
      const started = auth.initAuth();
      await new Promise((resolve) => setImmediate(resolve));
      fake.finishInit();
      await started;
      assert.equal(fake.initPayloads[0]?.environment, environment, env);
      assert.equal(fake.initPayloads[0]?.appToken, token, env);
      assert.equal(fake.initPayloads[0]?.offeringIdWin, 'Norvane.accounting.core.vxodesktopappv2');
    }
  });

  it('lets a call made during start-up wait for the one start-up instead of using a half-started client', async () => {
    const fake = slowClient();
    let loads = 0;
    auth.configureAuth({ loadClient: async () => ((loads += 1), fake.client) });
    const first = auth.checkStatus();
    await new Promise((resolve) => setImmediate(resolve));
    const second = auth.checkStatus();
    await new Promise((resolve) => setImmediate(resolve));
    fake.finishInit();
    const answers = await Promise.all([first, second]);
    assert.deepEqual(answers.map((status) => status?.authStatus), ['SignedIn', 'SignedIn']);
    assert.equal(loads, 1);
    assert.deepEqual(world.shell.calls.filter((call) => call.what === 'showErrorView'), []);
  });

  it('after a failed start-up logs it, shows the error view, answers nothing and loads again next time', async () => {
    const logs = captureLogs();
    let loads = 0;
    auth.configureAuth({
      loadClient: async () => {
        loads += 1;
        throw new Error('client library missing');
      },
    });
    assert.equal(await auth.checkStatus(), undefined);
    let header: unknown = 'not called';
    await auth.getOAuth2AuthorizationHeader((value) => (header = value));
    assert.equal(header, undefined, 'a caller waiting for the header is answered');
    assert.equal(loads, 2);
    assert.match(logs.text(), /error: module=authjs, function=initAuth, error=client library missing/);
    assert.match(logs.text(), /error: module=authjs, function=checkStatus, error=client library missing/);
    assert.equal(world.shell.calls.filter((call) => call.what === 'showErrorView')[0]?.args[0], "We're having trouble loading this page");
  });

  it('counts a missing list, an empty list and one record without fields as no cookies', () => {
    const cases: Array<[unknown, boolean]> = [
      [undefined, true],
      [[], true],
      [[{}], true],
      [[{ name: 'a', value: '' }], false],
      [[{}, {}], false],
    ];
    for (const [cookies, none] of cases) assert.equal(auth.holdsNoCookies(cookies as never), none, JSON.stringify(cookies));
  });
});
