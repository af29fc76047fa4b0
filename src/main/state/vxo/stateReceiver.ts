import { logger } from '../logger/index.js';
import type { VxoState } from '../model/index.js';
import type { VxoStore } from './VxoStore.js';

export interface StateReceiverDeps {
  /** The page's current store, or nothing while it has none. */
  store: () => VxoStore | undefined;
  /** Asks the main process for its whole tree ("main-get-state"). */
  fetchState: () => Promise<unknown>;
}

/**
 * The page's handler of "renderer-state-changed" messages. A batch the page cannot apply would
 * leave its copy wrong for good, so the page then takes the whole tree again. Batches arriving
 * while that answer is on its way are already in it (messages keep their order) and are dropped.
 */
export function createStateReceiver({ store, fetchState }: StateReceiverDeps): (event: unknown, message: unknown) => void {
  let resync: Promise<void> | undefined;

  const fetchWhole = (): Promise<void> =>
    fetchState()
      .then((state) => store()?.setInitialState(state as VxoState))
      .catch((error: unknown) => logger.error({ message: `page state could not be fetched again: ${String(error)}` }))
      .finally(() => {
        resync = undefined;
      });

  return (_event, message) => {
    if (resync) return;
    const current = store();
    if (!current) return;
    try {
      current.diffReceiver.receive(message);
    } catch (error) {
      logger.warn({ message: `state batch refused by the page, fetching the whole state: ${error instanceof Error ? error.message : String(error)}` });
      resync = fetchWhole();
    }
  };
}
