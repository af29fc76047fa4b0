import { logger } from '../../state/logger/index.js';
import { getBetaVersionStore, startsEarlierGeneration, type BetaVersionStore } from '../../common/betaVersionStore.js';
import { StatupEvent } from './StatupEvent.js';

export type Generation = 'current' | 'earlier';

/** What the entry reaches: the store, the Windows start-up work and the two generations. */
export interface EntryDeps {
  openStore(): BetaVersionStore;
  handleStartupEvent(): boolean | undefined;
  loadCurrentGeneration(): Promise<unknown>;
  loadEarlierGeneration(): Promise<unknown>;
}

export const defaultEntryDeps = (): EntryDeps => ({
  openStore: () => getBetaVersionStore(),
  handleStartupEvent: () => new StatupEvent().handle(),
  loadCurrentGeneration: () => import('../currentGeneration.js'),
  loadEarlierGeneration: () => import('../../legacy/launch/index.js'),
});

/**
 * Chooses and starts a generation: the current one unless the store holds
 * "betaVersionEnabled" false. The Windows start-up work runs on the current road only.
 */
export async function runEntry(deps: EntryDeps = defaultEntryDeps()): Promise<Generation> {
  if (!startsEarlierGeneration(deps.openStore())) {
    logger.info({ message: 'launching zephra-beta' });
    deps.handleStartupEvent();
    await deps.loadCurrentGeneration();
    return 'current';
  }
  logger.info({ message: 'launching zephra' });
  await deps.loadEarlierGeneration();
  return 'earlier';
}
