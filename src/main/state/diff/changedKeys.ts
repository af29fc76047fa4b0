/**
 * What a reduction says it changed in a table: the new table object differs from `base` at
 * `keys` alone. The comparison then looks at those keys instead of walking the whole table. The
 * base is held weakly: each table would otherwise keep the one before it, and so every table the
 * run ever had.
 */
interface TableChange {
  readonly base: WeakRef<object>;
  readonly keys: readonly string[];
}

const changes = new WeakMap<object, TableChange>();

/** Notes that `next` is a copy of `base` with at most `keys` added, replaced or removed. */
export function noteChangedKeys(next: object, base: object, keys: readonly string[]): void {
  changes.set(next, { base: new WeakRef(base), keys });
}

/** The keys in which `next` may differ from `base`, when a reduction noted them. */
export function changedKeysOf(base: object, next: object): readonly string[] | undefined {
  const change = changes.get(next);
  return change && change.base.deref() === base ? change.keys : undefined;
}
