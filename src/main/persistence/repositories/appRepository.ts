/*
 * Writes app rows through the base class and finds an app by its user and name. The repository
 * carries the sync flag, so a delete only marks the row, and purgeApp later removes rows marked
 * long enough ago.
 */
import type { DatabaseService } from '../database/databaseService.js';
import { App } from '../entities/app.entity.js';
import type { Transaction } from '../repository/genericRepository.js';
import { errorMessage, linkedLive, loggedQuery, TableRepository } from './tableRepository.js';

export class AppRepository extends TableRepository<App> {
  constructor(database: DatabaseService) {
    super(database, App);
  }

  createApp = (row: Partial<App>, transaction?: Transaction): Promise<App> => this.saveRow(row, transaction);
  saveApp = (row: Partial<App>, transaction?: Transaction): Promise<App> => this.saveRow(row, transaction);
  deleteApp = (id: string, transaction?: Transaction): Promise<void> => this.deleteRow(id, transaction);
  purgeApp = (days: number, transaction: Transaction): Promise<void> => this.purgeRows(days, transaction);

  /**
   * Parameters follow the order of the question marks: name first, then the user id in the nested
   * condition. A soft-deleted user hides its apps, and no match gives undefined.
   */
  getAppByUserIdAndName(userId: string, name: string): Promise<App | undefined> {
    return loggedQuery(
      (error) => `Error retrieving app, ${errorMessage(error)}`,
      async () =>
        (await this.repository.findLiveWhere(`r."name" = ? AND ${linkedLive('userId', 'users', 'r."id" = ?')}`, [name, userId], { user: true, sessions: true, windows: true }, 1))[0],
    );
  }
}
