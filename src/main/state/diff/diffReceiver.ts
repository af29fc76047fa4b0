import { logJson, logger } from '../logger/index.js';
import { bindMethods } from '../store/bindMethods.js';
import type { DiffBatch } from './types.js';
import { InvalidStateDiffError, batchFromPayload } from './validate.js';

export type DiffBatchDispatchMethod = (batch: DiffBatch) => void;

/**
 * Applies wire messages through the store. Messages come from other processes: a malformed one
 * is rejected with `InvalidStateDiffError` before anything is dispatched.
 */
export class DiffReceiver {
  constructor(private readonly dispatchMethod: DiffBatchDispatchMethod) {
    bindMethods(this);
  }

  receive(message: unknown): void {
    if (message === null || typeof message !== 'object' || Array.isArray(message)) {
      throw new InvalidStateDiffError('message is not a record with a payload');
    }
    const { payload } = message as { payload?: unknown };
    const batch = batchFromPayload(payload);
    logger.trace(() => ({ message: `receiving diff in main: ${logJson(payload)}` }));
    this.dispatch(batch);
  }

  dispatch(batch: DiffBatch): void {
    this.dispatchMethod(batch);
  }
}
