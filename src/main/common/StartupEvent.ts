import { existsSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { app } from '../platform/index.js';
import { logger } from '../state/logger/index.js';
import { isWindows, runtime } from './runtime.js';
import { SUMMIT_FOLDER } from './betaVersionStore.js';
import { handleInstallEvent } from './installerEvents.js';

const SHORTCUT = `${SUMMIT_FOLDER}.lnk`;
/** Start-menu folder in which the installer places the application's shortcuts (a build setting). */
export const START_MENU_FOLDER = 'Vellumix';

/** Windows start-up work: the user-data folder, the old shortcuts, the installer's events. */
export class StartupEvent {
  constructor(private readonly installEvent: () => boolean = handleInstallEvent) {}

  /** False elsewhere than on Windows; true for the uninstall event; nothing otherwise. */
  handle(): boolean | undefined {
    if (!isWindows()) return false;
    const argument = this.prepareWindows();
    if (argument === '--squirrel-install') {
      if (this.installEvent()) app.quit();
      return undefined;
    }
    if (argument === '--squirrel-uninstall') return true;
    return undefined;
  }

  /** The Windows work of every start: the user-data folder and the old shortcuts. Answers the installer's event argument. */
  prepareWindows(): string | undefined {
    app.setPath('userData', join(app.getPath('appData'), SUMMIT_FOLDER));
    this.cleanupSummitShortcuts();
    return runtime.argv()[1];
  }

  /** Starts deleting the two "Vellumix Summit" shortcuts (desktop, then Start menu), without waiting. */
  cleanupSummitShortcuts(): void {
    const shortcuts: ReadonlyArray<readonly [string, string]> = [
      [join(app.getPath('home'), 'Desktop', SHORTCUT), 'desktop shortcut'],
      [join(app.getPath('appData'), 'Microsoft', 'Windows', 'Start Menu', 'Programs', START_MENU_FOLDER, SHORTCUT), 'start menu shortcut'],
    ];
    for (const [file, what] of shortcuts) {
      if (!existsSync(file)) continue;
      unlink(file).catch((error: unknown) => {
        logger.error({ message: `failed to delete ${what}:  ${error instanceof Error ? error.message : String(error)}` });
      });
    }
  }
}
