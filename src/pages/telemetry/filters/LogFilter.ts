/*
 * Provides the base class for log filters, with its options and counters. Callers use apply, which
 * asks filter for the decision and records it in the store; subclasses override filter and leave
 * the counting to apply.
 */
import { LogStatsStore } from './LogStatsStore.js';

export type FilterOptions = Record<string, unknown>;

export const FILTER_DEFAULTS: Readonly<FilterOptions> = Object.freeze({ persistence: 'memory', enabled: true, logInBand: true });

/** The options' own member, else the defaults' own member, else nothing. */
export function getOption(name: string, options: FilterOptions | undefined, defaults: FilterOptions): unknown {
  // An own member wins even when its value is undefined; the default applies when the name is
  // absent.
  if (options && Object.hasOwn(options, name)) return options[name];
  if (Object.hasOwn(defaults, name)) return defaults[name];
  return undefined;
}

export interface FilterStats {
  insertCount: number;
  dropCount: number;
  messageCount: number;
  sinceTime: number;
}

/** Every few messages a provider may send the counts in-band. */
const IN_BAND_MODULUS = 10000;

/** Decides whether to keep a message and counts the decisions; the base keeps everything. */
export class LogFilter {
  readonly options: FilterOptions;
  readonly stats: LogStatsStore;
  enabled: boolean;
  readonly inBandModulus = IN_BAND_MODULUS;

  constructor(options?: FilterOptions | null, stats?: LogStatsStore | null) {
    this.options = options ?? { ...FILTER_DEFAULTS };
    // A store passed in is shared, not copied, so several filters can add to the same counts.
    this.stats = stats instanceof LogStatsStore ? stats : new LogStatsStore(getOption('persistence', this.options, FILTER_DEFAULTS));
    this.enabled = getOption('enabled', this.options, FILTER_DEFAULTS) !== false;
  }

  apply(message: unknown): boolean {
    // A disabled filter lets everything through and still counts it as kept.
    if (!this.enabled) {
      this.stats.insertCount += 1;
      return true;
    }
    const keep = this.filter(message);
    if (keep) this.stats.insertCount += 1;
    else this.stats.dropCount += 1;
    return keep;
  }

  filter(_message: unknown): boolean {
    return true;
  }

  getStatsJSON(reset = false): FilterStats {
    // The counts are read before the reset, so the caller gets the period that just ended.
    const { insertCount, dropCount, messageCount, sinceTime } = this.stats;
    if (reset) this.stats.reset();
    return { insertCount, dropCount, messageCount, sinceTime };
  }

  shouldSendInBandLogStats(): boolean {
    // True at 0, 10000, 20000 and so on, hence also before the first message is counted.
    return this.stats.messageCount % this.inBandModulus === 0;
  }
}
