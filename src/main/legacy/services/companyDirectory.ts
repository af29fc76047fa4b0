/*
 * Builds the map of companies a signed-in user can open by asking the identity service over
 * GraphQL. fetchCompanyListID2 drives the work: it hydrates cookies, looks up the user's own
 * companies, then asks once per accountant firm among them for that firm's clients. Both lookups
 * go through post, which sends and checks the status, and read, which parses and picks out the
 * edges; their errors travel up to fetchCompanyListID2, which logs them and keeps what it has
 * gathered so far. The module holds no list of its own, so each call asks the service again.
 */
import { cookiesToString, findCookieByName } from '../../common/cookies.js';
import { apiKeyAuthorization } from '../../session/services/headers.js';
import { sendWithTimeout } from '../../session/services/request.js';
import { ACCOUNTANT_OFFERING_ID, REALM_HAS_NO_VALID_REGION, REALM_HAS_NO_VALID_ROLE, VALID_REGION_AND_COUNTRY, VXO_ACCESS_ROLE } from '../../constants/index.js';
import { getEnv, hydrateCookies } from './auth.js';
import { cookieNames } from './cookieHelpers.js';
import { configManager } from './configManager.js';
import { gqlQueryFetchAccounts, gqlQueryToFetchClients, identityFetch, identityTimeoutMs } from './identitySignOut.js';
import { describeError, legacyLogger } from './log.js';
import { valueAt } from '../../common/jsonPath.js';

/** A company of the list: the user's own, or a client of the user's accountant firm. */
export interface LegacyCompany {
  /**
   * Also the key under which fetchCompanyListID2 stores the record, so two records with one id
   * cannot coexist.
   */
  companyId: string;
  /**
   * Not empty on records built here: both lookups drop a company without a display name.
   */
  companyName: string;
  country?: string;
  /**
   * The short form from normaliseRegion. Client records carry no country, region or status,
   * because getClientList does not set them.
   */
  region?: string;
  status?: 'ACTIVE';
  isAccountant: boolean;
  isClient?: boolean;
  /**
   * Set on clients only: the firm whose lookup returned this client.
   */
  accountantRealmId?: string;
}

/** Realm id to company, in insertion order. */
export type CompanyList = Map<string, LegacyCompany>;

/**
 * Each field is optional because the parsed JSON is cast to this shape without validation, so
 * readers must go through optional chaining and defaults.
 */
interface ProfileNode {
  accountId?: string;
  account?: {
    accountProfile?: { preferences?: { internationalization?: { country?: string; region?: string } }; businessInfo?: { displayName?: string } };
    entitlementGrants?: { entitlementGrantProductOffering?: { offeringId?: string } }[];
  };
  roles?: { canonicalName?: string }[];
}

interface ClientNode {
  mirrorAccountId?: string;
  businessInfo?: { displayName?: string };
}

const info = (message: string): void => legacyLogger.info(message);

const REGIONS: Readonly<Record<string, string>> = { USA: 'US', CAN: 'CA', GBR: 'GB' };

/**
 * Maps the three listed three-letter codes and passes anything else through: "CAN" becomes "CA",
 * "US" stays "US", and undefined stays undefined.
 */
export function normaliseRegion(region: string | undefined): string | undefined {
  return region === undefined ? undefined : (REGIONS[region] ?? region);
}


/**
 * Status and tid travel with the body so that read can still name the response in its log line
 * when parsing fails later.
 */
interface IdentityAnswer {
  status: number;
  tid: string | null;
  body: string;
}

/** One identity request; a status from 400 to 599 fails after its log line. */
async function post(triggerBy: string, headers: Record<string, string>, body: string): Promise<IdentityAnswer> {
  // The address is looked up per request, so a changed environment takes effect on the next call.
  // envUrls throws when the configuration has no entry for it, and that rejects this call like a
  // failed request.
  const url = configManager.envUrls(getEnv()).identityV2;
  const { response, body: text } = await sendWithTimeout(identityFetch(), url, { method: 'POST', headers, body }, identityTimeoutMs());
  const answer = { status: response.status, tid: response.headers.get('norvane_tid'), body: text };
  // Limited to getClientList because only that caller sets the norvane-company-id header printed
  // here.
  if (triggerBy === 'getClientList') info(`action=Identity2.0 info=ID2 fetch client API response status for accountant= ${headers['norvane-company-id']}: ${answer.status} norvane_tid= ${answer.tid}`);
  // Statuses outside this range are handed on, leaving read to decide whether the body is usable.
  if (answer.status >= 400 && answer.status <= 599) {
    legacyLogger.error(`action=Identity2.0 triggerBy=${triggerBy} error=Unauthorized responseStatusCode=${answer.status} norvane_tid=${answer.tid}`);
    throw new Error(`IdentityAPI failed with status code: ${answer.status}`);
  }
  return answer;
}

