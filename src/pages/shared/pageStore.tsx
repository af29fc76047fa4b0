import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { defaultState } from '../../main/state/model/index.js';
import { initializeVxoPageStore, PAGE_STORE_OPTIONS, type VxoStore } from '../../main/state/vxo/index.js';

export interface PageStore {
  /** Holds the page's copy of the state tree for the components below it. */
  StoreProvider: (props: { children?: ReactNode }) => ReactNode;
  /** The current store object, or nothing until the provider has created it; rebuilt on every change. */
  usePageStore: () => VxoStore | undefined;
}

/** The page's store, made once when the page loads, from the empty tree. */
export function createPageStore(): PageStore {
  const { vxoPageStoreProvider, useVxoPageStore } = initializeVxoPageStore(defaultState, PAGE_STORE_OPTIONS);
  const Context = createContext<VxoStore | undefined>(undefined);

  function StoreProvider({ children }: { children?: ReactNode }) {
    const [store, setStore] = useState<VxoStore | undefined>(undefined);
    useEffect(() => {
      const stop = vxoPageStoreProvider.onPublish(() => setStore(useVxoPageStore()));
      vxoPageStoreProvider.mount();
      setStore(useVxoPageStore());
      return () => {
        stop();
        vxoPageStoreProvider.unmount();
      };
    }, []);
    return <Context.Provider value={store}>{children}</Context.Provider>;
  }

  return { StoreProvider, usePageStore: () => useContext(Context) };
}
