import { logger } from '../../state/logger/index.js';
import type { DatabaseService } from '../database/databaseService.js';
import { AppRepository } from '../repositories/appRepository.js';
import { SessionRepository } from '../repositories/sessionRepository.js';
import { TabRepository } from '../repositories/tabRepository.js';
import { UserRepository } from '../repositories/userRepository.js';
import { ViewRepository } from '../repositories/viewRepository.js';
import { WindowRepository } from '../repositories/windowRepository.js';
import type { Transaction } from '../repository/genericRepository.js';
import type { DatabaseJob } from '../writer/stateManager.js';
import { inTransaction } from './transaction.js';

/** The queue the purge runs on (the state writer's). */
export interface JobQueue {
  enqueueOperation(operation: DatabaseJob): void;
}

type PurgeStep = (database: DatabaseService, transaction: Transaction) => Promise<void>;

const days = (): number => purgeJobProcessor.numberOfDays;

/** Kinds purged, in order, each with the line logged after it. Bookmarks and the platform stay. */
const PURGE_STEPS: readonly (readonly [PurgeStep, string])[] = [
  [(database, transaction) => new UserRepository(database).purgeUser(days(), transaction), 'Purged user successfully.'],
  [(database, transaction) => new AppRepository(database).purgeApp(days(), transaction), 'Purged App successfully.'],
  [(database, transaction) => new SessionRepository(database).purgeSession(days(), transaction), 'Purged Session successfully.'],
  [(database, transaction) => new WindowRepository(database).purgeWindow(days(), transaction), 'Purged Window successfully.'],
  [(database, transaction) => new TabRepository(database).purgeTab(days(), transaction), 'Purged Tab successfully.'],
  [(database, transaction) => new ViewRepository(database).purgeView(days(), transaction), 'Purged View successfully.'],
];

const info = (message: string): void => logger.info({ message });

/** Removes for good the rows soft-deleted `numberOfDays` days ago or more. */
export class purgeJobProcessor {
  static numberOfDays = 7;
  /** A purge job waits on (or runs from) the writer's queue. */
  private static queued = false;

  /**
   * The purge schedule's tick: queues one purge behind the writer's jobs, so its transaction
   * never shares the connection with a batch. Skipped while an earlier purge is still queued.
   */
  static enqueuePurge(queue: JobQueue, database: DatabaseService): boolean {
    if (purgeJobProcessor.queued) {
      info('Purge already queued, skipping this run');
      return false;
    }
    purgeJobProcessor.queued = true;
    queue.enqueueOperation(async () => {
      try {
        await purgeJobProcessor.purgeData(database);
      } finally {
        purgeJobProcessor.queued = false;
      }
    });
    return true;
  }

  /** All six removals or none; failures are logged, never passed on. */
  static async purgeData(database: DatabaseService): Promise<void> {
    info('Purging data');
    const dataSource = await database.initialize().catch(() => undefined);
    if (!dataSource) return;
    try {
      await inTransaction(dataSource, async (transaction) => {
        for (const [purge, line] of PURGE_STEPS) {
          await purge(database, transaction);
          info(line);
        }
      });
      info('Processed and saved all data successfully.');
    } catch (failure) {
      logger.error({ message: `Error while purging: ${String(failure)}` });
    }
  }
}
