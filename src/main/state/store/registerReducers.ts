import { DiffActions, StateActions, SyncActions, TransactionActions } from './actions.js';
import { reducerRegistry } from './reducerRegistry.js';
import { DiffToStateReducer, EntityToStateReducer, SyncStateReducer, TransactionReducer } from './reducers.js';

/** Registers the four reducers; registering again is harmless (the first match wins). */
export function registerReducers(): void {
  reducerRegistry.register(EntityToStateReducer, StateActions);
  reducerRegistry.register(DiffToStateReducer, DiffActions);
  reducerRegistry.register(SyncStateReducer, SyncActions);
  reducerRegistry.register(TransactionReducer, TransactionActions);
}
