// Test-only: a logger that collects what it is given.
import type { LogRecord, Logger, LoggerLevel } from '../../../src/main/state/logger/types.js';

/**
 * A logger that hands every record, with its level, to `take`. With `takes` it also answers
 * `isLevelEnabled`, true for those levels only; without, it takes every level.
 */
export function forwardingLogger(take: (level: LoggerLevel, record: LogRecord) => void, takes?: readonly LoggerLevel[]): Logger {
  return {
    info: (record) => take('info', record),
    error: (record) => take('error', record),
    warn: (record) => take('warn', record),
    debug: (record) => take('debug', record),
    silly: (record) => take('silly', record),
    ...(takes ? { isLevelEnabled: (level: LoggerLevel) => takes.includes(level) } : {}),
  };
}
