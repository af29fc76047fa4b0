import { logJson, logger } from '../logger/index.js';
import { copyPlainData, isPlainRecord, type VxoState } from '../model/index.js';
import { draftTree } from '../store/treeDraft.js';
import { DIFF_KINDS, DiffKind, type DiffBatch, type PathKey, type StateDiff } from './types.js';
import { InvalidStateDiffError, validateDiffBatch } from './validate.js';

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return Array.isArray(value) || isPlainRecord(value);
}

function fail(path: readonly PathKey[], problem: string): never {
  throw new InvalidStateDiffError(`path ${JSON.stringify(path)} ${problem}`);
}

/** The key must suit its container: a position within (or just past) a list, a text in a record. */
function checkKeyFits(container: Container, key: PathKey, path: readonly PathKey[], writing: boolean): void {
  if (Array.isArray(container)) {
    if (typeof key !== 'number') fail(path, `names key "${key}" in a list`);
    if (writing && key > container.length) fail(path, `writes position ${key} past the end of a list of ${container.length}`);
  } else if (typeof key !== 'string') {
    fail(path, `names position ${key} in a record`);
  }
}

function readChild(container: Container, key: PathKey): unknown {
  if (Array.isArray(container)) return container[key as number];
  return Object.hasOwn(container, key) ? container[key as string] : undefined;
}

function writeChild(container: Container, key: PathKey, value: unknown): void {
  (container as Record<PathKey, unknown>)[key] = value;
}

/** The container holding the path's last key; missing containers are made when `create` is set. */
function parentOf(root: Container, path: readonly PathKey[], create: boolean): Container | undefined {
  let current: Container = root;
  for (let index = 0; index < path.length - 1; index += 1) {
    const key = path[index];
    checkKeyFits(current, key, path, create);
    let child = readChild(current, key);
    if (child === undefined) {
      if (!create) return undefined;
      writeChild(current, key, typeof path[index + 1] === 'number' ? [] : {});
      child = readChild(current, key);
    }
    if (!isContainer(child)) fail(path, 'runs through a value that is neither a record nor a list');
    current = child;
  }
  return current;
}

function lastKey(path: readonly PathKey[]): PathKey {
  return path[path.length - 1];
}

function applyAdd(root: Container, diff: StateDiff): void {
  const parent = parentOf(root, diff.path, true) as Container;
  checkKeyFits(parent, lastKey(diff.path), diff.path, true);
  writeChild(parent, lastKey(diff.path), copyPlainData(diff.rhs));
}

function applyUpdate(root: Container, diff: StateDiff): void {
  const parent = parentOf(root, diff.path, true) as Container;
  const key = lastKey(diff.path);
  // A removed position carries no `rhs` at all; an element changed to `undefined` carries one.
  if (!Object.hasOwn(diff, 'rhs') && Array.isArray(parent)) {
    checkKeyFits(parent, key, diff.path, false);
    // A removed position: they come highest first, each shortening the list by one. A position
    // already past the end was removed before (the batch is being applied again).
    if ((key as number) < parent.length) {
      parent[key as number] = undefined;
      parent.pop();
    }
    return;
  }
  checkKeyFits(parent, key, diff.path, true);
  writeChild(parent, key, copyPlainData(diff.rhs));
}

function applyDelete(root: Container, diff: StateDiff): void {
  const parent = parentOf(root, diff.path, false);
  if (!parent) return;
  if (Array.isArray(parent)) fail(diff.path, 'deletes a list position');
  const key = lastKey(diff.path);
  checkKeyFits(parent, key, diff.path, false);
  delete parent[key as string];
}

const appliers: Record<DiffKind, { apply: (root: Container, diff: StateDiff) => void; word: string }> = {
  [DiffKind.ADD_DIFF]: { apply: applyAdd, word: 'add' },
  [DiffKind.UPDATE_DIFF]: { apply: applyUpdate, word: 'update' },
  [DiffKind.DELETE_DIFF]: { apply: applyDelete, word: 'delete' },
};

/**
 * Applies a batch to a copy of the tree (the given tree is not changed). The whole batch is
 * checked first: a batch with an unknown kind, table or key changes nothing and throws
 * `InvalidStateDiffError`.
 */
export function mergeStateDiff(state: VxoState, batch: DiffBatch): VxoState {
  validateDiffBatch(batch);
  const { draft, finish } = draftTree(state, { draftRecords: true });
  const root = draft as unknown as Container;
  for (const kind of batch.keys()) {
    if (!DIFF_KINDS.includes(kind)) continue;
    const list = batch.get(kind) ?? [];
    const { apply, word } = appliers[kind];
    for (const diff of list) apply(root, diff);
    logger.trace(() => ({ message: `${word} diff: ${logJson(list)}` }));
  }
  return finish();
}
