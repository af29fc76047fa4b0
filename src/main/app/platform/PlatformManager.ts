// Takes the application from the loaded platform record to an open company window: the
// sign-in road, the sign-out road, what's-new data and the switch to the earlier generation.
import type { ConfigReader } from '../../config/reader.js';
import type { CompanyListAnswer } from '../../persistence/loading/index.js';
import { errorMarkerOf, errorText } from '../../persistence/loading/index.js';
import type { VxoStateAccessor } from '../../state/accessor/index.js';
import { logger } from '../../state/logger/index.js';
import type { AttributesChangeNotifier } from '../../state/notifier/index.js';
import { Language, type VxoState, type WhatsNewLanguageData } from '../../state/model/index.js';
import { METHOD_NAME_SUFFIX, StartupStep, ZEPHRA_EVENTS, markStartupStep, type DynamicIdTracker } from '../../telemetry/index.js';
import { startWithoutWaiting } from '../../operations/background.js';
import { withTimeout } from '../../state/time/withTimeout.js';
import { WINDOW_CREATED } from '../../windows/WindowManager.js';
import { LOGIN_WINDOW_TYPE } from '../../operations/windowTypes.js';

/** The flag that lets the user switch to the earlier generation. */
export const VERSION_TOGGLE_FLAG = 'KORVA-NATIVE_CORE_APP-SWITCH_TO_OLD_VERSION';
const LANGUAGES: readonly Language[] = [Language.English, Language.Français];

/** Where a run of the sign-in road ended. */
export type LoginOutcome = 'login-screen' | 'company-selector' | 'company-window' | 'network-error-popup' | 'unhandled-error-popup' | 'signed-out';

export interface PlatformSignIn {
  isUserSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  getLoggedInAuthId(): Promise<string | undefined>;
}

export interface CompanyLookup {
  getCompaniesForUserByAuthId(authId: string): Promise<CompanyListAnswer>;
}

/** A live window object as the window manager announces it. */
export interface CreatedWindow {
  getId(): string;
}

/** What the sign-out road needs of the window manager. */
export interface WindowEvents {
  getWindowById(id: string): unknown;
  on(event: typeof WINDOW_CREATED, listener: (window: CreatedWindow) => void): unknown;
  off(event: typeof WINDOW_CREATED, listener: (window: CreatedWindow) => void): unknown;
}

export type TranslatedWhatsNew = Record<Language, WhatsNewLanguageData>;

/** The what's-new table's builder for a user and languages, and the platform record's writer. */
export interface WhatsNewContent {
  build(userId: string, languages: readonly Language[]): TranslatedWhatsNew;
  store(data: TranslatedWhatsNew): void;
}

export interface RoadOperations {
  openLoginScreen(): Promise<unknown>;
  openSessionSelector(userKey: string, appName: string): Promise<unknown>;
  openAppWindow(
    userKey: string,
    appName: string,
    realmId: string,
    cookies: [],
    url: undefined,
    reuseExisting: boolean,
    restorePinned: boolean,
    pinnedOfThisCompanyOnly: boolean,
  ): Promise<unknown>;
}

export interface RoadPopups {
  showNetworkErrorPopUp(kind?: string): Promise<unknown>;
  showUnhandledErrorPopUp(kind?: string): Promise<unknown>;
}

/** The "BetaVersion" store's keys the version switch writes. */
export interface VersionStore {
  get(key: 'toggleCount'): number | undefined;
  set(key: 'toggleCount', value: number): void;
  set(key: 'betaVersionEnabled', value: boolean): void;
}

export interface PlatformManagerDeps {
  notifier: Pick<AttributesChangeNotifier, 'registerPropertyChange'>;
  provider(): VxoStateAccessor;
  config(): ConfigReader;
  signIn(): PlatformSignIn;
  directory(): CompanyLookup;
  /** A flag's value; fails when it cannot be had. */
  flagValue(key: string): Promise<unknown>;
  operations: RoadOperations;
  popups: RoadPopups;
  /** The window manager, once it exists. */
  windows(): WindowEvents | undefined;
  whatsNew(): WhatsNewContent;
  /** The user's id and the app's id, loaded or created. */
  loadUser(userKey: string): Promise<string>;
  loadApp(userId: string, appName: string): Promise<string>;
  /** The user with that id or account id in the state. */
  findUserInStore(userKey: string): string | undefined;
  betaVersionStore(): VersionStore;
  relaunchWithQuit(): void;
  /** A tracker bound to the active company window's metadata of the moment. */
  tracker(): DynamicIdTracker;
  /** The longest the sign-in road waits for the version-toggle flag (default `VERSION_TOGGLE_WAIT_MS`). */
  versionToggleWaitMs?: number;
}

