/*
 * Exercises the state store from single entity actions up to long runs: transactions, store
 * options, the root reducer, the dispatchers and what the garbage collector can free. Most tests
 * build a fresh store, write through its provider and read the outcome back with getState, and
 * those about announcements also count the calls of a handler registered on the notifier. Metadata
 * shows whether a write landed: version goes up by one for a change, and lastTransactionId names
 * the transaction it came with. Object identity shows the opposite, since a tree or table that was
 * left alone must still be the very same object.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { createDiffBatch, type DiffBatch } from '../../../../src/main/state/diff/index.js';
import { defaultState, stateFactory, type TabRecord, type VxoState, type WindowRecord } from '../../../../src/main/state/model/index.js';
import {
  AppStore,
  DiffDispatcher,
  EntityDispatcher,
  ReducerRegistry,
  StateActions,
  generateUniqueId,
  type AnyAction,
} from '../../../../src/main/state/store/index.js';
import { MAIN_STORE_OPTIONS, initializeVxoMainStore } from '../../../../src/main/state/vxo/index.js';
import { Collected, collectGarbage, collectWithinTurn } from '../../../helpers/garbage.js';
import { createTestMainStore, plainAccessorInstantiator } from '../../../helpers/state/store.js';

/**
 * The spread is shallow and the given fields come last, so a test names just what it cares about,
 * and a given list or bounds replaces the default one whole.
 */
function windowWith(fields: Partial<WindowRecord>): WindowRecord {
  return { ...stateFactory.newWindow(), ...fields };
}

describe('generateUniqueId', () => {
  it('is "$" and a version 4 UUID, 37 characters', () => {
    const id = generateUniqueId();
    assert.equal(id.length, 37);
    // After the dollar sign come the 32 hex digits and 4 hyphens of a UUID, 36 characters, which
    // with the sign make the 37 checked above.
    assert.match(id, /^\$[0-9a-f-]{36}$/);
    assert.notEqual(generateUniqueId(), id);
  });
});

