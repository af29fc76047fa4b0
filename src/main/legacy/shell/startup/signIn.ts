/*
 * Takes a window from the sign-in page to the choice of a company. loadLoginUrl asks for the login
 * address, shows it in a sign-in view and listens for that view's navigations. Each navigation
 * goes to onSignInNavigation, which hands the address to signIn and, on success, loads the company
 * list, stores the stay-signed-in choice, moves the state machine on, and then sets the map cookie
 * and runs the company selection in the default session. clearSignInTab takes the view away again.
 * Failures end in the log or in a message to the window, and the preferences store carries flags
 * from one run to the next.
 */
import { app, processInfo, session as sessions } from '../../../platform/index.js';
import { readSetting } from '../../../config/settings.js';
import { LEGACY_SETTINGS } from '../../../config/legacySettings.js';
import { LAST_SESSION_REFRESH_TIME, mapViewPref, staySignedIn, staySignedInQueryParam } from '../../../constants/index.js';
import { getEnv, getLoginURL, signIn } from '../../services/auth.js';
import { hydrateAndFetchCompanyList } from '../../services/companyManager.js';
import { configManager } from '../../services/configManager.js';
import { legacyEvents } from '../../services/events.js';
import { describeError, legacyLogger, stackOf } from '../../services/log.js';
import { handleCompanySelectionInPlugin } from '../../services/sessionManager.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { signInFailed } from '../../../session/auth/nativeClient.js';
import { hasErrorWindow } from '../overlays/errorViews.js';
import { createBrowserView, destroyBrowserView } from '../windows/browserViewFactory.js';
import type { ShellView, ShellWindow } from '../windows/types.js';
import { ViewType } from '../windows/viewTypes.js';
import { tabManager } from '../tabs/tabManager.js';
import { sendTrackingObj } from '../utilities/index.js';
import { appStateMachine } from './appStateMachine.js';
import { eventRecord, elapsed, now } from './performance.js';
import { closeSplashAndOpenMainWindow, startupWindows } from './startupWindows.js';
import { sendToWindow as send } from '../windows/pageOutbox.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/**
 * The !important lets this rule win over an ordinary display style that the page sets for the
 * spinner.
 */
export const SPINNER_RULE = '#web-shell-spinner { display: none !important; }';

/**
 * Set on the first sign-in page and never reset, so later sign-in pages in the same process
 * neither log the launch view nor start closing the splash.
 */
let signInShown = false;

/** The application menu is its own module's: the road only says when it is to be built (in English, no company being open). */
const buildMenu = (): void => void legacyEvents.emit('build-menu', 'English');

/** The map-view preference cookie in the default session, before a company is chosen. */
export async function setMapViewCookie(): Promise<void> {
  const urls = configManager.envUrls(getEnv());
  const stored = getStore().get(mapViewPref);
  // This runs before a company is chosen, so the cookie goes into the default session. A
  // preference that is not a string is written as 'unset', so the cookie still gets a value.
  await sessions.defaultSession.cookies.set({
    url: urls.zephraCompanySelectionUrl,
    name: urls.mapPrefCookie,
    value: typeof stored === 'string' ? stored : 'unset',
    path: '/',
    domain: `.${readSetting(LEGACY_SETTINGS.servicesDomain) ?? ''}`,
    secure: true,
  });
}

export function hideSpinner(view: ShellView): void {
  // Nothing waits for the insertion, and a rejection is dropped: the worst result is a spinner
  // that stays visible, not an unhandled rejection.
  void view.webContents.insertCSS(SPINNER_RULE).catch(() => undefined);
}

/**
 * Reports a fresh installation to the page once. Only a stored value of exactly true counts, and
 * the flag is put back to false after sending, so the next sign-in page does not report it again.
 */
export function winInstallation(window: ShellWindow): void {
  const store = getStore();
  if (store.get('installationFlag') !== true) return;
  legacyLogger.info(`Installation Successful, App Version: ${app.getVersion()}`);
  send(window, EarlierChannels.INSTALLATION_SUCCESS);
  store.set('installationFlag', false);
}

/**
 * The argument differs by platform: on macOS it is the preference from the sign-in answer,
 * elsewhere the whole redirect address. An address whose query holds the parameter as "true"
 * stores true; a missing parameter, an address that does not parse or an undefined value stores
 * false.
 */
export function setSignedInPref(value: unknown): void {
  try {
    const signedIn =
      processInfo.platform === 'darwin'
        ? value === 'true'
        : typeof value === 'string' && URL.canParse(value) && new URL(value).searchParams.get(staySignedInQueryParam) === 'true';
    getStore().set(staySignedIn, signedIn);
  } catch (error) {
    legacyLogger.error(`Error setting stay signed in pref set ${describeError(error)}`);
  }
}

function trackLoad(window: ShellWindow, hydrate: 'true' | 'false', realmId: string | undefined): void {
  sendTrackingObj(window, EarlierChannels.TRACK_LOAD, 'hydrate', hydrate, realmId);
}

