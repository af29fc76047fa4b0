import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { app } from '../platform/index.js';
import { logger } from '../state/logger/index.js';

/** The installer's updater, one folder above the installed version's folder. */
function updaterPath(): string {
  return join(dirname(app.getPath('exe')), '..', 'Update.exe');
}

/**
 * First run after the Windows installer: has the installer's updater create the application's
 * shortcuts. Answers whether the process should end (always, on this event: the installer waits
 * for it).
 */
export function handleInstallEvent(): boolean {
  const updater = updaterPath();
  if (!existsSync(updater)) {
    logger.warn({ message: `installer event: ${updater} not found, shortcuts not created` });
    return true;
  }
  const child = spawn(updater, [`--createShortcut=${basename(app.getPath('exe'))}`], { detached: true, stdio: 'ignore' });
  child.on('error', (error) => logger.error({ message: `installer event: creating shortcuts failed: ${error.message}` }));
  child.unref();
  return true;
}
