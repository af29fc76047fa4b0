import type { DiffBatch, StateDiff } from '../diff/types.js';
import { STATE_TABLES, isPlainRecord, isSecretField, plainTable, type VxoState } from '../model/index.js';

/** What a page holds in place of a secret: the value a new record starts with. */
const BLANK = '';

/**
 * The value with every field that `isSecret` names blanked, at any depth (popup data may carry a
 * copy of the tree). Parts without secrets are shared, not copied; without any the value itself
 * is returned.
 */
export function blankFields<T>(value: T, isSecret: (key: string) => boolean): T {
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item: unknown) => {
      const safe = blankFields(item, isSecret);
      changed ||= safe !== item;
      return safe;
    });
    return (changed ? items : value) as T;
  }
  if (!isPlainRecord(value)) return value;
  let copy: Record<string, unknown> | undefined;
  for (const [key, item] of Object.entries(value)) {
    const safe = isSecret(key) ? BLANK : blankFields(item, isSecret);
    if (safe === item) continue;
    copy ??= { ...value };
    copy[key] = safe;
  }
  return (copy ?? value) as T;
}

function withoutSecrets<T>(value: T): T {
  return blankFields(value, isSecretField);
}

/**
 * The tree as a page may hold it: the main tree's secrets blanked, every table a plain object
 * (it crosses to the page as a structured clone). The given tree is not changed.
 */
export function pageSafeState(state: VxoState): VxoState {
  const plain: Record<string, unknown> = { ...state };
  for (const table of STATE_TABLES) plain[table] = plainTable(state[table]);
  return withoutSecrets(plain as unknown as VxoState);
}

/**
 * One difference as a page may receive it, or nothing. A secret's value never leaves the main
 * process, but its shape does: a secret field that comes or goes arrives blanked, so that the
 * page's tree stays the main tree with its secrets blanked. A change of a secret's value, or
 * inside it, changes nothing a page holds and is dropped. Records and values that hold secrets
 * arrive with them blanked.
 */
export function pageSafeDiff(diff: StateDiff): StateDiff | undefined {
  const secretAt = diff.path.findIndex(isSecretField);
  if (secretAt >= 0) {
    if (secretAt !== diff.path.length - 1 || diff.kind === 'E') return undefined;
    return diff.kind === 'N' ? { kind: 'N', path: diff.path, rhs: BLANK } : { kind: 'D', path: diff.path, lhs: BLANK };
  }
  const lhs = withoutSecrets(diff.lhs);
  const rhs = withoutSecrets(diff.rhs);
  if (lhs === diff.lhs && rhs === diff.rhs) return diff;
  const safe: StateDiff = { ...diff };
  if ('lhs' in diff) safe.lhs = lhs;
  if ('rhs' in diff) safe.rhs = rhs;
  return safe;
}

/** Safe forms of the batches seen: a batch is handed to every page unchanged, so each is made safe once. */
const safeBatches = new WeakMap<DiffBatch, DiffBatch>();

/**
 * A batch of the main tree's changes as a page may receive it, kinds in their order. Sending the
 * result instead of the batch keeps every page's copy of the tree free of secrets; a batch that
 * only changed secrets comes back empty (and a diff sender sends nothing for it).
 */
export function pageSafeBatch(batch: DiffBatch): DiffBatch {
  let safe = safeBatches.get(batch);
  if (!safe) {
    safe = safeFormOf(batch);
    safeBatches.set(batch, safe);
  }
  return safe;
}

function safeFormOf(batch: DiffBatch): DiffBatch {
  const safe: DiffBatch = new Map();
  let changed = false;
  for (const [kind, list] of batch) {
    const kept: StateDiff[] = [];
    for (const diff of list) {
      const item = pageSafeDiff(diff);
      changed ||= item !== diff;
      if (item) kept.push(item);
    }
    safe.set(kind, kept);
  }
  return changed ? safe : batch;
}
