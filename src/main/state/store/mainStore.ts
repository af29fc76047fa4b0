/*
 * Builds a redux store around the shared registry's root reducer and wires it to a state manager.
 * Changes enter through the dispatchers, which are given the store's own `dispatch`; the reduced
 * tree then flows from the store to the state manager and on to the attribute notifier. Here the
 * notifier listens to the state manager and not to the reducer registry.
 */
import { legacy_createStore } from 'redux';
import { logger } from '../logger/index.js';
import type { VxoState } from '../model/index.js';
import { AttributesChangeNotifier } from '../notifier/attributesChangeNotifier.js';
import type { AnyAction, StoreOptions } from './actions.js';
import { AppStore, type ActionStore } from './appStore.js';
import type { EntityAccessorInstantiator } from './entityAccessor.js';
import { reducerRegistry } from './reducerRegistry.js';
import { registerReducers } from './registerReducers.js';
import { createStoreParts } from './storeParts.js';

/**
 * The main process's store. Dispatch is synchronous and the listener runs before dispatch
 * returns, so a change is applied and announced before the call that made it returns.
 */
export function initializeMainStore(initialState: VxoState, options: StoreOptions, accessorInstantiator: EntityAccessorInstantiator): AppStore {
  registerReducers();
  logger.trace(() => ({ message: 'Reducers registered in store factory' }));
  const store: ActionStore = legacy_createStore<VxoState, AnyAction, VxoState>(reducerRegistry.getRootReducer(options), initialState);
  logger.trace(() => ({ message: 'store is configured' }));
  const { stateManager, diffReceiver } = createStoreParts(store.dispatch, initialState, options, accessorInstantiator);
  const notifier = new AttributesChangeNotifier();
  stateManager.subscribe(notifier.notify);
  // Redux passes its listeners no state and calls them after every dispatch, so `updateState` may
  // receive the very tree it was given last.
  store.subscribe(() => stateManager.updateState(store.getState()));
  logger.trace(() => ({ message: 'store subscribed for state change' }));
  return new AppStore(store, notifier, diffReceiver, stateManager);
}
