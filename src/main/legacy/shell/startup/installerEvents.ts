// The Windows installer's events on the earlier generation's road. The installer starts the
// application with the event as its first argument and waits for the process to end.
import { handleInstallEvent } from '../../../common/installerEvents.js';
import { StartupEvent } from '../../../common/StartupEvent.js';
import { isWindows } from '../../../common/runtime.js';
import { app } from '../../../platform/index.js';
import { signOut } from '../../services/auth.js';
import { describeError, legacyLogger } from '../../services/log.js';
import { getStore, INSTALLATION_FLAG, UNINSTALLATION_FLAG } from '../../services/userPreferencesStore.js';

/**
 * Moves the user-data folder and deletes the old shortcuts on Windows, then handles an installer
 * event. Answers whether the start goes on: false for either event, whose process only ends.
 */
export function handleInstallerEvents(installEvent: () => boolean = handleInstallEvent): boolean {
  if (!isWindows()) return true;
  const argument = new StartupEvent(installEvent).prepareWindows();
  if (argument === '--squirrel-install' && installEvent()) {
    const store = getStore();
    store.set(INSTALLATION_FLAG, true);
    store.set(UNINSTALLATION_FLAG, false);
    app.quit();
    return false;
  }
  // An install event the installer's routine did not handle is taken as an uninstall.
  if (argument === '--squirrel-install' || argument === '--squirrel-uninstall') {
    getStore().set(UNINSTALLATION_FLAG, true);
    signOut().catch((error: unknown) => legacyLogger.error(`module=mainjs, sign-out at uninstall failed, error=${describeError(error)}`));
    return false;
  }
  return true;
}
