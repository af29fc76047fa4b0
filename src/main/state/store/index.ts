export * from './actions.js';
export { AbstractEntityAccessor, type EntityAccessor, type EntityAccessorInstantiator } from './entityAccessor.js';
export { generateUniqueId } from './uniqueId.js';
export { mergeRecord } from './mergeRecord.js';
export {
  EntityToStateReducer,
  DiffToStateReducer,
  SyncStateReducer,
  TransactionReducer,
  mergeStateEntityAdd,
  mergeStateEntityUpdate,
  mergeStateEntityDelete,
} from './reducers.js';
export { ReducerRegistry, reducerRegistry, type ChangeSubscriber, type PersistOrNotify } from './reducerRegistry.js';
export { Dispatcher, EntityDispatcher, DiffDispatcher, SyncDispatcher, TransactionDispatcher, type DispatchFunction } from './dispatchers.js';
export { AppStore, type ActionStore } from './appStore.js';
export { initializeMainStore } from './mainStore.js';
export { initializePageStore, initializePageContext, type PageStoreProvider, type PageStoreContext } from './pageStore.js';
export { bindMethods } from './bindMethods.js';
