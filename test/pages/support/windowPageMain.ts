// Browser side of the window pages' stand-in main process: it publishes the bridge the
// application gives those pages, holds the tree a test hands it, applies the page's own changes
// to it as the main store does, and tells the page of every new tree.
import { MainEvents, RendererEvents } from '../../../src/main/state/channels/index.js';
import { batchFromPayload, mergeStateDiff } from '../../../src/main/state/diff/index.js';
import type { VxoState } from '../../../src/main/state/model/records.js';

type Listener = (event: unknown, data: unknown) => void;

interface Start {
  tree: VxoState;
  ownId: string;
}

const scope = window as unknown as { __windowMainStart: Start; __windowMain: unknown; ipcApi: unknown; rendererId: unknown };
let tree = scope.__windowMainStart.tree;
const sent: Array<[string, unknown]> = [];
const listeners = new Map<string, Listener[]>();

const deliver = (channel: string, data?: unknown): void => {
  for (const listener of listeners.get(channel) ?? []) listener({}, data);
};
const replace = (next: VxoState): void => {
  tree = next;
  deliver(RendererEvents.RENDERER_STATE_CHANGED, {});
};

scope.ipcApi = {
  send(channel: string, data?: unknown) {
    sent.push([channel, data ?? null]);
    if (channel === MainEvents.MAIN_STATE_CHANGED) replace(mergeStateDiff(tree, batchFromPayload((data as { payload?: unknown }).payload)));
  },
  receive(channel: string, listener: Listener) {
    listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
  },
  once(channel: string, listener: Listener) {
    const once: Listener = (event, data) => {
      listeners.set(channel, (listeners.get(channel) ?? []).filter((entry) => entry !== once));
      listener(event, data);
    };
    listeners.set(channel, [...(listeners.get(channel) ?? []), once]);
  },
  remove(channel: string) {
    listeners.delete(channel);
  },
  invoke(channel: string) {
    return channel === MainEvents.MAIN_GET_STATE ? Promise.resolve(structuredClone(tree)) : Promise.reject(new Error(`no handler for ${channel}`));
  },
};
scope.rendererId = { getId: () => scope.__windowMainStart.ownId };
scope.__windowMain = { sent, deliver, replace, tree: () => tree };
