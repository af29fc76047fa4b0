import { RendererEvents } from '../state/channels/index.js';
import { IpcMainManager } from '../state/ipc/index.js';
import { logger } from '../state/logger/index.js';
import { armForLoadedTarget, findFeedTarget, telemetryState } from './feedTarget.js';
import { PendingFeed } from './pendingFeed.js';
import { buildTrackingMetadata, type TrackingMetadata } from './trackingMetadata.js';

/** Most dynamic-id events kept while the company window's page is not there. */
export const DYNAMIC_ID_QUEUE_CAPACITY = 201;

/** What an event carries besides its id, such as a `state` or `view` value. */
export type DynamicIdData = Record<string, unknown>;

/** The payload of "send-dynamic-id-for-track"; `data` and `metadata` only when given. */
export interface DynamicIdMessage {
  id: string;
  data?: DynamicIdData;
  metadata?: TrackingMetadata;
}

const trackingFeed = new PendingFeed<DynamicIdMessage>({
  capacity: DYNAMIC_ID_QUEUE_CAPACITY,
  send: (entry) => trackDynamicId(entry.id, entry.data, entry.metadata),
  onFlushError: (error) => logger.error({ message: `exception in delayed dynamic id tracking: ${String(error)}` }),
});

function messageOf(id: string, data?: DynamicIdData, metadata?: TrackingMetadata): DynamicIdMessage {
  return { id, ...(data === undefined ? {} : { data }), ...(metadata === undefined ? {} : { metadata }) };
}

/** Sends one event to the company window's page; false when there is no page to take it. */
export async function trackDynamicId(id: string, data?: DynamicIdData, metadata?: TrackingMetadata): Promise<boolean> {
  try {
    const target = findFeedTarget(telemetryState().getState());
    if (!target) throw new Error('no company window page to send to');
    IpcMainManager.getInstance().send(target.page, RendererEvents.SEND_DYNAMIC_ID_FOR_TRACK, messageOf(id, data, metadata));
    return true;
  } catch (error) {
    logger.error({ message: `Failed to send dynamic id for track : ${String(error)}` });
    return false;
  }
}

export function addDIdToList(id: string, data?: DynamicIdData, metadata?: TrackingMetadata): void {
  trackingFeed.push(messageOf(id, data, metadata));
}

/** Sends the waiting events from the oldest; one flush at a time. */
export function delayedDIdTracking(): Promise<void> {
  return trackingFeed.flush();
}

/** True once the company window's page can take events; false makes them wait. */
export function setRenderForTracking(ready: boolean): void {
  trackingFeed.setReady(ready);
}

/** Sends an event at once when the page is ready (after what waits), else keeps it waiting. */
export async function trackViaDynamicId(id: string, data?: DynamicIdData, metadata?: TrackingMetadata): Promise<void> {
  try {
    const target = findFeedTarget(telemetryState().getState());
    armForLoadedTarget(trackingFeed, target);
    if (!target || !trackingFeed.isReady) {
      addDIdToList(id, data, metadata);
      return;
    }
    void delayedDIdTracking();
    if (!(await trackDynamicId(id, data, metadata))) addDIdToList(id, data, metadata);
  } catch (error) {
    logger.error({ message: `Error while sending dynamic id with id: ${id} and data: ${JSON.stringify(data)}, error: ${String(error)}` });
  }
}

/** Metadata of the active company window at this moment (the state tree as it is now). */
export function usePopulateMetaData(): TrackingMetadata {
  return buildTrackingMetadata(telemetryState().getState());
}

export type DynamicIdTracker = (id: string, data?: DynamicIdData) => Promise<void>;

/** A tracker that sends events with the metadata of the moment it was made. */
export function useTrackEvent(): DynamicIdTracker {
  const metadata = usePopulateMetaData();
  return (id, data) => trackViaDynamicId(id, data, metadata);
}

/** The waiting list of dynamic-id events and its ready flag. */
export { trackingFeed as dynamicIdFeed };
