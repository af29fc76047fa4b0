import { configReader } from '../../config/reader.js';
import { requireSetting } from '../../config/settings.js';
import { net, plainFetch } from '../../platform/index.js';
import { SESSION_SETTINGS } from '../settings.js';
import { HTTPService, type SessionCookieSource } from './httpService.js';
import { KVRService } from './kvrService.js';
import { NetworkService } from './networkService.js';
import type { FetchLike } from './request.js';

export { apiKeyAuthorization, companyAuthorization, newTransactionIds, JSON_CONTENT_TYPE, type TransactionIds } from './headers.js';
export { HTTPService, HttpServiceError, type HttpSuccess, type RequestOptions, type SessionCookieSource } from './httpService.js';
export { APIMETHODS, KVRService, OPERATION } from './kvrService.js';
export { NetworkService, NetworkStatusError, type NetworkResult } from './networkService.js';
export type { FetchLike, FetchResponse } from './request.js';

/** Requests through the engine's network stack. */
const engineFetch: FetchLike = (url, init) => net.fetch(url, init);

type SessionLookup = (sessionId: string) => Promise<SessionCookieSource | undefined>;
let sessionLookup: SessionLookup | undefined;

/**
 * Lets the session manager answer the web service client's session lookups; it sits above
 * this module, so it registers itself instead of being imported.
 */
export function setSessionLookup(lookup: SessionLookup): void {
  sessionLookup = lookup;
}

export const networkService = new NetworkService({
  fetch: engineFetch,
  probeFetch: (url, init) => plainFetch(url, init),
  probeUrl: () => requireSetting(SESSION_SETTINGS.connectivityProbeUrl),
});

export const httpService = new HTTPService({
  fetch: engineFetch,
  getSession: async (sessionId) => sessionLookup?.(sessionId),
  credentials: () => ({
    apiKey: configReader.get('app.availableApps.vxot.urls.zephraBrowserAuthKey'),
    appId: configReader.get('app.availableApps.vxot.urls.appId'),
  }),
});

export const kvrService = new KVRService(httpService, () => configReader.getOr('app.availableApps.vxot.urls.KVRHost', undefined));

/** The start-up step that points the entity-store client at the configured host. */
export function initializeServiceImpl(): void {
  kvrService.initialize();
}
