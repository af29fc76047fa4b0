import { logger } from '../../state/logger/index.js';
import type { StateQueue } from '../../common/services.js';

/** Resolves after `ms` milliseconds (the timers of the event loop, so tests can fake them). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Waits for the persistence queue to drain, at most `limitMs`; a time-out logs
 * "StateFlushTimedOut", a failure of the flush is logged. Never fails.
 */
export async function flushWithin(queue: StateQueue | undefined, limitMs: number): Promise<void> {
  if (!queue) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timed-out'>((resolve) => {
    timer = setTimeout(() => resolve('timed-out'), limitMs);
  });
  try {
    const outcome = await Promise.race([queue.flushStateChanges().then(() => 'flushed' as const), timedOut]);
    if (outcome === 'timed-out') logger.warn({ message: 'StateFlushTimedOut' });
  } catch (error) {
    logger.error({ message: `Failed to flush state changes: ${String(error)}` });
  } finally {
    clearTimeout(timer);
  }
}

/** Closes the database; a failure is logged. */
export async function closeDatabase(database: { destroy(): Promise<void> } | undefined): Promise<void> {
  try {
    await database?.destroy();
  } catch (error) {
    logger.error({ message: `Error closing database: ${String(error)}` });
  }
}
