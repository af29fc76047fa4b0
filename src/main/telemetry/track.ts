import { logger } from '../state/logger/index.js';

/** What a tracked event reports besides its id (a tracked handler: its id and its action). */
export interface TrackEventAttributes {
  state?: unknown;
  action?: unknown;
}

/** The application's tracking function: one info line per event. Never fails. */
export async function track(id: string, attributes?: TrackEventAttributes): Promise<void> {
  try {
    const message = attributes
      ? `zph tracking - id: ${id}, state: ${String(attributes.state)}, action: ${String(attributes.action)}`
      : `zph tracking - id: ${id}`;
    logger.info({ message });
  } catch (error) {
    console.error('track failed', error);
  }
}
