import { ItemStore } from '../storage/ItemStore.js';
import { DefaultDispatcher, goesOnAfterUnload, type DispatcherCallback } from './dispatch.js';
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

/** Requests retried by one drain, at most. */
const RETRIES_PER_DRAIN = 2;

function entryOf(item: Item): BatchEntry {
  return { object: item.getData(), timestamp: item.getTimestamp() };
}

/** A batch page storage could not take: sent from memory, its items kept until it lands. */
interface UnstoredBatch {
  readonly request: NetworkRequest;
  readonly items: readonly Item[];
  inFlight: boolean;
}

/** Ids of the stored requests on their way from this page, by store name: its queues share them. */
const inFlightByStore = new Map<string, Set<string>>();

function inFlightOf(name: string): Set<string> {
  let ids = inFlightByStore.get(name);
  if (!ids) inFlightByStore.set(name, (ids = new Set()));
  return ids;
}

/** The origin-wide lock service of the page, where it has one. */
function pageLocks(): LockManager | undefined {
  return (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
}

/**
 * Queues items in page storage and sends them in batches, on a timer and whenever a full batch
 * waits; failed batches stay stored and are sent again, with back-off, until their budget is spent.
 *
 * Several pages of an origin may hold queues of one name: they all store, but only the one that
 * holds the origin's lock for the name sends, so that no record goes twice. The others take
 * over, from what page storage holds, when it goes.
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
  /** Whether this queue sends for its name: it holds the lock, or the page has no locks. */
  private sender = false;
  /** Ids of the stored requests this page has on their way under the queue's name. */
  private inFlightHere = new Set<string>();
  private unstored: UnstoredBatch | undefined;

  constructor(
    private readonly configuration: RTConfiguration,
    parts: ItemQueueParts = {},
  ) {
    try {
      this.store = new ItemStore(configuration.getItemStoreIdentifier());
      this.inFlightHere = inFlightOf(configuration.getItemStoreIdentifier());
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
      this.claimSending(configuration.getItemStoreIdentifier());
      globalThis.addEventListener?.('pagehide', () => this.handOverOnLeave());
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
    if (!this.sender) return;
    this.retryRequest();
    // Its items are on their way from memory: no second batch may carry them.
    if (this.unstored) return;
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
    // The request that carries the items is written before they leave the store.
    try {
      this.store.insertNetworkRequest(request);
    } catch (error) {
      console.error('ItemQueue: page storage cannot take the batch; it is sent from memory and its items stay stored until it lands', error);
      this.unstored = { request, items, inFlight: false };
      void this.dispatcher.dispatch(request);
      return;
    }
    this.store.deleteItems(items);
    void this.dispatcher.dispatch(request);
  }

  /** Becomes the sender of its name once the origin's lock is granted (at once without locks). */
  private claimSending(name: string): void {
    const locks = pageLocks();
    if (!locks) {
      this.sender = true;
      return;
    }
    locks
      .request(`${name}-sender`, () => {
        this.sender = true;
        // What the pages before this one left, as storage holds it now.
        this.store.reload();
        // Held for the page's life: the lock goes with the page.
        return new Promise<never>(() => undefined);
      })
      .catch(() => {
        this.sender = true;
      });
  }

  /**
   * The page goes while requests are on their way. One the browser carries on after the page
   * (a small body, sent with keepalive) is the browser's now: it leaves the store, so that the
   * next page does not send it again. A larger one is cut off with the page and stays for it.
   */
  private handOverOnLeave(): void {
    for (const [key, entry] of this.store.getNetworkRequestEntries()) {
      if (this.inFlightHere.has(key) && goesOnAfterUnload((entry as StoredRequest | null)?.data)) this.store.deleteNetworkRequestByKey(key);
    }
    if (this.unstored?.inFlight && goesOnAfterUnload(this.unstored.request.data)) this.store.deleteItems(this.unstored.items);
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

  /**
   * Of the first two readable stored requests, those not on their way from this queue are sent
   * again once their back-off has passed. An entry that cannot be read goes on the way, so that
   * it holds no slot.
   */
  retryRequest(): void {
    const now = Date.now();
    let taken = 0;
    for (const [key, entry] of this.store.getNetworkRequestEntries()) {
      if (taken >= RETRIES_PER_DRAIN) break;
      const request = this.rebuild(key, entry);
      if (!request) continue;
      taken += 1;
      if (!this.inFlightHere.has(key) && request.isDue(now)) this.retry(request);
    }
    const unstored = this.unstored;
    if (unstored && !unstored.inFlight && unstored.request.isDue(now)) this.retry(unstored.request);
  }

  /** A due request goes again, even past its budget (a page closed meanwhile spends none). */
  private retry(request: NetworkRequest): void {
    request.setRetryCount(request.getRetryCount() + 1);
    void this.dispatcher.dispatch(request);
  }

  /** A send failed with its budget spent: the request, and the items of a batch from memory, go. */
  private giveUp(request: NetworkRequest): void {
    this.purgeStrategy.onRetryCountExceeded(this, request);
    if (this.unstored?.request === request) {
      this.store.deleteItems(this.unstored.items);
      this.unstored = undefined;
    }
    this.notify('onError', request, new Error('Retry count exceeded'));
  }

  /**
   * A stored request as a request again. Headers that carry a key or a token were never
   * stored: they come from the queue's current ones. An entry that is no request (no JSON
   * object, an id that is not its key, no retry count) is dropped with one log line.
   */
  private rebuild(key: string, entry: unknown): NetworkRequest | undefined {
    const request = new NetworkRequest();
    try {
      if (entry === null || typeof entry !== 'object') throw new Error('not a JSON object');
      const stored = entry as StoredRequest;
      if (stored._id !== key) throw new Error('its id is not its key');
      request.setId(stored._id);
      request.setUrl(stored.url);
      request.setMethod(stored.method);
      request.setPayload(stored.data);
      request.setHeaders(assignCI({ ...(stored.headers ?? {}) }, this.secretHeaders()));
      request.setQueryParams(stored.params ?? {});
      request.setRetryCount(stored._retryCount);
      request.setBackOff(stored._firstFailedAt, stored._nextAttemptAt);
      return request;
    } catch (error) {
      console.error(`ItemQueue: dropping the stored request ${key}, which cannot be read (${error instanceof Error ? error.message : String(error)})`);
      this.store.deleteNetworkRequestByKey(key);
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
    if (id !== undefined) this.inFlightHere.add(id);
    if (this.unstored?.request === request) this.unstored.inFlight = true;
    this.write(() => this.store.updateNetworkRequest(request));
  }

  dispatchSuccess(_dispatcher: DefaultDispatcher, request: NetworkRequest): void {
    this.landed(request);
    this.store.deleteNetworkRequest(request);
    if (this.unstored?.request === request) {
      this.store.deleteItems(this.unstored.items);
      this.unstored = undefined;
    }
    this.notify('onSuccess', request);
  }

  dispatchFailed(_dispatcher: DefaultDispatcher, request: NetworkRequest, error: unknown): void {
    this.landed(request);
    if (this.unstored?.request === request) this.unstored.inFlight = false;
    try {
      // Clears the in-flight mark, sets the back-off and writes the request.
      this.retryStrategy.onSendFailed(this, request, error);
    } catch (thrown) {
      this.notify('onError', request, thrown);
    }
    this.notify('onError', request, error);
    if (this.retryStrategy.maxRetryCountExceeded(request)) this.giveUp(request);
  }

  private landed(request: NetworkRequest): void {
    const id = request.getId();
    if (id !== undefined) this.inFlightHere.delete(id);
  }

  /** A mark page storage refuses stays unwritten: only this queue reads it back. */
  private write(change: () => void): void {
    try {
      change();
    } catch (error) {
      console.error('ItemQueue: page storage refused a write', error);
    }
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
