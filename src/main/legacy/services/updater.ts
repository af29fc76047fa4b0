/*
 * Carries an update from request to installation and shows its progress as web views over a
 * window. initiateDownload picks the flow: a critical one only shows its page and waits for
 * initiateCriticalDownload, while a manual or automatic one goes on to the platform's download.
 * Both platform paths set a feed on the shared autoUpdater and ask it to check; the outcome comes
 * back through events. The flags isManualUpdate and isCriticalUpdate tie the parts together, since
 * they decide which views may appear and which listener answers an error.
 */
import { isSilentUpdate } from '../../common/versions.js';
import type { HttpFetch } from '../../config/http.js';
import type { LegacyEnvUrls } from '../../config/legacyConfiguration.js';
import type { AutoUpdater } from '../../platform/index.js';
import { downloadArchive, removeDownload, type MacDownload } from '../../update/macDownload.js';
import { downloadRegion } from '../../constants/index.js';
import { describeError, legacyLogger } from './log.js';
import type { LegacyWindow } from './ports.js';

export const UpdateType = { Auto: 'auto', Manual: 'manual', Critical: 'critical' } as const;
export type UpdateType = (typeof UpdateType)[keyof typeof UpdateType];

export type UpdateAction = 'critical' | 'checking' | 'available' | 'unavailable' | 'error' | 'downloadFail';

/**
 * closeExistingUpdateBrowserViews finds the views to remove by this prefix alone, so a view type
 * that starts with it is treated as an update view.
 */
export const UPDATE_VIEW_PREFIX = 'updates-';
const MAX_RETRIES = 3;

/** What the updater asks of the shell's window registry and view factory. */
export interface UpdateViewsPort {
  getOrderedWindows(): readonly LegacyWindow[];
  getFrontWindow(): LegacyWindow | undefined;
  /** a new, shown main window in the current environment */
  createMainWindow(): LegacyWindow;
  /** a web view of the type on top of the window's other views */
  createBrowserView(window: LegacyWindow, options: { type: string; url: string }): void;
  destroyBrowserView(window: LegacyWindow, viewType: string): void;
  /** the types of the window's views */
  getViewTypes(window: LegacyWindow): readonly string[];
  /** the update flow page's address */
  getUpdateURL(): string;
}

export interface LegacyUpdaterDeps {
  autoUpdater: AutoUpdater;
  /** Requests through the default session. */
  fetch: HttpFetch;
  platform(): string;
  currentVersion(): string;
  temporaryFolder(): string;
  /** the `envURLs` entry of the current environment */
  envUrls(): LegacyEnvUrls;
  preferences: { get(key: string): unknown; set(key: string, value: unknown): void };
  views: UpdateViewsPort;
}

/** Drives the shell's automatic updater, downloads the macOS package and shows the update views. */
export class LegacyUpdater {
  /** a flow whose views the user must see is under way */
  isManualUpdate = false;
  /** a critical flow has started; never cleared */
  isCriticalUpdate = false;
  availableVersion: string | undefined;
  /**
   * The latest macOS download, kept so that the next attempt can remove it; undefined before the
   * first one and after a removal whose download then failed.
   */
  private macDownload: MacDownload | undefined;

  constructor(private readonly deps: LegacyUpdaterDeps) {
    this.registerListeners();
  }

  private get tag(): string {
    return `module=updater-${this.deps.platform()}`;
  }

  private get flags(): string {
    return `isCriticalUpdate=${this.isCriticalUpdate}, isManualUpdate=${this.isManualUpdate}`;
  }

