/*
 * Checks how changes to the main store are announced: to property handlers, picked by kind of
 * change and path, and to batch handlers, which get all differences of one change in a single
 * batch. Most tests build a new provider and notifier, register handlers, change the state through
 * the provider and look at what was called, in which order and with what. Handlers may change the
 * state themselves, so several tests fix the order of nested announcements. Loggers and tracking
 * are shared by the whole module and are reset after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it, mock } from 'node:test';
import { DiffKind, mergeStateDiff, type DiffBatch } from '../../../../src/main/state/diff/index.js';
import { setLogger, trackEvent, type LogRecord, type Logger, type LoggerLevel } from '../../../../src/main/state/logger/index.js';
import { forwardingLogger } from '../../../helpers/state/logger.js';
import { defaultState, stateFactory, type VxoState } from '../../../../src/main/state/model/index.js';
import { createTestMainStore } from '../../../helpers/state/store.js';
import { combineAndFilterArray, fetchLastDollarId } from '../../../../src/main/state/notifier/index.js';

/**
 * Collects level and record pairs in the caller's array. Passing takes limits the levels: with
 * ['error'] the trace records stay out of the array, so a test can compare its whole content.
 */
function collectingLogger(records: [LoggerLevel, LogRecord][], takes?: LoggerLevel[]): Logger {
  return forwardingLogger((level, record) => void records.push([level, record]), takes);
}

afterEach(() => {
  // Logger and tracking functions live outside the store, so a new store does not clear them.
  // Without this reset, the mocks of one test would go on receiving the events of the next.
  setLogger([]);
  trackEvent.track = undefined;
  trackEvent.trackId = undefined;
});

describe('paths of differences', () => {
  it('find the entity by the last "$" key and drop ids and positions', () => {
    assert.equal(fetchLastDollarId(['windows', '$w', 'tabIds', 3]), '$w');
    // The id '$w' and the position 3 fall away, which leaves a path that handlers can register for
    // whatever the record or index.
    assert.equal(combineAndFilterArray(['windows', '$w', 'tabIds', 3]), 'windows.tabIds');
    assert.equal(fetchLastDollarId(['metadata', 'version']), undefined);
    // A monitor id made of digits is dropped like a position, although it has no "$".
    assert.equal(combineAndFilterArray(['monitors', '2779098405', 'name']), 'monitors.name');
    // With two "$" keys in the path the inner one wins, so an id nested in a record's data is
    // reported instead of the id of the record.
    assert.equal(fetchLastDollarId(['tours', '$t', 'data', '$inner', 'x']), '$inner');
  });
});

