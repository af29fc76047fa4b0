import type { RestoreCompanyWindow, RestoreGroup, RestoreTab } from '../../state/model/index.js';

/** The tabs of both copies of one window: the older copy's order, each tab as the newer copy has it, then the newer copy's other tabs. */
function mergeTabs(older: readonly RestoreTab[], newer: readonly RestoreTab[]): RestoreTab[] {
  const newerById = new Map(newer.map((tab) => [tab.tabId, tab]));
  const merged = older.map((tab) => newerById.get(tab.tabId) ?? tab);
  const seen = new Set(merged.map((tab) => tab.tabId));
  return [...merged, ...newer.filter((tab) => !seen.has(tab.tabId))];
}

/**
 * One list of restore groups from an older copy (kept by a start that did not end) and a newer
 * one (read from the database now): every company window once, under the master it was first
 * seen under, with the tabs of both copies. Nothing either copy holds is left out.
 */
export function mergeGroups(older: readonly RestoreGroup[], newer: readonly RestoreGroup[]): RestoreGroup[] {
  const groups = new Map<string | null, RestoreCompanyWindow[]>();
  const windows = new Map<string, RestoreCompanyWindow>();
  for (const group of [...older, ...newer]) {
    for (const entry of group.companyWindows) {
      const known = windows.get(entry.windowId);
      if (known) {
        known.tabs = mergeTabs(known.tabs, entry.tabs);
        if (!known.sessionId) known.sessionId = entry.sessionId;
        continue;
      }
      const copy = { ...entry, tabs: [...entry.tabs] };
      windows.set(entry.windowId, copy);
      const list = groups.get(group.masterWindowId) ?? [];
      if (list.length === 0) groups.set(group.masterWindowId, list);
      list.push(copy);
    }
  }
  return [...groups].map(([masterWindowId, companyWindows]) => ({ masterWindowId, companyWindows }));
}
