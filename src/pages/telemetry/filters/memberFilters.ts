/*
 * Supplies the concrete filters that a composite can be built from: by level, by text, by chance
 * and by position in the stream. Each overrides just the decision and reads its options through
 * getOption at construction or per message, while the counting stays in the base class.
 */
import { LogFilter, getOption, type FilterOptions } from './LogFilter.js';
import type { LogStatsStore } from './LogStatsStore.js';

/**
 * Ordered from least to most severe; LevelFilter compares positions in this list.
 */
const LEVELS = ['debug', 'info', 'warn', 'error', 'fatal'];

function levelOf(message: unknown): string | undefined {
  const level = message !== null && typeof message === 'object' ? (message as { level?: unknown }).level : undefined;
  return typeof level === 'string' ? level : undefined;
}

function textOf(message: unknown): string {
  if (message === null || typeof message !== 'object') return String(message ?? '');
  const record = message as { message?: unknown; annotation?: { message?: unknown } };
  // The record's own text comes first, then its annotation's; with neither, the pattern is tested
  // against an empty string.
  return String(record.message ?? record.annotation?.message ?? '');
}

/** Keeps messages at `minLevel` ("debug" unless given) or above, or of the listed `levels`. */
export class LevelFilter extends LogFilter {
  override filter(message: unknown): boolean {
    const level = levelOf(message);
    if (level === undefined) return false;
    const listed = getOption('levels', this.options, {});
    // A list of levels takes precedence, and `minLevel` is then ignored.
    if (Array.isArray(listed)) return listed.includes(level);
    const minimum = String(getOption('minLevel', this.options, { minLevel: 'debug' }));
    // With `minLevel` 'warn' (2), 'error' (3) is kept and 'info' (1) is dropped. An unknown
    // minimum counts as 0, so a message with an unknown level (-1) is still dropped.
    return LEVELS.indexOf(level) >= Math.max(0, LEVELS.indexOf(minimum));
  }
}

/** Keeps messages whose text matches `pattern` (or, with `exclude` true, those that do not). */
export class RegexFilter extends LogFilter {
  private readonly pattern: RegExp | undefined;

  constructor(options?: FilterOptions | null, stats?: LogStatsStore | null) {
    super(options, stats);
    const source = getOption('pattern', this.options, {});
    try {
      // An invalid pattern makes RegExp throw; the filter then has no pattern and keeps
      // everything.
      this.pattern = typeof source === 'string' ? new RegExp(source) : undefined;
    } catch {
      this.pattern = undefined;
    }
  }

  override filter(message: unknown): boolean {
    if (!this.pattern) return true;
    const matched = this.pattern.test(textOf(message));
    return getOption('exclude', this.options, { exclude: false }) === true ? !matched : matched;
  }
}

/** Keeps each message with the probability `rate` (0 to 1, default 1). */
export class EqualProbabilitySampler extends LogFilter {
  override filter(): boolean {
    const rate = Number(getOption('rate', this.options, { rate: 1 }));
    // Math.random stays below 1, so rate 1 keeps all messages and rate 0 none.
    return Math.random() < (Number.isFinite(rate) ? rate : 1);
  }
}

/** Keeps every `every`-th message (default 1: all), counting from the first. */
export class SystematicSampler extends LogFilter {
  private seen = 0;

  override filter(): boolean {
    // Zero, negative and non-numeric values become 1, and fractions are rounded down. With 3,
    // `seen` runs 0, 1, 2, 3, so the first and fourth messages are kept.
    const every = Math.max(1, Math.floor(Number(getOption('every', this.options, { every: 1 })) || 1));
    const keep = this.seen % every === 0;
    this.seen += 1;
    return keep;
  }
}
