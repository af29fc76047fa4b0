import { join } from 'node:path';
import { FEATURE_FLAGS, isFlagOn } from '../../config/featureFlags/names.js';
import type { DatabaseService } from '../../persistence/index.js';
import { setAppFlagsSource } from '../../persistence/index.js';
import type { App, BaseWindow, ContextMenuParams, EngineEvent, RenderProcessGoneDetails, WebContents } from '../../platform/types.js';
import { ZEPHRA_CUSTOM_URL } from '../../constants/index.js';
import { logger } from '../../state/logger/index.js';
import { UpdateAction, UpdateType } from '../../state/model/index.js';
import type { VxoStore } from '../../state/vxo/index.js';
import { StartupStep, ZEPHRA_EVENTS, getCurrentTime, logTime, markStartupStep } from '../../telemetry/index.js';
import { relaunchArguments, runtime } from '../../common/runtime.js';
import { requireService, withService, type ServiceSlots, type TabRestoration } from '../../common/services.js';
import { sizeSync } from '../../common/system.js';
import { findCustomUrlArgument, handleCustomUrl, type UrlHandler } from './customUrl.js';
import { closeDatabase, delay, flushWithin } from './shutdown.js';
import { databaseRefusalBox, START_FAILURE_TITLE } from './databaseRefusal.js';
import { unwrittenAtQuitBox } from './storageNotice.js';

const info = (message: string): void => logger.info({ message });
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** What the lifecycle calls besides the shell and the service slots. */
export interface LifecycleDeps {
  slots: ServiceSlots;
  store: VxoStore;
  initializeConfig(env: string): Promise<void>;
  /** Rebuilds the logger list from the configuration. */
  registerLoggers(): void;
  /** The services initialisation operation. */
  initializeServices(): Promise<unknown>;
  /** The start-up cleanup job; throws when the database is not open. */
  startupCleanup(): () => Promise<void>;
  startupTask: { executeAll(): Promise<boolean> };
  setupCrashReporting(): Promise<void>;
  track(id: string): unknown;
  milestones: { recordAppLaunchTime(): void; recordAppCloseTime(): void };
  /** Every native window, in creation order. */
  windows(): BaseWindow[];
  /** Shows an error box: the application cannot start, or quits with changes unwritten. */
  showErrorBox(title: string, content: string): void;
  /** The language the user's windows speak now. */
  language(): string | undefined;
  urlHandlers: UrlHandler[];
  /** Sets the application's rule (new windows, navigations, downloads, permissions) on new web contents. */
  guardWebContents(contents: WebContents): void;
  /** Settles when the run reaches the start-up step, or after the limit when it does not. */
  untilStartupStep(step: StartupStep, limitMs: number): Promise<void>;
}

const SPLASH_WINDOW_TYPE = 'splashScreen';
/** Exit code of a start stopped because the database or the configuration cannot be used. */
export const START_REFUSED_EXIT_CODE = 1;
/** Exit code of a quit that left state changes unwritten. */
export const UNWRITTEN_EXIT_CODE = 1;
const SHUTDOWN_WAIT_MS = 10_000;
/** Longest wait of the start's flag evaluation for the first company window. */
export const FLAGS_AFTER_FIRST_WINDOW_LIMIT_MS = 10_000;
/** How long the start's state writes wait for the first company window (a start that stops at the login window, say). */
const WRITES_AFTER_FIRST_WINDOW_LIMIT_MS = 2_000;

/** Drives the application's life on the shell: start-up, second launches, URLs, quitting. */
export class MainDesktopApp {
  /** True from the first step of the shut-down: window, tab and view rows are kept. */
  static skipEntityDeletion = false;
  /** True once the shut-down wait is over: the writer logs every later change. */
  static appCloseCalled = false;

  /** Longest wait for the persistence queue at shut-down. */
  readonly FLUSH_TIMEOUT = 30_000;
  /** Longest wait for the persistence queue before an immediate exit. */
  readonly EXIT_FLUSH_TIMEOUT = 5_000;
  readonly urlHandlers: UrlHandler[];
  databaseService: DatabaseService | undefined;
  tabRestorationService: TabRestoration | undefined;
  private shuttingDown = false;
  private closeRecorded = false;
  private exiting: Promise<void> | undefined;

