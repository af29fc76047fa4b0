import { logger } from '../logger/index.js';
import type { VxoState } from '../model/index.js';
import { AttributesChangeNotifier } from '../notifier/attributesChangeNotifier.js';
import type { StateManagerImpl } from '../notifier/stateManager.js';
import type { DiffReceiver } from '../diff/diffReceiver.js';
import type { AnyAction, StoreOptions } from './actions.js';
import { AppStore } from './appStore.js';
import type { EntityAccessorInstantiator } from './entityAccessor.js';
import { reducerRegistry } from './reducerRegistry.js';
import { registerReducers } from './registerReducers.js';
import { createStoreParts } from './storeParts.js';

/**
 * The page's store holder, independent of any component runtime: a page's root component calls
 * `mount` when it is first shown and `unmount` when it goes away, and re-renders on `onPublish`.
 */
export interface PageStoreProvider {
  mount(): void;
  unmount(): void;
  getState(): VxoState;
  /** Called with each newly published `AppStore`; answers its remover. */
  onPublish(listener: (appStore: AppStore) => void): () => void;
}

export interface PageStoreContext {
  pageStoreProvider: PageStoreProvider;
  usePageStore: () => AppStore | undefined;
}

interface Mounted {
  stateManager: StateManagerImpl;
  diffReceiver: DiffReceiver;
}

/**
 * A page's store: announcements come from the reduction itself (the notifier is subscribed to
 * the reducer registry), and a new `AppStore` over the same parts is published after every
 * change of the tree; the one it replaced is destroyed at the change after that.
 */
export function initializePageContext(initialState: VxoState, options: StoreOptions, accessorInstantiator: EntityAccessorInstantiator): PageStoreContext {
  const notifier = new AttributesChangeNotifier();
  registerReducers();
  reducerRegistry.subscribe(notifier.notify);
  logger.trace(() => ({ message: 'Reducers and notifier registered' }));

  const rootReducer = reducerRegistry.getRootReducer(options);
  const publishListeners = new Set<(appStore: AppStore) => void>();
  const queue: AnyAction[] = [];
  let tree = initialState;
  let mounted: Mounted | undefined;
  let current: AppStore | undefined;
  let replaced: AppStore | undefined;
  let reducing = false;

  const publish = (parts: Mounted): void => {
    replaced?.destroy();
    replaced = current;
    current = new AppStore(undefined, notifier, parts.diffReceiver, parts.stateManager);
    for (const listener of [...publishListeners]) listener(current);
  };

  // Actions dispatched while one is being reduced or accepted run after it, in order.
  const dispatch = (action: AnyAction): void => {
    queue.push(action);
    if (reducing) return;
    reducing = true;
    try {
      while (queue.length > 0) {
        const next = rootReducer(tree, queue.shift() as AnyAction);
        if (next === tree) continue;
        tree = next;
        if (mounted) {
          mounted.stateManager.updateState(tree);
          publish(mounted);
        }
      }
    } catch (error) {
      queue.length = 0;
      throw error;
    } finally {
      reducing = false;
    }
  };

  const pageStoreProvider: PageStoreProvider = {
    mount() {
      if (mounted) return;
      mounted = createStoreParts(dispatch, tree, options, accessorInstantiator);
      if (!current) publish(mounted);
    },
    unmount() {
      mounted?.stateManager.destroy();
      mounted = undefined;
      replaced?.destroy();
      current?.destroy();
      replaced = undefined;
      current = undefined;
    },
    getState: () => tree,
    onPublish(listener) {
      publishListeners.add(listener);
      return () => {
        publishListeners.delete(listener);
      };
    },
  };

  return { pageStoreProvider, usePageStore: () => current };
}

/** Builds a page's store (see `initializePageContext`). */
export function initializePageStore(initialState: VxoState, options: StoreOptions, accessorInstantiator: EntityAccessorInstantiator): PageStoreContext {
  return initializePageContext(initialState, options, accessorInstantiator);
}
