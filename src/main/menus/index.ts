export { MenuManager } from './MenuManager.js';
export { MenuFactory, VXO_MENU_KIND, DEFAULT_MENU_KIND, ENABLE_BOOKMARK_SHORTCUT_FLAG } from './MenuFactory.js';
export { resetAppDataExcludeList } from './menuActions.js';
export { menuTable, type MenuTableEntry } from './menuTable.js';
export {
  configureMenus,
  resetMenus,
  menuContext,
  type MenuContext,
  type MenuServices,
  type MenuSession,
  type MenuSessions,
  type MenuView,
  type MenuViews,
  type MenuWindow,
  type MenuWindows,
  type MenuOperations,
  type SignOutPopup,
  type UpdateCheck,
  type AppDataCleaner,
  type SessionRestore,
  type ClosedTabs,
} from './context.js';
