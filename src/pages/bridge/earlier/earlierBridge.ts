import { BridgeEventRegistry, IpcRendererManager } from '../../../main/state/ipc/index.js';
import { ListenerScope } from '../listenerScope.js';
import type { PageBridgeEngine } from '../pageBridge.js';
import { createElectronShell } from '../sandboxShell.js';
import { EARLIER_RECEIVE_CHANNELS, EARLIER_SEND_CHANNELS, EarlierChannels } from '../../../main/state/channels/earlier.js';
import { runPageCommand } from './commands.js';

/** The earlier pages' messaging: callbacks get the data alone. */
export interface EarlierBridgeApi {
  send(channel: string, data?: unknown): void;
  receive(channel: string, callback: (data: unknown) => void): void;
  once(channel: string, callback: (data: unknown) => void): void;
  remove(channel: string): void;
  getAppVersion(): Promise<unknown>;
}

/** The sandbox shell's messaging over "AppSandbox", with its registration log line. */
function shellManager(scope: ListenerScope): IpcRendererManager {
  const registry = new BridgeEventRegistry();
  registry.registerMainEvents(EarlierChannels.APPSANDBOX);
  registry.registerMainEvents(EarlierChannels.PRELOAD_LOG);
  registry.registerRendererEvents(EarlierChannels.APPSANDBOX);
  const manager = new IpcRendererManager(scope);
  manager.registerEvents(registry);
  return manager;
}

/** Registers a page listener, writing the bridge's failure text to the page's console. */
function guarded(failure: string, channel: string, register: () => void): void {
  try {
    register();
  } catch {
    console.error(failure + channel);
  }
}

/**
 * Runs once per page load of an earlier-generation page, before the page's scripts: publishes
 * `api` and `ElectronShell`, answers the availability question and runs the page commands.
 * The page removes only listeners it registered; the bridge's own handlers stay.
 */
export function installEarlierBridge(engine: PageBridgeEngine, doc: Document | undefined = globalThis.document): void {
  const ipc = engine.ipcRenderer;
  const page = new ListenerScope(ipc);
  const shell = new ListenerScope(ipc);
  const direct = (channel: string, data?: unknown): void => ipc.send(channel, data);

  const api: EarlierBridgeApi = {
    send(channel, data) {
      if (EARLIER_SEND_CHANNELS.has(channel)) ipc.send(channel, data);
    },
    receive(channel, callback) {
      if (!EARLIER_RECEIVE_CHANNELS.has(channel)) return;
      guarded('Receive Error: ', channel, () => page.on(channel, (_event, data) => callback(data)));
    },
    once(channel, callback) {
      if (!EARLIER_RECEIVE_CHANNELS.has(channel)) return;
      guarded('once Error: ', channel, () => page.once(channel, (_event, data) => callback(data)));
    },
    // Whatever the page registered, through `api` or the sandbox shell; never the bridge's own handlers.
    remove(channel) {
      guarded('Remove listener Error: ', channel, () => {
        page.removeAllListeners(channel);
        shell.removeAllListeners(channel);
      });
    },
    getAppVersion: () => ipc.invoke(EarlierChannels.GET_APP_VERSION),
  };

  engine.contextBridge.exposeInMainWorld('api', api);
  engine.contextBridge.exposeInMainWorld('ElectronShell', createElectronShell(shellManager(shell)));

  ipc.on(EarlierChannels.CHECK_EVENT_AVAILABILITY, (_event, channel) => {
    const name = typeof channel === 'string' ? channel : '';
    direct(EarlierChannels.CHECK_EVENT_AVAILABILITY, page.listenerCount(name) + shell.listenerCount(name) > 0);
  });
  ipc.on(EarlierChannels.EXECUTE_CUSTOM_SCRIPT, (_event, command) => {
    if (doc) runPageCommand(command, doc, direct);
  });
}
