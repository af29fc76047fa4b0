import { readSetting, requireSetting, SETTINGS } from './settings.js';

/**
 * The configuration cipher's pass phrase. A deployment secret, so it is a setting read at each
 * use (never at import) and never logged; throws `MissingSettingError` when it is not set.
 */
export function pwd(): string {
  return requireSetting(SETTINGS.configPassphrase);
}

/** The web product's host name; an address belongs to the web product when its host ends with it. */
export const VXO_HOSTNAME: string = readSetting(SETTINGS.vxoHostname) as string;
