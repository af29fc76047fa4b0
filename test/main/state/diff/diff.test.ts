/*
 * Follows a state diff through its whole life: two trees are compared into add, update and delete
 * records, these form a batch, the batch travels as a wire message, and the receiving side checks
 * it and merges it into its own tree. The first groups use small trees derived from `base`, so the
 * expected paths can be written out by hand. The last three groups drive a store with generated
 * changes and hold its announcements against a full comparison of plain copies, so that a mistake
 * in structural sharing or in-place editing shows up as a differing batch.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import fc from 'fast-check';
import { produce } from 'immer';
import { deepFreeze, defaultState, stateFactory, type VxoState } from '../../../../src/main/state/model/index.js';
import { pageSafeState } from '../../../../src/main/state/redaction/index.js';
import { createTestMainStore } from '../../../helpers/state/store.js';
import {
  DiffKind,
  DiffReceiver,
  DiffSender,
  InvalidStateDiffError,
  createDiffBatch,
  mergeStateDiff,
  stateToDeepDiff,
  type DiffBatch,
  type DiffWireMessage,
  type StateDiff,
} from '../../../../src/main/state/diff/index.js';

/**
 * The common starting point: one window with three tab ids and one session. Cases derive new trees
 * from it and leave it as it is, which the merge cases rely on when they use it again as the old
 * tree.
 */
const base: VxoState = produce(defaultState, (draft) => {
  draft.windows.$w = { ...stateFactory.newWindow('$w'), tabIds: ['a', 'b', 'c'] };
  draft.sessions.$s = stateFactory.newSession('$s');
});

/**
 * Immer copies only the objects along the changed path, so the result shares its other subtrees
 * with `base`, as successive trees of a store would.
 */
function edit(recipe: (draft: VxoState) => void): VxoState {
  return produce(base, recipe);
}

function batchOf(before: VxoState, after: VxoState): DiffBatch {
  return createDiffBatch(stateToDeepDiff(before, after));
}

/** A store over `tree` with the batches it announces, and those a full comparison of copies of its trees gives. */
function watchedStore(tree: VxoState, copy: (tree: VxoState) => VxoState) {
  const { provider, notifier } = createTestMainStore(undefined, tree);
  const announced: DiffBatch[] = [];
  const expected: DiffBatch[] = [];
  notifier.registerStateChange((batch) => announced.push(batch));
  // Copies share no object with the store's trees, so the comparison walks every table.
  provider.subscribe((before, after) => expected.push(batchOf(copy(before), copy(after))));
  // The two lists are filled by separate subscriptions. Comparing them whole therefore checks the
  // number and order of the batches as well as their contents.
  return { provider, announced, expected };
}

/**
 * The window starts with ['a', 'b', 'c'], so the argument alone decides whether a case shrinks the
 * list, grows it or replaces elements.
 */
function withTabs(tabIds: string[]): VxoState {
  return edit((draft) => {
    draft.windows.$w.tabIds = tabIds;
  });
}

describe('stateToDeepDiff on lists', () => {
  // Going from three elements to one removes position 2 and then position 1. In this order each
  // removal takes the last element, so no remaining position shifts while the records are applied
  // one by one.
  it('a shrinking list reports removed positions highest first, without rhs', () => {
    const { updateDiffs } = stateToDeepDiff(base, withTabs(['a']));
    assert.deepEqual(updateDiffs, [
      { kind: 'E', path: ['windows', '$w', 'tabIds', 2], lhs: 'c' },
      { kind: 'E', path: ['windows', '$w', 'tabIds', 1], lhs: 'b' },
    ]);
    // The key has to be missing altogether. A key that is there with undefined means something
    // else, as the case of a field without a value below shows with its `lhs`.
    assert.equal('rhs' in updateDiffs[0], false);
  });

  it('a growing list reports the added position without lhs', () => {
    const before = withTabs(['a']);
    const { updateDiffs } = stateToDeepDiff(before, withTabs(['a', 'b']));
    assert.deepEqual(updateDiffs, [{ kind: 'E', path: ['windows', '$w', 'tabIds', 1], rhs: 'b' }]);
    assert.equal('lhs' in updateDiffs[0], false);
  });

  // Lists are compared position by position, with no search for moved elements. Dropping 'b' from
  // the middle thus reads as position 1 changing from 'b' to 'c' and position 2 losing its 'c'.
  it('a replaced element is an edit at its position', () => {
    const { updateDiffs } = stateToDeepDiff(base, withTabs(['a', 'c']));
    assert.deepEqual(updateDiffs, [
      { kind: 'E', path: ['windows', '$w', 'tabIds', 1], lhs: 'b', rhs: 'c' },
      { kind: 'E', path: ['windows', '$w', 'tabIds', 2], lhs: 'c' },
    ]);
  });
});

