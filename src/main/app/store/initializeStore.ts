import { logger } from '../../state/logger/index.js';
import { appStore } from '../../state/vxo/appStore.js';
import { startSchedules, type ScheduleEntry, type VxoStore } from '../../state/vxo/index.js';
import { buildSchedules } from './schedules.js';

/**
 * Starts the schedules and hands out the main process's store (built from the empty tree,
 * announcing entity changes, syncs and whole-state sets). Called once, before any manager.
 */
export function initializeStore(entries: readonly ScheduleEntry[] = buildSchedules()): VxoStore {
  startSchedules(entries).catch((error: unknown) => logger.error({ message: `Starting the schedules failed: ${String(error)}` }));
  return appStore;
}
