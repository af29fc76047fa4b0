// The company settings request, through which a company's interface language is learnt.
import { configReader } from '../../config/reader.js';
import { logger } from '../../state/logger/index.js';
import { Language } from '../../state/model/index.js';
import { errorText } from '../errors.js';
import { companyAuthorization, JSON_CONTENT_TYPE } from '../services/headers.js';
import { DEFAULT_REQUEST_TIMEOUT_MS, sendWithTimeout } from '../services/request.js';
import { preferencesRequestBody } from './queries.js';
import { directoryDeps, type DirectoryDeps } from './deps.js';
import { valueAt } from '../../common/jsonPath.js';

/**
 * The value of the named cookie in a "name=value; name=value" text, or nothing. A value may
 * itself hold "=": only the first one ends the name.
 */
export function getFromStringCookies(cookieString: string, name: string): string | undefined {
  for (const pair of cookieString.split('; ')) {
    const cut = pair.indexOf('=');
    if (cut < 0) continue;
    if (pair.slice(0, cut) === name) return pair.slice(cut + 1);
  }
  return undefined;
}

/** The parsed settings answer of a company, whatever its status; fails on transport errors and non-JSON. */
export async function getPreferencesForRealmId(realmId: string, cookieString: string, deps: DirectoryDeps = directoryDeps): Promise<unknown> {
  logger.info({ message: 'UseCase=Localisation, Localisation_fetchUserPrefsWithV4_Call=Start' });
  logger.info({ message: 'module=v4EndPoint, inside fetchUserPrefs' });
  let url: string;
  let headers: Record<string, string>;
  try {
    url = configReader.get('app.availableApps.vxot.urls.vxo_v4_entities');
    logger.info({ message: `module=v4EndPoint, settings address=${url}` });
    const userId = getFromStringCookies(cookieString, configReader.get('app.availableApps.vxot.cookies.userId')) ?? '';
    headers = {
      norvane_userid: userId,
      norvane_realmid: realmId,
      authorization: companyAuthorization(configReader.get('app.availableApps.vxot.urls.browserAuthToken'), userId, realmId),
      'Norvane-Company-ID': realmId,
      'Norvane-RealmId': realmId,
      accept: JSON_CONTENT_TYPE,
      'content-type': JSON_CONTENT_TYPE,
      Cookie: cookieString,
    };
  } catch (error) {
    deps.fileLog(`module=v4EndPoint, Error in fetchUserSession , error=${errorText(error)}`);
    throw error;
  }
  let body: string;
  try {
    ({ body } = await sendWithTimeout(deps.fetch, url, { method: 'POST', headers, body: preferencesRequestBody() }, DEFAULT_REQUEST_TIMEOUT_MS));
  } catch (error) {
    const described = JSON.stringify(errorText(error));
    deps.fileLog(`module=v4EndPoint, responseBody=${described}`);
    deps.fileLog(`module=v4EndPoint, error in user session api error=${described}`);
    throw error;
  }
  return JSON.parse(body) as unknown;
}


/** The language the answer's locale settings name; English for anything but exactly "Français". */
function languageOf(answer: unknown): Language {
  const prefs = valueAt(answer, 0, 'data', 0, 'node', 'localizationPrefs');
  return valueAt(prefs, 'languageUTF8') === Language.Français ? Language.Français : Language.English;
}

/** The company's interface language; English when the settings cannot be had. Never fails. */
export async function getLanguageForRealmId(realmId: string, cookieString: string, deps: DirectoryDeps = directoryDeps): Promise<Language> {
  try {
    return languageOf(await getPreferencesForRealmId(realmId, cookieString, deps));
  } catch (error) {
    deps.fileLog(`unable to fetch lang for realm ${realmId} with error ${errorText(error)}, returning ${Language.English} as default`);
    return Language.English;
  }
}
