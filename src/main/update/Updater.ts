import type { HttpFetch } from '../config/http.js';
import { ARM_64 } from '../constants/machine.js';
import { isVersionAGreater } from '../common/versions.js';
import type { AutoUpdater } from '../platform/types.js';
import { errorText, logger } from '../state/logger/index.js';
import { UpdateAction, UpdateType, type PlatformUpdateRecord } from '../state/model/index.js';
import { DEFAULT_DOWNLOAD_LIMITS, downloadArchive, removeDownload, type DownloadLimits, type MacDownload } from './macDownload.js';

const info = (message: string): void => logger.info({ message });
const URLS = 'app.availableApps.vxot.urls';

export interface UpdaterDeps {
  autoUpdater: AutoUpdater;
  config: { getUnlisted(key: string): unknown };
  /** Requests through the default session (the macOS archive). */
  fetch: HttpFetch;
  /** The update record of the state tree. */
  records: {
    getPlatformUpdate(): { state: PlatformUpdateRecord } | undefined;
    updatePlatformUpdate(record: PlatformUpdateRecord): void;
  };
  platform(): string;
  /** "arm64" on Apple processors, else "x64" (or empty when unknown). */
  hardwareArch(): string;
  currentVersion(): string;
  /** The system's temporary folder. */
  temporaryFolder(): string;
  /** Bounds of the macOS archive download. */
  downloadLimits?: DownloadLimits;
}

/** Points the shell's updater at the right feed, records the outcome and installs on request. */
export class Updater {
  readonly MAX_RETRIES = 3;
  releaseVersion = 'latest';
  platform = '';
  updateType: UpdateType = UpdateType.Default;
  region = '';
  /** True from the start of a download until the shell's updater or the download reports its end. */
  private busy = false;
  /** The version downloaded, verified by the shell and newer than this one: the only one installed. */
  private installable: string | undefined;
  private macDownload: MacDownload | undefined;

  constructor(private readonly deps: UpdaterDeps) {
    this.registerListeners();
  }

  initiateDownload(type: UpdateType, region: string, releaseVersion: string): void {
    this.platform = this.deps.platform();
    info(`module=updater-${this.platform}, trigger=initiateDownload, updateType=${type}, region=${region} : started`);
    if (this.busy) {
      info(`module=updater-${this.platform}, trigger=initiateDownload : a download is already under way, not starting another`);
      return;
    }
    this.busy = true;
    this.updateType = type;
    this.region = region;
    this.releaseVersion = releaseVersion;
    this.installable = undefined;
    if (this.platform === 'darwin') void this.initiateDownloadForMac();
    else this.initiateDownloadForWindows();
  }

  initiateDownloadForWindows(): void {
    const where = `updateType=${this.updateType}, region=${this.region}`;
    info(`module=updater-${this.platform}, trigger=initiateDownloadForWindows, ${where} : started`);
    try {
      // The Windows feed's folder, whichever platform other than macOS takes this branch.
      let feed = `${this.address(`winUpdateUrl_${this.region}`)}win32/`;
      if (this.releaseVersion !== 'latest') {
        info(`module=updater-${this.platform}, trigger=initiateDownloadForWindows, releaseVersion=${this.releaseVersion}`);
        feed += `${this.releaseVersion}/`;
      }
      info(`Feed URL: ${feed}`);
      this.deps.autoUpdater.setFeedURL({ url: feed });
      this.deps.autoUpdater.checkForUpdates();
    } catch (error) {
      logger.error({ message: `module=updater-${this.platform}, trigger=initiateDownloadForWindows ${where} : Error occurred : ${errorText(error)}` });
      this.handleError(error);
    }
  }

  async initiateDownloadForMac(): Promise<void> {
    const where = `updateType=${this.updateType}, region=${this.region}`;
    const tag = `module=updater-${this.platform}, trigger=initiateDownloadForMac`;
    info(`${tag}, ${where} : Started`);
    let url: string;
    try {
      url = this.archiveAddress(tag);
      info(`urlToZipFile : ${url}`);
    } catch (error) {
      logger.error({ message: `${tag}, ${where} : error occurred : ${errorText(error)}` });
      this.handleError(error);
      return;
    }
    try {
      await removeDownload(this.macDownload);
      this.macDownload = undefined;
      this.macDownload = await downloadArchive(this.deps.fetch, url, this.deps.temporaryFolder(), this.deps.downloadLimits ?? DEFAULT_DOWNLOAD_LIMITS);
    } catch (error) {
      info(`${tag}, ${where} : error downloading update.zip file=${errorText(error)}`);
      this.handleError(error);
      return;
    }
    info(`Feed URL: ${this.macDownload.feedUrl}`);
    info(`${tag}, ${where} : check updates`);
    try {
      this.deps.autoUpdater.setFeedURL({ url: this.macDownload.feedUrl });
      this.deps.autoUpdater.checkForUpdates();
    } catch (error) {
      logger.error({ message: `${tag}, ${where} : error occurred : ${errorText(error)}` });
      this.handleError(error);
    }
  }

