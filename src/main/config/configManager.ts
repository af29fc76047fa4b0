import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { cached_config_new, downloaded_config, prd } from '../constants/index.js';
import { errorText, logger } from '../state/logger/index.js';
import { downloadConfigCopy, keepConfigCopy, type ConfigCopyPaths } from './configCopies.js';
import { decryptConfigFileAsync } from './EncryptionUtils.js';
import { remoteConfigBase } from './environments.js';
import { ConfigHostsError, configuredHosts, hostsOutside } from './hostBounds.js';

export { ConfigHostsError } from './hostBounds.js';
import { platformDefaults, type ConfigManagerDeps } from './platformDefaults.js';
import { checkConfiguration, type Configuration } from './schema.js';

export type { ConfigFetch, ConfigFetchResponse, ConfigManagerDeps } from './platformDefaults.js';

export const REMOTE_CONFIG_REFRESH_MS = 60_000;

/** A configuration that decrypted but does not have the expected structure. */
export class ConfigStructureError extends Error {
  override readonly name = 'ConfigStructureError';
  constructor(readonly problems: readonly string[]) {
    super(`unexpected configuration structure: ${problems.join('; ')}`);
  }
}

/** No copy of the configuration could be applied: the application cannot run. */
export class ConfigUnavailableError extends Error {
  override readonly name = 'ConfigUnavailableError';
  constructor(readonly problems: readonly string[]) {
    super(`no configuration could be read: ${problems.join('; ')}`);
  }
}

/**
 * Loads, replaces and serves the configuration object: the installed copy at start, then
 * the copy published for this version whenever it differs. The object is replaced whole,
 * never edited, so a reader sees either the old or the new one.
 */
export class ConfigManager {
  private env: string = prd;
  private current: Configuration | null = null;
  private deps: ConfigManagerDeps;
  /** The refresh under way (download, then its decryption), if any: one at a time. */
  private refreshing: Promise<void> | undefined;
  /**
   * Per environment, the hosts of the first configuration applied for it: the installed copy at
   * start (or, when that cannot be read, the last good copy). Every later one keeps to them.
   */
  private readonly hosts = new Map<string, ReadonlySet<string>>();

  constructor(
    deps: Partial<ConfigManagerDeps> = {},
    private readonly onApplied: (config: Configuration) => void = () => undefined,
  ) {
    this.deps = { ...platformDefaults(), ...deps };
  }

  /** Replaces some dependencies (the bootstrap and tests). */
  configure(deps: Partial<ConfigManagerDeps>): void {
    this.deps = { ...this.deps, ...deps };
  }

  getConfig(): Configuration | null {
    return this.current;
  }

  setEnv(env: string): void {
    this.env = env;
  }

  getEnv(): string {
    return this.env;
  }

  resetRemoteConfigEnv(env: string): void {
    this.setEnv(env);
  }

  /**
   * Applies the installed copy; when it is missing or cannot be read, the last good copy (the
   * cached one) instead, saying which. Fails with `ConfigUnavailableError` when neither can be.
   */
  async initialize(env: string): Promise<void> {
    this.setEnv(env);
    const installed = this._bundledConfigPath();
    const cached = this._cachedConfigPath();
    const problems: string[] = [];
    if (!existsSync(installed)) {
      logger.info({ message: 'Config error: bundled config does not exist.' });
      problems.push(`the installed copy ${installed} is missing`);
    } else {
      try {
        await this.decryptAndSaveConfig(installed);
        return;
      } catch (error) {
        problems.push(`the installed copy ${installed} cannot be read (${errorText(error)})`);
      }
    }
    if (!existsSync(cached)) {
      problems.push(`there is no last good copy (${cached})`);
      throw new ConfigUnavailableError(problems);
    }
    try {
      await this.decryptAndSaveConfig(cached);
    } catch (error) {
      problems.push(`the last good copy ${cached} cannot be read (${errorText(error)})`);
      throw new ConfigUnavailableError(problems);
    }
    logger.error({ message: `Config: ${problems.join('; ')}; using the last good copy ${cached}` });
  }