/** Past this the sign-in road goes on with the stored preference; the lookup still writes when it answers. */
export const VERSION_TOGGLE_WAIT_MS = 3_000;

const info = (message: string): void => logger.info({ message });
const failureLog = (message: string): void => logger.error({ message });

export class PlatformManager {
  vellumixInitPlatform = false;
  private readonly unsubscribers: Array<() => void> = [];
  /** The sign-out road's pending wait for a login window. */
  private pendingLoginWait: (() => void) | undefined;

  constructor(private readonly deps: PlatformManagerDeps) {
    this.vellumixInitPlatform = false;
    this.registerListeners();
  }

  registerListeners(): void {
    const { registerPropertyChange } = this.deps.notifier;
    this.unsubscribers.push(
      registerPropertyChange('N', 'platform', () => this.background(this.initializePlatform(), 'initializePlatform'), METHOD_NAME_SUFFIX.INITIALIZE_PLATFORM),
      registerPropertyChange(
        'E',
        'users.metadata.isAuthenticated',
        (before, userId) => this.background(this.initiateLogoutProcess(before, userId), 'initiateLogoutProcess'),
        METHOD_NAME_SUFFIX.INITIATE_LOGOUT_PROCESS,
      ),
      registerPropertyChange('E', 'users', () => this.triggerLogin(), METHOD_NAME_SUFFIX.TRIGGER_LOGIN),
      registerPropertyChange('E', 'platform.preferences.isNewVersion', (before, id) => this.background(this.toggleVersion(before, id), 'toggleVersion')),
    );
  }

