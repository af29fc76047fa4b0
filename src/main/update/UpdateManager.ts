/*
 * Compares the running version with a regional version feed and turns the result into a platform
 * update record in the store. The record is the link between the two halves: a check writes an
 * action into it, and a handler subscribed to that action asks the installer to download or to
 * quit and install. Automatic, manual and critical checks share the feed request but differ in how
 * they judge the version, what they show and what they return. The region and the release version
 * are fields kept between calls, so a check must set them before it writes the action that starts
 * a download.
 */
import { FEATURE_FLAGS, FeatureFlagType } from '../config/featureFlags/index.js';
import { fetchTextWithin, type HttpFetch } from '../config/http.js';
import { isVersionAGreater } from '../common/versions.js';
import type { WindowWrapper } from '../state/accessor/index.js';
import { errorText, logger } from '../state/logger/index.js';
import { PopupType, UpdateAction, UpdateType, type PlatformUpdateRecord } from '../state/model/index.js';
import type { VxoStore } from '../state/vxo/index.js';
import { METHOD_NAME_SUFFIX, ZEPHRA_EVENTS } from '../telemetry/trackingIds.js';
import { isVersionText, majorOf, versionFromFeed } from './versionFeed.js';

const info = (message: string, state?: unknown): void => logger.info(state === undefined ? { message } : { message, state });

const URLS = 'app.availableApps.vxot.urls';
const SPLASH_WINDOW_TYPE = 'splashScreen';
/** While the record stands at one of these, a download is under way or waits to be installed. */
const DOWNLOADING: ReadonlySet<string> = new Set([UpdateAction.Checking, UpdateAction.StartDownload, UpdateAction.CompleteDownload, UpdateAction.QuitAndInstall]);

/** What a check found: an update, none, or nothing known because the check failed. */
export type UpdateAvailability = 'available' | 'unavailable' | 'failed';

/**
 * `newVersion` is null when the feed text yields no version for this platform; `latestVersionInfo`
 * is the whole feed text, unparsed.
 */
export interface VersionInfo {
  newVersion: string | null;
  latestVersionInfo: string;
}

/** The downloads and installs the update manager asks for. */
export interface UpdateInstaller {
  initiateDownload(type: UpdateType, region: string, releaseVersion: string): void;
  QuitAndInstall(): void;
}

/**
 * What the manager needs from outside. The store, version and platform are functions, so they are
 * read when called: the store at each use, the version at each check, the platform once in the
 * constructor. Flag and configuration values are `unknown` and must be narrowed before use.
 */
export interface UpdateManagerDeps {
  store(): VxoStore;
  config: { getUnlisted(key: string): unknown };
  flags: { getFlagValue(name: string, region?: string, type?: string): Promise<unknown> };
  fetch: HttpFetch;
  currentVersion(): string;
  /** "darwin" on macOS, "win32" on Windows. */
  platform(): string;
  /** The stored platform row (its preferences hold the last active region). */
  platformRow(): Promise<{ preferences?: { lastActiveRegion?: string } } | undefined>;
  loadUser(): Promise<string | undefined>;
  loadApp(userId: string | undefined, appName: string): Promise<string | undefined>;
  popups: {
    openAppPopup(type: string, data: unknown, appId: string): unknown;
    openPopup(type: string, data: unknown, closable: boolean, parent?: WindowWrapper): unknown;
  };
  updater: UpdateInstaller;
  track(id: string): unknown;
  /** The longest wait for the version feed. */
  timeLimitMs: number;
  /** The longest wait for it in the critical check, which holds the start (default `timeLimitMs`). */
  criticalTimeLimitMs?: number;
}

