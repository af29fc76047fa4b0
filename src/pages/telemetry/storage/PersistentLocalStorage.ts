/** Separates a table's name from the identifier in its keys. */
export const DELIMITER = '_';

/** A JSON-compatible entry of a table (a value that is not valid JSON is kept as its raw text). */
export type StoredEntry = unknown;

function freshIdentifier(): string {
  return crypto.randomUUID();
}

/**
 * One named table of JSON entries, mirrored between memory and the page's local storage, so
 * that what it holds outlives a reload of the page. Local storage is written first: a write it
 * refuses (full, or no JSON) leaves the table as it was. Other pages of the origin write the
 * same keys; their changes reach the table through the page's storage events.
 */
export class PersistentLocalStorage {
  private readonly entries = new Map<string, StoredEntry>();

  constructor(
    readonly name: string,
    private readonly storage: Storage = localStorage,
  ) {
    this._loadFromStorage();
    globalThis.addEventListener?.('storage', (event: StorageEvent) => this.applyOutsideChange(event));
  }

  /** The keys of this table: the name and the delimiter, then the identifier. */
  private get prefix(): string {
    return `${this.name}${DELIMITER}`;
  }

  getItem(key: string): StoredEntry | undefined {
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : undefined;
  }

  /** A key no entry has had: the entry that will be stored under it may name it. */
  newKey(): string {
    return `${this.prefix}${freshIdentifier()}`;
  }

  insertItem(entry: StoredEntry, key: string = this.newKey()): string {
    this.storage.setItem(key, JSON.stringify(entry));
    this.entries.set(key, entry);
    return key;
  }

  updateItem(key: string, entry: StoredEntry): string | undefined {
    if (!this.entries.has(key)) return undefined;
    this.storage.setItem(key, JSON.stringify(entry));
    this.entries.set(key, entry);
    return key;
  }

  removeItem(key: string): 1 | undefined {
    if (!this.entries.delete(key)) return undefined;
    this.storage.removeItem(key);
    return 1;
  }

  /** Every entry of the table (the map only ever holds the table's own keys). */
  getAllItems(): Map<string, StoredEntry> {
    return new Map(this.entries);
  }

  /** The entry map as it is (for the size estimate, which must not copy it). */
  get map(): ReadonlyMap<string, StoredEntry> {
    return this.entries;
  }

  _reset(): void {
    const count = this.entries.size;
    for (const key of this.entries.keys()) this.storage.removeItem(key);
    this.entries.clear();
    console.log(`Deleted ${count} items from persistent local storage. Storage is now reset.`);
  }

  _loadFromStorage(): void {
    for (let index = 0; index < this.storage.length; index += 1) {
      const key = this.storage.key(index);
      if (key === null || !key.startsWith(this.prefix)) continue;
      this.entries.set(key, this.parse(this.storage.getItem(key) ?? ''));
    }
  }

  /** The table as local storage holds it now, whatever this page's copy has missed. */
  reload(): void {
    this.entries.clear();
    this._loadFromStorage();
  }

  private parse(text: string): StoredEntry {
    try {
      return JSON.parse(text) as StoredEntry;
    } catch {
      console.error('storage.get(): JSON.parse error.');
      return text;
    }
  }

  /** Another page of the origin wrote or removed one of this table's keys. */
  private applyOutsideChange(event: StorageEvent): void {
    if (event.storageArea !== this.storage) return;
    if (event.key === null) {
      this.reload();
      return;
    }
    if (!event.key.startsWith(this.prefix)) return;
    if (event.newValue === null) this.entries.delete(event.key);
    else this.entries.set(event.key, this.parse(event.newValue));
  }
}
