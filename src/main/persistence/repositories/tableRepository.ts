import type { EntityTarget } from 'typeorm';
import { logger } from '../../state/logger/index.js';
import type { DatabaseService } from '../database/databaseService.js';
import { daysBefore } from '../database/sqlTime.js';
import type { SyncableEntity } from '../entities/baseEntity.js';
import type { GenericRepositoryImpl, Transaction } from '../repository/genericRepository.js';

export { errorText as errorMessage } from '../../state/logger/index.js';

/**
 * Base of the table repositories: one generic repository with the sync flag set, taken when the
 * repository is made (so only once the database is open), and the writes every table offers.
 */
export abstract class TableRepository<E extends SyncableEntity> {
  readonly repository: GenericRepositoryImpl<E>;

  constructor(
    protected readonly database: DatabaseService,
    target: EntityTarget<E>,
  ) {
    this.repository = database.getRepository(target, true);
  }

  protected saveRow(row: Partial<E>, transaction?: Transaction): Promise<E> {
    return this.repository.save(row, transaction);
  }

  protected deleteRow(id: string, transaction?: Transaction): Promise<void> {
    return this.repository.delete(id, transaction);
  }

  /**
   * The live row with that id, and of the named links those whose row is live, each as a row
   * holding its id alone: what a joined query of the links gives, in one plain statement.
   */
  protected async liveRowWithLinks(id: string, links: readonly (keyof E & string)[]): Promise<E | undefined> {
    return (await this.repository.findLiveWithLinks(links, [id]))[0];
  }

  /** `liveRowWithLinks` for many rows at once: those with the ids given, else every live row. */
  protected liveRowsWithLinks(links: readonly (keyof E & string)[], ids?: readonly string[]): Promise<E[]> {
    return this.repository.findLiveWithLinks(links, ids);
  }

  /** Removes for good the rows soft-deleted at or before now moved back by `days` calendar days. */
  protected async purgeRows(days: number, transaction: Transaction): Promise<void> {
    const threshold = daysBefore(this.database.clock(), days);
    await transaction.manager
      .createQueryBuilder()
      .delete()
      .from(this.repository.repository.target)
      .where('"deletedAt" IS NOT NULL AND "deletedAt" <= :threshold', { threshold })
      .execute();
  }
}

export { ID_IN_JSON_LIST as IN_LIST } from '../repository/rowCodec.js';

/** SQL over a read's row (`r`): its link `column` names a live row of `table` that meets `condition`, as a condition on a linked row of the ORM's find does. */
export function linkedLive(column: string, table: string, condition: string): string {
  return `r."${column}" IN (SELECT r."id" FROM "${table}" r WHERE r."deletedAt" IS NULL AND (${condition}))`;
}

/** Runs a query; a failure is logged with the given text and passed on. */
export async function loggedQuery<T>(describe: (error: unknown) => string, query: () => Promise<T>): Promise<T> {
  try {
    return await query();
  } catch (error) {
    logger.error({ message: describe(error) });
    throw error;
  }
}
