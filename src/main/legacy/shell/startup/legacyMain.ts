/*
 * Runs the application's start from module load to a filled main window. The entry point registers
 * the process and application handlers, the ready event then reads the configuration and opens the
 * splash, and the config-ready event starts the main part. That part may halt for a critical
 * update; otherwise it restores the environment, fetches feature flags, creates the hidden main
 * window and begins the sign-in check, whose result picks company loading or the login page. The
 * splash and main window are shared through startupWindows, and a cleared splash there tells later
 * steps that its phase is over.
 */
import { app, BrowserWindow, crashReporter, dialog, processInfo, session as sessions } from '../../../platform/index.js';
import { BOOKMARK_SHORTCUT_STORE, openStore } from '../../../bookmarks/stores.js';
import { getLaunchOptions } from '../../../common/launchOptions.js';
import {
  D_DAY,
  default_sessionKeepAlive24HoursTimer,
  default_sessionKeepAliveTimer,
  e2e,
  FR_IN_FR,
  lastActionToolbarInitStatus,
  lastActiveEnvironment,
  lastActiveLanguage,
  lastActiveRealmId,
  lastActiveWindowHeight,
  lastActiveWindowWidth,
  lastUsedAppVersion,
  LAST_SESSION_REFRESH_TIME,
  map,
  mapViewPref,
  prd,
  REARCH_ROUTING,
  SANDBOX_ROUTING_FF,
  SANDBOX_ROUTING_PATHS_FF,
  ZEPHRA_CUSTOM_URL,
  zum_refresh_interval,
  type EnvironmentName,
} from '../../../constants/index.js';
import { checkStatus, getEnv, isSignedIn, setEnv } from '../../services/auth.js';
import { configManager } from '../../services/configManager.js';
import { legacyEvents } from '../../services/events.js';
import { describeError, legacyLogger, stackOf } from '../../services/log.js';
import { companyPartition } from '../../services/partitions.js';
import { setWebRequestHandlers, startSessionKeepAliveTimer } from '../../services/sessionManager.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { ZUMManager } from '../../services/ZUMManager.js';
import { tabManager } from '../tabs/tabManager.js';
import { localPage } from '../windows/localPages.js';
import { ISOLATED_PAGE, type ShellWindow } from '../windows/types.js';
import { windowRegistry } from '../windows/windowRegistry.js';
import { isSilentUpdate } from '../utilities/index.js';
import { appStateMachine } from './appStateMachine.js';
import { beforeQuit } from './beforeQuit.js';
import { loadVxo } from './companyLoading.js';
import { installEarlierFailureHandlers } from './failureHandlers.js';
import { handleInstallerEvents } from './installerEvents.js';
import { watchMainPageLoads } from './mainPageLoads.js';
import { elapsed, now, startupRecord } from './performance.js';
import { loadLoginUrl } from './signIn.js';
import { updateHooks } from './updateHooks.js';
import { closeSplashAndOpenMainWindow, startupWindows } from './startupWindows.js';
import { guardEarlierContents } from '../windows/contentsRules.js';

/**
 * The longest the splash may stand in for the main window when no other step has closed it.
 */
export const FORCED_SPLASH_CLOSE_MS = 50_000;

/** Process-wide state of the earlier start. */
export const legacyState = { isDebug: false, keepAlive24Started: false, stopTimers: [] as Array<() => void> };

/**
 * A value of another type reads as missing, so callers need to handle only text or undefined.
 */
function storedText(key: string): string | undefined {
  const value = getStore().get(key);
  return typeof value === 'string' ? value : undefined;
}

function realmSuffix(): string {
  const realm = storedText(lastActiveRealmId);
  return realm ? `lastActiveRealmId=${realm}` : '';
}

/**
 * Every environment except e2e is treated as prd when the main window is created.
 */
function currentEnv(): EnvironmentName {
  return getEnv() === e2e ? e2e : prd;
}

