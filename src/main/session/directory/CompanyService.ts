import { configReader } from '../../config/reader.js';
import {
  ACCOUNTANT_OFFERING_ID,
  ORB_OFFERING_ID,
  REALM_HAS_NO_VALID_REGION,
  REALM_HAS_NO_VALID_ROLE,
  SORREL_OFFERING_ID,
  VALID_REGION_AND_COUNTRY,
  VXO_ACCESS_ROLE,
} from '../../constants/index.js';
import type { CompanyListAnswer } from '../../persistence/loading/index.js';
import type { VxoStateAccessor } from '../../state/accessor/index.js';
import { logger } from '../../state/logger/index.js';
import { CompanyStatus, Language, type CompanyRecord } from '../../state/model/index.js';
import { appStore } from '../../state/vxo/appStore.js';
import type { NativeHydrationResult } from '../auth/authenticationProvider.js';
import { cookiesToString, findCookieByName } from '../../common/cookies.js';
import { errorText } from '../errors.js';
import { apiKeyAuthorization, JSON_CONTENT_TYPE } from '../services/headers.js';
import { DEFAULT_REQUEST_TIMEOUT_MS, sendWithTimeout, type FetchInit } from '../services/request.js';
import { getLanguageForRealmId } from './companySettings.js';
import { directoryDeps, type DirectoryDeps } from './deps.js';
import { CLIENT_PAGE_SIZE, gqlQueryFetchAccounts, gqlQueryToFetchClientsFromVxo } from './queries.js';
import { valueAt } from '../../common/jsonPath.js';

/** Realm id to record, in the order the realms were first seen; a later record replaces an earlier one. */
export type DirectoryMap = Map<string, CompanyRecord>;

/** What the directory needs of the sign-in client. */
export interface DirectorySignIn {
  hydrateCookies(targetUrl: string, realmId: string): Promise<NativeHydrationResult>;
}

export interface CompanyServiceDeps extends DirectoryDeps {
  signIn(): DirectorySignIn;
  provider(): VxoStateAccessor;
}

/** At most this many client pages of one accountant are asked for at once. */
export const MAX_PARALLEL_CLIENT_PAGES = 5;

interface ProfileNode {
  accountId?: string;
  roles?: { canonicalName?: string }[];
  account?: {
    accountProfile?: {
      preferences?: { internationalization?: { country?: string; region?: string } };
      businessInfo?: { displayName?: string };
    };
    entitlementGrants?: { entitlementGrantProductOffering?: { offeringId?: string; flavor?: string } }[];
  };
}

interface ClientConnection {
  edges?: { node?: { realmId?: string | null; displayName?: string | null } }[];
  pageInfo?: { hasNextPage?: boolean };
  aggregates?: { count?: number };
}

export interface ClientPage {
  map: DirectoryMap;
  hasNextPage: boolean | undefined;
  count: number | undefined;
}

/** A request to the identity or client service that got no answer: the network is the cause. */
export class DirectoryNetworkError extends Error {
  override readonly name = 'DirectoryNetworkError';
  constructor(cause: unknown) {
    super(`NETWORK_ERROR: ${errorText(cause)}`);
  }
}

const errorLog = (message: string): void => logger.error({ message });
const infoLog = (message: string): void => logger.info({ message });


function addAll(target: DirectoryMap, source: DirectoryMap): void {
  for (const [realmId, record] of source) target.set(realmId, record);
}

/** Which companies the signed-in user may open; asks the services anew at every call. */
export class CompanyService {
  constructor(private readonly deps: CompanyServiceDeps) {}

  /** The companies of the user record's auth id. */
  getCompaniesForUser = (userId: string): Promise<CompanyListAnswer> => {
    const authId = this.deps.provider().getUserById(userId)?.state.metadata.authId;
    return this.getAllCompanies(authId);
  };

  getCompaniesForUserByAuthId = (authId: string): Promise<CompanyListAnswer> => this.getAllCompanies(authId);

  /** Fails only when the sign-in client cannot give the user's cookies. */
  async getAllCompanies(authId?: string): Promise<CompanyListAnswer> {
    const { cookies } = await this.deps.signIn().hydrateCookies(configReader.get('app.availableApps.vxot.urls.vxo_url'), '');
    if (!cookies?.length) throw new Error('Event=getAllCompanies Error=unable to fetch cookies');
    const cookieString = cookiesToString(cookies);
    const id = authId || findCookieByName(cookies, configReader.get('app.availableApps.vxot.cookies.userId')) || '';

    const map: DirectoryMap = new Map();
    let failure: { error: unknown } | undefined;
    try {
      const own = await this.fetchCompaniesWithRoles(cookieString, id);
      addAll(map, own);
      for (const record of own.values()) {
        if (record.isAccountant) addAll(map, await this.getClientCompanies(record.accountantRealmId, cookieString));
      }
    } catch (error) {
      errorLog(`error=Error in fetching initial companies ${errorText(error)}`);
      failure = { error };
    }
    const companies = [...map.values()];
    infoLog(`Event=getAllCompanies authid=${id} companies=${companies.length}, companyIds= ${[...map.keys()].join(',')}`);
    return failure ? { success: false, companies, error: failure.error } : { success: true, companies };
  }

