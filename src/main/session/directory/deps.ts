import { net } from '../../platform/index.js';
import { FileLogger } from '../../telemetry/fileLogger.js';
import type { FetchLike } from '../services/request.js';

/** What the directory's requests go through. */
export interface DirectoryDeps {
  /** Requests through the engine's network stack. */
  fetch: FetchLike;
  /** Writes an error line to the log file alone. */
  fileLog(message: string): void;
}

export const directoryDeps: DirectoryDeps = {
  fetch: (url, init) => net.fetch(url, init),
  fileLog: (message) => FileLogger.getInstance().error({ message }),
};
