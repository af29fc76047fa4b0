import { MissingSettingError, type SettingSpec } from '../../config/settings.js';
import type { AuthPayload } from './nativeClient.js';
import { SESSION_SETTINGS } from '../settings.js';

export const OFFERING_ID_WIN = 'Norvane.accounting.core.vxodesktopappv2';

const APP_TOKEN_FORMAT = /^[A-Za-z0-9]{50}$/;

export type SettingReader = (spec: SettingSpec) => string | undefined;

function required(read: SettingReader, spec: SettingSpec): string {
  const value = read(spec);
  if (value === undefined) throw new MissingSettingError(spec);
  return value;
}

/** The client's start-up payload: "prd" selects production, any other environment the test one. */
export function getPayload(env: string, read: SettingReader): AuthPayload {
  const production = env === 'prd';
  const tokenSetting = production ? SESSION_SETTINGS.appTokenPrd : SESSION_SETTINGS.appTokenE2e;
  const appToken = required(read, tokenSetting);
  // The token itself never appears in the message.
  if (!APP_TOKEN_FORMAT.test(appToken)) throw new Error(`Setting ${tokenSetting.env} must be 50 letters and digits`);
  return {
    oAuth2Host: required(read, production ? SESSION_SETTINGS.oAuth2HostPrd : SESSION_SETTINGS.oAuth2HostE2e),
    appToken,
    offeringIdWin: OFFERING_ID_WIN,
    environment: production ? 'Production' : 'EndToEnd',
    baseLoginUrl: required(read, production ? SESSION_SETTINGS.loginUrlPrd : SESSION_SETTINGS.loginUrlE2e),
    sOAuth2RedirectUriText: '',
  };
}
