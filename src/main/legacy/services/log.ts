import { logger } from '../../state/logger/index.js';

/** The earlier generation's log writer: text records at info or error level. */
export const legacyLogger = {
  info(message: string, state?: unknown): void {
    logger.info(state === undefined ? { message } : { message, state });
  },
  error(message: string, state?: unknown): void {
    logger.error(state === undefined ? { message } : { message, state });
  },
};

/** An error's own text (its message), never the object's enumerable fields. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stack of an error, or nothing. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
