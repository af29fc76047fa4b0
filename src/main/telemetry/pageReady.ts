import { MainEvents } from '../state/channels/index.js';
import { IpcMainManager, type IpcMainEvent } from '../state/ipc/index.js';
import { setRenderForTracking } from './dynamicIdTracking.js';
import { findFeedTarget, isTargetPage, noteWindowPageLoaded, telemetryState } from './feedTarget.js';
import { setRenderForLogging } from './splunkLogger.js';

/**
 * Every page reports "renderer-loaded"; only the company window's page relays the feeds, so only
 * its notice arms them. Each such notice re-arms both feeds, also after the last company window
 * closed and a new one came.
 */
function onRendererLoaded(event: IpcMainEvent): void {
  if (!admitted(event)) return;
  noteWindowPageLoaded(event.sender);
  const target = findFeedTarget(telemetryState().getState());
  if (!isTargetPage(target, event.sender)) return;
  setRenderForLogging(true);
  setRenderForTracking(true);
}

let listeningOn: IpcMainManager | undefined;
/** Whether a notice comes from a page that may send it; a sender without a record is nobody. */
let admitted: (event: IpcMainEvent) => boolean = () => false;

/**
 * Subscribes the feeds to the pages' "renderer-loaded" notice, as far as `admit` lets it through;
 * called once the message manager has its transport. Calling it again does not subscribe twice.
 */
export function listenForWindowPageReady(admit: (event: IpcMainEvent) => boolean, ipc: IpcMainManager = IpcMainManager.getInstance()): void {
  admitted = admit;
  if (listeningOn === ipc) return;
  listeningOn?.removeListener(MainEvents.RENDERER_LOADED, onRendererLoaded);
  ipc._on(MainEvents.RENDERER_LOADED, onRendererLoaded);
  listeningOn = ipc;
}

/** Ends the subscription (shut-down, tests). */
export function stopListeningForWindowPageReady(): void {
  listeningOn?.removeListener(MainEvents.RENDERER_LOADED, onRendererLoaded);
  listeningOn = undefined;
  admitted = () => false;
}
