// Stand-ins for what the lifecycle reaches, recording what is done to them in one ordered list.
import type { DatabaseService } from '../../../src/main/persistence/index.js';
import type { BaseWindow } from '../../../src/main/platform/types.js';
import type { LifecycleDeps } from '../../../src/main/app/lifecycle/MainDesktopApp.js';
import type { ServiceSlots, StateQueue } from '../../../src/main/common/services.js';
import { setLogger, type LogRecord, type Logger } from '../../../src/main/state/logger/index.js';
import { appStore } from '../../../src/main/state/vxo/appStore.js';

/**
 * The level is added to each record because the loggers receive it through the method called, not
 * as a parameter here. Without a level, messages returns the messages of every level in the order
 * they were logged.
 */
export interface Captured {
  records: Array<LogRecord & { level: string }>;
  messages(level?: string): string[];
}

/** Collects log records in place of the current loggers. */
export function captureLogs(): Captured {
  const records: Array<LogRecord & { level: string }> = [];
  // Each record is copied as it arrives, so a level can be added without touching the caller's
  // object.
  const keep = (level: string) => (record: LogRecord) => void records.push({ ...record, level });
  const capture: Logger = { info: keep('info'), error: keep('error'), warn: keep('warn'), debug: keep('debug'), silly: keep('silly') };
  // The list handed over holds this capture alone, so code under test must log after this call to
  // be seen.
  setLogger([capture]);
  // The filter runs at each call over the shared array, so a test may ask again after further work
  // and see the newer records too.
  return { records, messages: (level) => records.filter((r) => !level || r.level === level).map((r) => String(r.message)) };
}

/** A promise with its settle functions. */
export function deferred<T = void>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  // The assertions are sound because the Promise constructor runs its executor at once, so both
  // functions are set before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise continuation (and the host's message turns) run. */