/**
 * Malformed JSON and a pick that finds nothing end the same way: one error line with status and
 * tid, then a rethrow. A pick therefore signals a wrong shape by returning undefined; an empty
 * array counts as found.
 */
function read<T>(answer: IdentityAnswer, triggerBy: string, pick: (parsed: unknown) => T | undefined, invalid: string): T {
  try {
    const found = pick(JSON.parse(answer.body) as unknown);
    if (found === undefined) throw new Error(`${invalid}${JSON.stringify(answer.body)}`);
    return found;
  } catch (error) {
    legacyLogger.error(`action=Identity2.0 error=${describeError(error)} responseStatusCode=${answer.status} norvane_tid=${answer.tid} triggerBy=${triggerBy}`);
    throw error;
  }
}

function identityHeaders(cookieHeader: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    authorization: apiKeyAuthorization(configManager.envUrls(getEnv()).browserAuthToken),
    Cookie: cookieHeader,
  };
}

/**
 * Turns a missing path or a value that is not an array into undefined, which makes read fail
 * instead of letting a caller map over it.
 */
function arrayAt(parsed: unknown, ...keys: string[]): unknown[] | undefined {
  const found = valueAt(parsed, ...keys);
  return Array.isArray(found) ? found : undefined;
}

/** The kept profiles as own companies: the access role, a listed country or region, a name. */
export function filterValidAccountProfiles(edges: readonly unknown[]): LegacyCompany[] | undefined {
  // Any throw in here becomes undefined, which differs from an empty array: fetchCompanyListID2
  // treats undefined as a failed lookup and an empty array as a user with no usable companies.
  try {
    // Edges without a node or an account id drop out here, so the count logged next, taken from
    // the edges, can exceed the number of ids beside it.
    const nodes = edges.map((edge) => valueAt(edge, 'node') as ProfileNode | undefined).filter((node): node is ProfileNode & { accountId: string } => Boolean(node?.accountId));
    info(`trigger=filterValidAccountProfiles action=multiTabBugLogs message=initial number of companies: ${edges.length}, company Ids: ${nodes.map((node) => node.accountId).join(',')}`);
    // Account id to the reason it was dropped. The role filter runs first, so a company failing
    // both tests is recorded with the role reason only.
    const reasons: Record<string, string> = {};
    const withRole = nodes.filter((node) => {
      const kept = (node.roles ?? []).some((role) => role.canonicalName === VXO_ACCESS_ROLE);
      if (!kept) reasons[node.accountId] = REALM_HAS_NO_VALID_ROLE;
      return kept;
    });
    const served = withRole.filter((node) => {
      const { country, region } = node.account?.accountProfile?.preferences?.internationalization ?? {};
      info(`trigger=filterValidAccountProfiles region for companyId:${node.accountId} region:${region} country:${country} message:checking regions of companies`);
      // One match is enough, and the region is tested as the service sent it, before
      // normaliseRegion shortens it.
      const kept = VALID_REGION_AND_COUNTRY.includes(country ?? '') || VALID_REGION_AND_COUNTRY.includes(region ?? '');
      if (!kept) reasons[node.accountId] = REALM_HAS_NO_VALID_REGION;
      return kept;
    });
    info(`trigger=filterValidAccountProfiles filterLogs=${JSON.stringify(reasons)}`);
    // Nameless companies are removed after mapping, once the reasons have been logged, so they
    // show only as a lower final count.
    const companies = served
      .map((node): LegacyCompany => {
        const profile = node.account?.accountProfile;
        const { country, region } = profile?.preferences?.internationalization ?? {};
        const record: LegacyCompany = {
          companyId: node.accountId,
          companyName: profile?.businessInfo?.displayName ?? '',
          status: 'ACTIVE',
          isAccountant: (node.account?.entitlementGrants ?? []).some((grant) => grant.entitlementGrantProductOffering?.offeringId === ACCOUNTANT_OFFERING_ID),
        };
        // Country and region are added only when known, so the key is absent rather than present
        // with undefined.
        if (country !== undefined) record.country = country;
        const normalised = normaliseRegion(region);
        if (normalised !== undefined) record.region = normalised;
        return record;
      })
      .filter((record) => record.companyName);
    info(
      `trigger=filterValidAccountProfiles action=multiTabBugLogs message=number of companies after reduction: ${companies.length},company Ids: ${companies.map((c) => c.companyId).join(',')}, company name: ${companies.map((c) => c.companyName).join(',')}`,
    );
    return companies;
  } catch (error) {
    legacyLogger.error(`Error in filtering valid account profiles ${describeError(error)}`);
    return undefined;
  }
}

