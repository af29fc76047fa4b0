/** Starts an operation without waiting for it; the operation's own log line records a failure. */
export function startWithoutWaiting(operation: Promise<unknown>): void {
  operation.catch(() => undefined);
}
