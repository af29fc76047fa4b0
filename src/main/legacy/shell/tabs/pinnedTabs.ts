/*
 * Keeps the pinned tabs in a JSON store in the user data folder, so that they can be read back
 * later. Saving turns the tab manager's live records into plain entries in a stable order; reading
 * checks each entry again, because the file's content is not taken on faith. Both go through one
 * cached store, and when it cannot be opened, saving does nothing and reading gives an empty list.
 */
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { openStore, type JsonStore } from '../../../bookmarks/stores.js';
import { app } from '../../../platform/index.js';
import { checkIsAccountant } from '../../services/companyManager.js';
import { describeError, legacyLogger } from '../../services/log.js';
import { isValidUrl } from '../utilities/index.js';
import type { TabManager } from './tabManager.js';

export const PINNED_TABS_STORE = 'PinnedTabs';

/** One saved pinned tab. */
export interface PinnedTab {
  destinationUrl: string;
  /**
   * Saved as an empty string when the tab has no company; isPinnedTab drops such an entry on
   * reading, since it asks for digits.
   */
  tabRealmId: string;
  windowId: number;
  isAccountant: boolean;
}

type PinnedStore = JsonStore<{ tabs?: unknown }>;

/**
 * Remembered with its folder, so a changed user data path opens a new store instead of writing to
 * the old one.
 */
let opened: { folder: string; store: PinnedStore } | undefined;

/** The store, opened on first use; a file that cannot be read is deleted and nothing is opened. */
function pinnedStore(): PinnedStore | undefined {
  const folder = app.getPath('userData');
  if (opened?.folder === folder) return opened.store;
  try {
    opened = { folder, store: openStore(folder, PINNED_TABS_STORE) };
    return opened.store;
  } catch (error) {
    legacyLogger.error(`pinned_tabs=Failed to load PinnedTabs.json ${describeError(error)}`);
    const file = join(folder, `${PINNED_TABS_STORE}.json`);
    if (existsSync(file)) {
      // The deletion is not awaited and nothing is cached, so this call gives no store and a later
      // call tries to open it again.
      rm(file, { force: true }).then(
        () => legacyLogger.info('pinned_tabs=Successfully deleted PinnedTabs.json'),
        (failure: unknown) => legacyLogger.error(`pinned_tabs=Failed to delete PinnedTabs.json ${describeError(failure)}`),
      );
    }
    return undefined;
  }
}

/** Writes the pinned tabs by window, then by the window's last reported tab order. */
export function savePinnedTabsToFile(tabs: TabManager): void {
  // While the saved tabs are still being restored the manager holds only some of them, and saving
  // then would replace the full list with a partial one.
  if (tabs.isLoadingPinnedTabs()) return;
  const store = pinnedStore();
  if (!store) return;
  try {
    // A tab missing from the reported order gets -1 and sorts first in its window: with the order
    // [7, 3], tabs 3, 7 and 9 are saved as 9, 7, 3. Equal positions keep the manager's order
    // through the index.
    const position = (windowId: number, tabId: number): number => tabs.getTabOrder(windowId).indexOf(tabId);
    const list = tabs
      .getAllPinnedTabs()
      .map(([tabId, record], index) => ({ tabId, record, index }))
      .sort((a, b) => a.record.windowId - b.record.windowId || position(a.record.windowId, a.tabId) - position(b.record.windowId, b.tabId) || a.index - b.index)
      .map(({ record }): PinnedTab => ({
        destinationUrl: record.tabBrowser.webContents.getURL(),
        tabRealmId: record.tabRealmId ?? '',
        windowId: record.windowId,
        isAccountant: checkIsAccountant(record.tabRealmId ?? ''),
      }));
    store.set('tabs', list);
  } catch (error) {
    legacyLogger.error(`pinned_tabs=There was an error saving: PinnedTabs ${describeError(error)}`);
  }
}

/**
 * An entry passes only if each field has its type, the realm is all digits, the window id is not 0
 * and the address is valid. The cheap type tests come first, so isValidUrl only sees a non-empty
 * string.
 */
function isPinnedTab(entry: unknown): entry is PinnedTab {
  if (entry === null || typeof entry !== 'object') return false;
  const { destinationUrl, tabRealmId, windowId, isAccountant } = entry as Record<string, unknown>;
  return (
    typeof destinationUrl === 'string' &&
    destinationUrl !== '' &&
    typeof tabRealmId === 'string' &&
    /^\d+$/.test(tabRealmId) &&
    typeof windowId === 'number' &&
    windowId !== 0 &&
    typeof isAccountant === 'boolean' &&
    isValidUrl(destinationUrl)
  );
}

/** The saved pinned tabs that are whole and point at the web product. */
export function getPinnedTabsFromFile(): PinnedTab[] {
  const store = pinnedStore();
  if (!store) return [];
  try {
    const value = store.get('tabs');
    // Entries are judged one by one, so a damaged entry is left out without losing the others.
    return Array.isArray(value) ? value.filter(isPinnedTab) : [];
  } catch {
    return [];
  }
}