  /** The user's own companies; fails when the profile search does. */
  async fetchCompaniesWithRoles(cookieString: string, authId: string): Promise<DirectoryMap> {
    const headers = {
      'Content-Type': JSON_CONTENT_TYPE,
      authorization: apiKeyAuthorization(configReader.get('app.availableApps.vxot.urls.browserAuthToken')),
      Cookie: cookieString,
    };
    const answer = await this.post(configReader.get('app.availableApps.vxot.urls.identityV2'), { method: 'POST', headers, body: gqlQueryFetchAccounts(authId) }, 'bulkLookupRealmsWithRoles', (parsed, text) => {
      const edges = valueAt(parsed, 'data', 'profileSearch', 'edges');
      if (!Array.isArray(edges)) throw new Error(`Invalid response from ID2 fetch account API: ${JSON.stringify(text)}`);
      return edges as { node: ProfileNode }[];
    });
    return this.filterValidAccountProfiles(answer, cookieString);
  }

  getClientCompanies(accountantRealmId: string, cookieString: string): Promise<DirectoryMap> {
    return this.getClientList(accountantRealmId, cookieString);
  }

  /** Every client of the accountant; fails when any page does. */
  async getClientList(accountantRealmId: string, cookieString: string): Promise<DirectoryMap> {
    const map: DirectoryMap = new Map();
    const first = await this.fetchClientsFromPage(accountantRealmId, cookieString, 0);
    addAll(map, first.map);
    const offsets: number[] = [];
    for (let offset = CLIENT_PAGE_SIZE; first.count !== undefined && offset < first.count; offset += CLIENT_PAGE_SIZE) offsets.push(offset);
    const pages = await inBatches(offsets, MAX_PARALLEL_CLIENT_PAGES, (offset) => this.fetchClientsFromPage(accountantRealmId, cookieString, offset));
    for (const page of pages) addAll(map, page.map);
    return map;
  }

  async fetchClientsFromPage(accountantRealmId: string, cookieString: string, offset: number): Promise<ClientPage> {
    const headers = {
      Accept: JSON_CONTENT_TYPE,
      authorization: apiKeyAuthorization(configReader.get('app.availableApps.vxot.urls.authToken')),
      Cookie: cookieString,
      'norvane-company-id': accountantRealmId,
    };
    // Bytes, not text: a text body would bring a content type of its own, and the page has none.
    const init: FetchInit = { method: 'POST', headers, body: new TextEncoder().encode(gqlQueryToFetchClientsFromVxo(offset)) };
    const clients = await this.post(configReader.get('app.availableApps.vxot.urls.accountantClientSvcURL'), init, 'getClientList', (parsed, text) => {
      const connection = valueAt(parsed, 'data', 'company', 'clients');
      if (!Array.isArray(valueAt(connection, 'edges'))) {
        throw new Error(`Invalid/Empty response from ID2 client fetch API for accountant= ${accountantRealmId}: ${JSON.stringify(text)}`);
      }
      return connection as ClientConnection;
    });
    return this.buildClientList(clients, accountantRealmId);
  }

  /** The kept profiles as records: the access role, a served country or region (or a listed realm), a name. */
  async filterValidAccountProfiles(edges: readonly { node: ProfileNode }[], cookieString: string): Promise<DirectoryMap> {
    try {
      const nodes = edges.map((edge) => edge.node);
      infoLog(`trigger=filterValidAccountProfiles action=multiTabBugLogs message=initial number of companies: ${nodes.length}, company Ids: ${nodes.map((node) => node.accountId).join(',')}`);
      const reasons: Record<string, string> = {};
      const whiteListed = new Set(configReader.getOr('whiteListedCompanies', []));
      const kept = nodes.filter((node): node is ProfileNode & { accountId: string } => {
        const accountId = node.accountId;
        if (!accountId) return false;
        if (!(node.roles ?? []).some((role) => role.canonicalName === VXO_ACCESS_ROLE)) {
          reasons[accountId] ??= REALM_HAS_NO_VALID_ROLE;
          return false;
        }
        if (whiteListed.has(accountId)) return true;
        const { region, country } = node.account?.accountProfile?.preferences?.internationalization ?? {};
        infoLog(`trigger=filterValidAccountProfiles region for companyId:${accountId} region:${region} country:${country} message:checking regions of companies`);
        if (VALID_REGION_AND_COUNTRY.includes(country ?? '') || VALID_REGION_AND_COUNTRY.includes(region ?? '')) return true;
        reasons[accountId] ??= REALM_HAS_NO_VALID_REGION;
        return false;
      });
      infoLog(`trigger=filterValidAccountProfiles filterLogs=${JSON.stringify(reasons)}`);
      const records = await Promise.all(kept.map((node) => this.ownCompany(node, cookieString)));
      const map: DirectoryMap = new Map();
      for (const record of records) if (record.companyName) map.set(record.realmId, record);
      return map;
    } catch (error) {
      errorLog(`Error in filtering valid account profiles ${errorText(error)}`);
      // An answer that cannot be read is a failed search, not a user without companies.
      throw error;
    }
  }

