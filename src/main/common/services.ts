// The services the lifecycle, the schedules and the start-up tasks reach. The bootstrap fills
// each slot when it creates the service; a caller that finds its slot empty (a test that builds
// only some of the services) skips the work and says so.
import type { ContextMenuParams, WebContents } from '../platform/types.js';
import type { DatabaseService } from '../persistence/index.js';
import type { EntityType, UpdateType } from '../state/model/index.js';
import { logger } from '../state/logger/index.js';

/** The persistence writer's queue. */
export interface StateQueue {
  enqueueOperation(operation: () => unknown): void;
  flushStateChanges(): Promise<void>;
  /** Jobs queued from now on wait until `until` settles or a flush begins. */
  holdLaterJobsUntil(until: PromiseLike<unknown>): void;
  /** Jobs not yet written (running, waiting to be tried again, or queued). */
  pendingWrites(): number;
  /** Gives the unwritten jobs up with a log line that counts them; answers the count. */
  abandonPendingWrites(): number;
}

/** The update manager's version check; with "Critical" true means one is being installed. */
export interface UpdateChecker {
  checkForUpdates(type: UpdateType): Promise<boolean | undefined | void>;
}

/** The session manager's periodic work. */
export interface SessionSchedules {
  refreshAllSessions(): unknown;
  extendTaxSession(mode: 'ONLINE' | 'OFFLINE'): unknown;
}

/** The feature-flag manager and the cloud configuration of flags. */
export interface FeatureFlagService {
  initializeFeatureFlag(): Promise<void>;
  refreshFeatureFlags(): Promise<void>;
  /** Downloads the cloud configuration of flags. */
  loadCloudConfig(): Promise<void>;
  /** The cloud configuration of flags; fails when it cannot be had. */
  getCloudConfig(): Promise<Readonly<Record<string, unknown>> | undefined>;
  /** A flag's value by the manager's precedence; fails when no source has it. */
  getFlagValue(key: string): Promise<unknown>;
}

/** The operations the start-up sequence runs. */
export interface StartupOperations {
  openWindow(type: string, parentId?: string, parentType?: EntityType, url?: string, reuseExisting?: boolean): Promise<unknown>;
  initializePlatform(env: string): Promise<unknown>;
}

/** The previous run's windows and tabs, captured before the start-up cleanup. */
export interface TabRestoration<Groups = unknown> {
  /** The previous session, and whether it is kept outside the rows the start-up cleanup removes. */
  capturePreviousSession(): Promise<{ groups: Groups; held: boolean }>;
  setPrevMasterWindowData(groups: Groups): void;
  /** Drops the kept copy of the previous session once the run's own layout is written. */
  releaseHeldSession(): void;
}

/** Loading of the user and app records (the architecture popup hangs on the app). */
export interface EntityLoading {
  /** Delivers the user record's id. */
  loadUser(userKey?: string): Promise<string | undefined>;
  /** The user to hang start-up popups on before sign-in: any stored user, else a new one. */
  loadAnyUser(): Promise<string | undefined>;
  /** Delivers the app record's id. */
  loadApp(userId: string | undefined, appName: string): Promise<string | undefined>;
}

/** Application popups the start-up tasks open. */
export interface AppPopups {
  showArchitectureMismatchPopup(appId: string, data: { arch: string }): Promise<unknown>;
}

/** The context menus of pages. */
export interface PageContextMenus {
  executePageContextMenu(contents: WebContents, params: ContextMenuParams & { webContents: WebContents }): void;
}

export interface CoreServices {
  databaseService(): DatabaseService;
  stateManager: StateQueue;
  tabRestoration(): TabRestoration;
  updateManager: UpdateChecker;
  sessionManager: SessionSchedules;
  featureFlags: FeatureFlagService;
  operations: StartupOperations;
  entityLoading: EntityLoading;
  popups: AppPopups;
  contextMenus: PageContextMenus;
}

export type ServiceName = keyof CoreServices;

/** What each slot is, for the messages about an empty one. */
const DESCRIPTIONS: Readonly<Record<ServiceName, string>> = {
  databaseService: 'the database service',
  stateManager: 'the persistence writer',
  tabRestoration: 'the tab restoration service',
  updateManager: 'the update manager',
  sessionManager: 'the session manager',
  featureFlags: 'the feature-flag manager',
  operations: 'the window operations',
  entityLoading: 'the entity loading services',
  popups: 'the application popups',
  contextMenus: 'the page context menus',
};

/** A slot that is still empty. */
export class ServiceUnavailableError extends Error {
  override readonly name = 'ServiceUnavailableError';
  constructor(readonly service: ServiceName) {
    super(`not available in this build: ${DESCRIPTIONS[service]}`);
  }
}

/** The slots, filled by the bootstrap. */
export type ServiceSlots = Partial<CoreServices>;

export const coreServices: ServiceSlots = {};

/** The service in a slot; throws `ServiceUnavailableError` when the slot is empty. */
export function requireService<K extends ServiceName>(slots: ServiceSlots, name: K): CoreServices[K] {
  const service = slots[name];
  if (service === undefined) throw new ServiceUnavailableError(name);
  return service as CoreServices[K];
}

const reported = new WeakMap<ServiceSlots, Set<string>>();

/**
 * Runs `work` with the service when its slot is filled; otherwise logs once per `what` that the
 * work is skipped, and does nothing.
 */
export function withService<K extends ServiceName, R>(slots: ServiceSlots, name: K, what: string, work: (service: CoreServices[K]) => R): R | undefined {
  const service = slots[name];
  if (service === undefined) {
    const seen = reported.get(slots) ?? new Set<string>();
    reported.set(slots, seen);
    if (!seen.has(what)) {
      seen.add(what);
      logger.warn({ message: `${what} skipped: ${new ServiceUnavailableError(name).message}` });
    }
    return undefined;
  }
  return work(service as CoreServices[K]);
}
