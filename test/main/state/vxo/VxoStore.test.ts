 
/*
 * Checks the wrapper that a VxoStore forms around an AppStore. For the main store, the wrapper
 * must hand out the very objects of the AppStore beneath it and keep one provider. Page stores
 * work through a mountable provider and a hook instead: the hook gives nothing before mounting,
 * then a new wrapper per call over one shared AppStore. The last test reads the module's own
 * appStore, which must still hold the empty tree.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { initializeVxoMainStore, initializeVxoPageStore, MAIN_STORE_OPTIONS, PAGE_STORE_OPTIONS } from '../../../../src/main/state/vxo/index.js';
import { VxoStateProviderImpl } from '../../../../src/main/state/accessor/index.js';
import { defaultState, stateFactory } from '../../../../src/main/state/model/index.js';
import { appStore } from '../../../../src/main/state/vxo/appStore.js';

describe('VxoStore', () => {
  it('wraps the main store once: one provider over its state manager, its store, notifier and receiver', () => {
    const vxo = initializeVxoMainStore(defaultState, MAIN_STORE_OPTIONS);
    assert.ok(vxo.provider instanceof VxoStateProviderImpl, 'the provider is a VxoStateProviderImpl');
    // Reads the property twice: a getter that built a provider on each access would fail here.
    assert.equal(vxo.provider, vxo.provider);
    assert.equal(vxo.provider.stateManager, vxo.appStore.provider);
    assert.equal(vxo.store, vxo.appStore.store);
    assert.equal(vxo.notifier, vxo.appStore.notifier);
    assert.equal(vxo.diffReceiver, vxo.appStore.diffReceiver);
    assert.equal(vxo.provider.getState(), vxo.store?.getState());
  });

  it('keeps createDiffSender and setInitialState bound', () => {
    const vxo = initializeVxoMainStore(defaultState, MAIN_STORE_OPTIONS);
    // Taken off the object on purpose, so both functions run without vxo as their receiver.
    const { setInitialState, createDiffSender } = vxo;
    const tree = structuredClone(defaultState);
    tree.users.$u = stateFactory.newUser('$u');
    setInitialState(tree);
    assert.ok(vxo.provider.getUserById('$u'), 'the initial state holds the user');
    const sent: unknown[] = [];
    createDiffSender((message) => sent.push(message)).send(new Map());
    assert.deepEqual(sent, [], 'an empty batch is never sent');
  });

  it('gives a new VxoStore with its own provider on every page-store call, over the same AppStore', () => {
    const { vxoPageStoreProvider, useVxoPageStore } = initializeVxoPageStore(defaultState, PAGE_STORE_OPTIONS);
    assert.equal(useVxoPageStore(), undefined, 'nothing before the page store is mounted');
    // Has to come before the calls below, whose non-null assertions hold only while the page store
    // is mounted.
    vxoPageStoreProvider.mount();
    const first = useVxoPageStore()!;
    const second = useVxoPageStore()!;
    assert.notEqual(first, second);
    assert.notEqual(first.provider, second.provider);
    assert.equal(first.appStore, second.appStore);
    assert.equal(first.store, undefined, 'pages have no action store');
    vxoPageStoreProvider.unmount();
  });

  it('builds the main process\'s one store from the empty tree', () => {
    assert.ok(appStore.store, 'the main store has its action store');
    assert.deepEqual(appStore.provider.getState(), defaultState);
  });
});
