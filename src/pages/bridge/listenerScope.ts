/*
 * Wraps the page-side messaging and books the listeners added through the wrapper, by channel.
 * Sending and invoking pass straight through, while removing and counting go by the book, so two
 * scopes over the same messaging do not see each other's listeners.
 */
import type { IpcRenderer, IpcRendererListener } from '../../main/platform/types.js';

/**
 * The page-side messaging as one party of the page sees it: removing "every listener" of a
 * channel removes only this party's, so the page cannot silence the bridge's own handlers.
 */
export class ListenerScope implements IpcRenderer {
  private readonly book = new Map<string, Set<IpcRendererListener>>();

  constructor(private readonly ipc: IpcRenderer) {}

  send(channel: string, ...args: unknown[]): void {
    this.ipc.send(channel, ...args);
  }

  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    return this.ipc.invoke(channel, ...args);
  }

  on(channel: string, listener: IpcRendererListener): this {
    this.keep(channel, listener);
    this.ipc.on(channel, listener);
    return this;
  }

  addListener(channel: string, listener: IpcRendererListener): this {
    return this.on(channel, listener);
  }

  once(channel: string, listener: IpcRendererListener): this {
    const wrapper: IpcRendererListener = (event, ...args) => {
      // The engine drops a once listener by itself, so the wrapper strikes its own entry;
      // otherwise listenerCount would go on counting it.
      this.book.get(channel)?.delete(wrapper);
      listener(event, ...args);
    };
    this.keep(channel, wrapper);
    this.ipc.once(channel, wrapper);
    return this;
  }

  removeListener(channel: string, listener: IpcRendererListener): this {
    // Set.delete answers true just for a listener in this book, so another party's listener stays
    // registered.
    if (this.book.get(channel)?.delete(listener)) this.ipc.removeListener(channel, listener);
    return this;
  }

  off(channel: string, listener: IpcRendererListener): this {
    return this.removeListener(channel, listener);
  }

  listenerCount(channel: string): number {
    return this.book.get(channel)?.size ?? 0;
  }

  removeAllListeners(channel?: string): this {
    // Without a channel, the whole book is emptied. Listeners go one by one, because the engine's
    // own removeAllListeners would take the other parties' too.
    const channels = channel === undefined ? [...this.book.keys()] : [channel];
    for (const name of channels) {
      for (const listener of this.book.get(name) ?? []) this.ipc.removeListener(name, listener);
      this.book.delete(name);
    }
    return this;
  }

  private keep(channel: string, listener: IpcRendererListener): void {
    let listeners = this.book.get(channel);
    if (!listeners) {
      listeners = new Set();
      this.book.set(channel, listeners);
    }
    listeners.add(listener);
  }
}
