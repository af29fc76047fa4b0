// The named operations: every opening of a window, tab, view, popup or tour is a state change.
export { createOperation } from './createOperation.js';
export { startWithoutWaiting } from './background.js';
export {
  configureOperations,
  operationContext,
  resetOperations,
  type DisplayTracker,
  type OperationContext,
  type SignInClient,
  type WindowLookups,
} from './context.js';
export { LOGIN_WINDOW_TYPE, MASTER_WINDOW_TYPE, allowedChildWindows, companyWindowType, popupWindowType, sessionSelectionWindowType } from './windowTypes.js';
export { openWindow, createNewMasterWindow, openExistingWindow } from './windowOperations.js';
export { openTab, openTabWithView, openView, NEW_TAB_NAME } from './tabOperations.js';
export { openPopup, openAppPopup, openTour } from './popupOperations.js';
export { OpenAppWindow, restorePinnedTabs } from './openAppWindow.js';
export { openLoginScreen, openSessionSelector } from './screenOperations.js';
export { initializePlatform, initializeMultiMonitor } from './platformOperations.js';
export { registerOperationServices, reopenOperations, type OperationServicesSetup } from './register.js';
