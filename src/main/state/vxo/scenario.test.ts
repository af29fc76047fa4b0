 
/*
 * Plays a main store and two page stores against each other over the in-process platform host. A
 * page's change passes from its notifier through its diff sender to the main process, whose
 * receiver applies it and whose notifier sends the resulting batch to each page in the sender map.
 * That same map decides which pages the main handlers admit. Tests await `host.flush()` before
 * they look at trees or recorded messages, and `setUp` clears the recorder so that they see only
 * their own traffic.
 */
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { host, ipcMain, type IpcMainEvent, type IpcMainInvokeEvent, type WebContents } from '../../platform/index.js';
import {
  IPCHandler,
  IPCInvokeHandler,
  IpcMainManager,
  MainEvents,
  MAIN_STORE_OPTIONS,
  PopupType,
  RendererEvents,
  defaultState,
  initializeVxoMainStore,
  type DiffSender,
  type VxoState,
  type VxoStore,
} from '../index.js';
import { captureExceptions, summarise } from '../ipc/testSupport.js';
import { loadPageCopy } from './pageCopy.js';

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
  /**
   * Received diffs are announced too under `MAIN_STORE_OPTIONS`, which is how one page's change
   * travels on to the other page.
   */
  listener(_event: IpcMainEvent, data: unknown): void {
    this.store.diffReceiver.receive(data);
  }
}

/** A page app: its own copy of the state library, its bridge registry and its store synchroniser. */
async function openPage(contents: WebContents) {
  const lib = await loadPageCopy();
  const registry = new lib.BridgeEventRegistry();
  for (const channel of lib.MAIN_EVENT_CHANNELS) registry.registerMainEvents(channel);
  for (const channel of lib.RENDERER_EVENT_CHANNELS) registry.registerRendererEvents(channel);
  const ipcApi = new lib.IpcRendererManager(host.page(contents).ipcRenderer);
  ipcApi.registerEvents(registry);

  const { vxoPageStoreProvider, useVxoPageStore } = lib.initializeVxoPageStore(lib.defaultState, lib.PAGE_STORE_OPTIONS);
  vxoPageStoreProvider.mount();
  // Looked up on each use because `useVxoPageStore` wraps whichever `AppStore` is current; the
  // assertion relies on `mount()` having run first.
  const store = () => useVxoPageStore()!;
  const sender = store().createDiffSender((message) => ipcApi.send(lib.MainEvents.MAIN_STATE_CHANGED, message));
  store().notifier.registerStateChange(sender.send);
  // Listening starts before the whole tree is asked for, so a batch sent in the meantime finds a
  // handler.
  ipcApi.receive(lib.RendererEvents.RENDERER_STATE_CHANGED, (_event, message) => store().diffReceiver.receive(message));
  // With `notifySetState` off in the page options, taking over the main tree is not announced as a
  // change of the page's own.
  store().setInitialState((await ipcApi.invoke(lib.MainEvents.MAIN_GET_STATE)) as VxoState);
  return { lib, ipcApi, store, tree: () => vxoPageStoreProvider.getState() };
}

/** The tree without the per-process list of action ids in flight. */
function comparable(tree: VxoState): unknown {
  const { metadata, ...tables } = tree;
  // Version and last transaction id stay in the comparison, so two trees with equal tables but
  // different transactions still count as different.
  return { ...tables, metadata: { version: metadata.version, lastTransactionId: metadata.lastTransactionId } };
}

let exceptions: ReturnType<typeof captureExceptions>;

beforeEach(() => {
  host.reset();
  exceptions = captureExceptions();
});

afterEach(() => exceptions.restore());