/** The configuration could not be read: the user is told and the application quits with code 1. */
async function configurationMissing(error: unknown): Promise<void> {
  legacyLogger.error(`module=mainjs, the installed configuration cannot be used: ${describeError(error)}`);
  // A dialog that fails is ignored, so the exit below is reached either way.
  await dialog
    .showMessageBox({ type: 'error', title: 'Vellumix error', message: 'Vellumix Desktop cannot start: its configuration is missing or cannot be read. Reinstall the application.', buttons: ['Quit'] })
    .catch(() => undefined);
  // Nothing has started that the quit steps would save; the splash goes with the process.
  startupWindows.splash = undefined;
  // Unlike quit, exit emits no before-quit event, so beforeQuit doesn't run and the stored keys
  // keep their earlier values.
  app.exit(1);
}

/** The splash window, in the language of the last company. */
export function openSplash(): ShellWindow {
  // The page itself draws the whole splash, since the window is transparent and has no frame.
  const splash = new BrowserWindow({ width: 700, height: 450, transparent: true, frame: false, alwaysOnTop: false, webPreferences: { ...ISOLATED_PAGE } }) as ShellWindow;
  void splash.loadURL(localPage(storedText(lastActiveLanguage) === FR_IN_FR ? 'splash_window_fr/index' : 'splash_window/index')).catch(() => undefined);
  return splash;
}

function handleAppReady(): void {
  // A crash reporter that can't start costs only its log record; the start goes on.
  try {
    crashReporter.start({ uploadToServer: false, rateLimit: true });
    legacyLogger.info(`ZephraCrashCount=${crashReporter.getUploadedReports().length} ${realmSuffix()}`);
  } catch (error) {
    legacyLogger.error(`module=mainjs, error in getting crash report count=${String(stackOf(error))} error=${describeError(error)}`);
  }
  const { installedConfigDir } = getLaunchOptions();
  // Has to come before initialize, which would otherwise begin without the directory given at
  // launch.
  if (installedConfigDir) configManager.configure({ installedDir: () => installedConfigDir });
  // Not awaited, so the splash appears while the configuration is being read. Success continues
  // through the config-ready event, and a rejection ends in the error dialog and exit.
  configManager.initialize(getEnv()).catch((error: unknown) => void configurationMissing(error));
  app.setAsDefaultProtocolClient(ZEPHRA_CUSTOM_URL);
  startupRecord('initialized_config');
  startupWindows.splash = openSplash();
  legacyLogger.info('trigger=splash Splash screen opened');
  startupRecord('splash_screen_loaded');
}

async function fetchFlags(): Promise<void> {
  const started = now();
  const zum = ZUMManager.getInstance();
  try {
    // The only flag the start waits for. The three below load in the background with their
    // failures ignored, so the recorded time covers this one alone.
    await zum.handleFetchFeatureFlag(D_DAY, '', 'string');
    void zum.handleFetchFeatureFlag(SANDBOX_ROUTING_FF, '', 'boolean').catch(() => undefined);
    void zum.handleFetchFeatureFlag(SANDBOX_ROUTING_PATHS_FF, '', 'json').catch(() => undefined);
    void zum.handleFetchFeatureFlag(REARCH_ROUTING, '', 'boolean').catch(() => undefined);
    startupRecord('retrieved_FF', elapsed(started));
  } catch (error) {
    legacyLogger.error(`Unable to handle zum ${SANDBOX_ROUTING_FF} or ${SANDBOX_ROUTING_PATHS_FF} feature flag, ${describeError(error)}`);
  }
}

