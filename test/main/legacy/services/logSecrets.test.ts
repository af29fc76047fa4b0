import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useCompanyPreset } from '../../../../sim/services/directory.js';
import { identityAccount } from '../../../../sim/services/identity.js';
import { pwd } from '../../../../src/main/config/deployment.js';
import { _convertCookieStrings } from '../../../../src/main/legacy/services/cookieUtils.js';
import { signOutUser } from '../../../../src/main/legacy/services/identitySignOut.js';
import { companySession, configureSessionManager, createSessionAndSwitchCompany, hydrateNonAccountantClientSessions } from '../../../../src/main/legacy/services/sessionManager.js';
import { userPrefsInit } from '../../../../src/main/legacy/services/v4EndPoint.js';
import { captureLogs, TEST_SECRETS } from '../../../helpers/config.js';
import { startLegacyWorld, stopLegacyWorld, TEST_APP_TOKENS, type LegacyWorld } from '../../../helpers/legacy.js';

const REALM = '9130357000000102';
const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

describe('earlier services and the log', () => {
  let world: LegacyWorld;
  before(async () => {
    world = await startLegacyWorld();
  });
  after(() => stopLegacyWorld(world));

  it('writes no cookie value, ticket, token or key into the log along the whole road', async () => {
    const logs = captureLogs();
    configureSessionManager({ requestTimeoutMs: 5_000 });
    useCompanyPreset(world.sim, 'several');
    world.shell.state = 'CompanySelection';
    assert.equal((await createSessionAndSwitchCompany(world.shell.window, REALM, false, false)).status, 'cookies');
    const languagesLoaded = (): boolean => world.shell.calls.some((call) => call.args[1] === 'load-languages' && call.args[2] === 'Français');
    for (let tries = 0; tries < 200 && !languagesLoaded(); tries += 1) await pause(10);
    assert.ok(languagesLoaded(), 'the company\'s language reached the page');
    await hydrateNonAccountantClientSessions();
    await userPrefsInit(REALM, 'CA');
    _convertCookieStrings(['vxo.session=value-of-a-session; Domain=.app.vellumix.test; Weird']);
    assert.equal(await signOutUser(), true);

    const sessionValues = (await companySession(REALM).cookies.get({})).map((cookie) => cookie.value).filter((value) => value.length > 3 && !/^\d+$/.test(value));
    const account = identityAccount(world.sim);
    const secrets = [account.ticket, account.token, TEST_SECRETS.browserAuthToken, TEST_APP_TOKENS.prd, pwd(), 'value-of-a-session', ...sessionValues];
    assert.ok(sessionValues.some((value) => value.startsWith('sim-auth-')), 'the road went through the user session');
    assert.ok(logs.records.some((record) => record.message.startsWith('Fetch syncCookies API response status: 200')), 'the road went through the cookie sync');
    const text = logs.text();
    for (const secret of secrets) assert.equal(text.includes(secret), false, `the log holds ${secret.slice(0, 6)}…`);
  });
});
