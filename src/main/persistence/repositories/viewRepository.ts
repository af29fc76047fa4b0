import type { DatabaseService } from '../database/databaseService.js';
import { Tab } from '../entities/tab.entity.js';
import { View } from '../entities/view.entity.js';
import { Window } from '../entities/window.entity.js';
import type { Transaction } from '../repository/genericRepository.js';
import { errorMessage, loggedQuery, TableRepository } from './tableRepository.js';

const LIVE_LINKS =
  'SELECT (SELECT t."id" FROM "tabs" t WHERE t."id" = v."tabId" AND t."deletedAt" IS NULL) AS "tab", ' +
  '(SELECT w."id" FROM "windows" w WHERE w."id" = v."windowId" AND w."deletedAt" IS NULL) AS "window" FROM "views" v WHERE v."id" = ?';

export class ViewRepository extends TableRepository<View> {
  constructor(database: DatabaseService) {
    super(database, View);
  }

  createView = (row: Partial<View>, transaction?: Transaction): Promise<View> => this.saveRow(row, transaction);
  saveView = (row: Partial<View>, transaction?: Transaction): Promise<View> => this.saveRow(row, transaction);
  deleteView = (id: string, transaction?: Transaction): Promise<void> => this.deleteRow(id, transaction);
  purgeView = (days: number, transaction: Transaction): Promise<void> => this.purgeRows(days, transaction);

  /**
   * The live view row with its tab and window links, each present when that row is live. Two
   * plain statements rather than the ORM's joined query: a restore reads every stored view so.
   */
  getViewById(id: string): Promise<View | undefined> {
    return loggedQuery(
      (error) => `Error retrieving view', ${errorMessage(error)}`,
      async () => {
        const row = await this.repository.findLiveById(id);
        if (!row) return undefined;
        const [links] = (await this.repository.dataSource.query(LIVE_LINKS, [id])) as { tab: string | null; window: string | null }[];
        if (links?.tab) row.tab = Object.assign(new Tab(), { id: links.tab });
        if (links?.window) row.window = Object.assign(new Window(), { id: links.window });
        return row;
      },
    );
  }

  getAllViews(): Promise<View[]> {
    return this.repository.find({ relations: { tab: true } });
  }
}
