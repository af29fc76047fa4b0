import { logJson, logger } from '../logger/index.js';
import { pageSafeBatch } from '../redaction/pageSafe.js';
import { bindMethods } from '../store/bindMethods.js';
import { isBatchEmpty, type DiffBatch, type DiffEntry, type DiffWireMessage } from './types.js';

export type DiffDispatchMethod = (message: DiffWireMessage) => void;

/**
 * Sends batches as wire messages; an empty batch is never sent. What crosses to the other
 * process never carries a secret of the tree (a batch that changed only secrets sends nothing).
 */
export class DiffSender {
  constructor(private readonly dispatchMethod: DiffDispatchMethod) {
    bindMethods(this);
  }

  send(changes: DiffBatch): void {
    const batch = pageSafeBatch(changes);
    if (isBatchEmpty(batch)) return;
    const entries: DiffEntry[] = [...batch.entries()];
    logger.trace(() => ({ message: `sending diff in main: ${logJson(entries)}` }));
    this.dispatch(entries);
  }

  dispatch(entries: DiffEntry[]): void {
    this.dispatchMethod({ payload: entries });
  }
}