  async decryptAndSaveConfig(path: string): Promise<void> {
    let decrypted: unknown;
    try {
      decrypted = await decryptConfigFileAsync(path);
    } catch (error) {
      process.stderr.write(`Unable to decrypt config: ${String(error)}\n`);
      throw error;
    }
    this.saveConfig(path, decrypted);
  }

  /**
   * Applies a decrypted object read from `path`. An object without the expected structure, or
   * one that names a host outside those of the environment's installed copy, is refused
   * (reported, nothing changed) and the file is left where it is.
   */
  saveConfig(path: string, decrypted: unknown): void {
    const check = checkConfiguration(decrypted);
    const allowed = this.hosts.get(this.env);
    const outside = check.ok && allowed ? hostsOutside(check.config, allowed) : [];
    if (!check.ok || outside.length > 0) {
      const error = check.ok ? new ConfigHostsError(outside) : new ConfigStructureError(check.problems);
      logger.error({ message: `Config rejected: ${error.message}` });
      throw error;
    }
    if (!allowed) this.hosts.set(this.env, configuredHosts(check.config));
    keepConfigCopy(path, this.copyPaths(), check.config, this.current, (accepted) => {
      this.current = accepted;
      this.onApplied(accepted);
      logger.info({ message: 'Config saved and updated' });
    });
  }

  getRemoteConfigUrl(): string {
    return `${remoteConfigBase(this.env)}/${this.deps.appVersion()}/config`;
  }

  /**
   * Downloads the published copy, within the download limit, and starts applying it; completes
   * in every case. While an earlier refresh is still downloading or applying, this one is skipped.
   */
  async loadRemoteConfig(): Promise<void> {
    if (this.refreshing) {
      logger.info({ message: 'Config download skipped: the previous one has not finished' });
      return;
    }
    const download = this.download();
    this.refreshing = download
      .then((stored) => (stored === undefined ? undefined : this.decryptAndSaveConfig(stored)))
      // Its failures are the caller's (the download) or already reported (the decryption).
      .catch(() => undefined)
      .finally(() => (this.refreshing = undefined));
    // The refresh completes once the download is stored; its decryption goes on.
    await download;
  }

  /** Downloads the published copy and stores it; answers where, or nothing after a logged failure. */
  private download(): Promise<string | undefined> {
    const url = this.getRemoteConfigUrl();
    logger.info({ message: `remoteConfigUrl=${url}` });
    return downloadConfigCopy({ fetch: this.deps.fetch, url, init: { method: 'GET' }, limitMs: this.deps.downloadLimitMs, path: () => this._downloadedConfigPath() }, {
      unreachable: (error) => logger.info({ message: `Unable to fetch config ${String(error)}` }),
      refused: (status) => logger.info({ message: `Failed to fetch config. Status: ${status}` }),
      notStored: (error) => logger.info({ message: `Unable to save config file: ${String(error)}` }),
    });
  }

  /** Resolves once the refresh under way, if any, has applied or refused its download. */
  async whenIdle(): Promise<void> {
    await this.refreshing;
  }

  _bundledConfigPath(): string {
    return join(this.deps.installedDir(), `${cached_config_new}_${this.env}`);
  }

  _cachedConfigPath(): string {
    return join(this.deps.userDataDir(), `${cached_config_new}_${this.env}`);
  }

  _downloadedConfigPath(): string {
    return join(this.deps.userDataDir(), `${downloaded_config}_${this.env}`);
  }

  private copyPaths(): ConfigCopyPaths {
    return { cached: this._cachedConfigPath(), downloaded: this._downloadedConfigPath() };
  }
}

/** The current configuration, replaced whole on every apply (also `configManager.getConfig()`). */
export let config: Configuration | null = null;

export const configManager = new ConfigManager({}, (applied) => {
  config = applied;
});

export function getConfig(): Configuration | null {
  return configManager.getConfig();
}

/** Runs `loadRemoteConfig` every minute; the first run one interval from now. Returns the stop. */
export function startRemoteConfigRefresh(manager: ConfigManager = configManager, intervalMs: number = REMOTE_CONFIG_REFRESH_MS): () => void {
  const timer = setInterval(() => void manager.loadRemoteConfig(), intervalMs);
  return () => clearInterval(timer);
}
