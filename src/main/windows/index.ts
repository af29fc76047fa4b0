// Native windows: the window objects of every kind, the window manager that keeps them in step
// with the window records, and display tracking.
export { DefaultWindow, displayMatching, type WindowConfig, type WindowRegistry } from './DefaultWindow.js';
export { WindowFactory } from './WindowFactory.js';
export { WindowManager, WINDOW_CREATED } from './WindowManager.js';
export { AppWindow, MASTER_MIN_HEIGHT, MASTER_MIN_WIDTH } from './kinds/AppWindow.js';
export { calculateRelativeOffset, getViewZIndex, type Offset } from './stacking.js';
export {
  configureWindows,
  resetWindows,
  windowContext,
  type BookmarkSync,
  type CompanySession,
  type LiveView,
  type MenuSource,
  type SessionLookup,
  type ViewLookup,
  type WindowContext,
  type WindowServices,
} from './context.js';
export {
  ENABLE_MULTI_MONITOR,
  getMonitorCount,
  getMonitorIdBasedOnCursorPoint,
  isMultiMonitorEnabled,
  isMultiMonitorEnabledForCustomer,
  trackMultiMonitorSetUp,
  upDateUserPreferencesForMultiMonitor,
} from './displays/multiMonitor.js';