  /**
   * Records the version, then branches by type. A manual or automatic request is turned away while
   * isManualUpdate is set; otherwise the download starts once the 'checking' view is up, or
   * without a view for an automatic one.
   */
  initiateDownload(type: UpdateType, region: string, version: string): void {
    const where = `${this.tag}, trigger=initiateDownload, updateType=${type}, region=${region}`;
    legacyLogger.info(`${where} : started `);
    this.availableVersion = version;
    if (type === UpdateType.Critical) {
      this.isCriticalUpdate = true;
      // Critical flows set this flag too: without it showUpdateModal would skip their views, and a
      // later automatic request would not be turned away below.
      this.isManualUpdate = true;
      void this.showUpdateModal('critical');
      return;
    }
    if (this.isManualUpdate) {
      legacyLogger.info(`${where} : exit since manual update in progress`);
      return;
    }
    this.isManualUpdate = type === UpdateType.Manual;
    this.showUpdateModal('checking').then(
      () => this.startPlatformDownload(type, region),
      (error: unknown) => {
        legacyLogger.error(`${where} : error occured=${describeError(error)}`);
        void this.showUpdateModal('error');
      },
    );
  }

  /** The download a critical flow's page asked for. */
  initiateCriticalDownload(type: UpdateType, region: string): void {
    legacyLogger.info(`${this.tag}, trigger=initiateCriticalDownload updateType=${type} : Start Critical update`);
    this.startPlatformDownload(type, region);
  }

  quitAndInstall(): void {
    legacyLogger.info(`${this.tag}, trigger=quitAndInstall ${this.flags} : quit and install the updates`);
    this.deps.autoUpdater.quitAndInstall();
  }

  private startPlatformDownload(type: UpdateType, region: string): void {
    if (this.deps.platform() === 'darwin') void this.initiateDownloadForMac(type, region, 0);
    else this.initiateDownloadForWindows(type, region);
  }

  /** Resolves once the view is shown or skipped; automatic flows show nothing. */
  async showUpdateModal(action: UpdateAction): Promise<void> {
    legacyLogger.info(`${this.tag}, trigger=showUpdateModal, ${this.flags} : update-modal-${action}`);
    if (!this.isManualUpdate) return;
    // A critical flow keeps its own page on screen: these three actions are dropped before any
    // view is closed, so only 'critical', 'error' and 'downloadFail' can replace it.
    if (this.isCriticalUpdate && (action === 'available' || action === 'unavailable' || action === 'checking')) return;
    this.closeExistingUpdateBrowserViews();
    const views = this.deps.views;
    const window = views.getFrontWindow() ?? views.createMainWindow();
    views.createBrowserView(window, { type: `${UPDATE_VIEW_PREFIX}${action}`, url: `${views.getUpdateURL()}?action=${action}` });
    // These three clear the flag, which lets initiateDownload accept a new request. The reset
    // comes after the view is made, because the flag is what allowed the view; from then on a
    // further action such as 'downloadFail' is skipped.
    if (action === 'available' || action === 'unavailable' || action === 'error') this.isManualUpdate = false;
  }

  closeExistingUpdateBrowserViews(): void {
    const tag = `${this.tag}, trigger=closeExistingUpdateBrowserViews`;
    legacyLogger.info(`${tag} : close all the existing update browser views`);
    const views = this.deps.views;
    for (const window of views.getOrderedWindows()) {
      for (const type of views.getViewTypes(window).filter((candidate) => candidate.startsWith(UPDATE_VIEW_PREFIX))) {
        legacyLogger.info(`${tag} typeId=${type}`);
        views.destroyBrowserView(window, type);
      }
    }
  }

  /**
   * Turns a caught error into a view: 'downloadFail' for a critical flow, which leaves
   * isManualUpdate set so that later views still appear, and 'error' for a manual one, which
   * clears it.
   */
  handleUpdateError(error: unknown): void {
    if (this.isCriticalUpdate) {
      legacyLogger.error(`${this.tag}, trigger=handleUpdateError, isCriticalUpdate=true : occurred while downloading critical updates, error=${describeError(error)}`);
      void this.showUpdateModal('downloadFail');
      return;
    }
    legacyLogger.error(
      `module=app-updater-${this.deps.platform()}, trigger=handleUpdateError isManualUpdate=${this.isManualUpdate} error occurred while downloading or updating the application, error=${describeError(error)}`,
    );
    void this.showUpdateModal('error');
  }

