import { DefaultLogger } from './defaultLogger.js';
import { boundRecord } from './recordBound.js';
import type { LogRecord, Logger, LoggerLevel } from './types.js';

type RecordLevel = Exclude<keyof Logger, 'isLevelEnabled'>;

/** Tells whether a logger takes records of a level; loggers that do not say take all. */
export function loggerTakes(target: Logger, level: LoggerLevel): boolean {
  if (!target.isLevelEnabled) return true;
  try {
    return target.isLevelEnabled(level);
  } catch (error) {
    reportFailure(level, error);
    return true;
  }
}

/**
 * One facade that hands each record to every registered logger, in list order. A failing
 * logger is reported on the console and skipped: logging never fails the code that logs,
 * and one broken sink does not keep the record from the sinks after it.
 */
export class LoggerFacade implements Logger {
  private static instance: LoggerFacade | undefined;

  /** `null` means "set to nothing": the console logger stands in. */
  private loggers: Logger[] | null = [];
  private readonly overrides = new Map<string, Logger[]>();

  static getInstance(): LoggerFacade {
    LoggerFacade.instance ??= new LoggerFacade();
    return LoggerFacade.instance;
  }

  setLogger(list?: readonly Logger[] | null): void {
    this.loggers = list ? [...list] : null;
  }

  addLogger(target: Logger): void {
    this.loggers = [...(this.loggers ?? []), target];
  }

  getLoggers(): Logger[] {
    return this.loggers ?? [DefaultLogger.getInstance()];
  }

  registerOverrideLoggers(key: string, list: readonly Logger[]): void {
    this.overrides.set(key, [...list]);
  }

  getOverriddenLogger(key: string): Logger[] | undefined {
    return this.overrides.get(key);
  }

  getAllOverriddenLoggers(): Map<string, Logger[]> {
    return this.overrides;
  }

  getEffectiveLoggers(key: string): Logger[] {
    return this.overrides.get(key) ?? this.getLoggers();
  }

  /** Whether any registered logger takes this level (with no logger, none does). */
  isLevelEnabled(level: LoggerLevel): boolean {
    return this.getLoggers().some((target) => loggerTakes(target, level));
  }

  info(record: LogRecord): void {
    dispatch(this.getLoggers(), 'info', record);
  }

  error(record: LogRecord): void {
    dispatch(this.getLoggers(), 'error', record);
  }

  warn(record: LogRecord): void {
    dispatch(this.getLoggers(), 'warn', record);
  }

  debug(record: LogRecord): void {
    dispatch(this.getLoggers(), 'debug', record);
  }

  silly(record: LogRecord): void {
    dispatch(this.getLoggers(), 'silly', record);
  }

  /**
   * Writes a trace record whose text is built only when some logger takes traces: traces may
   * hold whole trees and are written on every change.
   */
  trace(build: () => LogRecord): void {
    if (!this.isLevelEnabled('silly')) return;
    let record: LogRecord;
    try {
      record = build();
    } catch (error) {
      reportFailure('trace', error);
      return;
    }
    dispatch(
      this.getLoggers().filter((target) => loggerTakes(target, 'silly')),
      'silly',
      record,
    );
  }
}

function reportFailure(level: string, error: unknown): void {
  try {
    console.error(`Logger failed at level ${level}:`, error);
  } catch {
    // Nothing is left to report to.
  }
}

/** Hands one record, its message within the bound, to each logger; a failure of one stays with that logger. */
export function dispatch(targets: readonly Logger[], level: RecordLevel, record: LogRecord): void {
  const bounded = boundRecord(record);
  for (const target of targets) {
    try {
      target[level](bounded);
    } catch (error) {
      reportFailure(level, error);
    }
  }
}

export const logger = LoggerFacade.getInstance();

export const setLogger = (list?: readonly Logger[] | null): void => logger.setLogger(list);
export const addLogger = (target: Logger): void => logger.addLogger(target);
export const getLoggers = (): Logger[] => logger.getLoggers();
export const registerOverrideLoggers = (key: string, list: readonly Logger[]): void => logger.registerOverrideLoggers(key, list);
export const getOverriddenLogger = (key: string): Logger[] | undefined => logger.getOverriddenLogger(key);
export const getAllOverriddenLoggers = (): Map<string, Logger[]> => logger.getAllOverriddenLoggers();
export const getEffectiveLoggers = (key: string): Logger[] => logger.getEffectiveLoggers(key);
export const getLoggerInstance = (): LoggerFacade => logger;