  constructor(
    readonly app: App,
    readonly env: string,
    private readonly deps: LifecycleDeps,
  ) {
    deps.milestones.recordAppLaunchTime();
    MainDesktopApp.skipEntityDeletion = false;
    MainDesktopApp.appCloseCalled = false;
    setAppFlagsSource(MainDesktopApp);
    this.urlHandlers = deps.urlHandlers;
    this.registerListeners();
  }

  registerListeners(): void {
    this.app
      .whenReady()
      .then(() => this.handleReady())
      .catch((error: unknown) => logger.error({ message: `Start-up sequence failed: ${String(error)}` }));
    this.app.on('web-contents-created', this.handleWebContentsCreated);
    this.app.on('second-instance', this.handleSecondInstance);
    this.app.on('open-url', this.handleOpenUrl);
    this.app.on('before-quit', this.handleBeforeQuit);
    this.app.on('will-quit', this.handleWillQuit);
    this.app.on('render-process-gone', this.handleRenderProcessGone);
  }

  /** The start-up sequence, once the shell is ready. */
  async handleReady(): Promise<void> {
    const { slots } = this.deps;
    const database = requireService(slots, 'databaseService')();
    this.databaseService = database;
    this.tabRestorationService = withService(slots, 'tabRestoration', 'Restore of the previous session', (resolve) => resolve());

    const [opened, configured] = await Promise.allSettled([
      database.initialize().finally(() => markStartupStep(StartupStep.DATABASE_READY)),
      this.deps.initializeConfig(this.env).finally(() => markStartupStep(StartupStep.CONFIGURATION_READY)),
    ]);
    if (opened.status === 'rejected') logger.error({ message: `Database initialisation failed: ${String(opened.reason)}` });
    if (configured.status === 'rejected') {
      // Every later step reads the configuration: without one, no window could ever open.
      logger.error({ message: `Start-up stopped: the configuration could not be read: ${errorText(configured.reason)}` });
      await this.stopStart(
        `The application's configuration could not be read: ${errorText(configured.reason)}. Nothing you did has been changed or lost. Reinstall the application to repair its configuration, then start it again.`,
      );
      return;
    }

    this.deps.registerLoggers();
    if (opened.status === 'rejected' || opened.value === undefined) {
      this.refuseStart(opened.status === 'rejected' ? opened.reason : database.openFailure);
      return;
    }
    await this.deps.initializeServices();
    const previous = await this.tabRestorationService?.capturePreviousSession();

    if (previous?.held === false) logger.warn({ message: 'Start-up cleanup skipped: the previous session could not be kept outside the database' });
    else if (!this.queueStartupCleanup()) return;

    withService(slots, 'operations', 'Splash window', (operations) =>
      operations
        .openWindow(SPLASH_WINDOW_TYPE, undefined, undefined, undefined, true)
        .catch((error: unknown) => logger.error({ message: `Opening the splash window failed: ${String(error)}` })),
    );

    if (!(await this.deps.startupTask.executeAll())) return;

    await withService(slots, 'operations', 'Platform initialisation', (operations) => operations.initializePlatform(this.env));
    markStartupStep(StartupStep.STATE_LOADED);
    if (previous !== undefined) this.tabRestorationService?.setPrevMasterWindowData(previous.groups);
    info(`process.arch: ${runtime.arch()}`);
    this.deps.setupCrashReporting().catch((error: unknown) => logger.error({ message: `Error setting up crash reporting: ${String(error)}` }));
    this.app.setAsDefaultProtocolClient(ZEPHRA_CUSTOM_URL);
    info(`App started in version: ${this.app.getVersion()}`);
    info(`App started in v3 version: ${this.app.getVersion()}`);
    Promise.resolve(this.deps.track(ZEPHRA_EVENTS.STARTUP)).catch((error: unknown) => logger.error({ message: `Tracking failed: ${String(error)}` }));
    // The sign-in road reads the stored flags, so nothing the first company window shows waits
    // for the evaluation; its two requests per flag would only hold that window back.
    await this.deps.untilStartupStep(StartupStep.FIRST_COMPANY_WINDOW, FLAGS_AFTER_FIRST_WINDOW_LIMIT_MS);
    await this.loadFeatureFlags();
  }

