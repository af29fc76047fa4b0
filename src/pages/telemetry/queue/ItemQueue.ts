import { ItemStore } from '../storage/ItemStore.js';
import { DefaultDispatcher, type DispatcherCallback } from './dispatch.js';
import { Item } from './Item.js';
import { NetworkRequest, isSecretHeader, type StoredRequest } from './NetworkRequest.js';
import { assignCI } from './query.js';
import type { RTConfiguration } from './RTConfiguration.js';
import { DefaultPurgeStrategy, DefaultRetryStrategy } from './strategies.js';
import { BaseHTTPTransformer, type BatchEntry } from './transformer.js';

/** The observer of a queue; the base does nothing. */
export class ItemQueueCallback {
  onPrepareNetworkRequest(_queue: ItemQueue, _request: NetworkRequest): void {}
  onSuccess(_queue: ItemQueue, _request: NetworkRequest): void {}
  onError(_queue: ItemQueue, _request: NetworkRequest, _error: unknown): void {}
}

/** Picks the batch: with force, or once the store holds a full batch. */
export class DefaultCollector {
  collect(store: ItemStore, configuration: RTConfiguration, force: boolean): Item[] {
    const size = configuration.getMaxItemQueueSize();
    return force || store.getOverallItemCount() >= size ? store.getAllItems(size) : [];
  }
}

export class DispatchTimerTask {
  constructor(private readonly queue: ItemQueue) {}

  sendItemsInQueue(): void {
    this.queue.drain(true);
  }
}

export interface ItemQueueParts {
  collector?: DefaultCollector;
  transformer?: BaseHTTPTransformer;
  purgeStrategy?: DefaultPurgeStrategy;
  retryStrategy?: DefaultRetryStrategy;
  dispatcher?: DefaultDispatcher;
}

/** Ids of the requests this page has on their way; a stored mark without one is from a closed page. */
const inFlightHere = new Set<string>();

/** Requests retried by one drain, at most. */
const RETRIES_PER_DRAIN = 2;

function entryOf(item: Item): BatchEntry {
  return { object: item.getData(), timestamp: item.getTimestamp() };
}

/**
 * Queues items in page storage and sends them in batches, on a timer and whenever a full batch
 * waits; failed batches stay stored and are sent again up to the retry limit.
 */
export class ItemQueue implements DispatcherCallback {
  private store!: ItemStore;
  private collector!: DefaultCollector;
  private transformer!: BaseHTTPTransformer;
  private purgeStrategy!: DefaultPurgeStrategy;
  private retryStrategy!: DefaultRetryStrategy;
  private dispatcher!: DefaultDispatcher;
  private url = '';
  private method = '';
  private headers: Record<string, string> = {};
  private queryParams: Record<string, unknown> = {};
  private timerStarted = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private interval = 0;
  private callback: ItemQueueCallback | undefined;
  /** Items no transformer can turn into a body: kept out of every batch, and counted. */
  private readonly unsendable: Item[] = [];

  constructor(
    private readonly configuration: RTConfiguration,
    parts: ItemQueueParts = {},
  ) {
    try {
      this.store = new ItemStore(configuration.getItemStoreIdentifier());
      this.collector = parts.collector ?? new DefaultCollector();
      this.transformer = parts.transformer ?? new BaseHTTPTransformer();
      this.purgeStrategy = parts.purgeStrategy ?? new DefaultPurgeStrategy(configuration);
      this.retryStrategy = parts.retryStrategy ?? new DefaultRetryStrategy(configuration);
      this.dispatcher = parts.dispatcher ?? new DefaultDispatcher(() => this.retryStrategy.getRequestTimeout());
      this.url = configuration.getUrl();
      this.method = configuration.getMethod();
      this.headers = { ...configuration.getHeaders() };
      this.queryParams = { ...configuration.getQueryParams() };
      this.interval = configuration.getInterval();
      this.dispatcher.setCallback(this);
      this.purgeStrategy.setMaxStorageInBytes(configuration.getMaxBytesQuota());
      this.releaseClosedPagesRequests();
      this.start();
    } catch (error) {
      console.error('Error initializing ItemQueue', error);
    }
  }

