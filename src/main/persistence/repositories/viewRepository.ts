import type { DatabaseService } from '../database/databaseService.js';
import { View } from '../entities/view.entity.js';
import type { Transaction } from '../repository/genericRepository.js';
import { errorMessage, loggedQuery, TableRepository } from './tableRepository.js';

/** The links a view's parent is read from. */
const VIEW_PARENT_LINKS = ['window', 'tab'] as const;

export class ViewRepository extends TableRepository<View> {
  constructor(database: DatabaseService) {
    super(database, View);
  }

  createView = (row: Partial<View>, transaction?: Transaction): Promise<View> => this.saveRow(row, transaction);
  saveView = (row: Partial<View>, transaction?: Transaction): Promise<View> => this.saveRow(row, transaction);
  deleteView = (id: string, transaction?: Transaction): Promise<void> => this.deleteRow(id, transaction);
  purgeView = (days: number, transaction: Transaction): Promise<void> => this.purgeRows(days, transaction);

  /** The live view row with its live tab and window links. */
  getViewById(id: string): Promise<View | undefined> {
    return loggedQuery(
      (error) => `Error retrieving view', ${errorMessage(error)}`,
      () => this.liveRowWithLinks(id, VIEW_PARENT_LINKS),
    );
  }

  /** `getViewById` for many views in one read: the live ones among them, in no set order. */
  getViewsByIds(ids: readonly string[]): Promise<View[]> {
    return loggedQuery(
      (error) => `Error retrieving views, ${errorMessage(error)}`,
      () => this.liveRowsWithLinks(VIEW_PARENT_LINKS, ids),
    );
  }

  getAllViews(): Promise<View[]> {
    return this.repository.findLiveWhere('1', [], { tab: true });
  }
}