describe('property handlers', () => {
  it('are called once per entity and kind, however many of its diffs match', () => {
    const { provider, notifier } = createTestMainStore();
    const window = stateFactory.newWindow();
    provider.addEntity('windows', window);
    const onEdit = mock.fn();
    notifier.registerPropertyChange('E', 'windows', onEdit);
    // Both the flag and the new array element differ, and both lie below 'windows'. The handler is
    // still called once, because calls are counted per entity and not per difference.
    provider.updateEntity('windows', { id: window.id, active: true, tabIds: ['$t1'] });
    assert.equal(onEdit.mock.callCount(), 1);
    assert.equal(onEdit.mock.calls[0].arguments[1], window.id);
  });

  it('match their path and everything below it, by whole segments', () => {
    const { provider, notifier } = createTestMainStore();
    const window = stateFactory.newWindow();
    provider.addEntity('windows', window);
    const calls: string[] = [];
    // 'windows.tab' is the start of 'windows.tabIds' as text but not as a segment, so it must stay
    // silent. 'windows.active' is silent because that field does not change.
    for (const path of ['windows', 'windows.tabIds', 'windows.tab', 'windows.active']) {
      notifier.registerPropertyChange('E', path, () => calls.push(path));
    }
    provider.updateEntity('windows', { id: window.id, tabIds: ['$t1'] });
    assert.deepEqual(calls, ['windows', 'windows.tabIds']);
  });

  it('of kind "E" do not fire for an added entity; "N" fires on the table path only', () => {
    const { provider, notifier } = createTestMainStore();
    const fired: string[] = [];
    notifier.registerPropertyChange('E', 'windows.tabIds', () => fired.push('E windows.tabIds'));
    notifier.registerPropertyChange('N', 'windows', () => fired.push('N windows'));
    // A new record is reported as one difference at its table and id, not field by field. The path
    // becomes 'views', which is above 'views.url', so this handler has nothing to match.
    notifier.registerPropertyChange('N', 'views.url', () => fired.push('N views.url'));
    provider.addEntity('windows', stateFactory.newWindow());
    provider.addEntity('views', stateFactory.newView());
    assert.deepEqual(fired, ['N windows']);
  });

  it('receive the tree from before the change and read the new one through the provider', () => {
    const { provider, notifier } = createTestMainStore();
    const tab = stateFactory.newTab();
    provider.addEntity('tabs', tab);
    let seen: [boolean, boolean] | undefined;
    notifier.registerPropertyChange('E', 'tabs.active', (before, id) => {
      // Handlers run after the new tree is in place. The old value can be had from the first
      // argument alone, the new one from the provider: here false and then true.
      seen = [before.tabs[id].active, provider.getState().tabs[id].active];
    });
    provider.updateEntity('tabs', { id: tab.id, active: true });
    assert.deepEqual(seen, [false, true]);
  });

  it('see one transaction that adds a window, a tab and a view as one announcement', () => {
    const { provider, notifier } = createTestMainStore();
    const fired: string[] = [];
    const batches: DiffBatch[] = [];
    for (const table of ['windows', 'tabs', 'views']) notifier.registerPropertyChange('N', table, (_before, id) => fired.push(`${table}:${id}`));
    notifier.registerStateChange((batch) => batches.push(batch));
    // The records are added in the reverse of the expected order. The announcements follow the
    // order of the tables and registrations, windows before tabs before views, so the order of
    // calls inside a transaction does not show.
    provider.transformState((accessor) => {
      accessor.addEntity('views', stateFactory.newView('$v'));
      accessor.addEntity('tabs', stateFactory.newTab('$t'));
      accessor.addEntity('windows', stateFactory.newWindow('$w'));
    });
    assert.deepEqual(fired, ['windows:$w', 'tabs:$t', 'views:$v']);
    // Three records added in one transaction still make one batch; a batch per record would show
    // receivers a view whose window is not there yet.
    assert.equal(batches.length, 1);
  });

  it('are called once when registered under several matching paths, unless tracked', () => {
    const { provider, notifier } = createTestMainStore();
    const window = stateFactory.newWindow();
    provider.addEntity('windows', window);
    const plain = mock.fn();
    const tracked = mock.fn();
    notifier.registerPropertyChange('E', 'windows', plain);
    // The same function under two matching paths is called once for the entity. With the suffixes
    // 'A' and 'B' it counts as two handlers, since each registration is tracked under its own
    // name, and runs twice.
    notifier.registerPropertyChange('E', 'windows.active', plain);
    notifier.registerPropertyChange('E', 'windows', tracked, 'A');
    notifier.registerPropertyChange('E', 'windows.active', tracked, 'B');
    provider.updateEntity('windows', { id: window.id, active: true });
    assert.equal(plain.mock.callCount(), 1);
    assert.equal(tracked.mock.callCount(), 2);
  });

  it('stop being called after their remover runs; other handlers stay', () => {
    const { provider, notifier } = createTestMainStore();
    const removed = mock.fn();
    const kept = mock.fn();
    const remove = notifier.registerPropertyChange('N', 'tabs', removed);
    notifier.registerPropertyChange('N', 'tabs', kept);
    remove();
    provider.addEntity('tabs', stateFactory.newTab());
    assert.deepEqual([removed.mock.callCount(), kept.mock.callCount()], [0, 1]);
    // The remover takes out its own handler and leaves the other one under the same path.
    assert.equal(notifier.addCallbacks.get('tabs')?.size, 1);
  });

  it('of an unknown kind are refused and not registered', () => {
    const { notifier } = createTestMainStore();
    // The cast lets a kind through that the types forbid. All three maps must be empty afterwards,
    // so the kind has to be checked before anything is stored.
    assert.throws(() => notifier.registerPropertyChange('X' as 'N', 'tabs', () => {}), { message: 'Unknown change type: X' });
    assert.equal(notifier.addCallbacks.size + notifier.updateCallbacks.size + notifier.deleteCallbacks.size, 0);
  });
});

