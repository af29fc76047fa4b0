// Builds the current generation: environment, single-instance lock, the shared singletons in
// their order, loggers, tracking, message transport and the handler of uncaught failures. Every
// other module reaches what is built here through the port of its own room, which the bootstrap
// fills; nothing imports the singletons from here.
import 'reflect-metadata';
import { join } from 'node:path';
import { container as rootContainer, type DependencyContainer } from 'tsyringe';
import { configManager, configReader } from '../config/index.js';
import { configureFeatureFlags, featureFlagManager } from '../config/featureFlags/index.js';
import { staticResourcePrefetcher } from '../config/prefetch/index.js';
import { createUpdateManager } from '../update/index.js';
import { BookmarkManager, configureBookmarks } from '../bookmarks/index.js';
import { MenuManager, configureMenus } from '../menus/index.js';
import { getActiveCompanyLanguage, getKnownActiveCompanyLanguage, getLanguageByLangCode } from '../localisation/index.js';
import { CleanupService, DatabaseService, EntityToStateMapper, createStateManager, registerPersistence, type StateManager } from '../persistence/index.js';
import { VxoSessionsLoader, appService, configureLoading, platformService, sessionLoader, sessionService, userService } from '../persistence/loading/index.js';
import { TabRestorationService } from '../persistence/restore/index.js';
import { URLHistoryService } from '../persistence/history/index.js';
import { BrowserWindow, app as engineApp, dialog, ipcMain } from '../platform/index.js';
import type { App } from '../platform/types.js';
import { createAuthenticationProvider, initializeServiceImpl, type AuthenticationProvider } from '../session/index.js';
import { companyService } from '../session/directory/index.js';
import { createSessionManager, type SessionManager } from '../session/manager/index.js';
import { MainEvents } from '../state/channels/index.js';
import { IpcMainManager } from '../state/ipc/index.js';
import { TRACK_ID, logger, setLogger, trackEvent } from '../state/logger/index.js';
import type { VxoStore } from '../state/vxo/index.js';
import { ViewManager, configureViews, markUserReload, reloadKeepingEmbeddedFlag } from '../views/index.js';
import {
  ContextMenuFactory,
  MonitorManager,
  TabWindowActions,
  WindowManager,
  configureWindows,
  getMonitorIdBasedOnCursorPoint,
  trackMultiMonitorSetUp,
  upDateUserPreferencesForMultiMonitor,
} from '../windows/index.js';
import { FeatureManager } from './FeatureManager.js';
import {
  FileLogger,
  SplunkLogger,
  StartupStep,
  appMilestones,
  crashService,
  listenForWindowPageReady,
  markStartupStep,
  registerLoggers,
  setWindowPageLookup,
  track,
  untilStartupStep,
} from '../telemetry/index.js';
import type { ActionServices, ActionTriggeredIPCRegistry } from './actions/index.js';
import { BankConnectHandler } from './lifecycle/bankConnect.js';
import { MainDesktopApp, type LifecycleDeps } from './lifecycle/MainDesktopApp.js';
import { createAppDataReset, type AppDataReset } from '../common/resetAppData.js';
import { configuredSenderRules, createMainActionServices, directoryOf, guardWebContents, setUpMainChannels, type SenderGate, type SenderRules } from './handlers/index.js';
import { installUncaughtFailureHandler } from '../common/uncaughtFailures.js';
import { noticeWriteTrouble } from './lifecycle/writeTroubleNotice.js';
import { getBetaVersionStore, getVellumixOnlinePath, resolveEnvironment } from '../common/betaVersionStore.js';
import type { LaunchOptions } from '../common/launchOptions.js';
import { menuOperations } from './menuOperations.js';
import {
  OpenAppWindow,
  configureOperations,
  createOperation,
  initializeMultiMonitor,
  initializePlatform,
  openWindow,
  registerOperationServices,
} from '../operations/index.js';
import { createPlatformManager, errorScreens, popupShortcuts, type PlatformManager } from './platform/index.js';
import { coreServices, type ServiceSlots } from '../common/services.js';
import { StartupTask } from './startup/StartupTask.js';
import { initializeStore } from './store/initializeStore.js';
import { getHardwareArch } from '../common/system.js';