  /** Tells the user why the start cannot go on, then quits with a non-zero code (database closed). */
  private async stopStart(content: string): Promise<void> {
    this.deps.showErrorBox(START_FAILURE_TITLE, content);
    await closeDatabase(this.databaseService);
    this.endProcess(START_REFUSED_EXIT_CODE);
  }

  /** Queues the start-up cleanup; false (start stopped, user told, process ending) when the database is not open. */
  private queueStartupCleanup(): boolean {
    let cleanup: () => Promise<void>;
    try {
      cleanup = this.deps.startupCleanup();
    } catch (error) {
      this.refuseStart(error);
      return false;
    }
    const queue = requireService(this.deps.slots, 'stateManager');
    queue.enqueueOperation(cleanup);
    // The writes of the start behind it wait for the first company window, which needs none of them.
    queue.holdLaterJobsUntil(this.deps.untilStartupStep(StartupStep.FIRST_COMPANY_WINDOW, WRITES_AFTER_FIRST_WINDOW_LIMIT_MS));
    return true;
  }

  /**
   * A database the start cannot use: the user is told what is wrong with which file and what to
   * do, then the process ends with a non-zero code (releasing the single-instance lock) rather
   * than staying up without a window. The file itself is never touched.
   */
  private refuseStart(failure: unknown): void {
    const file = this.databaseService?.databaseFile ?? 'dbData.sqlite';
    logger.error({ message: `Start-up stopped: the database could not be opened: ${String(failure)}` });
    const box = databaseRefusalBox(failure, file);
    this.deps.showErrorBox(box.title, box.content);
    info(`Calling app.exit(${START_REFUSED_EXIT_CODE}): the database could not be opened`);
    this.endProcess(START_REFUSED_EXIT_CODE);
  }

  private async loadFeatureFlags(): Promise<void> {
    try {
      const loaded = await withService(this.deps.slots, 'featureFlags', 'Feature-flag loading', async (flags) => {
        await flags.initializeFeatureFlag();
        return true;
      });
      if (loaded) info('Successfully populated state with feature-flags');
    } catch (error) {
      logger.error({ message: `Error in populating state with feature-flags: ${String(error)}` });
    }
  }

  private handleWebContentsCreated = (_event: EngineEvent, contents: WebContents): void => {
    this.deps.guardWebContents(contents);
    contents.on('context-menu', (event: EngineEvent, params: ContextMenuParams) => {
      event.preventDefault();
      withService(this.deps.slots, 'contextMenus', 'Page context menu', (menus) => menus.executePageContextMenu(contents, { ...params, webContents: contents }));
    });
  };

  private handleSecondInstance = (_event: EngineEvent, argv: string[]): void => {
    info('second-instance event triggered');
    const url = findCustomUrlArgument(argv);
    if (url === undefined) return;
    info(`second-instance custom URL found with scheme: ${ZEPHRA_CUSTOM_URL}`);
    this.focusMainWindow();
    void this.handleCustomURL(url);
  };

  private handleOpenUrl = (event: EngineEvent, url: string): void => {
    event.preventDefault();
    void this.handleCustomURL(url);
  };

  private handleBeforeQuit = (): void => {
    for (const window of this.deps.windows()) {
      if (!window.isDestroyed()) window.setClosable(true);
    }
  };

  private handleWillQuit = (event: EngineEvent): void => {
    MainDesktopApp.skipEntityDeletion = true;
    event.preventDefault();
    if (this.shuttingDown) return;
    this.shuttingDown = true;
    this.shutDown().catch((error: unknown) => logger.error({ message: `Shut-down failed: ${String(error)}` }));
  };

  private handleRenderProcessGone = (_event: EngineEvent, _contents: WebContents, details: RenderProcessGoneDetails): void => {
    info(`Renderer process gone:, reason=${details.reason}, exitCode=${details.exitCode}`);
  };

  /** Carries out an address of the application's own scheme; never fails. */
  handleCustomURL(text: string): Promise<void> {
    return handleCustomUrl(this.urlHandlers, text);
  }

