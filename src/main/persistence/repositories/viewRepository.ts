import type { DatabaseService } from '../database/databaseService.js';
import { View } from '../entities/view.entity.js';
import type { Transaction } from '../repository/genericRepository.js';
import { errorMessage, loggedQuery, TableRepository } from './tableRepository.js';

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
      () => this.liveRowWithLinks(id, ['window', 'tab']),
    );
  }

  getAllViews(): Promise<View[]> {
    return this.repository.find({ relations: { tab: true } });
  }
}