/** Every navigation of the sign-in page that carries the sign-in result. */
async function onSignInNavigation(window: ShellWindow, view: ShellView, address: string): Promise<void> {
  // Only the first 20 characters are logged, which keeps the query of the address, where the
  // sign-in result travels, out of the log.
  legacyLogger.info(`module=mainjs, signInTab : navigate to URL ${address.slice(0, 20)}`);
  const redirect = configManager.getConfig().redirectUrl ?? '';
  // Off macOS only addresses that begin with the configured redirect go further. The test for an
  // empty redirect is needed because startsWith('') is true for every string, so each click on the
  // page would otherwise be handed to signIn.
  if (processInfo.platform !== 'darwin' && (!redirect || !address.startsWith(redirect))) return;
  const answer = await signIn(address);
  if (signInFailed(answer, processInfo.platform === 'darwin' ? 'darwin' : 'win32')) {
    legacyLogger.error('Sign in error for Hosted UI');
    send(window, EarlierChannels.TRACK_SIGNIN_ERROR);
    return;
  }
  // Taken after signIn has answered, so the time in the signin_succeeded record covers the company
  // list and the steps after it, not the sign-in call.
  const started = now();
  legacyLogger.info('Signed in succussfully for Hosted UI');
  // This stands outside the try below: if it rejects, the menu, the preference and the state
  // change are all skipped, and the error reaches the catch that loadLoginUrl puts on the call.
  await hydrateAndFetchCompanyList(window, configManager.envUrls(getEnv()).vxo_url);
  buildMenu();
  setSignedInPref(processInfo.platform === 'darwin' ? answer?.staySignedInPref : address);
  send(window, EarlierChannels.TRACK_SIGNIN_SUCCEEDED);
  legacyLogger.info(`Zephra_Performance=signin_succeeded, Zephra_version=${app.getVersion()} Time_taken=${elapsed(started)}`);
  // The state moves on before the cookie and the company selection, so an error in either is
  // logged but does not undo the sign-in state.
  appStateMachine.handleStateTransition('sign-in');
  try {
    // Awaited first, so the selection starts with the cookie in place; if setting it fails, the
    // selection does not run.
    await setMapViewCookie();
    await handleCompanySelectionInPlugin(sessions.defaultSession);
    // Bound to every later dom-ready, because inserted CSS belongs to one document and is gone
    // after the next load.
    view.webContents.on('dom-ready', () => hideSpinner(view));
  } catch (error) {
    legacyLogger.error(`module=mainjs, defaultSession error errorStack=${String(stackOf(error))} error=${describeError(error)}`);
  }
}

/** The sign-in page of the native client in a view over the window. */
export async function loadLoginUrl(window: ShellWindow): Promise<void> {
  legacyLogger.info('module=mainjs, loadLoginUrl');
  winInstallation(window);
  window.setMenuBarVisibility(false);
  getStore().delete(LAST_SESSION_REFRESH_TIME);
  const started = now();
  legacyLogger.info('module=mainjs, loadLoginUrl : getLoginURL start');
  const address = await getLoginURL();
  legacyLogger.info(`module=mainjs, loadLoginUrl : getLoginURL success ${String(address).slice(0, 20)}`);
  // Checked after the await, since an error window can appear while the address is being fetched.
  // In that case, or without an address, no view is made and the splash is left alone.
  if (hasErrorWindow(window) || !address) return;
  try {
    const view = createBrowserView({ typeId: ViewType.SIGN_IN, window, url: address, isAutoResize: true });
    view.webContents.on('dom-ready', buildMenu);
    view.webContents.send(EarlierChannels.EXECUTE_CUSTOM_SCRIPT, 'track-signup-click');
    trackLoad(window, 'false', tabManager.getActiveRealmId());
    if (!signInShown) {
      signInShown = true;
      legacyLogger.info('sign in page viewed on launch for Hosted UI');
      // The swap is delayed by SPLASH_CLOSE_DELAY_MS, so the main window appears only some seconds
      // after this call.
      if (startupWindows.splash) closeSplashAndOpenMainWindow();
    }
    eventRecord('loadLoginUrl_triggered', elapsed(started));
    view.webContents.on('will-navigate', (_event, target: string) => {
      // The handler runs long after the surrounding try has ended, so its rejections need a catch
      // of their own.
      onSignInNavigation(window, view, target).catch((error: unknown) => legacyLogger.error(`module=mainjs, error in loadLoginURL, errorStack=${String(stackOf(error))}, error=${describeError(error)} `));
    });
  } catch (error) {
    legacyLogger.error(`module=mainjs, error in loadLoginURL, errorStack=${String(stackOf(error))}, error=${describeError(error)} `);
  }
}

export const loadSignInPage = loadLoginUrl;

/** The first company is open: the sign-in view goes. */
export function clearSignInTab(window: ShellWindow, showMenuBar: boolean): void {
  // The window may have been closed in the meantime, and calls on a destroyed window throw.
  if (window.isDestroyed()) return;
  window.setMenuBarVisibility(showMenuBar);
  destroyBrowserView(window, ViewType.SIGN_IN);
}
