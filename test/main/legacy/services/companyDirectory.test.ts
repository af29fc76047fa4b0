import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { directoryAccount, useCompanyPreset, ACCOUNTANT_PRACTICE, PROFILE_SEARCH_PATH, SEVERAL_COMPANIES } from '../../../../sim/services/directory.js';
import { identityAccount } from '../../../../sim/services/identity.js';
import { fetchCompanyListID2 } from '../../../../src/main/legacy/services/companyDirectory.js';
import { checkIsAccountant, checkIsClient, getCompanyList, getRegion, hydrateAndFetchCompanyList } from '../../../../src/main/legacy/services/companyManager.js';
import { signOutUser } from '../../../../src/main/legacy/services/identitySignOut.js';
import { captureLogs } from '../../../helpers/config.js';
import { resetLegacyWorld, startLegacyWorld, stopLegacyWorld, type LegacyWorld } from '../../../helpers/legacy.js';

describe('earlier company directory', () => {
  let world: LegacyWorld;
  before(async () => {
    world = await startLegacyWorld();
  });
  beforeEach(() => resetLegacyWorld(world));
  after(() => stopLegacyWorld(world));

  it('lists the companies the identity service keeps, by the role and region rules', async () => {
    const logs = captureLogs();
    const account = useCompanyPreset(world.sim, 'several');
    account.companies.push(
      { realmId: '9130357000000104', name: 'Harbour Surf Co', country: 'AUS', region: 'AUS' },
      { realmId: '9130357000000105', name: 'Fjord Fisheries', country: 'NOR', region: 'NO' },
      { realmId: '9130357000000106', name: 'No Access Ltd', country: 'USA', region: 'US', hasAccessRole: false },
      { realmId: '9130357000000107', name: '', country: 'USA', region: 'US' },
    );
    const list = await fetchCompanyListID2();
    const regions = [...list.values()].map((company) => [company.companyId, company.region]);
    assert.deepEqual(regions, [
      [SEVERAL_COMPANIES[0]?.realmId, 'US'],
      [SEVERAL_COMPANIES[1]?.realmId, 'CA'],
      [SEVERAL_COMPANIES[2]?.realmId, 'GB'],
      ['9130357000000104', 'AUS'],
    ]);
    assert.match(logs.text(), /filterLogs=\{"9130357000000106":"REALM_HAS_NO_VALID_ROLE","9130357000000105":"REALM_HAS_NO_VALID_REGION"\}/);
  });

  it('asks the account search for every claimed profile at once, with the grants\' own fields', async () => {
    useCompanyPreset(world.sim, 'several');
    await fetchCompanyListID2();
    const [search] = world.sim.requests({ path: PROFILE_SEARCH_PATH });
    const body = JSON.parse(String(search?.body)) as { query: string; variables: unknown };
    assert.deepEqual(body.variables, { filterBy: { claimedBy: { eq: '9130357000000001' } } });
    assert.match(body.query, /^query profileSearch\(\$filterBy: ProfileSearchInput!\) \{\s+profileSearch\(filterBy: \$filterBy\) \{/);
    assert.match(body.query, /entitlementGrants \{ grantId featureSet status entitlementGrantType entitlementGrantProductOffering \{ flavor offeringId \} \}/);
  });

  it('adds an accountant firm\'s clients; a company both own and client stays once, as a client, in its place', async () => {
    const account = useCompanyPreset(world.sim, 'accountant');
    const own = { realmId: '91303580' + '00000002', name: 'Client and own', country: 'USA', region: 'US' };
    account.companies.push(own);
    const list = await fetchCompanyListID2();
    assert.equal(list.size, 1 + 120);
    assert.deepEqual([...list.keys()].slice(0, 2), [ACCOUNTANT_PRACTICE.realmId, own.realmId]);
    assert.equal(list.get(own.realmId)?.isClient, true);
    assert.equal(list.get(own.realmId)?.accountantRealmId, ACCOUNTANT_PRACTICE.realmId);
  });

  it('loads the list once, tells the page, and answers questions about it', async () => {
    useCompanyPreset(world.sim, 'accountant');
    await hydrateAndFetchCompanyList(world.shell.window, '', undefined);
    const sent = world.shell.calls.filter((call) => call.what === 'sendToWindow').map((call) => call.args[1]);
    assert.deepEqual(sent, ['load-languages', 'load-companies']);
    const payload = world.shell.calls.find((call) => call.args[1] === 'load-companies')?.args[2] as { companyList: string; activeRealmId?: string };
    assert.equal((JSON.parse(payload.companyList) as unknown[]).length, 121);
    assert.equal('activeRealmId' in payload, false);
    const client = '9130358000000001';
    assert.deepEqual([checkIsAccountant(ACCOUNTANT_PRACTICE.realmId), checkIsClient(client), getRegion(client), getRegion('1')], [true, true, undefined, '']);
    await hydrateAndFetchCompanyList(world.shell.window, '', ACCOUNTANT_PRACTICE.realmId);
    assert.equal(getCompanyList().size, 121);
    assert.equal(world.shell.calls.filter((call) => call.args[1] === 'load-companies').length, 1, 'a filled list is not fetched again');
  });

  it('signs the user out of the identity service, and reports a refusal as false', async () => {
    assert.equal(await signOutUser(), true);
    assert.equal(identityAccount(world.sim).signedIn, false);
    await assert.rejects(signOutUser(), /SignOut is called when user is in state SignedOut/);
    identityAccount(world.sim).signedIn = true;
    const answers = [
      { status: 200, body: { errors: [{ message: 'session gone' }] } },
      { status: 200, body: 'not json' },
      { status: 503, body: {} },
    ];
    for (const answer of answers) {
      directoryAccount(world.sim).signOutAnswer = answer;
      assert.equal(await signOutUser(), false, JSON.stringify(answer));
    }
  });
});
