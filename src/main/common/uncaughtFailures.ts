import { logger } from '../state/logger/index.js';

/** The engine's complaint about a page object that is already gone. */
const INVALID_WEB_CONTENTS = 'Invalid webContents.';

function field(failure: object, name: 'message' | 'stack'): string {
  const value: unknown = (failure as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : 'unknown';
}

/** Message and stack of whatever was thrown; "unavailable" for both when nothing was. */
export function describeFailure(failure: unknown): { message: string; stack: string } {
  if (failure === undefined || failure === null) return { message: 'unavailable', stack: 'unavailable' };
  if (typeof failure !== 'object') return { message: String(failure), stack: 'unknown' };
  return { message: field(failure, 'message'), stack: field(failure, 'stack') };
}

/** Logs a failure that nothing else caught; the process keeps running. Answers the logged text, nothing for a false positive. */
export function handleUncaughtFailure(failure?: unknown): string | undefined {
  const { message, stack } = describeFailure(failure);
  if (message.includes(INVALID_WEB_CONTENTS)) {
    logger.error({ message: `[FALSE POSITIVE] A page closed while the new-window handler workaround still held it. Expected error: ${message}` });
    return undefined;
  }
  const text = `An unexpected error occurred in the main process\n\nMessage: ${message}\n\nStack trace:\n${stack}`;
  logger.error({ message: text });
  return text;
}

/**
 * Routes uncaught exceptions and unhandled rejections of the process to the handler; answers the
 * undo. `afterException` gets the logged text of each uncaught exception that was a real failure.
 */
export function installUncaughtFailureHandler(target: NodeJS.EventEmitter = process, afterException?: (text: string) => void): () => void {
  const onException = (failure: unknown): void => {
    const text = handleUncaughtFailure(failure);
    if (text !== undefined) afterException?.(text);
  };
  const onRejection = (failure: unknown): void => void handleUncaughtFailure(failure);
  target.on('uncaughtException', onException);
  target.on('unhandledRejection', onRejection);
  return () => {
    target.off('uncaughtException', onException);
    target.off('unhandledRejection', onRejection);
  };
}
