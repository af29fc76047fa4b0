import { join } from 'node:path';
import { app, net } from '../platform/index.js';
import type { ConfigManagerDeps } from './configManager.js';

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
  };
}
