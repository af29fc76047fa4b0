/*
 * Builds a new registry on each call from two fixed lists, one per direction. The availability
 * check and the sandbox channel stand in both, since their messages travel both ways.
 */
import { MainEvents, RendererEvents } from '../../main/state/channels/index.js';
import { BridgeEventRegistry } from '../../main/state/ipc/index.js';

const MAIN_BOUND: readonly string[] = [
  MainEvents.MAIN_GET_STATE,
  MainEvents.MAIN_STATE_CHANGED,
  MainEvents.MAIN_ACTION_TRIGGERED,
  MainEvents.CHECK_EVENT_AVAILABILITY,
  MainEvents.APPSANDBOX,
  MainEvents.PRELOAD_LOG,
  MainEvents.MAIN_ACTION_INVOKED,
  MainEvents.RENDERER_LOADED,
];

const PAGE_BOUND: readonly string[] = [
  RendererEvents.RENDERER_STATE_CHANGED,
  RendererEvents.SEND_SPLUNK_LOG,
  RendererEvents.SEND_DYNAMIC_ID_FOR_TRACK,
  RendererEvents.RENDERER_ACTION_TRIGGERED,
  RendererEvents.CHECK_EVENT_AVAILABILITY,
  RendererEvents.APPSANDBOX,
  RendererEvents.HIDE_VXO_LEFT_NAV,
];

/** The page's channel registry: every channel the main process handles or sends, and no other. */
export function createBridgeEventRegistry(): BridgeEventRegistry {
  const registry = new BridgeEventRegistry();
  // The methods are handed over bare, so they have to work without `this`; forEach also passes
  // them the index and the array.
  MAIN_BOUND.forEach(registry.registerMainEvents);
  PAGE_BOUND.forEach(registry.registerRendererEvents);
  return registry;
}
