import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * A deployment setting: read from its environment variable first, then from the
 * local settings file (git-ignored), else its default. Secrets have no default.
 */
export interface SettingDefinition {
  readonly env: string;
  readonly key: string;
  readonly defaultValue?: string;
  /** Secret settings are never shown; errors name them only. */
  readonly secret: boolean;
}

/** Names the settings file; otherwise ".settings.local.json" in the working folder. */
export const SETTINGS_FILE_ENV = 'VELLUMIX_SETTINGS_FILE';
export const DEFAULT_SETTINGS_FILE = '.settings.local.json';

export const SETTINGS = {
  /** Pass phrase of the configuration cipher (11 upper-case letters). */
  configPassphrase: { env: 'VELLUMIX_CONFIG_PASSPHRASE', key: 'configPassphrase', secret: true },
  /** Host name of the web product; the local simulator's by default. */
  vxoHostname: { env: 'VELLUMIX_VXO_HOSTNAME', key: 'vxoHostname', defaultValue: 'app.vellumix.test', secret: false },
  /** Host name of the maker's app marketplace, whose pages may open the product's sign-in. */
  appCenterHostname: { env: 'VELLUMIX_APP_CENTER_HOSTNAME', key: 'appCenterHostname', defaultValue: 'apps.vellumix.test', secret: false },
  /** Folder of the what's-new pictures on the maker's download host. */
  whatsNewImagesUrl: { env: 'VELLUMIX_WHATS_NEW_IMAGES_URL', key: 'whatsNewImagesUrl', defaultValue: 'https://static.vellumix.test/whats-new', secret: false },
  /** API keys written into the configuration files by `config:encrypt`. */
  browserAuthToken: { env: 'VELLUMIX_BROWSER_AUTH_TOKEN', key: 'browserAuthToken', secret: true },
  zephraBrowserAuthKey: { env: 'VELLUMIX_BROWSER_AUTH_KEY', key: 'zephraBrowserAuthKey', secret: true },
  authToken: { env: 'VELLUMIX_AUTH_TOKEN', key: 'authToken', secret: true },
  simpleAuthToken: { env: 'VELLUMIX_SIMPLE_AUTH_TOKEN', key: 'simpleAuthToken', secret: true },
} as const satisfies Record<string, SettingDefinition>;

export class MissingSettingError extends Error {
  override readonly name = 'MissingSettingError';
  constructor(readonly setting: SettingDefinition) {
    super(`Setting ${setting.env} (or "${setting.key}" in ${DEFAULT_SETTINGS_FILE}) is not set`);
  }
}

export function settingsFilePath(): string {
  return resolve(process.env[SETTINGS_FILE_ENV] || DEFAULT_SETTINGS_FILE);
}

function readSettingsFile(): Record<string, unknown> {
  const path = settingsFilePath();
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message may quote the file's text, which holds secrets.
    throw new Error(`Settings file ${path} is not valid JSON`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`Settings file ${path} must hold one JSON object`);
  }
  return parsed as Record<string, unknown>;
}

/** The setting's value, or undefined when neither source nor a default gives one. Read at every call. */
export function readSetting(setting: SettingDefinition): string | undefined {
  const fromEnv = process.env[setting.env];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const fromFile = readSettingsFile()[setting.key];
  if (typeof fromFile === 'string' && fromFile !== '') return fromFile;
  return setting.defaultValue;
}

/** Where setting values come from: `readSetting`, or a stand-in in tests. */
export type SettingReader = (setting: SettingDefinition) => string | undefined;

/** The setting's value; fails naming the setting when there is none. */
export function requireSetting(setting: SettingDefinition, read: SettingReader = readSetting): string {
  const value = read(setting);
  if (value === undefined) throw new MissingSettingError(setting);
  return value;
}