describe('main store and two page stores over the in-process messaging', { timeout: 20_000 }, () => {
  async function setUp() {
    const main = initializeVxoMainStore(defaultState, MAIN_STORE_OPTIONS);
    const ipc = new IpcMainManager(ipcMain);
    const senders = new Map<number, DiffSender>();
    // The handlers get the map while it is still empty and look into it at each message, so the
    // pages registered further down are admitted.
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
    // Added before either page opens, so `$master` comes with the tree each page fetches and can
    // serve as a popup's parent.
    main.provider.addWindow({ ...main.provider.createNewDefaultWindow(), id: '$master', type: 'master', active: true });
    const pages = [await openPage(contents[0]), await openPage(contents[1])] as const;
    await host.flush();
    // The flush lets the set-up messages arrive first; cleared earlier, the recorder could still
    // pick them up and upset the exact counts in the tests.
    host.recorder.clear();
    return { main, ipc, contents, pages };
  }

  it('carries a popup added by one page to the main tree and to both page copies, without echo', async () => {
    const { main, contents, pages } = await setUp();
    const [first, second] = pages;
    assert.deepEqual(comparable(second.tree()), comparable(main.provider.getState()), 'initial state fetched');

    const provider = first.store().provider;
    // The type comes from the page's own copy of the library and is later compared with the main
    // side's `PopupType`, so both copies must agree on the value.
    const popup = { ...provider.createNewDefaultPopup(), type: first.lib.PopupType.ZephraSomeError, parentId: '$master' };
    provider.addPopup(popup);
    await host.flush();

    assert.equal(main.provider.getPopupById(popup.id)?.state.type, PopupType.ZephraSomeError);
    assert.deepEqual(comparable(first.tree()), comparable(main.provider.getState()));
    assert.deepEqual(comparable(second.tree()), comparable(main.provider.getState()));

    // A page that announced the batch it got back from the main process would add a second entry
    // here, so exactly one entry rules out an echo.
    const toMain = host.recorder.entries({ kind: 'ipc.to-main' });
    assert.deepEqual(
      toMain.map((entry) => [entry.subject, entry.data.channel]),
      [[contents[0].id, MainEvents.MAIN_STATE_CHANGED]],
      'one message from the page that made the change, nothing sent back by either page',
    );
    const toPages = host.recorder.entries({ kind: 'ipc.to-page' }).map((entry) => entry.subject);
    // The order follows the sender map, which iterates in insertion order, and each id appearing
    // once means the change went out as a single batch.
    assert.deepEqual(toPages, [contents[0].id, contents[1].id], 'the main batch reaches both pages, the sender included');
    assert.deepEqual(exceptions.records, []);
  });

  it('refuses an unregistered channel with the exception record and sends nothing', async () => {
    const { pages } = await setUp();
    pages[0].ipcApi.send('open-devtools', { anything: true });
    await host.flush();
    assert.deepEqual(summarise(exceptions.records), [['IpcRendererManager.send', 'InvalidEventError', 'InvalidMainHandledEvent - EventName:open-devtools']]);
    assert.equal(exceptions.records[0]!.Exception, 'IPC_Exception');
    assert.deepEqual(host.recorder.entries({ kind: 'ipc.' }), []);
  });

  it('rejects invoke on an unregistered channel without reaching the main process', async () => {
    const { ipc, pages } = await setUp();
    let reached = false;
    // A working main handler is put on the channel so that a call slipping past the page's check
    // would set `reached`; without it, a rejection could just as well come from the handler being
    // absent.
    ipc._handle('read-cookies', () => {
      reached = true;
      return 'secret';
    });
    // The caller learns nothing from the rejection, whose reason is `undefined`; the details
    // appear only in the exception record checked below.
    await assert.rejects(pages[1].ipcApi.invoke('read-cookies'), (reason: unknown) => reason === undefined);
    await host.flush();
    assert.equal(reached, false);
    assert.deepEqual(host.recorder.entries({ kind: 'ipc.' }), []);
    assert.deepEqual(summarise(exceptions.records), [['IpcRendererManager.invoke', 'InvalidEventError', 'InvalidMainHandledEvent - EventName:read-cookies']]);
  });

  it('refuses state changes from a page the main process does not know, and goes on', async () => {
    const { main } = await setUp();
    const stranger = host.createWebContents();
    const uncaught: unknown[] = [];
    const undo = host.catchUncaught((error) => uncaught.push(error));
    try {
      // Sent through the raw `ipcRenderer`, so no page-side registry stands in the way and the
      // main handler's precheck alone has to refuse it. The stranger's id was not put in the
      // sender map.
      host.page(stranger).ipcRenderer.send(MainEvents.MAIN_STATE_CHANGED, { payload: [['ADD_DIFF', [{ kind: 'N', path: ['popups', '$x'], rhs: { id: '$x' } }]]] });
      await host.flush();
    } finally {
      // Runs even when the flush throws, so the uncaught-error hook does not outlast this test.
      undo();
    }
    assert.equal(main.provider.getPopupById('$x'), undefined);
    assert.deepEqual(summarise(exceptions.records), [['IpcMainManager.on', 'InvalidEventError', 'Precheck_failed_Error']]);
    assert.deepEqual(uncaught, []);
  });
});
