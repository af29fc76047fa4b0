import { configReader } from '../config/reader.js';
import { openAppPopup, openPopup } from '../operations/index.js';
import { getHardwareArch } from '../common/system.js';
import { appService, platformService, userService } from '../persistence/loading/index.js';
import { autoUpdater, net, processInfo } from '../platform/index.js';
import type { App } from '../platform/types.js';
import type { VxoStore } from '../state/vxo/index.js';
import { track } from '../telemetry/track.js';
import { UpdateManager, type UpdateManagerDeps } from './UpdateManager.js';
import { Updater } from './Updater.js';

/** Thirty seconds for the version feed's answer. */
const VERSION_FEED_TIME_LIMIT_MS = 30_000;
/** The critical check at start waits a few seconds only; the automatic check three minutes later asks again. */
export const CRITICAL_FEED_TIME_LIMIT_MS = 5_000;

export interface UpdateSetup {
  store(): VxoStore;
  app: App;
  flags: UpdateManagerDeps['flags'];
}

/** The application's update manager and updater, over the shell's automatic updater. */
export function createUpdateManager(setup: UpdateSetup): UpdateManager {
  const fetch = (url: string, init?: RequestInit): Promise<Response> => net.fetch(url, init);
  const updater = new Updater({
    autoUpdater,
    config: configReader,
    fetch,
    records: {
      getPlatformUpdate: () => setup.store().provider.getPlatformUpdate(),
      updatePlatformUpdate: (record) => setup.store().provider.updatePlatformUpdate(record),
    },
    platform: () => processInfo.platform,
    hardwareArch: () => getHardwareArch(),
    currentVersion: () => setup.app.getVersion(),
    temporaryFolder: () => setup.app.getPath('temp'),
  });
  return new UpdateManager({
    store: setup.store,
    config: configReader,
    flags: setup.flags,
    fetch,
    currentVersion: () => setup.app.getVersion(),
    platform: () => processInfo.platform,
    platformRow: () => platformService.loadPlatformStateFromDb(),
    loadUser: () => userService.loadAnyUser(),
    loadApp: (userId, name) => appService.loadApp(userId, name),
    popups: { openAppPopup, openPopup },
    updater,
    track: (id) => track(id),
    timeLimitMs: VERSION_FEED_TIME_LIMIT_MS,
    criticalTimeLimitMs: CRITICAL_FEED_TIME_LIMIT_MS,
  });
}
