// The host's browser sessions: one object per partition, each with its cookie store,
// storage, permission handlers, request filters and downloads.
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import type { EngineRequestInit } from '../api/net.js';
import type {
  ClearStorageDataOptions,
  Cookie,
  Cookies,
  CookiesGetFilter,
  CookiesSetDetails,
  FromPartitionOptions,
  PermissionCheckDetails,
  PermissionCheckHandler,
  PermissionRequestDetails,
  PermissionRequestHandler,
  Session,
  SessionModule,
  StorageKind,
} from '../api/session.js';
import type { WebContents } from '../api/web-contents.js';
import { startDownload, type DownloadScript } from './downloads.js';
import { emitSafely, engineEvent } from './events.js';
import { appPaths, defaultUserAgent } from './identity.js';
import { CookieJar } from './net/cookie-jar.js';
import { domainMatches, hostOf } from './net/cookie-rules.js';
import { sessionFetch, type RequestOrigin } from './net/session-fetch.js';
import { HostWebRequest } from './net/web-request.js';
import { recorder } from './recorder.js';
import type { HostDownloadItem } from './download-item.js';

/**
 * Hands out browser sessions by partition name, creating one on first request and returning the
 * same object afterwards. A session owns a cookie jar, a request filter, an in-memory store nested
 * by kind and origin, and at most one handler each for permission requests and permission checks.
 * Fetches and downloads are passed on with the session itself as an argument, so the code that
 * runs them works with this session's state. Most changes are also written to the recorder,
 * usually under the session's name.
 */
const STORAGE_KINDS: readonly StorageKind[] = ['cookies', 'filesystem', 'indexdb', 'localstorage', 'shadercache', 'serviceworkers', 'cachestorage'];
const PERSIST = 'persist:';

class HostCookies extends EventEmitter implements Cookies {
  /**
   * The jar reports each change through this callback, which turns it into a "changed" event on
   * the cookies object.
   */
  readonly jar = new CookieJar((cookie, cause, removed) => emitSafely(this, 'changed', engineEvent({}), cookie, cause, removed));

  constructor(private readonly sessionName: string) {
    super();
    // Zero lifts Node's limit on listeners per event, so many subscribers cause no leak warning.
    this.setMaxListeners(0);
  }

  async get(filter: CookiesGetFilter): Promise<Cookie[]> {
    return this.jar.get(filter);
  }

  async set(details: CookiesSetDetails): Promise<void> {
    // The jar goes first: if it throws, the promise rejects and nothing is recorded. The record
    // holds the address and the name, not the cookie's value.
    this.jar.set(details);
    recorder.record('cookies.set', { url: details.url, name: details.name ?? '' }, this.sessionName);
  }

  async remove(url: string, name: string): Promise<void> {
    this.jar.remove(url, name);
    recorder.record('cookies.remove', { url, name }, this.sessionName);
  }

  async flushStore(): Promise<void> {
    // Nothing is buffered in memory.
  }
}

function originHost(origin: string): string | undefined {
  try {
    return hostOf(new URL(origin));
  } catch {
    return undefined;
  }
}

export class HostSession extends EventEmitter implements Session {
  readonly cookies: HostCookies;
  readonly webRequest = new HostWebRequest();
  /**
   * Nested as kind, then origin, then key and value. Cookies are never kept here; they live in the
   * jar.
   */
  private readonly storage = new Map<StorageKind, Map<string, Map<string, string>>>();
  private requestHandler: PermissionRequestHandler | null = null;
  private checkHandler: PermissionCheckHandler | null = null;
  private userAgent: string | undefined;

  constructor(
    /** The partition text; empty for the default session. */
    readonly partition: string,
    readonly cacheEnabled: boolean,
  ) {
    super();
    this.setMaxListeners(0);
    // The name getter reads the partition, which the parameter property has already set by this
    // point.
    this.cookies = new HostCookies(this.name);
  }

  /** The name the recorder files this session under. */
  get name(): string {
    return this.partition === '' ? 'default' : this.partition;
  }

  get jar(): CookieJar {
    return this.cookies.jar;
  }

  get requests(): HostWebRequest {
    return this.webRequest;
  }

  /**
   * Null means the session is held in memory only. The default session uses the session data
   * folder itself; "persist:Work A" loses its prefix, is encoded to "Work%20A" and lowercased, and
   * so ends in "Partitions/work%20a".
   */
  get storagePath(): string | null {
    if (!this.isPersistent()) return null;
    if (this.partition === '') return appPaths.get('sessionData');
    return join(appPaths.get('sessionData'), 'Partitions', encodeURIComponent(this.partition.slice(PERSIST.length)).toLowerCase());
  }

  /**
   * The empty partition counts as persistent; any other name needs the "persist:" prefix.
   */
  isPersistent(): boolean {
    return this.partition === '' || this.partition.startsWith(PERSIST);
  }

  fetch(input: string | Request, init?: EngineRequestInit): Promise<Response> {
    return sessionFetch(this, input, init);
  }

