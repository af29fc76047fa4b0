import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import {
  ACCOUNTANT_PRACTICE,
  CLIENT_PAGES_PATH,
  PROFILE_SEARCH_PATH,
  SETTINGS_PATH,
  directoryAccount,
  useCompanyPreset,
  type SimCompany,
} from '../../../sim/services/directory.js';
import { COOKIE_NAMES, IDENTITY_HOST, resetIdentity } from '../../../sim/services/identity.js';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import { readSetting } from '../../../src/main/config/settings.js';
import { errorMarkerOf } from '../../../src/main/persistence/loading/index.js';
import { AuthenticationProvider } from '../../../src/main/session/auth/authenticationProvider.js';
import { getPayload } from '../../../src/main/session/auth/payload.js';
import { SESSION_SETTINGS } from '../../../src/main/session/settings.js';
import { createStandInClient } from '../../../src/main/session/native-client/standInClient.js';
import {
  createCompanyService,
  getFromStringCookies,
  getLanguageForRealmId,
  gqlQueryFetchAccounts,
  gqlQueryToFetchClientsFromVxo,
  type CompanyService,
} from '../../../src/main/session/directory/index.js';
import type { FetchLike } from '../../../src/main/session/services/request.js';
import { appStore } from '../../../src/main/state/vxo/appStore.js';
import { captureLogs, testAppToken } from './support.js';

const PRODUCT_URL = 'https://c1.app.vellumix.test';

/**
 * Returns the raw JSON value, so an offset sent as text would fail a comparison with a number.
 */
function offsetOf(body: string): unknown {
  return (JSON.parse(body) as { variables: { offset: unknown } }).variables.offset;
}

