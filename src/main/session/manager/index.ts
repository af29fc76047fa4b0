/*
 * Builds the session manager and connects it to the store, sign-in, network, usage tracking and
 * company sessions. The manager and its sessions need each other: the manager creates sessions
 * from a shared set of dependencies, and that set holds the manager. Functions that look things up
 * only when called break this circle, and also make store and configuration reads current. Once
 * both sides exist, the manager is registered as the session lookup for the service clients.
 */
import { configReader } from '../../config/reader.js';
import { SessionService, loadingContext, trackZephraEvent } from '../../persistence/loading/index.js';
import { session as engineSessions } from '../../platform/index.js';
import { appStore } from '../../state/vxo/appStore.js';
import type { VxoStore } from '../../state/vxo/index.js';
import { getCurrentTime } from '../../telemetry/timing.js';
import { getAuthenticationProvider } from '../auth/index.js';
import { configuredVxoSession, sessionTreeOf, type LanguageByLocale } from '../company/ports.js';
import { VxoSession, type VxoSessionDeps } from '../company/vxoSession.js';
import { kvrService, networkService, setSessionLookup } from '../services/index.js';
import { sessionStateOf } from '../sessionImpl.js';
import { ENABLE_REALMID_CDC_ATTRIBUTE, ZephraProductUsageService, type UsageServiceDeps } from '../usage/zephraProductUsageService.js';
import { SessionManager, type SessionManagerDeps, type SessionScreens } from './sessionManager.js';

export { SessionManager, COMPANY_METRICS_INTERVAL_MS, KEEP_ALIVE_TOPIC, TAX_PRODUCT_HOST_MARK, type KeepAliveMode, type SessionManagerDeps, type SessionScreens } from './sessionManager.js';

/** The usage service over a store, the configuration and the entity-store client. */
export function usageServiceDepsOf(store: Pick<VxoStore, 'provider'>): UsageServiceDeps {
  return {
    flag: () => store.provider.getFeatureFlagById(ENABLE_REALMID_CDC_ATTRIBUTE),
    // An empty realm id becomes undefined too, just like a missing session or company.
    realmIdOf: (sessionId) => store.provider.getSessionById(sessionId)?.state.company?.realmId || undefined,
    kvr: kvrService,
    entityType: () => configReader.get('app.availableApps.vxot.urls.zephraCompanyMetricsEntityPath'),
    currentDateTime: () => new Date().toISOString(),
  };
}

export interface SessionManagerOptions {
  screens: () => SessionScreens;
  /** the locale-to-language lookup of the localisation module */
  languageOf?: LanguageByLocale;
  /** the store whose session records are served (the main store by default) */
  store?: Pick<VxoStore, 'provider' | 'notifier'>;
  deps?: Partial<SessionManagerDeps>;
  session?: Partial<VxoSessionDeps>;
}

/**
 * Kept so that the next createSessionManager call can dispose of the manager it replaces.
 */
let instance: SessionManager | undefined;

/**
 * Creates the process's session manager over the store, the sign-in client wrapper and the
 * service clients, and lets the web service clients find company sessions through it. A later
 * call replaces the instance (tests).
 */
export function createSessionManager(options: SessionManagerOptions): SessionManager {
  instance?.dispose();
  const store = options.store ?? appStore;
  // Overrides the provider of the loading context, so that searches use the same store as the
  // manager, even one passed in the options.
  const sessions = new SessionService({ ...loadingContext, provider: () => store.provider });
  const manager: SessionManager = new SessionManager({
    provider: () => store.provider,
    notifier: store.notifier,
    // sessionDeps is declared further down, so this may run only after createSessionManager has
    // got past that declaration; a call from within the manager's constructor would throw.
    createSession: (record) => new VxoSession(record, sessionDeps),
    findSession: (userId, appId, realmId) => sessions.findSessionInStore(userId, appId, realmId),
    screens: options.screens,
    signOut: () => getAuthenticationProvider().signOut(),
    checkConnectivity: () => networkService.checkNetworkConnectivity(),
    usage: new ZephraProductUsageService(usageServiceDepsOf(store)),
    track: trackZephraEvent,
    // The path is put together from the app name at run time, so a missing or non-text setting
    // gives undefined.
    appWindowType: (appName) => {
      const type = configReader.getUnlisted(`app.availableApps.${appName}.windows.appWindow`);
      return typeof type === 'string' ? type : undefined;
    },
    now: () => Date.now(),
    ...options.deps,
  });
  // One object serves every session created above. The overrides are spread last, so they win over
  // these defaults.
  const sessionDeps: VxoSessionDeps = {
    state: sessionStateOf(store),
    sessions: engineSessions,
    now: getCurrentTime,
    config: configuredVxoSession,
    signIn: () => getAuthenticationProvider(),
    network: networkService,
    accountants: manager,
    tree: sessionTreeOf(store),
    views: () => manager.getViewLookup(),
    languageOf: options.languageOf ?? (() => undefined),
    ...options.session,
  };
  setSessionLookup((id) => manager.getSessionById(id));
  instance = manager;
  return manager;
}
