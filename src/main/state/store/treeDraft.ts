import { noteChangedKeys } from '../diff/changedKeys.js';
import { STATE_TABLES, isPlainRecord, recordAt, tableWith, type TableName, type TableWrites, type VxoState } from '../model/index.js';
import { RecordDraft, draftMetadata, finishMetadata, settle } from './recordDraft.js';

type Table = Readonly<Record<string, unknown>>;

const REMOVED = Symbol('removed');

/**
 * The working copy of one table: writes and removals are noted beside the table instead of
 * copying it. With `draftRecords`, a record read from it is a draft of its own, so a change may
 * edit a record in place; without, records are handed out as they are (frozen).
 */
class TableDraft {
  /** The latest value of each id written or removed. */
  readonly latest = new Map<string, unknown>();
  /** Ids added at the end (new, or removed and added again), in their order. */
  readonly tail: string[] = [];
  readonly drafts = new Map<string, RecordDraft>();
  /** Once written out: per record edited in place, the fields it changed. */
  readonly fields = new Map<string, readonly string[]>();
  readonly proxy: Record<string, unknown>;
  /** The base's records looked up so far (a look-up in a shared table costs more than here). */
  private readonly looked = new Map<string, unknown>();

  constructor(
    readonly base: Table,
    private readonly draftRecords: boolean,
  ) {
    this.proxy = new Proxy<Record<string, unknown>>({}, new WorkingTableTraps(this));
  }

  private inBase(key: string): unknown {
    if (this.looked.has(key)) return this.looked.get(key);
    const record = recordAt(this.base, key, REMOVED);
    this.looked.set(key, record);
    return record;
  }

  present(key: string): boolean {
    return this.latest.has(key) ? this.latest.get(key) !== REMOVED : this.inBase(key) !== REMOVED;
  }

  /** The value at `key` as the working copy reads it (a record's draft once read), or REMOVED. */
  read(key: string): unknown {
    // A write or removal drops the record's draft, so a draft found is still the latest value.
    const drafted = this.drafts.get(key);
    if (drafted) return drafted.proxy;
    if (this.latest.has(key)) return this.latest.get(key);
    const record = this.inBase(key);
    if (record === REMOVED || !this.draftRecords || !isPlainRecord(record)) return record;
    const draft = new RecordDraft(record);
    this.drafts.set(key, draft);
    return draft.proxy;
  }

  write(key: string, value: unknown): void {
    if (!this.present(key)) this.tail.push(key);
    this.latest.set(key, value);
    this.drafts.delete(key);
  }

  remove(key: string): void {
    if (!this.present(key)) return;
    this.latest.set(key, REMOVED);
    this.drafts.delete(key);
    const at = this.tail.indexOf(key);
    if (at >= 0) this.tail.splice(at, 1);
  }

  keys(): string[] {
    const tail = new Set(this.tail);
    const kept = Object.keys(this.base).filter((key) => !tail.has(key) && this.present(key));
    return [...kept, ...this.tail];
  }

  /** Settles every value written and every record edited, before any draft of the tree is closed. */
  settle(): void {
    for (const [key, value] of this.latest) if (value !== REMOVED) this.latest.set(key, settle(value));
    for (const draft of this.drafts.values()) draft.settle();
  }

  /** The writes as the table takes them, once settled: a record edited in place is a write, one only read is not. */
  writes(): TableWrites {
    const tail = new Set(this.tail);
    const set = new Map<string, unknown>();
    const removed = new Set<string>();
    for (const [key, value] of this.latest) {
      if (value === REMOVED || tail.has(key)) {
        if (this.inBase(key) !== REMOVED) removed.add(key);
      } else set.set(key, value);
    }
    for (const [key, draft] of this.drafts) {
      const finished = draft.finish();
      if (!finished) continue;
      set.set(key, finished.record);
      this.fields.set(key, finished.fields);
    }
    for (const key of this.tail) set.set(key, this.latest.get(key));
    return { removed, set };
  }
}

/**
 * The working table's proxy traps. Their functions are the class's, made once: traps made as
 * closures for every working table would cost each change more than its record does.
 */
class WorkingTableTraps implements ProxyHandler<Record<string, unknown>> {
  constructor(private readonly table: TableDraft) {}

