// What the bridges publish into a page, read in one place with the types the pages rely on.
import type { IpcApi } from '../bridge/pageBridge.js';

/** The earlier pages' bridge: one-way messages both ways, and the version request. */
export interface EarlierApi {
  send(channel: string, data?: unknown): void;
  receive(channel: string, callback: (data: unknown) => void): void;
  once(channel: string, callback: (data: unknown) => void): void;
  remove(channel: string): void;
  getAppVersion(): Promise<unknown> | undefined;
}

type Published = {
  ipcApi?: IpcApi;
  rendererId?: { getId(): string };
  api?: {
    send?: (channel: string, data?: unknown) => void;
    receive?: (channel: string, callback: (...args: unknown[]) => void) => void;
    once?: (channel: string, callback: (...args: unknown[]) => void) => void;
    remove?: (channel: string) => void;
    getAppVersion?: () => Promise<unknown> | undefined;
  };
};

const published = (): Published => globalThis as unknown as Published;

/** The current pages' messaging; a page opened without the bridge has none. */
export function pageIpc(): IpcApi | undefined {
  return published().ipcApi;
}

/** The page's own entity id, from the process argument the window was started with. */
export function rendererWindowId(): string {
  return published().rendererId?.getId() ?? '';
}

/**
 * The earlier bridge. Its callbacks get the message data as the last argument, whichever
 * form the bridge passes (with or without an event first).
 */
export function earlierApi(): EarlierApi {
  const api = published().api ?? {};
  const lastArgument = (callback: (data: unknown) => void) => (...args: unknown[]) => callback(args[args.length - 1]);
  return {
    send: (channel, data) => api.send?.(channel, data),
    receive: (channel, callback) => api.receive?.(channel, lastArgument(callback)),
    once: (channel, callback) => api.once?.(channel, lastArgument(callback)),
    remove: (channel) => api.remove?.(channel),
    getAppVersion: () => api.getAppVersion?.(),
  };
}