describe('company directory against the simulated identity service', () => {
  let sim: TestSimulator;
  let fileLines: string[];
  let service: CompanyService;
  // When set, sees the directory service's requests before the simulator does. The sign-in client
  // calls sim.fetch directly and bypasses it.
  let fetchWrapper: FetchLike | undefined;

  before(async () => {
    // Put in place before the provider below exists, so the token is there whenever a payload is
    // built.
    process.env[SESSION_SETTINGS.appTokenE2e.env] = testAppToken('e2eToken');
    sim = await startTestSimulator();
    await useLocalTestConfiguration();
    const auth = new AuthenticationProvider('local', {
      loadClient: async () => createStandInClient({ platform: 'darwin', fetch: sim.fetch }),
      prepareBridge: () => undefined,
      payload: (env) => getPayload(env, readSetting),
      userDataPath: () => '/tmp/vellumix-user-data',
      productUrl: () => PRODUCT_URL,
      userIdCookieName: () => COOKIE_NAMES.userId,
      checkConnectivity: async () => true,
      fileLog: () => undefined,
    });
    // Both callbacks read their outer variables at call time. That lets one service last for the
    // whole suite while beforeEach replaces fileLines and a test assigns fetchWrapper.
    service = createCompanyService(() => auth, {
      fetch: (url, init) => (fetchWrapper ?? sim.fetch)(url, init),
      fileLog: (line) => void fileLines.push(line),
    });
  });
  after(() => sim.stop());
  beforeEach(() => {
    sim.clearRequests();
    fileLines = [];
    fetchWrapper = undefined;
    // A reset identity is signed out, which the test for missing cookies relies on, so every other
    // test needs this flag turned on again.
    resetIdentity(sim).signedIn = true;
    useCompanyPreset(sim, 'one');
  });

  // Offsets come back in the order the simulator recorded the requests, not in numeric order.
  const clientPageOffsets = (): unknown[] => sim.requests({ host: IDENTITY_HOST, path: CLIENT_PAGES_PATH }).map((req) => offsetOf(req.body));

  it('lists 0, 1 and 3 companies with the record fields, asking the settings service only for the Canadian one', async () => {
    for (const [preset, expected] of [
      ['none', []],
      ['one', ['9130357000000101']],
      ['several', ['9130357000000101', '9130357000000102', '9130357000000103']],
    ] as const) {
      useCompanyPreset(sim, preset);
      // Drops the requests of the previous preset, so the settings count below belongs to this one
      // alone.
      sim.clearRequests();
      const answer = await service.getAllCompanies('9130357000000001');
      assert.equal(answer.success, true, preset);
      assert.deepEqual(answer.companies.map((company) => company.realmId), expected, preset);
      const settingsRealms = sim.requests({ path: SETTINGS_PATH }).map((req) => req.headers['norvane-realmid']);
      // Only the company ending in 102 leads to a settings request; the other two of the preset
      // get their language without one.
      assert.deepEqual(settingsRealms, preset === 'several' ? ['9130357000000102'] : [], preset);
    }
    useCompanyPreset(sim, 'several');
    const { companies } = await service.getAllCompanies('9130357000000001');
    // The strict comparison also fails on an extra or missing field. A company that is not a
    // client names itself as its accountant.
    assert.deepEqual(companies[0], {
      realmId: '9130357000000101',
      companyName: 'Maple Street Bakery',
      country: 'USA',
      region: 'US',
      status: 'ACTIVE',
      flavor: 'plus',
      isAccountant: false,
      isClient: false,
      accountantRealmId: '9130357000000101',
      language: 'English',
      lastUpdatedTimeInKvr: 0,
    });
    assert.equal(companies[1]?.language, 'Français');
    assert.equal(companies[2]?.language, 'English');
  });

  it('takes the flavor from the small-business or enterprise-suite grant only, and marks a practice by the accountant offering', async () => {
    // Extra fields are spread last, so a case can override any default.
    const company = (realmId: string, extra: Partial<SimCompany>): SimCompany => ({ realmId, name: `Company ${realmId}`, country: 'USA', region: 'US', ...extra });
    // The third company has a flavor too, but its offering is neither of the two accepted kinds,
    // so its record must show undefined and not "essentials".
    directoryAccount(sim).companies = [
      company('9130357000000201', { offeringId: 'Norvane.sbe.sorrel.default', flavor: 'plus' }),
      company('9130357000000202', { offeringId: 'Norvane.midmarket.orb', flavor: 'ORB_STANDARD' }),
      company('9130357000000203', { offeringId: 'Norvane.sbe.other.default', flavor: 'essentials' }),
      company('9130357000000204', { accountant: true, flavor: 'plus' }),
    ];
    const { companies } = await service.getAllCompanies('9130357000000001');
    assert.deepEqual(
      companies.map((record) => [record.realmId, record.flavor, record.isAccountant]),
      [
        ['9130357000000201', 'plus', false],
        ['9130357000000202', 'ORB_STANDARD', false],
        ['9130357000000203', undefined, false],
        ['9130357000000204', 'plus', true],
      ],
    );
  });

  it('sends the profile search with the plain API key and the signed-in cookies, the auth id as text', async () => {
    await service.getAllCompanies('9130357000000001');
    const [search] = sim.requests({ path: PROFILE_SEARCH_PATH });
    assert.ok(search, 'the profile search is sent');
    assert.equal(search.headers['content-type'], 'application/json');
    assert.equal(search.headers.authorization, 'Norvane_APIKey norvane_apikey=test-browser-auth-token, norvane_apikey_version=1.0');
    assert.match(String(search.headers.cookie), new RegExp(`${COOKIE_NAMES.userId}=9130357000000001`));
    const body = JSON.parse(search.body) as { query: string; variables: unknown; operationName?: unknown };
    // The id must travel as text. It lies above the largest exactly held integer,
    // 9007199254740991, and as a number 9130357000000001 would turn into 9130357000000000.
    assert.deepEqual(body.variables, { filterBy: { claimedBy: { eq: '9130357000000001' } }, pagination: { first: 2000, after: null } });
    assert.equal('operationName' in body, false);
    assert.match(body.query, /^query profileSearch\(\$filterBy: ProfileSearchInput!, \$pagination: PaginationInput\)/);
  });

  it('keeps a practice listed among its own clients as the practice, and its clients as its clients', async () => {
    const account = useCompanyPreset(sim, 'accountant');
    // Inserts the practice as the second entry of its own client list without removing a client,
    // so the list grows from 120 to 121 entries. Merging that entry like a normal client would
    // turn the practice into its own client.
    account.clients.get(ACCOUNTANT_PRACTICE.realmId)?.splice(1, 0, { realmId: ACCOUNTANT_PRACTICE.realmId, displayName: ACCOUNTANT_PRACTICE.name });
    const answer = await service.getAllCompanies('9130357000000001');
    const practice = answer.companies.filter((company) => company.realmId === ACCOUNTANT_PRACTICE.realmId);
    assert.equal(practice.length, 1);
    assert.deepEqual(
      [answer.companies[0]?.realmId, practice[0]?.isAccountant, practice[0]?.isClient, practice[0]?.accountantRealmId],
      [ACCOUNTANT_PRACTICE.realmId, true, false, ACCOUNTANT_PRACTICE.realmId],
    );
    const clients = answer.companies.filter((company) => company.isClient);
    // Still 120 and not 121, because the inserted entry is not counted as a client.
    assert.equal(clients.length, 120);
    assert.ok(clients.every((company) => company.accountantRealmId === ACCOUNTANT_PRACTICE.realmId), 'every client names the practice as its accountant');
  });

  it('takes the auth id from the user-id cookie when none is given', async () => {
    const answer = await service.getAllCompanies();
    assert.deepEqual(answer.companies.map((company) => company.realmId), ['9130357000000101']);
  });

  // With 50 clients a page, 120 clients need three requests, the last returning 20. The answer
  // holds 121 companies because the practice itself comes first.
  it('pages through an accountant with 120 clients: offset 0 first, then 50 and 100', async () => {
    useCompanyPreset(sim, 'accountant');
    const answer = await service.getAllCompanies('9130357000000001');
    assert.equal(answer.success, true);
    assert.equal(answer.companies.length, 121);
    // Spreading the actual record into the expected one limits this check to the three fields
    // named after it.
    assert.deepEqual(answer.companies[0], { ...answer.companies[0], realmId: ACCOUNTANT_PRACTICE.realmId, isAccountant: true, isClient: false });
    // Country, region and flavor must be absent from a client record; the strict comparison would
    // reject them even when set to undefined.
    assert.deepEqual(answer.companies[1], {
      realmId: '9130358000000001',
      companyName: 'Client 001',
      status: 'ACTIVE',
      isAccountant: false,
      isClient: true,
      accountantRealmId: ACCOUNTANT_PRACTICE.realmId,
      language: 'English',
      lastUpdatedTimeInKvr: 0,
    });
    assert.equal(answer.companies.at(-1)?.companyName, 'Client 120');
    const offsets = clientPageOffsets();
    assert.equal(offsets[0], 0);
    // Pages after the first may arrive in either order, so the offsets are sorted. The default
    // sort compares them as text, which puts 100 before 50.
    assert.deepEqual([...offsets].sort(), [0, 100, 50]);
    const [page] = sim.requests({ path: CLIENT_PAGES_PATH });
    assert.equal(page?.headers['norvane-company-id'], ACCOUNTANT_PRACTICE.realmId);
    // Client pages use a different API key from the one the profile search sends.
    assert.equal(page?.headers.authorization, 'Norvane_APIKey norvane_apikey=test-auth-token, norvane_apikey_version=1.0');
    assert.equal(page?.headers.accept, 'application/json');
    for (const request of sim.requests({ path: CLIENT_PAGES_PATH })) assert.equal(request.headers['content-type'], undefined, 'no content type on a client page');
    assert.match(String((JSON.parse(page?.body ?? '{}') as { query?: unknown }).query), /clients/, 'the body still arrives whole');
  });

  // Guards the page boundary: a full first page is no reason to ask for offset 50. The 51
  // companies are the 50 clients plus the practice.
  it('reads an accountant with exactly 50 clients in one request', async () => {
    const account = useCompanyPreset(sim, 'accountant');
    account.clients.set(ACCOUNTANT_PRACTICE.realmId, (account.clients.get(ACCOUNTANT_PRACTICE.realmId) ?? []).slice(0, 50));
    const answer = await service.getAllCompanies('9130357000000001');
    assert.equal(answer.companies.length, 51);
    assert.deepEqual(clientPageOffsets(), [0]);
  });

  it('a failing second client page makes the answer unsuccessful, keeping the companies gathered before it', async () => {
    const account = useCompanyPreset(sim, 'accountant');
    // The page at offset 0 still succeeds, yet its 50 clients are dropped with the rest of the
    // list, because an accountant's clients are added all together or not at all.
    account.failingClientOffsets.add(50);
    const answer = await service.getAllCompanies('9130357000000001');
    assert.equal(answer.success, false);
    assert.equal(answer.companies.length, 1, 'the practice itself; the failed list adds none of its pages');
    // The success test narrows the type so that error can be read. If the answer were successful,
    // the expression would be false and the comparison would fail.
    assert.equal(answer.success === false && String(answer.error), 'Error: IdentityAPI failed with status code: 500');
  });

  it('when the second of two accountants fails, the answer holds every own company and the first accountant\'s clients', async () => {
    const account = useCompanyPreset(sim, 'accountant');
    const second: SimCompany = { realmId: '9130357000000301', name: 'Second Practice', country: 'USA', accountant: true };
    account.companies.push(second, { realmId: '9130357000000302', name: 'Own Shop', region: 'AU' });
    let pages = 0;
    fetchWrapper = async (url, init) => {
      // Throws before the counter is touched, so pages counts only the first accountant's three
      // requests.
      if (url.endsWith(CLIENT_PAGES_PATH) && init.headers?.['norvane-company-id'] === second.realmId) throw new Error('net::ERR_CONNECTION_RESET');
      if (url.endsWith(CLIENT_PAGES_PATH)) pages += 1;
      return sim.fetch(url, init);
    };
    const answer = await service.getAllCompanies('9130357000000001');
    assert.equal(answer.success, false);
    assert.equal(pages, 3);
    // Own companies come before any clients, in account order, even though one accountant's list
    // failed. The total of 123 is these three plus the first practice's 120 clients.
    assert.deepEqual(answer.companies.slice(0, 3).map((company) => company.realmId), [ACCOUNTANT_PRACTICE.realmId, second.realmId, '9130357000000302']);
    assert.equal(answer.companies.length, 123);
    assert.equal(answer.success === false && errorMarkerOf(answer.error), 'network_error');
  });

  it('asks at most 5 client pages at once', async () => {
    const account = useCompanyPreset(sim, 'accountant');
    // 600 clients make 12 pages of 50. Each id is a fixed prefix plus a padded counter, from
    // 9130359000000001 upwards, so no two entries merge and the answer holds 601 companies.
    account.clients.set(
      ACCOUNTANT_PRACTICE.realmId,
      Array.from({ length: 600 }, (_, i) => ({ realmId: `91303590${String(i + 1).padStart(8, '0')}`, displayName: `Firm ${i}` })),
    );
    let open = 0;
    let most = 0;
    fetchWrapper = async (url, init) => {
      if (!url.endsWith(CLIENT_PAGES_PATH)) return sim.fetch(url, init);
      open += 1;
      most = Math.max(most, open);
      try {
        // Holds each request open for a moment so that parallel ones overlap; with instant answers
        // the peak could stay below the limit.
        await new Promise((resolve) => setTimeout(resolve, 5));
        return await sim.fetch(url, init);
      } finally {
        // In a finally block so that a failed page also gives back its place in the count.
        open -= 1;
      }
    };
    const answer = await service.getAllCompanies('9130357000000001');
    assert.equal(answer.companies.length, 601);
    assert.equal(clientPageOffsets().length, 12);
    // Equality checks both sides: the limit is never exceeded, and the service really does reach
    // five at once.
    assert.equal(most, 5);
  });

  // Each failure must give an unsuccessful answer with an empty list, which sets it apart from a
  // user with no companies, whose answer is successful. Dropped connections and 401 carry a
  // marker; a 503 and a malformed 200 carry none and are told apart by their text.
  it('tells a failed profile search from a user without companies', async () => {
    const logs = captureLogs();
    for (const [failure, marker, text] of [
      [{ drop: true }, 'network_error', /NETWORK_ERROR/],
      [{ status: 401, headers: { norvane_tid: 'tid-401' } }, 'unauthorized', /IdentityAPI failed with status code: 401/],
      [{ status: 503 }, undefined, /IdentityAPI failed with status code: 503$/],
      [{ status: 200, body: { data: {} } }, undefined, /Invalid response from ID2 fetch account API: /],
    ] as const) {
      directoryAccount(sim).profileSearchFailure = failure;
      const answer = await service.getAllCompanies('9130357000000001');
      assert.equal(answer.success, false);
      assert.deepEqual(answer.companies, []);
      assert.match(String(answer.success === false && answer.error), text);
      assert.equal(answer.success === false && errorMarkerOf(answer.error), marker);
    }
    directoryAccount(sim).profileSearchFailure = undefined;
    // The transaction id in the log comes from the response header scripted for the 401 case.
    assert.match(logs.text(), /error: action=Identity2\.0 triggerBy=bulkLookupRealmsWithRoles error=Unauthorized responseStatusCode=401 norvane_tid=tid-401/);
  });

  // Unlike a failed search, missing cookies reject the call instead of returning an unsuccessful
  // answer, and they do so before any profile search is sent.
  it('fails with the sign-in client\'s own words when there are no cookies to be had', async () => {
    resetIdentity(sim);
    await assert.rejects(service.getAllCompanies('9130357000000001'), (error: Error) => errorMarkerOf(error) === 'unauthorized');
    assert.equal(sim.requests({ path: PROFILE_SEARCH_PATH }).length, 0);
  });

  it('filters profiles by role and region, with the white list and the reasons logged', async () => {
    const logs = captureLogs();
    const account = useCompanyPreset(sim, 'none');
    // Each entry differs in one respect. Canada is accepted both as country CAN without a region
    // and as region CAN without a country, while the unnamed company is dropped although its
    // country is accepted.
    account.companies = [
      { realmId: 'r-no-role', name: 'No Role', country: 'USA', hasAccessRole: false },
      { realmId: 'r-fr', name: 'Paris', country: 'FRA', region: 'FR' },
      { realmId: 'r-can', name: 'Canada Country', country: 'CAN' },
      { realmId: 'r-can-region', name: 'CAN Region', region: 'CAN', language: 'Français' },
      { realmId: 'r-gb', name: 'British', region: 'GB' },
      { realmId: 'r-unnamed', name: '', country: 'USA' },
    ];
    const answer = await service.getAllCompanies('9130357000000001');
    assert.deepEqual(answer.companies.map((company) => company.realmId), ['r-can', 'r-can-region', 'r-gb']);
    // The language saved for this company is French, but only region "CA" leads to a settings
    // request, so it stays English and the request count below is zero.
    assert.equal(answer.companies[1]?.language, 'English', 'a region "CAN" is not "CA"');
    assert.equal(sim.requests({ path: SETTINGS_PATH }).length, 0);
    // The closing brace right after the second entry shows that the unnamed company is dropped
    // without a logged reason.
    assert.match(logs.text(), /filterLogs=\{"r-no-role":"REALM_HAS_NO_VALID_ROLE","r-fr":"REALM_HAS_NO_VALID_REGION"\}/);
    assert.doesNotMatch(logs.text(), /companyId:r-no-role/);

    await useLocalTestConfiguration({ change: (config) => void (config.whiteListedCompanies = ['r-fr']) });
    try {
      const listed = await service.getAllCompanies('9130357000000001');
      assert.ok(listed.companies.some((company) => company.realmId === 'r-fr'), 'the white-listed company is listed');
    } finally {
      // The configuration is shared with later tests, so the white list is removed even when the
      // assertion fails.
      await useLocalTestConfiguration();
    }
  });

  it('lists a company that is both own and a client once, in the own position with the client fields', async () => {
    const account = useCompanyPreset(sim, 'accountant');
    // Gives the account an own company with the same realm id as the preset's second client, under
    // a different name so the assertions can tell which record's fields won.
    account.companies.push({ realmId: '9130358000000002', name: 'Client 002 Own', country: 'USA' });
    const answer = await service.getAllCompanies('9130357000000001');
    const index = answer.companies.findIndex((company) => company.realmId === '9130358000000002');
    assert.equal(index, 1);
    assert.equal(answer.companies[index]?.isClient, true);
    assert.equal(answer.companies[index]?.companyName, 'Client 002');
    // The practice, the shared company and the 119 other clients make 121, the same total as
    // without the extra own company.
    assert.equal(answer.companies.length, 121);
  });

  it('leaves out client entries without a realm id or a name, and counts only the kept ones', async () => {
    const logs = captureLogs();
    const account = useCompanyPreset(sim, 'accountant');
    // Only the first entry has both an id and a name. The logged count must therefore be 1, taken
    // after filtering and not from the three entries received.
    account.clients.set(ACCOUNTANT_PRACTICE.realmId, [
      { realmId: 'c-1', displayName: 'Kept' },
      { realmId: null, displayName: 'No Realm' },
      { realmId: 'c-3', displayName: '' },
    ]);
    const answer = await service.getAllCompanies('9130357000000001');
    assert.deepEqual(answer.companies.map((company) => company.realmId), [ACCOUNTANT_PRACTICE.realmId, 'c-1']);
    assert.match(logs.text(), /message=final number of clients: 1,client IDs:c-1/);
  });

  it('finds the user of a user record by its auth id', async () => {
    const user = appStore.provider.createNewDefaultUser();
    // The service is given only the record's own id and must reach the companies through this auth
    // id, so it is set before the user joins the store.
    user.metadata.authId = '9130357000000001';
    appStore.provider.addUser(user);
    const answer = await service.getCompaniesForUser(user.id);
    assert.deepEqual(answer.companies.map((company) => company.realmId), ['9130357000000101']);
  });
});

