// The shortcut editor's list: read from what the main process sends, written back whole on save.

/** A shortcut record as the editor gets and returns it. */
export interface EditorShortcut {
  readonly id: string;
  readonly label: string;
  readonly path: string;
  readonly selected: boolean;
  readonly customLabel?: string;
}

function shortcutOf(value: unknown): EditorShortcut | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, label, path, selected, customLabel } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof label !== 'string' || typeof path !== 'string') return undefined;
  return { id, label, path, selected: selected !== false, ...(typeof customLabel === 'string' ? { customLabel } : {}) };
}

/**
 * The records of a {bookmarkList} message, in their order, each id once; none when the message
 * holds no list. Records without a label and a path could not be stored again and are left out.
 */
export function editorListOf(message: unknown): EditorShortcut[] | undefined {
  const list = typeof message === 'object' && message !== null ? (message as { bookmarkList?: unknown }).bookmarkList : undefined;
  if (!Array.isArray(list)) return undefined;
  const seen = new Set<string>();
  return list.map(shortcutOf).filter((record): record is EditorShortcut => {
    if (record === undefined || seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}

/** The list with one record shown or hidden. */
export function toggled(list: readonly EditorShortcut[], id: string): EditorShortcut[] {
  return list.map((record) => (record.id === id ? { ...record, selected: !record.selected } : record));
}

/** What the user changed, for the save analytics: empty when nothing changed. */
export function userActions(before: readonly EditorShortcut[], after: readonly EditorShortcut[]): string {
  const was = new Map(before.map((record) => [record.id, record.selected]));
  const changed = (selected: boolean) => after.filter((record) => record.selected === selected && was.get(record.id) !== selected).map((record) => record.id);
  const parts = [['added', changed(true)], ['removed', changed(false)]] as const;
  return parts
    .filter(([, ids]) => ids.length > 0)
    .map(([action, ids]) => `${action}: ${ids.join(', ')}`)
    .join('; ');
}

/** Whether a shown name holds the searched text, ignoring case and blanks at its ends. */
export function matchesSearch(name: string, search: string): boolean {
  return name.toLocaleLowerCase().includes(search.trim().toLocaleLowerCase());
}
