import { session as engineSessions, type Cookie, type CookiesSetDetails, type Session, type SessionModule, type StorageKind } from '../platform/index.js';
import { logger } from '../state/logger/index.js';
import type { SessionRecord } from '../state/model/index.js';
import { appStore } from '../state/vxo/appStore.js';
import type { VxoStore } from '../state/vxo/index.js';
import { getCurrentTime } from '../telemetry/timing.js';
import { cookieDomainMatches, describeCookie, type CookieRecord } from '../common/cookies.js';
import { errorText } from './errors.js';
import type { HydrationResult } from './hydration.js';

/** What a session needs of the state tree: its record (a copy to edit, then written back) and the network flag. */
export interface SessionStateAccess {
  getSessionRecord(id: string): SessionRecord | undefined;
  updateSessionRecord(record: SessionRecord): void;
  isNetworkConnected(): boolean;
}

export interface SessionImplDeps {
  state: SessionStateAccess;
  sessions: Pick<SessionModule, 'defaultSession' | 'fromPartition'>;
  /** the monotonic clock of the telemetry timings */
  now: () => number;
}

/** A store's session records and platform flag. */
export function sessionStateOf(store: Pick<VxoStore, 'provider'>): SessionStateAccess {
  return {
    getSessionRecord: (id) => store.provider.getSessionById(id)?.clone(),
    updateSessionRecord: (record) => store.provider.updateSession(record),
    // Before the platform record is loaded the network counts as connected.
    isNetworkConnected: () => store.provider.getPlatform()?.isNetworkConnected !== false,
  };
}

/** The main store's session records and platform flag. */
export const storeSessionState: SessionStateAccess = sessionStateOf(appStore);

export function defaultSessionDeps(): SessionImplDeps {
  return { state: storeSessionState, sessions: engineSessions, now: getCurrentTime };
}

/** A live company session, as views, the session manager and the web service clients use it. */
export interface ISession {
  readonly session: Session;
  readonly id: string;
  isStale: boolean;
  readonly lastHydrationTime: number;
  hydrateSession(): Promise<HydrationResult>;
  hydrate(): Promise<HydrationResult>;
  isReady(): Promise<HydrationResult | undefined>;
  refreshSession(): Promise<HydrationResult>;
  refresh(): Promise<HydrationResult>;
  addCookiesToSession(cookies: readonly CookieRecord[] | null | undefined, url: string | null | undefined): Promise<boolean>;
  removeCookiesFromSession(url: string, cookies: readonly CookieRecord[]): Promise<void>;
  removeAllCookiesFromSession(url: string): Promise<void>;
  clearSession(): Promise<void>;
  getColor(): string;
  getRandomColor(): string;
}

/** Colours handed out to sessions, in this order. */
export const SESSION_COLORS: ReadonlyMap<string, string> = new Map([
  ['Red', '#FF0000'],
  ['Orange', '#FF8000'],
  ['Yellow', '#FFFF00'],
  ['Green', '#00FF00'],
  ['Blue', '#0000FF'],
  ['Purple', '#FF00FF'],
  ['Red_Orange', '#FF4000'],
  ['Yellow_Orange', '#FFC000'],
  ['Yellow_Green', '#A0FF00'],
  ['Blue_Green', '#00C080'],
  ['Blue_Purple', '#8000FF'],
  ['Red_Purple', '#C000FF'],
]);

/** Stored kinds wiped with a session; local storage is kept on purpose. */
export const CLEARED_STORAGES: readonly StorageKind[] = ['cookies', 'filesystem', 'indexdb', 'shadercache', 'serviceworkers', 'cachestorage'];

export const STALE_SESSION_ERROR = 'Error=StaleSession';

function failed(error: unknown): HydrationResult {
  return { success: false, error: error instanceof Error ? error : new Error(String(error)) };
}

/**
 * Base of the live object that owns one company's persistent browser session: readiness from the
 * last hydration or refresh, staleness, colours, and cookie writes and wipes.
 */
export abstract class SessionImpl implements ISession {
  /** colours handed out in this process; never emptied */
  private static readonly usedColors = new Set<string>();

  readonly availableColors = SESSION_COLORS;
  protected readonly _id: string;
  protected readonly _session: Session;
  protected _isStale = true;
  protected sessionReadypromise: Promise<HydrationResult> | undefined;
  protected _lastHydrationTime = 0;
  protected lastrefreshTime = 0;

  constructor(
    record: Pick<SessionRecord, 'id' | 'sessionName'>,
    protected readonly deps: SessionImplDeps = defaultSessionDeps(),
  ) {
    this._id = record.id;
    this._session = record.sessionName ? deps.sessions.fromPartition(`persist:${record.sessionName}`) : deps.sessions.defaultSession;
  }

  abstract hydrate(): Promise<HydrationResult>;
  abstract refresh(): Promise<HydrationResult>;

  get session(): Session {
    return this._session;
  }

  get id(): string {
    return this._id;
  }

  get isStale(): boolean {
    return this._isStale;
  }

  set isStale(value: boolean) {
    this._isStale = value;
  }

  get lastHydrationTime(): number {
    return this._lastHydrationTime;
  }

  hydrateSession(): Promise<HydrationResult> {
    return this.start(
      () => this.hydrate(),
      (answer) => {
        this.recordReadiness(answer, true);
        if (answer.success) this._lastHydrationTime = this.deps.now();
      },
    );
  }

