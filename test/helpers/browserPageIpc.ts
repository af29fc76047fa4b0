/**
 * Page side of the browser tests' transport (bundled into the page): an `ipcRenderer` whose
 * messages cross to the headless host through the bindings of `BrowserPageDriver`.
 */
import type { IpcRenderer, IpcRendererEvent, IpcRendererListener } from '../../src/main/platform/types.js';

type Bindings = {
  __vxoToMain(channel: string, args: unknown[]): Promise<void>;
  __vxoInvokeMain(channel: string, args: unknown[]): Promise<unknown>;
};

class BindingIpcRenderer implements IpcRenderer {
  private readonly listeners = new Map<string, IpcRendererListener[]>();

  constructor(private readonly bindings: Bindings) {}

  send(channel: string, ...args: unknown[]): void {
    void this.bindings.__vxoToMain(channel, args);
  }

  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    return this.bindings.__vxoInvokeMain(channel, args);
  }

  on(channel: string, listener: IpcRendererListener): this {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
    return this;
  }

  addListener(channel: string, listener: IpcRendererListener): this {
    return this.on(channel, listener);
  }

  once(channel: string, listener: IpcRendererListener): this {
    const wrapper: IpcRendererListener = (event, ...args) => {
      this.removeListener(channel, wrapper);
      listener(event, ...args);
    };
    return this.on(channel, wrapper);
  }

  off(channel: string, listener: IpcRendererListener): this {
    return this.removeListener(channel, listener);
  }

  removeListener(channel: string, listener: IpcRendererListener): this {
    const list = this.listeners.get(channel) ?? [];
    const index = list.lastIndexOf(listener);
    if (index >= 0) this.listeners.set(channel, [...list.slice(0, index), ...list.slice(index + 1)]);
    return this;
  }

  removeAllListeners(channel?: string): this {
    if (channel === undefined) this.listeners.clear();
    else this.listeners.delete(channel);
    return this;
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0;
  }

  /** A message from the main process, in the order the host sent it. */
  deliver(channel: string, args: unknown[]): void {
    let prevented = false;
    const event: IpcRendererEvent = {
      sender: this,
      preventDefault: () => {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    };
    for (const listener of this.listeners.get(channel) ?? []) listener(event, ...args);
  }
}

/** Makes the page's `ipcRenderer` and keeps it where the driver delivers messages. */
export function installBindingIpcRenderer(): { ipcRenderer: IpcRenderer; argv: readonly string[] } {
  const scope = globalThis as unknown as Bindings & { __vxoPageIpc?: BindingIpcRenderer; __vxoArgv?: string[] };
  const ipcRenderer = new BindingIpcRenderer(scope);
  scope.__vxoPageIpc = ipcRenderer;
  return { ipcRenderer, argv: scope.__vxoArgv ?? [] };
}

/** Publishes into the page the way the engine's context bridge does: read-only globals. */
export const mainWorldBridge = {
  exposeInMainWorld(apiKey: string, api: unknown): void {
    Object.defineProperty(globalThis, apiKey, { value: Object.freeze(api), writable: false, configurable: false, enumerable: true });
  },
};
