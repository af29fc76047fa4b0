import { accessorInstantiator } from '../accessor/VxoEntityAccessor.js';
import type { VxoState } from '../model/index.js';
import { initializeMainStore, initializePageStore, type PageStoreProvider, type StoreOptions } from '../store/index.js';
import { VxoStore } from './VxoStore.js';

/** The main process announces every change, received diffs and initial states included. */
export const MAIN_STORE_OPTIONS: Readonly<StoreOptions> = Object.freeze({ notifyEntityChange: true, notifySync: true, notifySetState: true });

/** A page announces only its own changes, so nothing it receives is sent back. */
export const PAGE_STORE_OPTIONS: Readonly<StoreOptions> = Object.freeze({
  notifyEntityChange: true,
  notifySetState: false,
  notifySync: false,
  persistEntityChange: true,
});

export function initializeVxoMainStore(initialState: VxoState, options: StoreOptions): VxoStore {
  return new VxoStore(initializeMainStore(initialState, options, accessorInstantiator));
}

export interface VxoPageStore {
  /** Hosts the page's store; the page's root component mounts it. */
  vxoPageStoreProvider: PageStoreProvider;
  /** A new `VxoStore` over the page store's current `AppStore`, or nothing before the first. */
  useVxoPageStore: () => VxoStore | undefined;
}

export function initializeVxoPageStore(initialState: VxoState, options: StoreOptions): VxoPageStore {
  const { pageStoreProvider, usePageStore } = initializePageStore(initialState, options, accessorInstantiator);
  return {
    vxoPageStoreProvider: pageStoreProvider,
    useVxoPageStore: () => {
      const current = usePageStore();
      return current ? new VxoStore(current) : undefined;
    },
  };
}
