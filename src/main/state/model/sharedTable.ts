import { OrderedMap } from 'immutable';

/**
 * A table of the tree whose records live in a persistent ordered map, so that a change writes
 * one entry and shares the rest instead of copying every key. Readers see a plain, frozen-like
 * record of records: keys in insertion order, `table[id]`, `Object.keys`/`values`/`entries`,
 * spread and JSON all work, and every write fails as on a frozen object. `Object.freeze` (and
 * with it `Object.isFrozen` answering true) copies the entries onto the object once.
 *
 * Tables whose keys read as list positions (display numbers) stay plain objects: such keys are
 * ordered by number, not by insertion.
 */
/** A record and its place: places only grow, so table order is the order of places. */
interface Slot {
  readonly place: number;
  readonly value: unknown;
}

type Entries = OrderedMap<string, Slot>;

let nextPlace = 0;

/**
 * A table's native map of its entries, far quicker to look up. The newest table of a line makes
 * it at its first look-up; a change updates it in place and hands it on. A table left behind
 * looks up in its entries, and makes its own only to be walked.
 */
interface Indexed {
  index?: Map<string, Slot>;
}

interface TableTraps extends ProxyHandler<Record<string, unknown>> {
  entries: Entries;
  keys?: string[];
  indexed: Indexed;
  /** Set once a newer table has taken the index over. */
  superseded?: boolean;
  /**
   * The index holder of the table that took the index over, and this table's slots at the ids it
   * wrote (undefined where it had none): while that holder has a native map, a look-up here is
   * answered by the two maps instead of the entries. The tree before a change is read right
   * after it (the comparison, the guards, the handlers), so this is the common case.
   *
   * The holder, not the newer table, is kept: an old table thus keeps no newer entries alive
   * (at most the one native map of the line, should the newest table go unsuperseded), and
   * needs no weak reference (one made in a synchronous run keeps its target, so a burst of
   * changes kept every version it made until the run ended).
   */
  successor?: Indexed;
  displaced?: ReadonlyMap<string, Slot | undefined>;
  /** Set once a freeze has copied the entries onto the target, which then answers for itself. */
  frozen?: boolean;
}

const handlers = new WeakMap<object, TableTraps>();

function indexOf(handler: TableTraps): Map<string, Slot> {
  handler.indexed.index ??= new Map(handler.entries);
  return handler.indexed.index;
}

function ownKeysOf(handler: TableTraps): string[] {
  handler.keys ??= [...indexOf(handler).keys()];
  return handler.keys;
}

function slotAt(handler: TableTraps, key: string): Slot | undefined {
  if (handler.indexed.index || !handler.superseded) return indexOf(handler).get(key);
  const newer = handler.successor?.index;
  if (newer && handler.displaced) {
    return handler.displaced.has(key) ? handler.displaced.get(key) : newer.get(key);
  }
  return handler.entries.get(key);
}

const ABSENT = Symbol('absent');

/** The record at `key`, or ABSENT. */
function lookUp(handler: TableTraps, key: string): unknown {
  const slot = slotAt(handler, key);
  return slot ? slot.value : ABSENT;
}

const traps: Omit<TableTraps, 'entries' | 'indexed'> = {
  get(this: TableTraps, target, key, receiver) {
    if (typeof key === 'string' && !this.frozen) {
      const value = lookUp(this, key);
      if (value !== ABSENT) return value;
    }
    return Reflect.get(target, key, receiver);
  },
  has(this: TableTraps, target, key) {
    if (typeof key === 'string' && lookUp(this, key) !== ABSENT) return true;
    return Reflect.has(target, key);
  },
  ownKeys(this: TableTraps, target) {
    // The list is copied by the engine, so one list serves every call.
    return this.frozen ? Reflect.ownKeys(target) : ownKeysOf(this);
  },
  getOwnPropertyDescriptor(this: TableTraps, target, key) {
    const value = typeof key === 'string' && !this.frozen ? lookUp(this, key) : ABSENT;
    if (value === ABSENT) return Reflect.getOwnPropertyDescriptor(target, key);
    return { value, writable: false, enumerable: true, configurable: true };
  },
  set: () => false,
  // A freeze redefines each copied entry as it already is; nothing else may define one.
  defineProperty(this: TableTraps, target, key, descriptor) {
    return this.frozen === true && Reflect.defineProperty(target, key, descriptor);
  },
  deleteProperty: () => false,
  setPrototypeOf: () => false,
  preventExtensions(this: TableTraps, target) {
    if (!this.frozen) {
      for (const [key, { value }] of this.entries) Object.defineProperty(target, key, { value, enumerable: true, writable: false, configurable: false });
      this.frozen = true;
    }
    return Reflect.preventExtensions(target);
  },
};

function tableOver(entries: Entries, index: Map<string, Slot> | undefined): { table: Record<string, unknown>; handler: TableTraps } {
  const handler = Object.create(traps) as TableTraps;
  handler.entries = entries;
  handler.indexed = { index };
  const table = new Proxy<Record<string, unknown>>({}, handler);
  handlers.set(table, handler);
  return { table, handler };
}

/**
 * From this many records a table is shared; below it a plain copy is cheaper to make and to
 * read (and a plain table is what a structured clone takes). A shared table stays shared down
 * to half of it, so a table at the boundary is not converted at every change.
 */