describe('entity actions', () => {
  it('add replaces a record with the same id whole and counts the change', () => {
    const { provider } = createTestMainStore();
    const window = windowWith({ tabIds: ['$a'], url: 'first' });
    provider.addEntity('windows', window, '$tx1');
    // Built from defaults under the first record's id. A merge would have kept '$a' and 'first',
    // so the empty list and empty url below prove a whole replacement.
    provider.addEntity('windows', { ...stateFactory.newWindow(window.id), type: 'master' }, '$tx2');
    const state = provider.getState();
    assert.deepEqual(state.windows[window.id].tabIds, []);
    assert.equal(state.windows[window.id].url, '');
    assert.equal(state.metadata.version, 2);
    assert.equal(state.metadata.lastTransactionId, '$tx2');
  });

  it('keeps the caller’s record its own: the tree holds a frozen copy', () => {
    const { provider } = createTestMainStore();
    const window = stateFactory.newWindow();
    provider.addEntity('windows', window);
    // Changes the caller's object after the add; the change would show up in the tree if the store
    // had kept this reference.
    window.active = true;
    const stored = provider.getState().windows[window.id];
    assert.equal(stored.active, false);
    // Writing to a frozen property throws only in strict mode, which ES modules always run in;
    // elsewhere the assignment would be ignored silently.
    assert.throws(() => {
      stored.active = true;
    }, TypeError);
  });

  it('update merges given fields, takes lists whole and keeps the rest', () => {
    const { provider } = createTestMainStore();
    const window = windowWith({ tabIds: ['$a', '$c'], bounds: { x: 1, y: 2, width: 3, height: 4 }, url: 'kept' });
    provider.addEntity('windows', window);
    provider.updateEntity('windows', { id: window.id, tabIds: ['$b'] });
    // Objects merge field by field, so { x: 9 } over { x: 1, y: 2, width: 3, height: 4 } changes x
    // alone. A key that is present but undefined counts as not given, which is why childWindowIds
    // stays an empty list.
    provider.updateEntity('windows', { id: window.id, bounds: { x: 9 }, childWindowIds: undefined, monitorId: undefined });
    const stored = provider.getState().windows[window.id];
    assert.deepEqual(stored.tabIds, ['$b']);
    assert.deepEqual(stored.bounds, { x: 9, y: 2, width: 3, height: 4 });
    assert.deepEqual(stored.childWindowIds, []);
    assert.equal(stored.url, 'kept');
  });

  it('update replaces with an explicit null and never merges lists element by element', () => {
    const { provider } = createTestMainStore();
    const view = { ...stateFactory.newView(), zIndexLayerRequests: [{ layer: 1 as const }, { layer: 2 as const }] };
    provider.addEntity('views', view);
    // Unlike undefined, null is a value and overwrites. The one-element list meets a stored list
    // of two: merging by index would leave [{ layer: 4 }, { layer: 2 }], taking it whole leaves [{
    // layer: 4 }].
    provider.updateEntity('views', { id: view.id, iconUrl: null, zIndexLayerRequests: [{ layer: 4 }] });
    const stored = provider.getState().views[view.id];
    assert.equal(stored.iconUrl, null);
    assert.deepEqual(stored.zIndexLayerRequests, [{ layer: 4 }]);
  });

  it('update of a record that is not in the tree changes nothing', () => {
    const { provider } = createTestMainStore();
    provider.addEntity('windows', stateFactory.newWindow(), '$tx1');
    const before = provider.getState();
    // The update brings its own transaction id, so the checks below can tell that an update
    // without a target leaves no trace in the metadata either.
    provider.updateEntity('windows', { id: '$missing', active: true }, '$tx2');
    const after = provider.getState();
    // For objects this compares identity: the table must not even be rebuilt with equal contents.
    assert.equal(after.windows, before.windows);
    assert.equal(after.metadata.version, 1);
    assert.equal(after.metadata.lastTransactionId, '$tx1');
  });

  it('update of the platform under another id keeps the one platform record', () => {
    const { provider } = createTestMainStore();
    const platform = stateFactory.newPlatform('$installation');
    provider.addEntity('platform', platform);
    // The id given here differs from the key the record is stored under. The update must still
    // land on the existing record, neither being dropped as unknown nor adding a second key;
    // lastAckVersion surviving shows that preferences was merged.
    provider.updateEntity('platform', { id: '$platform', preferences: { isNewVersion: false } });
    const table = provider.getState().platform;
    assert.deepEqual(Object.keys(table), ['$installation']);
    assert.equal(table.$installation.preferences.isNewVersion, false);
    assert.equal(table.$installation.preferences.lastAckVersion, '3.1.4');
  });

  it('delete removes the record and counts the change', () => {
    const { provider } = createTestMainStore();
    const tab = stateFactory.newTab();
    provider.addEntity('tabs', tab);
    provider.deleteEntity('tabs', tab.id, '$del');
    assert.deepEqual(provider.getState().tabs, {});
    // The add made version 1 and the delete makes it 2.
    assert.equal(provider.getState().metadata.version, 2);
    assert.equal(provider.getState().metadata.lastTransactionId, '$del');
  });

  it('methods stay bound when handed around as plain functions', () => {
    const { provider } = createTestMainStore();
    // Destructuring loses the receiver, so an unbound method would run with this undefined.
    const { addEntity, getEntity } = provider;
    const tab = stateFactory.newTab();
    addEntity('tabs', tab);
    assert.equal(getEntity('tabs', tab.id)?.id, tab.id);
  });
});

describe('transactions', () => {
  it('count as one change, under the transaction id written before the callback runs', () => {
    const { provider } = createTestMainStore();
    let seenInside = '';
    provider.transformState((accessor) => {
      // Read before the first write, so the id has to be in place when the callback starts, not
      // when the transaction ends.
      seenInside = accessor.getState().metadata.lastTransactionId;
      accessor.addEntity('windows', stateFactory.newWindow('$w'));
      accessor.addEntity('tabs', stateFactory.newTab('$t'));
    }, '$tx');
    const state = provider.getState();
    assert.equal(seenInside, '$tx');
    // Two records were written, yet version goes from 0 to 1: a transaction is one step however
    // many writes it makes.
    assert.equal(state.metadata.version, 1);
    assert.equal(state.metadata.lastTransactionId, '$tx');
    assert.deepEqual([Object.keys(state.windows), Object.keys(state.tabs)], [['$w'], ['$t']]);
  });

  it('that fail change nothing, announce nothing, and reach the caller', () => {
    const { provider, notifier } = createTestMainStore();
    const batches: DiffBatch[] = [];
    notifier.registerStateChange((batch) => batches.push(batch));
    const before = provider.getState();
    assert.throws(
      () =>
        provider.transformState((accessor) => {
          accessor.addEntity('windows', stateFactory.newWindow('$w'));
          // Thrown after a write has been made, so there is something to discard.
          throw new Error('half done');
        }),
      /half done/,
    );
    assert.equal(provider.getState(), before);
    assert.equal(batches.length, 0);
    // An ordinary add afterwards must yield exactly one batch and one action id. A second of
    // either would mean the failed transaction had left something behind.
    provider.addEntity('tabs', stateFactory.newTab());
    assert.equal(batches.length, 1);
    assert.deepEqual(provider.getState().metadata.actionIds.length, 1);
  });
});

