import { logger } from '../state/logger/index.js';
import { getCurrentTime, logTime } from '../telemetry/index.js';

/**
 * Names and times an operation: logs its start, then its completion or failure with the elapsed
 * time. The body starts within the call and runs up to its first wait before the call returns.
 */
export function createOperation<A extends unknown[], R>(body: (...args: A) => R | Promise<R>, name: string): (...args: A) => Promise<R> {
  return async (...args: A): Promise<R> => {
    const start = getCurrentTime();
    logger.info({ message: `Event=Operation Action=${name} status=started` });
    try {
      const result = await body(...args);
      logTime(`Operation Action=${name} status=completed`, start);
      return result;
    } catch (error) {
      logTime(`OperationError Action=${name} message=${error instanceof Error ? error.message : String(error)}`, start);
      throw error;
    }
  };
}
