import { operationContext } from './context.js';
import { createOperation } from './createOperation.js';

/** Loads the platform record; adding it starts the sign-in road. */
export const initializePlatform = createOperation(async (env: string): Promise<void> => {
  await operationContext.loading().platformService.loadPlatform(env);
}, 'InitializePlatform');

/** Starts tracking the displays. */
export const initializeMultiMonitor = createOperation(async (): Promise<void> => {
  await operationContext.displayTracker().registerListeners();
}, 'registerListeners for Multi Monitor');
