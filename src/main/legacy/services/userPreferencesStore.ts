import { v4 as uuidv4 } from 'uuid';
import { openStore, type JsonStore } from '../../bookmarks/stores.js';
import { appId } from '../../constants/index.js';
import { app, processInfo } from '../../platform/index.js';

export const USER_PREFERENCES_STORE = 'UserPreferences';
export const INSTALLATION_FLAG = 'installationFlag';
export const UNINSTALLATION_FLAG = 'uninstallationFlag';

export type UserPreferences = JsonStore<Record<string, unknown>>;

let opened: { folder: string; store: UserPreferences } | undefined;

/** The "UserPreferences" store of the user-data folder, opened once per folder. */
export function getStore(): UserPreferences {
  const folder = app.getPath('userData');
  if (!opened || opened.folder !== folder) opened = { folder, store: openStore(folder, USER_PREFERENCES_STORE) };
  return opened.store;
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The installation id: the stored one while it is a version-4 UUID, else a new one (stored). */
export function getAppId(): string {
  const store = getStore();
  const stored = store.get(appId);
  if (typeof stored === 'string' && UUID_V4.test(stored)) return stored;
  const fresh = uuidv4();
  store.set(appId, fresh);
  if (processInfo.platform === 'darwin' && store.get(INSTALLATION_FLAG) !== true) store.set(INSTALLATION_FLAG, true);
  return fresh;
}
