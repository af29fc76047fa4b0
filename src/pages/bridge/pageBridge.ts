import { MainEvents, RendererEvents } from '../../main/state/channels/index.js';
import { IpcRendererManager, type IpcRendererTransport } from '../../main/state/ipc/index.js';
import type { ContextBridge, IpcRenderer } from '../../main/platform/types.js';
import { hideLeftNavigation } from './leftNavigation.js';
import { ListenerScope } from './listenerScope.js';
import { createBridgeEventRegistry } from './registry.js';
import { createElectronShell } from './sandboxShell.js';
import { parseUniqueId } from './uniqueId.js';

/** What the bridge needs of the engine's page side. */
export interface PageBridgeEngine {
  ipcRenderer: IpcRenderer;
  contextBridge: ContextBridge;
  /** The page process's arguments. */
  argv: readonly string[];
}

/**
 * What a page's callback gets as the message event. The engine's event carries the page-side
 * messaging object itself, which would let the page send on any channel; it stays in the bridge.
 */
export type PageMessageEvent = Readonly<Record<string, never>>;
const PAGE_EVENT: PageMessageEvent = Object.freeze({});

export type PageMessageCallback = (event: PageMessageEvent, data: unknown) => void;

/** The messaging the page gets: only registered channels pass. */
export interface IpcApi {
  send(channel: string, data?: unknown): void;
  invoke(channel: string, data?: unknown): Promise<unknown>;
  receive(channel: string, callback: PageMessageCallback): void;
  once(channel: string, callback: PageMessageCallback): void;
  remove(channel: string): void;
}

const doNothing = (): void => undefined;

/**
 * Runs once per page load, before the page's scripts: publishes `rendererId`, `ipcApi`,
 * `ElectronShell` and `api`, answers the availability question and hides the left navigation
 * on request. The channel registry is filled here and never reaches the page.
 */
export function installPageBridge(engine: PageBridgeEngine, doc: Document | undefined = globalThis.document): void {
  const pageId = parseUniqueId(engine.argv);
  const registry = createBridgeEventRegistry();
  const managerOver = (transport: IpcRendererTransport): IpcRendererManager => {
    const manager = new IpcRendererManager(transport);
    manager.registerEvents(registry);
    return manager;
  };
  // Each party removes only its own listeners: the page cannot drop the bridge's or the shell's.
  const bridge = managerOver(new ListenerScope(engine.ipcRenderer));
  const shell = managerOver(new ListenerScope(engine.ipcRenderer));
  const page = managerOver(new ListenerScope(engine.ipcRenderer));

  const ipcApi: IpcApi = {
    send: (channel, data) => page.send(channel, data),
    invoke: (channel, data) => page.invoke(channel, data),
    receive: (channel, callback) => page.receive(channel, (_event, data) => callback(PAGE_EVENT, data)),
    once: (channel, callback) => page.once(channel, (_event, data) => callback(PAGE_EVENT, data)),
    remove: (channel) => page.remove(channel),
  };

  engine.contextBridge.exposeInMainWorld('rendererId', { getId: () => pageId });
  engine.contextBridge.exposeInMainWorld('ipcApi', ipcApi);
  engine.contextBridge.exposeInMainWorld('ElectronShell', createElectronShell(shell));
  engine.contextBridge.exposeInMainWorld('api', {
    send: doNothing,
    receive: doNothing,
    once: doNothing,
    remove: doNothing,
    getAppVersion: doNothing,
    newZephra: doNothing,
  });

  // A page listens on a channel when the channel may reach it and someone in the page has a listener on it.
  bridge.receive(RendererEvents.CHECK_EVENT_AVAILABILITY, (_event, channel) => {
    const name = typeof channel === 'string' ? channel : '';
    bridge.send(MainEvents.CHECK_EVENT_AVAILABILITY, bridge.isValidEvent(name) && engine.ipcRenderer.listenerCount(name) > 0);
  });
  bridge.receive(RendererEvents.HIDE_VXO_LEFT_NAV, () => {
    if (doc) hideLeftNavigation(doc);
  });
}
