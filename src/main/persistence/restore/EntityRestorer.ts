import { logger } from '../../state/logger/index.js';
import {
  EntityType,
  type RestoreCompanyWindow,
  type RestoreGroup,
  type RestoreTab,
  type RestoreView,
  type TabRecord,
  type ViewRecord,
  type WindowRecord,
} from '../../state/model/index.js';
import { errorText } from '../loading/errorMarkers.js';
import { mainCompanyWindowType, restoreContext, type RestoreContext } from './context.js';
import { readTogether } from './readTogether.js';

/** What a restore achieved: `restored` names the company windows reopened in full. */
export interface RestoreOutcome {
  ok: boolean;
  restored: Set<string>;
}

interface WindowEntry extends RestoreCompanyWindow {
  tabOrder: readonly string[];
}

const NO_MASTER_KEY = 'null';

/**
 * Groups stored tabs by master window and company window, and reopens them through the
 * operations under their stored ids; an entity already open is reused, never doubled.
 */
export class EntityRestorer {
  constructor(private readonly context: RestoreContext = restoreContext()) {}

  /**
   * Groups in the order their master windows were first met. The windows and the views of all
   * the tabs are read at once, one read for each table.
   */
  async prepareTabsForRestore(tabs: readonly TabRecord[]): Promise<RestoreGroup[]> {
    const masters = new Map<string, Map<string, WindowEntry>>();
    const windows = this.context.windows();
    const views = this.context.views();
    const windowOf = readTogether(
      tabs.map((tab) => tab.parentId),
      (ids) => windows.getWindowsByIds(ids),
      (id) => windows.getWindowById(id),
    );
    const viewOf = readTogether(
      tabs.flatMap((tab) => tab.viewIds ?? []),
      (ids) => views.getViewsByIds(ids),
      (id) => views.getViewById(id),
    );
    for (const tab of tabs) {
      try {
        const window = await windowOf(tab.parentId);
        if (!window) {
          logger.warn({ message: `Window not found for tab ${tab.id}, parent ID: ${tab.parentId}` });
          continue;
        }
        const entry = windowEntry(masters, window);
        entry.tabs.push({ tabId: tab.id, pinned: tab.pinned === true, views: await viewEntries(tab.viewIds ?? [], viewOf) });
      } catch (error) {
        logger.error({ message: `Error processing tab ${tab.id}: ${errorText(error)}` });
      }
    }
    return [...masters].map(([key, windows]) => ({
      masterWindowId: key === NO_MASTER_KEY ? null : key,
      companyWindows: [...windows.values()].map(({ sessionId, windowId, tabs: entries, tabOrder }) => ({
        sessionId,
        windowId,
        tabs: this.sortTabsByWindowOrder(entries, tabOrder),
      })),
    }));
  }

  /** Entries listed in the order come first, by position; the others after them, as they were. */
  sortTabsByWindowOrder(entries: readonly RestoreTab[], order: readonly string[] | undefined): RestoreTab[] {
    if (!order || order.length === 0) return [...entries];
    const position = new Map<string, number>();
    order.forEach((id, index) => {
      if (!position.has(id)) position.set(id, index);
    });
    const rank = (entry: RestoreTab): number => position.get(entry.tabId) ?? order.length;
    return entries
      .map((entry, index) => ({ entry, index }))
      .sort((a, b) => rank(a.entry) - rank(b.entry) || a.index - b.index)
      .map(({ entry }) => entry);
  }

  /** True when every group was restored; false after any failure (logged). */
  async restoreEntities(groups: readonly RestoreGroup[], operationName: string): Promise<boolean> {
    return (await this.restoreGroups(groups, operationName)).ok;
  }

