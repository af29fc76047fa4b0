import type { Cookie, CookieChangedCause, EngineEvent } from '../../platform/types.js';
import { logger } from '../../state/logger/index.js';
import type { SessionRecord } from '../../state/model/index.js';
import type { NativeHydrationResult } from '../auth/authenticationProvider.js';
import { companyAuthorization } from '../services/headers.js';
import type { NetworkService } from '../services/networkService.js';
import { convertCookiesStringtoCookiesObject, cookiesToString, filterCookies, findCookieByName, replaceCookies, type CookieRecord } from '../../common/cookies.js';
import { errorText } from '../errors.js';
import type { HydrationResult } from '../hydration.js';
import { SessionImpl, type ISession, type SessionImplDeps } from '../sessionImpl.js';
import { PRODUCT_PERMISSIONS, installPermissionPolicy } from '../permissionPolicy.js';
import { isPermissionGrantedOrigin } from './permissions.js';
import type { LanguageByLocale, SessionTree, SessionViewLookup, VxoSessionConfig } from './ports.js';
import { getCookieURL, MissingClusterCookieError, stringCookiesToEngineCookies, vxoCookieStringsToEngineCookies, type EngineCookie } from './vxoCookies.js';
import { getSessionExtensionScript, getVxoCookiesPayload, vxodesktopappTId } from './vxoRequests.js';

export const ACCOUNTANT_SESSION_NOT_FOUND = 'Trigger=hydrateClient Event=AccountantSessionNotFound';
export const COOKIES_CONVERSION_FAILED = 'cookies conversion failed';
export const SESSION_RECORD_GONE = 'Event=SessionRecordDeleted: the session record was deleted during its hydration';

/** After this long the accountant's cookies are renewed before a client company borrows them. */
export const ACCOUNTANT_HYDRATION_MAX_AGE_MS = 500_000;
/** Retry budget of the user-session request. */
export const USER_SESSION_RETRIES = 5;
/** All attempts of the user-session request end by then: a hanging service must not hold a window for minutes. */
export const USER_SESSION_DEADLINE_MS = 8_000;

/** How a client company reaches its accountant company's live session. */
export interface AccountantSessions {
  getSessionIdBySessionName(userId: string, appId: string, realmId: string): string | undefined;
  getSessionById(id: string): Promise<ISession | undefined>;
}

export interface VxoSessionDeps extends SessionImplDeps {
  config: VxoSessionConfig;
  /** the sign-in client wrapper's cookie hydration */
  signIn: () => { hydrateCookies(targetUrl: string, realmId: string, tries?: number): Promise<NativeHydrationResult> };
  network: Pick<NetworkService, 'retryIfFailed' | 'performGetRequest'>;
  accountants: AccountantSessions;
  tree: SessionTree;
  /** the view manager, once it exists */
  views: () => SessionViewLookup | undefined;
  languageOf: LanguageByLocale;
  /** By when every attempt of the user-session request has ended (default `USER_SESSION_DEADLINE_MS`). */
  userSessionDeadlineMs?: number;
}

function failed(error: unknown): HydrationResult {
  return { success: false, error: error instanceof Error ? error : new Error(String(error)) };
}

function hasCookieNamed(cookies: readonly CookieRecord[], name: string): boolean {
  return cookies.some((cookie) => (cookie.name || cookie.Name) === name);
}

/** The first list that names a cluster gives the address; nothing when none does. */
function addressOf(lists: readonly (readonly CookieRecord[] | undefined)[], config: VxoSessionConfig): string | undefined {
  const rule = config.cookieAddress();
  for (const list of lists) {
    if (list && findCookieByName(list, rule.clusterCookie)) return getCookieURL(list, rule);
  }
  return undefined;
}

/** Accountant hydrations under way: the clients of one refresh round share one. */
const renewals = new WeakMap<ISession, Promise<HydrationResult>>();

function renewAccountant(accountant: ISession): Promise<HydrationResult> {
  const pending = renewals.get(accountant);
  if (pending) return pending;
  const renewal = accountant.hydrateSession().finally(() => renewals.delete(accountant));
  renewals.set(accountant, renewal);
  return renewal;
}

/** The live browser session of one company of the web product. */
export class VxoSession extends SessionImpl {
  private readonly vxo: VxoSessionDeps;

