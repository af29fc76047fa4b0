/*
 * Holds a page's logging configuration, builds one provider per configuration entry, and hands
 * each record to all of them. A call such as info passes the enabled flag, the provider check and
 * the active levels before the providers see it, together with the shared runtime properties. The
 * constructor applies a console-only default, so records have a destination before
 * setConfiguration is called. Each later setConfiguration call rebuilds the providers from the
 * configuration then in force, which makes changes applied directly to a live queue temporary.
 */
import { telemetrySettings } from '../settings.js';
import { LEVEL_ORDER, isLogLevel, type LogLevel } from './LogLevel.js';
import type { ProviderConfig } from './LoggingProviderUtils.js';
import { deepCopy, deepMerge } from './merge.js';
import { LocalLoggingProvider, RemoteLoggingProvider } from './providers.js';
import { isRecord } from '../../../main/state/model/plainData.js';

type Props = Record<string, unknown>;

export interface ShortConfiguration {
  apiKey: string;
  appId: string;
  env: string;
  rulVersion?: 'v1' | 'v2';
}

export interface LoggingSection {
  component?: string;
  appId?: string;
  schemaVersion?: string;
  env?: string;
  enableLogging?: unknown;
  addProps?: Props;
  levels?: { atLevelsOnly?: string[]; atLevelAndHigher?: string };
  providers?: Record<string, ProviderConfig>;
}

export interface FullConfiguration {
  logging: LoggingSection;
}

type Provider = RemoteLoggingProvider | LocalLoggingProvider;

const DEFAULT_CONFIGURATION: FullConfiguration = {
  logging: {
    component: 'NorvaneLoggingSDK',
    appId: 'NorvaneLoggingSDK',
    schemaVersion: '1.3.1',
    levels: { atLevelAndHigher: 'debug' },
    providers: { console: { type: 'local' } },
  },
};

