// A page whose own change was refused has applied it to its copy already: it gets back the main
// tree's records that its change touched, as the main process holds them.
import { createDiffBatch, type DiffBatch, type StateDiff } from '../../state/diff/index.js';
import { isTableName, type VxoState } from '../../state/model/index.js';
import { pageSafeBatch } from '../../state/redaction/index.js';

/** The records a wire payload names, read as loosely as it came: [kind, [{path: [table, id, ...]}]] pairs. */
function namedRecords(payload: unknown): Array<[string, string]> {
  const named = new Map<string, [string, string]>();
  if (!Array.isArray(payload)) return [];
  for (const entry of payload) {
    const list: unknown = Array.isArray(entry) ? entry[1] : undefined;
    if (!Array.isArray(list)) continue;
    for (const diff of list) {
      const path: unknown = diff !== null && typeof diff === 'object' ? (diff as { path?: unknown }).path : undefined;
      if (!Array.isArray(path)) continue;
      const [table, id] = path as unknown[];
      if (isTableName(table) && typeof id === 'string') named.set(`${table}/${id}`, [table, id]);
    }
  }
  return [...named.values()];
}

/**
 * The batch that sets every record a refused payload named back to the main tree's: the record
 * whole where the main tree has it, its removal where it does not. Secrets stay blank.
 */
export function restoringBatch(state: VxoState, payload: unknown): DiffBatch {
  const updateDiffs: StateDiff[] = [];
  const deleteDiffs: StateDiff[] = [];
  for (const [table, id] of namedRecords(payload)) {
    const records = state[table as keyof VxoState] as Record<string, unknown>;
    if (Object.hasOwn(records, id)) updateDiffs.push({ kind: 'E', path: [table, id], rhs: records[id] });
    else deleteDiffs.push({ kind: 'D', path: [table, id] });
  }
  return pageSafeBatch(createDiffBatch({ addDiffs: [], updateDiffs, deleteDiffs }));
}
