// Views: the web views inside windows, their factory and manager, and the web product view's
// navigation, new-window, download and reload rules.
export { ViewManager, BULK_PUBLISH_DELAY_MS, DESKTOP_TOGGLE_RELOAD_MS } from './ViewManager.js';
export { ViewFactory } from './ViewFactory.js';
export { DefaultView, clientUserAgent, type IView, type ViewManagerLinks } from './DefaultView.js';
export { WindowView } from './WindowView.js';
export { AppView, RELOAD_PAGE_POPUP_TYPE } from './AppView.js';
export { setAdoptedWebContents, takeAdoptedWebContents } from './adoptedPages.js';
export { markUserReload, consumeUserReload, getEmbeddedReloadUrl, reloadKeepingEmbeddedFlag, type ReloadMode } from './reload.js';
export { includesEmbeddedFlag, getEmbeddedURL, EMBEDDED_FLAG } from './addresses.js';
export { applyDownloadRules, EXCEL_FILTER, PDF_FILTER } from './downloadRules.js';
export {
  configureViews,
  resetViews,
  viewContext,
  type ViewContext,
  type ViewServices,
  type ViewSessions,
  type WindowRegistry,
  type HostWindowObject,
  type BulkBookmarkPublisher,
  type BookmarkMigrationFlags,
  type Prefetcher,
  type SignOutConfirmation,
  type ClosedPages,
  type RehydrationResult,
} from './context.js';
