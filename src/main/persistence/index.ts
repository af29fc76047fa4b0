import 'reflect-metadata';
import { container as rootContainer, type DependencyContainer } from 'tsyringe';
import { appStore } from '../state/vxo/appStore.js';
import { DatabaseService } from './database/databaseService.js';
import { StateManager } from './writer/stateManager.js';

export { appFlags, setAppFlagsSource, type AppCloseFlags } from './appFlags.js';
export { dataSourceOptionsConfig } from './database/dataSourceOptions.js';
export { DatabaseService, type DatabaseServiceOptions } from './database/databaseService.js';
export { DatabaseDriverError, DatabaseFileError, NOT_INITIALIZED_MESSAGE, type DatabaseFileProblem } from './database/errors.js';
export { systemClock, type Clock } from './database/sqlTime.js';
export * from './entities/index.js';
export { MIGRATIONS } from './migrations/index.js';
export { GenericRepositoryImpl, type Transaction } from './repository/genericRepository.js';
export * from './repositories/index.js';
export { EntityToStateMapper } from './mapper/entityToStateMapper.js';
export * from './services/index.js';
export { purgeJobProcessor, type JobQueue } from './maintenance/purgeJobProcessor.js';
export { CleanupService } from './maintenance/cleanupService.js';
export { StateManager, type StateManagerOptions, type StateChangeSource, type DatabaseJob, type WriteTrouble } from './writer/stateManager.js';
export { storageTrouble, type StorageTrouble } from './writer/storageFailure.js';
export { registerPersistence, type PersistenceSetup } from './container.js';

/**
 * The state writer of the main process: the shared database service, and every batch of the
 * main store. Create it where the batch handlers are registered in their order.
 */
export function createStateManager(container: DependencyContainer = rootContainer): StateManager {
  return new StateManager({ database: container.resolve(DatabaseService), notifier: appStore.notifier });
}
