/** Separates a table's name from the identifier in its keys. */
export const DELIMITER = '_';

/** A JSON-compatible entry of a table (a value that is not valid JSON is kept as its raw text). */
export type StoredEntry = unknown;

function freshIdentifier(): string {
  return crypto.randomUUID();
}

/**
 * One named table of JSON entries, mirrored between memory and the page's local storage, so
 * that what it holds outlives a reload of the page.
 */
export class PersistentLocalStorage {
  private readonly entries = new Map<string, StoredEntry>();

  constructor(
    readonly name: string,
    private readonly storage: Storage = localStorage,
  ) {
    this._loadFromStorage();
  }

  /** The keys of this table: the name and the delimiter, then the identifier. */
  private get prefix(): string {
    return `${this.name}${DELIMITER}`;
  }

  getItem(key: string): StoredEntry | undefined {
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : undefined;
  }

  insertItem(entry: StoredEntry): string {
    const key = `${this.prefix}${freshIdentifier()}`;
    this.entries.set(key, entry);
    this.storage.setItem(key, JSON.stringify(entry));
    return key;
  }

  updateItem(key: string, entry: StoredEntry): string | undefined {
    if (!this.entries.has(key)) return undefined;
    this.entries.set(key, entry);
    this.storage.setItem(key, JSON.stringify(entry));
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
      const text = this.storage.getItem(key) ?? '';
      try {
        this.entries.set(key, JSON.parse(text));
      } catch {
        console.error('storage.get(): JSON.parse error.');
        this.entries.set(key, text);
      }
    }
  }
}
