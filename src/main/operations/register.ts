import 'reflect-metadata';
import { container as rootContainer, type DependencyContainer } from 'tsyringe';
import { registerUrlHistory, type HistoryContext, type HistoryOperations } from '../persistence/history/index.js';
import { registerRestoration, type RestoreContext, type RestoreOperations } from '../persistence/restore/index.js';
import { openTab, openTabWithView, openView } from './tabOperations.js';
import { openWindow } from './windowOperations.js';

/** The operations the restore and the recently closed pages reopen entities with. */
export const reopenOperations: RestoreOperations & HistoryOperations = { openWindow, openTab, openView, openTabWithView };

export interface OperationServicesSetup {
  restore?: Partial<RestoreContext>;
  history?: Partial<HistoryContext>;
}

/**
 * Registers the entity restorer, the tab restoration service and the history service with the
 * operations. The history service still needs the menu manager (`history.menus`).
 */
export function registerOperationServices(container: DependencyContainer = rootContainer, setup: OperationServicesSetup = {}): void {
  registerRestoration(container, { operations: () => reopenOperations, ...setup.restore });
  registerUrlHistory(container, { operations: () => reopenOperations, ...setup.history });
}