  /** A page's own request (navigation, subresource) through this session. */
  pageFetch(input: string, init: EngineRequestInit, origin: RequestOrigin): Promise<Response> {
    return sessionFetch(this, input, init, origin);
  }

  async clearStorageData(options: ClearStorageDataOptions = {}): Promise<void> {
    const kinds = options.storages ?? STORAGE_KINDS;
    const host = options.origin === undefined ? undefined : originHost(options.origin);
    for (const kind of kinds) {
      // Cookies are matched by host, the other kinds by exact origin. Without an origin the whole
      // map of a kind is dropped, and storageFor builds a new one when next asked.
      if (kind === 'cookies') this.clearCookies(host);
      else if (options.origin === undefined) this.storage.delete(kind);
      else this.storage.get(kind)?.delete(new URL(options.origin).origin);
    }
    recorder.record('session.clear-storage-data', { storages: [...kinds], origin: options.origin }, this.name);
  }

  async clearCache(): Promise<void> {
    recorder.record('session.clear-cache', {}, this.name);
  }

  flushStorageData(): void {
    // Nothing is buffered in memory.
  }

  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void {
    this.requestHandler = handler;
  }

  setPermissionCheckHandler(handler: PermissionCheckHandler | null): void {
    this.checkHandler = handler;
  }

  /** A page asks for a permission; without a handler the engine grants it. */
  requestPermission(webContents: WebContents, permission: string, details: PermissionRequestDetails): Promise<boolean> {
    const handler = this.requestHandler;
    recorder.record('permission.request', { permission, url: details.requestingUrl }, this.name);
    if (!handler) return Promise.resolve(true);
    // The first call of the callback settles the promise and later calls have no effect. Until the
    // handler calls it the page keeps waiting; a handler that throws at once rejects the promise.
    return new Promise((resolve) => handler(webContents, permission, (granted) => resolve(granted), details));
  }

  /** The engine checks a permission; without a handler it is granted. */
  checkPermission(webContents: WebContents | null, permission: string, requestingOrigin: string, details: PermissionCheckDetails): boolean {
    // Unlike a request, a check is answered synchronously, so the handler's return value is the
    // answer.
    return this.checkHandler ? this.checkHandler(webContents, permission, requestingOrigin, details) : true;
  }

  getUserAgent(): string {
    // The default is looked up on each call until an agent is set for this session.
    return this.userAgent ?? defaultUserAgent();
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
  }

  downloadURL(url: string): void {
    this.download(undefined, { url });
  }

  private readonly dictionary = new Set<string>();

  /**
   * Returns false for a word already in the set, and then records nothing.
   */
  addWordToSpellCheckerDictionary(word: string): boolean {
    if (this.dictionary.has(word)) return false;
    this.dictionary.add(word);
    recorder.record('session.dictionary-add', { word });
    return true;
  }

  download(webContents: WebContents | undefined, script: DownloadScript): HostDownloadItem {
    return startDownload(this, webContents, script);
  }

  /** A page's stored data of one kind for one origin (local storage and the like). */
  storageFor(kind: Exclude<StorageKind, 'cookies'>, origin: string): Map<string, string> {
    let byOrigin = this.storage.get(kind);
    if (!byOrigin) {
      byOrigin = new Map();
      this.storage.set(kind, byOrigin);
    }
    const key = new URL(origin).origin;
    let data = byOrigin.get(key);
    if (!data) {
      data = new Map();
      byOrigin.set(key, data);
    }
    return data;
  }

  private clearCookies(host: string | undefined): void {
    if (host === undefined) {
      this.jar.clear();
      return;
    }
    // The leading dot of a domain cookie is removed before comparing. Matching is tried both ways,
    // so for "app.example.com" both a cookie of "example.com" and one of "x.app.example.com" are
    // put to the test.
    this.jar.removeWhere((cookie) => {
      const domain = (cookie.domain ?? '').replace(/^\./, '');
      return domainMatches(host, domain) || domainMatches(domain, host);
    });
  }
}

let sessions = new Map<string, HostSession>();

/**
 * The cache choice counts only when the session is created: asking for "a" with cache false and
 * later with true returns the first object, its cache still off.
 */
function sessionFor(partition: string, cache = true): HostSession {
  let found = sessions.get(partition);
  if (!found) {
    found = new HostSession(partition, cache);
    sessions.set(partition, found);
    recorder.record('session.create', { partition, cache }, found.name);
  }
  return found;
}

export const session: SessionModule = {
  // A getter, so the session is created on first use and a fresh one appears after resetSessions.
  get defaultSession(): Session {
    return sessionFor('');
  },
  fromPartition(partition: string, options?: FromPartitionOptions): Session {
    return sessionFor(partition, options?.cache ?? true);
  },
};

/**
 * Narrows the public type to the host's class, for callers that need members such as the jar.
 */
export function hostSessionOf(s: Session): HostSession {
  if (!(s instanceof HostSession)) throw new Error('Not a session of this host');
  return s;
}

/**
 * Forgets the sessions without changing them: references held elsewhere still work, but the same
 * partition name now yields a new object.
 */
export function resetSessions(): void {
  sessions = new Map();
}
