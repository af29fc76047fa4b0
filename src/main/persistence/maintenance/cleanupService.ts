import { logger } from '../../state/logger/index.js';
import type { DatabaseService } from '../database/databaseService.js';
import type { TabRepository } from '../repositories/tabRepository.js';
import type { ViewRepository } from '../repositories/viewRepository.js';
import type { WindowRepository } from '../repositories/windowRepository.js';
import { inTransaction } from './transaction.js';

/**
 * Start-up cleanup: soft-deletes every window, tab and view row that is not part of a pinned
 * tab, so that only pinned tabs, the views they list and their windows stay live. Runs as a job
 * of the writer's queue; all or nothing.
 */
export class CleanupService {
  constructor(
    private readonly database: DatabaseService,
    private readonly windowRepository: WindowRepository,
    private readonly tabRepository: TabRepository,
    private readonly viewRepository: ViewRepository,
  ) {}

  cleanup = (): Promise<void> => this.deleteEntitiesNotAssociatedWithPinned();

  deleteEntitiesNotAssociatedWithPinned = async (): Promise<void> => {
    logger.info({ message: 'Starting Database Cleanup' });
    try {
      await inTransaction(this.database.getDataSource(), async (transaction) => {
        for (const view of await this.viewRepository.getAllViews()) {
          const tab = view.tab;
          if (tab?.pinned === true && tab.viewIds.includes(view.id)) continue;
          await this.viewRepository.deleteView(view.id, transaction);
        }
        for (const tab of await this.tabRepository.getAllTabs()) {
          if (tab.pinned !== true) await this.tabRepository.deleteTab(tab.id, transaction);
        }
        for (const window of await this.windowRepository.getAllWindows()) {
          if (!window.tabs?.some((tab) => tab.pinned === true)) await this.windowRepository.deleteWindow(window.id, transaction);
        }
      });
    } catch (failure) {
      logger.error({ message: `Error deleting entities not associated with pinned tabs: ${String(failure)}` });
      throw failure;
    } finally {
      logger.info({ message: 'Database cleanup completed' });
    }
  };
}
