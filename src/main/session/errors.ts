export { errorText } from '../state/logger/index.js';
export { TimeoutError, withTimeout } from '../state/time/withTimeout.js';

/**
 * Whether a failure's lower-case text says the network failed: the word itself, or a transport
 * error of the engine ("net::ERR_EMPTY_RESPONSE", "net::ERR_CONNECTION_RESET", ...).
 */
export function isNetworkFailureText(lower: string): boolean {
  return lower.includes('network') || lower.includes('net::err_');
}
