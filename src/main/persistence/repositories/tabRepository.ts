/*
 * Writes tab rows through the base class and reads them singly, all together, or only the pinned
 * ones, optionally narrowed by window or session. The narrowed reads nest linkedLive conditions,
 * so each row on the way up must be live too. Failures are logged with a text per read and thrown
 * again.
 */
import type { DatabaseService } from '../database/databaseService.js';
import { Tab } from '../entities/tab.entity.js';
import type { Transaction } from '../repository/genericRepository.js';
import { IN_LIST, linkedLive, loggedQuery, TableRepository } from './tableRepository.js';

export class TabRepository extends TableRepository<Tab> {
  constructor(database: DatabaseService) {
    super(database, Tab);
  }

  createTab = (row: Partial<Tab>, transaction?: Transaction): Promise<Tab> => this.saveRow(row, transaction);
  saveTab = (row: Partial<Tab>, transaction?: Transaction): Promise<Tab> => this.saveRow(row, transaction);
  deleteTab = (id: string, transaction?: Transaction): Promise<void> => this.deleteRow(id, transaction);
  purgeTab = (days: number, transaction: Transaction): Promise<void> => this.purgeRows(days, transaction);

  /**
   * Loads no relations, so the window and views are not filled in.
   */
  getTabById(id: string): Promise<Tab | undefined> {
    return loggedQuery(
      (error) => `Error retrieving tab:, ${String(error)}`,
      () => this.repository.findOne({ where: { id } }),
    );
  }

  getAllTabs(): Promise<Tab[]> {
    return loggedQuery(
      (error) => `Error fetching all tabs: ${String(error)}`,
      () => this.repository.findLiveWhere('1', [], { views: true, window: true }),
    );
  }

  /** Every live tab row with its live window link as a row holding the id: all a tab record needs. */
  getAllTabsWithWindowLink(): Promise<Tab[]> {
    return loggedQuery(
      (error) => `Error fetching all tabs: ${String(error)}`,
      () => this.liveRowsWithLinks(['window']),
    );
  }

  /**
   * Does not require a live window: a pinned tab whose window is soft-deleted is still returned,
   * unlike in the two narrowed reads below.
   */
  getPinnedTabs(): Promise<Tab[]> {
    return loggedQuery(
      (error) => `Error fetching pinned tabs: ${String(error)}`,
      () => this.repository.findLiveWhere('r."pinned" = 1', [], { window: true, views: true }),
    );
  }

  /**
   * No ids means an empty list without a query. Otherwise the ids travel as one JSON text, so the
   * SQL has a single parameter however many there are.
   */
  getPinnedTabsByWindowIds(windowIds: readonly string[]): Promise<Tab[]> {
    return loggedQuery(
      (error) => `Error fetching pinned tabs by window Ids: ${String(error)}`,
      async () =>
        windowIds.length === 0
          ? []
          : this.repository.findLiveWhere(`r."pinned" = 1 AND ${linkedLive('windowId', 'windows', IN_LIST)}`, [JSON.stringify(windowIds)], { window: true, views: true }),
    );
  }

  /**
   * Tabs hold no session link, so the condition goes through the window: the tab's windowId must
   * name a live window whose sessionId names a live session in the list. The inner r shadows the
   * outer one at each level.
   */
  getPinnedTabsBySessionIds(sessionIds: readonly string[]): Promise<Tab[]> {
    return loggedQuery(
      (error) => `Error fetching pinned tabs by session Ids: ${String(error)}`,
      async () =>
        sessionIds.length === 0
          ? []
          : this.repository.findLiveWhere(`r."pinned" = 1 AND ${linkedLive('windowId', 'windows', linkedLive('sessionId', 'sessions', IN_LIST))}`, [JSON.stringify(sessionIds)], {
              window: { session: true },
              views: true,
            }),
    );
  }
}
