 
/*
 * Checks the IPC wrappers on both sides of the bridge against the platform host imported below.
 * Page-side managers come from pageManager, which wraps the ipcRenderer of a host page, while
 * main-side managers wrap the shared ipcMain; messages pass between them through the host, and
 * tests await host.flush() before they look at what arrived. Failures are observed by two separate
 * routes: records gathered by captureExceptions and errors that reach host.catchUncaught. Both are
 * renewed before each test, so an assertion on the full list of records covers that test alone.
 */
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { host, ipcMain, type IpcMainEvent, type IpcMainInvokeEvent, type WebContents } from '../../../../src/main/platform/index.js';
import {
  BridgeEventRegistry,
  IPCHandler,
  IPCInvokeHandler,
  IPCRendererHandler,
  InvalidEventError,
  IpcMainManager,
  IpcRendererManager,
} from '../../../../src/main/state/ipc/index.js';
import { MainEvents, RendererEvents } from '../../../../src/main/state/channels/index.js';
import { bridgeRegistry, captureExceptions, summarise } from '../../../helpers/state/ipc.js';

/**
 * One-way handler whose precheck and listener are supplied by the test. With no arguments it
 * accepts every event and returns undefined; a test can pass undefined as the first argument to
 * keep the accepting default and replace only the action.
 */
class RecordingHandler extends IPCHandler {
  readonly seen: { senderId: number; data: unknown }[] = [];
  constructor(
    private readonly allow: (event: IpcMainEvent, data: unknown) => boolean = () => true,
    private readonly act: (data: unknown) => unknown = () => undefined,
  ) {
    super();
  }
  precheck(event: IpcMainEvent, data: unknown): boolean {
    return this.allow(event, data);
  }
  listener(event: IpcMainEvent, data: unknown): unknown {
    // Recorded before act runs, so a call still counts as seen when act throws or returns a
    // rejecting promise.
    this.seen.push({ senderId: event.sender.id, data });
    return this.act(data);
  }
}

/**
 * Request handler that answers with the sender id next to the data, so one comparison proves both
 * which page asked and what it sent. The flag passed to the constructor fixes the outcome of the
 * precheck.
 */
class EchoInvokeHandler extends IPCInvokeHandler {
  constructor(private readonly allow = true) {
    super();
  }
  precheck(): boolean {
    return this.allow;
  }
  async listener(event: IpcMainInvokeEvent, data: unknown): Promise<unknown> {
    return { from: event.sender.id, data };
  }
}

/**
 * Builds the manager of one page, with the standard bridge registry unless another is given. A
 * default parameter replaces only undefined, so a test that wants a manager without any registry
 * has to pass null explicitly.
 */
function pageManager(contents: WebContents, registry: BridgeEventRegistry | null = bridgeRegistry()): IpcRendererManager {
  const manager = new IpcRendererManager(host.page(contents).ipcRenderer);
  if (registry) manager.registerEvents(registry);
  return manager;
}

/**
 * These three are assigned anew in beforeEach. The callback given to catchUncaught reads the
 * uncaught variable when it runs, so it pushes into the array of the current test.
 */
let exceptions: ReturnType<typeof captureExceptions>;
let uncaught: unknown[];
let undoUncaught: () => void;

beforeEach(() => {
  // ipcMain is shared by all the tests, so registrations must not outlive the test that made them.
  // MAIN_GET_STATE, for example, is handled in two tests, and a leftover handler would make the
  // first registration of the later test count as a duplicate.
  host.reset();
  exceptions = captureExceptions();
  uncaught = [];
  undoUncaught = host.catchUncaught((error) => uncaught.push(error));
});

afterEach(() => {
  undoUncaught();
  exceptions.restore();
});