async function checkAuth(window: ShellWindow): Promise<void> {
  try {
    startupRecord('checking_auth_status');
    // beforeQuit deletes the same key; deleting it here also covers a previous run that ended
    // without that step.
    getStore().delete(LAST_SESSION_REFRESH_TIME);
    const status = await checkStatus();
    // Without a status neither the company nor the login page is loaded.
    if (!status) return;
    startupRecord('checking_auth_status_complete', elapsed(), `, authStatus=${status.authStatus}`);
    legacyLogger.info(`module=mainjs, completed auth process, status=${status.authStatus}, oAuthHeaders available=${Boolean(status.authHeader)}`);
    if (isSignedIn(status)) await loadVxo(window);
    else await loadLoginUrl(window);
    legacyLogger.info('module=mainjs, auth successful');
  } catch (error) {
    legacyLogger.error(`module=mainjs, error in init auth errorStack=${String(stackOf(error))} error=${describeError(error)}`);
  }
}

function startTimers(): void {
  const config = configManager.getConfig();
  // Because of the ||, a configured 0 falls back to the default just as a missing value does.
  legacyState.stopTimers.push(startSessionKeepAliveTimer(config.sessionKeepAliveTimer || default_sessionKeepAliveTimer));
  // The flag keeps the 24-hour timer to one per process, even if this function runs again.
  if (!legacyState.keepAlive24Started) {
    legacyState.stopTimers.push(startSessionKeepAliveTimer(config.sessionKeepAlive24HoursTimer || default_sessionKeepAlive24HoursTimer));
    legacyState.keepAlive24Started = true;
  }
  ZUMManager.getInstance().startPeriodicFetch(zum_refresh_interval);
}

/** The update page owns the screen: the splash goes at once, and nothing more of the start runs. */
function haltForCriticalUpdate(): void {
  legacyLogger.info('Critical update required, initialization halted.');
  const { splash } = startupWindows;
  if (splash && !splash.isDestroyed()) splash.close();
  // With the splash cleared, the forced-close timer returns without opening a main window over the
  // update page.
  startupWindows.splash = undefined;
  startupRecord('checkForCriticalUpdates');
}

async function init(): Promise<void> {
  const initStarted = now();
  legacyLogger.info(`App launched in version ${app.getVersion()}`);
  const killSwitch = configManager.getConfig().featureFlags?.vxo_force_update;
  legacyLogger.info(`killswitch for checkForCriticalUpdates : ${String(killSwitch)}`);
  startupRecord('checkForCriticalUpdates');
  // A kill switch of exactly true skips the check altogether; a missing flag lets it run.
  if (killSwitch !== true && (await updateHooks.checkForCriticalUpdates())) {
    haltForCriticalUpdate();
    return;
  }
  startupRecord('checkForCriticalUpdates');
  startupRecord('app_launched', elapsed(initStarted));
  const env = storedText(lastActiveEnvironment);
  // Unknown names are ignored. This precedes fetchFlags and createWindow, so both run under the
  // restored environment.
  if (env === prd || env === e2e) setEnv(env);
  startupRecord('env_loaded');
  await fetchFlags();
  startupRecord('creating_menu');
  legacyEvents.emit('build-menu', 'English');
  startupRecord('creating_window');
  // Created hidden, so the splash stays in front while the company or login page loads.
  const window = windowRegistry.createWindow({ type: 'main', showWindow: false }, currentEnv());
  startupWindows.mainWindow = window;
  const store = getStore();
  const width = Number(store.get(lastActiveWindowWidth));
  const height = Number(store.get(lastActiveWindowHeight));
  // A missing size becomes NaN, which isn't above 0, so the default applies: a stored 1440 gives
  // 1440, while undefined or 0 gives 1200.
  startupWindows.mainWindowWidth = width > 0 ? width : 1200;
  startupWindows.mainWindowHeight = height > 0 ? height : 800;
  startupRecord('launching_vxo');
  // Not awaited. It runs as far as its wait for checkStatus and then hands back, and nothing below
  // waits, so the request handlers and the app-launch transition are in place before loadVxo can
  // send sign-in or hydration-successful.
  void checkAuth(window);
  const lastRealm = storedText(lastActiveRealmId);
  const lastPartition = companyPartition(lastRealm);
  // With no last company there may be no partition, and then only the default session gets its
  // handlers.
  if (lastPartition) setWebRequestHandlers(sessions.fromPartition(lastPartition));
  legacyEvents.emit('mapview-pref-changed', store.get(mapViewPref));
  setWebRequestHandlers(sessions.defaultSession);
  appStateMachine.handleStateTransition('app-launch');
  watchMainPageLoads(window);
  store.set(lastActionToolbarInitStatus, false);
  window.once('ready-to-show', () => {
    if (getStore().get(mapViewPref) === map) legacyEvents.emit('mapview-pref-changed', map);
    legacyLogger.info(`Zephra_Performance_Startup=main_window_shown,Zephra_version=${app.getVersion()}, Time_taken=${elapsed()}`);
  });
  // Drops the closed window's tabs from the tab manager, which other steps such as beforeQuit
  // read.
  window.on('closed', () => tabManager.cleanupTabsObjectOnWindowClose(window.id));
  startTimers();
  updateHooks.startAutomaticChecks();
}

