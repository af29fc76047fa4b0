// Test support: a main store and two page copies of the state library over the host's messaging.
import { host, ipcMain, type IpcMainEvent, type IpcMainInvokeEvent, type WebContents } from '../../src/main/platform/index.js';
import {
  IPCHandler,
  IPCInvokeHandler,
  IpcMainManager,
  MainEvents,
  MAIN_STORE_OPTIONS,
  RendererEvents,
  defaultState,
  initializeVxoMainStore,
  type DiffSender,
  type VxoState,
  type VxoStore,
} from '../../src/main/state/index.js';
import { loadPageCopy } from '../../src/main/state/vxo/pageCopy.js';

/** Main-side stand-ins for the state channel handlers: only known pages may use them. */
class GetStateHandler extends IPCInvokeHandler {
  constructor(
    private readonly store: VxoStore,
    private readonly pages: ReadonlyMap<number, unknown>,
  ) {
    super();
  }
  precheck(event: IpcMainInvokeEvent): boolean {
    return this.pages.has(event.sender.id);
  }
  listener(): VxoState {
    return this.store.provider.getState();
  }
}

class StateChangedHandler extends IPCHandler {
  constructor(
    private readonly store: VxoStore,
    private readonly pages: ReadonlyMap<number, unknown>,
  ) {
    super();
  }
  precheck(event: IpcMainEvent): boolean {
    return this.pages.has(event.sender.id);
  }
  listener(_event: IpcMainEvent, data: unknown): void {
    this.store.diffReceiver.receive(data);
  }
}

/** A page app: its own copy of the state library, its bridge registry and its store synchroniser. */
export async function openPage(contents: WebContents) {
  const lib = await loadPageCopy();
  const registry = new lib.BridgeEventRegistry();
  for (const channel of lib.MAIN_EVENT_CHANNELS) registry.registerMainEvents(channel);
  for (const channel of lib.RENDERER_EVENT_CHANNELS) registry.registerRendererEvents(channel);
  const ipcApi = new lib.IpcRendererManager(host.page(contents).ipcRenderer);
  ipcApi.registerEvents(registry);

  const { vxoPageStoreProvider, useVxoPageStore } = lib.initializeVxoPageStore(lib.defaultState, lib.PAGE_STORE_OPTIONS);
  vxoPageStoreProvider.mount();
  const store = () => useVxoPageStore()!;
  const sender = store().createDiffSender((message) => ipcApi.send(lib.MainEvents.MAIN_STATE_CHANGED, message));
  store().notifier.registerStateChange(sender.send);
  ipcApi.receive(lib.RendererEvents.RENDERER_STATE_CHANGED, lib.createStateReceiver({ store, fetchState: () => ipcApi.invoke(lib.MainEvents.MAIN_GET_STATE) }));
  store().setInitialState((await ipcApi.invoke(lib.MainEvents.MAIN_GET_STATE)) as VxoState);
  return { lib, ipcApi, store, tree: () => vxoPageStoreProvider.getState() };
}

/** The tree without the per-process list of action ids in flight. */
export function comparable(tree: VxoState): unknown {
  const { metadata, ...tables } = tree;
  return { ...tables, metadata: { version: metadata.version, lastTransactionId: metadata.lastTransactionId } };
}

/** The main store with the two page copies a window manager would feed, over the host's messaging. */
export async function openStatePages() {
  const main = initializeVxoMainStore(defaultState, MAIN_STORE_OPTIONS);
  const ipc = new IpcMainManager(ipcMain);
  const senders = new Map<number, DiffSender>();
  ipc.handle(MainEvents.MAIN_GET_STATE, new GetStateHandler(main, senders));
  ipc.on(MainEvents.MAIN_STATE_CHANGED, new StateChangedHandler(main, senders));
  // What the window and view managers do: every batch to every live page.
  main.notifier.registerStateChange((batch) => {
    for (const sender of senders.values()) sender.send(batch);
  });
  const contents = [host.createWebContents(), host.createWebContents()] as const;
  for (const wc of contents) {
    senders.set(wc.id, main.createDiffSender((message) => ipc.send(wc, RendererEvents.RENDERER_STATE_CHANGED, message)));
  }
  main.provider.addWindow({ ...main.provider.createNewDefaultWindow(), id: '$master', type: 'master', active: true });
  const pages = [await openPage(contents[0]), await openPage(contents[1])] as const;
  await host.flush();
  host.recorder.clear();
  return { main, ipc, contents, pages, senders };
}
