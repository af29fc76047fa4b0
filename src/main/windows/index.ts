// Native windows: the window objects of every kind, the window manager that keeps them in step
// with the window records, display tracking, the tab and window actions and the context menus.
export { DefaultWindow, displayMatching, type WindowConfig, type WindowRegistry } from './DefaultWindow.js';
export { WindowFactory } from './WindowFactory.js';
export { WindowManager, WINDOW_CREATED } from './WindowManager.js';
export { AppWindow, MASTER_MIN_HEIGHT, MASTER_MIN_WIDTH } from './kinds/AppWindow.js';
export { calculateRelativeOffset, getViewZIndex, type Offset } from './stacking.js';
export {
  configureWindows,
  resetWindows,
  windowContext,
  type AppDataCleaner,
  type BookmarkSync,
  type CompanySession,
  type EntityFinder,
  type NetworkErrorScreen,
  type OpenAppWindowCall,
  type SignInWindowClient,
  type LiveView,
  type MenuSource,
  type SessionLookup,
  type ViewLookup,
  type WindowContext,
  type WindowServices,
} from './context.js';
export {
  getMonitorCount,
  getMonitorIdBasedOnCursorPoint,
  isMultiMonitorEnabled,
  isMultiMonitorEnabledForCustomer,
  trackMultiMonitorSetUp,
  upDateUserPreferencesForMultiMonitor,
} from './displays/multiMonitor.js';
export { MonitorManager, REFRESH_DELAY_MS, engineGraphics, type GraphicsDisplay, type GraphicsQuery, type MonitorManagerOptions } from './displays/MonitorManager.js';
export { CompanySelectionWindow } from './kinds/CompanySelectionWindow.js';
export { HighLightWindow } from './kinds/HighLightWindow.js';
export { InfoWindow, ABOUT_TITLE } from './kinds/InfoWindow.js';
export { LoginWindow, LOGIN_PARTITION, SIGN_IN_WINDOW_TYPES, classifySignInNavigation, type SignInNavigation } from './kinds/LoginWindow.js';
export { PopupWindow } from './kinds/PopupWindow.js';
export { SplashWindow } from './kinds/SplashWindow.js';
export { TabWindowActions, type MasterWindows } from './actions/tabWindowActions.js';
export { ContextMenuFactory, isSplashPage } from './contextMenus/ContextMenuFactory.js';
export { CONTEXT_MENU_TYPE, type ContextMenuType, type TabMenuAction, type TabMenuPayload } from './contextMenus/menuTypes.js';
export { MenuTemplates, type PageMenuData } from './contextMenus/templates.js';
export { translateLanguage } from './contextMenus/translate.js';
