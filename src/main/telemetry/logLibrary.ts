import { join } from 'node:path';
import log from 'electron-log/node';
import type { LogLevel as LibraryLevel, LogMessage, NodeLogger, Transport } from 'electron-log';
import { app } from '../platform/index.js';
import type { LogRecord, Logger, LoggerLevel } from '../state/logger/index.js';
import { bufferedOutputOf, bufferLogOutput, type BufferedLogOutput } from './bufferedOutput.js';

export type { LogMessage as LibraryMessage, NodeLogger as LogLibraryInstance };

/**
 * The log library's default instance: it owns the log file (name, folder, rotation by size).
 * The bootstrap and tests configure its file output here rather than importing the library.
 */
export const defaultLogInstance: NodeLogger = log;

export const LOG_FILE_NAME = 'main.log';

let lastPath: { folder: string; file: string } | undefined;

/** `<userData>/logs/main.log`, looked up at each write so a user-data folder set later is followed. */
export function logFilePath(): string {
  const folder = app.getPath('userData');
  if (lastPath?.folder !== folder) lastPath = { folder, file: join(folder, 'logs', LOG_FILE_NAME) };
  return lastPath.file;
}

// The library's own default is a folder under the user's home named after package.json.
log.transports.file.resolvePathFn = () => logFilePath();

/** The application's start: the default instance's console and file outputs written off the caller's way. */
export function bufferDefaultLogOutput(): BufferedLogOutput {
  return bufferLogOutput(log);
}

/**
 * Lets through to the terminal only the records `shows` takes, by their level; the log file and
 * every other output keep every record. A hook of the library on the console output alone.
 */
export function filterConsoleOutput(shows: (level: LibraryLevel) => boolean): void {
  log.hooks.push((message, _output, outputName) => (outputName !== 'console' || shows(message.level) ? message : false));
}

/** Writes what the default instance's outputs hold queued now, when they are queued. */
export function flushDefaultLogOutput(): void {
  bufferedOutputOf(log)?.flush();
}

/** The levels the sinks take; debug and silly records reach neither the file nor the service. */
export const SINK_THRESHOLD: LibraryLevel = 'info';

const SINK_LEVELS: ReadonlySet<LoggerLevel> = new Set<LoggerLevel>(['info', 'warn', 'error']);

export function sinkTakes(level: LoggerLevel): boolean {
  return SINK_LEVELS.has(level);
}

/**
 * A named instance of the library whose own outputs (console, file, and the rest) are removed,
 * with one custom output at the sinks' threshold.
 */
export function createSinkInstance(logId: string, outputName: string, output: (message: LogMessage) => void): NodeLogger {
  const instance = log.create({ logId });
  const transports: Record<string, Transport | null> = instance.transports;
  for (const name of Object.keys(transports)) transports[name] = null;
  transports[outputName] = Object.assign(output, { level: SINK_THRESHOLD, transforms: [] });
  return instance;
}

/** The log record a sink output receives: the first argument of the logging call. */
export function recordOf(message: LogMessage): LogRecord | undefined {
  const first: unknown = message.data[0];
  if (first !== null && typeof first === 'object' && 'message' in first) return first as LogRecord;
  return undefined;
}

/** A facade logger that hands each record to a library instance at the record's level. */
export abstract class SinkLogger implements Logger {
  protected constructor(protected readonly instance: NodeLogger) {}

  isLevelEnabled(level: LoggerLevel): boolean {
    return sinkTakes(level);
  }

  info(record: LogRecord): void {
    this.instance.info(record);
  }

  error(record: LogRecord): void {
    this.instance.error(record);
  }

  warn(record: LogRecord): void {
    this.instance.warn(record);
  }

  debug(record: LogRecord): void {
    this.instance.debug(record);
  }

  silly(record: LogRecord): void {
    this.instance.silly(record);
  }
}
