/*
 * Holds one application callback and one tracking id for the shared `trackEvent` instance, and
 * forwards events to the callback. `registerTracking` has to run before `invokeTrack`: until then
 * events are logged at info level and dropped, not queued.
 */
import { logger } from './loggerFacade.js';

export const TRACK_ID = {
  STATE_CHANGE: 'tb_state_change',
} as const;

export const CUSTOM_ATTRIBUTES = {
  STARTED: 'started',
  COMPLETED: 'completed',
  FAILED: 'failed',
} as const;

export type TrackAttributes = Record<string, unknown>;
export type TrackFunction = (trackingId: string, attributes: TrackAttributes) => void;

const NOT_REGISTERED = "registerTracking: tracking event is called before it's registration";

/** Hook through which the state library reports tracking events to the application. */
export class TrackEventHook {
  track: TrackFunction | undefined;
  trackId: string | undefined;

  registerTracking(fn: unknown): void {
    if (typeof fn !== 'function') {
      logger.error({ message: NOT_REGISTERED });
      throw new Error(NOT_REGISTERED);
    }
    this.track = fn as TrackFunction;
  }

  invokeTrack(trackingId: string, attributes: TrackAttributes): void {
    if (!this.track) {
      logger.info({ message: 'invokeTrack: Track function is not registered yet' });
      return;
    }
    // There is no try around this call, so an exception from the callback reaches whoever called
    // `invokeTrack`.
    this.track(trackingId, attributes);
  }

  /**
   * A missing or empty id is only logged; an id stored earlier stays in place.
   */
  registerTrackingId(id?: string | null): void {
    if (id) {
      this.trackId = id;
      return;
    }
    logger.info({ message: 'registerTrackingId: Invalid ID provided for tracking' });
  }
}

export const trackEvent = new TrackEventHook();
