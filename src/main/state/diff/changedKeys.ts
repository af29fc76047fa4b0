/**
 * What a reduction says it changed in a table: the new table object differs from `base` at
 * `key` alone. The comparison then looks at that key instead of walking the whole table. The
 * base is held weakly: each table would otherwise keep the one before it, and so every table the
 * run ever had.
 */
interface TableChange {
  readonly base: WeakRef<object>;
  readonly key: string;
}

const changes = new WeakMap<object, TableChange>();

/** Notes that `next` is a copy of `base` with at most `key` added, replaced or removed. */
export function noteSingleKeyChange(next: object, base: object, key: string): void {
  changes.set(next, { base: new WeakRef(base), key });
}

/** The one key in which `next` differs from `base`, when a reduction noted it. */
export function singleChangedKey(base: object, next: object): string | undefined {
  const change = changes.get(next);
  return change && change.base.deref() === base ? change.key : undefined;
}
