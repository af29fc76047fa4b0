import type { NetworkRequest } from './NetworkRequest.js';
import type { RTConfiguration } from './RTConfiguration.js';

/** What the strategies need of their queue. */
export interface StrategyQueue {
  _getItemStore(): {
    updateNetworkRequest(request: NetworkRequest): void;
    deleteNetworkRequest(request: NetworkRequest): void;
    deleteOldestItem(): void;
  };
}

function checkCount(value: unknown, message: string): asserts value is number {
  if (typeof value !== 'number' || Number.isNaN(value) || value < 0) throw new Error(message);
}

/** The longest wait between two sends of one request. */
export const MAX_RETRY_DELAY_MS = 5 * 60_000;

/**
 * Retries with back-off: a failed request waits the queue's interval, then twice as long at each
 * further failure (at most five minutes). Its budget is time, not attempts: it is kept as long as
 * the back-off of the retry limit takes, counted from its first failure, however often drains
 * come by in between, and given up when a send fails after that.
 */
export class DefaultRetryStrategy {
  private maxRetryCount: number;
  private requestTimeout: number;
  private readonly baseDelay: number;

  constructor(configuration: RTConfiguration) {
    this.maxRetryCount = configuration.getMaxRetries();
    this.requestTimeout = configuration.getRequestTimeout();
    this.baseDelay = configuration.getInterval();
  }

  setMaxRetryCount(count: unknown): void {
    checkCount(count, 'Use valid integer for max retry count');
    this.maxRetryCount = count;
  }
  getMaxRetryCount(): number {
    return this.maxRetryCount;
  }
  setRequestTimeout(ms: unknown): void {
    checkCount(ms, 'Use valid integer for max timeout');
    this.requestTimeout = ms;
  }
  getRequestTimeout(): number {
    return this.requestTimeout;
  }

  /** The wait after a failure of a request already sent again `retries` times. */
  retryDelay(retries: number): number {
    return Math.min(this.baseDelay * 2 ** retries, MAX_RETRY_DELAY_MS);
  }

  /** How long after its first failure a request is kept: the back-off of the retry limit. */
  retryBudget(): number {
    let total = 0;
    for (let retries = 0; retries < this.maxRetryCount; retries += 1) total += this.retryDelay(retries);
    return total;
  }

  /** Whether the request's budget is spent (the name stays for the queue's callers). */
  maxRetryCountExceeded(request: NetworkRequest, now: number = Date.now()): boolean {
    const first = request.getFirstFailedAt();
    return first !== undefined && now - first >= this.retryBudget();
  }

  onSendFailed(queue: StrategyQueue, request: NetworkRequest, _error: unknown, now: number = Date.now()): void {
    request.setDispatchInProgress(false);
    request.noteFailure(now, this.retryDelay(request.getRetryCount()));
    queue._getItemStore().updateNetworkRequest(request);
  }
}

export class DefaultPurgeStrategy {
  private maxStorageInBytes: number;

  constructor(configuration: RTConfiguration) {
    this.maxStorageInBytes = configuration.getMaxBytesQuota();
  }

  setMaxStorageInBytes(bytes: unknown): void {
    checkCount(bytes, 'Use valid integer for byte maximum of storage');
    this.maxStorageInBytes = bytes;
  }
  getMaxStorageInBytes(): number {
    return this.maxStorageInBytes;
  }

  onRetryCountExceeded(queue: StrategyQueue, request: NetworkRequest): void {
    queue._getItemStore().deleteNetworkRequest(request);
  }

  onStorageLimitExceeded(queue: StrategyQueue): void {
    queue._getItemStore().deleteOldestItem();
  }
}
