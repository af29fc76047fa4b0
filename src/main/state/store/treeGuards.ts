import { tableChangeOf } from '../diff/changedKeys.js';
import type { DiffBatch } from '../diff/types.js';
import { STATE_TABLES, assertAllowedKeys, isPlainRecord, isTableName, refuseForbiddenKey, recordAt, tableOfKind, type TableName, type VxoState } from '../model/index.js';

type Parented = { id?: unknown; parentId?: unknown; parentType?: unknown };

function recordOf(state: VxoState, table: TableName, id: string): Parented | undefined {
  const records = state[table] as Record<string, Parented> | undefined;
  return records && (recordAt(records, id) as Parented | undefined);
}

/** Throws when following the record's parents leads back to the record itself. */
export function assertNotOwnAncestor(state: VxoState, table: TableName, id: string): void {
  const start = `${table}:${id}`;
  const seen = new Set<string>([start]);
  let current = recordOf(state, table, id);
  while (current && typeof current.parentId === 'string' && current.parentType !== undefined) {
    const parentTable = tableOfKind(current.parentType);
    if (!parentTable) return;
    const key = `${parentTable}:${current.parentId}`;
    if (key === start) throw new TypeError(`Record "${id}" of ${table} would be its own ancestor`);
    // A loop above the record that does not pass through it is not this change's doing.
    if (seen.has(key)) return;
    seen.add(key);
    current = recordOf(state, parentTable, current.parentId);
  }
}

/**
 * No key that reaches prototypes in the value, below the parts it shares with `old` (those were
 * checked when they entered the tree).
 */
function assertAllowedChanges(value: unknown, old: unknown, fields?: readonly string[]): void {
  if (value === old) return;
  if (!isPlainRecord(value) || !isPlainRecord(old)) return assertAllowedKeys(value);
  for (const key of fields ?? Object.keys(value)) {
    refuseForbiddenKey(key);
    assertAllowedChanges(value[key], Object.hasOwn(old, key) ? old[key] : undefined);
  }
}

/**
 * Checks every record a reduction added or changed (tree sharing makes the rest the same
 * objects): no key that reaches prototypes, no record its own ancestor. A new loop of parents
 * runs through a record whose parent changed, so only those records are followed up.
 */
export function assertSoundChanges(previous: VxoState, next: VxoState): void {
  for (const table of STATE_TABLES) {
    const before = previous[table] as Record<string, unknown> | undefined;
    const after = next[table] as Record<string, unknown> | undefined;
    if (before === after || !after) continue;
    // A table the reduction noted its changes for can differ at those ids (and fields) alone.
    const change = before && tableChangeOf(before, after);
    const ids = change ? change.keys : Object.keys(after);
    for (const id of ids) {
      const record = recordAt(after, id) as Parented | undefined;
      const old = before && (recordAt(before, id) as Parented | undefined);
      if (record === undefined || old === record) continue;
      assertAllowedChanges(record, old, change?.fields?.get(id));
      if (!old || old.parentId !== record.parentId || old.parentType !== record.parentType) assertNotOwnAncestor(next, table, id);
    }
  }
}

/**
 * The same check for a batch of diffs, on the records its paths name: the batch says what it
 * changed, and its values were checked for prototype keys before it was applied.
 */
export function assertSoundDiffTargets(next: VxoState, batch: DiffBatch): void {
  const checked = new Set<string>();
  for (const list of batch.values()) {
    for (const { path } of list) {
      const [table, id] = path;
      if (!isTableName(table) || typeof id !== 'string' || checked.has(`${table}:${id}`)) continue;
      checked.add(`${table}:${id}`);
      assertNotOwnAncestor(next, table, id);
    }
  }
}
