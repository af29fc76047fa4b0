import { logger } from '../state/logger/index.js';

/** Reading of the monotonic high-resolution clock, in milliseconds with a fraction. */
export function getCurrentTime(): number {
  return performance.now();
}

/**
 * Logs the time elapsed since `startTime` (a `getCurrentTime` reading). Timing must never break
 * the code it measures, so its own failure stays on the console.
 */
export function logTime(event: string, startTime: number, now: number = getCurrentTime()): void {
  try {
    logger.info({ message: `Trigger=TimeTracking Event=${event} TimeElapsed=${now - startTime}ms` });
  } catch (error) {
    console.error('logTime failed', error);
  }
}
