export * from './logger/index.js';
export * from './model/index.js';
export * from './store/index.js';
export * from './diff/index.js';
export * from './notifier/index.js';
export * from './channels/index.js';
export * from './ipc/index.js';
export * from './vxo/index.js';
// Accessor classes are reached through a store's provider; only their types are public.
export { accessorInstantiator } from './accessor/index.js';
export type * from './accessor/index.js';
