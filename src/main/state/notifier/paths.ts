import type { PathKey } from '../diff/types.js';

function readsAsNumber(key: PathKey): boolean {
  return typeof key === 'number' || (key.trim() !== '' && !Number.isNaN(Number(key)));
}

const isEntityId = (key: PathKey): key is string => typeof key === 'string' && !readsAsNumber(key) && key.startsWith('$');

/** The entity a difference belongs to: the last "$" key of its path, if any. */
export function fetchLastDollarId(path: readonly PathKey[]): string | undefined {
  for (let index = path.length - 1; index >= 0; index -= 1) {
    const key = path[index];
    if (isEntityId(key)) return key;
  }
  return undefined;
}

/** The dotted path of a difference without ids and list positions ("windows.tabIds"). */
export function combineAndFilterArray(path: readonly PathKey[]): string {
  return path.filter((key) => !readsAsNumber(key) && !(typeof key === 'string' && key.startsWith('$'))).join('.');
}
