/*
 * Puts one typed provider over a store core's parts and hands the notifier and diff receiver on as
 * the same objects, while sender creation and state setting go straight to the wrapped store.
 */
import { VxoStateProviderImpl } from '../accessor/VxoStateProviderImpl.js';
import type { DiffDispatchMethod, DiffReceiver, DiffSender } from '../diff/index.js';
import type { VxoState } from '../model/index.js';
import type { AttributesChangeNotifier } from '../notifier/index.js';
import type { ActionStore, AppStore } from '../store/index.js';

/** The store the product holds: a store core's `AppStore` with the typed provider over it. */
export class VxoStore {
  readonly provider: VxoStateProviderImpl;
  readonly notifier: AttributesChangeNotifier;
  readonly diffReceiver: DiffReceiver;

  constructor(readonly appStore: AppStore) {
    const { provider, notifier, diffReceiver } = appStore;
    // The wrapped store's parts may be absent, so they are checked once here and then held as
    // fields that need no further check; a store lacking one of them is refused.
    if (!provider || !notifier || !diffReceiver) throw new Error('VxoStore: the wrapped store has been destroyed');
    this.provider = new VxoStateProviderImpl(provider);
    this.notifier = notifier;
    this.diffReceiver = diffReceiver;
  }

  /** The underlying action store; absent in pages. */
  get store(): ActionStore | undefined {
    return this.appStore.store;
  }

  createDiffSender = (dispatchMethod: DiffDispatchMethod): DiffSender => this.appStore.createDiffSender(dispatchMethod);

  setInitialState = (state: VxoState): void => this.appStore.setInitialState(state);
}
