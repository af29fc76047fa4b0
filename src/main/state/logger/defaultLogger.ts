import type { LogRecord, Logger } from './types.js';

/** Console logger used when the logger list has been set to nothing at all. */
export class DefaultLogger implements Logger {
  private static instance: DefaultLogger | undefined;

  static getInstance(): DefaultLogger {
    DefaultLogger.instance ??= new DefaultLogger();
    return DefaultLogger.instance;
  }

  info(record: LogRecord): void {
    console.info(record);
  }

  error(record: LogRecord): void {
    console.error(record);
  }

  warn(record: LogRecord): void {
    console.warn(record);
  }

  debug(record: LogRecord): void {
    console.debug(record);
  }

  silly(record: LogRecord): void {
    console.log(record);
  }
}