describe('a transaction editing records in place', () => {
  type Bounds = Record<string, unknown>;
  // Each edit changes the record handed out by the accessor directly, without an update call, so
  // the forbidden key has to be found in the edited record itself: at its top, inside an existing
  // nested object, or deep within a newly assigned value.
  const refused: Array<[string, (window: WindowRecord) => void]> = [
    ['an own "constructor" key on the record', (window) => Object.assign(window, { constructor: 1 })],
    ['a "prototype" key in a field it shares with the tree', (window) => Object.assign(window.bounds as unknown as Bounds, { prototype: 1 })],
    ['a "constructor" key deep in a new value', (window) => Object.assign(window, { bounds: { ...window.bounds, inner: { constructor: 1 } } })],
    ['a "__proto__" field given to the record', (window) => Reflect.set(window, '__proto__', { polluted: true })],
  ];
  for (const [what, edit] of refused) {
    it(`is refused for ${what}, and the tree stays as it was`, () => {
      // The window is part of the initial tree, so the transaction under test is the first write
      // the store sees.
      const { provider } = createTestMainStore(undefined, { ...defaultState, windows: { $w: stateFactory.newWindow('$w') } });
      const before = provider.getState();
      assert.throws(
        () =>
          provider.transformState((accessor) => {
            const window = accessor.getEntity('windows', '$w');
            // If the record were missing, no edit would run, nothing would throw and the
            // surrounding assertion would fail, so the guard cannot hide a broken setup.
            if (window) edit(window);
          }),
        /is not allowed/,
      );
      assert.equal(provider.getState(), before);
    });
  }
});

describe('a transaction handing a list from one record to another', () => {
  // Tables finish in turn (windows before tabs), so each direction once.
  const cases: Array<[string, (window: WindowRecord, tab: TabRecord) => void, { tabIds: string[]; viewIds: string[] }]> = [
    [
      'from a window to a tab',
      (window, tab) => {
        // The push comes before the hand-over, so both records refer to the same edited list and
        // both must end with '$a' and '$c'.
        window.tabIds.push('$c');
        tab.viewIds = window.tabIds;
      },
      { tabIds: ['$a', '$c'], viewIds: ['$a', '$c'] },
    ],
    [
      'from a tab to a window',
      (window, tab) => {
        // The mirror case: windows finish before tabs, so the window takes a list that belongs to
        // a record not finished yet. Its own '$a' gives way to '$v' and '$u'.
        tab.viewIds.push('$u');
        window.tabIds = tab.viewIds;
      },
      { tabIds: ['$v', '$u'], viewIds: ['$v', '$u'] },
    ],
  ];
  for (const [what, edit, lists] of cases) {
    it(`keeps both records, ${what}`, () => {
      const tree = { ...defaultState, windows: { $w: windowWith({ id: '$w', tabIds: ['$a'] }) }, tabs: { $t: { ...stateFactory.newTab('$t'), viewIds: ['$v'] } } };
      const { provider } = createTestMainStore(undefined, tree);
      provider.transformState((accessor) => {
        const window = accessor.getEntity('windows', '$w');
        const tab = accessor.getEntity('tabs', '$t');
        if (window && tab) edit(window, tab);
      });
      const { windows, tabs } = provider.getState();
      assert.deepEqual({ tabIds: windows.$w.tabIds, viewIds: tabs.$t.viewIds }, lists);
      // Equal contents are not enough: a shared list that was passed over when the transaction
      // finished would still be writable in the tree.
      assert.deepEqual([Object.isFrozen(windows.$w.tabIds), Object.isFrozen(tabs.$t.viewIds)], [true, true]);
    });
  }
});

