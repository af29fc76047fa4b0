/*
 * Combines several log filters into one that keeps a message as soon as one member does. Members
 * are passed in or built from the `filters` entries of the options, through a table from type name
 * to class. They share the composite's statistics store, but are asked through filter and not
 * apply, so a message is counted once, by the composite.
 */
import { LogFilter, type FilterOptions } from './LogFilter.js';
import type { LogStatsStore } from './LogStatsStore.js';
import { EqualProbabilitySampler, LevelFilter, RegexFilter, SystematicSampler } from './memberFilters.js';

const KINDS: Readonly<Record<string, typeof LogFilter>> = {
  levelFilter: LevelFilter,
  regexFilter: RegexFilter,
  equalProbabilitySampler: EqualProbabilitySampler,
  systematicSampler: SystematicSampler,
};

/** Keeps a message when any member keeps it; only its own statistics count. */
export class CompositeFilter extends LogFilter {
  filters: LogFilter[];

  constructor(config?: FilterOptions | null, filters?: LogFilter[] | null) {
    super(config);
    this.filters = filters ?? this.buildMembers(config);
  }

  static createFilter(type: unknown, options: FilterOptions, stats: LogStatsStore): LogFilter {
    // The own-property check stops inherited names such as 'constructor' from matching. An unknown
    // type gets the base filter, which keeps everything, and so the whole composite does too.
    const Kind = typeof type === 'string' && Object.hasOwn(KINDS, type) ? KINDS[type]! : LogFilter;
    return new Kind(options, stats);
  }

  private buildMembers(config: FilterOptions | null | undefined): LogFilter[] {
    const entries = config?.filters;
    if (!Array.isArray(entries)) return [];
    const stats = config?.stats;
    const members: LogFilter[] = [];
    for (const entry of entries as unknown[]) {
      if (entry === null || typeof entry !== 'object' || !Object.hasOwn(entry, 'type')) continue;
      // Writes the shared `stats` options into the caller's entry itself, replacing members of the
      // same name.
      if (stats !== null && typeof stats === 'object') Object.assign(entry, stats);
      members.push(CompositeFilter.createFilter((entry as FilterOptions).type, entry as FilterOptions, this.stats));
    }
    return members;
  }

  appendFilter(filter: LogFilter): void {
    this.filters.push(filter);
  }

  override filter(message: unknown): boolean {
    if (this.filters.length === 0) return true;
    // Stops at the first member that keeps the message, so a counting sampler further on doesn't
    // advance for it.
    return this.filters.some((member) => member.filter(message));
  }

  override shouldSendInBandLogStats(): boolean {
    return this.filters.length > 0 && super.shouldSendInBandLogStats();
  }
}