/** The user's own companies, or nothing when the answer could not be filtered. */
export async function bulkLookupRealmsWithRoles(cookieHeader: string, authId: string): Promise<LegacyCompany[] | undefined> {
  const triggerBy = 'bulkLookupRealmsWithRoles';
  const answer = await post(triggerBy, identityHeaders(cookieHeader), gqlQueryFetchAccounts(authId));
  const edges = read(answer, triggerBy, (parsed) => arrayAt(parsed, 'data', 'profileSearch', 'edges'), 'Invalid response from ID2 fetch account API: ');
  return filterValidAccountProfiles(edges);
}

/** The client companies of an accountant firm. */
export async function getClientList(accountantRealmId: string, cookieHeader: string): Promise<LegacyCompany[]> {
  const triggerBy = 'getClientList';
  // The extra header names the firm; cookies and authorization are the same as for the user's own
  // lookup.
  const headers = { ...identityHeaders(cookieHeader), 'norvane-company-id': accountantRealmId };
  const answer = await post(triggerBy, headers, gqlQueryToFetchClients(accountantRealmId));
  const edges = read(
    answer,
    triggerBy,
    (parsed) => arrayAt(parsed, 'data', 'account', 'profiles', 'edges'),
    `Invalid/Empty response from ID2 client fetch API for accountant= ${accountantRealmId}: `,
  );
  const nodes = edges.map((edge) => valueAt(edge, 'node') as ClientNode | undefined);
  info(`trigger=buildClientList action=multiTabBugLogs message=initial number of clients: ${nodes.length},client IDs:${nodes.map((node) => node?.mirrorAccountId).join(',')}`);
  // A client needs both a mirror account id and a display name. With three nodes, one lacking a
  // name and one null, a single client is returned.
  const clients = nodes
    .filter((node): node is ClientNode & { mirrorAccountId: string } => Boolean(node?.mirrorAccountId && node.businessInfo?.displayName))
    .map((node) => ({ companyId: node.mirrorAccountId, companyName: node.businessInfo?.displayName ?? '', isAccountant: false, isClient: true, accountantRealmId }));
  info(`trigger=buildClientList action=multiTabBugLogs message=final number of clients: ${clients.length},client IDs:${clients.map((c) => c.companyId).join(',')}`);
  return clients;
}

/** The user's companies and their accountant firms' clients; never fails (an empty list then). */
export async function fetchCompanyListID2(): Promise<CompanyList> {
  // Declared outside the try so that companies stored before a failure are still returned.
  const list: CompanyList = new Map();
  try {
    const cookies = await hydrateCookies(configManager.envUrls(getEnv()).vxo_url, '');
    const cookieHeader = cookiesToString(cookies);
    const authId = findCookieByName(cookies, cookieNames().userId) ?? '';
    let own: LegacyCompany[] | undefined;
    try {
      own = await bulkLookupRealmsWithRoles(cookieHeader, authId);
    } catch (error) {
      info(`action=Identity2.0 error= error in fetching intial companies${describeError(error)}`);
    }
    // An undefined list means the lookup or its filtering failed, so no firm is asked for clients.
    if (own) {
      for (const company of own) list.set(company.companyId, company);
      // Iterates over the fetched array, not the map, because client entries may replace records
      // in the map meanwhile. Firms are asked one after another.
      for (const company of own.filter((candidate) => candidate.isAccountant)) {
        try {
          // A client whose id is already in the map replaces that record but keeps its position.
          // If own company "7" is also a client of firm "9", "7" ends up with isClient true and
          // without its country and region.
          for (const client of await getClientList(company.companyId, cookieHeader)) list.set(client.companyId, client);
        } catch (error) {
          // Caught per firm, so one failing firm costs only its own clients and the loop goes on.
          info(`action=Identity2.0 error=${describeError(error)}`);
        }
      }
    } else {
      info('module=companyManager, accountList is empty');
    }
  } catch (error) {
    legacyLogger.error(`action=Identity2.0 error=${describeError(error)}`);
  }
  info(`trigger=fetchCompanyListID2 action=multiTabBugLogs message=total number of companies: ${list.size},company Ids: ${[...list.keys()].join(',')}`);
  if (list.size === 0) info('Error in fetching companies from ID2.0 api');
  return list;
}