  initiateDownloadForWindows(type: UpdateType, region: string): void {
    const where = `${this.tag}, trigger=initiateDownloadForWindows, updateType=${type}, region=${region} : `;
    legacyLogger.info(`${where}started`);
    try {
      // Joined without a separator, so the configured address has to end in a slash: 'base/' gives
      // 'base/win32/'.
      const feed = `${regionAddress(this.deps.envUrls().updateURL, region, 'updateURL')}win32/`;
      // Stored after the lookup, so a region without an address is not remembered.
      // UpdaterManager.getUpdateRegion reads this key first, which makes later checks use the same
      // region.
      this.deps.preferences.set(downloadRegion, region);
      legacyLogger.info(`Feed URL: ${feed}`);
      if (type === UpdateType.Critical) {
        legacyLogger.info(`${where}check updates with retries`);
        this.checkForUpdatesWithRetry(feed, region, 0);
        return;
      }
      legacyLogger.info(`${where}check updates`);
      this.deps.autoUpdater.setFeedURL({ url: feed });
      this.deps.autoUpdater.checkForUpdates();
    } catch (error) {
      legacyLogger.error(`${this.tag}, trigger=initiateDownloadForWindows ${this.flags} : Error occurred : ${describeError(error)}`);
      this.handleUpdateError(error);
    }
  }

  /** At most four attempts: the first and three retries, then the view "downloadFail". */
  checkForUpdatesWithRetry(feed: string, region: string, retries: number): void {
    const where = `${this.tag}, trigger=checkForUpdatesWithRetry, isCriticalUpdate=${this.isCriticalUpdate} : `;
    legacyLogger.info(`${where}started`);
    // Attached before the check starts so that its error is not missed. The listener removes
    // itself when it fires and the retry adds its own; the emitter walks a copy of its list, so
    // the same error does not trigger the new one.
    this.deps.autoUpdater.once('error', (error: unknown) => {
      legacyLogger.error(`${where}error while checking for updates: ${describeError(error)}`);
      if (retries < MAX_RETRIES) {
        legacyLogger.info(`${where}retrying... (${retries + 1}/${MAX_RETRIES})`);
        this.checkForUpdatesWithRetry(feed, region, retries + 1);
        return;
      }
      legacyLogger.error(`${where}max retries reached, aborting update check.`);
      void this.showUpdateModal('downloadFail');
    });
    this.deps.autoUpdater.setFeedURL({ url: feed });
    this.deps.autoUpdater.checkForUpdates();
  }