  insert(item: Item | null): void {
    if (item === null || item === undefined) throw new Error('Item cannot be null');
    this.store.insert(item);
    if (this.store.getCurrentStorageSize() >= this.purgeStrategy.getMaxStorageInBytes()) this.purgeStrategy.onStorageLimitExceeded(this);
    this.drain(false);
  }

  insertObject(object: unknown): void {
    if (object === null || object === undefined) throw new Error('Cannot insert null');
    this.insert(new Item(object, Date.now()));
  }

  drain(force: boolean | null = true): void {
    this.retryRequest();
    let items = this.collector.collect(this.store, this.configuration, force ?? true);
    if (items.length === 0) return;
    let request = this.buildNetworkRequest(this.transformer, this.method, this.url, this.queryParams, this.headers, items.map(entryOf));
    if (request.data === undefined) {
      items = this.setAsideUnsendable(items);
      if (items.length === 0) return;
      request = this.buildNetworkRequest(this.transformer, this.method, this.url, this.queryParams, this.headers, items.map(entryOf));
      // The failure is not the items' own: they wait for a later drain.
      if (request.data === undefined) return;
    }
    request.setDispatchInProgress(true);
    this.store.deleteItems(items);
    this.store.insertNetworkRequest(request);
    void this.dispatcher.dispatch(request);
  }

  /**
   * A request stored as in flight by a page that has since closed will never be answered:
   * it waits for a retry again, or it would be neither sent nor dropped, ever.
   */
  private releaseClosedPagesRequests(): void {
    for (const stored of this.store.getNetworkRequest()) {
      if (stored?._dispatchInProgress !== true || (stored._id !== undefined && inFlightHere.has(stored._id))) continue;
      const request = this.rebuild(stored);
      if (!request) continue;
      request.setDispatchInProgress(false);
      this.store.updateNetworkRequest(request);
    }
  }

  /** Moves the items that cannot be sent even alone out of the store; answers the others. */
  private setAsideUnsendable(items: readonly Item[]): Item[] {
    const sendable: Item[] = [];
    for (const item of items) {
      try {
        this.transformer.transform({}, {}, [entryOf(item)]);
        sendable.push(item);
      } catch {
        this.store.deleteItemById(item);
        this.unsendable.push(item);
      }
    }
    if (sendable.length < items.length) console.error(`ItemQueue: ${this.unsendable.length} items cannot be sent and are kept aside`);
    return sendable;
  }

  /** Items kept aside because no body could be made of them. */
  getUnsendableItems(): readonly Item[] {
    return this.unsendable;
  }

  retryRequest(): void {
    const waiting = this.store.getNetworkRequestNotInProgress(RETRIES_PER_DRAIN);
    for (const stored of waiting) {
      const request = this.rebuild(stored);
      if (!request) continue;
      if (this.retryStrategy.maxRetryCountExceeded(request)) {
        this.purgeStrategy.onRetryCountExceeded(this, request);
        this.notify('onError', request, new Error('Retry count exceeded'));
        continue;
      }
      request.setRetryCount(request.getRetryCount() + 1);
      void this.dispatcher.dispatch(request);
    }
  }

  /**
   * A stored request as a request again. Headers that carry a key or a token were never
   * stored: they come from the queue's current ones. An entry that is no request is dropped.
   */
  private rebuild(stored: StoredRequest): NetworkRequest | undefined {
    const request = new NetworkRequest();
    try {
      request.setId(stored?._id);
      request.setUrl(stored.url);
      request.setMethod(stored.method);
      request.setPayload(stored.data);
      request.setHeaders(assignCI({ ...(stored.headers ?? {}) }, this.secretHeaders()));
      request.setQueryParams(stored.params ?? {});
      request.setRetryCount(stored._retryCount ?? 0);
      return request;
    } catch (error) {
      console.error('ItemQueue: dropping a stored request that cannot be read', error);
      if (request.getId() !== undefined) this.store.deleteNetworkRequest(request);
      return undefined;
    }
  }

  private secretHeaders(): Record<string, string> {
    const all = assignCI({ ...this.transformer.getHeaders() }, this.headers);
    return Object.fromEntries(Object.entries(all).filter(([name]) => isSecretHeader(name)));
  }