describe('handler bases and registry', () => {
  it('refuse a failed precheck: one-way handlers with InvalidEventError, request handlers with a plain error', () => {
    const oneWay = new RecordingHandler(() => false);
    // An empty object is enough as the event because the injected precheck ignores its argument.
    // The name is checked besides the class because the summarised records later in the suite
    // identify errors by name.
    assert.throws(() => oneWay.execute({} as IpcMainEvent, 1), (error: Error) => error instanceof InvalidEventError && error.name === 'InvalidEventError' && error.message === 'Precheck_failed_Error');
    assert.equal(oneWay.seen.length, 0, 'the listener is never reached');

    // assert.throws sees synchronous throws only, so this also fixes that execute refuses before
    // it returns any promise. The message equals the one-way case; the class of the error is the
    // difference.
    assert.throws(() => new EchoInvokeHandler(false).execute({} as IpcMainInvokeEvent, 1), (error: Error) => !(error instanceof InvalidEventError) && error.message === 'Precheck_failed_Error');

    class PageHandler extends IPCRendererHandler {
      /**
       * Instance fields are assigned after the base constructor has finished, so this passes only
       * if execute looks precheck up at the time of the call.
       */
      precheck = () => false;
      listener = () => 'never';
    }
    // The event is undefined here. Reading a property of it before the precheck would raise a
    // TypeError, which this assertion does not accept.
    assert.throws(() => new PageHandler().execute(undefined as never, 1), InvalidEventError);
  });

  it('names the refused channel', () => {
    const registry = new BridgeEventRegistry();
    // Each name is registered for one direction only and then tried in the other. A registry that
    // kept a single common set would accept both, and the two refusals below would fail. An
    // unknown name throws instead of giving false, and the message tells which direction was
    // asked.
    registry.registerMainEvents('a');
    registry.registerRendererEvents('b');
    assert.equal(registry.isValidMainEvent('a'), true);
    assert.equal(registry.isValidRendererEvent('b'), true);
    assert.throws(() => registry.isValidMainEvent('b'), { name: 'InvalidEventError', message: 'InvalidMainHandledEvent - EventName:b' });
    assert.throws(() => registry.isValidRendererEvent('a'), { name: 'InvalidEventError', message: 'InvalidRendererHandledEvent - EventName:a' });
  });
});

