/*
 * Writes user rows through the base class and reads one live user, either by authId or as the
 * earliest created. Deleted users stay stored but unread until purgeUser removes them.
 */
import type { DatabaseService } from '../database/databaseService.js';
import { User } from '../entities/user.entity.js';
import type { Transaction } from '../repository/genericRepository.js';
import { errorMessage, loggedQuery, TableRepository } from './tableRepository.js';

export class UserRepository extends TableRepository<User> {
  constructor(database: DatabaseService) {
    super(database, User);
  }

  createUser = (row: Partial<User>, transaction?: Transaction): Promise<User> => this.saveRow(row, transaction);
  saveUser = (row: Partial<User>, transaction?: Transaction): Promise<User> => this.saveRow(row, transaction);
  deleteUser = (id: string, transaction?: Transaction): Promise<void> => this.deleteRow(id, transaction);
  purgeUser = (days: number, transaction: Transaction): Promise<void> => this.purgeRows(days, transaction);

  /**
   * The authId column has no unique constraint, so the limit of 1 picks one row if several match;
   * no match gives undefined.
   */
  getUserByAuthId(authId: string): Promise<User | undefined> {
    return loggedQuery(
      (error) => `Error fetching user by authId:', ${errorMessage(error)}`,
      async () => (await this.repository.findLiveWhere('r."authId" = ?', [authId], {}, 1))[0],
    );
  }

  /** The first stored user, whoever it is. */
  getFirstUser(): Promise<User | undefined> {
    // The where is empty but present because TypeORM's findOne rejects a call without one. Sorting
    // by createdDate ascending makes the oldest live user win.
    return loggedQuery(
      (error) => `Error fetching the first user:', ${errorMessage(error)}`,
      () => this.repository.findOne({ where: {}, order: { createdDate: 'ASC' } }),
    );
  }
}
