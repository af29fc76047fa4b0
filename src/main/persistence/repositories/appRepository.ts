import type { DatabaseService } from '../database/databaseService.js';
import { App } from '../entities/app.entity.js';
import type { Transaction } from '../repository/genericRepository.js';
import { errorMessage, loggedQuery, TableRepository } from './tableRepository.js';

export class AppRepository extends TableRepository<App> {
  constructor(database: DatabaseService) {
    super(database, App);
  }

  createApp = (row: Partial<App>, transaction?: Transaction): Promise<App> => this.saveRow(row, transaction);
  saveApp = (row: Partial<App>, transaction?: Transaction): Promise<App> => this.saveRow(row, transaction);
  deleteApp = (id: string, transaction?: Transaction): Promise<void> => this.deleteRow(id, transaction);
  purgeApp = (days: number, transaction: Transaction): Promise<void> => this.purgeRows(days, transaction);

  getAppByUserIdAndName(userId: string, name: string): Promise<App | undefined> {
    return loggedQuery(
      (error) => `Error retrieving app, ${errorMessage(error)}`,
      () =>
        this.repository.findOne({
          where: { user: { id: userId }, name },
          relations: { user: true, sessions: true, windows: true },
          // Each list in a query of its own: joined, sessions times windows rows came back.
          relationLoadStrategy: 'query',
        }),
    );
  }
}
