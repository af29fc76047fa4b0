/*
 * Writes platform rows through the base class and reads one back without needing an id. Deletes
 * are soft under the sync flag; purgePlatform removes the marked rows.
 */
import type { DatabaseService } from '../database/databaseService.js';
import { PlatformEntity } from '../entities/platform.entity.js';
import type { Transaction } from '../repository/genericRepository.js';
import { TableRepository } from './tableRepository.js';

export class PlatformRepository extends TableRepository<PlatformEntity> {
  constructor(database: DatabaseService) {
    super(database, PlatformEntity);
  }

  createPlatform = (row: Partial<PlatformEntity>, transaction?: Transaction): Promise<PlatformEntity> =>
    this.saveRow(row, transaction);
  savePlatform = (row: Partial<PlatformEntity>, transaction?: Transaction): Promise<PlatformEntity> =>
    this.saveRow(row, transaction);
  deletePlatform = (id: string, transaction?: Transaction): Promise<void> => this.deleteRow(id, transaction);
  purgePlatform = (days: number, transaction: Transaction): Promise<void> => this.purgeRows(days, transaction);

  /**
   * The condition 1 holds for each live row, and the limit takes one; no order is set among
   * several. An empty table gives undefined. A failure reaches the caller without being logged
   * here.
   */
  async getPlatform(): Promise<PlatformEntity | undefined> {
    return (await this.repository.findLiveWhere('1', [], {}, 1))[0];
  }
}
