import { Item } from '../queue/Item.js';
import type { NetworkRequest, StoredRequest } from '../queue/NetworkRequest.js';
import { PersistentLocalStorage, type StoredEntry } from './PersistentLocalStorage.js';
import { estimateSize } from './sizeEstimate.js';

interface StoredItem {
  item: unknown;
  timestamp: number;
}

function isStoredItem(entry: StoredEntry): entry is StoredItem {
  return entry !== null && typeof entry === 'object' && 'timestamp' in entry;
}

/** The tables of a page, by storage and name: two queues of one name share what they hold. */
const pageTables = new WeakMap<Storage, Map<string, PersistentLocalStorage>>();

function tableOf(name: string, storage: Storage): PersistentLocalStorage {
  let tables = pageTables.get(storage);
  if (!tables) pageTables.set(storage, (tables = new Map()));
  let table = tables.get(name);
  if (!table) tables.set(name, (table = new PersistentLocalStorage(name, storage)));
  return table;
}

/** A queue's two tables in page storage: waiting items, and requests not yet answered. */
export class ItemStore {
  readonly items: PersistentLocalStorage;
  readonly requests: PersistentLocalStorage;

  constructor(readonly name: string, storage: Storage = localStorage) {
    this.items = tableOf(name, storage);
    this.requests = tableOf(`${name}NetworkRequestStorage`, storage);
  }

  insert(item: Item): void {
    item.setId(this.items.insertItem({ item: item.getData(), timestamp: item.getTimestamp() } satisfies StoredItem));
  }

  getAllItems(limit?: number): Item[] {
    const items: Item[] = [];
    for (const [key, entry] of this.items.getAllItems()) {
      if (limit !== undefined && items.length >= limit) break;
      const stored = isStoredItem(entry) ? entry : { item: entry, timestamp: 0 };
      const item = new Item(stored.item, stored.timestamp);
      item.setId(key);
      items.push(item);
    }
    return items;
  }

  getOverallItemCount(): number {
    return this.items.getAllItems().size;
  }

  deleteItemById(item: Item): number {
    const id = item.getId();
    return id === undefined ? 0 : (this.items.removeItem(id) ?? 0);
  }

  deleteItems(items: readonly Item[]): number {
    return items.reduce((count, item) => count + this.deleteItemById(item), 0);
  }

  deleteItemsOlderThan(item: Item): number {
    return this.deleteItems(this.getAllItems().filter((stored) => stored.getTimestamp() < item.getTimestamp()));
  }

  deleteOldestItem(): void {
    let oldest: Item | undefined;
    for (const item of this.getAllItems()) if (!oldest || item.getTimestamp() < oldest.getTimestamp()) oldest = item;
    if (oldest) this.deleteItemById(oldest);
  }

  /** Stores the request in one write, its key already inside; a refused write stores nothing. */
  insertNetworkRequest(request: NetworkRequest): void {
    const key = this.requests.newKey();
    this.requests.insertItem({ ...request.toStored(), _id: key }, key);
    request.setId(key);
  }

  deleteNetworkRequest(request: NetworkRequest): void {
    const id = request.getId();
    if (id !== undefined) this.requests.removeItem(id);
  }

  updateNetworkRequest(request: NetworkRequest): void {
    const id = request.getId();
    if (id !== undefined) this.requests.updateItem(id, request.toStored());
  }

  getNetworkRequest(limit?: number): StoredRequest[] {
    const all = [...this.requests.getAllItems().values()] as StoredRequest[];
    return limit === undefined ? all : all.slice(0, limit);
  }

  /** Every stored request entry under its key, in table order, readable or not. */
  getNetworkRequestEntries(): Array<[key: string, entry: unknown]> {
    return [...this.requests.getAllItems()];
  }

  deleteNetworkRequestByKey(key: string): void {
    this.requests.removeItem(key);
  }

  /** Both tables as local storage holds them now. */
  reload(): void {
    this.items.reload();
    this.requests.reload();
  }

  getNetworkRequestNotInProgress(limit?: number): StoredRequest[] {
    return this.getNetworkRequest(limit).filter((request) => request?._dispatchInProgress !== true);
  }

  purgeAll(): void {
    this.items._reset();
    this.requests._reset();
  }

  /** Both tables, each an object of two members (its name and its entries), in one walk. */
  getCurrentStorageSize(): number {
    const seen = new Set<object>();
    const table = (storage: PersistentLocalStorage) => 16 + estimateSize(storage.name, seen) + estimateSize(storage.map, seen);
    return table(this.items) + table(this.requests);
  }
}