describe('tracked handlers', () => {
  it('track started and completed under the registered or the default tracking id', () => {
    const { provider, notifier } = createTestMainStore();
    const track = mock.fn();
    trackEvent.registerTracking(track);
    notifier.registerPropertyChange('E', 'windows.tabIds', () => {}, 'S');
    const window = stateFactory.newWindow();
    provider.addEntity('windows', window);
    provider.updateEntity('windows', { id: window.id, tabIds: ['$t'] });
    // Adding the window tracks nothing, as the handler is of kind "E". The update gives one pair
    // of events, and the suffix 'S' ends the state name.
    assert.deepEqual(track.mock.calls.map((call) => call.arguments), [
      ['tb_state_change', { state: 'tb_e_wti_S', action: 'started' }],
      ['tb_state_change', { state: 'tb_e_wti_S', action: 'completed' }],
    ]);
    // The tracking id is set after the handler was registered and still takes effect, so it has to
    // be read when the handler runs. The first update made calls 0 and 1, which makes call 2 the
    // first one under the new id.
    trackEvent.registerTrackingId('app_tracking');
    provider.updateEntity('windows', { id: window.id, tabIds: [] });
    assert.equal(track.mock.calls[2].arguments[0], 'app_tracking');
  });

  it('that fail track "failed", log the error and let the remaining handlers run', () => {
    const records: [LoggerLevel, LogRecord][] = [];
    setLogger([collectingLogger(records, ['error'])]);
    const { provider, notifier } = createTestMainStore();
    const track = mock.fn();
    trackEvent.registerTracking(track);
    const after = mock.fn();
    notifier.registerPropertyChange('N', 'tabs', () => {
      throw new Error('handler broke');
    }, 'S');
    notifier.registerPropertyChange('N', 'tabs', after);
    // A failure in a tracked handler ends in the tracking and the log. The code that changed the
    // state does not see it, and the handler registered next still runs.
    assert.doesNotThrow(() => provider.addEntity('tabs', stateFactory.newTab()));
    // 'started' is tracked before the handler runs, so a failure shows as 'failed' in place of
    // 'completed'.
    assert.deepEqual(track.mock.calls.map((call) => (call.arguments[1] as { action: string }).action), ['started', 'failed']);
    assert.deepEqual(records, [['error', { message: 'Error while trackCallback - Error: handler broke' }]]);
    assert.equal(after.mock.callCount(), 1);
  });

  it('are not wrapped without a suffix', () => {
    const { provider, notifier } = createTestMainStore();
    const track = mock.fn();
    trackEvent.registerTracking(track);
    notifier.registerPropertyChange('N', 'tabs', () => {});
    provider.addEntity('tabs', stateFactory.newTab());
    assert.equal(track.mock.callCount(), 0);
  });
});

describe('batch handlers', () => {
  it('get changes without an entity id (metadata, monitors) that no property handler sees', () => {
    const { provider, notifier } = createTestMainStore();
    const property = mock.fn();
    const batches: DiffBatch[] = [];
    notifier.registerPropertyChange('N', 'monitors', property);
    notifier.registerPropertyChange('E', 'metadata', property);
    notifier.registerStateChange((batch) => batches.push(batch));
    // The id without a "$" matters: no entity id can be found in the path, so the 'monitors'
    // handler is skipped although kind and table match. The version in metadata changes with the
    // same add and is skipped for the same reason.
    const monitor = { ...stateFactory.newMonitor(), id: '2779098405' };
    provider.addEntity('monitors', monitor);
    assert.equal(property.mock.callCount(), 0);
    assert.deepEqual(batches[0].get(DiffKind.ADD_DIFF)?.map((diff) => diff.path), [['monitors', '2779098405']]);
    // The three keys are present in this order even though the add deletes nothing, so receivers
    // can rely on the shape of a batch.
    assert.deepEqual([...batches[0].keys()], ['ADD_DIFF', 'UPDATE_DIFF', 'DELETE_DIFF']);
  });

  it('that fail are logged, and the handlers after them still get the batch', () => {
    const records: [LoggerLevel, LogRecord][] = [];
    setLogger([collectingLogger(records, ['error'])]);
    const { provider, notifier } = createTestMainStore();
    const writer = mock.fn();
    notifier.registerStateChange(() => {
      throw new Error('window manager broke');
    });
    // Registered after the failing handler on purpose: being called shows that one failure does
    // not end the round.
    notifier.registerStateChange(writer);
    assert.doesNotThrow(() => provider.addEntity('tabs', stateFactory.newTab()));
    assert.equal(writer.mock.callCount(), 1);
    assert.deepEqual(records, [['error', { message: 'Error while invoking state change callback - Error: window manager broke' }]]);
  });

  it('still get the batch when an untracked property handler fails; the failure reaches the caller', () => {
    const { provider, notifier } = createTestMainStore();
    const writer = mock.fn();
    const later = mock.fn();
    notifier.registerPropertyChange('N', 'tabs', () => {
      throw new Error('manager broke');
    });
    notifier.registerPropertyChange('N', 'tabs', later);
    notifier.registerStateChange(writer);
    // Without a suffix the error is not caught for good. It skips the remaining property handlers,
    // lets the batch go out so that copies of the tree stay in step, and then reaches the caller
    // of addEntity.
    assert.throws(() => provider.addEntity('tabs', stateFactory.newTab()), /manager broke/);
    assert.equal(later.mock.callCount(), 0);
    assert.equal(writer.mock.callCount(), 1);
  });
});