describe('stateToDeepDiff on records', () => {
  it('a key added to an existing record is "N", a removed key "D"', () => {
    const after = edit((draft) => {
      draft.sessions.$s.bookmarksMigrated = true;
      // The cast makes the field optional, since TypeScript refuses `delete` on a required
      // property.
      delete (draft.windows.$w as { rightNavEnabled?: boolean }).rightNavEnabled;
    });
    const { addDiffs, deleteDiffs, updateDiffs } = stateToDeepDiff(base, after);
    assert.deepEqual(addDiffs, [{ kind: 'N', path: ['sessions', '$s', 'bookmarksMigrated'], rhs: true }]);
    assert.deepEqual(deleteDiffs, [{ kind: 'D', path: ['windows', '$w', 'rightNavEnabled'], lhs: false }]);
    assert.deepEqual(updateDiffs, []);
  });

  // What counts is whether the key exists in the old record, not whether it held a value. The diff
  // therefore keeps `lhs: undefined` instead of leaving the key out.
  it('a key present without a value that gains one is "E", not "N"', () => {
    const before = edit((draft) => {
      draft.sessions.$s.isBraidEnabled = undefined;
    });
    const after = produce(before, (draft) => {
      draft.sessions.$s.isBraidEnabled = true;
    });
    const { addDiffs, updateDiffs } = stateToDeepDiff(before, after);
    assert.deepEqual(addDiffs, []);
    assert.deepEqual(updateDiffs, [{ kind: 'E', path: ['sessions', '$s', 'isBraidEnabled'], lhs: undefined, rhs: true }]);
  });

  it('values of different kinds are one "E" with both values', () => {
    const after = edit((draft) => {
      (draft.windows.$w as unknown as Record<string, unknown>).bounds = [1, 2];
      draft.sessions.$s.company = null as never;
    });
    const { updateDiffs } = stateToDeepDiff(base, after);
    // The recipe changes the window first, yet the session comes first here: the order follows the
    // tables in the tree, not the order of the edits.
    assert.deepEqual(
      updateDiffs.map((diff) => diff.path.join('.')),
      ['sessions.$s.company', 'windows.$w.bounds'],
    );
    // A list that takes the place of a record is not broken down into positions; it travels whole
    // as the new value.
    assert.deepEqual(updateDiffs[1].rhs, [1, 2]);
  });

  it('lists tables in tree order and new entities in the order they were added', () => {
    // The view is added first and '$w2' before '$w1', so neither the order of edits across tables
    // nor alphabetical order would give the expected result.
    const after = edit((draft) => {
      draft.views.$v = stateFactory.newView('$v');
      draft.windows.$w2 = stateFactory.newWindow('$w2');
      draft.windows.$w1 = stateFactory.newWindow('$w1');
    });
    assert.deepEqual(
      stateToDeepDiff(base, after).addDiffs.map((diff) => diff.path),
      [['windows', '$w2'], ['windows', '$w1'], ['views', '$v']],
    );
  });

  it('adding a window through the store is one "N" with the whole record, plus metadata edits', () => {
    const { provider } = createTestMainStore();
    const before = provider.getState();
    const window = stateFactory.newWindow();
    provider.addEntity('windows', window);
    const { addDiffs, updateDiffs, deleteDiffs } = stateToDeepDiff(before, provider.getState());
    assert.deepEqual(addDiffs, [{ kind: 'N', path: ['windows', window.id], rhs: window }]);
    assert.deepEqual(deleteDiffs, []);
    // Storing the window also changes bookkeeping fields. The case accepts whichever metadata
    // fields those are, but no update outside that table.
    assert.ok(updateDiffs.length > 0 && updateDiffs.every((diff) => diff.path[0] === 'metadata'), 'the other diffs are metadata edits');
  });

  it('skips subtrees that are the same object in both trees', () => {
    // The getter is enumerable and throws, so any walk over this object's fields fails the case.
    // It passes only if identical references are recognised before their contents are read.
    const shared = {};
    Object.defineProperty(shared, 'boom', {
      enumerable: true,
      get() {
        throw new Error('walked into an untouched subtree');
      },
    });
    const before = { ...base, tours: { $t: shared } } as unknown as VxoState;
    // A new `tabs` table gives the comparison something to find, while `tours` remains the same
    // object on both sides.
    const after = { ...before, tabs: { $x: stateFactory.newTab('$x') } } as VxoState;
    assert.equal(stateToDeepDiff(before, after).addDiffs.length, 1);
    assert.deepEqual(stateToDeepDiff(base, base), { addDiffs: [], updateDiffs: [], deleteDiffs: [] });
  });
});

