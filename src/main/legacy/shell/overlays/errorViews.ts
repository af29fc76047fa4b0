/*
 * Lays local error and network pages over shell windows as views, and takes the network ones away
 * again. No record is kept here: whether a page is showing is read from the window's views by
 * type, which keeps repeated reports from stacking views. handleNetworkError drives the network
 * views and also hides, shows and refocuses windows, while showError and showAppExitError serve
 * general failures on the main window.
 */
import { configManager } from '../../services/configManager.js';
import { isSessionRefreshRequired } from '../../services/cookieUtils.js';
import { ERROR_VIEW_TEXTS } from '../../services/ports.js';
import { describeError, legacyLogger } from '../../services/log.js';
import { VXO_ZEPHRA_HARD_SIGNOUT_DISABLED } from '../../../constants/index.js';
import { createBrowserView, removeView } from '../windows/browserViewFactory.js';
import { inLanguage, localPage } from '../windows/localPages.js';
import { viewsOf, viewsOfType, type ShellWindow } from '../windows/types.js';
import { ViewType } from '../windows/viewTypes.js';
import { windowRegistry } from '../windows/windowRegistry.js';
import { startupWindows } from '../startup/startupWindows.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/**
 * Travels to the error page as a JSON string, so the page has to parse it.
 */
export interface ErrorPayload {
  headText: string;
  subText: string;
}

export const SHOW_ERROR_DELAY_MS = 1000;

/**
 * The window an error view belongs on: the main window (front of the focus order, else the one
 * the start-up made), never the splash or whatever else happens to have focus.
 */
function errorTarget(): ShellWindow | undefined {
  return windowRegistry.getFrontWindow() ?? startupWindows.mainWindow;
}

function overlay(window: ShellWindow | undefined, type: string, page: string): ReturnType<typeof createBrowserView> {
  return createBrowserView({ typeId: type, window, file: localPage(page), isAutoResize: true, isSetTopBrowserView: true });
}

/** 1000 ms later, the error page over the main window; it gets the texts after every load. */
export function showError(payload: ErrorPayload, label?: string | null): void {
  // The target window is looked up when the timer fires, so a change of front window during the
  // delay is respected.
  setTimeout(() => {
    legacyLogger.info(`show error:${JSON.stringify(payload)}`);
    const view = overlay(errorTarget(), ViewType.ERROR, inLanguage('utils/error', label));
    view.webContents.on('did-finish-load', () => view.webContents.send(EarlierChannels.ERROR_MESSAGE, JSON.stringify(payload)));
  }, SHOW_ERROR_DELAY_MS);
}

export function hasErrorWindow(window: ShellWindow | undefined): boolean {
  if (!window) return false;
  // Matches any type ending in "error", not one exact type; a view without a type counts as no
  // match.
  return viewsOf(window).some((view) => view.type?.endsWith('error') === true);
}

export function showNetworkError(window: ShellWindow, label?: string | null): void {
  if (viewsOfType(window, ViewType.NETWORK_ERROR).length === 0) overlay(window, ViewType.NETWORK_ERROR, inLanguage('utils/network_error', label));
}

export function showNetworkConnected(window: ShellWindow, label?: string | null): void {
  if (viewsOfType(window, ViewType.NETWORK_SUCCESS).length === 0) overlay(window, ViewType.NETWORK_SUCCESS, inLanguage('utils/network_success', label));
}

/**
 * Removing one is enough, as the show functions add a view only when the window has none of that
 * type. With none present, nothing happens.
 */
function removeFirst(window: ShellWindow, type: string): void {
  const [first] = viewsOfType(window, type);
  if (first) removeView(window, first);
}

export function hideNetworkError(window: ShellWindow): void {
  removeFirst(window, ViewType.NETWORK_ERROR);
}

export function hideNetworkConnected(window: ShellWindow): void {
  removeFirst(window, ViewType.NETWORK_SUCCESS);
}

function isNormal(window: ShellWindow): boolean {
  return !window.isMinimized() && !window.isMaximized() && !window.isFullScreen();
}

/** The network-lost and network-restored views of one window when a page reports a change. */
export function handleNetworkError(window: ShellWindow, online: boolean, label: string | null): void {
  try {
    legacyLogger.info(`network-status-changed:${online}`);
    // With the flag on, only the network-lost view comes and goes; windows are not hidden or
    // refocused and the session is not checked.
    if (configManager.getConfig().featureFlags?.[VXO_ZEPHRA_HARD_SIGNOUT_DISABLED] === true) {
      if (online) hideNetworkError(window);
      else showNetworkError(window, label);
      return;
    }
    const front = windowRegistry.getFrontWindow();
    // Caught below, so without a front window the report ends as a log line and no view changes.
    if (!front) throw new Error('there is no front window');
    // Only a window that is not in front and neither minimized, maximized nor full screen is
    // hidden while offline.
    const background = window !== front && isNormal(window);
    if (!online) {
      showNetworkError(window, label);
      if (background) window.hide();
      return;
    }
    hideNetworkError(window);
    // If the session needs a refresh, a background window stays hidden and other windows get the
    // restored notice; otherwise the background window returns without one.
    if (isSessionRefreshRequired()) {
      if (!background) showNetworkConnected(window, label);
    } else if (background) {
      window.show();
    }
    // Showing a window also gives it focus, so focus goes back last to the window that was in
    // front at the start.
    windowRegistry.focusWindow(front);
  } catch (error) {
    legacyLogger.error(`Error in handleNetworkError: ${describeError(error)}`);
  }
}

/** Every other window closes and the front one shows the generic error. */
export function showAppExitError(label: string | null): void {
  // Closing comes first; the error picks its window only after its delay.
  windowRegistry.closeBackgroundWindows();
  showError({ headText: ERROR_VIEW_TEXTS.genericErrorMessage, subText: ERROR_VIEW_TEXTS.genericErrorSubMessage }, label);
}