describe('changes made by handlers', () => {
  /** A receiver that replays every batch on its own copy, like a page or the state writer. */
  function mirror(notifier: ReturnType<typeof createTestMainStore>['notifier'], start: VxoState) {
    // The holder object is returned, not the tree, because each batch replaces the tree with a new
    // one and the caller must see the latest.
    const copy = { tree: start, batches: [] as DiffBatch[] };
    notifier.registerStateChange((batch) => {
      copy.batches.push(batch);
      // Merging depends on order: an update to a record has to arrive after the batch that added
      // it, or the copy would have no record to change.
      copy.tree = mergeStateDiff(copy.tree, batch);
    });
    return copy;
  }

  it('reach every receiver of batches after the batch that added the record', () => {
    const { provider, notifier } = createTestMainStore();
    notifier.registerPropertyChange('N', 'windows', (_before, id) => {
      // This change happens while the add is still being announced to property handlers. If its
      // batch went out at once, the receivers would get an update for a window they do not have.
      provider.updateEntity('windows', { id, active: true, tabIds: ['$t'] });
    });
    const page = mirror(notifier, defaultState);
    const writer = mirror(notifier, defaultState);
    const window = stateFactory.newWindow();
    provider.addEntity('windows', window);
    assert.equal(provider.getState().windows[window.id].active, true);
    for (const receiver of [page, writer]) {
      // The whole trees are compared, metadata included, so the batches must carry the version
      // changes as well as the records.
      assert.deepEqual(receiver.tree, provider.getState());
      assert.deepEqual(receiver.batches[0].get(DiffKind.ADD_DIFF)?.map((diff) => diff.path), [['windows', window.id]]);
    }
  });

  it('made by a batch handler reach the later batch handlers after the batch they react to', () => {
    const { provider, notifier } = createTestMainStore();
    let reacted = false;
    notifier.registerStateChange((batch) => {
      // An added record has the path [table, id], so path[1] below is the id of the new tab.
      const added = batch.get(DiffKind.ADD_DIFF)?.find((diff) => diff.path[0] === 'tabs');
      // The flag limits the handler to one reaction; a handler that changed the state on each
      // batch would set itself off again without end.
      if (added && !reacted) {
        reacted = true;
        provider.updateEntity('tabs', { id: added.path[1] as string, tabName: 'Home' });
      }
    });
    const writer = mirror(notifier, defaultState);
    provider.addEntity('tabs', stateFactory.newTab());
    // One batch for the add and one for the rename. The writer is registered after the reacting
    // handler, so sending the rename straight away would bring it the two in the wrong order.
    assert.equal(writer.batches.length, 2);
    assert.deepEqual(writer.tree, provider.getState());
  });

  it('run depth first for property handlers', () => {
    const { provider, notifier } = createTestMainStore();
    const order: string[] = [];
    notifier.registerPropertyChange('N', 'windows', (_before, id) => {
      order.push('outer first');
      provider.updateEntity('windows', { id, active: true });
    });
    notifier.registerPropertyChange('E', 'windows.active', () => order.push('inner'));
    notifier.registerPropertyChange('N', 'windows', () => order.push('outer second'));
    provider.addEntity('windows', stateFactory.newWindow());
    // The update inside the first handler is announced completely before the second handler hears
    // of the window. A later handler can therefore find the state already changed by an earlier
    // one.
    assert.deepEqual(order, ['outer first', 'inner', 'outer second']);
  });
});

