 
/*
 * Runs a main store and two page stores over in-process messaging and follows changes from end to
 * end. A page's write travels to the main process, which applies it and sends a batch to both
 * pages. Messages are delivered by host.flush, so a test writes, flushes, and only then compares
 * the trees. The host's recorder shows which messages were sent, and the captured exceptions show
 * which were refused.
 */
import { afterEach, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { host } from '../../../../src/main/platform/index.js';
import { EntityType, MainEvents, PopupType, RendererEvents } from '../../../../src/main/state/index.js';
import { captureExceptions, summarise } from '../../../helpers/state/ipc.js';
import { comparable, openStatePages } from '../../../helpers/statePages.js';

let exceptions: ReturnType<typeof captureExceptions>;

beforeEach(() => {
  // The host is one object shared by these tests; messages recorded earlier would upset the exact
  // counts below.
  host.reset();
  exceptions = captureExceptions();
});

afterEach(() => exceptions.restore());

describe('main store and two page stores over the in-process messaging', { timeout: 20_000 }, () => {
  const setUp = openStatePages;

  it('carries a popup added by one page to the main tree and to both page copies, without echo', async () => {
    const { main, contents, pages } = await setUp();
    const [first, second] = pages;
    // Checked before the first write, so that a faulty initial fetch is not mistaken for a lost
    // popup.
    assert.deepEqual(comparable(second.tree()), comparable(main.provider.getState()), 'initial state fetched');

    const provider = first.store().provider;
    // The enum value comes from the page's own library and is compared below with the one imported
    // here, so the two must agree.
    const popup = { ...provider.createNewDefaultPopup(), type: first.lib.PopupType.ZephraSomeError, parentId: '$master' };
    provider.addPopup(popup);
    await host.flush();

    assert.equal(main.provider.getPopupById(popup.id)?.state.type, PopupType.ZephraSomeError);
    assert.deepEqual(comparable(first.tree()), comparable(main.provider.getState()));
    assert.deepEqual(comparable(second.tree()), comparable(main.provider.getState()));

    // A page that answered an incoming batch with a message of its own would add a second entry
    // here.
    const toMain = host.recorder.entries({ kind: 'ipc.to-main' });
    assert.deepEqual(
      toMain.map((entry) => [entry.subject, entry.data.channel]),
      [[contents[0].id, MainEvents.MAIN_STATE_CHANGED]],
      'one message from the page that made the change, nothing sent back by either page',
    );
    const toPages = host.recorder.entries({ kind: 'ipc.to-page' }).map((entry) => entry.subject);
    // The sender gets its own change back as well, so applying a batch it already holds must not
    // trigger another send.
    assert.deepEqual(toPages, [contents[0].id, contents[1].id], 'the main batch reaches both pages, the sender included');
    assert.deepEqual(exceptions.records, []);
  });

  it('refuses an unregistered channel with the exception record and sends nothing', async () => {
    const { pages } = await setUp();
    pages[0].ipcApi.send('open-devtools', { anything: true });
    await host.flush();
    assert.deepEqual(summarise(exceptions.records), [['IpcRendererManager.send', 'InvalidEventError', 'InvalidMainHandledEvent - EventName:open-devtools']]);
    assert.equal(exceptions.records[0]!.Exception, 'IPC_Exception');
    // The prefix covers messages in both directions, so the refusal happened before anything left
    // the page.
    assert.deepEqual(host.recorder.entries({ kind: 'ipc.' }), []);
  });

  it('rejects invoke on an unregistered channel without reaching the main process', async () => {
    const { ipc, pages } = await setUp();
    let reached = false;
    // The channel does have a handler in the main process, so the rejection can only be due to the
    // check on the page's side.
    ipc._handle('read-cookies', () => {
      reached = true;
      return 'secret';
    });
    // The promise rejects with no reason at all; the details are found only in the exception
    // record.
    await assert.rejects(pages[1].ipcApi.invoke('read-cookies'), (reason: unknown) => reason === undefined);
    await host.flush();
    assert.equal(reached, false);
    assert.deepEqual(host.recorder.entries({ kind: 'ipc.' }), []);
    assert.deepEqual(summarise(exceptions.records), [['IpcRendererManager.invoke', 'InvalidEventError', 'InvalidMainHandledEvent - EventName:read-cookies']]);
  });

  it('refuses on write what no page could apply, and the pages keep matching the main tree', async () => {
    const { main, pages } = await setUp();
    const popup = () => ({ ...main.provider.createNewDefaultPopup(), parentId: '$master' });
    // Covers three routes by which a forbidden key can arrive: a whole new record, a nested field
    // of an update, and a write inside a transaction.
    const refused: Array<[string, () => void]> = [
      ['a "constructor" key in record data', () => main.provider.addPopup({ ...popup(), id: '$p1', data: { constructor: 'Toast' } })],
      ['a nested "prototype" key in an update', () => main.provider.updateWindow({ id: '$master', bounds: { prototype: 1 } as never })],
      [
        'an own "__proto__" key written inside a transaction',
        () =>
          main.provider.transformState((accessor) => {
            // JSON.parse yields an own "__proto__" key. The same text as an object literal would
            // set the prototype instead, leaving no key to refuse.
            accessor.addPopup({ ...popup(), id: '$p2', data: JSON.parse('{"__proto__":{"polluted":true}}') as Record<string, unknown> });
          }),
      ],
    ];
    for (const [what, write] of refused) {
      const before = main.provider.getState();
      assert.throws(write, /is not allowed/, what);
      assert.equal(main.provider.getState(), before, `${what}: the tree is unchanged`);
    }
    // An ordinary popup must still go through and reach both pages after three refusals.
    main.provider.addPopup({ ...popup(), id: '$p3', data: { kind: 'Toast' } });
    await host.flush();
    for (const page of pages) assert.deepEqual(comparable(page.tree()), comparable(main.provider.getState()));
    assert.equal(main.provider.getPopupById('$p3')!.clone().id, '$p3');
  });

  it('refuses a change that makes a record its own ancestor', async () => {
    const { main } = await setUp();
    main.provider.addWindow({ ...main.provider.createNewDefaultWindow(), id: '$a' });
    main.provider.addWindow({ ...main.provider.createNewDefaultWindow(), id: '$b', parentId: '$a', parentType: EntityType.WindowState });
    assert.throws(() => main.provider.updateWindow({ id: '$a', parentId: '$a', parentType: EntityType.WindowState }), /own ancestor/);
    // '$b' already sits under '$a', so this would close a loop of two, a case that comparing a
    // record's id with its new parent's would miss.
    assert.throws(() => main.provider.updateWindow({ id: '$a', parentId: '$b', parentType: EntityType.WindowState }), /own ancestor/);
    assert.throws(
      () => main.provider.transformState((accessor) => accessor.updateWindow({ id: '$a', parentId: '$b', parentType: EntityType.WindowState })),
      /own ancestor/,
    );
    // The original link is intact after all three refusals.
    assert.equal(main.provider.getWindowById('$b')!.getParentWindow()!.state.id, '$a');
  });

  it('keeps a list element changed to undefined on the pages, as the main tree does', async () => {
    const { main, pages } = await setUp();
    main.provider.updateWindow({ id: '$master', tabIds: ['$t1', '$t2', '$t3'] });
    main.provider.transformState((accessor) => {
      // Works on a copy, because lists in the tree are not to be edited, and types it as unknown
      // so that an element can become undefined.
      const tabIds: unknown[] = [...accessor.getWindowById('$master')!.state.tabIds];
      tabIds[1] = undefined;
      accessor.updateWindow({ id: '$master', tabIds: tabIds as string[] });
    });
    await host.flush();
    // The undefined element keeps its place: '$t3' stays at index 2 instead of moving up to index
    // 1.
    assert.deepEqual(main.provider.getWindowById('$master')!.state.tabIds, ['$t1', undefined, '$t3']);
    for (const page of pages) assert.deepEqual(comparable(page.tree()), comparable(main.provider.getState()));
  });

  it('takes the whole tree again after a batch it cannot apply', async () => {
    const { main, ipc, contents, pages, senders } = await setUp();
    // The page misses a change, then receives a batch it must refuse.
    const quiet = senders.get(contents[0].id)!;
    // With its sender taken out of the map, the first page gets no batch for the next update;
    // putting the sender back lets later messages through.
    senders.delete(contents[0].id);
    main.provider.updateWindow({ id: '$master', url: 'missed' });
    senders.set(contents[0].id, quiet);
    // Keeps an error that surfaces uncaught during the flush from failing the test; the finally
    // block ends this even when the flush throws.
    const undo = host.catchUncaught(() => undefined);
    try {
      ipc.send(contents[0], RendererEvents.RENDERER_STATE_CHANGED, { payload: [['ADD_DIFF', [{ kind: 'N', path: ['no-such-table', '$x'], rhs: 1 }]]] });
      await host.flush();
    } finally {
      undo();
    }
    // No batch ever brought this url to the page, so finding it here proves that the whole tree
    // was fetched again, not just that the bad batch was skipped.
    assert.equal(pages[0].tree().windows['$master']!.url, 'missed');
    assert.deepEqual(comparable(pages[0].tree()), comparable(main.provider.getState()));
  });

  it('refuses state changes from a page the main process does not know, and goes on', async () => {
    const { main } = await setUp();
    // Created directly on the host and not through openStatePages, so the main store has no record
    // of it.
    const stranger = host.createWebContents();
    const uncaught: unknown[] = [];
    const undo = host.catchUncaught((error) => uncaught.push(error));
    try {
      host.page(stranger).ipcRenderer.send(MainEvents.MAIN_STATE_CHANGED, { payload: [['ADD_DIFF', [{ kind: 'N', path: ['popups', '$x'], rhs: { id: '$x' } }]]] });
      await host.flush();
    } finally {
      undo();
    }
    assert.equal(main.provider.getPopupById('$x'), undefined);
    assert.deepEqual(summarise(exceptions.records), [['IpcMainManager.on', 'InvalidEventError', 'Precheck_failed_Error']]);
    // The refusal ends up in the exception record alone and does not surface as an uncaught error
    // in the main process.
    assert.deepEqual(uncaught, []);
  });
});
