/*
 * Decides whether an update should start and leaves the download to LegacyUpdater. Both kinds of
 * check resolve a region, fetch the published version text for the platform, compare it with the
 * running version and call initiateDownload when it qualifies. The critical check also reports
 * whether a flow began. createUpdaterManager joins the two classes, giving them the same fetch,
 * platform, version and preference functions.
 */
import { isVersionAGreater } from '../../common/versions.js';
import type { HttpFetch } from '../../config/http.js';
import type { LegacyEnvUrls } from '../../config/legacyConfiguration.js';
import { versionFromFeed } from '../../update/versionFeed.js';
import { downloadRegion, lastActiveRegion, US_REGION_AND_COUNTRY } from '../../constants/index.js';
import { describeError, legacyLogger } from './log.js';
import { configManager } from './configManager.js';
import { getEnv } from './auth.js';
import { getRegion } from './companyManager.js';
import { getStore } from './userPreferencesStore.js';
import { autoUpdater, net, processInfo, type App } from '../../platform/index.js';
import { LegacyUpdater, regionAddress, UpdateType, type UpdateViewsPort } from './updater.js';

export interface UpdaterManagerDeps {
  updater: LegacyUpdater;
  fetch: HttpFetch;
  platform(): string;
  currentVersion(): string;
  envUrls(): LegacyEnvUrls;
  preferences: { get(key: string): unknown };
  /** the active company's region: none without one, empty when it is not in the company list */
  activeRegion(): string | undefined;
  now(): number;
}

export interface VersionText {
  version: string | undefined;
  critical: boolean;
}

/** Field n (from 1) of a text split at every single blank, trimmed; two blanks make an empty field. */
function field(text: string, n: number): string {
  // For 'a 2.1.0 b True' followed by a line break, field 2 is '2.1.0' and field 4 is 'True',
  // because trim drops the break. A field past the end is empty.
  return (text.split(' ')[n - 1] ?? '').trim();
}

/** The latest version and critical flag of a version-check text (macOS fields 2 and 4, Windows the package name and field 5). */
export function readVersionText(text: string, platform: string): VersionText {
  // An empty field becomes undefined, which both checks take as no update found. The flag has to
  // read exactly 'True'; 'true' or '1' gives false.
  if (platform === 'darwin') return { version: field(text, 2) || undefined, critical: field(text, 4) === 'True' };
  return { version: versionFromFeed(text, platform) ?? undefined, critical: field(text, 5) === 'True' };
}

const tag = 'module=updaterManager';

/** Finds the latest published version for the region and platform and starts the updater's flows. */
export class UpdaterManager {
  constructor(private readonly deps: UpdaterManagerDeps) {}

  async handleUpdates(manual = false): Promise<void> {
    legacyLogger.info(`${tag}, trigger=handleUpdates : Started`);
    await this.checkForUpdates(manual);
  }

  /**
   * True when a critical update was announced and its flow started. Only a newer version can be
   * critical: an older published build is never forced on the user.
   */
  async checkForCriticalUpdates(): Promise<boolean> {
    legacyLogger.info(`${tag}, trigger=checkForCriticalUpdates : started`);
    try {
      const region = this.getUpdateRegion();
      const platform = this.deps.platform();
      legacyLogger.info(`${tag}, trigger=checkForCriticalUpdates, : updateType=critical, platform=${platform}, region=${region}`);
      const found = await this.fetchVersionAndInfo(this.versionCheckAddress(region));
      const running = this.deps.currentVersion();
      if (found.version === undefined || found.version === running) return false;
      // The published flag alone is not enough: with 2.1.0 running, a 2.0.0 marked critical gives
      // false here.
      const critical = found.critical && isVersionAGreater(found.version, running);
      const availability = critical ? 'Critical update available' : 'Critical update not available';
      legacyLogger.info(`${tag}, trigger=checkForCriticalUpdates, : ${availability}, Current version=${running}, New version=${found.version}`);
      if (!critical) return false;
      // Shows the critical page and marks the flow; nothing is downloaded until
      // initiateCriticalDownload is called.
      this.deps.updater.initiateDownload(UpdateType.Critical, region, found.version);
      return true;
    } catch (error) {
      legacyLogger.error(`${tag}, trigger=checkForCriticalUpdates : Error fetching critical updates from the server: ${describeError(error)}`);
      // A failed check reads as no critical update, so the caller can go on; the cause is only in
      // the log.
      return false;
    }
  }

  initiateCriticalDownload(type: UpdateType): void {
    legacyLogger.info(`${tag}, trigger=initiateCriticalDownload : started`);
    this.deps.updater.initiateCriticalDownload(type, this.getUpdateRegion());
  }

  quitAndInstall(): void {
    legacyLogger.info(`${tag}, trigger=quitAndInstall : quit and install`);
    this.deps.updater.quitAndInstall();
  }

