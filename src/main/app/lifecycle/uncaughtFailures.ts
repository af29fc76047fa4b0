import { logger } from '../../state/logger/index.js';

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

/** Logs a failure that nothing else caught; the process keeps running. */
export function handleUncaughtFailure(failure?: unknown): void {
  const { message, stack } = describeFailure(failure);
  if (message.includes(INVALID_WEB_CONTENTS)) {
    logger.error({ message: `[FALSE POSITIVE] A page closed while the new-window handler workaround still held it. Expected error: ${message}` });
    return;
  }
  logger.error({ message: `An unexpected error occurred in the main process\n\nMessage: ${message}\n\nStack trace:\n${stack}` });
}

/** Routes uncaught exceptions and unhandled rejections of the process to the handler; answers the undo. */
export function installUncaughtFailureHandler(target: NodeJS.EventEmitter = process): () => void {
  const onFailure = (failure: unknown): void => handleUncaughtFailure(failure);
  target.on('uncaughtException', onFailure);
  target.on('unhandledRejection', onFailure);
  return () => {
    target.off('uncaughtException', onFailure);
    target.off('unhandledRejection', onFailure);
  };
}