  constructor(record: Pick<SessionRecord, 'id' | 'sessionName'>, deps: VxoSessionDeps) {
    super(record, deps);
    this.vxo = deps;
    this.session.cookies.on('changed', this.handleCookiesChange);
    installPermissionPolicy(this.session, (permission, address) => PRODUCT_PERMISSIONS.has(permission) && this.isProductOrigin(address));
  }

  hydrate(): Promise<HydrationResult> {
    this.extendSessionTimer();
    return this.record()?.company.isClient === true ? this.hydrateClient() : this.hydrateNonClient();
  }

  refresh(): Promise<HydrationResult> {
    this.extendSessionTimer();
    return this.record()?.company.isClient === true ? this.hydrateClient() : this.refreshNonClient();
  }

  getSessionName(): string | undefined {
    return this.record()?.sessionName;
  }

  /** Borrows the accountant company's cookies and has the web product switch to this company. */
  async hydrateClient(): Promise<HydrationResult> {
    try {
      const record = this.record();
      if (!record) return failed(SESSION_RECORD_GONE);
      const accountant = await this.accountantSession(record);
      if (!accountant) return failed(ACCOUNTANT_SESSION_NOT_FOUND);
      // A copy: the accountant's own readiness answer must not carry this company's outcome.
      let result: HydrationResult = { success: false, ...(await accountant.isReady()) };
      const sinceHydration = this.deps.now() - accountant.lastHydrationTime;
      logger.info({ message: `timeSinceLastAccountantHydration ${sinceHydration} client-realm=${record.sessionName}` });
      if (!result.success || sinceHydration > ACCOUNTANT_HYDRATION_MAX_AGE_MS) result = { ...(await renewAccountant(accountant)) };
      if (!result.success) return result;

      const accountantCookies = await accountant.session.cookies.get({});
      const url = getCookieURL(accountantCookies, this.vxo.config.cookieAddress());
      const converted = stringCookiesToEngineCookies(accountantCookies, url);
      const companyCookies = await this.fetchCompanyVxoCookies(record.company.realmId, converted);
      if (!hasCookieNamed(companyCookies, this.vxo.config.cookieNames().vxoAuthId)) return failed(COOKIES_CONVERSION_FAILED);
      return await this.writeCookies(replaceCookies(converted, companyCookies), url);
    } catch (error) {
      return failed(error);
    }
  }

  /** Signs in from the stored login cookies, or from the native client and the user-session request. */
  async hydrateNonClient(): Promise<HydrationResult> {
    const record = this.record();
    if (!record) return failed(SESSION_RECORD_GONE);
    try {
      // An accountant company always fetches fresh cookies: what its record stores is not read.
      let cookies = record.company.isAccountant ? [] : this.storedCookies(record);
      if (cookies.length === 0) cookies = await this.fetchNonClientCookies();
      if (cookies.length === 0) return { success: false };
      const url = getCookieURL(cookies, this.vxo.config.cookieAddress());
      if (!this.record()) return failed(SESSION_RECORD_GONE);
      await this.removeAllCookiesFromSession(url);
      return await this.writeCookies(cookies, url);
    } catch (error) {
      logger.error({ message: `Event=Error Action=hydrate message=${errorText(error)} realm=${record.sessionName}` });
      return failed(error);
    }
  }

  /** Renews the cookies: fresh native cookies, synchronised by the web product. */
  async refreshNonClient(): Promise<HydrationResult> {
    try {
      const cookies = await this.fetchNonClientRefreshCookies();
      if (cookies.length === 0) return { success: false };
      const url = getCookieURL(cookies, this.vxo.config.cookieAddress());
      return await this.writeCookies(cookies, url);
    } catch (error) {
      logger.error({ message: `Event=Error Action=refresh message=${errorText(error)}` });
      return failed(error);
    }
  }

  /** Native cookies and the web product's cookies of a new user session; fails when either is missing. */
  async fetchNonClientCookies(): Promise<EngineCookie[]> {
    const name = this.getSessionName() ?? '';
    const native = (await this.fetchVxnCookies()).cookies ?? [];
    if (native.length === 0) throw new Error(`NO_VXN_COOKIES_FOUND realm=${name}`);
    const vxo = await this.fetchNonClientVxoCookies(native);
    if (!hasCookieNamed(vxo, this.vxo.config.cookieNames().vxoAuthId)) throw new Error(`NO_VXO_COOKIES_FOUND realm=${name}`);
    // Every converted answer cookie carries the company's address.
    return [...stringCookiesToEngineCookies(native, vxo[0]?.url), ...vxo];
  }

