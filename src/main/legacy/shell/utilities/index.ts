// The earlier shell's shared operations: tooltips, navigation of the active tab, tracking
// records, page commands, versions, waiting for the network, small helpers; and the sandbox
// navigation bridge. The shell hands its registries in through `setShellUtilitiesHost`.
import { isSilentUpdate, isVersionAGreater } from '../../../common/versions.js';
import { executeAsyncFunctionWhenOnline, executeSyncFunctionWhenOnline, clearOnlineListeners } from './online.js';
import { closeTooltip, getUpdateURL, initialiseTooltip, showRegionUnavailablePopup } from './pages.js';
import { safeLoadURL } from './safeLoadURL.js';
import { getUrlParams } from './urls.js';
import {
  executeJavaScriptInActiveTab,
  executeJavaScriptInAllTabs,
  executeJavaScriptInTab,
  isHydrationSuccessful,
  isValid,
  sendTrackingObj,
  sleep,
  zephraNorvaneId,
} from './helpers.js';

export { setShellUtilitiesHost, UtilitiesNotWiredError, type ShellUtilitiesHost, type TypedView, type UtilityView } from './host.js';
export { isValidUrl, getUrlParams } from './urls.js';
export { AppSandboxClientHandler, ElectronMessageManager, InstanceCreator, messageManagerFor, navToPage, sandboxNavigation } from './sandboxNavigation.js';
export { safeLoadURL } from './safeLoadURL.js';
export { closeTooltip, getUpdateURL, initialiseTooltip, showRegionUnavailablePopup } from './pages.js';
export { clearOnlineListeners, executeAsyncFunctionWhenOnline, executeSyncFunctionWhenOnline } from './online.js';
export { handleAppRendererError, handleAppRendererInfo } from './rendererLog.js';
export * from './helpers.js';
export { isSilentUpdate, isVersionAGreater };

/** The toolbox under one name, as the shell's modules call it. */
export const shellUtils = Object.freeze({
  initialiseTooltip,
  closeTooltip,
  zephraNorvaneId,
  getUrlParams,
  showRegionUnavailablePopup,
  getUpdateURL,
  safeLoadURL,
  sendTrackingObj,
  executeJavaScriptInTab,
  executeJavaScriptInActiveTab,
  executeJavaScriptInAllTabs,
  isSilentUpdate,
  isVersionAGreater,
  executeAsyncFunctionWhenOnline,
  executeSyncFunctionWhenOnline,
  clearOnlineListeners,
  sleep,
  isHydrationSuccessful,
  isValid,
});
