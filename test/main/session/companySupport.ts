import { temporaryFolder } from '../../helpers/temporaryFolder.js';
import { routeHostNetwork, startTestSimulator, type TestSimulator } from '../../../sim/testing.js';
import { resetIdentity, type IdentityAccount } from '../../../sim/services/identity.js';
import { resetWebProductSessions, type WebProductSessions } from '../../../sim/services/companySession.js';
import { setConnectivityUp } from '../../../sim/services/connectivity.js';
import { company, freshStore } from '../../helpers/operations.js';
import { useLocalTestConfiguration } from '../../helpers/config.js';
import { host, net } from '../../../src/main/platform/index.js';
import { createAuthenticationProvider } from '../../../src/main/session/auth/index.js';
import { createStandInClient } from '../../../src/main/session/native-client/standInClient.js';
import { initializeServiceImpl, networkService } from '../../../src/main/session/services/index.js';
import { SESSION_SETTINGS } from '../../../src/main/session/settings.js';
import { createSessionManager, type SessionManager, type SessionManagerDeps, type SessionScreens } from '../../../src/main/session/manager/index.js';
import type { SessionViewController, SessionViewLookup, VxoSessionDeps } from '../../../src/main/session/company/index.js';
import { DEFAULT_PLATFORM_ID, EntityType, Language, stateFactory, type CompanyRecord, type SessionRecord } from '../../../src/main/state/model/index.js';
import type { VxoStore } from '../../../src/main/state/vxo/index.js';
import { testAppToken } from './support.js';

export { company };

export const APP_ID = '$app-1';
export const USER_ID = '$user-1';

/** What the manager showed, in order ("network:login", "unknown:app-1", "login"). */
export function recordingScreens(): SessionScreens & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    showNetworkErrorPopUp: (kind) => void shown.push(`network:${kind}`),
    showUnknownErrorPopUp: (appId) => void shown.push(`unknown:${appId}`),
    showLoginScreen: () => void shown.push('login'),
  };
}

const LANGUAGES: Readonly<Record<string, Language>> = { en_us: Language.English, en_ca: Language.English, fr_ca: Language.Français };

/** A live view standing in for the view manager's: a page address and what was run in it. */
export class FakeView implements SessionViewController {
  readonly scripts: string[] = [];
  readonly published: { topic: string; data?: string }[] = [];
  constructor(public url: string | undefined) {}
  getBrowserView() {
    const url = this.url;
    return url === undefined ? undefined : { webContents: { getURL: () => url } };
  }
  executeJavaScript(script: string): Promise<unknown> {
    this.scripts.push(script);
    return Promise.resolve(true);
  }
  handleSandboxPubsubPublish(topic: string, data?: string): void {
    this.published.push({ topic, data });
  }
}

export interface Harness {
  sim: TestSimulator;
  account: IdentityAccount;
  product: WebProductSessions;
  store: VxoStore;
  screens: ReturnType<typeof recordingScreens>;
  tracked: string[];
  views: Map<string, FakeView>;
  manager: SessionManager;
  /** a new manager over a new store: a restart with the engine's persistent partitions kept */
  restart(records: SessionRecord[]): SessionManager;
}

export interface HarnessOptions {
  deps?: Partial<SessionManagerDeps>;
  session?: Partial<VxoSessionDeps>;
  /** answer shapes of the sign-in client (macOS by default) */
  clientPlatform?: 'darwin' | 'win32';
  /** runs on the new store before any record is added (a database writer, say) */
  attach?: (store: VxoStore) => Promise<void>;
}

/** One simulator for a test file, with the host's network routed to it and the local configuration. */
export async function startCompanySimulator(): Promise<TestSimulator> {
  process.env[SESSION_SETTINGS.appTokenPrd.env] = testAppToken('companySessions');
  const sim = await startTestSimulator();
  await useLocalTestConfiguration();
  // The entity-store client reads its host once the configuration is there, as at start.
  initializeServiceImpl();
  return sim;
}

/**
 * A fresh engine, store, signed-in account and session manager for each test. The sign-in client
 * wrapper talks to the simulator through the stand-in client, as in the application.
 */