/** After the splash: a regular update asks for the what's-new window, a silent one only logs. */
export function showWhatsNew(): void {
  const stored = storedText(lastUsedAppVersion);
  const running = app.getVersion();
  // beforeQuit stores the running version, so the two differ on the first start after an update. A
  // first installation has nothing stored and shows nothing.
  if (!stored || stored === running) return;
  if (isSilentUpdate(stored, running)) {
    legacyLogger.info(`trigger=app-updated type=silent updated-from=${stored} updated-to=${running}`);
    return;
  }
  legacyLogger.info(`trigger=app-updated type=regular updated-from=${stored} updated-to=${running}`);
  legacyEvents.emit('show-whats-new');
}

/**
 * Another launch: a running copy left without a front window quits; one with a front window
 * goes on as it is. A copy still showing its splash is starting, not left without windows.
 */
export function handleSecondInstance(): void {
  if (windowRegistry.getFrontWindow() || startupWindows.splash) return;
  app.quit();
}

/** The earlier generation's start: everything registered on module load, in order. */
export function startLegacyMain(): void {
  // Any argument containing the text is enough, so --debugTrue works as well as debugTrue.
  legacyState.isDebug = processInfo.argv.some((arg) => arg.includes('debugTrue'));
  const locked = app.requestSingleInstanceLock();
  startupRecord('module_requires_loaded');
  if (!locked) app.quit();
  // A false answer returns before any handler is registered, so an installer event opens neither
  // splash nor main window.
  if (!handleInstallerEvents()) return;
  openStore(app.getPath('userData'), BOOKMARK_SHORTCUT_STORE);
  // Registered before ready, so the splash's own contents pass through the guard too.
  app.on('web-contents-created', (_event, contents) => guardEarlierContents(contents));
  app.on('second-instance', () => handleSecondInstance());
  app.on('ready', () => handleAppReady());
  app.on('render-process-gone', (_event, _contents, details) => {
    legacyLogger.info(`Renderer process gone:, reason=${details.reason}, exitCode=${details.exitCode}, ${realmSuffix()}`);
  });
  startupWindows.afterShown = showWhatsNew;
  // Unreferenced, so the pending timer alone doesn't keep the process alive. It does nothing if
  // the splash is already gone.
  setTimeout(() => {
    if (!startupWindows.splash) return;
    legacyLogger.info('trigger=splash Splash screen closed after 50 seconds');
    closeSplashAndOpenMainWindow();
  }, FORCED_SPLASH_CLOSE_MS).unref();
  // Registered with once, so a repeated config-ready event can't create a second main window or
  // start the timers again.
  legacyEvents.once('config-ready', () => void init());
  app.on('before-quit', () => beforeQuit());
  // Debug mode is passed as a function, so the state is read when a failure happens.
  installEarlierFailureHandlers(() => legacyState.isDebug);
  // A termination request quits through the normal sequence, so the quit-time keys are written.
  process.on('SIGTERM', () => {
    legacyLogger.error('module=SIGTERM , ErrorDetail=Received SIGTERM signal');
    app.quit();
  });
}
