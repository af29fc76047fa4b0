import { existsSync } from 'node:fs';
import { join } from 'node:path';
import PQueue from 'p-queue';
import { downloadConfigCopy, keepConfigCopy, type ConfigCopyPaths } from '../../config/configCopies.js';
import { decryptConfigFileAsync } from '../../config/EncryptionUtils.js';
import { ConfigHostsError, configuredHosts, hostsOutside } from '../../config/hostBounds.js';
import type { HttpFetch } from '../../config/http.js';
import type { LegacyConfiguration, LegacyEnvUrls } from '../../config/legacyConfiguration.js';
import { platformDefaults } from '../../config/platformDefaults.js';
import { net } from '../../platform/index.js';
import { isRecord } from '../../state/model/plainData.js';
import { cached_config, default_configUpdateInterval, downloaded_config, prd } from '../../constants/index.js';
import { legacyEvents } from './events.js';
import { describeError, legacyLogger } from './log.js';

export interface LegacyConfigDeps {
  fetch: HttpFetch;
  userDataDir(): string;
  /** the folder of the installed copy */
  installedDir(): string;
  appVersion(): string;
  /** longest wait for one download, answer and body */
  downloadLimitMs: number;
}

/** Neither the installed copy nor the last good one can be read: the earlier start-up cannot go on. */
export class InstalledConfigError extends Error {
  override readonly name = 'InstalledConfigError';
}

const DOWNLOAD_LIMIT_MS = 60_000;

function isEmptyObject(value: object): boolean {
  return Object.keys(value).length === 0;
}

/**
 * The earlier generation's configuration: the installed copy at start, then the copy published
 * for this version every interval, replaced whole whenever it differs.
 */
export class LegacyConfigManager {
  private current: Partial<LegacyConfiguration> = {};
  private remoteEnv: string = prd;
  private interval = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  // One download or acceptance at a time: two would write the one downloaded copy together, or
  // delete it under each other.
  private readonly work = new PQueue({ concurrency: 1 });
  private deps: LegacyConfigDeps;
  /** The hosts of the first configuration accepted (the installed copy, else the last good one): every later one keeps to them. */
  private hosts: ReadonlySet<string> | undefined;

  constructor(deps: Partial<LegacyConfigDeps> = {}) {
    this.deps = { ...platformDefaults(), fetch: (url, init) => net.fetch(url, init), downloadLimitMs: DOWNLOAD_LIMIT_MS, ...deps };
  }

  configure(deps: Partial<LegacyConfigDeps>): void {
    this.deps = { ...this.deps, ...deps };
  }

  getConfig(): Partial<LegacyConfiguration> {
    return this.current;
  }

  setEnv(env: string): void {
    this.remoteEnv = env;
  }

  resetRemoteConfigEnv(env: string): void {
    this.setEnv(env);
  }

  /**
   * Accepts the installed copy; when it is missing or unreadable, the last good copy (the cached
   * one) instead, saying which. Fails (after its log lines) when neither can be used.
   */
  async initialize(env: string): Promise<void> {
    this.setEnv(env);
    const installed = this._bundledConfigPath();
    const cached = this._cachedConfigPath();
    let problem: string;
    if (!existsSync(installed)) {
      legacyLogger.error('Config error: bundled config does not exist.');
      problem = `bundled config does not exist: ${installed}`;
    } else {
      const error = await this.decryptAndSaveConfig(installed);
      if (!error) return;
      problem = `bundled config cannot be read: ${describeError(error)}`;
    }
    const fallback = existsSync(cached) ? await this.decryptAndSaveConfig(cached) : new Error(`${cached} does not exist`);
    if (fallback) throw new InstalledConfigError(`${problem}; no last good copy: ${describeError(fallback)}`);
    legacyLogger.error(`module=configManager, ${problem}; using the last good copy ${cached}`);
  }

  /** Decrypts the file and accepts it, after any download under way; a failure is logged and returned. */
  decryptAndSaveConfig(path: string): Promise<Error | undefined> {
    return this.work.add(() => this.accept(path));
  }

  private async accept(path: string): Promise<Error | undefined> {
    let decrypted: unknown;
    try {
      decrypted = await decryptConfigFileAsync(path);
      if (!isRecord(decrypted)) throw new Error('the configuration is not a JSON object');
    } catch (error) {
      legacyLogger.error(`Unable to decrypt config: ${describeError(error)}`);
      return error instanceof Error ? error : new Error(String(error));
    }
    try {
      this.saveConfig(path, decrypted as Partial<LegacyConfiguration>);
    } catch (error) {
      legacyLogger.error(error instanceof ConfigHostsError ? `module=configManager, Config rejected: ${error.message}` : `module=configManager, Unable to save file ${describeError(error)}`);
      return error instanceof Error ? error : new Error(String(error));
    }
    return undefined;
  }

