// The recently closed tabs submenu, grouped by company, and the restore of the last session.
import type { IntlShape } from '@formatjs/intl';
import type { MenuItemConstructorOptions } from '../platform/types.js';
import { errorText, logger } from '../state/logger/index.js';
import type { DeletedUrlInfo } from '../state/model/index.js';
import { menuContext, menuService } from './context.js';

/** Restores every stored window of the previous run, then forgets them. */
export async function restorePreviousSession(): Promise<void> {
  // The service lookup sits inside the try as well, so a failure there or in the restore ends as a
  // log line and the returned promise still resolves. The menu's click handler depends on this,
  // because it drops the promise.
  try {
    const restore = menuService('restore', 'Restoring the previous session');
    // With no restore service the call ends quietly, and the success line below is not written.
    if (!restore) return;
    // Awaited so that a rejection reaches the catch and success is logged only once the restore
    // has finished.
    await restore.restoreAllTabs();
    logger.info({ message: 'Successfully restored previous session' });
  } catch (error) {
    logger.error({ message: `Error restoring previous session: ${errorText(error)}` });
  }
}

/**
 * Gathers the entries by session without sorting them. A Map iterates in insertion order, so the
 * companies come out in the order of their first entry, and the pages of one company keep their
 * relative order. Entries of sessions A, B, A give A with the first and third entry, then B with
 * the second. Any newest-first order therefore has to be present in the stored list already.
 */
function groupBySession(entries: readonly DeletedUrlInfo[]): Map<string, DeletedUrlInfo[]> {
  const groups = new Map<string, DeletedUrlInfo[]>();
  for (const entry of entries) {
    const group = groups.get(entry.sessionId);
    // The array is the one held in the map, so pushing to it is enough and no second `set` is
    // needed.
    if (group) group.push(entry);
    else groups.set(entry.sessionId, [entry]);
  }
  return groups;
}

function reopen(entry: DeletedUrlInfo): void {
  const closedTabs = menuService('closedTabs', 'Reopening a closed tab');
  // When the service is absent, the optional chaining skips the whole expression, the `catch`
  // included, and the click does nothing. A rejected restore is logged with the page's address
  // instead of surfacing as an unhandled rejection, since nothing waits for this call.
  closedTabs?.restoreClosedTab(entry).catch((error: unknown) => logger.error({ message: `menu: reopening ${entry.url} failed: ${errorText(error)}` }));
}

/** Per company, newest closure first: a header, the closed pages, a separator; then the restore item. */
export function createRecentlyClosedTabsSubmenu(userId: string | undefined, intl: IntlShape): MenuItemConstructorOptions[] {
  // Without a user id the submenu is completely empty: even the restore item is left out.
  if (!userId) return [];
  const provider = menuContext.provider();
  // An unknown user or a missing list counts as no closed pages, in which case the result holds
  // the restore item alone.
  const entries = provider.getUserById(userId)?.state.deletedURLInfo ?? [];
  // The default text ends in a blank because the company name is joined directly behind it below.
  // A catalogue text for this id needs the same ending.
  const header = intl.formatMessage({ id: 'recently_closed_tabs_in', defaultMessage: 'Recently closed tabs in ' });
  const items: MenuItemConstructorOptions[] = [];
  for (const [sessionId, group] of groupBySession(entries)) {
    // Uses `||` and not `??`, so an empty company name falls back to "Company" just like a session
    // or company that is no longer in the state.
    const companyName = provider.getSessionById(sessionId)?.state.company?.companyName || 'Company';
    // Disabled because it serves as a caption and has no click handler.
    items.push({ label: `${header}${companyName}`, enabled: false });
    group.forEach((entry, index) => {
      // The index restarts at 0 for each company, so the session id is what keeps these ids apart.
      // They describe a position, not a page: after another closure the same id can stand for a
      // different page in a newly built menu. An entry with an empty title shows its address. The
      // copy passed on click is shallow, so the service gets its own top-level object while nested
      // values stay shared with the stored entry.
      items.push({ id: `recently_closed_tab_${sessionId}_${index}`, label: entry.title || entry.url, enabled: true, click: () => reopen({ ...entry }) });
    });
    // Added after every group, the last one too, so it also divides the pages from the restore
    // item. Two companies with two and one closed pages give 4 + 3 items, and the restore item
    // makes 8.
    items.push({ type: 'separator' });
  }
  // Added whether or not there are closed pages. Its `enabled` value is worked out once, while the
  // array is built, so a later change in the stored session shows only after the submenu is built
  // again. The comparison with `true` turns the undefined of an absent restore service into a
  // disabled item.
  items.push({
    id: 'restore_previous_session',
    label: intl.formatMessage({ id: 'restore_previous_session', defaultMessage: 'Restore all tabs and windows from last session' }),
    accelerator: 'CommandOrControl+Shift+T',
    enabled: menuContext.services.restore?.hasStoredEntities() === true,
    // The promise can be dropped here because `restorePreviousSession` handles its own failures.
    click: () => void restorePreviousSession(),
  });
  return items;
}
