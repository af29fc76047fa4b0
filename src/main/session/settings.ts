import type { SettingDefinition } from '../config/settings.js';

/**
 * Deployment settings of sign-in and the service clients. The defaults point at the local
 * simulator's hosts; the app tokens are secrets and have none.
 */
export const SESSION_SETTINGS = {
  appTokenPrd: { env: 'VELLUMIX_APP_TOKEN_PRD', key: 'appTokenPrd', secret: true },
  appTokenE2e: { env: 'VELLUMIX_APP_TOKEN_E2E', key: 'appTokenE2e', secret: true },
  oAuth2HostPrd: { env: 'VELLUMIX_OAUTH2_HOST_PRD', key: 'oAuth2HostPrd', defaultValue: 'https://accounts.vellumix.test/oauth2', secret: false },
  oAuth2HostE2e: { env: 'VELLUMIX_OAUTH2_HOST_E2E', key: 'oAuth2HostE2e', defaultValue: 'https://accounts.vellumix.test/e2e/oauth2', secret: false },
  loginUrlPrd: { env: 'VELLUMIX_LOGIN_URL_PRD', key: 'loginUrlPrd', defaultValue: 'https://accounts.vellumix.test/login', secret: false },
  loginUrlE2e: {
    env: 'VELLUMIX_LOGIN_URL_E2E',
    key: 'loginUrlE2e',
    defaultValue: 'https://accounts.vellumix.test/login?offering_env=e2e',
    secret: false,
  },
  /** Module specifier of the native sign-in client: a package name, or a path from the working folder. */
  signInClientModule: { env: 'VELLUMIX_SIGNIN_CLIENT_MODULE', key: 'signInClientModule', secret: false },
  /** Address of the public site's robots file, the connectivity probe. */
  connectivityProbeUrl: {
    env: 'VELLUMIX_CONNECTIVITY_PROBE_URL',
    key: 'connectivityProbeUrl',
    defaultValue: 'https://connectivity.vellumix.test/robots.txt',
    secret: false,
  },
} as const satisfies Record<string, SettingDefinition>;
