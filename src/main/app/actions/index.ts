// The action registries and the handlers of the actions pages trigger or invoke.
export { ActionTriggeredIPCRegistry, ActionInvokedIPCRegistry } from './registries.js';
export { createPageActionHandlers, getFilteredViewState, URL_VALIDATION_FLAG, type PageActionHandlers, type TriggeredHandler } from './pageActions.js';
export { createAppActionHandlers, type AppActionHandlers } from './appActions.js';
export { VxoAction, UNEXPECTED_CALLER, vxoActionHandlerMapOf, type VxoActionHandlerMap } from './VxoAction.js';
export {
  missingService,
  serviceFor,
  type ActionServices,
  type CoreActionServices,
  type ManagerSlots,
  type LiveView,
  type ViewLookups,
  type WindowLookups,
  type PageReload,
  type ApplicationExits,
  type SessionRehydration,
  type SignOutPopups,
  type ApplicationMenus,
  type ManualUpdates,
  type BookmarkPublishing,
  type TabContextMenus,
  type TabActions,
} from './services.js';
