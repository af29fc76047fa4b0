// Test-only: a fresh store, configuration, database and the wiring of the operations and the
// loading services over them. Never imported by product code.
import 'reflect-metadata';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { container as rootContainer, type DependencyContainer } from 'tsyringe';
import { ConfigReader } from '../../src/main/config/reader.js';
import type { Configuration } from '../../src/main/config/schema.js';
import { localTestConfiguration } from './config.js';
import { shouldShowWhatsNew } from '../../src/main/common/versions.js';
import { registerPersistence } from '../../src/main/persistence/container.js';
import { DatabaseService } from '../../src/main/persistence/database/databaseService.js';
import {
  createLoadingServices,
  loadingContext,
  SessionLoader,
  VxoSessionsLoader,
  type CompanyDirectory,
  type CompanyListAnswer,
  type ErrorScreens,
  type LoadingContext,
  type LoadingServices,
} from '../../src/main/persistence/loading/index.js';
import { TabRepository } from '../../src/main/persistence/repositories/tabRepository.js';
import { ViewRepository } from '../../src/main/persistence/repositories/viewRepository.js';
import { WindowRepository } from '../../src/main/persistence/repositories/windowRepository.js';
import { EntityRestorer, HELD_SESSION_FILE, heldSession, restoreContext, TabRestorationService, type RestoreContext } from '../../src/main/persistence/restore/index.js';
import { TabService, ViewService, WindowService } from '../../src/main/persistence/services/index.js';
import { StateManager } from '../../src/main/persistence/writer/stateManager.js';
import type { DiffBatch } from '../../src/main/state/diff/index.js';
import { setLogger, type LogRecord, type Logger } from '../../src/main/state/logger/index.js';
import { CompanyStatus, Language, defaultState, type CompanyRecord } from '../../src/main/state/model/index.js';
import { initializeVxoMainStore, MAIN_STORE_OPTIONS, type VxoStore } from '../../src/main/state/vxo/index.js';
import { configureOperations, resetOperations, type SignInClient } from '../../src/main/operations/context.js';
import { reopenOperations } from '../../src/main/operations/register.js';

/**
 * One captured record. The level is the name of the logger method that was called, not something
 * read from the record, and of the record itself just the message is kept.
 */
export interface LogLine {
  level: string;
  message: string;
}

/** Routes the logger facade into a list (traces left out). */
export function captureLogs(): LogLine[] {
  const lines: LogLine[] = [];
  // Binds a level name to a logger method, so that four methods can share one list. The list is
  // the one handed back, so a test that holds it sees later lines appear in it.
  const take = (level: string) => (record: LogRecord) => void lines.push({ level, message: record.message });
  // The silly method does nothing, and isLevelEnabled also answers false for that level, so traces
  // stay out whether or not the caller asks first.
  const capture: Logger = { info: take('info'), error: take('error'), warn: take('warn'), debug: take('debug'), silly: () => undefined, isLevelEnabled: (level) => level !== 'silly' };
  setLogger([capture]);
  return lines;
}

/**
 * The level is compared exactly and the order of capture is kept; without a level every message
 * comes back.
 */
export const messages = (lines: readonly LogLine[], level?: string): string[] =>
  lines.filter((line) => level === undefined || line.level === level).map((line) => line.message);

/** The local configuration, optionally changed, behind a reader. */
export function testConfig(change?: (config: Configuration) => void): ConfigReader {
  const config = localTestConfiguration();
  // The callback edits the configuration in place, before the reader is built over it; whatever it
  // returns is ignored.
  change?.(config);
  return new ConfigReader(() => config);
}

/** A main store of its own, with every batch it announces. */
export function freshStore(): { store: VxoStore; batches: DiffBatch[] } {
  const store = initializeVxoMainStore(defaultState, MAIN_STORE_OPTIONS);
  const batches: DiffBatch[] = [];
  // Registered once the store is built, so the list starts with the first batch announced after
  // that and keeps growing while the test runs.
  store.notifier.registerStateChange((batch) => void batches.push(batch));
  return { store, batches };
}