describe('IpcRendererManager', () => {
  // send and invoke are checked against the names the main side handles, the four others against
  // the names the renderer handles. That is why 'unknown' yields InvalidMainHandledEvent for
  // invoke but InvalidRendererHandledEvent for once. Except for invoke, the refusals do not reach
  // the caller as a throw.
  it('refuses a channel the registry lacks for each operation, with the record of that operation', async () => {
    const contents = host.createWebContents();
    const manager = pageManager(contents);
    const fn = () => {};
    manager.send(RendererEvents.RENDERER_STATE_CHANGED, { payload: [] }); // receive-only channel
    manager.receive(MainEvents.MAIN_GET_STATE, fn); // send-only channel
    manager.once('unknown', fn);
    manager.remove('unknown');
    manager.removeListener('unknown', fn);
    // The promise rejects with no reason at all; the details are found only in the exception
    // record.
    await assert.rejects(manager.invoke('unknown', 1), (reason: unknown) => reason === undefined);
    await host.flush();

    assert.deepEqual(summarise(exceptions.records), [
      ['IpcRendererManager.send', 'InvalidEventError', 'InvalidMainHandledEvent - EventName:renderer-state-changed'],
      ['IpcRendererManager.receive', 'InvalidEventError', 'InvalidRendererHandledEvent - EventName:main-get-state'],
      ['IpcRendererManager.once', 'InvalidEventError', 'InvalidRendererHandledEvent - EventName:unknown'],
      ['IpcRendererManager.remove', 'InvalidEventError', 'InvalidRendererHandledEvent - EventName:unknown'],
      ['IpcRendererManager.removeListener', 'InvalidEventError', 'InvalidRendererHandledEvent - EventName:unknown'],
      ['IpcRendererManager.invoke', 'InvalidEventError', 'InvalidMainHandledEvent - EventName:unknown'],
    ]);
    assert.ok(exceptions.records.every((record) => record.Exception === 'IPC_Exception'), 'every record is an IPC exception');
    // The pattern covers both ways out of a page, one-way messages and requests, so a refusal that
    // was recorded but still sent would show up here.
    assert.deepEqual(host.recorder.entries({ kind: /^ipc\.(to-main|invoke)$/ }), [], 'nothing left the page');
  });

  it('does nothing before a registry is given and answers isValidEvent without reporting', () => {
    const manager = pageManager(host.createWebContents(), null);
    // False rather than a report: the list compared two lines down holds the record of send alone,
    // so this query added nothing to it.
    assert.equal(manager.isValidEvent(RendererEvents.APPSANDBOX), false);
    manager.send(MainEvents.MAIN_STATE_CHANGED, {});
    assert.deepEqual(summarise(exceptions.records), [['IpcRendererManager.send', 'Error', 'IpcRendererManager has no event registry']]);
    manager.registerEvents(bridgeRegistry());
    assert.equal(manager.isValidEvent(RendererEvents.APPSANDBOX), true);
    // isValidEvent answers for the renderer direction. MAIN_GET_STATE is a legitimate channel for
    // invoke, yet it gives false here.
    assert.equal(manager.isValidEvent(MainEvents.MAIN_GET_STATE), false);
    // Still the single record from the send made without a registry; neither of the later queries
    // added one.
    assert.equal(exceptions.records.length, 1);
  });

  // Message 1 reaches all three functions, message 2 only kept, because once is used up and
  // removed has been taken off, and message 3 nobody. The result also fixes that functions run in
  // the order they were registered.
  it('receives, receives once, and removes exactly the registration of a function', async () => {
    const contents = host.createWebContents();
    const manager = pageManager(contents);
    const main = new IpcMainManager(ipcMain);
    const got: string[] = [];
    // Held in constants because removeListener has to be given the same function that was
    // registered; an equal-looking arrow function would be a different object.
    const kept = (_e: unknown, data: unknown) => got.push(`kept:${String(data)}`);
    const removed = (_e: unknown, data: unknown) => got.push(`removed:${String(data)}`);
    manager.receive(RendererEvents.HIDE_VXO_LEFT_NAV, kept);
    manager.receive(RendererEvents.HIDE_VXO_LEFT_NAV, removed);
    manager.once(RendererEvents.HIDE_VXO_LEFT_NAV, (_e, data) => got.push(`once:${String(data)}`));
    main.send(contents, RendererEvents.HIDE_VXO_LEFT_NAV, 1);
    // Message 1 must be delivered while removed is still registered, so the flush has to come
    // before removeListener.
    await host.flush();
    manager.removeListener(RendererEvents.HIDE_VXO_LEFT_NAV, removed);
    main.send(contents, RendererEvents.HIDE_VXO_LEFT_NAV, 2);
    await host.flush();
    manager.remove(RendererEvents.HIDE_VXO_LEFT_NAV);
    main.send(contents, RendererEvents.HIDE_VXO_LEFT_NAV, 3);
    await host.flush();
    assert.deepEqual(got, ['kept:1', 'removed:1', 'once:1', 'kept:2']);
    assert.deepEqual(exceptions.records, []);
  });
});