  start(): void {
    if (this.timerStarted) {
      console.log('Timer task has already been started');
      return;
    }
    this.timerStarted = true;
    const task = new DispatchTimerTask(this);
    this.timer = setInterval(() => task.sendItemsInQueue(), this.interval);
  }

  stop(): void {
    if (!this.timerStarted) {
      console.log('Timer task has already been stopped');
      return;
    }
    this.timerStarted = false;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  getCurrentStorageSize(): number {
    return this.store.getCurrentStorageSize();
  }

  _purgeAll(): void {
    this.store.purgeAll();
  }

  buildNetworkRequest(
    transformer: BaseHTTPTransformer,
    method: string,
    url: string,
    queryParams: Record<string, unknown>,
    headers: Record<string, string>,
    entries: BatchEntry[],
  ): NetworkRequest {
    const request = new NetworkRequest();
    try {
      const result = transformer.transform(headers, queryParams, entries);
      request.setUrl(url);
      request.setMethod(method);
      request.setPayload(result.body);
      request.setQueryParams(result.queryParams);
      request.setHeaders(result.headers);
    } catch (error) {
      console.error('Error building network request', error);
    }
    return request;
  }

  setMethod(method: unknown): void {
    if (typeof method !== 'string') throw new Error('Please give a valid HTTP method');
    this.method = method;
  }
  getMethod(): string {
    return this.method;
  }
  setUrl(url: unknown): void {
    if (typeof url !== 'string') throw new Error('Please give a valid url');
    this.url = url;
  }
  getUrl(): string {
    return this.url;
  }
  setHeaders(headers: unknown): void {
    if (headers === null || typeof headers !== 'object' || Array.isArray(headers)) throw new Error('Please give valid HTTP headers');
    this.headers = headers as Record<string, string>;
  }
  getHeaders(): Record<string, string> {
    return this.headers;
  }
  setQueryParams(params: unknown): void {
    if (params === null || typeof params !== 'object' || Array.isArray(params)) throw new Error('Please use valid query parameters');
    this.queryParams = params as Record<string, unknown>;
  }
  getQueryParams(): Record<string, unknown> {
    return this.queryParams;
  }
  setTransformer(transformer: BaseHTTPTransformer): void {
    this.transformer = transformer;
  }
  getTransformer(): BaseHTTPTransformer {
    return this.transformer;
  }
  getItemQueueCallback(): ItemQueueCallback | undefined {
    return this.callback;
  }
  setItemQueueCallback(callback: ItemQueueCallback): void {
    this.callback = callback;
  }
  _getDispatcher(): DefaultDispatcher {
    return this.dispatcher;
  }
  _getItemStore(): ItemStore {
    return this.store;
  }

  dispatchInitiated(_dispatcher: DefaultDispatcher, request: NetworkRequest): void {
    this.notify('onPrepareNetworkRequest', request);
    request.setDispatchInProgress(true);
    const id = request.getId();
    if (id !== undefined) inFlightHere.add(id);
    this.store.updateNetworkRequest(request);
  }

  dispatchSuccess(_dispatcher: DefaultDispatcher, request: NetworkRequest): void {
    this.landed(request);
    this.store.deleteNetworkRequest(request);
    this.notify('onSuccess', request);
  }

  dispatchFailed(_dispatcher: DefaultDispatcher, request: NetworkRequest, error: unknown): void {
    this.landed(request);
    request.setDispatchInProgress(false);
    this.store.updateNetworkRequest(request);
    try {
      this.retryStrategy.onSendFailed(this, request, error);
    } catch (thrown) {
      this.notify('onError', request, thrown);
    }
    this.notify('onError', request, error);
  }

  private landed(request: NetworkRequest): void {
    const id = request.getId();
    if (id !== undefined) inFlightHere.delete(id);
  }

  private notify(method: 'onPrepareNetworkRequest' | 'onSuccess', request: NetworkRequest): void;
  private notify(method: 'onError', request: NetworkRequest, error: unknown): void;
  private notify(method: keyof ItemQueueCallback, request: NetworkRequest, error?: unknown): void {
    const callback = this.callback;
    if (!callback || typeof callback[method] !== 'function') return;
    if (method === 'onError') callback.onError(this, request, error);
    else callback[method](this, request);
  }
}
