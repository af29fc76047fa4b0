/** A message refused by the framework: an unregistered channel or a failed precheck. */
export class InvalidEventError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidEventError';
  }
}

export const PRECHECK_FAILED = 'Precheck_failed_Error';

export const IPC_EXCEPTION = 'IPC_Exception';

/** The one record every failure inside a manager operation is reported as. */
export interface IpcExceptionRecord {
  Exception: typeof IPC_EXCEPTION;
  Method: string;
  Error: unknown;
}

/**
 * Writes a failure of the message framework to the error console. It bypasses the logger
 * facade on purpose: remote sinks send through this framework themselves.
 */
export function handleException(record: IpcExceptionRecord): void {
  console.error(record);
}

export function reportIpcFailure(method: string, error: unknown): void {
  handleException({ Exception: IPC_EXCEPTION, Method: method, Error: error });
}
