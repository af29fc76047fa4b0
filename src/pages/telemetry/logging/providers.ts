/*
 * Provides the two destinations of a record: a queue that posts to the remote service, and the
 * page's console. Both merge runtime, provider and call properties and ask a filter before they
 * pass anything on. For the remote provider, the version found in the endpoint address governs the
 * record's shape, the post body and one header. Address, version and transformer therefore have to
 * change together, as setEndpoint does.
 */
import { CompositeFilter } from '../filters/CompositeFilter.js';
import { ItemQueue } from '../queue/ItemQueue.js';
import { RTConfiguration } from '../queue/RTConfiguration.js';
import { BaseHTTPTransformer, type BatchEntry } from '../queue/transformer.js';
import { LogMessage, logMessageV2, type MessageContext } from './messages.js';
import { LoggingProviderUtils, endpointVersion, type Endpoint, type ProviderConfig } from './LoggingProviderUtils.js';
import { deepCopy } from './merge.js';

type Props = Record<string, unknown>;

/** Posts the batch's log messages: a list for the first version, `{ logs }` for the second. */
class RemoteTransformer extends BaseHTTPTransformer {
  constructor(private readonly versionOne: boolean) {
    super();
  }

  override formatPostBody(list: readonly unknown[]): string {
    // Each batch entry wraps its record in object, and only the records are sent. Two records a
    // and b become [a, b] for version one and {"logs": [a, b]} otherwise.
    const messages = (list as BatchEntry[]).map((entry) => entry.object);
    return JSON.stringify(this.versionOne ? messages : { logs: messages });
  }
}

/** Queue settings that have setters, with the setter each one goes to. */
const QUEUE_SETTERS: ReadonlyArray<[string, (config: RTConfiguration, value: unknown) => void]> = [
  ['maxItems', (config, value) => config.setMaxItemQueueSize(value)],
  ['interval', (config, value) => config.setInterval(value)],
  ['maxRetries', (config, value) => config.setMaxRetries(value)],
  ['maxBytesQuota', (config, value) => config.setMaxBytesQuota(value)],
  ['requestTimeout', (config, value) => config.setRequestTimeout(value)],
  ['retryStrategy', (config, value) => config.setRetryStrategy(String(value))],
  ['purgeStrategy', (config, value) => config.setPurgeStrategy(String(value))],
];

/**
 * Holds one default per version, shared by all callers, which is why the entries are frozen before
 * they are stored.
 */
const FROZEN_DEFAULTS = new Map<string, Readonly<ProviderConfig>>();

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    // Members are frozen before their container because Object.freeze reaches one level only; the
    // nested endpoint and headers would otherwise stay writable.
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/** Turns records into log messages and queues them for the remote logging service. */
export class RemoteLoggingProvider {
  readonly config: ProviderConfig;
  readonly providerProps: Props;
  readonly rtSettings: Props | undefined;
  readonly providerName: string | undefined;
  component: string | undefined;
  readonly appId: string | undefined;
  readonly env: string | undefined;
  readonly queueConfig: RTConfiguration;
  endpointUrl: string;
  /**
   * Assigned inside the constructor's try block, so it stays undefined if an earlier setup step
   * throws.
   */
  queue!: ItemQueue;
  filter!: CompositeFilter;
  logInBand = false;
  private version = '1';

  constructor(config: ProviderConfig) {
    this.config = config;
    this.providerProps = LoggingProviderUtils.getProviderProps(config);
    this.rtSettings = LoggingProviderUtils.getRTSettings(config);
    this.providerName = config.providerName;
    this.component = config.component;
    this.appId = config.appId;
    this.env = config.env;
    this.queueConfig = new RTConfiguration();
    this.endpointUrl = LoggingProviderUtils.getEndpointUrl(config.endpoint);
    // A failing setting is reported on the console instead of being thrown, so creating the
    // logging client doesn't break the page. The filter is built afterwards in either case.
    try {
      this.version = endpointVersion(this.endpointUrl);
      // The application id travels as a header for version one only. It is set before the
      // endpoint's headers are spread, so a configured header of the same name replaces it.
      if (this.version === '1') this.queueConfig.setHeaders({ ...this.queueConfig.getHeaders(), '-X-APPID': String(this.appId) });
      this.applyQueueSettings();
      this.queueConfig.setHeaders({ ...this.queueConfig.getHeaders(), ...(config.endpoint?.headers ?? {}) });
      this.queueConfig.setQueryParams({ ...(config.endpoint?.query ?? {}) });
      // The identifier comes from the provider's name, so a provider that keeps its name finds the
      // same stored items again, and two live queues shouldn't share one.
      this.queueConfig.setItemStoreIdentifier(`${this.providerName}Logging`);
      this.queueConfig.setMethod('post');
      this.queueConfig.setUrl(this.endpointUrl);
      this.queue = new ItemQueue(this.queueConfig);
      // The body format follows the same version that log uses to build the records.
      this.queue.setTransformer(new RemoteTransformer(this.version === '1'));
    } catch (error) {
      console.error(`Error in ${this.providerName}: `, error);
    }
    this.filter = new CompositeFilter(config.filtering);
  }

