import { openStore, SPLIT_VIEW_SELECTION_STORE, storedShortcuts } from '../../../bookmarks/stores.js';
import { app } from '../../../platform/index.js';
import { NO_OF_TIMES_SPLIT_VIEW_MODE_ENABLED_TO_TAKE_FEEDBACK, SPLIT_VIEW_ENABLED_COUNT, SPLIT_VIEW_FEEDBACK_GIVEN } from '../../../constants/index.js';
import { legacyLogger } from '../../services/log.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { derivedId, DEFAULT_KEY, shortcutStore } from '../desktopView/shortcutStore.js';

/** The pages offered first in split view while a company has chosen none. */
export const DEFAULT_SPLIT_SELECTION: readonly string[] = ['expenses', 'reports', 'invoices', 'vendors', 'customers'];
const NONE = 'none';

/** The "SplitViewBookmarkSelection" store, opened anew: the other generation rewrites it too. */
function selectionStore() {
  return openStore<Record<string, unknown>>(app.getPath('userData'), SPLIT_VIEW_SELECTION_STORE);
}

const idList = (value: unknown): string[] | undefined => (Array.isArray(value) && value.every((id) => typeof id === 'string') ? value : undefined);

export function getSelectedBookmarkIdListForSplitView(realmId: string | undefined): string[] | undefined {
  return realmId ? idList(selectionStore().get(realmId)) : undefined;
}

/** The picker's list: the chosen built-in shortcuts first, in the chosen order, then the others. */
export function defaultBookmarkListForSplitView(realmId: string | undefined): { bookmarkList: Array<{ id: string; label: string; path: string; selected: boolean }>; isDeleteBtnClicked: false; realmId: string; noneSelected: boolean } {
  const stored = getSelectedBookmarkIdListForSplitView(realmId);
  const selection = stored ?? [...DEFAULT_SPLIT_SELECTION];
  const builtIn = storedShortcuts(shortcutStore().get(DEFAULT_KEY)).filter((entry) => typeof entry.label === 'string');
  const byId = new Map(builtIn.map((entry) => [derivedId(entry), entry]));
  const taken = new Set<string>();
  const bookmarkList: Array<{ id: string; label: string; path: string; selected: boolean }> = [];
  for (const id of selection) {
    const entry = byId.get(id);
    if (!entry || taken.has(id)) continue;
    taken.add(id);
    bookmarkList.push({ id, label: entry.label, path: entry.path, selected: true });
  }
  for (const [id, entry] of byId) {
    if (taken.has(id)) continue;
    taken.add(id);
    bookmarkList.push({ id, label: entry.label, path: entry.path, selected: false });
  }
  return { bookmarkList, isDeleteBtnClicked: false, realmId: realmId || DEFAULT_KEY, noneSelected: stored?.length === 1 && stored[0] === NONE };
}

/** Stores the chosen ids of a company ("none" for an empty choice); none without a company. */
export function splitViewBookmarkSelectionUpdate(realmId: string | undefined, list: unknown): string[] | undefined {
  legacyLogger.info('trigger=splitViewBookmarkSelectionUpdate action=user modified customise options');
  if (!realmId || !Array.isArray(list)) return undefined;
  const readable = list.flatMap((item: unknown) => {
    const { id, selected } = (typeof item === 'object' && item !== null ? item : {}) as { id?: unknown; selected?: unknown };
    return typeof id === 'string' && id !== '' ? [{ id, selected: selected === true }] : [];
  });
  // A list with nothing readable in it is a broken request, not a choice of no page.
  if (readable.length === 0 && list.length > 0) {
    legacyLogger.error('trigger=splitViewBookmarkSelectionUpdate action=refused a list without a readable record');
    return undefined;
  }
  const chosen = readable.filter((item) => item.selected).map((item) => item.id);
  const ids = chosen.length > 0 ? chosen : [NONE];
  selectionStore().set(realmId, ids);
  return ids;
}

/** "show-feedback-for-split-view": due once split view was opened three times and no feedback was given. */
export function splitViewFeedback(request: unknown): boolean {
  legacyLogger.info('trigger=show-feedback-for-split-view action=show-feedback-for-split-view called');
  const store = getStore();
  const count = store.get(SPLIT_VIEW_ENABLED_COUNT);
  const given = store.get(SPLIT_VIEW_FEEDBACK_GIVEN) === true;
  if (request === 'feedback-given') store.set(SPLIT_VIEW_FEEDBACK_GIVEN, true);
  return request === 'check-feedback-status' && !given && (typeof count === 'number' ? count : 0) === NO_OF_TIMES_SPLIT_VIEW_MODE_ENABLED_TO_TAKE_FEEDBACK;
}