  /** The user-session request with the native cookies; an empty list without a user or cookies. */
  async fetchNonClientVxoCookies(native: readonly CookieRecord[]): Promise<EngineCookie[]> {
    const record = this.record();
    if (!record) return [];
    const names = this.vxo.config.cookieNames();
    const cookieString = cookiesToString(native);
    const userId = findCookieByName(native, names.userId);
    if (!userId || !cookieString) return [];
    const ticket = findCookieByName(native, names.vxnTicket) ?? '';
    const { realmId, isAccountant } = record.company;
    const headers: Record<string, string> = {
      norvane_userid: userId,
      norvane_realmid: realmId,
      tid: ticket,
      authorization: companyAuthorization(this.vxo.config.browserAuthToken(), userId, realmId),
      'Norvane-Company-ID': realmId,
      'Norvane-RealmId': realmId,
      accept: 'application/json',
      'content-type': 'application/json',
      Cookie: cookieString,
    };
    const body = getVxoCookiesPayload({ userId, realmId, isAccountant, ticket });
    let answer;
    try {
      answer = await this.vxo.network.retryIfFailed('POST', headers, this.vxo.config.userSessionUrl(), body, USER_SESSION_RETRIES, { deadlineMs: this.vxo.userSessionDeadlineMs ?? USER_SESSION_DEADLINE_MS });
    } catch (error) {
      logger.error({ message: `Error in getVxoCookies: ${errorText(error)}` });
      throw error;
    }
    return this.convertAnswer(answer.response.headers.getSetCookie(), addressOf([native], this.vxo.config));
  }

  /** Fresh native cookies without the realm cookie, followed by what the web product synchronises. */
  async fetchNonClientRefreshCookies(): Promise<EngineCookie[]> {
    const native = (await this.fetchVxnCookies()).cookies ?? [];
    if (native.length === 0) return [];
    const { realmCookie } = this.vxo.config.cookieNames();
    const stored = convertCookiesStringtoCookiesObject(this.record()?.cookies);
    // The stored login cookies name the company's host; after a restart the session's own cookies do.
    const url = addressOf([Array.isArray(stored) ? stored : undefined, await this.session.cookies.get({}), native], this.vxo.config);
    if (!url) throw new MissingClusterCookieError(this.vxo.config.cookieAddress().clusterCookie);
    const converted = filterCookies(stringCookiesToEngineCookies(native, url), [realmCookie]);
    const synced = await this.fetchNonClientRefreshedVxoCookies(converted);
    return synced.length > 0 ? [...converted, ...synced] : [];
  }

  /** The sync-cookies request with the session's cookies renewed by the given ones; any status counts. */
  async fetchNonClientRefreshedVxoCookies(converted: readonly EngineCookie[]): Promise<EngineCookie[]> {
    const current = await this.session.cookies.get({});
    const { realmCookie } = this.vxo.config.cookieNames();
    const merged = replaceCookies<CookieRecord>(current, filterCookies(converted, [realmCookie]));
    const answer = await this.vxo.network.performGetRequest(`${this.vxo.config.productUrl()}/app/syncCookies`, {
      Accept: 'application/json',
      norvane_tid: vxodesktopappTId(),
      Cookie: cookiesToString(merged),
    });
    return this.convertAnswer(answer.response.headers.getSetCookie(), converted[0]?.url);
  }

  /** The switch-company request with the given cookies; the company's cookies it sets. */
  async fetchCompanyVxoCookies(realmId: string, cookies: readonly EngineCookie[]): Promise<EngineCookie[]> {
    const url = `${this.vxo.config.productUrl()}/app/switchCompany?companyId=${encodeURIComponent(realmId)}`;
    const headers = { norvane_tid: vxodesktopappTId(), accept: 'application/json', Cookie: cookiesToString(cookies) };
    const answer = await this.vxo.network.retryIfFailed('GET', headers, url);
    return this.convertAnswer(answer.response.headers.getSetCookie(), cookies[0]?.url);
  }

  /** Hydration cookies of the web product's address for this company, from the sign-in client. */
  fetchVxnCookies(): Promise<NativeHydrationResult> {
    return this.vxo.signIn().hydrateCookies(this.vxo.config.productUrl(), this.record()?.company.realmId ?? '');
  }

