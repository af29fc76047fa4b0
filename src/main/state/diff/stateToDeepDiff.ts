import { logJson, logger } from '../logger/index.js';
import { hasRecord, inTableOrder, recordAt, type VxoState } from '../model/index.js';
import { isRecord } from '../model/plainData.js';
import { tableChangeOf, type TableChange } from './changedKeys.js';
import type { DiffLists, PathKey } from './types.js';

type Bag = Record<string, unknown>;

function compareLists(lhs: unknown[], rhs: unknown[], path: PathKey[], out: DiffLists): void {
  const common = Math.min(lhs.length, rhs.length);
  for (let index = 0; index < common; index += 1) {
    if (lhs[index] !== rhs[index]) walk(lhs[index], rhs[index], [...path, index], out);
  }
  for (let index = common; index < rhs.length; index += 1) {
    out.updateDiffs.push({ kind: 'E', path: [...path, index], rhs: rhs[index] });
  }
  // Removed positions highest first: the merge shortens the list by one per record.
  for (let index = lhs.length - 1; index >= common; index -= 1) {
    out.updateDiffs.push({ kind: 'E', path: [...path, index], lhs: lhs[index] });
  }
}

const ABSENT = Symbol('absent');

/** One key of two records, as the full walk would compare it; `fields`, where the records differ at most. */
function compareKey(lhs: Bag, rhs: Bag, key: string, path: PathKey[], out: DiffLists, fields?: readonly string[]): void {
  const before = recordAt(lhs, key, ABSENT);
  const after = recordAt(rhs, key, ABSENT);
  if (after === ABSENT) {
    if (before !== ABSENT) out.deleteDiffs.push({ kind: 'D', path: [...path, key], lhs: before });
  } else if (before === ABSENT) out.addDiffs.push({ kind: 'N', path: [...path, key], rhs: after });
  else if (before === after) return;
  else if (fields && isRecord(before) && isRecord(after)) compareNoted(before, after, { keys: fields }, [...path, key], out);
  else walk(before, after, [...path, key], out);
}

/**
 * Records that a reduction changed at noted keys: only those can differ. Deletes, edits and
 * adds are each listed in the keys' order, as the full walk lists them in table order.
 */
function compareNoted(lhs: Bag, rhs: Bag, change: TableChange, path: PathKey[], out: DiffLists): void {
  for (const key of orderedAsWalked(lhs, rhs, change.keys)) compareKey(lhs, rhs, key, path, out, change.fields?.get(key));
}

/** The noted keys in the full walk's order: those of `lhs` in its order, then the new ones in `rhs`'s. */
function orderedAsWalked(lhs: Bag, rhs: Bag, keys: readonly string[]): string[] {
  if (keys.length < 2) return [...keys];
  const before = keys.filter((key) => hasRecord(lhs, key));
  const added = keys.filter((key) => !hasRecord(lhs, key));
  return [...inTableOrder(lhs, before), ...inTableOrder(rhs, added)];
}

function compareRecords(lhs: Bag, rhs: Bag, path: PathKey[], out: DiffLists): void {
  const change = tableChangeOf(lhs, rhs);
  if (change) return compareNoted(lhs, rhs, change, path, out);
  for (const key of Object.keys(lhs)) {
    if (!Object.hasOwn(rhs, key)) {
      out.deleteDiffs.push({ kind: 'D', path: [...path, key], lhs: lhs[key] });
    } else if (lhs[key] !== rhs[key]) {
      walk(lhs[key], rhs[key], [...path, key], out);
    }
  }
  for (const key of Object.keys(rhs)) {
    if (!Object.hasOwn(lhs, key)) out.addDiffs.push({ kind: 'N', path: [...path, key], rhs: rhs[key] });
  }
}

/**
 * Structural walk of two values. Subtrees that are the same object in both trees are skipped:
 * trees made by copy-on-write share everything a change did not touch.
 */
function walk(lhs: unknown, rhs: unknown, path: PathKey[], out: DiffLists): void {
  if (lhs === rhs) return;
  if (Array.isArray(lhs) && Array.isArray(rhs)) {
    compareLists(lhs, rhs, path, out);
  } else if (isRecord(lhs) && isRecord(rhs)) {
    compareRecords(lhs, rhs, path, out);
  } else if (!(Number.isNaN(lhs) && Number.isNaN(rhs))) {
    out.updateDiffs.push({ kind: 'E', path, lhs, rhs });
  }
}

/** The differences between two trees: keys added ("N"), edited or list elements changed ("E"), deleted ("D"). */
export function stateToDeepDiff(oldState: VxoState, newState: VxoState): DiffLists {
  const out: DiffLists = { addDiffs: [], updateDiffs: [], deleteDiffs: [] };
  walk(oldState, newState, [], out);
  logger.trace(() => ({
    message: `diffs derived from state addDiffs: ${logJson(out.addDiffs)} updateDiffs: ${logJson(out.updateDiffs)} deleteDiffs: ${logJson(out.deleteDiffs)}`,
  }));
  return out;
}
