 
/*
 * Runs the state provider through a real store and checks each operation from several sides: the
 * tree it leaves, the metadata version and the diff batches it announces. The setup before each
 * case initializes the store from the default state and collects batches in `batches`; cases that
 * count announcements after seeding empty that list first. The central contrast is between calls
 * made directly on the provider, each of which is a change of its own, and calls made on the
 * accessor inside `transformState`, which share one version step and one announcement or are
 * dropped together.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { initializeVxoMainStore, MAIN_STORE_OPTIONS } from '../../../../src/main/state/vxo/index.js';
import type { VxoStore } from '../../../../src/main/state/vxo/VxoStore.js';
import { DiffKind, type DiffBatch } from '../../../../src/main/state/diff/index.js';
import { defaultState, stateFactory } from '../../../../src/main/state/model/index.js';
import { COMPANY_WINDOW_DELETES, seedCompany } from '../../../helpers/state/accessor.js';

let store: VxoStore;
let batches: DiffBatch[];

beforeEach(() => {
  store = initializeVxoMainStore(defaultState, MAIN_STORE_OPTIONS);
  batches = [];
  // The listener reads the variable at each call and does not hold on to one array, so a case that
  // assigns a new list to `batches` receives the later announcements there.
  store.notifier.registerStateChange((batch) => batches.push(batch));
});

/**
 * Flattens in announcement order, so the result also shows the order of a cascade. A path such as
 * ['tabs', '$tab1'] becomes 'tabs:$tab1', and a batch without a delete list adds nothing.
 */
const deletedPaths = () => batches.flatMap((batch) => (batch.get(DiffKind.DELETE_DIFF) ?? []).map((diff) => diff.path.join(':')));

describe('VxoStateProviderImpl', () => {
  it('deletes a company window with two tabs as one action per record, in cascade order', () => {
    const provider = store.provider;
    seedCompany(provider);
    batches = [];
    // Taken after seeding, so the rise of eight measures the deletion alone.
    const before = provider.getState().metadata.version;
    provider.deleteWindow(provider.getWindowById('$company')!.state);
    assert.deepEqual(deletedPaths(), COMPANY_WINDOW_DELETES);
    assert.equal(batches.length, 8, 'one announcement per removed record');
    assert.equal(provider.getState().metadata.version, before + 8);
    // The cascade goes downwards only: the parent keeps the id of the removed window in its list,
    // so an id found there may have no record.
    assert.deepEqual(provider.getWindowById('$master')!.state.childWindowIds, ['$company']);
  });

  it('puts a whole cascade into one announcement inside a transaction', () => {
    const provider = store.provider;
    seedCompany(provider);
    batches = [];
    provider.transformState((accessor) => accessor.deleteWindow(accessor.getWindowById('$master')!.state));
    assert.equal(batches.length, 1);
    // Nine deletions in one batch: the eight of the company window's cascade and one more, with no
    // window left at the end.
    assert.equal(deletedPaths().length, 9);
    assert.deepEqual(Object.keys(provider.getState().windows), []);
  });

  it('merges an update outside a transaction and replaces the record inside one', () => {
    const provider = store.provider;
    seedCompany(provider);
    provider.updateTab({ id: '$tab1', active: false });
    const merged = provider.getTabById('$tab1')!.state;
    assert.equal(merged.active, false);
    assert.deepEqual(merged.viewIds, ['$view1'], 'other fields kept');

    // Inside a transaction the argument becomes the whole record, so `viewIds` is gone afterwards.
    // A caller there must pass every field it wants to keep.
    provider.transformState((accessor) => accessor.updateTab({ id: '$tab2', active: false }));
    assert.deepEqual(provider.getState().tabs.$tab2, { id: '$tab2', active: false });

    provider.updateTab({ id: '$missing', active: true });
    assert.equal(provider.getTabById('$missing'), undefined, 'an update never creates a record');
  });

  it('seeds ids from the transaction id and raises the version once', () => {
    const provider = store.provider;
    const before = provider.getState().metadata.version;
    const ids: string[] = [];
    provider.transformState((accessor) => {
      for (let i = 0; i < 3; i += 1) {
        const window = accessor.createNewDefaultWindow();
        accessor.addWindow(window);
        ids.push(window.id);
      }
    });
    const { lastTransactionId, version } = provider.getState().metadata;
    assert.match(lastTransactionId, /^\$[0-9a-f-]{36}$/);
    // Each id is the transaction id followed by a counter from 0, so three windows end in 0, 1 and
    // 2.
    assert.deepEqual(ids, [0, 1, 2].map((n) => `${lastTransactionId}${n}`));
    assert.deepEqual(Object.keys(provider.getState().windows), ids);
    assert.equal(version, before + 1);
    assert.equal(batches.length, 1);
  });

  it('edits records in place inside a transaction, and only there', () => {
    const provider = store.provider;
    seedCompany(provider);
    provider.setPlatform(stateFactory.newPlatform('$p'));
    // Read before the transaction to show that in-place edits reach a working copy and not the
    // record already handed out.
    const outside = provider.getTabById('$tab1')!.state;
    provider.transformState((accessor) => {
      accessor.getTabById('$tab1')!.state.active = false;
      accessor.getTabById('$tab2')!.state.active = true;
      accessor.getPlatform()!.preferences.isTourCompleted = true;
    });
    assert.equal(outside.active, true, 'a wrapper taken before never changes under its holder');
    // The active tab follows from the flags on the tab records, so switching both flags is enough
    // to move it.
    assert.equal(provider.getWindowById('$company')!.getActiveTab()?.state.id, '$tab2');
    assert.equal(provider.getPlatform()!.preferences.isTourCompleted, true);
    assert.throws(() => {
      (provider.getTabById('$tab1')!.state as { active: boolean }).active = true;
    }, TypeError, 'records read outside a transaction are read-only');
  });

  it('abandons the whole transaction when its callback fails', () => {
    const provider = store.provider;
    seedCompany(provider);
    batches = [];
    const before = provider.getState();
    assert.throws(
      () =>
        provider.transformState((accessor) => {
          accessor.deleteTab(accessor.getTabById('$tab1')!.state);
          // Thrown after the deletion, so there is a change to abandon.
          throw new Error('half way');
        }),
      /half way/,
    );
    // The strict `equal` compares identity: the very same table must be back, not an equal copy.
    assert.equal(provider.getState().tabs, before.tabs);
    assert.equal(provider.getState().metadata.version, before.metadata.version);
    assert.equal(batches.length, 0);
  });

  it('answers the platform whatever id is asked, through the live tree', () => {
    const provider = store.provider;
    provider.setPlatform({ ...stateFactory.newPlatform('$legacy'), featureFlags: 'ENABLE_MULTI_MONITOR@true' });
    // The table holds one record, and a look-up under another id still finds it.
    assert.equal(provider.getEntity('platform', '$platform')?.id, '$legacy');
    assert.equal(provider.getFeatureFlagById('ENABLE_MULTI_MONITOR'), true);
    // The update names an id that is not the stored one. It lands on the existing record, which
    // keeps its key '$legacy'.
    provider.updatePlatform({ id: '$platform', featureFlags: '' });
    assert.deepEqual(Object.keys(provider.getState().platform), ['$legacy'], 'still one platform record');
    assert.equal(provider.getFeatureFlagById('ENABLE_MULTI_MONITOR'), undefined);
  });
});