  /**
   * Downloads the package into a fresh private folder (never a fixed, shared one another user
   * could prepare), then points the shell's updater at the local feed beside it.
   */
  async initiateDownloadForMac(type: UpdateType, region: string, retries: number): Promise<void> {
    const where = `${this.tag}, trigger=initiateDownloadForMac, updateType=${type}, region=${region}`;
    legacyLogger.info(`${where}, retries=${retries} : Started`);
    // Starts the next attempt without waiting for it and returns true, or returns false when the
    // caller must show the failure itself. Only critical updates repeat: at retries 2 it logs 3/3
    // and starts the run with retries 3, whose own failure gets false.
    const retry = (note: string): boolean => {
      if (type !== UpdateType.Critical || retries >= MAX_RETRIES) return false;
      legacyLogger.info(`${where} : retry ${retries + 1}/${MAX_RETRIES}${note}`);
      void this.initiateDownloadForMac(type, region, retries + 1);
      return true;
    };
    let url: string;
    try {
      url = regionAddress(this.deps.envUrls().macUpdateUrl, region, 'macUpdateUrl');
    } catch (error) {
      legacyLogger.error(`${where} : error occurred : ${describeError(error)}`);
      this.handleUpdateError(error);
      return;
    }
    try {
      await removeDownload(this.macDownload);
      // Cleared between removal and download, so that a failed download does not leave a reference
      // to the package already removed, which the next attempt would try to remove again.
      this.macDownload = undefined;
      this.macDownload = await downloadArchive(this.deps.fetch, url, this.deps.temporaryFolder());
    } catch (error) {
      legacyLogger.error(`${where} : error downloading update.zip file=${describeError(error)}`);
      if (retry('')) return;
      legacyLogger.error(`${where} : error occurred while downloading updates=${describeError(error)}`);
      void this.showUpdateModal('downloadFail');
      return;
    }
    legacyLogger.info(`Feed URL: ${this.macDownload.feedUrl}`);
    // For a manual flow the constructor's listener runs first, shows 'error' and clears
    // isManualUpdate, so the 'downloadFail' here is skipped. For a critical flow that listener
    // returns early and this one decides between another attempt and the failure view.
    this.deps.autoUpdater.once('error', (error: unknown) => {
      legacyLogger.error(`${where} : error in autoUpdater: ${describeError(error)}`);
      if (!retry(' after autoUpdater failure')) void this.showUpdateModal('downloadFail');
    });
    legacyLogger.info(`${where} : check updates`);
    this.deps.autoUpdater.setFeedURL({ url: this.macDownload.feedUrl });
    this.deps.autoUpdater.checkForUpdates();
  }

  private event(trigger: string, text: string): void {
    legacyLogger.info(`${this.tag}, trigger=${trigger} ${this.flags} : ${text}`);
  }

  private registerListeners(): void {
    const updater = this.deps.autoUpdater;
    updater.on('update-downloaded', (_event, _notes, releaseName: string) => this.handleUpdateDownload(releaseName));
    updater.on('error', (error: Error) => {
      // The one-time listener of the running attempt answers critical errors; showing a view here
      // too would cover its retries.
      if (this.isCriticalUpdate) return;
      this.event('handleError', `error occurred :${describeError(error)}`);
      void this.showUpdateModal('error');
    });
    updater.on('checking-for-update', () => this.event('checking-for-update', 'checking for updates'));
    updater.on('update-available', () => {
      void this.showUpdateModal('checking').then(() => this.event('update-available', 'update available'));
    });
    updater.on('update-not-available', () => {
      this.event('update-not-available', 'update not available');
      void this.showUpdateModal('unavailable');
    });
    updater.on('before-quit-for-update', () => this.event('before-install', 'before app install'));
  }

  /**
   * Decides what a finished download leads to. A critical update installs at once. Otherwise the
   * version is compared with the running one: a silent update is shown as 'unavailable', any other
   * as 'available', and for an automatic flow neither view appears.
   */
  handleUpdateDownload(releaseName: string): void {
    this.event('handleUpdateDownload', `AvailableVersion=${this.availableVersion}`);
    if (this.isCriticalUpdate) {
      this.quitAndInstall();
      return;
    }
    const version = this.deps.platform() === 'darwin' ? (this.availableVersion ?? '') : releaseName;
    if (isSilentUpdate(version, this.deps.currentVersion())) {
      this.event('handleUpdateDownload', 'Silent update');
      void this.showUpdateModal('unavailable');
      return;
    }
    this.event('handleUpdateDownload', 'Loud update');
    void this.showUpdateModal('available');
  }
}

/** A region's address of one of the configuration's address tables; a missing one is an error. */
export function regionAddress(table: Record<string, string> | undefined, region: string, key: string): string {
  const address = table?.[region];
  // An empty address counts as missing. Throwing here keeps a feed or version check from being
  // built on the text 'undefined', and the message names the table and region concerned.
  if (typeof address !== 'string' || address === '') throw new Error(`no ${key} address is configured for region ${region}`);
  return address;
}
