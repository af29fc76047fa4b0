/*
 * Decides whether differences may be applied to a state tree, throwing `InvalidStateDiffError` at
 * the first problem found. Wire payloads enter through `batchFromPayload`, which builds the map as
 * it checks, while `validateDiffBatch` takes a map that already exists. Both hand each list to
 * `validateDiffList`, which looks at a record's kind, then its path, then both values. The checks
 * see only the batch, not the tree, so whether a path fits the containers it meets is found out
 * during the merge.
 */
import { logJson } from '../logger/index.js';
import { FORBIDDEN_KEYS, isPlainRecord, isTableName } from '../model/index.js';
import { DIFF_KINDS, DiffKind, type ChangeKind, type DiffBatch, type DiffEntry, type PathKey, type StateDiff } from './types.js';

/** A difference or a wire message that may not be applied to a tree. */
export class InvalidStateDiffError extends Error {
  constructor(message: string) {
    super(`Invalid state diff: ${message}`);
    this.name = 'InvalidStateDiffError';
  }
}

/**
 * The one record kind each list may hold. Removed list elements also travel as "E", so a "D" under
 * UPDATE_DIFF is refused.
 */
const RECORD_KIND: Record<DiffKind, ChangeKind> = {
  [DiffKind.ADD_DIFF]: 'N',
  [DiffKind.UPDATE_DIFF]: 'E',
  [DiffKind.DELETE_DIFF]: 'D',
};

const DIFF_KIND_SET: ReadonlySet<string> = new Set(DIFF_KINDS);

export function isDiffKind(value: unknown): value is DiffKind {
  return typeof value === 'string' && DIFF_KIND_SET.has(value);
}

// Messages quote what was refused; a session's cookies in it stay masked.
const describe = logJson;

function checkKey(key: unknown, where: string): asserts key is PathKey {
  if (typeof key === 'number') {
    // Refuses -1, 1.5 and NaN. The upper bound depends on the list's length, which
    // `mergeStateDiff` compares when it writes.
    if (!Number.isSafeInteger(key) || key < 0) throw new InvalidStateDiffError(`list position ${describe(key)} ${where}`);
    return;
  }
  if (typeof key !== 'string') throw new InvalidStateDiffError(`key of type ${typeof key} ${where}`);
  if (FORBIDDEN_KEYS.has(key)) throw new InvalidStateDiffError(`forbidden key "${key}" ${where}`);
}

/** Values must be plain data without keys that reach prototypes. */
function checkValue(value: unknown, where: string): void {
  // An added key has no `lhs` and a deleted one no `rhs`, so a missing side arrives here as
  // undefined and must pass.
  if (value === null || value === undefined) return;
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return;
    case 'object':
      if (Array.isArray(value)) {
        for (const item of value) checkValue(item, where);
        return;
      }
      if (!isPlainRecord(value)) throw new InvalidStateDiffError(`value that is not plain data ${where}`);
      for (const key of Object.keys(value)) {
        if (FORBIDDEN_KEYS.has(key)) throw new InvalidStateDiffError(`forbidden key "${key}" in a value ${where}`);
        checkValue(value[key], where);
      }
      return;
    // Functions, symbols and bigints end up here.
    default:
      throw new InvalidStateDiffError(`value of type ${typeof value} ${where}`);
  }
}

function checkPath(path: unknown, where: string): asserts path is PathKey[] {
  // A path of one key, such as ["metadata"], would replace or delete a whole table.
  if (!Array.isArray(path) || path.length < 2) throw new InvalidStateDiffError(`path ${describe(path)} ${where}: needs a table and a key`);
  const [root, ...rest] = path as unknown[];
  if (!(root === 'metadata' || isTableName(root))) throw new InvalidStateDiffError(`unknown table ${describe(root)} ${where}`);
  // Positions are allowed from the third key on: ["metadata", 0] fails here, ["metadata", "x", 0]
  // passes.
  if (typeof rest[0] !== 'string') throw new InvalidStateDiffError(`key ${describe(rest[0])} under "${root}" ${where}: must be a text`);
  for (const key of rest) checkKey(key, where);
}

/** Checks one list of a batch: each record's kind, path and values. */
function validateDiffList(kind: DiffKind, list: unknown): asserts list is StateDiff[] {
  if (!Array.isArray(list)) throw new InvalidStateDiffError(`${kind} is not a list`);
  list.forEach((diff: unknown, index) => {
    const where = `in ${kind}[${index}]`;
    if (!isPlainRecord(diff)) throw new InvalidStateDiffError(`record ${where} is not a record`);
    if (diff.kind !== RECORD_KIND[kind]) throw new InvalidStateDiffError(`kind ${describe(diff.kind)} ${where}, expected "${RECORD_KIND[kind]}"`);
    checkPath(diff.path, where);
    checkValue(diff.lhs, where);
    checkValue(diff.rhs, where);
  });
}

/** Checks a whole batch before anything of it is applied. */
export function validateDiffBatch(batch: unknown): asserts batch is DiffBatch {
  if (!(batch instanceof Map)) throw new InvalidStateDiffError('batch is not a map of diff kinds');
  for (const [kind, list] of batch as Map<unknown, unknown>) {
    if (!isDiffKind(kind)) throw new InvalidStateDiffError(`unknown diff kind ${describe(kind)}`);
    validateDiffList(kind, list);
  }
}

/** Turns a wire payload into a batch, keeping the order of its pairs; rejects anything malformed. */
export function batchFromPayload(payload: unknown): DiffBatch {
  const batch: DiffBatch = new Map();
  // A message without a payload counts as an empty batch, not as malformed.
  if (payload === undefined || payload === null) return batch;
  if (!Array.isArray(payload)) throw new InvalidStateDiffError('payload is not a list of [kind, diffs] pairs');
  for (const entry of payload as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 2) throw new InvalidStateDiffError(`payload entry ${describe(entry)} is not a [kind, diffs] pair`);
    const [kind, list] = entry as DiffEntry;
    if (!isDiffKind(kind)) throw new InvalidStateDiffError(`unknown diff kind ${describe(kind)}`);
    // Setting the same kind again would replace the first list and silently lose its differences.
    if (batch.has(kind)) throw new InvalidStateDiffError(`diff kind ${kind} appears twice`);
    validateDiffList(kind, list);
    // The list is stored as received, not copied. Insertion order matters, because the merge
    // applies the kinds in the map's order.
    batch.set(kind, list);
  }
  return batch;
}
