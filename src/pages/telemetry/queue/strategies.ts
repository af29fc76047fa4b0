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

export class DefaultRetryStrategy {
  private maxRetryCount: number;
  private requestTimeout: number;

  constructor(configuration: RTConfiguration) {
    this.maxRetryCount = configuration.getMaxRetries();
    this.requestTimeout = configuration.getRequestTimeout();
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

  maxRetryCountExceeded(request: NetworkRequest): boolean {
    return request.getRetryCount() >= this.maxRetryCount;
  }

  onSendFailed(queue: StrategyQueue, request: NetworkRequest, _error: unknown): void {
    request.setDispatchInProgress(false);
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
