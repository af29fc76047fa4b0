import { logger } from '../../state/logger/index.js';
import { useTrackEvent } from '../../telemetry/index.js';

const report = (eventId: string, error: unknown): void => logger.error({ message: `Failed to track ${eventId}: ${String(error)}` });

/** Sends one event with the metadata of the active company window; never fails its caller. */
export function trackZephraEvent(eventId: string): void {
  try {
    useTrackEvent()(eventId).catch((error: unknown) => report(eventId, error));
  } catch (error) {
    report(eventId, error);
  }
}
