import { STATUS_CODES } from 'node:http';
import { cookiesToString, type CookieRecord } from '../../common/cookies.js';
import { VXO_HOSTNAME } from '../../config/deployment.js';
import { app, net } from '../../platform/index.js';
import { getVxoCookiesPayload } from '../../session/company/vxoRequests.js';
import { companyAuthorization } from '../../session/services/headers.js';
import { DEFAULT_REQUEST_TIMEOUT_MS, sendWithTimeout, type FetchLike } from '../../session/services/request.js';
import { lastActiveRealmId, mapViewPref } from '../../constants/index.js';
import { getEnv, holdsNoCookies, hydrateCookies } from './auth.js';
import { cookieNames, getTicketId, getUserId } from './cookieHelpers.js';
import { _convertCookieStrings } from './cookieUtils.js';
import { configManager } from './configManager.js';
import { legacyEvents } from './events.js';
import { describeError, legacyLogger } from './log.js';
import { getStore } from './userPreferencesStore.js';

/** How an attempt to open a company's user session ended; callers can show each. */
export type UserSessionOutcome =
  | { readonly status: 'cookies'; readonly cookies: CookieRecord[] }
  | { readonly status: 'signed-out' }
  | { readonly status: 'failed'; readonly reason: string };

export interface UserSessionDeps {
  /** requests with their own Cookie header: the default session's cookies are neither sent nor kept */
  fetch: FetchLike;
  sleep(ms: number): Promise<void>;
  /** longest wait for the user-session answer, body included */
  requestTimeoutMs: number;
  appVersion(): string;
}

let deps: UserSessionDeps = {
  fetch: (url, init) => net.fetch(url, { ...init, credentials: 'omit' }),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
  appVersion: () => app.getVersion(),
};

export function configureUserSession(changes: Partial<UserSessionDeps>): void {
  deps = { ...deps, ...changes };
}

const log = (message: string): void => legacyLogger.info(`module=userSession, ${message}`);

function nameOf(cookie: CookieRecord): string {
  return cookie.Name ?? cookie.name ?? '';
}

/** Without the deep-link cookies when the environment's deep-link cookie is among them. */
export function withoutDeepLinks(cookies: CookieRecord[]): CookieRecord[] {
  const deepLink = cookieNames().deeplinkCookie;
  if (!cookies.some((cookie) => nameOf(cookie) === deepLink)) return cookies;
  return cookies.filter((cookie) => !nameOf(cookie).includes('deeplink'));
}

function signOut(): UserSessionOutcome {
  getStore().set(lastActiveRealmId, '');
  legacyEvents.emit('sign-out');
  return { status: 'signed-out' };
}

async function hydrated(url: string, realmId: string): Promise<CookieRecord[] | undefined> {
  const cookies = await hydrateCookies(url, realmId);
  return holdsNoCookies(cookies) ? undefined : cookies;
}

/**
 * Opens the company's user session and hands the company's cookies to `callback` (awaited).
 * Every road ends: with the cookies, with a sign-out (raised as the "sign-out" event), or with a
 * failure whose reason the caller can show.
 */
export async function fetchUserSession(
  realmId: string,
  isAccountant: boolean,
  callback: (cookies: CookieRecord[]) => void | Promise<void> = () => undefined,
): Promise<UserSessionOutcome> {
  try {
    log('inside fetchUserSession:');
    const entry = configManager.envUrls(getEnv());
    const stored = getStore().get(mapViewPref);
    const mapCookie: CookieRecord = {
      Name: entry.mapPrefCookie,
      Value: typeof stored === 'string' ? stored : 'unset',
      Path: '/',
      Domain: `.${VXO_HOSTNAME}`,
      Secure: true,
    };

    const started = Date.now();
    let cookies = await hydrated(entry.vxo_url, realmId);
    legacyLogger.info(`Zephra_Performance=fetchVxnCookies, Zephra_version=${deps.appVersion()}, Time_taken=${Date.now() - started}`);
    log(`number of cookies returned in userSession hydrateCookies = ${cookies?.length ?? 0}`);
    if (!cookies) {
      await deps.sleep(3000);
      cookies = await hydrated(entry.vxo_url, realmId);
      if (!cookies) return signOut();
    }

    cookies = withoutDeepLinks(cookies);
    const cookieHeader = cookiesToString(cookies);
    const ticket = getTicketId(cookies) ?? '';
    const userId = getUserId(cookies);
    if (!userId) {
      legacyLogger.error(`module=userSession, error in fetchUserSession, cookies = ${cookies.map(nameOf).join(',')}, user session response = []`);
      await deps.sleep(2000);
      if (!(await hydrated(entry.vxo_url, realmId))) return signOut();
      return { status: 'failed', reason: 'the sign-in cookies name no user' };
    }

    const headers: Record<string, string> = {
      norvane_userid: userId,
      norvane_realmid: realmId,
      tid: ticket,
      authorization: companyAuthorization(entry.browserAuthToken, userId, realmId),
      'Norvane-Company-ID': realmId,
      'Norvane-RealmId': realmId,
      accept: 'application/json',
      'content-type': 'application/json',
      Cookie: cookieHeader,
    };
    const body = getVxoCookiesPayload({ userId, realmId, isAccountant, ticket });
    log(`payload created for userId=${userId}, realmId=${realmId}, isAccountant=${isAccountant}`);

    const sent = Date.now();
    let exchange;
    try {
      exchange = await sendWithTimeout(deps.fetch, entry.userSessionURL, { method: 'POST', headers, body }, deps.requestTimeoutMs);
    } catch (error) {
      legacyLogger.error(`error during POST call to user session,  error message=${describeError(error)}`);
      legacyLogger.error(`module=userSession, error in user session api error=${describeError(error)}`);
      return { status: 'failed', reason: `the user session could not be asked for: ${describeError(error)}` };
    }
    const { response, body: responseBody } = exchange;
    legacyLogger.info(`Zephra_Performance=fetchVxoCookies, Zephra_version=${deps.appVersion()}, Time_taken=${Date.now() - sent}`);
    log(`Fetch userSessionService API response status: ${response.status} message=${STATUS_CODES[response.status] ?? ''}, responseBody=${responseBody}`);

    if (response.status === 500 || response.status === 401) {
      await deps.sleep(2000);
      const again = await hydrated(entry.vxo_url, realmId);
      log(`hydrateCookies retry 2 cookies:${again?.length ?? 0}`);
      if (!again) return signOut();
    }

    const list = [..._convertCookieStrings(response.headers.getSetCookie()), ...cookies, mapCookie];
    await callback([...list]);
    return { status: 'cookies', cookies: list };
  } catch (error) {
    legacyLogger.error(`module=userSession, Error in fetchUserSession , error=${describeError(error)}`);
    return { status: 'failed', reason: describeError(error) };
  }
}
