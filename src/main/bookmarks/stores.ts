// The earlier generation's JSON stores in the user-data folder, shared with it.
import { join } from 'node:path';
import Conf from 'conf';
import { openKeepingDamaged } from '../common/damagedFiles.js';

export const BOOKMARK_SHORTCUT_STORE = 'BookmarkShortcut';
export const SPLIT_VIEW_SELECTION_STORE = 'SplitViewBookmarkSelection';

/** A shortcut as the earlier generation stores it; its own entries may lack `id` or `selected`. */
export interface StoredShortcut {
  id?: string;
  path: string;
  label: string;
  selected?: boolean;
  customLabel?: unknown;
}

export type JsonStore<T extends Record<string, unknown>> = Conf<T>;

/**
 * Opens a store anew (another generation may have written it). Keys are realm ids taken whole,
 * never as dotted paths. A file that is not JSON is kept beside it and the store starts empty.
 */
export function openStore<T extends Record<string, unknown>>(folder: string, name: string): JsonStore<T> {
  const open = () => new Conf<T>({ cwd: folder, configName: name, accessPropertiesByDotNotation: false });
  return openKeepingDamaged(open, join(folder, `${name}.json`), name);
}

/** A realm's stored shortcuts; entries that are not objects with a path are left out. */
export function storedShortcuts(value: unknown): StoredShortcut[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is StoredShortcut => typeof entry === 'object' && entry !== null && typeof (entry as StoredShortcut).path === 'string');
}