describe('store options', () => {
  it('with keep off, the tree keeps its contents but refreshes the action ids, and the change is announced', () => {
    const { provider, notifier } = createTestMainStore({ persistEntityChange: false, notifyEntityChange: true });
    const batches: DiffBatch[] = [];
    notifier.registerStateChange((batch) => batches.push(batch));
    provider.addEntity('tabs', stateFactory.newTab());
    const state = provider.getState();
    assert.deepEqual(state.tabs, {});
    // Version stays at 0 because no table changed, while the action id is recorded and the batch
    // is still announced.
    assert.equal(state.metadata.version, 0);
    assert.equal(state.metadata.actionIds.length, 1);
    assert.equal(batches.length, 1);
  });

  it('without announce options nothing is announced, received diffs included', () => {
    const { provider, notifier, diffReceiver } = createTestMainStore({});
    const handler = mock.fn();
    notifier.registerStateChange(handler);
    provider.addEntity('tabs', stateFactory.newTab('$t'));
    // Tries a second way into the store besides the provider: a received diff of kind 'N', a new
    // value at a path. The batch is spread into the array of its entries, the form a message
    // payload takes.
    diffReceiver.receive({ payload: [...createDiffBatch({ addDiffs: [{ kind: 'N', path: ['tabs', '$u'], rhs: stateFactory.newTab('$u') }], updateDiffs: [], deleteDiffs: [] })] });
    provider.setInitialState(defaultState);
    assert.equal(handler.mock.callCount(), 0);
    assert.deepEqual(Object.keys(provider.getState().tabs), []);
  });

  it('an action no reducer claims leaves the tree but its action ids', () => {
    const { store, provider } = createTestMainStore();
    const before = provider.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', actionId: '$odd' });
    // Compares one table and the version, not the tree as a whole, because the action ids in the
    // metadata may differ.
    assert.equal(provider.getState().tabs, before.tabs);
    assert.equal(provider.getState().metadata.version, before.metadata.version);
  });
});

describe('root reducer', () => {
  it('announces an action once even when it is reduced twice', () => {
    // Uses the registry without a store, so the test can call the root reducer by hand as often as
    // it likes.
    const registry = new ReducerRegistry();
    const announced = mock.fn();
    registry.subscribe(announced);
    registry.register((state) => ({ ...state, tabs: { $t: stateFactory.newTab('$t') } }), StateActions);
    const root = registry.getRootReducer({ notifyEntityChange: true });
    const action: AnyAction = { type: StateActions.ADD_ENTITY, actionId: '$a1', transactionId: '$tx' };
    const once = root(defaultState, action);
    // Same start state, same action object and same action id. The id is already among the
    // completed ones, so the second pass computes the same tabs but does not announce again.
    const twice = root(defaultState, action);
    assert.equal(announced.mock.callCount(), 1);
    assert.deepEqual(once.metadata.actionIds, ['$a1']);
    assert.deepEqual(twice.tabs, once.tabs);
    // Completed ids stay in the set until they are flushed; without this step it would keep every
    // id it had seen.
    registry.flushCompletedActions(['$a1']);
    assert.equal(registry.completedActions.size, 0);
  });

  it('forgets the id of an action whose reduction failed', () => {
    const registry = new ReducerRegistry();
    registry.register(() => {
      throw new Error('bad reducer');
    }, StateActions);
    const root = registry.getRootReducer({});
    assert.throws(() => root(defaultState, { type: StateActions.ADD_ENTITY, actionId: '$a2' }), /bad reducer/);
    // An id left here after a failure would make the action look completed although it produced no
    // state.
    assert.equal(registry.completedActions.size, 0);
  });
});

