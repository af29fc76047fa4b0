export { initializeVxoMainStore, initializeVxoPageStore, MAIN_STORE_OPTIONS, PAGE_STORE_OPTIONS, type VxoPageStore } from './builders.js';
export type { VxoStore } from './VxoStore.js';
export { startSchedules, type ScheduleEntry } from './schedules.js';
export { createStateReceiver, type StateReceiverDeps } from './stateReceiver.js';