describe('mergeStateDiff', () => {
  // Each entry is a name and a recipe applied to `base`. The `void` discards the value of the
  // assignment, because Immer rejects a recipe that both changes its draft and returns another
  // value.
  const scenarios: [string, (draft: VxoState) => void][] = [
    ['list shrink', (draft) => void (draft.windows.$w.tabIds = ['a'])],
    ['list grow', (draft) => void (draft.windows.$w.tabIds = ['a', 'b', 'c', 'd', 'e'])],
    ['list replace', (draft) => void (draft.windows.$w.tabIds = ['a', 'c'])],
    ['list emptied', (draft) => void (draft.windows.$w.tabIds = [])],
    ['records in a list', (draft) => void (draft.windows.$w.tabIds = ['x'])],
    ['nested field', (draft) => void (draft.windows.$w.bounds.x = 5)],
    ['entity added and removed', (draft) => {
      draft.tabs.$t = stateFactory.newTab('$t');
      delete draft.sessions.$s;
    }],
    ['key added below an entity', (draft) => void (draft.sessions.$s.isBraidEnabled = false)],
    ['metadata', (draft) => {
      draft.metadata.version = 4;
      draft.metadata.actionIds = ['$a', '$b'];
    }],
  ];

  for (const [name, recipe] of scenarios) {
    it(`${name}: merging the diff into the old tree gives the new one, and again changes nothing`, () => {
      const after = edit(recipe);
      const batch = batchOf(base, after);
      const once = mergeStateDiff(base, batch);
      assert.deepEqual(once, after);
      // Merging has to be repeatable, so a batch that arrives twice does no harm. This holds
      // because records name absolute positions and final values: setting position 1 to 'c' again
      // leaves 'c'.
      assert.deepEqual(mergeStateDiff(once, batch), after);
      // The same rule for a tree that reached the new state by another way and has never seen this
      // batch.
      assert.deepEqual(mergeStateDiff(after, batch), after);
    });
  }

  it('merging a removal into a list that already lost the elements keeps it', () => {
    // The batch removes positions 2 and 1, while the list it meets has only position 0. Removing
    // past the end must do nothing and must not take 'a'.
    const batch = batchOf(base, withTabs(['a']));
    assert.deepEqual(mergeStateDiff(withTabs(['a']), batch).windows.$w.tabIds, ['a']);
  });

  it('does not change the tree it is given, and creates missing containers', () => {
    const batch = createDiffBatch({
      addDiffs: [],
      updateDiffs: [{ kind: 'E', path: ['views', '$v', 'zIndexLayerRequests', 0, 'layer'], rhs: 2 }],
      deleteDiffs: [],
    });
    const merged = mergeStateDiff(base, batch);
    // Neither '$v' nor its list exists in `base`. The type of the next path key decides what is
    // created: the number 0 calls for a list, the text 'layer' for a record.
    assert.deepEqual(merged.views.$v, { zIndexLayerRequests: [{ layer: 2 }] });
    assert.deepEqual(base.views, {});
  });
});