  get(target: Record<string, unknown>, key: string | symbol, receiver: unknown): unknown {
    const value = typeof key === 'string' ? this.table.read(key) : REMOVED;
    return value === REMOVED ? Reflect.get(target, key, receiver) : value;
  }

  has(target: Record<string, unknown>, key: string | symbol): boolean {
    return (typeof key === 'string' && this.table.present(key)) || Reflect.has(target, key);
  }

  ownKeys(): string[] {
    return this.table.keys();
  }

  getOwnPropertyDescriptor(target: Record<string, unknown>, key: string | symbol): PropertyDescriptor | undefined {
    const value = typeof key === 'string' ? this.table.read(key) : REMOVED;
    return value === REMOVED ? Reflect.getOwnPropertyDescriptor(target, key) : { value, writable: true, enumerable: true, configurable: true };
  }

  set(_target: Record<string, unknown>, key: string | symbol, value: unknown): boolean {
    if (typeof key !== 'string') return false;
    this.table.write(key, value);
    return true;
  }

  defineProperty(_target: Record<string, unknown>, key: string | symbol, descriptor: PropertyDescriptor): boolean {
    if (typeof key !== 'string' || !('value' in descriptor)) return false;
    this.table.write(key, descriptor.value);
    return true;
  }

  deleteProperty(_target: Record<string, unknown>, key: string | symbol): boolean {
    if (typeof key === 'string') this.table.remove(key);
    return true;
  }
}

/** A shallow copy that changed nothing answers the original; otherwise the copy, frozen. */
function sameOrFrozen<T extends object>(copy: T, original: T): T {
  const keys = Object.keys(copy) as (keyof T)[];
  const same = keys.length === Object.keys(original).length && keys.every((key) => Object.hasOwn(original, key) && copy[key] === original[key]);
  return same ? original : Object.freeze(copy);
}

/** A working copy of a whole tree; `finish` answers the new tree, sharing all it did not touch. */
export interface TreeDraft {
  readonly draft: VxoState;
  finish(): VxoState;
}

/**
 * Drafts the tree's tables as above, and gives the root and `metadata` plain copies. The cost of
 * finishing is that of the records written, not of the tables; the new tables tell the
 * comparison which ids they changed.
 */
export function draftTree(state: VxoState, options: { draftRecords: boolean; only?: TableName }): TreeDraft {
  const tables = new Map<TableName, TableDraft>();
  // With record drafts `metadata` is one too (a diff may write inside its lists).
  const metadata = options.draftRecords ? draftMetadata(state.metadata) : { ...state.metadata };
  const root: Record<string, unknown> = { ...state, metadata };
  for (const table of options.only ? [options.only] : STATE_TABLES) {
    const base = state[table] as Table | undefined;
    if (!base) continue;
    const draft = new TableDraft(base, options.draftRecords);
    tables.set(table, draft);
    root[table] = draft.proxy;
  }
  const before = state as unknown as Record<string, unknown>;
  const finish = (): VxoState => {
    // Everything written is settled before any draft is closed: a value written in one record
    // may hold parts of another record's draft, in any table.
    for (const draft of tables.values()) draft.settle();
    const keys = Object.keys(root);
    // Values the callback put in the root's place (not the drafts it was given) are settled too.
    const replaced = (key: string, value: unknown) => value !== before[key] && value !== metadata && value !== tables.get(key as TableName)?.proxy;
    for (const key of keys) if (replaced(key, root[key])) root[key] = settle(root[key]);
    const next: Record<string, unknown> = {};
    for (const key of keys) {
      const draft = tables.get(key as TableName);
      const value = root[key];
      if (draft && value === draft.proxy) {
        const writes = draft.writes();
        const table = tableWith(draft.base, writes);
        if (table !== draft.base) noteChangedKeys(table, draft.base, [...new Set([...writes.removed, ...writes.set.keys()])], draft.fields);
        next[key] = table;
      } else if (value === metadata) {
        next[key] = options.draftRecords ? finishMetadata(metadata) : sameOrFrozen(metadata, state.metadata);
      } else next[key] = value;
    }
    const changed = keys.length !== Object.keys(state).length || keys.some((key) => next[key] !== before[key]);
    // A change that wrote nothing answers the tree it was given.
    return changed ? (Object.freeze(next) as unknown as VxoState) : state;
  };
  return { draft: root as unknown as VxoState, finish };
}