describe('IpcMainManager', () => {
  // Two pages send on one channel to one handler, so a sender id that was fixed at registration or
  // taken from the latest page would give a wrong entry.
  it('hands each handler the sending page through event.sender', async () => {
    const main = new IpcMainManager(ipcMain);
    const handler = new RecordingHandler();
    main.on(MainEvents.PRELOAD_LOG, handler);
    const first = host.createWebContents();
    const second = host.createWebContents();
    pageManager(first).send(MainEvents.PRELOAD_LOG, 'from first');
    pageManager(second).send(MainEvents.PRELOAD_LOG, 'from second');
    await host.flush();
    assert.deepEqual(handler.seen, [
      { senderId: first.id, data: 'from first' },
      { senderId: second.id, data: 'from second' },
    ]);
  });

  it('lets a precheck refuse a sender; the refusal is a record, not an uncaught failure, and delivery goes on', async () => {
    const main = new IpcMainManager(ipcMain);
    const trusted = host.createWebContents();
    const other = host.createWebContents();
    const handler = new RecordingHandler((event) => event.sender.id === trusted.id);
    main.on(MainEvents.MAIN_ACTION_TRIGGERED, handler);
    // The refused page sends first on purpose. The second message then shows that a refusal leaves
    // the registration in place for later senders.
    pageManager(other).send(MainEvents.MAIN_ACTION_TRIGGERED, { actionEnum: 'reload' });
    pageManager(trusted).send(MainEvents.MAIN_ACTION_TRIGGERED, { actionEnum: 'back' });
    await host.flush();
    assert.deepEqual(handler.seen, [{ senderId: trusted.id, data: { actionEnum: 'back' } }]);
    // The refusal is thrown inside execute and turned into a record by the manager; the sending
    // page gets no error for a one-way message.
    assert.deepEqual(summarise(exceptions.records), [['IpcMainManager.on', 'InvalidEventError', 'Precheck_failed_Error']]);
    assert.deepEqual(uncaught, []);
  });

  // Channels a and c fail by a synchronous throw, b and d by a rejected promise. A try/catch
  // around the call would cover only the first pair, so the manager also has to watch the promise
  // a listener returns.
  it('contains listeners that throw or reject, for on, once, _on and _once', async () => {
    const main = new IpcMainManager(ipcMain);
    main.on('a', new RecordingHandler(undefined, () => {
      throw new Error('sync failure');
    }));
    main.once('b', new RecordingHandler(undefined, () => Promise.reject(new Error('later failure'))));
    main._on('c', () => {
      throw new Error('plain failure');
    });
    main._once('d', async () => {
      throw new Error('plain later failure');
    });
    // The page refuses names missing from its registry, so these made-up channels need one of
    // their own; otherwise the messages would never leave the page.
    const registry = new BridgeEventRegistry();
    for (const channel of ['a', 'b', 'c', 'd']) registry.registerMainEvents(channel);
    const page = pageManager(host.createWebContents(), registry);
    for (const channel of ['a', 'b', 'c', 'd']) page.send(channel, 1);
    await host.flush();
    // The order differs from the order of sending: b went out before c, yet both synchronous
    // failures stand ahead of the two rejections, which become visible only once their promises
    // settle. The underscore variants report under the same method names as the handler variants.
    assert.deepEqual(summarise(exceptions.records), [
      ['IpcMainManager.on', 'Error', 'sync failure'],
      ['IpcMainManager.on', 'Error', 'plain failure'],
      ['IpcMainManager.once', 'Error', 'later failure'],
      ['IpcMainManager.once', 'Error', 'plain later failure'],
    ]);
    assert.deepEqual(uncaught, []);
  });

  it('answers requests, rejects them when the precheck fails, and handles once', async () => {
    const main = new IpcMainManager(ipcMain);
    main.handle(MainEvents.MAIN_GET_STATE, new EchoInvokeHandler());
    main.handle(MainEvents.MAIN_ACTION_INVOKED, new EchoInvokeHandler(false));
    main._handleOnce(MainEvents.CHECK_EVENT_AVAILABILITY, (event, data) => `${event.sender.id}:${String(data)}`);
    const contents = host.createWebContents();
    const page = pageManager(contents);
    assert.deepEqual(await page.invoke(MainEvents.MAIN_GET_STATE, 'q'), { from: contents.id, data: 'q' });
    // Matched as a pattern, so further text around the message is accepted when the failure
    // crosses to the page.
    await assert.rejects(page.invoke(MainEvents.MAIN_ACTION_INVOKED, {}), /Precheck_failed_Error/);
    assert.equal(await page.invoke(MainEvents.CHECK_EVENT_AVAILABILITY, 'x'), `${contents.id}:x`);
    // The same request succeeded one line earlier. The single use removed the handler, so the
    // channel now behaves as if it had never been registered.
    await assert.rejects(page.invoke(MainEvents.CHECK_EVENT_AVAILABILITY, 'x'), /No handler registered/);
    assert.deepEqual(exceptions.records, [], 'failed answers travel to the page, not to the console');
  });

  it('reports a second handler for one channel and keeps the first', async () => {
    const main = new IpcMainManager(ipcMain);
    main.handle(MainEvents.MAIN_GET_STATE, new EchoInvokeHandler());
    // The duplicate does not throw to the code that registers it; it ends up as a record under the
    // name handle, although _handle was called.
    main._handle(MainEvents.MAIN_GET_STATE, () => 'second');
    assert.deepEqual(summarise(exceptions.records), [['IpcMainManager.handle', 'Error', "Attempted to register a second handler for 'main-get-state'"]]);
    const contents = host.createWebContents();
    // The echoed object proves which handler answered, since the rejected one would have given the
    // text 'second'.
    assert.deepEqual(await pageManager(contents).invoke(MainEvents.MAIN_GET_STATE, 1), { from: contents.id, data: 1 });
  });

  it('sends to live pages and reports a page that is gone without sending', async () => {
    const main = new IpcMainManager(ipcMain);
    const live = host.createWebContents();
    const gone = host.createWebContents();
    const got: unknown[] = [];
    pageManager(live).receive(RendererEvents.RENDERER_STATE_CHANGED, (_e, data) => got.push(data));
    // Closed before either send, so the main side holds a reference to a page that no longer
    // exists.
    gone.close();
    main.send(live, RendererEvents.RENDERER_STATE_CHANGED, { payload: [] });
    main.send(gone, RendererEvents.RENDERER_STATE_CHANGED, { payload: [] });
    await host.flush();
    assert.deepEqual(got, [{ payload: [] }]);
    // Looks at the traffic the host recorded for the closed page, which shows that the send
    // stopped before the transport and did not merely go unreceived.
    assert.equal(host.recorder.entries({ kind: 'ipc.to-page', subject: gone.id }).length, 0);
    assert.deepEqual(summarise(exceptions.records).map(([method]) => method), ['IpcMainManager.send']);
  });

  // Three functions share one channel and two are removed by passing the original function,
  // including one registered through _once. Two messages then give 'kept' twice; a surviving
  // onceRemoved would add an entry on the first of them.
  it('removes exactly the registration made with a function by _on or _once', async () => {
    const main = new IpcMainManager(ipcMain);
    const calls: string[] = [];
    const removed = () => calls.push('removed');
    const kept = () => calls.push('kept');
    const onceRemoved = () => calls.push('onceRemoved');
    main._on(MainEvents.RENDERER_LOADED, removed);
    main._on(MainEvents.RENDERER_LOADED, kept);
    main._once(MainEvents.RENDERER_LOADED, onceRemoved);
    main.removeListener(MainEvents.RENDERER_LOADED, removed);
    main.removeListener(MainEvents.RENDERER_LOADED, onceRemoved);
    const page = pageManager(host.createWebContents());
    page.send(MainEvents.RENDERER_LOADED);
    page.send(MainEvents.RENDERER_LOADED);
    await host.flush();
    assert.deepEqual(calls, ['kept', 'kept']);
    main.removeAllListeners(MainEvents.RENDERER_LOADED);
    page.send(MainEvents.RENDERER_LOADED);
    await host.flush();
    // The third message adds nothing, so the list stays at the two entries from before
    // removeAllListeners.
    assert.deepEqual(calls, ['kept', 'kept']);
  });

  it('reports every operation while no transport is attached, and works once one is', async () => {
    // Built without a transport, so registering is reported instead of throwing. The transport can
    // be attached later to the same instance, and registrations made from then on receive
    // messages.
    const main = new IpcMainManager();
    main._on(MainEvents.PRELOAD_LOG, () => {});
    assert.deepEqual(summarise(exceptions.records), [['IpcMainManager.on', 'Error', 'IpcMainManager has no message transport']]);
    main.setTransport(ipcMain);
    const handler = new RecordingHandler();
    main.on(MainEvents.PRELOAD_LOG, handler);
    pageManager(host.createWebContents()).send(MainEvents.PRELOAD_LOG, 'x');
    await host.flush();
    assert.equal(handler.seen.length, 1);
  });

  it('is one instance per process', () => {
    // Concerns getInstance only: the constructor still gives separate managers, which the tests
    // above rely on.
    assert.equal(IpcMainManager.getInstance(), IpcMainManager.getInstance());
  });
});
