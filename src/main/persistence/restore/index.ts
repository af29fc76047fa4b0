// Restoration of the previous run's windows and tabs, and of pinned tabs.
import 'reflect-metadata';
import { instanceCachingFactory, type DependencyContainer } from 'tsyringe';
import { restoreContext, type RestoreContext } from './context.js';
import { EntityRestorer } from './EntityRestorer.js';
import { TabRestorationService } from './TabRestorationService.js';

export { EntityRestorer, type RestoreOutcome } from './EntityRestorer.js';
export { TabRestorationService } from './TabRestorationService.js';
export { restoreContext, mainCompanyWindowType, type RestoreContext, type RestoreOperations } from './context.js';
export { HELD_SESSION_FILE, heldSession, type HeldSession } from './heldSession.js';
export { mergeGroups } from './mergeGroups.js';

/**
 * Registers the entity restorer and the tab restoration service as shared services. The
 * operations (a layer above) are handed in here; everything else has its default.
 */
export function registerRestoration(container: DependencyContainer, changes: Partial<RestoreContext> & Pick<RestoreContext, 'operations'>): void {
  const context = restoreContext(changes);
  container.register(EntityRestorer, { useFactory: instanceCachingFactory(() => new EntityRestorer(context)) });
  container.register(TabRestorationService, {
    useFactory: instanceCachingFactory((c) => new TabRestorationService(c.resolve(EntityRestorer), context)),
  });
}
