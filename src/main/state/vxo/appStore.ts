// The main process's one store. Main-process code imports it from here; pages build their own
// store with `initializeVxoPageStore` and never load this module.
import { defaultState } from '../model/index.js';
import { MAIN_STORE_OPTIONS, initializeVxoMainStore } from './builders.js';
import type { VxoStore } from './VxoStore.js';

export const appStore: VxoStore = initializeVxoMainStore(defaultState, MAIN_STORE_OPTIONS);