export async function harness(sim: TestSimulator, options: HarnessOptions = {}): Promise<Harness> {
  await host.reset();
  routeHostNetwork(sim);
  sim.clearRequests();
  setConnectivityUp(sim, true);
  const account = resetIdentity(sim);
  account.signedIn = true;
  const product = resetWebProductSessions(sim);
  const userData = temporaryFolder('vellumix-sessions-');
  createAuthenticationProvider('prd', {
    loadClient: async () =>
      createStandInClient({ platform: options.clientPlatform ?? 'darwin', fetch: (url, init) => net.fetch(url, init), environment: { EDGE_NATIVE: 'bridge' } }),
    prepareBridge: () => undefined,
    userDataPath: () => userData,
    checkConnectivity: () => networkService.checkNetworkConnectivity(),
    fileLog: () => undefined,
  });
  const screens = recordingScreens();
  const tracked: string[] = [];
  const views = new Map<string, FakeView>();
  const lookup: SessionViewLookup = { getViewById: (id) => views.get(id) };
  const make = (store: VxoStore): SessionManager => {
    const manager = createSessionManager({
      store,
      screens: () => screens,
      languageOf: (locale) => LANGUAGES[locale.toLowerCase()],
      deps: { track: (id) => void tracked.push(id), ...options.deps },
      session: options.session ?? {},
    });
    manager.setViewLookup(lookup);
    return manager;
  };
  const { store } = freshStore();
  await options.attach?.(store);
  addOwners(store);
  const h: Harness = {
    sim,
    account,
    product,
    store,
    screens,
    tracked,
    views,
    manager: make(store),
    restart(records) {
      h.manager.dispose();
      const next = freshStore().store;
      addOwners(next);
      for (const record of records) next.provider.addSession(record);
      h.store = next;
      h.manager = make(next);
      return h.manager;
    },
  };
  return h;
}

/** The platform, user and app records above every session. */
function addOwners(store: VxoStore): void {
  const platform = stateFactory.newPlatform(DEFAULT_PLATFORM_ID);
  store.provider.setPlatform({ ...platform, isNetworkConnected: true });
  const user = stateFactory.newUser(USER_ID);
  store.provider.addUser({ ...user, metadata: { ...user.metadata, authId: '9130357000000001', isAuthenticated: true } });
  const app = stateFactory.newApp(APP_ID);
  store.provider.addApp({ ...app, name: 'vxot', parentId: USER_ID, parentType: EntityType.UserState });
}

/** A session record of the company under the test app (session name = realm id). */
export function addCompanySession(store: VxoStore, id: string, record: Partial<CompanyRecord> & { realmId: string }, changes: Partial<SessionRecord> = {}): SessionRecord {
  const session: SessionRecord = {
    ...stateFactory.newSession(id),
    sessionName: record.realmId,
    parentId: APP_ID,
    parentType: EntityType.AppState,
    company: { ...company(record.realmId), ...record },
    ...changes,
  };
  store.provider.addSession(session);
  return session;
}

/** A company window (the app's window type) under the session, with one tab and its view. */
export function addCompanyWindow(store: VxoStore, sessionId: string, viewId = `${sessionId}-view`): string {
  const window = { ...stateFactory.newWindow(`${sessionId}-window`), type: 'vxot', parentId: sessionId, parentType: EntityType.SessionState };
  const tab = { ...stateFactory.newTab(`${sessionId}-tab`), parentId: window.id, parentType: EntityType.WindowState };
  const view = { ...stateFactory.newView(viewId), parentId: tab.id, parentType: EntityType.TabState };
  store.provider.transformState((accessor) => {
    accessor.addWindow({ ...window, tabIds: [tab.id] });
    accessor.addTab({ ...tab, viewIds: [view.id] });
    accessor.addView(view);
  });
  return window.id;
}

export function sessionRecord(store: VxoStore, id: string): SessionRecord | undefined {
  return store.provider.getSessionById(id)?.state;
}

export function setNetworkConnected(store: VxoStore, connected: boolean): void {
  store.provider.updatePlatform({ id: DEFAULT_PLATFORM_ID, isNetworkConnected: connected });
}

