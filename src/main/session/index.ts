// Sessions and sign-in: cookie utilities, the company session base, the service clients and
// the sign-in client wrapper.
export * from '../common/cookies.js';
export type { HydrationResult } from './hydration.js';
export { errorText, TimeoutError, withTimeout } from './errors.js';
export { SESSION_SETTINGS } from './settings.js';
export {
  CLEARED_STORAGES,
  defaultSessionDeps,
  type ISession,
  SESSION_COLORS,
  SessionImpl,
  STALE_SESSION_ERROR,
  storeSessionState,
  type SessionImplDeps,
  type SessionStateAccess,
} from './sessionImpl.js';
export * from './services/index.js';
export * from './auth/index.js';