/** A deterministic hash of a text (the provider name, and with it its stored tables, depend on it). */
export function hashCode(text: string): number {
  let hash = 0;
  // Math.imul and the final "| 0" keep the value a signed 32-bit integer, so it may be negative.
  // For 'ab' the steps are 97, then 31 * 97 + 98 = 3105; an empty text gives 0.
  for (let index = 0; index < text.length; index += 1) hash = (Math.imul(31, hash) + text.charCodeAt(index)) | 0;
  return hash;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The three texts alone decide: a configuration that has them counts as short even if it also
 * carries a logging object.
 */
function isShort(config: object): config is ShortConfiguration {
  const { apiKey, appId, env } = config as Partial<ShortConfiguration>;
  return nonEmptyText(apiKey) && nonEmptyText(appId) && nonEmptyText(env);
}

/** A page's logging client: levels, providers and the records they receive. */
export class LoggingUtility {
  /**
   * Each client gets its own copy because the short form writes into this object; sharing the
   * default would leak one client's providers into the next.
   */
  configuration: FullConfiguration = deepCopy(DEFAULT_CONFIGURATION);
  readonly providers = new Map<string, Provider>();
  activeLevels: string[] = [];
  private runtimeProps: Props = {};
  /**
   * Only the exact value false turns logging off. The default configuration leaves enableLogging
   * unset, and undefined counts as on.
   */
  private loggingEnabled: unknown = true;
  /**
   * Shared by both warnings in _logToProviders and not reset, so a client prints at most one of
   * them in its lifetime.
   */
  private warnedOnce = false;
  component: string | undefined;
  appId: string | undefined;
  validationErrors: string[] = [];

  constructor() {
    // An explicit null applies the default configuration as it stands, whereas a call without
    // arguments would add the built-in remote provider.
    this.setConfiguration(null);
  }

  setConfiguration(...args: [config?: ShortConfiguration | FullConfiguration | null]): boolean {
    // The rest parameter tells "no argument" from an explicit undefined. No argument selects the
    // built-in short configuration; null, undefined or a refused value keeps the current
    // configuration, applies it again and returns false.
    const config = args.length === 0 ? this.builtInShortConfiguration() : args[0];
    let accepted = false;
    if (config !== null && config !== undefined && this._isValidConfiguration(config)) {
      // The short form adds a remote provider beside the existing ones, while the full form
      // replaces the whole configuration. The caller's object is kept, not copied, so a later
      // short configuration writes into it.
      if (isShort(config)) this.addShortFormProvider(config);
      else this.configuration = config as FullConfiguration;
      // Both values have to be set before createProviders runs, since it copies them into every
      // remote provider.
      this.appId = this.configuration.logging.appId;
      this.component = this.configuration.logging.component;
      accepted = true;
    }
    const { logging } = this.configuration;
    // This overwrites whatever setIsLoggingEnabled chose earlier, even when the new value is
    // undefined.
    this.loggingEnabled = logging.enableLogging;
    // Without addProps the runtime properties collected so far survive the reconfiguration.
    if (logging.addProps !== undefined) this.runtimeProps = logging.addProps;
    this.setActiveLevels(this.levelsOf(logging));
    this.createProviders(logging);
    return accepted;
  }

  private builtInShortConfiguration(): Partial<ShortConfiguration> {
    return { apiKey: telemetrySettings().loggingApiKeyE2e, appId: 'Norvane.app.utilities.loomtraildefaultsdk', env: 'e2e' };
  }

  /** Accepts a short configuration or a full one with a `logging` record; refuses anything else. */
  _isValidConfiguration(config: unknown): boolean {
    this.validationErrors = [];
    if (!isRecord(config)) this.validationErrors.push('configuration is not an object');
    else if (isShort(config)) {
      const { rulVersion } = config;
      if (rulVersion !== undefined && rulVersion !== 'v1' && rulVersion !== 'v2') this.validationErrors.push('rulVersion must be "v1" or "v2"');
    } else if (!isRecord(config.logging)) this.validationErrors.push('configuration has neither apiKey, appId and env nor a logging object');
    return this.validationErrors.length === 0;
  }

  private addShortFormProvider(config: ShortConfiguration): void {
    const settings = telemetrySettings();
    // The shared default is frozen, so an editable copy is needed for the assignments below. The
    // version picks the base path, which is kept by the spread of entry.endpoint.
    const entry = RemoteLoggingProvider.editableDefault(config.rulVersion ?? 'v1');
    entry.env = config.env;
    entry.endpoint = {
      ...entry.endpoint,
      protocol: 'https',
      host: config.env === 'prod' ? settings.loggingHostPrd : settings.loggingHostE2e,
      headers: { ...(entry.endpoint?.headers ?? {}), Authorization: `Norvane_APIKey norvane_apikey=${config.apiKey}, norvane_apkey_version=1.0` },
    };
    const { logging } = this.configuration;
    // The name depends on env and appId only. Configuring the same pair again replaces its entry,
    // and a different pair adds another provider. With env 'prod' and a hash of 3105 the name is
    // DefaultRULRemoteProvider_prod_3105.
    logging.providers = { ...(logging.providers ?? {}), [`DefaultRULRemoteProvider_${config.env}_${hashCode(config.appId)}`]: entry };
    logging.env = config.env;
    logging.appId = config.appId;
  }

  /**
   * An explicit atLevelsOnly list wins, and an empty one silences every level. Otherwise 'warn'
   * sits at index 2 and gives warn, error and fatal; an unknown or missing threshold gives all
   * levels.
   */
  private levelsOf(logging: LoggingSection): string[] {
    const levels = logging.levels;
    if (levels?.atLevelsOnly !== undefined) return levels.atLevelsOnly;
    if (levels?.atLevelAndHigher !== undefined) {
      const from = LEVEL_ORDER.indexOf(levels.atLevelAndHigher);
      return from < 0 ? [...LEVEL_ORDER] : LEVEL_ORDER.slice(from);
    }
    return [...LEVEL_ORDER];
  }

  private createProviders(logging: LoggingSection): void {
    const entries = logging.providers;
    // A configuration without a providers section leaves the current providers running.
    if (!entries) return;
    // Providers that the configuration doesn't name go away here, including those registered
    // through addProvider.
    for (const name of [...this.providers.keys()]) if (!Object.hasOwn(entries, name)) this.retire(name);
    for (const [name, entry] of Object.entries(entries)) {
      if (entry?.type === 'local') {
        this.retire(name);
        this.providers.set(name, new LocalLoggingProvider(entry));
      } else if (entry?.type === 'remote') {
        // The replaced queue stops first: the new one takes over the same stored tables, and two
        // timers draining them would send their items twice.
        this.retire(name);
        // The merge creates a new object, so the provider's configuration is separate from the
        // entry. It skips undefined members, so an unset appId or component leaves the entry's own
        // value in place.
        this.providers.set(name, new RemoteLoggingProvider(deepMerge<ProviderConfig>(entry, { providerName: name, appId: this.appId, component: this.component })));
      }
    }
  }

  private retire(name: string): void {
    const provider = this.providers.get(name);
    // The queue may be absent even on a remote provider, because its constructor catches setup
    // errors that can occur before the queue is assigned.
    if (provider instanceof RemoteLoggingProvider) provider.queue?.stop();
    this.providers.delete(name);
  }

  debug(message?: string | null, props: Props | null = null, error: unknown = null, timestamp: number | null = null): void {
    this._logToProviders('debug', message ?? null, props, error, timestamp);
  }
  info(message?: string | null, props: Props | null = null, error: unknown = null, timestamp: number | null = null): void {
    this._logToProviders('info', message ?? null, props, error, timestamp);
  }
  log(message?: string | null, props: Props | null = null, error: unknown = null, timestamp: number | null = null): void {
    this.info(message, props, error, timestamp);
  }
  warn(message?: string | null, props: Props | null = null, error: unknown = null, timestamp: number | null = null): void {
    this._logToProviders('warn', message ?? null, props, error, timestamp);
  }
  error(message?: string | null, props: Props | null = null, error: unknown = null, timestamp: number | null = null): void {
    this._logToProviders('error', message ?? null, props, error, timestamp);
  }
  fatal(message?: string | null, props: Props | null = null, error: unknown = null, timestamp: number | null = null): void {
    this._logToProviders('fatal', message ?? null, props, error, timestamp);
  }

  private warnOnce(text: string): void {
    if (this.warnedOnce) return;
    this.warnedOnce = true;
    console.warn(text);
  }

  /**
   * The checks run in this order so that a disabled or providerless client warns whatever the
   * level, while a record at an inactive level is dropped silently.
   */
  _logToProviders(level: LogLevel, message: string | null, props: Props | null, error: unknown, timestamp: number | null): void {
    if (this.loggingEnabled === false) {
      this.warnOnce('Logging is disabled. Messages will not be logged until loggingEnabled = true');
      return;
    }
    if (this.providers.size === 0) {
      this.warnOnce('There are no providers. Logging will be disabled until a new provider is added.');
      return;
    }
    if (!this.activeLevels.includes(level)) return;
    for (const provider of this.providers.values()) {
      if (!provider) continue;
      // The timestamp goes to remote providers alone, as the console provider's log method takes
      // none.
      if (provider instanceof RemoteLoggingProvider) provider.log(message, level, this.runtimeProps, props, error, timestamp);
      else provider.log(message, level, this.runtimeProps, props, error);
    }
  }

  private remoteProviders(): RemoteLoggingProvider[] {
    return [...this.providers.values()].filter((provider): provider is RemoteLoggingProvider => provider instanceof RemoteLoggingProvider);
  }

  flush(): void {
    for (const provider of this.remoteProviders()) provider.queue.drain(true);
  }

  setIsLoggingEnabled(flag: unknown): void {
    // Null and undefined leave the flag alone. Other values are stored as given, and since only
    // false disables logging, 0 keeps it on.
    if (flag !== null && flag !== undefined) this.loggingEnabled = flag;
  }

  getRuntimeProps(): Props {
    return this.runtimeProps;
  }

  setRuntimeProps(props: Props): void {
    // The merge yields a new object, so the configuration's addProps stays untouched. Members set
    // to undefined are skipped: {a: 1} merged with {a: undefined, b: 2} gives {a: 1, b: 2}.
    this.runtimeProps = deepMerge(this.runtimeProps, props);
  }

  addHeaders(headers: Record<string, string>): void {
    // The headers reach the live queues and not the configuration, so queues built by a later
    // setConfiguration start without them.
    for (const provider of this.remoteProviders()) provider.queue.setHeaders(deepMerge(provider.queue.getHeaders(), headers));
  }

  addQueryParams(params: Props): void {
    for (const provider of this.remoteProviders()) provider.queue.setQueryParams(deepMerge(provider.queue.getQueryParams(), params));
  }

  addProviderHeaders(name: string, headers: Record<string, string>): void {
    const provider = this.providers.get(name);
    if (!(provider instanceof RemoteLoggingProvider)) {
      console.error('Cannot set headers to this provider. Please make sure the provider exists and is a remote provider');
      return;
    }
    provider.queue.setHeaders(deepMerge(provider.queue.getHeaders(), headers));
  }

  setComponent(name: unknown): void {
    if (typeof name !== 'string') throw new Error('Please use a valid value for component');
    this.component = name;
    // Each remote provider holds its own copy of the component and reads it for every record, so
    // the change shows from the next record on.
    for (const provider of this.remoteProviders()) provider.component = name;
  }

  setActiveLevels(levels: readonly unknown[] = []): void {
    // Unknown names are dropped without an error. Called without an argument, this leaves no
    // active level and thus stops all records.
    this.activeLevels = levels.filter(isLogLevel);
  }

  getProvider(name: string): Provider | undefined {
    return this.providers.get(name);
  }

  addProvider(name: string, provider: Provider): void {
    // The configuration doesn't learn of this provider, so the next setConfiguration with a
    // providers section that lacks the name removes it.
    this.providers.set(name, provider);
  }

  removeProvider(name: string): void {
    this.providers.delete(name);
  }
}
