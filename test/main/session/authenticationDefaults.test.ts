/*
 * Runs the sign-in wrapper with its default dependencies, so settings, configuration, connectivity
 * probe and app paths come from the real modules while the network is routed to the simulator. The
 * hooks prepare that environment once for both tests and undo the host part afterwards. The tests
 * depend on their order, because the first one expects that no provider has been created yet.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { routeHostNetwork, startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { resetIdentity, SIGN_IN_CODE } from '../../../sim/services/identity.js';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import { host } from '../../../src/main/platform/index.js';
import { createAuthenticationProvider, getAuthenticationProvider } from '../../../src/main/session/auth/index.js';
import { SESSION_SETTINGS } from '../../../src/main/session/settings.js';
import { testAppToken } from './support.js';

describe('the application sign-in client wrapper', () => {
  let sim: TestSimulator;

  before(async () => {
    process.env[SESSION_SETTINGS.appTokenPrd.env] = testAppToken('appToken');
    // The setting takes a file path, so the URL is converted. Resolving it against this module
    // keeps it independent of the working directory.
    process.env[SESSION_SETTINGS.signInClientModule.env] = fileURLToPath(new URL('../../../src/main/session/native-client/index.ts', import.meta.url));
    sim = await startTestSimulator();
    await host.reset();
    routeHostNetwork(sim);
    await useLocalTestConfiguration();
  });
  after(async () => {
    delete process.env[SESSION_SETTINGS.signInClientModule.env];
    await host.reset();
    await sim.stop();
  });

  it('loads the client named by the setting and reads the configuration, the probe and the app paths', async () => {
    // Has to run before any createAuthenticationProvider call in this process, because creating a
    // provider is what makes the getter stop throwing.
    assert.throws(() => getAuthenticationProvider(), /has not been called/);
    const account = resetIdentity(sim);
    const auth = createAuthenticationProvider('prd');
    assert.equal(getAuthenticationProvider(), auth);
    await auth.initAuth();
    assert.ok(process.env.EDGE_NATIVE, 'the bridge variable is set before the load');
    await auth.signIn(`https://accounts.vellumix.test/callback?code=${SIGN_IN_CODE}`);
    assert.equal(await auth.getLoggedInAuthId(), account.userId);
    await auth.signOut();
    await assert.rejects(auth.hydrateCookies('https://c1.app.vellumix.test', ''), { message: 'UNAUTHORIZED' });
    // The same signed-out request now ends differently: with the probe reachable it was
    // UNAUTHORIZED, and offline it must be reported as a network error.
    host.network.setOffline(true);
    await assert.rejects(auth.hydrateCookies('https://c1.app.vellumix.test', ''), /network_error/i);
  });

  it('fails clearly when no client module is named', async () => {
    const saved = process.env[SESSION_SETTINGS.signInClientModule.env];
    delete process.env[SESSION_SETTINGS.signInClientModule.env];
    // The finally block restores the setting even when the assertion fails, so a failure here does
    // not spread to later tests.
    try {
      await assert.rejects(createAuthenticationProvider('prd').initAuth(), /VELLUMIX_SIGNIN_CLIENT_MODULE/);
    } finally {
      process.env[SESSION_SETTINGS.signInClientModule.env] = saved;
    }
  });
});