  /** Keeps and applies the configuration; one naming a host outside the first one's is refused and nothing changes. */
  saveConfig(path: string, config: Partial<LegacyConfiguration>): void {
    const outside = this.hosts ? hostsOutside(config, this.hosts) : [];
    if (outside.length > 0) throw new ConfigHostsError(outside);
    this.hosts ??= configuredHosts(config);
    keepConfigCopy(path, this.copyPaths(), config, this.current, (accepted) => {
      const first = isEmptyObject(this.current);
      this.current = accepted;
      legacyEvents.emit(first ? 'config-ready' : 'config-updated');
      this.maintainTimer();
    });
  }

  /** The remote environment's entry of `envURLs`; fails when the configuration has none. */
  envUrls(env: string = this.remoteEnv): LegacyEnvUrls {
    const found = this.current.envURLs?.[env];
    if (!found) throw new Error(`configuration has no envURLs entry for "${env}"`);
    return found;
  }

  getRemoteConfigUrl(): string {
    return `${this.envUrls().remoteConfigBaseUrl}/${this.deps.appVersion()}/config`;
  }

  /**
   * Queues one download; throws at once when no address can be made. Resolves when that
   * download has been written and tried.
   */
  loadRemoteConfig(): Promise<void> {
    const url = this.getRemoteConfigUrl();
    return this.work.add(() => this.download(url));
  }

  private async download(url: string): Promise<void> {
    const init: RequestInit = { method: 'GET', credentials: 'include' };
    const stored = await downloadConfigCopy({ fetch: this.deps.fetch, url, init, limitMs: this.deps.downloadLimitMs, path: () => this._downloadedConfigPath() }, {
      unreachable: (error) => legacyLogger.error(`Uanble to fetch config ${describeError(error)}`),
      answered: (status) => legacyLogger.info(`get config api response status code: ${status}`),
      refused: (status) => legacyLogger.error(`module=configManager, remote config not stored: status ${status}; keeping the current configuration`),
      notStored: (error) => legacyLogger.error(`module=configManager, Unable to save file ${describeError(error)}`),
    });
    if (stored !== undefined) await this.accept(stored);
  }

  getConfigUpdateInterval(): number {
    if (this.interval === 0) {
      const configured = this.current.configUpdateInterval;
      this.interval = typeof configured === 'number' && configured > 0 ? configured : default_configUpdateInterval;
    }
    return this.interval;
  }

  hasConfigUpdateIntervalChanged(): boolean {
    const configured = this.current.configUpdateInterval;
    if (typeof configured !== 'number' || configured <= 0 || configured === this.interval) return false;
    this.interval = configured;
    return true;
  }

  maintainTimer(): void {
    if (!this.timer) {
      this.startConfigUpdateTimer(this.getConfigUpdateInterval());
    } else if (this.hasConfigUpdateIntervalChanged()) {
      this.clearConfigTimer();
      this.startConfigUpdateTimer(this.interval);
    }
  }

  startConfigUpdateTimer(ms: number): void {
    legacyLogger.info(`Config update timer started for ${ms} ms.`);
    this.timer = setInterval(() => {
      legacyLogger.info(`Config update timer triggered after ${ms} ms.`);
      this.startDownload('module=configManager, remote config in timer error=');
    }, ms);
    this.startDownload('module=configManager, remote config error=');
  }

  private startDownload(failurePrefix: string): void {
    try {
      void this.loadRemoteConfig();
    } catch (error) {
      legacyLogger.info(`${failurePrefix}${describeError(error)}`);
    }
  }

  clearConfigTimer(): void {
    legacyLogger.info('Config update timer cleared');
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Resolves once no download is queued or running. */
  whenIdle(): Promise<void> {
    return this.work.onIdle();
  }

  _bundledConfigPath(): string {
    return join(this.deps.installedDir(), cached_config);
  }

  _cachedConfigPath(): string {
    return join(this.deps.userDataDir(), cached_config);
  }

  _downloadedConfigPath(): string {
    return join(this.deps.userDataDir(), downloaded_config);
  }

  private copyPaths(): ConfigCopyPaths {
    return { cached: this._cachedConfigPath(), downloaded: this._downloadedConfigPath() };
  }
}

/** The process's earlier configuration manager. */
export const configManager = new LegacyConfigManager();

export function getConfig(): Partial<LegacyConfiguration> {
  return configManager.getConfig();
}
