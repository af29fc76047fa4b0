import { paramsToQueryString } from './query.js';

/** The stored form of a request. */
export interface StoredRequest {
  url?: string;
  method?: string;
  data?: unknown;
  headers?: Record<string, string>;
  params?: Record<string, unknown>;
  _retryCount?: number;
  _dispatchInProgress?: boolean;
  _id?: string;
  /** When its first send failed, in milliseconds since the Unix epoch. */
  _firstFailedAt?: number;
  /** When it may be sent again. */
  _nextAttemptAt?: number;
}

/** Headers that carry a key or a token: sent, never written to page storage. */
const SECRET_HEADER = /authorization|api[-_]?key|apikey|token|secret/i;

export function isSecretHeader(name: string): boolean {
  return SECRET_HEADER.test(name);
}

/** One batch to send, with its retry bookkeeping. */
export class NetworkRequest {
  url = '';
  method = '';
  data: unknown = undefined;
  headers: Record<string, string> = {};
  params: Record<string, unknown> = {};
  _retryCount = 0;
  _dispatchInProgress = false;
  _id: string | undefined = undefined;
  _firstFailedAt: number | undefined = undefined;
  _nextAttemptAt: number | undefined = undefined;

  setUrl(url: unknown): void {
    if (typeof url !== 'string' || url === '') throw new Error('Must have a valid url');
    this.url = url;
  }

  setMethod(method: unknown): void {
    if (typeof method !== 'string' || method === '') throw new Error('Must have a valid method');
    this.method = method.toLowerCase();
  }

  setPayload(data: unknown): void {
    if (data === null || data === undefined) throw new Error('Must have a valid payload');
    this.data = data;
  }

  setHeaders(headers: unknown): void {
    if (headers === null || typeof headers !== 'object' || Array.isArray(headers)) throw new Error('Must include valid headers');
    this.headers = { ...(headers as Record<string, string>) };
  }

  setQueryParams(params: unknown): void {
    if (params === null || params === undefined) throw new Error('Must set valid query parameters');
    this.params = { ...(params as Record<string, unknown>) };
  }

  setRetryCount(count: unknown): void {
    if (typeof count !== 'number' || count < 0) throw new Error('Cannot set an invalid retry count');
    this._retryCount = count;
  }

  getRetryCount(): number {
    return this._retryCount;
  }

  setDispatchInProgress(flag: boolean): void {
    this._dispatchInProgress = flag;
  }

  isDispatchInProgress(): boolean {
    return this._dispatchInProgress;
  }

  setId(id: unknown): void {
    if (typeof id !== 'string' || id === '') throw new Error('Must use valid ID format');
    this._id = id;
  }

  getId(): string | undefined {
    return this._id;
  }

  /** A failed send: the request waits `delay` ms from `now`; the first failure starts its budget. */
  noteFailure(now: number, delay: number): void {
    this._firstFailedAt ??= now;
    this._nextAttemptAt = now + delay;
  }

  /** The back-off bookkeeping of a stored request; values that are no times are left out. */
  setBackOff(firstFailedAt: unknown, nextAttemptAt: unknown): void {
    this._firstFailedAt = typeof firstFailedAt === 'number' ? firstFailedAt : undefined;
    this._nextAttemptAt = typeof nextAttemptAt === 'number' ? nextAttemptAt : undefined;
  }

  getFirstFailedAt(): number | undefined {
    return this._firstFailedAt;
  }

  /** Whether its back-off has passed. */
  isDue(now: number): boolean {
    return this._nextAttemptAt === undefined || this._nextAttemptAt <= now;
  }

  getUrl(withQuery: boolean): string {
    const query = withQuery ? paramsToQueryString(this.params) : '';
    return query ? `${this.url}?${query}` : this.url;
  }

  /** What page storage keeps: every member but the headers that carry a key or a token. */
  toStored(): StoredRequest {
    const headers = Object.fromEntries(Object.entries(this.headers).filter(([name]) => !isSecretHeader(name)));
    return {
      url: this.url,
      method: this.method,
      data: this.data,
      headers,
      params: this.params,
      _retryCount: this._retryCount,
      _dispatchInProgress: this._dispatchInProgress,
      ...(this._id === undefined ? {} : { _id: this._id }),
      ...(this._firstFailedAt === undefined ? {} : { _firstFailedAt: this._firstFailedAt }),
      ...(this._nextAttemptAt === undefined ? {} : { _nextAttemptAt: this._nextAttemptAt }),
    };
  }
}
