import type { ConfigReader } from '../config/reader.js';

/** The sign-in window's own type. */
export const LOGIN_WINDOW_TYPE = 'login';
/** The native top-level window that hosts company windows. */
export const MASTER_WINDOW_TYPE = 'master';

function appWindowType(config: ConfigReader, appName: string, kind: 'appWindow' | 'sessionSelectionWindow'): string {
  const key = `app.availableApps.${appName}.windows.${kind}`;
  const type = config.getUnlisted(key);
  if (typeof type !== 'string' || type === '') throw new Error(`Configuration key missing: ${key}`);
  return type;
}

/** Type of an app's company windows, also the type of their tabs and views. */
export const companyWindowType = (config: ConfigReader, appName: string): string => appWindowType(config, appName, 'appWindow');

export const sessionSelectionWindowType = (config: ConfigReader, appName: string): string =>
  appWindowType(config, appName, 'sessionSelectionWindow');

/** Window types that live inside a master window. */
export function allowedChildWindows(config: ConfigReader): readonly string[] {
  return config.getOr('window.availableWindows.master.allowedChildWindows', []);
}

export function popupWindowType(config: ConfigReader): string {
  return config.get('window.availableWindows.popup.type');
}
