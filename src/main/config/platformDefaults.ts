import { join } from 'node:path';
import { app, net } from '../platform/index.js';

/** The part of a fetch answer the manager reads. */
export interface ConfigFetchResponse {
  readonly status: number;
  text(): Promise<string>;
}
export type ConfigFetch = (url: string, init: RequestInit) => Promise<ConfigFetchResponse>;

/** Where the manager reaches the outside world; the platform port's by default. */
export interface ConfigManagerDeps {
  fetch: ConfigFetch;
  /** The user-data folder (cached and downloaded copies). */
  userDataDir(): string;
  /** The folder of the installed copies. */
  installedDir(): string;
  /** The running application's version, e.g. "3.10.6". */
  appVersion(): string;
  /** Longest wait for one download of the published copy, answer and body. */
  downloadLimitMs: number;
}

/** Less than the refresh period, as the other downloads of the configuration. */
const DOWNLOAD_LIMIT_MS = 30_000;

/** The installed copies: "main/config" of the build output when packaged, else the source tree's. */
function installedDir(): string {
  return app.isPackaged ? join(app.getAppPath(), 'dist', 'main', 'config') : join(app.getAppPath(), 'src', 'main', 'config');
}

export function platformDefaults(): ConfigManagerDeps {
  return {
    fetch: (url, init) => net.fetch(url, init),
    userDataDir: () => app.getPath('userData'),
    installedDir,
    appVersion: () => app.getVersion(),
    downloadLimitMs: DOWNLOAD_LIMIT_MS,
  };
}