  /**
   * Takes the first non-empty region: the one stored by a Windows download, the last active one,
   * the active company's, then the US default. With no stored download region and 'EU' as the last
   * active one, the result is 'EU' and activeRegion is not called.
   */
  getUpdateRegion(): string {
    const stored = (key: string): string => {
      const value = this.deps.preferences.get(key);
      // A stored value that is not text counts as empty, so the chain below moves on.
      return typeof value === 'string' ? value : '';
    };
    return stored(downloadRegion) || stored(lastActiveRegion) || this.deps.activeRegion() || (US_REGION_AND_COUNTRY[1] ?? 'US');
  }

  async fetchVersionAndInfo(address: string): Promise<VersionText & { latestVersionInfo: string }> {
    const response = await this.deps.fetch(address, { method: 'GET', headers: { 'Cache-Control': 'no-store' } });
    if (!response.ok) {
      // The unread body is cancelled so that its connection is let go before the error is thrown.
      await response.body?.cancel();
      throw new Error(`HTTP error! Status: ${response.status}`);
    }
    const latestVersionInfo = await response.text();
    const found = readVersionText(latestVersionInfo, this.deps.platform());
    legacyLogger.info(`${tag}, trigger=fetchVersionAndInfo : newVersion:${found.version},  latestVersionInfo:${latestVersionInfo}`);
    return { ...found, latestVersionInfo };
  }

  private versionCheckAddress(region: string): string {
    const urls = this.deps.envUrls();
    const darwin = this.deps.platform() === 'darwin';
    const base = regionAddress(darwin ? urls.macLatestVersionCheckUrl : urls.latestVersionCheckUrl, region, darwin ? 'macLatestVersionCheckUrl' : 'latestVersionCheckUrl');
    // The current time makes the address differ between checks, which with the no-store header
    // keeps an old cached version text from being returned. The configured base must carry no
    // query of its own.
    return `${base}?date=${this.deps.now()}`;
  }

  /**
   * Starts an automatic or manual flow when a newer version is published. Errors are logged and
   * not passed on, so handleUpdates settles normally; views appear only once initiateDownload has
   * been called.
   */
  async checkForUpdates(manual: boolean): Promise<void> {
    legacyLogger.info(`${tag}, trigger=checkForUpdates : Started`);
    try {
      const region = this.getUpdateRegion();
      const type = manual ? UpdateType.Manual : UpdateType.Auto;
      legacyLogger.info(`${tag}, trigger=checkForUpdates, : updateType=${type}, platform=${this.deps.platform()}, region=${region}`);
      const address = this.versionCheckAddress(region);
      legacyLogger.info(`${tag}, trigger=checkForUpdates LatestVersionCheckUrl =${address}`);
      const { version } = await this.fetchVersionAndInfo(address);
      if (version !== undefined && isVersionAGreater(version, this.deps.currentVersion())) {
        legacyLogger.info(`${tag}, trigger=checkForUpdates : Newer version is available =${version}), initiate download.`);
        this.deps.updater.initiateDownload(type, region, version);
        return;
      }
      legacyLogger.info(`${tag}, trigger=checkForUpdates : No newer version available or could not parse version string (newVersion=${version}).`);
    } catch (error) {
      legacyLogger.error(`${tag}, trigger=checkForUpdates : Error while checking for updates: ${describeError(error)}`);
    }
  }
}

/**
 * The earlier updater over the shell's automatic updater, the default session and the stored
 * preferences. The shell hands in its views and its active company (the tab registry).
 */
export function createUpdaterManager(app: App, views: UpdateViewsPort, activeRealmId: () => string | undefined): UpdaterManager {
  const fetch: HttpFetch = (url, init) => net.fetch(url, init);
  // Read on each call rather than once, so a change of environment applies from the next check.
  const envUrls = (): LegacyEnvUrls => configManager.envUrls(getEnv());
  const platform = (): string => processInfo.platform;
  const currentVersion = (): string => app.getVersion();
  const preferences = { get: (key: string): unknown => getStore().get(key), set: (key: string, value: unknown): void => getStore().set(key, value) };
  // Constructing the updater attaches its listeners to the shared autoUpdater at once, so calling
  // this function twice would have each event handled twice.
  const updater = new LegacyUpdater({ autoUpdater, fetch, platform, currentVersion, temporaryFolder: () => app.getPath('temp'), envUrls, preferences, views });
  return new UpdaterManager({
    updater,
    fetch,
    platform,
    currentVersion,
    envUrls,
    preferences,
    activeRegion: () => {
      // The active company is looked up at call time; with none, or with an empty region,
      // getUpdateRegion falls through to its default.
      const realmId = activeRealmId();
      return realmId === undefined ? undefined : getRegion(realmId);
    },
    now: () => Date.now(),
  });
}