  static defaultConfig(version: string = 'v1'): Readonly<ProviderConfig> {
    let config = FROZEN_DEFAULTS.get(version);
    if (!config) {
      // The version becomes a path segment: 'v2' gives '/v2/log/message', from which
      // endpointVersion later reads '2'.
      config = deepFreeze<ProviderConfig>({ type: 'remote', env: '', endpoint: { host: '', basepath: `/${version}/log/message`, headers: { Authorization: '' } } });
      FROZEN_DEFAULTS.set(version, config);
    }
    return config;
  }

  private applyQueueSettings(): void {
    const settings = this.rtSettings;
    if (!settings) return;
    if (settings.overrideLimitEnforcement !== undefined) this.queueConfig.OVERRIDE_LIMIT_ENFORCED = Boolean(settings.overrideLimitEnforcement);
    for (const [name, set] of QUEUE_SETTERS) {
      const value = settings[name];
      // Empty values and 0 count as not given, so maxRetries: 0 keeps the queue's existing value.
      // False isn't excluded and reaches the setter.
      if (value !== undefined && value !== null && value !== '' && value !== 0) set(this.queueConfig, value);
    }
  }

  private context(): MessageContext {
    // Built anew for each record, so a component changed by setComponent takes effect without
    // rebuilding the provider.
    return { component: this.component, appId: this.appId, env: this.env };
  }

  log(message: string | null, level: string, runtimeProps: Props | null, props: Props | null, error: unknown, timestamp: number | null): void {
    const text = message ?? '';
    const merged = LoggingProviderUtils.mergeProps(runtimeProps, props, this.providerProps);
    // Only the exact version '2' selects the second shape; any other version gets a LogMessage.
    const built = this.version === '2' ? logMessageV2(text, level, error, merged, this.context(), timestamp) : new LogMessage(text, level, error, merged, this.context(), timestamp);
    // The filter judges the finished record, with its merged properties and context, not the raw
    // message.
    if (this.filter.apply(built)) this.queue.insertObject(built);
    if (this.logInBand && this.filter.shouldSendInBandLogStats()) {
      // The statistics record goes straight into the queue without passing the filter.
      this.queue.insertObject(new LogMessage('filter stats', 'info', null, this.filter.getStatsJSON() as unknown as Props, this.context(), timestamp));
    }
  }

  setEndpoint(endpoint: Endpoint | string): void {
    // The configuration's own endpoint object is edited in place, so later calls start from the
    // result of this one.
    const configured = (this.config.endpoint ??= {}) as Record<string, unknown>;
    // parseURL names the path pathname while an endpoint calls it basepath, so a text address is
    // renamed to fit.
    const given: Record<string, unknown> =
      typeof endpoint === 'string' ? (({ pathname, ...rest }) => ({ ...rest, basepath: pathname }))(LoggingProviderUtils.parseURL(endpoint)) : { ...endpoint };
    for (const [name, value] of Object.entries(given)) {
      const current = configured[name];
      if (current !== undefined && current !== null && current !== '') configured[name] = value;
    }
    this.endpointUrl = LoggingProviderUtils.getEndpointUrl(configured as Endpoint);
    // The version is read again because the new path may carry another one. Later records take the
    // new shape; those already queued keep the shape they were built with.
    this.version = endpointVersion(this.endpointUrl);
    this.queue.setUrl(this.endpointUrl);
    this.queue.setTransformer(new RemoteTransformer(this.version === '1'));
  }

  /** A copy of the default configuration for callers to edit. */
  static editableDefault(version?: string): ProviderConfig {
    // The copy isn't frozen, so callers can assign to it without touching the shared default.
    return deepCopy(RemoteLoggingProvider.defaultConfig(version));
  }
}

/** Writes records to the page's console. */
export class LocalLoggingProvider {
  readonly config: ProviderConfig;
  readonly providerProps: Props;
  readonly filter: CompositeFilter;

  constructor(config: ProviderConfig, private readonly writer: Console | undefined = globalThis.console) {
    this.config = config;
    this.providerProps = LoggingProviderUtils.getProviderProps(config);
    // The filter settings come from the filters member of addProps here, whereas the remote
    // provider takes them from filtering.
    this.filter = new CompositeFilter(this.providerProps.filters as Props | undefined);
  }

  log(message: string | null, level: string, runtimeProps: Props | null, props: Props | null, error: unknown): void {
    const writer = this.writer;
    if (!writer) return;
    const merged = LoggingProviderUtils.mergeProps(runtimeProps, props, this.providerProps);
    // This filter sees the message and level only, so a rule on properties has nothing to match.
    if (!this.filter.apply({ message, level })) return;
    // Fatal shares the console's error method. A level outside the five known ones yields
    // undefined, and the record is dropped.
    const output = level === 'info' ? writer.log : level === 'debug' ? writer.debug : level === 'warn' ? writer.warn : level === 'error' || level === 'fatal' ? writer.error : undefined;
    if (!output) return;
    const args: unknown[] = [message];
    if (Object.keys(merged).length > 0) {
      args.push(merged);
      if (error !== null && error !== undefined) args.push(error);
    }
    // The method was taken off the console object, so apply hands the console back as its this
    // value.
    output.apply(writer, args);
  }
}
