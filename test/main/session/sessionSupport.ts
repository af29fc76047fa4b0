import { DEFAULT_PLATFORM_ID, stateFactory, type SessionRecord } from '../../../src/main/state/model/index.js';
import { appStore } from '../../../src/main/state/vxo/appStore.js';
import type { HydrationResult } from '../../../src/main/session/hydration.js';
import { defaultSessionDeps, SessionImpl } from '../../../src/main/session/sessionImpl.js';

/** Adds a session record to the main store (session name "realm-" + id unless given). */
export function addSessionRecord(id: string, changes: Partial<SessionRecord> = {}): SessionRecord {
  const record: SessionRecord = { ...stateFactory.newSession(id), sessionName: `realm-${id}`, ...changes };
  appStore.provider.addSession(record);
  return record;
}

export function sessionRecord(id: string): SessionRecord | undefined {
  return appStore.provider.getSessionById(id)?.state;
}

export function deleteSessionRecord(id: string): void {
  const record = sessionRecord(id);
  if (record) appStore.provider.deleteSession(record);
}

/** Sets the platform record's network flag, adding the record first when needed. */
export function setNetworkConnected(connected: boolean): void {
  if (!appStore.provider.getEntity('platform', DEFAULT_PLATFORM_ID)) appStore.provider.setPlatform(stateFactory.newPlatform(DEFAULT_PLATFORM_ID));
  appStore.provider.updatePlatform({ id: DEFAULT_PLATFORM_ID, isNetworkConnected: connected });
}

/** A deferred answer: the test decides when (and how) a hydration or refresh ends. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A session whose hydration and refresh answer what the test queues (success by default). */
export class ScriptedSession extends SessionImpl {
  readonly hydrations: Promise<HydrationResult>[] = [];
  readonly refreshes: Promise<HydrationResult>[] = [];
  hydrateCalls = 0;
  refreshCalls = 0;

  constructor(record: SessionRecord, now?: () => number) {
    super(record, { ...defaultSessionDeps(), ...(now ? { now } : {}) });
  }

  hydrate(): Promise<HydrationResult> {
    this.hydrateCalls += 1;
    return this.hydrations.shift() ?? Promise.resolve({ success: true });
  }

  refresh(): Promise<HydrationResult> {
    this.refreshCalls += 1;
    return this.refreshes.shift() ?? Promise.resolve({ success: true });
  }

  get refreshedAt(): number {
    return this.lastrefreshTime;
  }
}