/** "e2e" or "local" as the "BetaVersion" store says, else "prd". */
let env: string;
/** The main process's store; it exists before every manager. */
let appStore: VxoStore;
let mainDesktopApp: MainDesktopApp;
let authenticationProvider: AuthenticationProvider;
let stateManager: StateManager;
let windowManager: WindowManager;
/** Follows the displays once the multi-display features are turned on. */
let monitorManager: MonitorManager;
let tabWindowActions: TabWindowActions;
let contextMenuFactory: ContextMenuFactory;
let platformManager: PlatformManager;
/** "Reset App Data" of the application menu and the splash window. */
let appDataReset: AppDataReset;
let sessionManager: SessionManager;
let viewManager: ViewManager;
let menuManager: MenuManager;
let bookmarkManager: BookmarkManager;
/** Turns on multi-display support for a user whose companies are loaded, when the flag allows it. */
let featureManager: FeatureManager;
let actionTriggeredIPCRegistry: ActionTriggeredIPCRegistry;
/** What the page action handlers reach; the window and view managers (and the menu, bookmark
 * and tab services) set their slot here when they are created. */
let actionServices: ActionServices;
/** Checks a message against the page that sent it; modules with channels of their own use its `guard`. */
let senderGate: SenderGate;
/** What tells the kinds of page apart, for the sender gate and the rule of every web contents. */
let senderRules: SenderRules | undefined;

/** What the bootstrap built, for the module that starts it (and the tests and benchmarks that stop it). */
export interface CurrentGeneration {
  readonly env: string;
  readonly appStore: VxoStore;
  readonly mainDesktopApp: MainDesktopApp;
  readonly authenticationProvider: AuthenticationProvider;
  readonly stateManager: StateManager;
  readonly viewManager: ViewManager;
}

export interface BootstrapOptions extends LaunchOptions {
  app?: App;
  slots?: ServiceSlots;
}

/**
 * The installed configuration copies: beside the built main process (dist/main) when packaged,
 * in the source tree otherwise.
 */
function installedConfigDir(shell: App): string {
  return join(shell.getAppPath(), shell.isPackaged ? join('dist', 'main', 'config') : join('src', 'main', 'config'));
}

function lifecycleDeps(container: DependencyContainer, slots: ServiceSlots): LifecycleDeps {
  return {
    slots,
    store: appStore,
    initializeConfig: (environment) => configManager.initialize(environment),
    registerLoggers,
    initializeServices: createOperation(initializeServiceImpl, 'initializeServiceImpl'),
    startupCleanup: () => container.resolve(CleanupService).cleanup,
    startupTask: new StartupTask(slots),
    setupCrashReporting: () => crashService.setupCrashReporting(),
    track: (id) => track(id),
    milestones: appMilestones,
    windows: () => BrowserWindow.getAllWindows(),
    showErrorBox: (title, content) => dialog.showErrorBox(title, content),
    language: () => getActiveCompanyLanguage(appStore.provider),
    guardWebContents: (contents) => guardWebContents(contents, () => senderRules),
    untilStartupStep,
    // The bank-connection return handler joins this list with the view manager.
    urlHandlers: [
      new BankConnectHandler({
        provider: () => appStore.provider,
        liveView: (viewId) => viewManager?.getViewById(viewId),
        productViewType: () => configReader.get('app.availableApps.vxot.windows.appWindow'),
      }),
    ],
  };
}

/** Points the lower layers at the shell and fills the slots of the database, the tab restoration, the operations and the entity loading. */
function wireServices(shell: App, container: DependencyContainer, slots: ServiceSlots, options: LaunchOptions): void {
  registerPersistence(container, { userDataPath: () => shell.getPath('userData') });
  registerOperationServices(container);
  configManager.configure({
    userDataDir: () => shell.getPath('userData'),
    installedDir: () => options.installedConfigDir ?? installedConfigDir(shell),
    appVersion: () => shell.getVersion(),
  });
  slots.databaseService = () => container.resolve(DatabaseService);
  slots.tabRestoration = () => container.resolve(TabRestorationService);
  slots.operations = { openWindow, initializePlatform };
  slots.entityLoading = {
    loadUser: (key) => userService.loadUser(key),
    loadAnyUser: () => userService.loadAnyUser(),
    loadApp: (userId, name) => appService.loadApp(userId, name),
  };
  EntityToStateMapper.getHardwareArch = () => getHardwareArch();
  configureLoading({
    queue: () => stateManager,
    signIn: () => authenticationProvider,
    legacyDataPath: () => getVellumixOnlinePath(),
    betaDebugMode: () => getBetaVersionStore().get('isDebugMode'),
    container: () => container,
  });
}

