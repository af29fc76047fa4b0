import { requireSetting, type SettingReader } from '../../config/settings.js';
import type { AuthPayload } from './nativeClient.js';
import { SESSION_SETTINGS } from '../settings.js';

export const OFFERING_ID_WIN = 'Norvane.accounting.core.vxodesktopappv2';

const APP_TOKEN_FORMAT = /^[A-Za-z0-9]{50}$/;

export type { SettingReader };

/** The client's start-up payload: "prd" selects production, any other environment the test one. */
export function getPayload(env: string, read: SettingReader): AuthPayload {
  const production = env === 'prd';
  const tokenSetting = production ? SESSION_SETTINGS.appTokenPrd : SESSION_SETTINGS.appTokenE2e;
  const appToken = requireSetting(tokenSetting, read);
  // The token itself never appears in the message.
  if (!APP_TOKEN_FORMAT.test(appToken)) throw new Error(`Setting ${tokenSetting.env} must be 50 letters and digits`);
  return {
    oAuth2Host: requireSetting(production ? SESSION_SETTINGS.oAuth2HostPrd : SESSION_SETTINGS.oAuth2HostE2e, read),
    appToken,
    offeringIdWin: OFFERING_ID_WIN,
    environment: production ? 'Production' : 'EndToEnd',
    baseLoginUrl: requireSetting(production ? SESSION_SETTINGS.loginUrlPrd : SESSION_SETTINGS.loginUrlE2e, read),
    sOAuth2RedirectUriText: '',
  };
}
