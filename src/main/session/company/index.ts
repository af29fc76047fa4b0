// The web product's company session: cookie conversions, requests, permissions and the session.
export * from './vxoCookies.js';
export { getSessionExtensionScript, getVxoCookiesPayload, SESSION_EXTENSION_EVENTS, vxodesktopappTId, type UserSessionInput } from './vxoRequests.js';
export { addressForLog, isPermissionGrantedOrigin } from './permissions.js';
export {
  configuredVxoSession,
  sessionTreeOf,
  type LanguageByLocale,
  type SessionTree,
  type SessionViewController,
  type SessionViewLookup,
  type VxoSessionConfig,
} from './ports.js';
export {
  ACCOUNTANT_HYDRATION_MAX_AGE_MS,
  ACCOUNTANT_SESSION_NOT_FOUND,
  COOKIES_CONVERSION_FAILED,
  SESSION_RECORD_GONE,
  USER_SESSION_RETRIES,
  VxoSession,
  type AccountantSessions,
  type VxoSessionDeps,
} from './vxoSession.js';