describe('company settings and language', () => {
  let sim: TestSimulator;
  const lines: string[] = [];
  // fetch is wrapped because sim is still unassigned when this object is built; it gets its value
  // in the before hook.
  const deps = { fetch: (url: string, init: Parameters<FetchLike>[1]) => sim.fetch(url, init), fileLog: (line: string) => void lines.push(line) };

  before(async () => {
    sim = await startTestSimulator();
    await useLocalTestConfiguration();
  });
  after(() => sim.stop());
  beforeEach(() => {
    // The array is emptied in place because deps keeps writing to this same one.
    lines.length = 0;
    sim.clearRequests();
  });

  it('reduces the settings answer to a language', async () => {
    // Only the exact text "Français" is accepted; a locale code or a lower-case spelling falls
    // back to English. A 401 also falls back, but without a line in the file log, whereas an
    // unparsable page or a dropped connection writes one.
    for (const [answer, expected, logged] of [
      [{ body: [{ data: [{ node: { localizationPrefs: { languageUTF8: 'Français' } } }] }] }, 'Français', false],
      [{ body: [{ data: [{ node: { localizationPrefs: { languageUTF8: 'fr_CA' } } }] }] }, 'English', false],
      [{ body: [{ data: [{ node: { localizationPrefs: { languageUTF8: 'français' } } }] }] }, 'English', false],
      [{ status: 401, body: { message: 'Unauthorized' } }, 'English', false],
      [{ status: 200, body: '<html><body>Sign in</body></html>' }, 'English', true],
      [{ drop: true }, 'English', true],
    ] as const) {
      lines.length = 0;
      sim.script('POST', IDENTITY_HOST, SETTINGS_PATH, answer);
      assert.equal(await getLanguageForRealmId('123', 'vxn.gauthid=42; vxn.ticket=t', deps), expected, JSON.stringify(answer));
      assert.equal(lines.some((line) => /^unable to fetch lang for realm 123 with error .*, returning English as default$/.test(line)), logged, JSON.stringify(answer));
    }
  });

  it('sends the company headers and the settings body', async () => {
    // An empty answer is enough here, since only the outgoing request is examined.
    sim.script('POST', IDENTITY_HOST, SETTINGS_PATH, { body: [] });
    await getLanguageForRealmId('4620816365031520000', 'vxn.ticket=t; vxn.gauthid=9130357000000001', deps);
    const [req] = sim.requests({ path: SETTINGS_PATH });
    assert.ok(req, 'the settings request is sent');
    // The user id is taken from the cookie string, where it stands second, so it must be found by
    // name and not by position.
    assert.equal(req.headers.norvane_userid, '9130357000000001');
    assert.equal(req.headers.norvane_realmid, '4620816365031520000');
    // The comparison is exact, including the missing space after the last two commas.
    assert.equal(
      req.headers.authorization,
      'Norvane_APIKey norvane_apikey=test-browser-auth-token, norvane_apikey_version=1.0,norvane_userid=9130357000000001,norvane_realmid=4620816365031520000',
    );
    assert.equal(req.headers['norvane-company-id'], '4620816365031520000');
    const [body] = JSON.parse(req.body) as [{ $type: string; graphQuery: string; variables: unknown }];
    assert.equal(body.$type, '/Query');
    assert.equal(body.variables, null);
    assert.match(body.graphQuery, /^query settingsQuery_vxo \{\s+node\(id: "djQ6Oi9jb21wYW55L1NldHRpbmdzOg:1", with: "Advanced AND Company AND Locale"\)/);
    assert.match(body.graphQuery, /languageUTF8/);
  });

  it('builds the identity bodies with their variables as the services type them', () => {
    // An id made only of digits must still be sent as a JSON string.
    assert.deepEqual(JSON.parse(gqlQueryFetchAccounts('123456789')).variables.filterBy, { claimedBy: { eq: '123456789' } });
    const page = JSON.parse(gqlQueryToFetchClientsFromVxo(100)) as { query: string; variables: Record<string, unknown> };
    assert.deepEqual(Object.keys(page.variables), ['filterBy', 'insightsFilter', 'first', 'offset', 'orderBy']);
    // Offset and page size are numbers, in contrast to the ids, which travel as text. The size of
    // 50 is what makes the paging tests above expect offsets 0, 50 and 100.
    assert.equal(page.variables.offset, 100);
    assert.equal(page.variables.first, 50);
    assert.equal(page.variables.filterBy, 'realmId != null AND active = true');
    assert.match(page.query, /^query getCompany__vxa_contacts_ui_cs\(\$first: Int, \$offset: Int, \$filterBy: String, \$insightsFilter: String, \$orderBy: String\)/);
  });

  it('reads one cookie out of a cookie string', () => {
    const text = 'vxn.ticket=abc; vxn.gauthid=9130357000000001; vxn.sig=a=b==';
    assert.equal(getFromStringCookies(text, 'vxn.gauthid'), '9130357000000001');
    // This name is only the beginning of an existing cookie's name, so a lookup by prefix would
    // wrongly return the user id.
    assert.equal(getFromStringCookies(text, 'vxn.gauth'), undefined);
    // Only the first "=" separates name from value; splitting at each one would cut this value
    // down to "a".
    assert.equal(getFromStringCookies(text, 'vxn.sig'), 'a=b==', 'a value holding "=" is kept whole');
    assert.equal(getFromStringCookies('', 'vxn.ticket'), undefined);
  });
});