const SHARE_FROM = 256;

const INDEX_KEY = /^(?:0|[1-9]\d*)$/;

function isIndexKey(key: string): boolean {
  return INDEX_KEY.test(key) && Number(key) < 2 ** 32 - 1;
}

/** Whether the value is a table of this kind. */
export function isSharedTable(value: unknown): boolean {
  return typeof value === 'object' && value !== null && handlers.has(value);
}

/**
 * One table's writes, as a plain object would take them: the `removed` ids go first, then each
 * `set` entry in its order (an id still in the table keeps its place, any other goes last).
 */
export interface TableWrites {
  readonly removed: ReadonlySet<string>;
  readonly set: ReadonlyMap<string, unknown>;
}

function plainWith(table: Readonly<Record<string, unknown>>, writes: TableWrites): Record<string, unknown> {
  const next: Record<string, unknown> = {};
  for (const key of Object.keys(table)) if (!writes.removed.has(key)) next[key] = table[key];
  for (const [key, value] of writes.set) next[key] = value;
  return Object.freeze(next);
}

/** A new table: `table` with the writes applied. The cost is that of the writes, not of the table. */
export function tableWith(table: Readonly<Record<string, unknown>>, writes: TableWrites): Readonly<Record<string, unknown>> {
  if (writes.set.size === 0 && writes.removed.size === 0) return table;
  if ([...writes.set.keys()].some(isIndexKey) || [...writes.removed].some(isIndexKey)) return plainWith(table, writes);
  const handler = handlers.get(table);
  let entries = handler?.entries;
  if (entries && entries.size + writes.set.size < SHARE_FROM / 2) return plainWith(table, writes);
  if (!entries) {
    const keys = Object.keys(table);
    if (keys.length + writes.set.size < SHARE_FROM || keys.some(isIndexKey)) return plainWith(table, writes);
    entries = OrderedMap(Object.entries(table).map(([key, value]): [string, Slot] => [key, { place: nextPlace++, value }]));
  }
  // Looked up before any write, in the index where there is one.
  const slotBefore = (key: string): Slot | undefined => (handler ? slotAt(handler, key) : entries.get(key));
  const written: [string, Slot][] = [];
  const displaced = new Map<string, Slot | undefined>();
  const next = entries.withMutations((map) => {
    for (const key of writes.removed) {
      displaced.set(key, slotBefore(key));
      map.delete(key);
    }
    for (const [key, value] of writes.set) {
      const slot = writes.removed.has(key) ? undefined : slotBefore(key);
      if (slot?.value === value) continue;
      if (!displaced.has(key)) displaced.set(key, slot);
      const changed = { place: slot ? slot.place : nextPlace++, value };
      map.set(key, changed);
      written.push([key, changed]);
    }
  });
  if (next === entries) return table;
  // The index follows the newest table; the one left behind answers through it while it can.
  const index = handler?.indexed.index;
  const newer = tableOver(next, index);
  if (handler) {
    // Tables reading through this one's index look up in their own entries from now on.
    handler.indexed.index = undefined;
    handler.superseded = true;
    if (index) {
      handler.successor = newer.handler.indexed;
      handler.displaced = displaced;
    }
  }
  if (index) {
    for (const key of writes.removed) index.delete(key);
    for (const [key, slot] of written) index.set(key, slot);
  }
  return newer.table;
}

/** A plain copy of a table of this kind (for what must cross a structured clone); others as they are. */
export function plainTable<T>(table: T): T {
  const handler = typeof table === 'object' && table !== null ? handlers.get(table) : undefined;
  if (!handler) return table;
  const plain: Record<string, unknown> = {};
  for (const [key, { value }] of indexOf(handler)) plain[key] = value;
  return Object.freeze(plain) as T;
}

/** Orders some ids of a table as the table holds them (ids not in it last). */
export function inTableOrder(table: Readonly<Record<string, unknown>>, ids: readonly string[]): string[] {
  if (ids.length < 2) return [...ids];
  const handler = handlers.get(table);
  let placeOf: (id: string) => number;
  if (handler) {
    placeOf = (id) => slotAt(handler, id)?.place ?? Infinity;
  } else {
    const places = new Map(Object.keys(table).map((id, index) => [id, index]));
    placeOf = (id) => places.get(id) ?? Infinity;
  }
  // One look-up per id, not one per comparison.
  return ids
    .map((id) => ({ id, place: placeOf(id) }))
    .sort((a, b) => a.place - b.place)
    .map(({ id }) => id);
}

/** The record at `id` (own keys only), or `absent` when there is none: one look-up. */
export function recordAt<A = undefined>(table: Readonly<Record<string, unknown>>, id: string, absent?: A): unknown {
  const handler = handlers.get(table);
  if (handler) {
    const slot = slotAt(handler, id);
    return slot ? slot.value : absent;
  }
  return Object.hasOwn(table, id) ? table[id] : absent;
}

/** Whether the table holds a record at `id` (own keys only, as `Object.hasOwn`). */
export function hasRecord(table: Readonly<Record<string, unknown>>, id: string): boolean {
  const handler = handlers.get(table);
  return handler ? slotAt(handler, id) !== undefined : Object.hasOwn(table, id);
}