  /**
   * `restoreEntities` with the company windows that were restored. Every group is started at
   * once and all are awaited, failed or not, so the caller knows what is still missing.
   */
  async restoreGroups(groups: readonly RestoreGroup[], operationName: string): Promise<RestoreOutcome> {
    const restored = new Set<string>();
    try {
      const results = await Promise.allSettled(groups.map((group) => this.restoreMasterWindow(group, restored)));
      const failure = results.find((result) => result.status === 'rejected');
      if (failure) throw failure.reason;
      this.logRestorationCount(groups, operationName);
      return { ok: true, restored };
    } catch (error) {
      logger.error({ message: `EntityRestorer: operation - ${operationName} error while restoring entities - ${errorText(error)}` });
      return { ok: false, restored };
    }
  }

  /**
   * A group's company windows, all at once. Without a recorded master each one goes into the
   * active master window of the moment it starts: the first creates or finds it for the others.
   */
  async restoreMasterWindow(group: RestoreGroup, restored?: Set<string>): Promise<void> {
    const results = await Promise.allSettled(
      group.companyWindows.map(async (entry) => {
        const masterWindowId = group.masterWindowId ?? this.context.provider().getActiveMasterWindow()?.state.id;
        await this.restoreCompanyWindow(entry, masterWindowId);
        restored?.add(entry.windowId);
      }),
    );
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  }

  async restoreCompanyWindow(entry: RestoreCompanyWindow, masterWindowId: string | null | undefined): Promise<void> {
    const type = mainCompanyWindowType(this.context.config());
    const windowId = await this.context
      .operations()
      .openWindow(type, entry.sessionId, EntityType.SessionState, undefined, false, entry.windowId, masterWindowId ?? undefined);
    for (const tab of entry.tabs) await this.restoreTab(tab, windowId);
  }

  /** Opened active, so the last restored tab of a window ends as its active tab. */
  async restoreTab(entry: RestoreTab, windowId: string): Promise<void> {
    const type = mainCompanyWindowType(this.context.config());
    const tabId = await this.context.operations().openTab(type, windowId, true, -1, entry.pinned ?? false, entry.tabId);
    for (const view of entry.views) await this.restoreView(view, tabId, windowId);
  }

  async restoreView(entry: RestoreView, tabId: string, windowId: string): Promise<void> {
    const type = mainCompanyWindowType(this.context.config());
    await this.context.operations().openView(type, tabId, entry.url, windowId, entry.viewId);
  }

  logRestorationCount(groups: readonly RestoreGroup[], operationName: string): void {
    const companies = groups.flatMap((group) => group.companyWindows);
    const tabs = companies.flatMap((company) => company.tabs);
    const views = tabs.flatMap((tab) => tab.views);
    logger.info({
      message: `EntityRestorer: operation - ${operationName} restored - master windows: ${groups.length}, companies: ${companies.length}, tabs: ${tabs.length}, views: ${views.length}`,
    });
  }
}

/** A tab's view entries, in order: a view not found, or not read, keeps its id alone. */
async function viewEntries(viewIds: readonly string[], viewOf: (id: string) => Promise<ViewRecord | undefined>): Promise<RestoreView[]> {
  const views: RestoreView[] = [];
  for (const viewId of viewIds) {
    try {
      const view = await viewOf(viewId);
      views.push(view ? { viewId: view.id, url: view.url } : { viewId });
    } catch {
      logger.warn({ message: `View not found: ${viewId}, adding with ID only` });
      views.push({ viewId });
    }
  }
  return views;
}

/** The entry of the window under its master key, made when first met. */
function windowEntry(masters: Map<string, Map<string, WindowEntry>>, window: WindowRecord): WindowEntry {
  const key = window.masterWindowId || NO_MASTER_KEY;
  let windows = masters.get(key);
  if (!windows) {
    windows = new Map();
    masters.set(key, windows);
  }
  let entry = windows.get(window.id);
  if (!entry) {
    // The window row's session; a window linked to anything else has none.
    const sessionId = window.parentType === EntityType.SessionState ? (window.parentId ?? '') : '';
    entry = { sessionId, windowId: window.id, tabs: [], tabOrder: window.tabIds ?? [] };
    windows.set(window.id, entry);
  }
  return entry;
}
