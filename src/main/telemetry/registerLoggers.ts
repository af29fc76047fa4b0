import { configReader } from '../config/index.js';
import { addLogger, setLogger } from '../state/logger/index.js';
import { FileLogger } from './fileLogger.js';
import { SplunkLogger } from './splunkLogger.js';

/**
 * Chooses the sinks by the configuration's logging switches. Without a configuration the log
 * file stays on, so that the reason the configuration failed is not lost with it.
 */
export function registerLoggers(): void {
  setLogger([]);
  if (configReader.getOr('logging.file', true)) addLogger(FileLogger.getInstance());
  if (configReader.getOr('logging.splunk', false)) addLogger(SplunkLogger.getInstance());
}
