/*
 * Holds the settings that an ItemQueue is built from, and decides which values are acceptable.
 * Options enter in two ways: the constructor only fills gaps from the defaults, while the setters
 * check their argument and throw on a bad one. The numeric setters all pass through one
 * table-driven check, which may also replace a low value with the default. The getters return the
 * current value without further checks.
 */
import { isRecord } from '../../../main/state/model/plainData.js';

/** Settings of a reliable item queue. */
export interface RTOptions {
  itemStoreIdentifier?: string;
  maxItemQueueSize?: number;
  interval?: number;
  maxBytesQuota?: number;
  maxRetries?: number;
  requestTimeout?: number;
  retryStrategy?: string;
  purgeStrategy?: string;
  url?: string;
  method?: string;
  headers?: Record<string, string>;
  queryParams?: Record<string, unknown>;
}

const DEFAULTS = {
  itemStoreIdentifier: 'RTDefault',
  maxItemQueueSize: 2000,
  interval: 30000,
  maxBytesQuota: 1048576,
  maxRetries: 3,
  requestTimeout: 3000,
  retryStrategy: 'DefaultRetryStrategy',
  purgeStrategy: 'Purge',
  url: 'localhost',
  method: 'post',
} as const;

/** A missing, zero, empty or false option takes its default. */
function orDefault<T>(value: T | undefined, fallback: T): T {
  // Zero counts as missing here, so a maxRetries of 0 given to the constructor becomes 3. NaN and
  // negative numbers match none of these tests and pass through unchanged.
  return value === undefined || value === null || (value as unknown) === 0 || (value as unknown) === '' || (value as unknown) === false ? fallback : value;
}

/** A numeric setting with its lower bound, recommended minimum and default. */
interface NumberRule {
  min: number;
  refused: string;
  recommended: number;
  fallback: number;
  advice: string;
}

/**
 * Each fallback repeats the number in DEFAULTS, and each advice text spells it out again, so a
 * changed default has to be changed in all three places.
 */
const RULES = {
  maxItemQueueSize: { min: 1, refused: 'Maximum item queue size should be at the minimum 1.', recommended: 64, fallback: 2000, advice: 'This value is less than the recommended size of 64 events. Setting to default value 2000.' },
  requestTimeout: { min: 1, refused: 'Maximum retry timeout should be at the minimum 1ms.', recommended: 1000, fallback: 3000, advice: 'This value is less than the recommended time of 1000. Setting to default value 3000.' },
  interval: { min: 1, refused: 'Time interval should be at the minimum 1ms.', recommended: 10000, fallback: 30000, advice: 'This value is less than the recommended time of 10000. Setting to default value 30000.' },
  maxRetries: { min: 0, refused: 'Maximum retries should be at the minimum 0.', recommended: 2, fallback: 3, advice: 'This value is less than the recommended retries of 2. Setting to default value 3.' },
  maxBytesQuota: { min: 0, refused: 'Maximum bytes quota should be at the minimum 0.', recommended: 102400, fallback: 1048576, advice: 'This value is less than the recommended bytes quota of 102400. Setting to default value 1048576.' },
} satisfies Record<string, NumberRule>;

type NumberSetting = keyof typeof RULES;

/**
 * ItemQueue copies the URL, method, headers, query parameters and interval when it is constructed,
 * so setting them here later does not reach a queue that already exists.
 */
export class RTConfiguration {
  /**
   * While false, a number below its recommendation is replaced by the default. Once true, anything
   * from the lower bound upwards is kept as given. It affects later setter calls only.
   */
  OVERRIDE_LIMIT_ENFORCED = false;
  private itemStoreIdentifier: string;
  private readonly numbers: Record<NumberSetting, number>;
  private retryStrategy: string;
  private purgeStrategy: string;
  private url: string;
  private method: string;
  private headers: Record<string, string>;
  private queryParams: Record<string, unknown>;

