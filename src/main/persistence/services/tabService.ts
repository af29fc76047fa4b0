/*
 * Reads tab rows through a lazily resolved repository and maps them to state records. The list
 * reads share one mapper and differ only in the query behind them; failures pass to the caller.
 */
import { resolveOnce } from '../lazy.js';
import { EntityToStateMapper } from '../mapper/entityToStateMapper.js';
import type { Tab } from '../entities/tab.entity.js';
import type { TabRepository } from '../repositories/tabRepository.js';
import type { TabRecord } from '../../state/model/index.js';

const toRecords = (rows: readonly Tab[]): TabRecord[] => rows.map((row) => EntityToStateMapper.tabStateFromTabEntity(row));

export class TabService {
  readonly getTabDBService: () => TabRepository;

  constructor(resolveRepository: () => TabRepository) {
    this.getTabDBService = resolveOnce(resolveRepository);
  }

  /** Read without its window link: the record's `parentId` is empty. */
  async getTabById(id: string): Promise<TabRecord | undefined> {
    const row = await this.getTabDBService().getTabById(id);
    return row ? EntityToStateMapper.tabStateFromTabEntity(row) : undefined;
  }

  /**
   * Reads the window link too, which `getTabById` lacks; the restoration service builds the
   * previous session's groups from these records.
   */
  async getAllTabs(): Promise<TabRecord[]> {
    return toRecords(await this.getTabDBService().getAllTabsWithWindowLink());
  }

  async getPinnedTabs(): Promise<TabRecord[]> {
    return toRecords(await this.getTabDBService().getPinnedTabs());
  }

  /**
   * The state writer asks this with one window id before deleting that window's row: a single
   * pinned tab in the answer keeps the row.
   */
  async getPinnedTabsByWindowIds(windowIds: readonly string[]): Promise<TabRecord[]> {
    return toRecords(await this.getTabDBService().getPinnedTabsByWindowIds(windowIds));
  }

  async getPinnedTabsBySessionIds(sessionIds: readonly string[]): Promise<TabRecord[]> {
    return toRecords(await this.getTabDBService().getPinnedTabsBySessionIds(sessionIds));
  }
}