/**
 * Starts the current generation. A second instance asks the shell to quit and stops there:
 * it creates nothing and never runs the start-up sequence. Answers what this instance built,
 * or nothing when it does not run.
 */
export function bootstrap(options: BootstrapOptions = {}): CurrentGeneration | undefined {
  markStartupStep(StartupStep.MODULES_LOADED);
  const shell = options.app ?? engineApp;
  // The shared services live in the root container, where the operations find them too.
  const container = rootContainer;
  const slots = options.slots ?? coreServices;

  env = resolveEnvironment(getBetaVersionStore().get('environment'));
  if (!shell.requestSingleInstanceLock()) {
    logger.info({ message: 'Another instance holds the single-instance lock; quitting' });
    shell.quit();
    return undefined;
  }

  appStore = initializeStore();
  wireServices(shell, container, slots, options);

  mainDesktopApp = new MainDesktopApp(shell, env, lifecycleDeps(container, slots));
  authenticationProvider = createAuthenticationProvider(env);
  windowManager = new WindowManager(appStore.notifier);
  monitorManager = new MonitorManager({ windows: windowManager });
  tabWindowActions = new TabWindowActions(windowManager);
  contextMenuFactory = new ContextMenuFactory(tabWindowActions);
  slots.contextMenus = contextMenuFactory;
  menuManager = new MenuManager();
  configureMenus({
    services: {
      windows: windowManager,
      restore: {
        hasStoredEntities: () => container.resolve(TabRestorationService).hasStoredEntities(),
        restoreAllTabs: () => container.resolve(TabRestorationService).restoreAllTabs(),
      },
      closedTabs: { restoreClosedTab: (entry) => container.resolve(URLHistoryService).restoreClosedTab(entry) },
      operations: menuOperations(() => tabWindowActions, () => actionTriggeredIPCRegistry),
    },
  });
  configureOperations({
    monitorAtCursor: getMonitorIdBasedOnCursorPoint,
    focusWindow: (id) => windowManager.getWindowById(id)?.getNativeWindow()?.focus(),
    displayTracker: () => monitorManager,
  });
  configureWindows({
    services: {
      signIn: authenticationProvider,
      openAppWindow: OpenAppWindow,
      entities: {
        findUserInStore: (authId) => userService.findUserInStore(authId),
        findAppInStore: (userId, name) => appService.findAppInStore(userId, name),
        findSessionInStore: (userId, appId, realmId) => sessionService.findSessionInStore(userId, appId, realmId),
      },
      storedLanguage: async () => (await platformService.loadPlatformStateFromDb())?.preferences?.lastActiveLanguage,
      menus: menuManager,
    },
  });
  platformManager = createPlatformManager({
    slots,
    windows: () => windowManager,
    relaunchWithQuit: () => mainDesktopApp.relaunchApplicationWithQuit(),
  });
  slots.popups = popupShortcuts;
  appDataReset = createAppDataReset(mainDesktopApp, () => authenticationProvider.signOut());
  configureMenus({ services: { reset: appDataReset } });
  configureWindows({ services: { reset: appDataReset } });
  const screens = errorScreens(() => platformManager);
  configureOperations({ screens: () => screens });
  configureLoading({ directory: () => companyService, screens: () => screens });
  sessionManager = createSessionManager({
    screens: () => ({
      showNetworkErrorPopUp: (kind) => popupShortcuts.showNetworkErrorPopUp(kind),
      showUnknownErrorPopUp: (appId) => popupShortcuts.showUnknownErrorPopUp(appId),
      showLoginScreen: () => screens.showLoginScreen(),
    }),
    languageOf: getLanguageByLangCode,
  });
  slots.sessionManager = sessionManager;
  // Batches reach the window manager, then the view manager, then the state writer.
  viewManager = new ViewManager(appStore);
  sessionManager.setViewLookup(viewManager);
  // Remote log records and tracking events reach the company window's page through its view.
  setWindowPageLookup((windowId) => viewManager.getWindowView(windowId)?.getBrowserView().webContents);
  configureViews({ services: { sessions: sessionManager, signOut: popupShortcuts, windows: windowManager } });
  configureWindows({ services: { views: viewManager, sessions: sessionManager, screens: popupShortcuts } });
  configureMenus({ services: { views: viewManager, sessions: sessionManager, signOut: popupShortcuts } });
  stateManager = createStateManager(container);
  slots.stateManager = stateManager;
  // Told once while writes fail, in the company's language, over whatever window is open.
  noticeWriteTrouble({
    writer: stateManager,
    changes: appStore.notifier,
    companyLanguage: () => getKnownActiveCompanyLanguage(appStore.provider),
    databaseFile: () => container.resolve(DatabaseService).databaseFile,
    show: (box) => void dialog.showMessageBox(box),
  });
  configureBookmarks({ views: viewManager });
  bookmarkManager = new BookmarkManager();
  configureWindows({ services: { bookmarks: bookmarkManager } });
  configureViews({ services: { bookmarks: bookmarkManager } });
  configureFeatureFlags({
    store: () => appStore.provider,
    authorizationHeader: (callback) => authenticationProvider.getOAuth2AuthorizationHeader(callback),
    env: () => env,
    betaVersionStore: () => getBetaVersionStore(),
  });
  slots.featureFlags = featureFlagManager;
  configureViews({ services: { prefetch: staticResourcePrefetcher } });
  slots.updateManager = createUpdateManager({ store: () => appStore, app: shell, flags: featureFlagManager });
  featureManager = new FeatureManager({
    trackMultiMonitorSetup: trackMultiMonitorSetUp,
    flagFromState: (key) => appStore.provider.getFeatureFlagById(key),
    enableMultiMonitorForUser: (userId) => upDateUserPreferencesForMultiMonitor(userId, (key) => userService.findUserInStore(key)),
    initializeMultiMonitor: () => initializeMultiMonitor(),
    generateTranslatedVersionDataForAllLanguages: (userId) => platformManager.generateTranslatedVersionDataForAllLanguages(userId),
  });
  configureLoading({ featureManager: () => featureManager });
  configureMenus({ services: { updates: slots.updateManager } });

  setLogger([FileLogger.getInstance(), SplunkLogger.getInstance()]);
  trackEvent.registerTracking(track);
  trackEvent.registerTrackingId(TRACK_ID.STATE_CHANGE);
  sessionLoader.register('vxot', new VxoSessionsLoader());

  IpcMainManager.getInstance().setTransport(ipcMain);
  // The main-process channel handlers are set up here with the action registries.
  actionServices = createMainActionServices({ store: () => appStore, app: mainDesktopApp, slots, sessions: sessionManager, signOut: popupShortcuts });
  actionServices.views = viewManager;
  actionServices.windows = windowManager;
  actionServices.contextMenus = contextMenuFactory;
  actionServices.tabs = tabWindowActions;
  actionServices.menus = menuManager;
  actionServices.bookmarks = bookmarkManager;
  actionServices.reload = { reloadKeepingEmbeddedFlag, markUserReload };
  senderRules = configuredSenderRules(directoryOf(actionServices), () => appStore.provider.getState(), () => shell.getAppPath(), configReader);
  ({ gate: senderGate, actionTriggeredIPCRegistry } = setUpMainChannels(IpcMainManager.getInstance(), appStore, actionServices, senderRules));
  listenForWindowPageReady((event) => senderGate.admitChannel(event, MainEvents.RENDERER_LOADED) !== undefined);

  installUncaughtFailureHandler();
  return { env, appStore, mainDesktopApp, authenticationProvider, stateManager, viewManager };
}