describe('dispatchers and AppStore', () => {
  it('do nothing once destroyed; the entity dispatcher has no payload action', () => {
    const dispatch = mock.fn();
    // A bare mock stands where a store's dispatch would be, so each action sent can be counted and
    // inspected.
    const entities = new EntityDispatcher(dispatch, plainAccessorInstantiator);
    const diffs = new DiffDispatcher(dispatch);
    // Payloads are the business of the diff dispatcher; on the entity dispatcher the method exists
    // but throws.
    assert.throws(() => entities.dispatchPayload(), { message: 'Method not implemented.' });
    entities.dispatchAdd({ type: 'tabs', entity: stateFactory.newTab() }, '$tx');
    assert.equal(dispatch.mock.callCount(), 1);
    const action = dispatch.mock.calls[0].arguments[0] as AnyAction;
    assert.equal(action.type, 'ADD_ENTITY');
    assert.equal(action.transactionId, '$tx');
    assert.match(action.actionId ?? '', /^\$/);
    entities.destroy();
    diffs.destroy();
    entities.dispatchAdd({ type: 'tabs', entity: stateFactory.newTab() }, '$tx');
    diffs.dispatchPayload(new Map());
    // Still the one call from before destroy: neither dispatcher passed anything on afterwards,
    // and neither threw.
    assert.equal(dispatch.mock.callCount(), 1);
  });

  it('a destroyed AppStore answers nothing and cannot set a state', () => {
    const { appStore } = createTestMainStore();
    assert.ok(appStore instanceof AppStore, 'the store is an AppStore');
    appStore.destroy();
    // Reads of a destroyed store give undefined, whereas setting a state throws, as the next
    // assertion shows.
    assert.deepEqual([appStore.store, appStore.notifier, appStore.diffReceiver, appStore.provider], [undefined, undefined, undefined, undefined]);
    assert.throws(() => appStore.setInitialState(defaultState), /destroyed/);
  });

  it('setInitialState replaces the whole tree', () => {
    const { appStore, provider } = createTestMainStore();
    // Cloned because defaultState is shared by the tests; a tab must not be written into its
    // table.
    const tree = structuredClone(defaultState) as VxoState;
    tree.tabs.$t = stateFactory.newTab('$t');
    appStore.setInitialState(tree);
    assert.deepEqual(Object.keys(provider.getState().tabs), ['$t']);
  });
});

describe('a long run of single-record changes', () => {
  it('keeps no table the tree no longer holds', async () => {
    const store = initializeVxoMainStore(structuredClone(defaultState), MAIN_STORE_OPTIONS);
    const { provider } = store;
    // Weak references watch the tables without keeping them alive, which plain references in this
    // array would do.
    const tables: Array<WeakRef<object>> = [];
    for (let i = 0; i < 20; i += 1) {
      provider.addTab({ ...stateFactory.newTab(`$tab-${i}`), parentId: '$window' });
      // Each add puts a new tabs table in the tree, so 20 adds give 20 references, 19 of them to
      // tables that have been superseded.
      tables.push(new WeakRef(provider.getState().tabs));
    }
    // A WeakRef keeps its target alive until the job that made it ends, so the collection has to
    // be awaited rather than checked in the same job as the loop.
    await collectGarbage();
    const kept = tables.filter((table) => table.deref() !== undefined);
    // Expects exactly one survivor, the table with all 20 tabs; an earlier table would make the
    // list longer.
    assert.deepEqual(kept.map((table) => table.deref()), [provider.getState().tabs], 'only the table in the tree now');
  });

  it('keeps no earlier table even while the run that made it goes on', async () => {
    // Large enough to be shared: the tables of the line refer to one another.
    const tree = structuredClone(defaultState) as VxoState;
    for (let i = 0; i < 300; i += 1) tree.tabs[`$tab-${i}`] = { ...stateFactory.newTab(`$tab-${i}`), parentId: '$window' };
    const { provider } = initializeVxoMainStore(tree, MAIN_STORE_OPTIONS);
    const changes = 50;
    // All but the last: the store may still hold the tree before its latest change.
    const collected = new Collected(changes - 1);
    // One synchronous burst: weak references made in it would keep their targets to its end.
    for (let i = 0; i < changes; i += 1) {
      // Registered before the update, so it is the table this update supersedes. Counting from T0,
      // the loop registers T0 to T49 and the tree ends on T50; T49 may still be held, which leaves
      // 49 to be collected.
      collected.register(provider.getState().tabs);
      provider.updateEntity('tabs', { id: `$tab-${i}`, tabName: `tab ${i}` });
    }
    // Comes before the first await, so the store has had no later task in which to let go of
    // earlier tables.
    collectWithinTurn();
    await collected.all;
    assert.equal(collected.left, 0);
  });
});
