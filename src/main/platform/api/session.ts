// The engine's browser sessions: cookie store, storage, permissions, downloads, request filters.
import type { EngineEvent, Emitter, Listener } from './common.js';
import type { EngineRequestInit } from './net.js';
import type { SaveDialogOptions } from './dialog.js';
import type { WebContents } from './web-contents.js';

/**
 * `no_restriction` is the SameSite=None of the HTTP header, which browsers accept only together
 * with `secure`. `unspecified` means that the cookie was stored without the attribute.
 */
export type CookieSameSite = 'unspecified' | 'no_restriction' | 'lax' | 'strict';

export interface Cookie {
  name: string;
  value: string;
  domain?: string;
  /**
   * True when the cookie was set without a domain: it then goes back to that exact host and not to
   * its subdomains.
   */
  hostOnly?: boolean;
  path?: string;
  secure?: boolean;
  httpOnly?: boolean;
  session?: boolean;
  /** Seconds since the epoch; absent for a session cookie. */
  expirationDate?: number;
  sameSite: CookieSameSite;
}

/**
 * The fields given must all match, so each one narrows the result; an empty filter returns every
 * cookie of the session.
 */
export interface CookiesGetFilter {
  /** Cookies that would be sent to this address. */
  url?: string;
  name?: string;
  /** Cookies whose domain is this one or under it. */
  domain?: string;
  path?: string;
  secure?: boolean;
  session?: boolean;
  httpOnly?: boolean;
}

export interface CookiesSetDetails {
  /**
   * Needed even when `domain` is given, as the cookie is checked against this address. Without
   * `domain` the cookie becomes host-only for the address's host.
   */
  url: string;
  name?: string;
  value?: string;
  domain?: string;
  path?: string;
  secure?: boolean;
  httpOnly?: boolean;
  /**
   * In seconds, while `Date.now()` counts milliseconds: one hour ahead is `Date.now() / 1000 +
   * 3600`. Left out, the cookie is a session cookie and is not kept when the session ends.
   */
  expirationDate?: number;
  sameSite?: CookieSameSite;
}

export type CookieChangedCause = 'inserted' | 'explicit' | 'overwrite' | 'expired' | 'evicted' | 'expired-overwrite' | 'inserted-no-change-overwrite' | 'inserted-no-value-change-overwrite';

/**
 * Replacing a cookie is reported in two steps: first the old one with `removed` true and the cause
 * `overwrite`, then the new one with `removed` false. A listener that treats each removal as a
 * logout would misread the first step.
 */
export type CookieChangedListener = (event: EngineEvent, cookie: Cookie, cause: CookieChangedCause, removed: boolean) => void;

export interface Cookies extends Emitter {
  get(filter: CookiesGetFilter): Promise<Cookie[]>;
  set(details: CookiesSetDetails): Promise<void>;
  remove(url: string, name: string): Promise<void>;
  /**
   * Cookies reach the disk in batches, so this is what makes a recent change sure to survive a
   * quick exit.
   */
  flushStore(): Promise<void>;
  on(event: 'changed', listener: CookieChangedListener): this;
  on(event: string, listener: Listener): this;
}

/**
 * The HTTP cache is not among these; `clearCache` on the session empties it.
 */
export type StorageKind = 'cookies' | 'filesystem' | 'indexdb' | 'localstorage' | 'shadercache' | 'serviceworkers' | 'cachestorage';

/**
 * Both fields narrow the clearing: without `origin` it covers all origins, without `storages` all
 * kinds, so an empty call wipes the session's storage.
 */
export interface ClearStorageDataOptions {
  origin?: string;
  storages?: StorageKind[];
}

export interface PermissionRequestDetails {
  requestingUrl: string;
  isMainFrame: boolean;
}

export interface PermissionCheckDetails {
  requestingUrl?: string;
  isMainFrame: boolean;
}

/**
 * The answer goes through `callback` and may come later, for example after asking the user; until
 * then the page's request stays pending. With no handler set, the engine grants requests.
 */
export type PermissionRequestHandler = (webContents: WebContents, permission: string, callback: (granted: boolean) => void, details: PermissionRequestDetails) => void;
/**
 * Unlike the request handler this must answer at once by its return value. `webContents` can be
 * null, so a decision has to be possible from the origin and details alone.
 */
export type PermissionCheckHandler = (webContents: WebContents | null, permission: string, requestingOrigin: string, details: PermissionCheckDetails) => boolean;

export type DownloadState = 'progressing' | 'completed' | 'cancelled' | 'interrupted';

export interface DownloadItem extends Emitter {
  getURL(): string;
  getFilename(): string;
  getMimeType(): string;
  /**
   * Zero when the size is unknown, so test it before dividing for a progress figure: 500 of 2000
   * bytes gives 25 percent, but 500 of 0 gives Infinity.
   */
  getTotalBytes(): number;
  getReceivedBytes(): number;
  getState(): DownloadState;
  /**
   * Takes effect only when called inside the `will-download` listener. If no path is set there,
   * the engine asks the user with a save dialog, which `setSaveDialogOptions` shapes.
   */
  setSavePath(path: string): void;
  getSavePath(): string;
  setSaveDialogOptions(options: SaveDialogOptions): void;
  getSaveDialogOptions(): SaveDialogOptions;
  pause(): void;
  resume(): void;
  isPaused(): boolean;
  canResume(): boolean;
  cancel(): void;
}