  constructor(options: RTOptions = {}) {
    this.itemStoreIdentifier = orDefault(options.itemStoreIdentifier, DEFAULTS.itemStoreIdentifier);
    // These values skip the bounds of RULES: a maxItemQueueSize of 10 stays 10 here, whereas
    // setMaxItemQueueSize(10) stores 2000 unless the override flag is set.
    this.numbers = {
      maxItemQueueSize: orDefault(options.maxItemQueueSize, DEFAULTS.maxItemQueueSize),
      interval: orDefault(options.interval, DEFAULTS.interval),
      maxBytesQuota: orDefault(options.maxBytesQuota, DEFAULTS.maxBytesQuota),
      maxRetries: orDefault(options.maxRetries, DEFAULTS.maxRetries),
      requestTimeout: orDefault(options.requestTimeout, DEFAULTS.requestTimeout),
    };
    this.retryStrategy = orDefault(options.retryStrategy, DEFAULTS.retryStrategy);
    this.purgeStrategy = orDefault(options.purgeStrategy, DEFAULTS.purgeStrategy);
    this.url = orDefault(options.url, DEFAULTS.url);
    this.method = orDefault(options.method, DEFAULTS.method);
    // A shallow copy, so later changes to the caller's options object do not alter the settings.
    this.headers = { ...(options.headers ?? {}) };
    this.queryParams = { ...(options.queryParams ?? {}) };
  }

  /** Refused values are thrown as plain text; a value under the recommendation takes the default. */
  private setNumber(setting: NumberSetting, value: unknown): void {
    const rule: NumberRule = RULES[setting];
    // NaN needs its own test because NaN < min is false. The thrown value is a string, so a
    // catcher finds no message or stack on it.
    if (typeof value !== 'number' || Number.isNaN(value) || value < rule.min) throw rule.refused;
    // For example, setInterval(5000) passes the minimum of 1 but is under 10000, so 30000 is
    // stored; with the override flag set, 5000 is stored.
    if (!this.OVERRIDE_LIMIT_ENFORCED && value < rule.recommended) {
      console.error(rule.advice);
      this.numbers[setting] = rule.fallback;
      return;
    }
    this.numbers[setting] = value;
  }

  setItemStoreIdentifier(name: unknown): void {
    // An empty string is accepted here, while the constructor turns it into the default name.
    if (typeof name !== 'string') throw 'Please use a valid string for queue name';
    this.itemStoreIdentifier = name;
  }
  getItemStoreIdentifier(): string {
    return this.itemStoreIdentifier;
  }
  setMaxItemQueueSize(value: unknown): void {
    this.setNumber('maxItemQueueSize', value);
  }
  /**
   * DefaultCollector reads this at every collection, so a new size applies from a queue's next
   * drain.
   */
  getMaxItemQueueSize(): number {
    return this.numbers.maxItemQueueSize;
  }
  setRequestTimeout(value: unknown): void {
    this.setNumber('requestTimeout', value);
  }
  getRequestTimeout(): number {
    return this.numbers.requestTimeout;
  }
  setInterval(value: unknown): void {
    this.setNumber('interval', value);
  }
  getInterval(): number {
    return this.numbers.interval;
  }
  setMaxRetries(value: unknown): void {
    this.setNumber('maxRetries', value);
  }
  getMaxRetries(): number {
    return this.numbers.maxRetries;
  }
  setMaxBytesQuota(value: unknown): void {
    this.setNumber('maxBytesQuota', value);
  }
  getMaxBytesQuota(): number {
    return this.numbers.maxBytesQuota;
  }
  setUrl(url: unknown): void {
    if (typeof url !== 'string' || url === '') throw 'Please use a valid URL';
    this.url = url;
  }
  getUrl(): string {
    return this.url;
  }
  setMethod(method: unknown): void {
    if (typeof method !== 'string' || method === '') throw 'Please use a valid HTTP method';
    this.method = method;
  }
  getMethod(): string {
    return this.method;
  }
  setHeaders(headers: unknown): void {
    if (!isRecord(headers)) throw 'Please use valid headers';
    // Keeps the caller's own object, unlike the constructor, so later changes to it show through
    // getHeaders. The cast does not check that the values are strings.
    this.headers = headers as Record<string, string>;
  }
  getHeaders(): Record<string, string> {
    return this.headers;
  }
  setQueryParams(params: unknown): void {
    if (!isRecord(params)) throw 'Please use valid query params';
    this.queryParams = params;
  }
  getQueryParams(): Record<string, unknown> {
    return this.queryParams;
  }
  setRetryStrategy(name: string): void {
    this.retryStrategy = name;
  }
  getRetryStrategy(): string {
    return this.retryStrategy;
  }
  setPurgeStrategy(name: string): void {
    this.purgeStrategy = name;
  }
  getPurgeStrategy(): string {
    return this.purgeStrategy;
  }
}
