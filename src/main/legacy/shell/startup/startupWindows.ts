import { legacyLogger } from '../../services/log.js';
import type { ShellWindow } from '../windows/types.js';
import { eventRecord } from './performance.js';

/** The splash and the main window of the start, shared by every module of the shell. */
export interface StartupWindows {
  splash: ShellWindow | undefined;
  mainWindow: ShellWindow | undefined;
  mainWindowWidth: number;
  mainWindowHeight: number;
  /** runs after the main window is shown (the what's-new check) */
  afterShown: () => void;
}

export const startupWindows: StartupWindows = { splash: undefined, mainWindow: undefined, mainWindowWidth: 0, mainWindowHeight: 0, afterShown: () => undefined };

export const SPLASH_CLOSE_DELAY_MS = 3000;

/** 3000 ms later: the splash closes and the main window shows, unfocused, at its stored size. */
export function closeSplashAndOpenMainWindow(): void {
  setTimeout(() => {
    const { splash, mainWindow } = startupWindows;
    if (splash && !splash.isDestroyed()) splash.close();
    legacyLogger.info('trigger=splash Splash screen closed');
    startupWindows.splash = undefined;
    if (!mainWindow || mainWindow.isDestroyed()) return;
    mainWindow.showInactive();
    mainWindow.setSize(startupWindows.mainWindowWidth || 1200, startupWindows.mainWindowHeight || 800);
    mainWindow.center();
    legacyLogger.info('trigger=splash Main Window opened');
    eventRecord('splash_closed');
    startupWindows.afterShown();
  }, SPLASH_CLOSE_DELAY_MS);
}