/**
 * Runs before the download proceeds; preventing the event's default cancels it, and the item must
 * not be used after that.
 */
export type WillDownloadListener = (event: EngineEvent, item: DownloadItem, webContents: WebContents) => void;

export type ResourceType = 'mainFrame' | 'subFrame' | 'stylesheet' | 'script' | 'image' | 'font' | 'object' | 'xhr' | 'ping' | 'cspReport' | 'media' | 'webSocket' | 'other';

export interface WebRequestFilter {
  /** Match patterns: "<scheme>://<host><path>" with "*" wildcards, or "<all_urls>". */
  urls: string[];
  /**
   * Takes precedence over `urls`: a request that matches both lists does not reach the listener.
   */
  excludeUrls?: string[];
}

interface RequestDetailsBase {
  id: number;
  url: string;
  method: string;
  webContentsId?: number;
  webContents?: WebContents;
  resourceType: ResourceType;
  referrer: string;
  timestamp: number;
}

export type OnBeforeRequestDetails = RequestDetailsBase;
export interface OnBeforeSendHeadersDetails extends RequestDetailsBase {
  requestHeaders: Record<string, string>;
}
export interface OnHeadersReceivedDetails extends RequestDetailsBase {
  statusLine: string;
  statusCode: number;
  responseHeaders?: Record<string, string[]>;
}

/**
 * An empty object lets the request go on unchanged.
 */
export interface BeforeRequestResponse {
  cancel?: boolean;
  redirectURL?: string;
}
export interface BeforeSendHeadersResponse {
  cancel?: boolean;
  /**
   * Replaces the whole set of headers rather than adding to it, so a listener that changes one
   * should start from a copy of `details.requestHeaders`.
   */
  requestHeaders?: Record<string, string | string[]>;
}
export interface HeadersReceivedResponse {
  cancel?: boolean;
  responseHeaders?: Record<string, string | string[]>;
  /**
   * Needed beside `responseHeaders` when the status is to change; otherwise the original status
   * line is kept.
   */
  statusLine?: string;
}

/**
 * The request waits until `callback` is called, so every path through a listener must call it,
 * also the path that changes nothing.
 */
export type OnBeforeRequestListener = (details: OnBeforeRequestDetails, callback: (response: BeforeRequestResponse) => void) => void;
export type OnBeforeSendHeadersListener = (details: OnBeforeSendHeadersDetails, callback: (response: BeforeSendHeadersResponse) => void) => void;
export type OnHeadersReceivedListener = (details: OnHeadersReceivedDetails, callback: (response: HeadersReceivedResponse) => void) => void;

/** One listener per stage; setting one replaces the earlier, `null` removes it. */
export interface WebRequest {
  onBeforeRequest(filter: WebRequestFilter, listener: OnBeforeRequestListener | null): void;
  onBeforeRequest(listener: OnBeforeRequestListener | null): void;
  onBeforeSendHeaders(filter: WebRequestFilter, listener: OnBeforeSendHeadersListener | null): void;
  onBeforeSendHeaders(listener: OnBeforeSendHeadersListener | null): void;
  onHeadersReceived(filter: WebRequestFilter, listener: OnHeadersReceivedListener | null): void;
  onHeadersReceived(listener: OnHeadersReceivedListener | null): void;
}

export interface Session extends Emitter {
  readonly cookies: Cookies;
  readonly webRequest: WebRequest;
  /**
   * Null for a session held in memory only, which is also when `isPersistent` is false.
   */
  readonly storagePath: string | null;
  isPersistent(): boolean;
  /** A request through this session: its cookies are sent and Set-Cookie answers kept. */
  fetch(input: string | Request, init?: EngineRequestInit): Promise<Response>;
  clearStorageData(options?: ClearStorageDataOptions): Promise<void>;
  clearCache(): Promise<void>;
  /**
   * Writes DOM storage that is still in memory to disk; cookies have their own `flushStore`.
   */
  flushStorageData(): void;
  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void;
  setPermissionCheckHandler(handler: PermissionCheckHandler | null): void;
  getUserAgent(): string;
  /**
   * Pages that exist already keep their user agent. `acceptLanguages` is a list in order of
   * preference, parted by commas, such as "en-US,fr,de".
   */
  setUserAgent(userAgent: string, acceptLanguages?: string): void;
  /**
   * Starts a download without a page navigation; it arrives at the `will-download` listeners like
   * any other.
   */
  downloadURL(url: string): void;
  /** Adds a word to the spell checker's custom dictionary; false when it was there already. */
  addWordToSpellCheckerDictionary(word: string): boolean;
  on(event: 'will-download', listener: WillDownloadListener): this;
  on(event: string, listener: Listener): this;
}

export interface FromPartitionOptions {
  /**
   * Counts only when the partition's session is first created; a later call with other options
   * gets the existing session unchanged.
   */
  cache: boolean;
}

/** The engine's `session` module. */
export interface SessionModule {
  readonly defaultSession: Session;
  /** The same object for the same partition text; "persist:" names survive restarts. */
  fromPartition(partition: string, options?: FromPartitionOptions): Session;
}
