import type { LogMessage } from 'electron-log';
import { createSinkInstance, defaultLogInstance, recordOf, SinkLogger } from './logLibrary.js';
import { redactSecrets } from './redact.js';

/** Writes the record's message text, secrets masked, to the log file at the message's level. */
export function fileLoggerTransport(message: LogMessage): void {
  const text = redactSecrets(String(recordOf(message)?.message ?? ''));
  switch (message.level) {
    case 'info':
    case 'error':
    case 'warn':
    case 'debug':
    case 'silly':
      defaultLogInstance[message.level](text);
      break;
    default:
      defaultLogInstance.log(text);
  }
}

/** The log-file sink of the logger facade. */
export class FileLogger extends SinkLogger {
  private static instance: FileLogger | undefined;

  static getInstance(): FileLogger {
    FileLogger.instance ??= new FileLogger();
    return FileLogger.instance;
  }

  private constructor() {
    super(createSinkInstance('file', 'fileLoggerTransport', fileLoggerTransport));
  }
}
