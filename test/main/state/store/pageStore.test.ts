/*
 * Checks the store a page uses: it publishes a new AppStore after each change, announces what the
 * page itself changes, and applies what the main process sends without sending it back. A helper
 * mounts the store and hands out its provider, notifier and receiver. The main process is played
 * by merging and diffing plain trees, with cloned messages in between.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { produce } from 'immer';
import { batchFromPayload, createDiffBatch, mergeStateDiff, stateToDeepDiff, type DiffWireMessage } from '../../../../src/main/state/diff/index.js';
import { defaultState, stateFactory } from '../../../../src/main/state/model/index.js';
import { initializePageStore, type AppStore, type StoreOptions } from '../../../../src/main/state/store/index.js';
import { plainAccessorInstantiator } from '../../../helpers/state/store.js';

const PAGE_OPTIONS: StoreOptions = { notifyEntityChange: true, notifySetState: false, notifySync: false, persistEntityChange: true };

function mountedPage() {
  const { pageStoreProvider, usePageStore } = initializePageStore(defaultState, PAGE_OPTIONS, plainAccessorInstantiator);
  assert.equal(usePageStore(), undefined);
  const published: AppStore[] = [];
  // Subscribed before mount so that the first publication is recorded too; before mount the hook
  // gives undefined.
  pageStoreProvider.onPublish((appStore) => published.push(appStore));
  pageStoreProvider.mount();
  const appStore = usePageStore();
  if (!appStore?.provider || !appStore.notifier || !appStore.diffReceiver) throw new Error('page store not published');
  return { pageStoreProvider, usePageStore, published, provider: appStore.provider, notifier: appStore.notifier, diffReceiver: appStore.diffReceiver };
}

describe('page store', () => {
  it('publishes a new AppStore after every change and destroys the replaced one a change later', () => {
    const { usePageStore, published, provider, pageStoreProvider } = mountedPage();
    const first = usePageStore();
    provider.addEntity('tabs', stateFactory.newTab('$t1'));
    const second = usePageStore();
    assert.notEqual(second, first);
    assert.equal(first?.provider, provider);
    // The published object gives pages no direct access to the store; changes go through the
    // provider.
    assert.equal(second?.store, undefined);
    provider.addEntity('tabs', stateFactory.newTab('$t2'));
    // After the first change the old AppStore still works, so code holding it can finish. The
    // second change clears it and leaves the one published in between alive.
    assert.equal(first?.provider, undefined);
    assert.equal(second?.provider, provider);
    // One publication from mount and one for each of the two added tabs.
    assert.equal(published.length, 3);
    assert.deepEqual(Object.keys(pageStoreProvider.getState().tabs), ['$t1', '$t2']);
    pageStoreProvider.unmount();
    assert.equal(usePageStore(), undefined);
  });

  // The main side is played by plain functions: a main store in the same process would share
  // the process-wide reducer registry with the page.
  it('announces its own changes and never echoes what it receives', () => {
    const page = mountedPage();
    const toMain: DiffWireMessage[] = [];
    // Cloning imitates the trip between processes: the two sides share no objects, and a value
    // that cannot be cloned would throw here.
    const pageSender = page.usePageStore()?.createDiffSender((message) => toMain.push(structuredClone(message)));
    page.notifier.registerStateChange((batch) => pageSender?.send(batch));

    const mainTree = produce(defaultState, (draft) => {
      draft.platform.$p = stateFactory.newPlatform('$p');
    });
    // Loading the tree from the main process is not a change made by the page, so it must not be
    // sent back.
    page.provider.setInitialState(mainTree);
    assert.equal(toMain.length, 0);

    const popup = stateFactory.newPopup();
    page.provider.addEntity('popups', popup);
    assert.equal(toMain.length, 1);

    // The main process applies the page's batch and sends the batch of that change to every page.
    const received = batchFromPayload(toMain[0].payload);
    const mainAfter = mergeStateDiff(mainTree, received);
    // A Map is spread into pairs for the payload; batchFromPayload turns such pairs into a batch
    // again.
    const echo = { payload: [...createDiffBatch(stateToDeepDiff(mainTree, mainAfter))] };
    page.diffReceiver.receive(structuredClone(echo));
    // The page already has the popup when its own change comes back. Applying it again must leave
    // one equal record, and the count stays at 1; an echo would go round between the processes
    // without end.
    assert.deepEqual(page.pageStoreProvider.getState().popups, { [popup.id]: popup });
    assert.equal(toMain.length, 1);

    const edited = produce(mainAfter, (draft) => {
      draft.popups[popup.id].closable = false;
    });
    page.diffReceiver.receive({ payload: [...createDiffBatch(stateToDeepDiff(mainAfter, edited))] });
    // A change that did start in the main process is applied to the page's tree, yet still causes
    // no message.
    assert.equal(page.pageStoreProvider.getState().popups[popup.id].closable, false);
    assert.equal(toMain.length, 1);
  });
});