  /** A verified download: recorded as complete (installed at once when critical) unless it is not newer. */
  handleUpdateDownload(version: string): void {
    this.busy = false;
    info(`module=updater-${this.platform}, trigger=handleUpdateDownload updateType=${this.updateType}, region=${this.region} : update downloaded`);
    const current = this.deps.currentVersion();
    if (!isVersionAGreater(version, current)) {
      // Never installed: the user's version keeps running.
      logger.error({ message: `module=updater-${this.platform}, trigger=handleUpdateDownload : downloaded version ${version} is not newer than ${current}; not installed` });
      this.setAction(UpdateAction.Error);
      return;
    }
    this.installable = version;
    const record = this.setAction(UpdateAction.CompleteDownload);
    if (record?.type === UpdateType.Critical) this.QuitAndInstall();
  }

  handleError(_error: unknown): void {
    this.busy = false;
    this.installable = undefined;
    const record = this.deps.records.getPlatformUpdate()?.state;
    if (!record) return;
    if (record.type === UpdateType.Critical && record.retry < this.MAX_RETRIES) {
      this.deps.records.updatePlatformUpdate({ ...record, retry: record.retry + 1, action: UpdateAction.StartDownload });
      this.initiateDownload(record.type, this.region, this.releaseVersion);
      return;
    }
    this.deps.records.updatePlatformUpdate({ ...record, action: UpdateAction.Error });
  }

  QuitAndInstall(): void {
    info(`module=updater-${this.platform},  : quit and install`);
    if (this.installable === undefined) {
      logger.error({ message: `module=updater-${this.platform},  : nothing verified to install` });
      this.setAction(UpdateAction.Error);
      return;
    }
    this.deps.autoUpdater.quitAndInstall();
  }

  registerListeners(): void {
    const updater = this.deps.autoUpdater;
    const where = (): string => `updateType=${this.updateType}, region=${this.region}`;
    updater.on('checking-for-update', () => info(`module=updater-${this.platform}, trigger=checking-for-update ${where()}: checking for updates`));
    updater.on('update-available', () => info(`module=updater-${this.platform}, trigger=update-available ${where()} : update available`));
    updater.on('update-not-available', () => {
      this.busy = false;
      info(`module=updater-${this.platform}, trigger=update-not-available ${where()}: update not available`);
      this.setAction(UpdateAction.UnAvailable);
    });
    updater.on('update-downloaded', (_event, _notes, releaseName: string) => this.handleUpdateDownload(releaseName));
    updater.on('error', (error: Error) => {
      logger.error({ message: `module=updater-${this.platform}, trigger=handleError ${where()}  error: ${errorText(error)}` });
      this.handleError(error);
    });
    updater.on('before-quit-for-update', () => info(`module=updater-${this.platform}, trigger=before-quit-for-update ${where()}: before quite and update`));
  }

  private setAction(action: UpdateAction): PlatformUpdateRecord | undefined {
    const record = this.deps.records.getPlatformUpdate()?.state;
    if (record) this.deps.records.updatePlatformUpdate({ ...record, action });
    return record;
  }

  /** A configured address; a missing key fails the download rather than asking an address that is not one. */
  private address(key: string): string {
    const value = this.deps.config.getUnlisted(`${URLS}.${key}`);
    if (typeof value !== 'string' || value === '') throw new Error(`no update address is configured for ${key}`);
    return value;
  }

  private optionalAddress(key: string): string | undefined {
    const value = this.deps.config.getUnlisted(`${URLS}.${key}`);
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  private archiveAddress(tag: string): string {
    const arch = this.deps.hardwareArch() === ARM_64 ? ARM_64 : 'x64';
    const base = `macUpdateUrl_${this.region}`;
    if (this.releaseVersion !== 'latest') {
      info(`${tag}, hardwareArch=${arch}, releaseVersion=${this.releaseVersion}`);
      return `${this.address(`${base}_${arch}_url`)}-darwin-${arch}-${this.releaseVersion}.zip`;
    }
    info(`${tag}, hardwareArch=${arch}, releaseVersion=latest`);
    return this.optionalAddress(`${base}_${arch}_latest`) ?? this.address(base);
  }
}
