import type { PathKey } from '../../state/diff/index.js';

type Container = Record<PathKey, unknown> | unknown[];

const isContainer = (value: unknown): value is Container => value !== null && typeof value === 'object';

/**
 * Walks a row along all but the last key of a field path. Stops early where a value is missing
 * or lacks the key, keeping what it reached only when that is a list.
 */
function walk(row: object, field: readonly PathKey[]): Container | undefined {
  let current: unknown = row;
  for (const key of field.slice(0, -1)) {
    if (!isContainer(current) || !(key in current)) return Array.isArray(current) ? current : undefined;
    current = (current as Record<PathKey, unknown>)[key];
  }
  return isContainer(current) ? current : undefined;
}

/**
 * Applies one edit to a row read from the database: sets the value at the field path, or, for
 * an edit that carries no `rhs` at all, removes the list element at that position (an element
 * changed to `undefined` carries one, and stays).
 */
export function applyEdit(row: object, field: readonly PathKey[], edit: { rhs?: unknown }): void {
  if (field.length === 0) return;
  const container = walk(row, field);
  const last = field[field.length - 1];
  if (!Object.hasOwn(edit, 'rhs')) {
    if (Array.isArray(container) && typeof last === 'number') container.splice(last, 1);
    return;
  }
  if (edit.rhs === undefined && !Array.isArray(container)) return;
  if (container) (container as Record<PathKey, unknown>)[last] = edit.rhs;
}

/** Removes a key inside a stored value (a record's own fields keep their columns). */
export function applyRemoval(row: object, field: readonly PathKey[]): void {
  if (field.length < 2) return;
  const container = walk(row, field);
  if (container && !Array.isArray(container)) delete container[field[field.length - 1]];
}
