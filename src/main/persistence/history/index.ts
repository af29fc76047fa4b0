// The recently closed pages of each user.
import 'reflect-metadata';
import { instanceCachingFactory, type DependencyContainer } from 'tsyringe';
import { historyContext, URLHistoryService, type HistoryContext } from './URLHistoryService.js';

export { URLHistoryService, historyContext, maxHistorySize, type HistoryContext, type HistoryOperations, type MenuRefresher } from './URLHistoryService.js';

/** Registers the shared history service; the operations and the menu manager are handed in. */
export function registerUrlHistory(container: DependencyContainer, changes: Partial<HistoryContext> & Pick<HistoryContext, 'operations'>): void {
  const context = historyContext(changes);
  container.register(URLHistoryService, { useFactory: instanceCachingFactory(() => new URLHistoryService(context)) });
}

