export { errorText } from '../state/logger/index.js';
export { TimeoutError, withTimeout } from '../state/time/withTimeout.js';
