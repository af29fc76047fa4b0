export const DiffKind = {
  ADD_DIFF: 'ADD_DIFF',
  UPDATE_DIFF: 'UPDATE_DIFF',
  DELETE_DIFF: 'DELETE_DIFF',
} as const;
export type DiffKind = (typeof DiffKind)[keyof typeof DiffKind];

/** The three kinds in the fixed order of every batch. */
export const DIFF_KINDS: readonly DiffKind[] = [DiffKind.ADD_DIFF, DiffKind.UPDATE_DIFF, DiffKind.DELETE_DIFF];

/** "N" added key, "E" edited value or list element, "D" deleted key. */
export type ChangeKind = 'N' | 'E' | 'D';

export type PathKey = string | number;

/** One difference between two trees. `lhs` is absent for "N", `rhs` for "D" and removed list elements. */
export interface StateDiff {
  kind: ChangeKind;
  path: PathKey[];
  lhs?: unknown;
  rhs?: unknown;
}

/** Differences by kind, keys always in the order ADD_DIFF, UPDATE_DIFF, DELETE_DIFF. */
export type DiffBatch = Map<DiffKind, StateDiff[]>;

export type DiffEntry = [DiffKind, StateDiff[]];

/** What travels on the state channels in both directions. */
export interface DiffWireMessage {
  payload?: DiffEntry[];
}

export interface DiffLists {
  addDiffs: StateDiff[];
  updateDiffs: StateDiff[];
  deleteDiffs: StateDiff[];
}

export function createDiffBatch({ addDiffs, updateDiffs, deleteDiffs }: DiffLists): DiffBatch {
  return new Map<DiffKind, StateDiff[]>([
    [DiffKind.ADD_DIFF, addDiffs],
    [DiffKind.UPDATE_DIFF, updateDiffs],
    [DiffKind.DELETE_DIFF, deleteDiffs],
  ]);
}

export function isBatchEmpty(batch: DiffBatch): boolean {
  for (const list of batch.values()) if (list.length > 0) return false;
  return true;
}