/** The changed paths of a batch list in order, the store's own bookkeeping left out. */
export function changeList(batches: readonly DiffBatch[]): string[] {
  // Each value of a batch is a list of diffs, flattened here before the paths are joined: a path
  // of tabs, t1, active becomes "tabs.t1.active". The filter looks for "metadata." with its dot,
  // so a diff whose whole path is "metadata" would stay in the list.
  return batches.flatMap((batch) =>
    [...batch.values()]
      .flat()
      .map((diff) => diff.path.join('.'))
      .filter((path) => !path.startsWith('metadata.')),
  );
}

export function tempFolder(): { path: string; remove: () => void } {
  // mkdtempSync adds a random suffix to the prefix, so tests running side by side get different
  // folders.
  const path = mkdtempSync(join(tmpdir(), 'vellumix-ops-'));
  // With force, removing a folder that is already gone does not throw.
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export interface TestDatabase {
  container: DependencyContainer;
  database: DatabaseService;
  writer: StateManager;
  flags: { skipEntityDeletion: boolean; appCloseCalled: boolean };
  close(): Promise<void>;
}

/** A database in the folder (created or reopened) and a writer of the store's batches. */
export async function openTestDatabase(folder: string, store: VxoStore): Promise<TestDatabase> {
  // Registrations made on a child container do not reach the root one, so several test databases
  // can exist in one process without replacing each other's services.
  const container = rootContainer.createChildContainer();
  registerPersistence(container, { userDataPath: () => folder });
  const database = container.resolve(DatabaseService);
  await database.initialize();
  // The very object given to the writer is also returned, which gives a test a handle on the
  // flags.
  const flags = { skipEntityDeletion: false, appCloseCalled: false };
  const writer = new StateManager({ database, notifier: store.notifier, flags });
  return {
    container,
    database,
    writer,
    flags,
    // The flush comes first because batches still waiting in the writer need an open database;
    // destroying it first would leave them nowhere to go.
    close: async () => {
      await writer.flushStateChanges();
      await database.destroy();
    },
  };
}

/**
 * An active US company that is its own accountant realm. Without a name, "r1" becomes "Company
 * r1".
 */
export function company(realmId: string, companyName = `Company ${realmId}`): CompanyRecord {
  return {
    realmId,
    companyName,
    country: 'US',
    region: 'US',
    status: CompanyStatus.ACTIVE,
    isAccountant: false,
    isClient: false,
    accountantRealmId: realmId,
    language: Language.English,
    lastUpdatedTimeInKvr: 0,
  };
}

/** A directory that gives the next scripted answer (the last one again when they run out). */
export function scriptedDirectory(...answers: (CompanyListAnswer | Error)[]): CompanyDirectory & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async getCompaniesForUser(userId) {
      calls.push(userId);
      // Answers are used up from the front until one is left, which then stays. Scripted with A
      // and B, three calls get A, B and B.
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      // With no answers scripted at all, the user simply has no companies; the lookup still
      // succeeds.
      if (!answer) return { success: true, companies: [] };
      // Thrown inside an async method, so the caller sees a rejected promise. The call has already
      // been recorded by then.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

export const listed = (...realms: string[]): CompanyListAnswer => ({ success: true, companies: realms.map((realm) => company(realm)) });

/** Error screens and a sign-in client that only record what they were asked. */
export function recordingScreens(): ErrorScreens & SignInClient & { calls: string[]; loginUrl: string | undefined; hydrate: (url: string) => Promise<{ url?: string }> } {
  const calls: string[] = [];
  // Named so that its methods can read its properties at the time of the call: a test may replace
  // loginUrl or hydrate after wiring and the next call uses the new value.
  const self = {
    calls,
    loginUrl: 'https://accounts.vellumix.test/app/sign-in?x=1' as string | undefined,
    // Appends with "&", which fits the default loginUrl because that already has a query.
    hydrate: async (url: string): Promise<{ url?: string }> => ({ url: `${url}&hydrated=1` }),
    showNetworkErrorPopUp: (kind: string) => void calls.push(`network:${kind}`),
    showLoginScreen: () => void calls.push('login'),
    showUnhandledErrorPopUp: (kind = 'default') => void calls.push(`unhandled:${kind}`),
    signOut: async () => void calls.push('signOut'),
    getLoginURL: async () => self.loginUrl,
    hydrateUrl: (url: string) => self.hydrate(url),
  };
  return self;
}

/**
 * What a test gets to drive and inspect. The tracked list collects ids from the loading context,
 * the restorer and the tab restoration alike, in order of arrival.
 */
export interface Wiring {
  store: VxoStore;
  config: ConfigReader;
  context: LoadingContext;
  loading: LoadingServices;
  sessionLoader: SessionLoader;
  restorer: EntityRestorer;
  tabRestoration: TabRestorationService;
  tracked: string[];
  screens: ReturnType<typeof recordingScreens>;
  directory: CompanyDirectory;
}

/**
 * The loading and restore parts are spread last over the defaults, so a test replaces single
 * members and keeps the rest. The restore part goes to both the restorer and the tab restoration.
 */
export interface WiringOptions {
  store: VxoStore;
  database?: TestDatabase;
  config?: ConfigReader;
  directory?: CompanyDirectory;
  loading?: Partial<LoadingContext>;
  restore?: Partial<RestoreContext>;
  /** The user-data folder (the earlier generation's store is looked for there too). */
  folder?: string;
}

/**
 * Loading services, restorer and operations over one store (and database): the main process's
 * wiring, with recording screens and tracking and the main app's session loader.
 */
export function wire(options: WiringOptions): Wiring {
  const { store, database } = options;
  const config = options.config ?? testConfig();
  const tracked: string[] = [];
  const screens = recordingScreens();
  const directory = options.directory ?? scriptedDirectory(listed('r1'));
  const folder = options.folder ?? tmpdir();
  // Throws when the container is asked for, not while wiring, so tests that never touch
  // persistence can leave the database out.
  const dbContainer = (): DependencyContainer => {
    if (!database) throw new Error('no database in this test');
    return database.container;
  };
  const context: LoadingContext = {
    ...loadingContext,
    provider: () => store.provider,
    container: dbContainer,
    config: () => config,
    queue: () => {
      if (!database) throw new Error('no database in this test');
      return database.writer;
    },
    directory: () => directory,
    featureManager: () => ({ initialize: async () => undefined }),
    signIn: () => screens,
    screens: () => screens,
    appVersion: () => '3.10.6',
    platform: () => 'darwin',
    userDataPath: () => folder,
    legacyDataPath: () => folder,
    betaDebugMode: () => undefined,
    shouldShowWhatsNew,
    track: (id) => void tracked.push(id),
    ...options.loading,
  };
  const sessionLoader = new SessionLoader();
  // Registered under the same app name, "vxot", that the loading services' sessions are looked up
  // by in these tests.
  sessionLoader.register('vxot', new VxoSessionsLoader(context));
  const loading = createLoadingServices(context, sessionLoader);
  // The repository is resolved through a callback, which keeps construction free of any database
  // access.
  const windows = new WindowService(() => dbContainer().resolve(WindowRepository), () => store.provider);
  const tabs = new TabService(() => dbContainer().resolve(TabRepository));
  const restorer = new EntityRestorer(
    restoreContext({
      provider: () => store.provider,
      config: () => config,
      windows: () => windows,
      // Built anew on each request, unlike the window and tab services, which are shared
      // instances.
      views: () => new ViewService(() => dbContainer().resolve(ViewRepository)),
      tabs: () => tabs,
      operations: () => reopenOperations,
      track: (id) => void tracked.push(id),
      ...options.restore,
    }),
  );
  // One instance for the whole wiring, over a file in the chosen folder; the callback returns the
  // same one each time.
  const held = heldSession(() => join(folder, HELD_SESSION_FILE));
  const tabRestoration = new TabRestorationService(
    restorer,
    restoreContext({
      provider: () => store.provider,
      tabs: () => tabs,
      track: (id) => void tracked.push(id),
      held: () => held,
      // Without a database, the kept copy is brought up to date at once.
      queue: () => (database ? database.writer : { enqueueOperation: (job) => void job() }),
      ...options.restore,
    }),
  );
  // The operations read a context shared by the whole module, so the previous wiring is cleared
  // before this one is set. After a second call to wire, operations run against the later store.
  resetOperations();
  configureOperations({
    provider: () => store.provider,
    config: () => config,
    loading: () => loading,
    tabs: () => tabs,
    restorer: () => restorer,
    signIn: () => screens,
    screens: () => screens,
  });
  return { store, config, context, loading, sessionLoader, restorer, tabRestoration, tracked, screens, directory };
}
