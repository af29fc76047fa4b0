import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { routeHostNetwork, startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { CONNECTIVITY_HOST } from '../../../sim/services/connectivity.js';
import { COOKIE_NAMES, IDENTITY_HOST, NATIVE_PATHS, resetIdentity } from '../../../sim/services/identity.js';
import { readSetting } from '../../../src/main/config/settings.js';
import { host, net } from '../../../src/main/platform/index.js';
import { AuthenticationProvider } from '../../../src/main/session/auth/authenticationProvider.js';
import { loadNativeClient, moduleSpecifier } from '../../../src/main/session/auth/clientLoader.js';
import { setEdgeNativeEnv } from '../../../src/main/session/auth/edgeNative.js';
import { getPayload } from '../../../src/main/session/auth/payload.js';
import { NetworkService } from '../../../src/main/session/services/networkService.js';
import { SESSION_SETTINGS } from '../../../src/main/session/settings.js';
import { testAppToken } from './support.js';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

const standIn = (name: string) => fileURLToPath(new URL(`../../../src/main/session/native-client/${name}.ts`, import.meta.url));

describe('native client loader', () => {
  let sim: TestSimulator;
  let fixtures: string;

  before(async () => {
    process.env[SESSION_SETTINGS.appTokenPrd.env] = testAppToken('loaderToken');
    sim = await startTestSimulator();
    await host.reset();
    routeHostNetwork(sim);
    fixtures = temporaryFolder('vellumix-client-');
    writeFileSync(join(fixtures, 'empty.mjs'), 'export default {};\n');
    writeFileSync(join(fixtures, 'named.mjs'), 'export function _init() {}\n');
  });
  after(async () => {
    await host.reset();
    await sim.stop();
  });

  it('takes the default export, or the module itself, and yields nothing for a module without a client', async () => {
    assert.equal(typeof (await loadNativeClient(standIn('win32')))?._getHydrationCookies, 'function');
    assert.equal(typeof (await loadNativeClient(join(fixtures, 'named.mjs')))?._init, 'function');
    assert.equal(await loadNativeClient(join(fixtures, 'empty.mjs')), undefined);
    await assert.rejects(loadNativeClient(join(fixtures, 'missing.mjs')));
    assert.equal(moduleSpecifier('@maker/signin-client'), '@maker/signin-client');
    assert.equal(moduleSpecifier('./client.mjs', '/opt/app'), 'file:///opt/app/client.mjs');
  });

  for (const [platform, nameField] of [
    ['win32', 'Name'],
    ['darwin', 'name'],
  ] as const) {
    it(`signs in and hydrates with the ${platform} stand-in, loaded by name, over the engine network`, async () => {
      const account = resetIdentity(sim);
      sim.clearRequests();
      const environment: NodeJS.ProcessEnv = {};
      const appData = temporaryFolder('vellumix-appdata-');
      const network = new NetworkService({ fetch: net.fetch, probeFetch: net.fetch, probeUrl: () => `https://${CONNECTIVITY_HOST}/robots.txt` });
      const auth = new AuthenticationProvider('prd', {
        loadClient: () => loadNativeClient(standIn(platform)),
        prepareBridge: () => {
          setEdgeNativeEnv({ appDataPath: appData, appVersion: '3.10.6', environment });
          process.env.EDGE_NATIVE = environment.EDGE_NATIVE;
        },
        payload: (env) => getPayload(env, readSetting),
        userDataPath: () => appData,
        productUrl: () => 'https://c1.app.vellumix.test',
        userIdCookieName: () => COOKIE_NAMES.userId,
        checkConnectivity: () => network.checkNetworkConnectivity(),
        fileLog: () => undefined,
      });
      await auth.initAuth();
      assert.ok(environment.EDGE_NATIVE, 'the bridge variable is set before the load');
      assert.equal(await auth.isUserSignedIn(), false);
      await auth.signIn(`https://${IDENTITY_HOST}/callback?code=sim-auth-code`);
      assert.equal(account.signedIn, true);
      const { cookies } = await auth.hydrateCookies('https://c1.app.vellumix.test', '77');
      assert.ok(cookies?.some((c) => c[nameField] === COOKIE_NAMES.realm), 'the hydrated cookies hold the realm');
      assert.equal(await auth.getLoggedInAuthId(), account.userId);
      assert.ok(sim.requests({ host: IDENTITY_HOST, path: NATIVE_PATHS.hydrationCookies }).length >= 2, 'the hydration cookies are asked for at least twice');
    });
  }

  it('the Windows stand-in refuses to start without the bridge variable', async () => {
    const saved = process.env.EDGE_NATIVE;
    delete process.env.EDGE_NATIVE;
    try {
      const client = await loadNativeClient(standIn('win32'));
      const payload = getPayload('prd', readSetting);
      await assert.rejects(Promise.resolve(client?._init(payload, '/tmp/user', 'info')), /EDGE_NATIVE is not set/);
    } finally {
      process.env.EDGE_NATIVE = saved;
    }
  });
});