  /** The shut-down sequence: keep layout rows, wait, flush within the limit, close, exit 0. */
  private async shutDown(): Promise<void> {
    this.resetUpdateState();
    info('Application is about to quit, flushing state changes');
    await delay(SHUTDOWN_WAIT_MS);
    info('Waited for 10 seconds before quitting');
    MainDesktopApp.appCloseCalled = true;
    await flushWithin(this.deps.slots.stateManager, this.FLUSH_TIMEOUT);
    const code = this.settleUnwritten();
    await closeDatabase(this.databaseService);
    info(code === 0 ? 'Calling app.exit(0) after flushing the state' : `Calling app.exit(${code}): state changes were left unwritten`);
    this.endProcess(code);
  }

  /**
   * After the wait for the queue: nothing left, and the exit code is 0. Jobs left unwritten (the
   * storage kept failing) are counted in the log, the user is told how many, and the exit code is
   * non-zero. The previous session's copy is released only once everything is written.
   */
  private settleUnwritten(): number {
    const unwritten = this.deps.slots.stateManager?.abandonPendingWrites() ?? 0;
    if (unwritten === 0) {
      this.tabRestorationService?.releaseHeldSession();
      return 0;
    }
    logger.error({ message: `Quitting with ${unwritten} state changes not written to the database` });
    const box = unwrittenAtQuitBox(unwritten, this.databaseService?.databaseFile ?? 'dbData.sqlite', this.deps.language());
    this.deps.showErrorBox(box.title, box.content);
    return UNWRITTEN_EXIT_CODE;
  }

  /** An update record that is not in error goes back to Default/Default. */
  resetUpdateState(): void {
    try {
      const provider = this.deps.store.provider;
      const update = provider.getPlatformUpdate();
      if (!update || update.state.action === UpdateAction.Error) return;
      provider.updatePlatformUpdate({ ...update.clone(), action: UpdateAction.Default, type: UpdateType.Default });
    } catch (error) {
      logger.error({ message: `Resetting the update state failed: ${String(error)}` });
    }
  }

  focusMainWindow(): void {
    const window = this.deps.windows().find((candidate) => !candidate.isDestroyed());
    if (!window) return;
    if (window.isMinimized()) window.restore();
    window.focus();
  }

  /** The normal quit: the shut-down sequence runs. */
  quitApplication(): void {
    this.recordCloseTime();
    this.app.quit();
  }

  /** Ends the process with code 0 without the shut-down wait, once the writer's queue has drained (bounded). */
  exitApplication(): Promise<void> {
    return this.exitNow();
  }

  /** Like `exitApplication`, and the application starts again with "--relaunch". */
  relaunchApplication(): Promise<void> {
    return this.exitNow(() => this.app.relaunch({ args: relaunchArguments() }));
  }

  /** Starts again after the normal quit: the shut-down sequence runs first. */
  relaunchApplicationWithQuit(): void {
    this.app.relaunch({ args: relaunchArguments() });
    this.quitApplication();
  }

  /** Logs the size of the engine's partition folder when the flag asks for it, within `budgetMs`. */
  async logPartitionDirSize(budgetMs: number): Promise<void> {
    try {
      const flag = await requireService(this.deps.slots, 'featureFlags').getFlagValue(FEATURE_FLAGS.PARTITION_DIR_SIZE);
      if (!isFlagOn(flag)) return;
      const start = getCurrentTime();
      const size = sizeSync(join(this.app.getPath('userData'), 'Partitions'), Date.now() + budgetMs);
      logTime('partitions data directory size', start);
      info(`Partitions data directory size: ${size} bytes`);
    } catch (error) {
      logger.error({ message: `Partitions size calculation: ${errorText(error)}` });
    }
  }

  /** The immediate exit: layout rows kept, queue drained within its limit, database closed. */
  private exitNow(beforeExit?: () => void): Promise<void> {
    this.exiting ??= (async () => {
      this.recordCloseTime();
      MainDesktopApp.skipEntityDeletion = true;
      MainDesktopApp.appCloseCalled = true;
      let code = 0;
      try {
        await flushWithin(this.deps.slots.stateManager, this.EXIT_FLUSH_TIMEOUT);
        code = this.settleUnwritten();
        await closeDatabase(this.databaseService);
        beforeExit?.();
      } finally {
        this.app.exit(code);
      }
    })();
    return this.exiting;
  }

  private endProcess(code = 0): void {
    this.recordCloseTime();
    this.app.exit(code);
  }

  private recordCloseTime(): void {
    if (this.closeRecorded) return;
    this.closeRecorded = true;
    this.deps.milestones.recordAppCloseTime();
  }
}