/** Finds new versions, records the decision in the update record and drives the updater. */
export class UpdateManager {
  readonly platform: string;
  /**
   * Used for the feed key, the flag lookup and the download. It stays 'US' until a stored region
   * is found, and keeps the last one found after that.
   */
  region = 'US';
  autoUpdateDelay = 180_000;
  /**
   * Written by `regularAvailability` and read by `handleUpdateActions`; either 'latest' or a
   * pinned version.
   */
  releaseVersion = 'latest';
  private delayedCheck: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: UpdateManagerDeps) {
    this.platform = deps.platform();
    // The store must already exist when the manager is constructed. The arrow function keeps
    // `this` bound when the notifier calls back.
    this.unsubscribe = deps.store().notifier.registerPropertyChange('E', 'platformUpdate.action', () => this.handleUpdateActions(), METHOD_NAME_SUFFIX.HANDLE_UPDATE_ACTIONS);
  }

  /** Stops reacting to the record and drops the delayed check. */
  dispose(): void {
    this.unsubscribe();
    clearTimeout(this.delayedCheck);
  }

  /**
   * Resolves to true when a manual check has shown its result or an update was found, false when a
   * critical check found none, and undefined when an automatic check was skipped or found nothing.
   * It rejects if a popup cannot be shown.
   */
  async checkForUpdates(type: UpdateType): Promise<boolean | undefined> {
    info(`module=updaterManager, trigger=checkForUpdates  updateType=${type}: started`);
    await this.setUpdateRegion();
    info(`module=updaterManager, trigger=checkForUpdates  lastActiveRegion=${this.region}`);
    const provider = this.deps.store().provider;
    if (type === UpdateType.Auto) {
      // Only the automatic check gives way to a running download; without this, the delete below
      // would discard the record that tracks it. Manual and critical checks replace the record
      // regardless.
      const current = provider.getPlatformUpdate()?.state;
      if (current && DOWNLOADING.has(current.action)) {
        info(`module=updaterManager, trigger=checkForUpdates : skipped, an update is being downloaded or waits to be installed (${current.action})`);
        return undefined;
      }
    }
    provider.deletePlatformUpdate();
    // The new record is held here and added only once the feed has answered. A critical check that
    // finds nothing never adds it.
    const record = provider.createNewDefaultPlatformUpdate();
    if (type === UpdateType.Critical) return this.criticalCheck(record);
    const availability = await this.isUpdateAvailable(type);
    if (type === UpdateType.Manual) {
      provider.addPlatformUpdate(record);
      info(`manual update loaded, dynamic id ${ZEPHRA_EVENTS.MANUAL_UPDATE_LOADED}`);
      this.track(ZEPHRA_EVENTS.MANUAL_UPDATE_LOADED);
      // A failed check is said to be one, never "up to date".
      const action = availability === 'available' ? UpdateAction.Checking : availability === 'failed' ? UpdateAction.Error : UpdateAction.UnAvailable;
      const checked: PlatformUpdateRecord = { ...record, type: UpdateType.Manual, action };
      // The availability check has already settled `releaseVersion`, so the handler that reacts to
      // `Checking` downloads the right one.
      provider.updatePlatformUpdate(checked);
      await this.showUpdatePopUp(checked);
      return true;
    }
    provider.addPlatformUpdate(record);
    // A failed automatic check ends like an unavailable one: the default record stays in the
    // store, no popup opens and only the log tells them apart.
    if (availability !== 'available') return undefined;
    provider.updatePlatformUpdate({ ...record, type: UpdateType.Auto, action: UpdateAction.Checking });
    return true;
  }

  /** Whether a version newer than this one can be installed, by the kind of check. */
  async isUpdateAvailable(type: UpdateType): Promise<UpdateAvailability> {
    info('module=updaterManager, trigger=checkForUpdates : started');
    try {
      // The changing `date` value makes each request's address different, so a cached answer does
      // not match. The configured address must not carry a query of its own, since "?" is appended
      // as it stands.
      const url = `${this.feedAddress()}?date=${Date.now()}`;
      info(`module=updaterManager, trigger=isUpdateAvailable LatestVersionCheckUrl =${url}`);
      // The critical check holds the start: a silent feed gives way soon, and the delayed automatic check asks again.
      const limitMs = type === UpdateType.Critical ? (this.deps.criticalTimeLimitMs ?? this.deps.timeLimitMs) : this.deps.timeLimitMs;
      const { newVersion } = await this.fetchVersionAndInfo(url, limitMs);
      const current = this.deps.currentVersion();
      // The `await` matters: without it a rejection from `regularAvailability` would bypass this
      // `catch` and reach the caller instead of becoming 'failed'.
      return type === UpdateType.Critical ? this.criticalAvailability(newVersion, current) : await this.regularAvailability(newVersion, current);
    } catch (error) {
      logger.error({ message: `module=updaterManager, trigger=checkForCriticalUpdates : Error fetching updates for updateType: ${type} from the server: ${errorText(error)}` });
      return 'failed';
    }
  }

  /**
   * Throws on a status outside 200 to 299 as well as on a failed request; `isUpdateAvailable`
   * turns both into 'failed', but a direct caller has to handle them.
   */
  async fetchVersionAndInfo(url: string, limitMs: number = this.deps.timeLimitMs): Promise<VersionInfo> {
    const { status, text } = await fetchTextWithin(this.deps.fetch, url, { method: 'GET', headers: { 'Cache-Control': 'no-store' } }, limitMs);
    if (status < 200 || status > 299) throw new Error(`HTTP error! Status: ${status}`);
    const newVersion = versionFromFeed(text, this.platform);
    info(`module=updaterManager, trigger=fetchVersionAndInfo : newVersion:${String(newVersion)},  latestVersionInfo:${text}`);
    return { newVersion, latestVersionInfo: text };
  }

  /**
   * A critical update is shown over the user's app, any other non-automatic one over the active
   * master window and not closable. Without an app the critical case throws, after its record was
   * added but before a window is deleted.
   */
  async showUpdatePopUp(record: PlatformUpdateRecord): Promise<void> {
    if (record.type === UpdateType.Auto) return;
    if (record.type === UpdateType.Critical) {
      const userId = await this.deps.loadUser();
      const defaultApp = this.deps.config.getUnlisted('app.defaultApp');
      const appId = await this.deps.loadApp(userId, typeof defaultApp === 'string' ? defaultApp : 'vxot');
      if (!appId) throw new Error('no app to show the update popup over');
      await this.deps.popups.openAppPopup(PopupType.Update, record, appId);
      return;
    }
    await this.deps.popups.openPopup(PopupType.Update, record, false, this.deps.store().provider.getActiveMasterWindow());
  }

  /**
   * A missing or empty stored region, or a failed read, leaves the present region in place, so the
   * check goes on either way.
   */
  async setUpdateRegion(): Promise<void> {
    try {
      const region = (await this.deps.platformRow())?.preferences?.lastActiveRegion;
      if (region) this.region = region;
    } catch (error) {
      logger.error({ message: `module=updaterManager, trigger=setUpdateRegion : ${errorText(error)}` });
    }
  }

  /**
   * Reads the record afresh, since the callback is given nothing. Other actions, such as
   * `Available` or `Error`, start nothing here: a critical update waits until its action is
   * changed.
   */
  handleUpdateActions(): void {
    info('module=updaterManager, trigger=handleUpdate : started');
    const record = this.deps.store().provider.getPlatformUpdate()?.state;
    if (!record) return;
    if (record.action === UpdateAction.StartDownload || record.action === UpdateAction.Checking) {
      info('update download or checking action loaded', record);
      this.track(ZEPHRA_EVENTS.UPDATE_DOWNLOAD_OR_CHECKING_ACTION_LOADED);
      // A critical update installs the newest version, whatever an earlier check pinned.
      this.deps.updater.initiateDownload(record.type, this.region, record.type === UpdateType.Critical ? 'latest' : this.releaseVersion);
    } else if (record.action === UpdateAction.QuitAndInstall) {
      info('update quit and install action loaded', record);
      this.track(ZEPHRA_EVENTS.UPDATE_QUIT_AND_INSTALL_LOADED);
      this.deps.updater.QuitAndInstall();
    }
  }

  private async criticalCheck(record: PlatformUpdateRecord): Promise<boolean> {
    // A failed check counts as no update here, so a feed that cannot be reached does not stop the
    // start.
    if ((await this.isUpdateAvailable(UpdateType.Critical)) !== 'available') {
      // Clearing first leaves one timer pending, however often the critical check runs. With the
      // default delay the automatic check follows after 180,000 ms, three minutes.
      clearTimeout(this.delayedCheck);
      this.delayedCheck = setTimeout(() => {
        info('Auto update initial check performed after delay.');
        this.checkForUpdates(UpdateType.Auto).catch((error: unknown) => logger.error({ message: `module=updaterManager, trigger=checkForUpdates : ${errorText(error)}` }));
      }, this.autoUpdateDelay);
      // The engine keeps the application running; the delayed check alone must not.
      this.delayedCheck.unref();
      return false;
    }
    info(`critical update loaded, dynamic id: ${ZEPHRA_EVENTS.CRITICAL_UPDATE_LOADED}`);
    this.track(ZEPHRA_EVENTS.CRITICAL_UPDATE_LOADED);
    const provider = this.deps.store().provider;
    const critical: PlatformUpdateRecord = { ...record, type: UpdateType.Critical, action: UpdateAction.Available };
    provider.addPlatformUpdate(critical);
    await this.showUpdatePopUp(critical);
    // Taken after the popup has opened, so a popup that fails leaves the window standing. Without
    // an active window the first splash window found is deleted instead.
    const active = provider.getActiveWindow()?.state ?? Object.values(provider.getState().windows).find((window) => window.type === SPLASH_WINDOW_TYPE);
    if (active) provider.deleteWindow(active);
    return true;
  }

  /** The version feed of this platform and region; a region without one is a failed check. */
  private feedAddress(): string {
    // On macOS in region US the key ends in `macLatestVersionCheckUrl_US`; any platform other than
    // "darwin" takes the Windows key.
    const key = `${this.platform === 'darwin' ? 'macLatestVersionCheckUrl_' : 'winLatestVersionCheckUrl_'}${this.region}`;
    const address = this.deps.config.getUnlisted(`${URLS}.${key}`);
    if (typeof address !== 'string' || address === '') throw new Error(`no version feed is configured for region ${this.region} (${key})`);
    return address;
  }

  /**
   * Only a higher major version counts: 2.9.0 to 3.0.0 gives 3 - 2 = 1 and is available, while
   * 2.1.0 to 2.9.0 gives 0 and is not. A feed without a version means 'unavailable' here, whereas
   * the regular check throws.
   */
  private criticalAvailability(latest: string | null, current: string): UpdateAvailability {
    if (!latest || latest === current) return 'unavailable';
    const [currentMajor, newMajor] = [majorOf(current), majorOf(latest)];
    info(`module=updaterManager, trigger=checkForCriticalUpdates, : Current major version=${currentMajor}, New major version=${newMajor}`);
    if (newMajor - currentMajor >= 1) {
      info(`module=updaterManager, trigger=checkForCriticalUpdates, : Critical update available, Current version=${current}, New version=${latest}`);
      return 'available';
    }
    info(`module=updaterManager, trigger=checkForCriticalUpdates, : Critical update not available, Current version=${current}, New version=${latest}`);
    return 'unavailable';
  }

  private async regularAvailability(latest: string | null, current: string): Promise<UpdateAvailability> {
    if (!latest) throw new Error('the version feed names no version');
    const flag = await this.deps.flags.getFlagValue(FEATURE_FLAGS.ELECTRON_UPGRADE, this.region, FeatureFlagType.StringType);
    const pin = typeof flag === 'string' ? flag.trim() : '';
    if (pin !== '' && pin !== 'latest' && !isVersionText(pin)) logger.warn({ message: `module=updaterManager, trigger=checkForUpdates : ignoring the version pin ${JSON.stringify(pin)}, not a version` });
    // The text test comes first so that an empty pin or 'latest' is not compared as a version.
    // With 2.0.0 running and 2.5.0 in the feed, a pin of 2.3.0 is passed over and 'latest' is
    // used; a pin of 2.6.0 goes on to the lines below and becomes the release version.
    if (!isVersionText(pin) || isVersionAGreater(latest, pin)) {
      const available = isVersionAGreater(latest, current);
      this.releaseVersion = 'latest';
      info(`module=updaterManager, trigger=checkForUpdates, : update ${available ? 'available' : 'not available'}, Current version=${current}, New version=${latest}`);
      return available ? 'available' : 'unavailable';
    }
    const available = isVersionAGreater(pin, current);
    if (available) this.releaseVersion = pin;
    info(`module=updaterManager, trigger=checkForUpdates, : update ${available ? 'available' : 'not available'} via FF, Current version=${current}, FF version=${pin}`);
    return available ? 'available' : 'unavailable';
  }

  private track(id: string): void {
    // Callers do not wait for tracking, so its rejection is logged here rather than left
    // unhandled. `Promise.resolve` also accepts a tracking function that returns a plain value.
    Promise.resolve(this.deps.track(id)).catch((error: unknown) => logger.error({ message: `Tracking failed: ${errorText(error)}` }));
  }
}
