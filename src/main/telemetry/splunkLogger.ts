import type { LogMessage } from 'electron-log';
import { IpcMainManager } from '../state/ipc/index.js';
import { LOG_LEVEL, type LogLevel, type LogRecord } from '../state/logger/index.js';
import { RendererEvents } from '../state/channels/index.js';
import { armForLoadedTarget, findFeedTarget, telemetryState } from './feedTarget.js';
import { createSinkInstance, recordOf, SinkLogger } from './logLibrary.js';
import { PendingFeed } from './pendingFeed.js';
import { buildRemoteLogRecord } from './remoteLogRecord.js';

/** Most remote records kept while the company window's page is not there. */
export const REMOTE_LOG_QUEUE_CAPACITY = 501;

interface PendingLog {
  level: LogLevel;
  message: LogMessage;
}

const logFeed = new PendingFeed<PendingLog>({
  capacity: REMOTE_LOG_QUEUE_CAPACITY,
  send: (entry) => logToSplunk(entry.level, entry.message),
  onFlushError: (error) => console.error('exception in delayed logging: ', error),
});

/** The remote level of a library level: anything but error, warn and debug is info. */
export function remoteLevel(level: string): LogLevel {
  switch (level) {
    case LOG_LEVEL.ERROR:
    case LOG_LEVEL.WARN:
    case LOG_LEVEL.DEBUG:
      return level;
    default:
      return LOG_LEVEL.INFO;
  }
}

/**
 * Builds one remote record from the state of this moment and sends it to the company window's
 * page. False keeps the record waiting: there is no page to take it, or building it failed.
 */
export async function logToSplunk(level: LogLevel, message: LogMessage): Promise<boolean> {
  try {
    const source = telemetryState();
    const state = source.getState();
    const target = findFeedTarget(state);
    if (!target) return false;
    const record: LogRecord | undefined = recordOf(message);
    const remote = buildRemoteLogRecord(level, record, state, target.window, (entity) => source.getSessionByChildState(entity));
    IpcMainManager.getInstance().send(target.page, RendererEvents.SEND_SPLUNK_LOG, remote);
    return true;
  } catch (error) {
    console.error('Failed to log to splunk', error);
    return false;
  }
}

export function addToLogsList(level: LogLevel, message: LogMessage): void {
  logFeed.push({ level, message });
}

/** Sends the waiting records from the oldest; one flush at a time. */
export function delayedLogging(): Promise<void> {
  return logFeed.flush();
}

/** True once the company window's page can take records; false makes them wait. */
export function setRenderForLogging(ready: boolean): void {
  logFeed.setReady(ready);
}

/** Sends a record at once when the page is ready (after what waits), else keeps it waiting. */
export function splunkLoggerTransport(message: LogMessage): void {
  const level = remoteLevel(message.level);
  try {
    const target = findFeedTarget(telemetryState().getState());
    armForLoadedTarget(logFeed, target);
    if (!target || !logFeed.isReady) {
      addToLogsList(level, message);
      return;
    }
    void delayedLogging();
    void logToSplunk(level, message).then((sent) => {
      if (!sent) addToLogsList(level, message);
    });
  } catch (error) {
    // Failures of a sink stay on the console; the record waits rather than being lost.
    console.error('Failed to log to splunk', error);
    addToLogsList(level, message);
  }
}

/** The remote log sink of the logger facade; traces are never sent. */
export class SplunkLogger extends SinkLogger {
  private static instance: SplunkLogger | undefined;

  static getInstance(): SplunkLogger {
    SplunkLogger.instance ??= new SplunkLogger();
    return SplunkLogger.instance;
  }

  private constructor() {
    super(createSinkInstance('splunk', 'splunkLoggerTransport', splunkLoggerTransport));
  }

  override silly(): void {}
}

/** The waiting list of remote records and its ready flag. */
export { logFeed as remoteLogFeed };
