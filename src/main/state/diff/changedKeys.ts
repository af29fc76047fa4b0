/**
 * What a reduction says it changed in a table: the new table object differs from `base` at
 * `keys` alone, and a record it edited in place differs from the one before at its `fields`
 * alone. The comparison and the checks then look at those instead of walking the whole table
 * and every field. The base is known by a stamp, not held: each table would otherwise keep the
 * one before it, and so every table the run ever had. (A weak reference would not do: one made
 * in a synchronous run keeps its target until the run ends, so a burst of changes kept every
 * table it made.)
 */
export interface TableChange {
  readonly keys: readonly string[];
  /** Per record edited in place, the fields in which it differs from the record before. */
  readonly fields?: ReadonlyMap<string, readonly string[]>;
}

interface NotedChange extends TableChange {
  readonly base: number;
}

const changes = new WeakMap<object, NotedChange>();
const stamps = new WeakMap<object, number>();
let nextStamp = 0;

function stampOf(table: object): number {
  let stamp = stamps.get(table);
  if (stamp === undefined) {
    stamp = nextStamp++;
    stamps.set(table, stamp);
  }
  return stamp;
}

/** Notes that `next` is a copy of `base` with at most `keys` added, replaced or removed. */
export function noteChangedKeys(next: object, base: object, keys: readonly string[], fields?: ReadonlyMap<string, readonly string[]>): void {
  changes.set(next, { base: stampOf(base), keys, fields });
}

/** What `next` may differ from `base` in, when a reduction noted it. */
export function tableChangeOf(base: object, next: object): TableChange | undefined {
  const change = changes.get(next);
  return change && stamps.get(base) === change.base ? change : undefined;
}
