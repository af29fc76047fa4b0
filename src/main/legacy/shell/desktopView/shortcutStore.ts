import { BOOKMARK_SHORTCUT_STORE, openStore, storedShortcuts, type JsonStore, type StoredShortcut } from '../../../bookmarks/stores.js';
import { app } from '../../../platform/index.js';
import { defaultBookmarks } from './defaultBookmarks.js';

export const DEFAULT_KEY = 'default';
export const DESKTOP_MODE_KEY = 'isDesktopModeEnabled';

/** A shortcut as the panel gets it. */
export interface PanelShortcut {
  id: string;
  label: string;
  path: string;
  customLabel?: string;
}

/** A shortcut as the editor gets it. */
export interface EditorShortcut extends PanelShortcut {
  selected: boolean;
}

/** The "BookmarkShortcut" store, opened anew: the other generation may have rewritten it. */
export function shortcutStore(): JsonStore<Record<string, unknown>> {
  return openStore<Record<string, unknown>>(app.getPath('userData'), BOOKMARK_SHORTCUT_STORE);
}

/** Written at every start: the built-in list, and the desktop view off. */
export function writeStartDefaults(): void {
  const store = shortcutStore();
  store.set(DEFAULT_KEY, defaultBookmarks.map((record) => ({ ...record })));
  store.set(DESKTOP_MODE_KEY, false);
}

/** A record's id; older records without one are known by their label ("Cash flow hub" is cash-flow-hub). */
export function derivedId(record: Pick<StoredShortcut, 'id' | 'label'>): string {
  return typeof record.id === 'string' ? record.id : record.label.replace(/ /g, '-').toLowerCase();
}

function withCustomLabel<T extends PanelShortcut>(base: T, record: StoredShortcut): T {
  return typeof record.customLabel === 'string' && record.customLabel !== '' ? { ...base, customLabel: record.customLabel } : base;
}

function listOf(store: JsonStore<Record<string, unknown>>, key: string): StoredShortcut[] {
  return storedShortcuts(store.get(key)).filter((record) => typeof record.label === 'string');
}

/** The shown shortcuts of a company (the built-in shown ones while it has no list of its own). */
export function shownShortcuts(realmId: string | undefined): PanelShortcut[] {
  const store = shortcutStore();
  const key = realmId && store.has(realmId) ? realmId : DEFAULT_KEY;
  return listOf(store, key)
    .filter((record) => record.selected === true || record.id === undefined)
    .map((record) => withCustomLabel({ id: derivedId(record), label: record.label, path: record.path }, record));
}

/** The editor's list: the company's records (each id once), then the built-in ones it lacks, not selected. */
export function editorShortcuts(realmId: string | undefined): EditorShortcut[] {
  const store = shortcutStore();
  const own = realmId && store.has(realmId) ? listOf(store, realmId) : undefined;
  const taken = new Set<string>();
  const list: EditorShortcut[] = [];
  const add = (record: StoredShortcut, selected: boolean): void => {
    const id = derivedId(record);
    if (taken.has(id)) return;
    taken.add(id);
    list.push(withCustomLabel({ id, label: record.label, path: record.path, selected }, record));
  };
  const defaults = listOf(store, DEFAULT_KEY);
  if (own) {
    for (const record of own) add(record, record.selected ?? true);
    for (const record of defaults) add(record, false);
  } else {
    for (const record of defaults) add(record, record.selected ?? true);
  }
  return list;
}

/** The id of a new shortcut: its name with dashes, lower case, and the time without its first four digits. */
export function newShortcutId(name: string, now: number): string {
  return `${name.replace(/ /g, '-').toLowerCase()}${String(now).slice(4)}`;
}

/**
 * Adds a shortcut to the company's list (a copy of the built-in list when it has none); refused
 * when a record of that label exists, ignoring case.
 */
/** The company's own list, or a copy of the built-in one when it has none yet (which stays unchanged). */
function ownOrBuiltInList(realmId: string): StoredShortcut[] {
  const store = shortcutStore();
  return store.has(realmId) ? storedShortcuts(store.get(realmId)) : defaultBookmarks.map((entry) => ({ ...entry }));
}

export function addShortcut(realmId: string, record: StoredShortcut): boolean {
  const store = shortcutStore();
  const list = ownOrBuiltInList(realmId);
  const label = record.label.toLowerCase();
  if (list.some((entry) => typeof entry.label === 'string' && entry.label.toLowerCase() === label)) return false;
  store.set(realmId, [...list, { ...record, selected: true }]);
  return true;
}

/**
 * Removes the first record of exactly that label and path from the company's list. A company
 * still showing the built-in shortcuts gets its own copy first, as an add does, so the shortcut
 * the user deleted really goes.
 */
export function deleteShortcut(realmId: string, label: string, path: string): boolean {
  const store = shortcutStore();
  const list = ownOrBuiltInList(realmId);
  const index = list.findIndex((entry) => entry.label === label && entry.path === path);
  if (index < 0) return false;
  list.splice(index, 1);
  store.set(realmId, list);
  return true;
}

const optional = (value: unknown, type: 'string' | 'boolean'): boolean => value === undefined || typeof value === type;

/** A path of the web product's own pages: one leading "/", never a protocol-relative address. */
export function isProductPath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith('/') && !path.startsWith('//') && !path.includes('\\');
}

/**
 * A record both generations can read: a label, a product path, and only the optional fields of
 * the right kinds. Anything else is refused rather than stored.
 */
export function wellFormedShortcut(value: unknown): StoredShortcut | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { id, label, path, selected, customLabel } = value as Record<string, unknown>;
  if (typeof label !== 'string' || label.trim() === '' || !isProductPath(path)) return undefined;
  if (!optional(id, 'string') || !optional(selected, 'boolean') || !optional(customLabel, 'string')) return undefined;
  return {
    ...(id === undefined ? {} : { id: id as string }),
    label,
    path,
    ...(selected === undefined ? {} : { selected: selected as boolean }),
    ...(customLabel === undefined ? {} : { customLabel }),
  };
}

/** Replaces a company's list with the well-formed records of the given one; none (nothing stored) when it is no list or holds none. */
export function replaceShortcuts(realmId: string, list: unknown): { kept: StoredShortcut[]; refused: number } | undefined {
  if (!Array.isArray(list)) return undefined;
  const kept = list.map(wellFormedShortcut).filter((record): record is StoredShortcut => record !== undefined);
  // A list with nothing readable in it is a broken request, not a wish to drop every shortcut.
  if (kept.length === 0 && list.length > 0) return undefined;
  shortcutStore().set(realmId, kept);
  return { kept, refused: list.length - kept.length };
}

/** The built-in shortcut of a path, if there is one. */
export function builtInShortcutOf(path: string): (typeof defaultBookmarks)[number] | undefined {
  return defaultBookmarks.find((record) => record.path === path);
}
