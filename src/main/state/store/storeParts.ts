/*
 * Assembles what a store needs around a given `dispatch`: a state manager that sends changes out
 * through it, and a diff receiver that hands its work to that manager. Nothing here carries a
 * reduced tree back, so the caller must pass each new one to `updateState`.
 */
import { DiffReceiver } from '../diff/diffReceiver.js';
import type { VxoState } from '../model/index.js';
import { StateManagerImpl } from '../notifier/stateManager.js';
import type { StoreOptions } from './actions.js';
import { DiffDispatcher, EntityDispatcher, SyncDispatcher, TransactionDispatcher, type DispatchFunction } from './dispatchers.js';
import type { EntityAccessorInstantiator } from './entityAccessor.js';

export interface StoreParts {
  stateManager: StateManagerImpl;
  diffReceiver: DiffReceiver;
}

/** The state manager over the four dispatchers, and the receiver that feeds it diffs. */
export function createStoreParts(dispatch: DispatchFunction, initialState: VxoState, options: StoreOptions, accessorInstantiator: EntityAccessorInstantiator): StoreParts {
  const stateManager = new StateManagerImpl(
    initialState,
    options,
    new EntityDispatcher(dispatch, accessorInstantiator),
    new DiffDispatcher(dispatch),
    new SyncDispatcher(dispatch),
    new TransactionDispatcher(dispatch),
    accessorInstantiator,
  );
  // `syncState` is passed detached, so it must work without `stateManager` as its receiver.
  return { stateManager, diffReceiver: new DiffReceiver(stateManager.syncState) };
}