describe('wire messages', () => {
  it('an empty batch is never sent; a batch with one list sends all three pairs in order', () => {
    const sent: DiffWireMessage[] = [];
    // The sender knows nothing of the channel; it hands each message to this callback, so the
    // length of `sent` tells whether anything went out.
    const sender = new DiffSender((message) => sent.push(message));
    sender.send(createDiffBatch({ addDiffs: [], updateDiffs: [], deleteDiffs: [] }));
    assert.equal(sent.length, 0);
    const del: StateDiff = { kind: 'D', path: ['tabs', '$t'], lhs: stateFactory.newTab('$t') };
    sender.send(createDiffBatch({ addDiffs: [], updateDiffs: [], deleteDiffs: [del] }));
    // Lists without records are still sent, and the order is fixed as add, update, delete,
    // whatever the batch holds.
    assert.deepEqual(sent, [{ payload: [[DiffKind.ADD_DIFF, []], [DiffKind.UPDATE_DIFF, []], [DiffKind.DELETE_DIFF, [del]]] }]);
  });

  it('what one side sends the other applies, and a message without payload is an empty batch', () => {
    const dispatched: DiffBatch[] = [];
    const receiver = new DiffReceiver((batch) => dispatched.push(batch));
    const after = withTabs(['a', 'z']);
    // The clone acts as the boundary between two sides: the receiver gets no object in common with
    // the sender. The change replaces position 1 and removes position 2, so the missing `rhs` of a
    // removal must survive the trip too.
    new DiffSender((message) => receiver.receive(structuredClone(message))).send(batchOf(base, after));
    // Dispatched like any other message, which is why `dispatched[1]` exists and is empty.
    receiver.receive({});
    assert.deepEqual(mergeStateDiff(base, dispatched[0]), after);
    assert.deepEqual([...dispatched[1]], []);
  });

  const tab = stateFactory.newTab('$t');
  // Each message breaks the rule its name states. For lists, -1 and 'length' would set a property
  // of the array instead of an element, with 'length' at 0 emptying it, and 1e6 would leave a huge
  // gap. The prototype keys would lead a path out of the record to objects shared by the whole
  // program. `JSON.parse` is used for the nested case because it creates "__proto__" as an
  // ordinary field, whereas an object literal would set the prototype.
  const invalid: [string, unknown][] = [
    ['a payload that is not a list', { payload: 'ADD_DIFF' }],
    ['an entry that is not a pair', { payload: [['ADD_DIFF']] }],
    ['an unknown diff kind', { payload: [['MERGE_DIFF', []]] }],
    ['a record kind that does not fit its list', { payload: [['ADD_DIFF', [{ kind: 'D', path: ['tabs', '$t'], lhs: tab }]]] }],
    ['an unknown table', { payload: [['ADD_DIFF', [{ kind: 'N', path: ['secrets', '$t'], rhs: tab }]]] }],
    ['a whole-table path', { payload: [['DELETE_DIFF', [{ kind: 'D', path: ['tabs'], lhs: {} }]]] }],
    ['a "__proto__" key', { payload: [['UPDATE_DIFF', [{ kind: 'E', path: ['tabs', '__proto__', 'polluted'], rhs: true }]]] }],
    ['a "constructor" key', { payload: [['UPDATE_DIFF', [{ kind: 'E', path: ['tabs', '$t', 'constructor', 'prototype'], rhs: 1 }]]] }],
    ['a "prototype" key', { payload: [['ADD_DIFF', [{ kind: 'N', path: ['tabs', '$t', 'prototype'], rhs: 1 }]]] }],
    ['a "__proto__" key inside a value', { payload: [['ADD_DIFF', [{ kind: 'N', path: ['tabs', '$t'], rhs: JSON.parse('{"id":"$t","__proto__":{"polluted":true}}') }]]] }],
    ['a negative list position', { payload: [['UPDATE_DIFF', [{ kind: 'E', path: ['windows', '$w', 'tabIds', -1], rhs: 'x' }]]] }],
    ['a position far past the end of a list', { payload: [['UPDATE_DIFF', [{ kind: 'E', path: ['windows', '$w', 'tabIds', 1e6], rhs: 'x' }]]] }],
    ['a text key inside a list', { payload: [['UPDATE_DIFF', [{ kind: 'E', path: ['windows', '$w', 'tabIds', 'length'], rhs: 0 }]]] }],
    ['a path through a plain value', { payload: [['UPDATE_DIFF', [{ kind: 'E', path: ['windows', '$w', 'url', 'x'], rhs: 0 }]]] }],
  ];

  for (const [name, message] of invalid) {
    it(`rejects ${name} with a clear error and leaves the tree as it was`, () => {
      // The store starts from `base`, so paths into '$w' lead to an existing window and an
      // existing list, and the rejection comes from the faulty part of the path.
      const { provider, diffReceiver, notifier } = createTestMainStore(undefined, base);
      const handler = mock.fn();
      notifier.registerStateChange(handler);
      const before = provider.getState();
      // A pattern given to `throws` is matched against the error as text, that is its name, a
      // colon and its message. The class name is thus checked along with the wording.
      assert.throws(() => diffReceiver.receive(message), /^InvalidStateDiffError: Invalid state diff: /);
      // Identity, not equality: a rejected message may not even produce an equal new tree, and the
      // handler below must not have been called.
      assert.equal(provider.getState(), before);
      assert.equal(handler.mock.callCount(), 0);
      assert.equal(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted'), false);
    });
  }

  it('applies nothing of a batch whose later record is invalid', () => {
    const { provider, diffReceiver } = createTestMainStore(undefined, base);
    const before = provider.getState();
    // The add and the update are valid and come before the faulty deletion. Applying records while
    // reading them would already have stored '$ok' by the time the error is found.
    const message = {
      payload: [
        ['ADD_DIFF', [{ kind: 'N', path: ['tabs', '$ok'], rhs: stateFactory.newTab('$ok') }]],
        ['UPDATE_DIFF', [{ kind: 'E', path: ['windows', '$w', 'active'], rhs: true }]],
        ['DELETE_DIFF', [{ kind: 'D', path: ['windows', '$w', '__proto__'], lhs: {} }]],
      ],
    };
    assert.throws(() => diffReceiver.receive(message), /forbidden key "__proto__"/);
    assert.equal(provider.getState(), before);
    // Calling the merge directly, without the receiver, refuses an unknown table as well.
    assert.throws(() => mergeStateDiff(before, new Map([['ADD_DIFF', [{ kind: 'N', path: ['nope', '$x'], rhs: 1 }]]])), InvalidStateDiffError);
  });

  it('applies a valid message from a page and announces it like a change of its own', () => {
    const { provider, diffReceiver, notifier } = createTestMainStore(undefined, base);
    const batches: DiffBatch[] = [];
    notifier.registerStateChange((batch) => batches.push(batch));
    const after = produce(provider.getState(), (draft) => {
      draft.popups.$p = stateFactory.newPopup('$p');
    });
    // A batch is a map from diff kind to records, so spreading it gives the list of pairs that a
    // message carries.
    diffReceiver.receive({ payload: [...batchOf(provider.getState(), after)] });
    assert.deepEqual(provider.getState().popups, after.popups);
    // Changes that come from outside reach the listeners through the same announcement as local
    // ones, and once per message.
    assert.equal(batches.length, 1);
    assert.deepEqual(batches[0].get(DiffKind.ADD_DIFF)?.map((diff) => diff.path), [['popups', '$p']]);
  });
});

describe('batches of store changes', () => {
  type Change = { op: 'add' | 'update' | 'delete'; table: 'tabs' | 'platform'; id: string; url: string };
  // The pools are kept small on purpose, so that a sequence often meets the same id again: adding
  // over an existing record, updating or deleting one that is not there, and addressing the single
  // platform record under different ids.
  const change: fc.Arbitrary<Change> = fc.record({
    op: fc.constantFrom('add' as const, 'update' as const, 'delete' as const),
    table: fc.constantFrom('tabs' as const, 'platform' as const),
    id: fc.constantFrom('$t1', '$t2', '$t3'),
    url: fc.constantFrom('https://a.test/', 'https://b.test/'),
  });

  it('hold the same diffs as a full comparison of plain copies of the trees', () => {
    fc.assert(
      fc.property(fc.array(change, { minLength: 1, maxLength: 12 }), (changes) => {
        const { provider, announced, expected } = watchedStore(base, structuredClone);
        for (const { op, table, id, url } of changes) {
          // Deletion comes first because it is the same for both tables. The other branches differ
          // in the field that `url` fills, `version` for the platform and `tabName` for tabs.
          if (op === 'delete') provider.deleteEntity(table, id);
          else if (table === 'platform' && op === 'add') provider.addEntity('platform', { ...stateFactory.newPlatform(id), version: url });
          else if (table === 'platform') provider.updateEntity('platform', { id, version: url });
          else if (op === 'add') provider.addEntity('tabs', { ...stateFactory.newTab(id), tabName: url });
          else provider.updateEntity('tabs', { id, tabName: url });
        }
        assert.deepEqual(announced, expected);
      }),
    );
  });
});

describe('records edited in place in one transaction', () => {
  type Bag = Record<string, unknown>;
  // 'lend' and 'borrow' pass a list between the two records, and 'keys' changes nothing: it asks
  // the test to compare both sides in the middle of the transaction.
  type Edit =
    | { op: 'set' | 'nest'; field: string; value: string }
    | { op: 'delete'; field: string }
    | { op: 'push' | 'bounds'; value: string }
    | { op: 'lend' | 'borrow' | 'keys' };
  // Four fields belong to a window from the start and two do not, so sequences can add, delete and
  // add again, which moves a field to the end of the key order.
  const field = fc.constantFrom('url', 'active', 'bounds', 'tabIds', 'extra1', 'extra2');
  const value = fc.constantFrom('a', 'b');
  // Within this group `edit` is this generator and hides the function of the same name at the top.
  const edit: fc.Arbitrary<Edit> = fc.oneof(
    fc.record({ op: fc.constantFrom('set' as const, 'nest' as const), field, value }),
    fc.record({ op: fc.constant('delete' as const), field }),
    fc.record({ op: fc.constantFrom('push' as const, 'bounds' as const), value }),
    fc.record({ op: fc.constantFrom('lend' as const, 'borrow' as const, 'keys' as const) }),
  );
  // Frozen, as the store's trees are.
  const tree: VxoState = deepFreeze({
    ...defaultState,
    windows: { $w: { ...stateFactory.newWindow('$w'), tabIds: ['$t'] } },
    tabs: { $t: { ...stateFactory.newTab('$t'), viewIds: ['$v'] } },
  });
  // The round trip through JSON also separates lists that two records share and drops fields that
  // are undefined.
  const plainCopy = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

  /** One edit, on the working copy's records or on plain copies alike. */
  function apply(window: Bag, tab: Bag, change: Edit): void {
    // Earlier edits may have turned `tabIds` or `bounds` into text or removed them. The type
    // checks below then skip the edit, and they do so on both sides alike as long as the two still
    // agree.
    if (change.op === 'set') window[change.field] = change.value;
    else if (change.op === 'nest') window[change.field] = { inner: change.value };
    else if (change.op === 'delete') delete window[change.field];
    else if (change.op === 'push' && Array.isArray(window.tabIds)) window.tabIds.push(change.value);
    else if (change.op === 'bounds' && typeof window.bounds === 'object' && window.bounds) (window.bounds as Bag).x = change.value;
    // A list read from one record handed to the other, in both directions (the tables finish in turn).
    else if (change.op === 'lend' && Array.isArray(window.tabIds)) tab.viewIds = window.tabIds;
    else if (change.op === 'borrow') window.childWindowIds = tab.viewIds;
  }

  it('read as plain records edited alike, field order included, and the tree holds them frozen', () => {
    fc.assert(
      fc.property(fc.array(edit, { minLength: 1, maxLength: 12 }), (edits) => {
        const { provider, announced, expected } = watchedStore(tree, (state) => plainCopy(state) as VxoState);
        // Both records are copied in one call into a mutable model that follows plain JavaScript
        // rules, including sharing. After 'lend' and a push of 'a', both lists of the model read
        // ['$t', 'a'], and the working copy has to show the same.
        const model = plainCopy({ window: tree.windows.$w, tab: tree.tabs.$t }) as { window: Bag; tab: Bag };
        provider.transformState((accessor) => {
          const window = accessor.getEntity('windows', '$w') as unknown as Bag;
          const tab = accessor.getEntity('tabs', '$t') as unknown as Bag;
          for (const change of edits) {
            apply(window, tab, change);
            apply(model.window, model.tab, change);
            if (change.op === 'keys') {
              // Checked while the transaction is still open, since pending edits must already be
              // visible to whoever lists, serialises or probes the record.
              assert.deepEqual(Object.keys(window), Object.keys(model.window));
              assert.deepEqual(JSON.stringify(window), JSON.stringify(model.window));
              // Membership is a separate question from listing the keys, so it is tested on its
              // own for a field that comes and goes.
              assert.equal('extra1' in window, 'extra1' in model.window);
            }
          }
        });
        const { windows, tabs } = provider.getState();
        // JSON keeps the fields' order, which a deep comparison would not look at.
        assert.equal(JSON.stringify(windows.$w), JSON.stringify(model.window));
        assert.equal(JSON.stringify(tabs.$t), JSON.stringify(model.tab));
        for (const record of [windows.$w, tabs.$t]) {
          // Collects the names of nested parts that are still writable, so that a failure says
          // which field was left unfrozen.
          const thawed = Object.entries(record).filter(([, part]) => typeof part === 'object' && part !== null && !Object.isFrozen(part));
          assert.deepEqual({ frozen: Object.isFrozen(record), thawed: thawed.map(([key]) => key) }, { frozen: true, thawed: [] });
        }
        assert.deepEqual(announced, expected);
      }),
      { numRuns: 300 },
    );
  });
});

describe('a large table (its records shared between trees)', () => {
  // Enough tabs that the store keeps the table shared rather than copying it.
  const tabIds = Array.from({ length: 400 }, (_, i) => `$t${i}`);
  // Every id is added in index order, which makes '$t0' to '$t399' the key order that later
  // comparisons start from.
  const large: VxoState = produce(defaultState, (draft) => {
    for (const id of tabIds) draft.tabs[id] = stateFactory.newTab(id);
  });
  const plainCopy = (tree: VxoState): VxoState => JSON.parse(JSON.stringify(tree)) as VxoState;
  // `JSON.stringify(undefined)` gives undefined, which `JSON.parse` cannot read, so an absent
  // record is passed through as it is.
  const recordCopy = (record: unknown): unknown => (record === undefined ? undefined : JSON.parse(JSON.stringify(record)));
  // First, second, middle and last tab, and two ids that are absent at the start. The second tab
  // is not among the ids that changes draw from, so it is still there at the end.
  const probeIds = [tabIds[0], tabIds[1], tabIds[199], tabIds[399], '$new1', '$new2'];
  const change = fc.record({
    op: fc.constantFrom('add', 'update', 'delete', 'transaction', 'edit'),
    id: fc.constantFrom(tabIds[0], tabIds[199], tabIds[399], '$new1', '$new2'),
    name: fc.constantFrom('a', 'b'),
  });
  type Fields = Record<string, unknown> & { viewIds: string[] };
  /** Edits in place, in one transaction, as a working copy and a plain copy take them alike. */
  const editInPlace = (tab: Fields, name: string): void => {
    tab.tabName = name;
    tab.viewIds.push(name);
    delete tab.pinned;
    tab[`note-${name}`] = name;
  };

  it('reads as the plain table and announces the diffs of a full comparison of plain copies', () => {
    fc.assert(
      fc.property(fc.array(change, { minLength: 1, maxLength: 10 }), (changes) => {
        // A shared table refuses a structured clone: the copies are made through JSON.
        const { provider, announced, expected } = watchedStore(large, plainCopy);
        // The model: a plain object changed as a plain object changes.
        const model: Record<string, unknown> = plainCopy(large).tabs;
        // Each tree as it read when it was the store's, to read again once later changes have come.
        const history: Array<{ tree: VxoState; tabs: Record<string, unknown> }> = [];
        for (const { op, id, name } of changes) {
          // Keeps the tree itself together with a plain copy made now, before the change, so the
          // two can be compared after later changes.
          history.push({ tree: provider.getState(), tabs: plainCopy(provider.getState()).tabs });
          if (op === 'delete') {
            provider.deleteEntity('tabs', id);
            delete model[id];
          } else if (op === 'add') {
            provider.addEntity('tabs', { ...stateFactory.newTab(id), tabName: name });
            // Assigning to a key that exists keeps its place in the order, so adding '$t0' again
            // replaces the record at the front of the table.
            model[id] = { ...stateFactory.newTab(id), tabName: name };
          } else if (op === 'edit') {
            provider.transformState((accessor) => {
              const tab = accessor.getEntity('tabs', id);
              if (tab) editInPlace(tab as unknown as Fields, name);
            });
            if (model[id]) editInPlace(model[id] as Fields, name);
          } else if (op === 'update') {
            provider.updateEntity('tabs', { id, tabName: name });
            // Outside a transaction an update merges into the record, and it is ignored when there
            // is none.
            if (model[id]) model[id] = { ...(model[id] as object), tabName: name };
          } else {
            // One transaction: the record removed and added again goes to the end of the table.
            provider.transformState((accessor) => {
              accessor.deleteEntity('tabs', id);
              accessor.addEntity('tabs', { ...stateFactory.newTab(id), tabName: name });
            });
            // Deleting first is what moves the key: '$t0' then stands after '$t399' instead of
            // keeping the first place.
            delete model[id];
            model[id] = { ...stateFactory.newTab(id), tabName: name };
          }
        }
        const tabs = provider.getState().tabs;
        // Trees share records, so this looks for later changes showing through in an earlier tree,
        // in single records as well as in the set and order of its keys.
        for (const earlier of history) {
          // Single look-ups first: walking a table's keys gives it a map of its own.
          for (const probe of probeIds) assert.deepEqual(recordCopy(earlier.tree.tabs[probe]), earlier.tabs[probe]);
          assert.deepEqual(Object.keys(earlier.tree.tabs), Object.keys(earlier.tabs));
        }
        assert.deepEqual(Object.keys(tabs), Object.keys(model));
        // The model is only a table, so it is placed in a default state to pass through the same
        // copying function as the store's tree.
        assert.deepEqual(plainCopy(provider.getState()).tabs, plainCopy({ ...defaultState, tabs: model } as VxoState).tabs);
        assert.deepEqual(announced, expected);
        // A write to the table from outside a transaction must fail loudly instead of being
        // ignored.
        assert.throws(() => {
          (tabs as Record<string, unknown>)[tabIds[0]] = undefined;
        }, TypeError);
        // The page-safe form has to be cloneable even though the shared table itself is not. The
        // second tab serves as the probe because no generated change touches it.
        assert.ok(structuredClone(pageSafeState(provider.getState())).tabs[tabIds[1]], 'the plain copy holds the other tab');
      }),
      { numRuns: 60 },
    );
  });
});