  async refreshSession(): Promise<HydrationResult> {
    if (this.sessionReadypromise) await this.isReady();
    if (!this.deps.state.isNetworkConnected()) return { success: false };
    return this.start(
      () => this.refresh(),
      (answer) => {
        this.recordReadiness(answer, false);
        if (answer.success) this.lastrefreshTime = this.deps.now();
      },
    );
  }

  async isReady(): Promise<HydrationResult | undefined> {
    if (!this.sessionReadypromise) return undefined;
    const answer = await this.sessionReadypromise;
    if (answer.success && this._isStale) return { success: false, error: new Error(STALE_SESSION_ERROR) };
    return answer;
  }

  /**
   * Writes the cookies whose domain reaches the address's host, after removing their namesakes.
   * Answers once every write has finished: true only when all of them succeeded.
   */
  async addCookiesToSession(cookies: readonly CookieRecord[] | null | undefined, url: string | null | undefined): Promise<boolean> {
    if (!cookies || !url) return false;
    if (!URL.canParse(url)) {
      logger.error({ message: `Error setting cookies: invalid address for session ${this._id}` });
      return false;
    }
    const host = new URL(url).hostname;
    await this.removeCookiesFromSession(url, cookies);
    // Deleted while its namesakes were removed: its partition is being wiped, nothing goes in.
    if (!this.deps.state.getSessionRecord(this._id)) {
      logger.warn({ message: `SessionImpl: session record ${this._id} is gone; cookies not written` });
      return false;
    }
    const writes = cookies
      .filter((cookie) => cookieDomainMatches(host, cookie.domain))
      .map((cookie) =>
        this._session.cookies.set(toSetDetails(cookie, url)).then(
          () => true,
          (error: unknown) => {
            logger.error({ message: `Error setting cookie: ${errorText(error)} cookie:${describeCookie(cookie)}` });
            return false;
          },
        ),
      );
    const results = await Promise.all(writes);
    return results.every(Boolean);
  }

  async removeCookiesFromSession(url: string, cookies: readonly CookieRecord[]): Promise<void> {
    const removals: Promise<void>[] = [];
    for (const cookie of cookies) {
      if (!cookie.name) continue;
      try {
        removals.push(this._session.cookies.remove(url, cookie.name));
      } catch (error) {
        const stack = error instanceof Error ? error.stack : undefined;
        logger.error({ message: `module=sessionManager, Error removing cookie ${cookie.name}, error=${stack}, ${errorText(error)}` });
      }
    }
    try {
      await Promise.all(removals);
    } catch (error) {
      logger.error({ message: `Error deleting vxn cookies: ${errorText(error)}` });
    }
  }

  async removeAllCookiesFromSession(url: string): Promise<void> {
    let cookies: Cookie[];
    try {
      cookies = await this._session.cookies.get({});
    } catch (error) {
      logger.error({ message: `Error deleting vxn cookies: ${errorText(error)}` });
      return;
    }
    await this.removeCookiesFromSession(url, cookies);
  }

  async clearSession(): Promise<void> {
    this._session.removeAllListeners();
    this._session.cookies.removeAllListeners();
    try {
      await this._session.clearStorageData({ storages: [...CLEARED_STORAGES] });
    } catch (error) {
      console.error(`Error clearing storage data: ${errorText(error)}`);
    }
  }

  getColor(): string {
    for (const colour of this.availableColors.values()) {
      if (!SessionImpl.usedColors.has(colour)) {
        SessionImpl.usedColors.add(colour);
        return colour;
      }
    }
    return this.getRandomColor();
  }

  getRandomColor(): string {
    return `#${Math.floor(16777215 * Math.random())
      .toString(16)
      .padStart(6, '0')}`;
  }

  /**
   * Stores a hydration or refresh as the readiness answer; it starts once the one stored before
   * has answered. The bookkeeping is part of the stored answer, so whoever waits on readiness
   * sees it done.
   */
  private start(run: () => Promise<HydrationResult>, record: (answer: HydrationResult) => void): Promise<HydrationResult> {
    const previous = this.sessionReadypromise ?? Promise.resolve();
    const pending = previous
      .then(run)
      .catch(failed)
      .then((answer) => {
        try {
          record(answer);
        } catch (error) {
          logger.error({ message: `SessionImpl: readiness of session ${this._id} not recorded: ${errorText(error)}` });
        }
        return answer;
      });
    this.sessionReadypromise = pending;
    return pending;
  }

  /** Clears staleness and writes the readiness (and, on hydration, a first colour) into the record. */
  private recordReadiness(answer: HydrationResult, giveColour: boolean): void {
    this._isStale = false;
    const record = this.deps.state.getSessionRecord(this._id);
    if (!record) {
      logger.warn({ message: `SessionImpl: session record ${this._id} is gone; readiness not recorded` });
      return;
    }
    record.isReady = answer.success;
    if (giveColour && !record.colorHexcode) record.colorHexcode = this.getColor();
    this.deps.state.updateSessionRecord(record);
  }
}

/** The engine's write details of a cookie, at its own address or else the session's. */
function toSetDetails(cookie: CookieRecord, url: string): CookiesSetDetails {
  return { ...(cookie as Omit<CookiesSetDetails, 'url'>), url: cookie.url || url };
}
