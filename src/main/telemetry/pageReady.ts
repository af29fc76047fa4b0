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
  noteWindowPageLoaded(event.sender);
  const target = findFeedTarget(telemetryState().getState());
  if (!isTargetPage(target, event.sender)) return;
  setRenderForLogging(true);
  setRenderForTracking(true);
}

let listeningOn: IpcMainManager | undefined;

/**
 * Subscribes the feeds to the pages' "renderer-loaded" notice; called once the message manager
 * has its transport. Calling it again does not subscribe twice.
 */
export function listenForWindowPageReady(ipc: IpcMainManager = IpcMainManager.getInstance()): void {
  if (listeningOn === ipc) return;
  listeningOn?.removeListener(MainEvents.RENDERER_LOADED, onRendererLoaded);
  ipc._on(MainEvents.RENDERER_LOADED, onRendererLoaded);
  listeningOn = ipc;
}

/** Ends the subscription (shut-down, tests). */
export function stopListeningForWindowPageReady(): void {
  listeningOn?.removeListener(MainEvents.RENDERER_LOADED, onRendererLoaded);
  listeningOn = undefined;
}
