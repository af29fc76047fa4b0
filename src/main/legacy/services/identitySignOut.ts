import { net } from '../../platform/index.js';
import { gqlQueryToFetchClients, identitySignOutBody, profileSearchBody } from '../../session/directory/queries.js';
import { JSON_CONTENT_TYPE } from '../../session/services/headers.js';
import { DEFAULT_REQUEST_TIMEOUT_MS, isSuccessStatus, sendWithTimeout, type FetchLike } from '../../session/services/request.js';
import { checkStatus, getEnv, isSignedIn } from './auth.js';
import { configManager } from './configManager.js';
import { describeError, legacyLogger } from './log.js';

export { gqlQueryToFetchClients };

const GRANT_FIELDS = ['grantId', 'featureSet', 'status', 'entitlementGrantType'];

/** The account search of the profiles an auth id has claimed (one request, no pages). */
export function gqlQueryFetchAccounts(authId: string): string {
  return profileSearchBody(authId, { grantFields: GRANT_FIELDS });
}

export interface IdentityDeps {
  /** the default session's network: its cookies go with the sign-out */
  fetch: FetchLike;
  timeoutMs: number;
}

let deps: IdentityDeps = {
  fetch: (url, init) => net.fetch(url, { ...init, credentials: 'include' }),
  timeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
};

export function configureIdentity(changes: Partial<IdentityDeps>): void {
  deps = { ...deps, ...changes };
}

/** Requests to the identity service go through here. */
export function identityFetch(): FetchLike {
  return deps.fetch;
}

export function identityTimeoutMs(): number {
  return deps.timeoutMs;
}

const failed = (message: string): false => {
  legacyLogger.error(message);
  return false;
};

/**
 * Signs the user out of the identity service: true when it did; false when it answered a failure.
 * Fails when the user is not signed in.
 */
export async function signOutUser(): Promise<boolean> {
  const status = await checkStatus();
  if (!isSignedIn(status)) throw new Error(`action=Identity2.0 error='SignOut is called when user is in state ${status?.authStatus}'`);
  const entry = configManager.envUrls(getEnv());
  const headers = { 'Content-Type': JSON_CONTENT_TYPE, Accept: JSON_CONTENT_TYPE, Origin: entry.identityV2OriginParameter, Authorization: status.authHeader };
  let exchange;
  try {
    exchange = await sendWithTimeout(deps.fetch, entry.identityV2, { method: 'POST', headers, body: identitySignOutBody() }, deps.timeoutMs);
  } catch (error) {
    return failed(`action=Identity2.0 error='Unable to SignOut User due to error ${JSON.stringify(describeError(error))}'`);
  }
  const { response, body: text } = exchange;
  legacyLogger.info(`action=Identity2.0 info='WEK SignOut API response status: ${response.status}'`);
  if (!isSuccessStatus(response.status)) return failed(`action=Identity2.0 error='WEK SignOut API Failed with response status: ${response.status}'`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return failed(`action=Identity2.0 error='Exception while parsing Signout data ${JSON.stringify(text)} with error ${describeError(error)}'`);
  }
  if (parsed !== null && typeof parsed === 'object' && 'errors' in parsed) {
    return failed(`action=Identity2.0 error='SignOut unsuccessful for user due to ${JSON.stringify(parsed)}'`);
  }
  legacyLogger.info("action=Identity2.0 info='SignOut successful for user'");
  return true;
}