describe('state manager', () => {
  it('dispatches nothing for a missing id and announces the next change once', () => {
    const { provider, notifier, store } = createTestMainStore();
    // mock.method counts the calls and still runs the real dispatch, so the add further down takes
    // effect.
    const dispatch = mock.method(store, 'dispatch');
    const batches = mock.fn();
    notifier.registerStateChange(batches);
    provider.deleteEntity('tabs', '$nothing');
    assert.equal(dispatch.mock.callCount(), 0);
    assert.equal(batches.mock.callCount(), 0);
    // A subscriber left over from the delete that did nothing would be called on the next change,
    // and that change would be announced twice.
    assert.equal(provider.stateSubscribers.size, 0);
    provider.addEntity('tabs', stateFactory.newTab());
    assert.equal(batches.mock.callCount(), 1);
  });

  it('announces nothing for entity changes when the option is off', () => {
    const { provider, notifier } = createTestMainStore({ notifySync: true });
    const batches = mock.fn();
    notifier.registerStateChange(batches);
    const tab = stateFactory.newTab();
    provider.addEntity('tabs', tab);
    provider.updateEntity('tabs', { id: tab.id, active: true });
    provider.transformState((accessor) => accessor.deleteEntity('tabs', tab.id));
    assert.equal(batches.mock.callCount(), 0);
    // The add, the update and the transaction each raised the version by one, from 0 to 3. This
    // shows that the changes were made and just not announced.
    assert.equal(provider.getState().metadata.version, 3);
  });

  it('changes and announces nothing once destroyed', () => {
    const { provider, notifier } = createTestMainStore();
    const batches = mock.fn();
    notifier.registerStateChange(batches);
    provider.destroy();
    // After destroy both ways of changing the state do nothing and throw nothing, so late callers
    // need no check of their own.
    provider.addEntity('tabs', stateFactory.newTab());
    provider.transformState((accessor) => accessor.addEntity('tabs', stateFactory.newTab()));
    assert.deepEqual(provider.getState().tabs, {});
    assert.equal(batches.mock.callCount(), 0);
  });
});

describe('trace records', () => {
  function treeThatCountsSerialisation() {
    // JSON.stringify calls toJSON on the data it meets, so the mock counts how often the tree is
    // serialised.
    const counter = mock.fn(() => 'serialised');
    const tree = { ...defaultState, tours: { $t: { ...stateFactory.newTour('$t'), data: { toJSON: counter } } } } as unknown as VxoState;
    return { tree, counter };
  }

  it('are not built while no logger takes the trace level', () => {
    // The levels listed leave out 'silly', the one used for traces. Serialising the whole tree on
    // each change is costly, so the count must stay at zero here.
    setLogger([collectingLogger([], ['info', 'warn', 'error'])]);
    const { tree, counter } = treeThatCountsSerialisation();
    const { provider } = createTestMainStore(undefined, tree);
    provider.addEntity('tabs', stateFactory.newTab());
    assert.equal(counter.mock.callCount(), 0);
  });

  it('are written when a logger takes them, and never show session cookies', () => {
    const records: [LoggerLevel, LogRecord][] = [];
    setLogger([collectingLogger(records)]);
    const { tree, counter } = treeThatCountsSerialisation();
    const { provider, notifier } = createTestMainStore(undefined, tree);
    notifier.registerStateChange(() => {});
    const session = { ...stateFactory.newSession(), cookies: 'SID=first-secret' };
    provider.addEntity('sessions', session);
    // Cookies can appear in two shapes: inside the whole record when it is added, and as old and
    // new value when the field changes. The add and this update cover both.
    provider.updateEntity('sessions', { id: session.id, cookies: 'SID=second-secret' });
    // This and the two checks after it show that traces were written and mention the session.
    // Without them the last check would also pass on an empty list.
    assert.ok(counter.mock.callCount() > 0, 'the changes are serialised for the logger');
    const traces = records.filter(([level]) => level === 'silly').map(([, record]) => record.message);
    assert.ok(traces.some((text) => text.startsWith('diffs to invoke callbacks')), 'the diffs are traced');
    assert.ok(traces.some((text) => text.includes(session.id)), 'the traces name the session');
    // Both cookie values contain 'secret', so one search finds either; comparing with an empty
    // array prints the offending text on failure.
    assert.deepEqual(traces.filter((text) => text.includes('secret')), []);
  });
});
