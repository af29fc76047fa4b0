/** One log record: a message and, optionally, the value it is about (sinks may enrich from it). */
export interface LogRecord {
  message: string;
  state?: unknown;
}

/** Levels as remote sinks know them; `silly` (traces) has no member on purpose. */
export const LOG_LEVEL = {
  INFO: 'info',
  ERROR: 'error',
  DEBUG: 'debug',
  WARN: 'warn',
} as const;

export type LogLevel = (typeof LOG_LEVEL)[keyof typeof LOG_LEVEL];

/** Every level a logger offers, the trace level included. */
export type LoggerLevel = LogLevel | 'silly';


export interface Logger {
  info(record: LogRecord): void;
  error(record: LogRecord): void;
  warn(record: LogRecord): void;
  debug(record: LogRecord): void;
  silly(record: LogRecord): void;
  /**
   * Whether records of this level are worth building for this logger. Absent means every level.
   * Lets callers skip building costly records (traces of whole trees) nobody will write.
   */
  isLevelEnabled?(level: LoggerLevel): boolean;
}