  /** Takes the subscriptions and a pending wait off (tests, shut-down). */
  dispose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.stopWaitingForLogin();
  }

  async initializePlatform(): Promise<LoginOutcome | undefined> {
    if (this.vellumixInitPlatform) return undefined;
    this.vellumixInitPlatform = true;
    this.generateTranslatedVersionDataForAllLanguages('');
    return this.initiateLoginProcess();
  }

  generateTranslatedVersionDataForAllLanguages(userId: string = ''): void {
    info('PlatformManager: Generating translated version data for all languages');
    try {
      const content = this.deps.whatsNew();
      content.store(content.build(userId, LANGUAGES));
    } catch (error) {
      failureLog(`PlatformManager: Error generating translated version data: ${errorText(error)}`);
    }
  }

  async toggleVersion(_before?: VxoState, _id?: string): Promise<void> {
    try {
      info('toggleVersion: Switching to old version and restarting application');
      const store = this.deps.betaVersionStore();
      const count = (store.get('toggleCount') ?? 0) + 1;
      store.set('toggleCount', count);
      store.set('betaVersionEnabled', false);
      info(`toggleVersion: Relaunch initiated. Toggle count: ${count}`);
      this.deps.relaunchWithQuit();
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      failureLog(`toggleVersion: Error occurred while toggling version: ${errorText(error)}, stack: ${String(stack)}`);
    }
  }

  /** The sign-in road; answers where it ended. */
  async initiateLoginProcess(): Promise<LoginOutcome> {
    let accountId: string | undefined;
    try {
      const tracker = this.deps.tracker();
      const signedIn = await this.deps.signIn().isUserSignedIn();
      markStartupStep(StartupStep.SIGN_IN_CHECKED);
      await this.updateVersionToggle();

      if (!signedIn) {
        await this.deps.signIn().signOut();
        info('PlatformManager: initiateLoginProcess in isUserSignedIn showLoginScreen');
        await this.showLoginScreen();
        this.logAndTrack('Login screen shown when not signed in, dynamic id: ', ZEPHRA_EVENTS.LOGIN_SCREEN_SHOWN_WHEN_NOT_SIGNED_IN, tracker);
        return 'login-screen';
      }

      const appName = this.deps.config().get('app.defaultApp');
      accountId = await this.deps.signIn().getLoggedInAuthId();
      if (!accountId) {
        await this.deps.signIn().signOut();
        info('PlatformManager: initiateLoginProcess in getLoggedInAuthId showLoginScreen');
        await this.showLoginScreen();
        this.logAndTrack('Login screen shown as no account id was found, dynamic id: ', ZEPHRA_EVENTS.LOGIN_SCREEN_SHOWN_WHEN_NOT_FOUND_AUTH_ID, tracker);
        return 'login-screen';
      }

      const answer = await this.deps.directory().getCompaniesForUserByAuthId(accountId);
      if (!answer.success) {
        // Without even the user's own companies nothing can be chosen: the failure decides.
        if (answer.companies.length === 0) throw answer.error;
        logger.warn({ message: `PlatformManager: company directory answered in part: ${errorText(answer.error)}` });
      }
      const { companies } = answer;
      if (companies.length === 0) {
        info('PlatformManager: initiateLoginProcess in getCompaniesForUserByAuthId showLoginScreen');
        await this.showLoginScreen();
        this.logAndTrack('Login screen shown when no companies associated with this user, dynamic id:', ZEPHRA_EVENTS.LOGIN_SCREEN_SHOWN_WHEN_ZERO_COMPANY_LEN, tracker);
        return 'login-screen';
      }

      let realmId: string | undefined;
      if (companies.length === 1) {
        realmId = companies[0]?.realmId;
      } else {
        const lastActive = await this.getLastActiveRealmId(accountId, appName);
        info(`lastActiveRealmId=${lastActive}`);
        if (lastActive && companies.some((company) => company.realmId === lastActive)) realmId = lastActive;
      }

      if (!realmId) {
        startWithoutWaiting(this.deps.operations.openSessionSelector(accountId, appName));
        return 'company-selector';
      }
      startWithoutWaiting(this.deps.operations.openAppWindow(accountId, appName, realmId, [], undefined, true, true, false));
      info('module=PlatformManager, trigger=initiateLoginProcess : company loaded, hydration successful');
      void tracker(ZEPHRA_EVENTS.SIGN_IN, { state: 'hydrated' }).catch(() => undefined);
      return 'company-window';
    } catch (error) {
      return this.handleLoginFailure(error, accountId);
    }
  }

  async getLastActiveRealmId(accountId: string, appName: string): Promise<string | undefined> {
    const userId = await this.deps.loadUser(accountId);
    const appId = await this.deps.loadApp(userId, appName);
    return this.deps.provider().getAppById(appId)?.state.lastActiveRealmId;
  }

  /** The sign-out road: runs when a user is marked unauthenticated. */
  async initiateLogoutProcess(_before: VxoState | undefined, userId: string): Promise<void> {
    const user = this.deps.provider().getUserById(userId);
    if (user?.state.metadata.isAuthenticated === true) return;
    await this.deps.signIn().signOut();
    if (this.hasLiveLoginWindow()) this.deleteUser(userId);
    else this.waitForLoginWindow(userId);
    const outcome = await this.initiateLoginProcess();
    // The login window this road waits for only comes when the road ended at the login screen.
    if (outcome !== 'login-screen' && outcome !== 'signed-out') this.stopWaitingForLogin();
    this.logAndTrack('Logout process error loaded, dynamic id: ', ZEPHRA_EVENTS.LOGOUT_PROCESS_LOADED, this.deps.tracker());
  }

  triggerLogin(): void {
    if (!this.deps.provider().getState().users) return;
    this.logAndTrack('Login triggered, dynamic id:', ZEPHRA_EVENTS.LOGIN_TRIGGERED, this.deps.tracker());
  }

  /** Opens the login screen without waiting for it. */
  async showLoginScreen(): Promise<void> {
    startWithoutWaiting(this.deps.operations.openLoginScreen());
  }

  /**
   * Writes the version-toggle flag into the platform preferences. The road waits for it a short
   * while only: the flag's sources may be silent, and the stored preference serves meanwhile.
   */
  private async updateVersionToggle(): Promise<void> {
    const lookup = this.deps
      .flagValue(VERSION_TOGGLE_FLAG)
      .then((enabled) =>
        this.deps.provider().transformState((accessor) => {
          const platform = accessor.getPlatform();
          if (platform) platform.preferences.isVersionToggleEnabled = enabled === true || enabled === 'true';
        }),
      )
      .catch((error: unknown) => console.error(`error fetching zum for isVersionToggleEnabled error=${errorText(error)}`));
    const waitMs = this.deps.versionToggleWaitMs ?? VERSION_TOGGLE_WAIT_MS;
    try {
      await withTimeout(lookup, waitMs, `the version-toggle flag did not answer within ${waitMs} ms`);
    } catch (error) {
      info(`PlatformManager: ${errorText(error)}; going on with the stored preference`);
    }
  }

  private async handleLoginFailure(error: unknown, accountId: string | undefined): Promise<LoginOutcome> {
    const tracker = this.deps.tracker();
    failureLog(`Login process error loaded, dynamic id: ${ZEPHRA_EVENTS.LOGIN_PROCESS_ERROR_LOADED}`);
    void tracker(ZEPHRA_EVENTS.LOGIN_PROCESS_ERROR_LOADED).catch(() => undefined);
    try {
      switch (errorMarkerOf(error)) {
        case 'network_error':
          await this.deps.popups.showNetworkErrorPopUp('login');
          return 'network-error-popup';
        case 'unauthorized':
          info('module=PlatformManager, trigger=initiateLoginProcess : company loaded, hydration unsuccessful');
          void tracker(ZEPHRA_EVENTS.SIGN_IN, { state: 'hydration_unsuccess' }).catch(() => undefined);
          await this.deps.signIn().signOut();
          info('PlatformManager: initiateLoginProcess in catch exception showLoginScreen');
          await this.showLoginScreen();
          return 'login-screen';
        case 'networkcommunicationexception':
          return await this.signOutOnCommunicationFailure(accountId);
        default:
          // A failure without a message (or any other) still ends in a popup, never in silence.
          await this.deps.popups.showUnhandledErrorPopUp('default');
          return 'unhandled-error-popup';
      }
    } catch (failure) {
      failureLog(`PlatformManager: initiateLoginProcess could not handle its failure: ${errorText(failure)}`);
      return 'unhandled-error-popup';
    }
  }

  /** Marks the user signed out (the sign-out road follows), or shows the login screen itself. */
  private async signOutOnCommunicationFailure(accountId: string | undefined): Promise<LoginOutcome> {
    const userId = accountId ? this.deps.findUserInStore(accountId) : undefined;
    const user = userId ? this.deps.provider().getUserById(userId) : undefined;
    // A user already marked signed out would not start the sign-out road again.
    if (user && user.state.metadata.isAuthenticated !== false) {
      const signedOut = user.clone();
      signedOut.metadata.isAuthenticated = false;
      this.deps.provider().updateUser(signedOut);
      return 'signed-out';
    }
    await this.deps.signIn().signOut();
    failureLog('PlatformManager: initiateLoginProcess in catch networkcommunicationexception showLoginScreen');
    await this.showLoginScreen();
    return 'login-screen';
  }

  private hasLiveLoginWindow(): boolean {
    const windows = this.deps.windows();
    if (!windows) return false;
    return Object.values(this.deps.provider().getState().windows).some((record) => record.type === LOGIN_WINDOW_TYPE && windows.getWindowById(record.id) !== undefined);
  }

  /** Deletes the user once a login window has been created; the listener goes at the first one. */
  private waitForLoginWindow(userId: string): void {
    const windows = this.deps.windows();
    if (!windows) return;
    this.stopWaitingForLogin();
    const listener = (created: CreatedWindow): void => {
      if (this.deps.provider().getWindowById(created.getId())?.state.type !== LOGIN_WINDOW_TYPE) return;
      this.stopWaitingForLogin();
      this.deleteUser(userId);
    };
    windows.on(WINDOW_CREATED, listener);
    this.pendingLoginWait = () => windows.off(WINDOW_CREATED, listener);
  }

  private stopWaitingForLogin(): void {
    const stop = this.pendingLoginWait;
    this.pendingLoginWait = undefined;
    stop?.();
  }

  private deleteUser(userId: string): void {
    const user = this.deps.provider().getUserById(userId);
    if (user) this.deps.provider().deleteUser(user.state);
  }

  private logAndTrack(text: string, id: string, tracker: DynamicIdTracker): void {
    info(`${text}${id}`);
    void tracker(id).catch(() => undefined);
  }

  private background(work: Promise<unknown>, name: string): void {
    work.catch((error: unknown) => failureLog(`PlatformManager: ${name} failed: ${errorText(error)}`));
  }
}