  buildClientList(connection: ClientConnection, accountantRealmId: string): ClientPage {
    const edges = connection.edges ?? [];
    infoLog(`trigger=buildClientList action=multiTabBugLogs message=initial number of clients: ${edges.length},client IDs:${edges.map((edge) => edge.node?.realmId).join(',')}`);
    const map: DirectoryMap = new Map();
    for (const edge of edges) {
      const realmId = edge.node?.realmId;
      // A practice listed among its own clients stays the practice: as its own client it could
      // be opened by nobody, and nor could its clients.
      if (!realmId || realmId === accountantRealmId) continue;
      const record = clientCompany(realmId, edge.node?.displayName ?? '', accountantRealmId);
      if (record.companyName) map.set(realmId, record);
    }
    infoLog(`trigger=buildClientList action=multiTabBugLogs message=final number of clients: ${map.size},client IDs:${[...map.keys()].join(',')}`);
    return { map, hasNextPage: connection.pageInfo?.hasNextPage, count: connection.aggregates?.count };
  }

  private async ownCompany(node: ProfileNode & { accountId: string }, cookieString: string): Promise<CompanyRecord> {
    const profile = node.account?.accountProfile;
    const { country, region } = profile?.preferences?.internationalization ?? {};
    const grants = node.account?.entitlementGrants ?? [];
    const offering = (id: string | undefined): boolean => id === SORREL_OFFERING_ID || id === ORB_OFFERING_ID;
    const record: CompanyRecord = {
      realmId: node.accountId,
      companyName: profile?.businessInfo?.displayName ?? '',
      status: CompanyStatus.ACTIVE,
      isAccountant: grants.some((grant) => grant.entitlementGrantProductOffering?.offeringId === ACCOUNTANT_OFFERING_ID),
      isClient: false,
      accountantRealmId: node.accountId,
      language: region === 'CA' ? await getLanguageForRealmId(node.accountId, cookieString, this.deps) : Language.English,
      lastUpdatedTimeInKvr: 0,
    };
    const flavor = grants.find((grant) => offering(grant.entitlementGrantProductOffering?.offeringId))?.entitlementGrantProductOffering?.flavor;
    if (country !== undefined) record.country = country;
    if (region !== undefined) record.region = region;
    if (flavor !== undefined) record.flavor = flavor;
    return record;
  }

  /**
   * One identity-service request: the answer read by `read`, or a failure that is logged with
   * the request's trigger. No answer at all fails as a network failure.
   */
  private async post<T>(url: string, init: FetchInit, triggerBy: string, read: (parsed: unknown, text: string) => T): Promise<T> {
    let exchange;
    try {
      exchange = await sendWithTimeout(this.deps.fetch, url, init, DEFAULT_REQUEST_TIMEOUT_MS);
    } catch (error) {
      const failure = new DirectoryNetworkError(error);
      errorLog(`action=Identity2.0 error=${failure.message} responseStatusCode=none norvane_tid=none triggerBy=${triggerBy}`);
      throw failure;
    }
    const { response, body } = exchange;
    const status = response.status;
    const tid = response.headers.get('norvane_tid');
    if (status >= 400 && status <= 599) {
      errorLog(`action=Identity2.0 triggerBy=${triggerBy} error=Unauthorized responseStatusCode=${status} norvane_tid=${tid}`);
      // A refused sign-in reads as such, so that the sign-in road signs out and shows the login screen.
      const refused = status === 401 || status === 403 ? ' (Unauthorized)' : '';
      throw new Error(`IdentityAPI failed with status code: ${status}${refused}`);
    }
    try {
      return read(JSON.parse(body) as unknown, body);
    } catch (error) {
      errorLog(`action=Identity2.0 error=${errorText(error)} responseStatusCode=${status} norvane_tid=${tid} triggerBy=${triggerBy}`);
      throw error;
    }
  }
}

function clientCompany(realmId: string, companyName: string, accountantRealmId: string): CompanyRecord {
  return {
    realmId,
    companyName,
    status: CompanyStatus.ACTIVE,
    isAccountant: false,
    isClient: true,
    accountantRealmId,
    language: Language.English,
    lastUpdatedTimeInKvr: 0,
  };
}

/** Runs `work` over the items, at most `limit` at a time; the results keep the items' order. */
async function inBatches<I, R>(items: readonly I[], limit: number, work: (item: I) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const index = next++;
      try {
        results[index] = await work(items[index] as I);
      } catch (error) {
        // One failure fails the whole run: nothing further is started.
        next = items.length;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** The directory of the main process. */
export function createCompanyService(signIn: () => DirectorySignIn, deps: Partial<CompanyServiceDeps> = {}): CompanyService {
  return new CompanyService({ ...directoryDeps, provider: () => appStore.provider, signIn, ...deps });
}