export async function settle(turns = 5): Promise<void> {
  // One setImmediate turn lets the promise continuations already queued run to their end. Several
  // turns are taken because a continuation may itself wait for a later turn of the event loop;
  // work that needs more than the given number is not covered.
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

export { until } from '../../helpers/until.js';

/**
 * The extra fields are the test's handles: it reads the jobs and the flush count, and sets the
 * other two to choose how the queue behaves.
 */
export interface FakeQueue extends StateQueue {
  jobs: Array<() => unknown>;
  flushes: number;
  /** What the next flush waits for; resolved at once by default. */
  flushWaitsFor: Promise<void> | undefined;
  /** Jobs the fake reports unwritten when the wait for the queue is over. */
  unwritten: number;
}

/**
 * The methods read their fields from the returned object at each call, so a value set on it later,
 * even between two flushes, takes effect.
 */
export function fakeQueue(steps: string[]): FakeQueue {
  const queue: FakeQueue = {
    jobs: [],
    flushes: 0,
    flushWaitsFor: undefined,
    unwritten: 0,
    pendingWrites: () => queue.unwritten,
    // The count is recorded and returned but not reset, so pendingWrites goes on reporting the
    // same number until the test changes it.
    abandonPendingWrites: () => {
      steps.push(`abandon ${queue.unwritten}`);
      return queue.unwritten;
    },
    enqueueOperation: (job) => {
      steps.push('enqueue cleanup');
      // The job is only kept, not run; a test that wants its effect calls it from the jobs list.
      queue.jobs.push(job);
    },
    holdLaterJobsUntil: () => void steps.push('hold later jobs'),
    flushStateChanges: async () => {
      queue.flushes += 1;
      // Recorded before the wait, so this step marks the beginning of a flush. With a promise that
      // stays pending, a test can look at what the lifecycle does while the flush is stuck.
      steps.push('flush');
      await queue.flushWaitsFor;
    },
  };
  return queue;
}

export interface FakeDatabase {
  service: DatabaseService;
  destroyed: number;
}

/**
 * Passing a deferred promise through opening holds the database between its "started" and "done"
 * steps. If opening rejects, "done" is not recorded and the failure reaches the caller of
 * initialize.
 */
export function fakeDatabase(steps: string[], opening: () => Promise<unknown> = async () => ({})): FakeDatabase {
  const fake = {
    destroyed: 0,
    service: {
      databaseFile: '/data/dbData.sqlite',
      initialize: async () => {
        steps.push('database initialize started');
        const result = await opening();
        steps.push('database initialize done');
        return result;
      },
      destroy: async () => {
        // Counted besides being recorded, so that closing the database twice is easy to notice.
        fake.destroyed += 1;
        steps.push('database closed');
      },
    } as unknown as DatabaseService,
  };
  return fake;
}

export interface FakeLifecycle {
  deps: LifecycleDeps;
  slots: ServiceSlots;
  steps: string[];
  queue: FakeQueue;
  database: FakeDatabase;
  startFailures: string[];
}

/** Every dependency of the lifecycle, each recording its call; `change` adjusts them. */
export function fakeLifecycle(change: (fake: FakeLifecycle) => void = () => undefined): FakeLifecycle {
  const steps: string[] = [];
  const queue = fakeQueue(steps);
  const database = fakeDatabase(steps);
  // The database getter refers to an object declared further down, which works because it is
  // called only after that object exists. It looks the database up at each call, so a replaced one
  // is used. The state manager is bound to the queue directly: adjust the queue's fields, since
  // assigning another queue to the result would not reach the slots.
  const slots: ServiceSlots = {
    databaseService: () => {
      steps.push('database service taken');
      return fake.database.service;
    },
    stateManager: queue,
    tabRestoration: () => ({
      capturePreviousSession: async () => {
        steps.push('capture previous windows');
        // The session is reported as held, with one group to restore, so the lifecycle has
        // something both to put back and to release.
        return { groups: ['group'], held: true };
      },
      setPrevMasterWindowData: (groups) => steps.push(`restore groups ${JSON.stringify(groups)}`),
      releaseHeldSession: () => steps.push('release previous session'),
    }),
    operations: {
      openWindow: async (type) => {
        steps.push(`open window ${type}`);
        return 'window-id';
      },
      initializePlatform: async (env) => {
        steps.push(`initialize platform ${env}`);
      },
    },
    featureFlags: {
      initializeFeatureFlag: async () => void steps.push('feature flags'),
      refreshFeatureFlags: async () => undefined,
      loadCloudConfig: async () => undefined,
      getCloudConfig: async () => ({}),
      getFlagValue: async () => undefined,
    },
  };
  const startFailures: string[] = [];
  const fake: FakeLifecycle = {
    steps,
    slots,
    queue,
    database,
    startFailures,
    deps: {
      slots,
      store: appStore,
      initializeConfig: async (env) => {
        steps.push(`config initialize ${env}`);
      },
      registerLoggers: () => steps.push('register loggers'),
      initializeServices: async () => steps.push('initialize services'),
      // The step marks the moment the cleanup is looked up; the function returned does its work
      // without leaving a step.
      startupCleanup: () => {
        steps.push('cleanup resolved');
        return async () => undefined;
      },
      startupTask: {
        executeAll: async () => {
          steps.push('startup tasks');
          return true;
        },
      },
      setupCrashReporting: async () => void steps.push('crash reporting'),
      track: (id) => steps.push(`track ${id}`),
      milestones: { recordAppLaunchTime: () => steps.push('launch time'), recordAppCloseTime: () => steps.push('close time') },
      windows: () => [],
      // Error boxes go into their own list as "title: content", not among the steps, so a
      // comparison of the step order is not disturbed by them.
      showErrorBox: (title, content) => startFailures.push(`${title}: ${content}`),
      language: () => undefined,
      urlHandlers: [],
      // The rule itself is the application's, tested with the handlers.
      guardWebContents: () => undefined,
      untilStartupStep: async (step) => void steps.push(`until ${step}`),
    },
  };
  // Adjustments come last, when every part is built, and before the caller gets the object. The
  // dependencies hold the same slots object, so changing or deleting a slot reaches them, while
  // assigning a new slots object would not.
  change(fake);
  return fake;
}

/** A native window stand-in for focus and closable checks. */
export function fakeWindow(options: { destroyed?: boolean; minimized?: boolean } = {}): BaseWindow & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // The options are read at each call, so a test can change its options object to have the
    // window destroyed or minimized midway.
    isDestroyed: () => options.destroyed ?? false,
    isMinimized: () => options.minimized ?? false,
    restore: () => void calls.push('restore'),
    focus: () => void calls.push('focus'),
    setClosable: (closable: boolean) => void calls.push(`closable ${closable}`),
  } as unknown as BaseWindow & { calls: string[] };
}
