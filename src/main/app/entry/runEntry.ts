import { logger } from '../../state/logger/index.js';
import { getBetaVersionStore, startsEarlierGeneration, type BetaVersionStore, type Generation } from '../../common/betaVersionStore.js';
import { StartupEvent } from '../../common/StartupEvent.js';

/** The chosen generation could not be loaded: the start ends, naming it. */
export class GenerationStartError extends Error {
  constructor(
    readonly generation: Generation,
    readonly failure: unknown,
  ) {
    super(failure instanceof Error ? failure.message : String(failure));
    this.name = 'GenerationStartError';
  }
}

/** Loads a generation; a failure is told as that generation's. */
async function load(generation: Generation, loadGeneration: () => Promise<unknown>): Promise<Generation> {
  try {
    await loadGeneration();
  } catch (failure) {
    throw new GenerationStartError(generation, failure);
  }
  return generation;
}

/** What the entry reaches: the store, the Windows start-up work and the two generations. */
export interface EntryDeps {
  openStore(): BetaVersionStore;
  handleStartupEvent(): boolean | undefined;
  loadCurrentGeneration(): Promise<unknown>;
  loadEarlierGeneration(): Promise<unknown>;
}

export const defaultEntryDeps = (): EntryDeps => ({
  openStore: () => getBetaVersionStore(),
  handleStartupEvent: () => new StartupEvent().handle(),
  loadCurrentGeneration: () => import('../currentGeneration.js'),
  loadEarlierGeneration: () => import('../../legacy/launch/index.js'),
});

/**
 * Chooses and starts a generation: the current one unless the store holds
 * "betaVersionEnabled" false. The Windows start-up work runs on the current road only. A
 * generation that cannot be loaded fails with a `GenerationStartError`; the choice stays stored.
 */
export async function runEntry(deps: EntryDeps = defaultEntryDeps()): Promise<Generation> {
  if (!startsEarlierGeneration(deps.openStore())) {
    logger.info({ message: 'launching zephra-beta' });
    deps.handleStartupEvent();
    return load('current', deps.loadCurrentGeneration);
  }
  logger.info({ message: 'launching zephra' });
  return load('earlier', deps.loadEarlierGeneration);
}