  /** Runs the session-extension script in every view of the session, without waiting. */
  extendSessionTimer(): void {
    const views = this.vxo.views();
    if (!views) return;
    const script = getSessionExtensionScript();
    for (const viewId of this.vxo.tree.viewIdsOfSession(this.id)) {
      const controller = views.getViewById(viewId);
      if (!controller) continue;
      Promise.resolve()
        .then(() => controller.executeJavaScript(script))
        .catch((error: unknown) => logger.warn({ message: `extendSessionTimer: view ${viewId} failed: ${errorText(error)}` }));
    }
  }

  /** A change of the web product's locale cookie sets the company's language. */
  readonly handleCookiesChange = (_event: EngineEvent, cookie: Cookie, _cause: CookieChangedCause, removed: boolean): void => {
    try {
      if (removed || !cookie.name.startsWith(this.vxo.config.cookieNames().vxoVxo)) return;
      const locale = /locale=([^|]*)/i.exec(cookie.value)?.[1];
      if (locale === undefined) return;
      const language = this.vxo.languageOf(locale);
      const record = this.record();
      if (!language || !record || record.company.language === language) return;
      record.company.language = language;
      this.deps.state.updateSessionRecord(record);
    } catch (error) {
      logger.error({ message: `handleCookiesChange: language not updated for session ${this.id}: ${errorText(error)}` });
    }
  };

  /** Whether the address's origin is one the configured permission patterns name. */
  private isProductOrigin(address: string): boolean {
    let patterns: readonly string[] = [];
    try {
      patterns = this.vxo.config.permissionPatterns();
    } catch (error) {
      logger.error({ message: `Permission patterns unavailable: ${errorText(error)}` });
    }
    return isPermissionGrantedOrigin(address, patterns);
  }

  /** The accountant company's live session under the same app and user, made ready by the manager. */
  private async accountantSession(record: SessionRecord): Promise<ISession | undefined> {
    const owners = this.vxo.tree.ownersOf(record.id);
    if (!owners) return undefined;
    const id = this.vxo.accountants.getSessionIdBySessionName(owners.userId, owners.appId, record.company.accountantRealmId);
    if (!id) return undefined;
    // A chain of accountants that comes back here would wait on its own hydration for ever.
    if (this.accountantChainReturns(id, owners)) {
      logger.error({ message: `${ACCOUNTANT_SESSION_NOT_FOUND}: the accountants of realm=${record.sessionName} lead back to it` });
      return undefined;
    }
    return this.vxo.accountants.getSessionById(id);
  }

  /** Whether following the accountants from the session `id` leads back to this session (or round another loop). */
  private accountantChainReturns(id: string, owners: { userId: string; appId: string }): boolean {
    const seen = new Set([this.id]);
    for (let current: string | undefined = id; current !== undefined; ) {
      if (seen.has(current)) return true;
      seen.add(current);
      const company = this.deps.state.getSessionRecord(current)?.company;
      if (company?.isClient !== true) return false;
      current = this.vxo.accountants.getSessionIdBySessionName(owners.userId, owners.appId, company.accountantRealmId);
    }
    return false;
  }

  /** The stored login cookies for the host they name; none when there are none or they name no host. */
  private storedCookies(record: SessionRecord): EngineCookie[] {
    const stored = convertCookiesStringtoCookiesObject(record.cookies);
    if (!Array.isArray(stored) || stored.length === 0) return [];
    const url = addressOf([stored], this.vxo.config);
    if (!url) {
      logger.warn({ message: `Stored cookies of realm=${record.sessionName} name no company host; fetching fresh ones` });
      return [];
    }
    return stringCookiesToEngineCookies(stored, url);
  }

  /** Writes the cookies unless the record is gone: checked after every wait, as the write itself does. */
  private async writeCookies(cookies: readonly CookieRecord[], url: string): Promise<HydrationResult> {
    if (!this.record()) return failed(SESSION_RECORD_GONE);
    const success = await this.addCookiesToSession(cookies, url);
    return success || this.record() ? { success } : failed(SESSION_RECORD_GONE);
  }

  private convertAnswer(setCookies: readonly string[], fallbackUrl: string | undefined): EngineCookie[] {
    return vxoCookieStringsToEngineCookies(setCookies, this.vxo.config.cookieAddress(), fallbackUrl);
  }

  private record(): SessionRecord | undefined {
    return this.deps.state.getSessionRecord(this.id);
  }
}
