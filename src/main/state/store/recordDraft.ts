import { Immer, current, isDraft, type Draft } from 'immer';
import { deepFreeze, isPlainRecord, refuseForbiddenKey } from '../model/index.js';

type Bag = Record<string, unknown>;

const REMOVED = Symbol('removed');

// Tree data are plain records and lists: no symbol or non-enumerable keys to visit on finishing.
const immer = new Immer({ useStrictIteration: false });

/** The key under which a record draft's proxy answers its draft (a weak map would cost each record more). */
const OWN = Symbol('record draft');

/** Gives a record a field; "__proto__" is defined rather than assigned, so it stays a field (for the checks to refuse). */
function setField(record: Bag, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  else record[key] = value;
}

const draftable = (value: unknown): value is object => Array.isArray(value) || isPlainRecord(value);

/** A record that finishing found changed, and the fields in which it differs from the one before. */
export interface FinishedRecord {
  readonly record: Bag;
  readonly fields: readonly string[];
}

/**
 * A record of the tree edited in place. Its own fields are noted beside the frozen record, as the
 * working table notes its records: a change of one field copies the record once, when it is
 * finished, and the fields changed are known without comparing every field. A list or record
 * inside it is drafted by immer when read, so that it too can be edited in place.
 */
export class RecordDraft implements ProxyHandler<Bag> {
  readonly proxy: Bag;
  private readonly revoke: () => void;
  /** Fields given a value or removed, in the order they last were. */
  private readonly written = new Map<string, unknown>();
  /** Fields of the record removed and then given a value again: they move to the end, as on a plain object. */
  private moved?: Set<string>;
  /** Lists and records inside the record, read as drafts of their own. */
  private nested?: Map<string, Draft<object>>;

  constructor(readonly base: Readonly<Bag>) {
    const { proxy, revoke } = Proxy.revocable<Bag>({}, this);
    this.proxy = proxy;
    this.revoke = revoke;
  }

  /** The field as the draft reads it (a list or record in it drafted once read), or REMOVED. */
  private field(key: string): unknown {
    if (this.written.has(key)) return this.written.get(key);
    const drafted = this.nested?.get(key);
    if (drafted) return drafted;
    if (!Object.hasOwn(this.base, key)) return REMOVED;
    const value = this.base[key];
    if (!draftable(value)) return value;
    const draft = immer.createDraft(value);
    (this.nested ??= new Map()).set(key, draft);
    return draft;
  }

  private assign(key: string, value: unknown): void {
    if (this.written.get(key) === REMOVED) {
      this.written.delete(key);
      if (Object.hasOwn(this.base, key)) (this.moved ??= new Set()).add(key);
    }
    this.written.set(key, value);
    this.nested?.delete(key);
  }

  private keys(): string[] {
    const present = (key: string) => this.written.get(key) !== REMOVED;
    const moved = (key: string) => this.moved?.has(key) === true;
    const kept = Object.keys(this.base).filter((key) => !moved(key) && present(key));
    const added = [...this.written.keys()].filter((key) => present(key) && (moved(key) || !Object.hasOwn(this.base, key)));
    return [...kept, ...added];
  }

  get(target: Bag, key: string | symbol, receiver: unknown): unknown {
    if (key === OWN) return this;
    const value = typeof key === 'string' ? this.field(key) : REMOVED;
    return value === REMOVED ? Reflect.get(target, key, receiver) : value;
  }

  has(target: Bag, key: string | symbol): boolean {
    return (typeof key === 'string' && this.field(key) !== REMOVED) || Reflect.has(target, key);
  }

  ownKeys(): string[] {
    return this.keys();
  }

  getOwnPropertyDescriptor(_target: Bag, key: string | symbol): PropertyDescriptor | undefined {
    const value = typeof key === 'string' ? this.field(key) : REMOVED;
    return value === REMOVED ? undefined : { value, writable: true, enumerable: true, configurable: true };
  }

  set(_target: Bag, key: string | symbol, value: unknown): boolean {
    if (typeof key !== 'string') return false;
    this.assign(key, value);
    return true;
  }

  defineProperty(_target: Bag, key: string | symbol, descriptor: PropertyDescriptor): boolean {
    if (typeof key !== 'string' || !('value' in descriptor)) return false;
    this.assign(key, descriptor.value);
    return true;
  }

  deleteProperty(_target: Bag, key: string | symbol): boolean {
    if (typeof key !== 'string') return true;
    this.nested?.delete(key);
    this.moved?.delete(key);
    if (Object.hasOwn(this.base, key)) this.written.set(key, REMOVED);
    else this.written.delete(key);
    return true;
  }

  // The target stands in for the record and stays empty: it may be neither frozen nor re-parented.
  preventExtensions(): boolean {
    return false;
  }

  setPrototypeOf(): boolean {
    return false;
  }

  /** A frozen copy of the record as it reads now, the draft left open. */
  current(): Bag {
    const copy: Bag = {};
    for (const key of this.keys()) {
      const drafted = this.nested?.get(key);
      const value = this.written.has(key) ? this.written.get(key) : drafted ? current(drafted) : this.base[key];
      setField(copy, key, settle(value));
    }
    return Object.freeze(copy);
  }

  /**
   * Settles what was written into the record and what was edited inside it, while every other
   * draft is still open to be read (a value may hold parts of other records' drafts).
   */
  settle(): void {
    for (const [key, value] of this.written) if (value !== REMOVED) this.written.set(key, settle(value));
    for (const [key, draft] of this.nested ?? []) {
      const value = settle(current(draft));
      if (value !== this.base[key]) this.written.set(key, value);
    }
    this.nested = undefined;
  }

  /** Closes the draft, once settled: the record changed, or undefined when it reads as the one before. */
  finish(): FinishedRecord | undefined {
    const fields: string[] = [];
    let copy: Bag | undefined;
    for (const [key, value] of this.written) {
      const moved = this.moved?.has(key) === true;
      if (value === REMOVED || moved) {
        copy ??= { ...this.base };
        delete copy[key];
      }
      if (value === REMOVED) {
        fields.push(key);
        continue;
      }
      if (!moved && Object.hasOwn(this.base, key) && value === this.base[key]) continue;
      copy ??= { ...this.base };
      setField(copy, key, value);
      fields.push(key);
    }
    this.revoke();
    return copy && { record: Object.freeze(copy), fields };
  }
}

/**
 * A value written into the tree, settled in place as the tree takes it: every open draft in it
 * replaced by its current state, then frozen. Frozen parts are already the tree's and are shared.
 */
export function settle(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const own = (value as { [OWN]?: RecordDraft })[OWN];
  if (own) return own.current();
  if (isDraft(value)) return deepFreeze(current(value));
  if (Object.isFrozen(value)) return value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      const item: unknown = value[index];
      const settled = settle(item);
      if (settled !== item) value[index] = settled;
    }
    return Object.freeze(value);
  }
  if (!isPlainRecord(value)) return value;
  for (const key of Object.keys(value)) {
    refuseForbiddenKey(key);
    const item = value[key];
    const settled = settle(item);
    if (settled !== item) value[key] = settled;
  }
  return Object.freeze(value);
}

/** The draft of `metadata`: one record, whose lists a diff may write inside. */
export function draftMetadata<T extends object>(metadata: T): Draft<T> {
  return immer.createDraft(metadata);
}

export function finishMetadata<T extends object>(draft: Draft<T>): T {
  return immer.finishDraft(draft) as T;
}
