// The engine's page-side modules (`ipcRenderer`, `contextBridge`) for code that runs inside
// a scripted page: each call reaches the page the calling code belongs to.
import type { Listener, WireArgs } from '../../api/common.js';
import type { ContextBridge, IpcRenderer, IpcRendererListener } from '../../api/ipc.js';
import { currentPage } from './context.js';

class CurrentPageIpcRenderer implements IpcRenderer {
  send(channel: string, ...args: WireArgs): void {
    currentPage().ipcRenderer.send(channel, ...args);
  }
  invoke(channel: string, ...args: WireArgs): Promise<unknown> {
    return currentPage().ipcRenderer.invoke(channel, ...args);
  }
  on(channel: string, listener: IpcRendererListener): this {
    currentPage().ipcRenderer.on(channel, listener);
    return this;
  }
  once(channel: string, listener: IpcRendererListener): this {
    currentPage().ipcRenderer.once(channel, listener);
    return this;
  }
  addListener(channel: string, listener: IpcRendererListener): this {
    return this.on(channel, listener);
  }
  off(channel: string, listener: Listener): this {
    currentPage().ipcRenderer.off(channel, listener);
    return this;
  }
  removeListener(channel: string, listener: Listener): this {
    return this.off(channel, listener);
  }
  removeAllListeners(channel?: string): this {
    currentPage().ipcRenderer.removeAllListeners(channel);
    return this;
  }
  listenerCount(channel: string): number {
    return currentPage().ipcRenderer.listenerCount(channel);
  }
}

export const ipcRenderer: IpcRenderer = new CurrentPageIpcRenderer();

export const contextBridge: ContextBridge = {
  exposeInMainWorld(apiKey: string, api: unknown): void {
    currentPage().contextBridge.exposeInMainWorld(apiKey, api);
  },
};

/** The page process's own facts, as the engine's page-side `process` gives them. */
export const pageProcess = {
  get argv(): readonly string[] {
    return currentPage().argv;
  },
};
