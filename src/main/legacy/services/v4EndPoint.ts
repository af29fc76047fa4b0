import { cookiesToString, type CookieRecord } from '../../common/cookies.js';
import { net } from '../../platform/index.js';
import { preferencesRequestBody } from '../../session/directory/queries.js';
import { companyAuthorization } from '../../session/services/headers.js';
import { DEFAULT_REQUEST_TIMEOUT_MS, sendWithTimeout, type FetchLike } from '../../session/services/request.js';
import { lastActiveRealmId } from '../../constants/index.js';
import { getEnv, holdsNoCookies, hydrateCookies } from './auth.js';
import { getTicketId, getUserId } from './cookieHelpers.js';
import { configManager } from './configManager.js';
import { describeError, legacyLogger } from './log.js';
import { withoutDeepLinks } from './userSession.js';
import { getStore } from './userPreferencesStore.js';
import { valueAt } from '../../common/jsonPath.js';

export interface V4Deps {
  fetch: FetchLike;
  sleep(ms: number): Promise<void>;
  timeoutMs: number;
}

let deps: V4Deps = {
  fetch: (url, init) => net.fetch(url, { ...init, credentials: 'omit' }),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  timeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
};

export function configureV4(changes: Partial<V4Deps>): void {
  deps = { ...deps, ...changes };
}

const cache = new Map<string, unknown>();
const info = (message: string): void => legacyLogger.info(`UseCase=Localisation, ${message}`);

export interface LanguagePrefs {
  supportedLanguages: unknown;
  localizationPrefs: unknown;
}


async function cookiesForRequest(realmId: string, given: CookieRecord[] | undefined): Promise<CookieRecord[]> {
  if (!holdsNoCookies(given)) return given as CookieRecord[];
  const address = configManager.envUrls(getEnv()).vxo_url;
  info('Localisation_fetchUserPrefsWithV4_Call=Fetch Cookies Start');
  let cookies = await hydrateCookies(address, realmId);
  info('Localisation_fetchUserPrefsWithV4_Call=Fetch Cookies End');
  if (holdsNoCookies(cookies)) {
    await deps.sleep(3000);
    info('Localisation_fetchUserPrefsWithV4_Call=Fetch Cookies Retry Start');
    cookies = await hydrateCookies(address, realmId);
    info('Localisation_fetchUserPrefsWithV4_Call=Fetch Cookies Retry End');
  }
  if (holdsNoCookies(cookies)) {
    legacyLogger.error('UseCase=Localisation, Localisation_fetchUserPrefsWithV4_Call=Fetch Cookies Error After Retry');
    getStore().set(lastActiveRealmId, '');
    return [];
  }
  return cookies as CookieRecord[];
}

/** The parsed answer of one settings request for the company, whatever its status. */
export async function fetchUserPrefsWithV4(realmId: string, given?: CookieRecord[]): Promise<unknown> {
  info('Localisation_fetchUserPrefsWithV4_Call=Start');
  const cookies = withoutDeepLinks(await cookiesForRequest(realmId, given));
  legacyLogger.info('module=v4EndPoint, inside fetchUserPrefs');
  let url: string;
  let headers: Record<string, string>;
  let body: string;
  try {
    const entry = configManager.envUrls(getEnv());
    const userId = getUserId(cookies) ?? '';
    url = entry.vxo_v4_entities;
    headers = {
      norvane_userid: userId,
      norvane_realmid: realmId,
      tid: getTicketId(cookies) ?? '',
      authorization: companyAuthorization(entry.browserAuthToken, userId, realmId),
      'Norvane-Company-ID': realmId,
      'Norvane-RealmId': realmId,
      accept: 'application/json',
      'content-type': 'application/json',
      Cookie: cookiesToString(cookies),
    };
    body = preferencesRequestBody();
    legacyLogger.info(`module=v4EndPoint, payload = ${body.slice(0, 10)}, userId=${userId}, realmId=${realmId}`);
  } catch (error) {
    legacyLogger.error(`module=v4EndPoint, Error in fetchUserSession , error=${describeError(error)}`);
    throw error;
  }
  let text: string;
  try {
    ({ body: text } = await sendWithTimeout(deps.fetch, url, { method: 'POST', headers, body }, deps.timeoutMs));
  } catch (error) {
    const described = JSON.stringify(describeError(error));
    legacyLogger.error(`module=v4EndPoint, responseBody=${described}`);
    legacyLogger.error(`error during POST call to user session,  error message=${describeError(error)}`);
    legacyLogger.error(`error during POST call to user session,  error =${describeError(error)}, errorStack=${error instanceof Error ? error.stack : ''}`);
    legacyLogger.error(`module=v4EndPoint, error in user session api error=${described}`);
    throw error;
  }
  return JSON.parse(text) as unknown;
}

/** Fetches and keeps the company's preferences when its region is "CA". */
export async function userPrefsInit(realmId: string, region: string | undefined, cookies?: CookieRecord[]): Promise<void> {
  info(`Region=${region}`);
  if (!realmId || region !== 'CA') return;
  const answer = await fetchUserPrefsWithV4(realmId, cookies);
  info('Localisation_fetchUserPrefsWithV4_Call=Success');
  cache.set(realmId, answer);
}

export function setUserPrefs(realmId: string, answer: unknown): void {
  cache.set(realmId, answer);
}

export function getLanguagePrefs(realmId: string): LanguagePrefs | null {
  const node = valueAt(cache.get(realmId), 0, 'data', 0, 'node');
  if (node === undefined || node === null) return null;
  const appData = valueAt(node, 'vxoAppData');
  return { supportedLanguages: valueAt(appData, 'supportedLanguages'), localizationPrefs: valueAt(node, 'localizationPrefs') };
}

/** A "{key=value, key=value}" property map as its pairs. */
export function parsePropertyMap(text: string): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const piece of text.replace('{', '').replace('}', '').split(',')) {
    const parts = piece.split('=');
    const key = (parts[0] ?? '').trim();
    if (key) pairs[key] = (parts[1] ?? '').trim();
  }
  return pairs;
}

/** The label of one of the company's supported languages by its id, or null. */
export function supportedLanguageLabel(realmId: string, languageId: unknown): string | null {
  const languages = getLanguagePrefs(realmId)?.supportedLanguages;
  if (!Array.isArray(languages)) return null;
  for (const language of languages) {
    const propertyMap = valueAt(language, 'propertyMap');
    if (typeof propertyMap !== 'string') continue;
    const parsed = parsePropertyMap(propertyMap);
    if (parsed.id === languageId) return parsed.label ?? null;
  }
  return null;
}

/** The label of the company's language, or null. */
export function getLanguageLabel(realmId: string): string | null {
  return supportedLanguageLabel(realmId, valueAt(getLanguagePrefs(realmId)?.localizationPrefs, 'languageId'));
}

/** The company's language becomes the supported one of that id, for every later page and menu. */
export function chooseLanguage(realmId: string, languageId: string, label: string): void {
  const node = valueAt(cache.get(realmId), 0, 'data', 0, 'node');
  if (typeof node !== 'object' || node === null) return;
  const current = valueAt(node, 'localizationPrefs');
  (node as Record<string, unknown>).localizationPrefs = { ...(typeof current === 'object' && current !== null ? current : {}), languageId, languageUTF8: label };
}
