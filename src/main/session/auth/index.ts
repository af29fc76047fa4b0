import { configReader } from '../../config/reader.js';
import { readSetting, requireSetting } from '../../config/settings.js';
import { app } from '../../platform/index.js';
import { FileLogger } from '../../telemetry/fileLogger.js';
import { networkService } from '../services/index.js';
import { SESSION_SETTINGS } from '../settings.js';
import { AuthenticationProvider, type AuthenticationDeps } from './authenticationProvider.js';
import { loadNativeClient } from './clientLoader.js';
import { setEdgeNativeEnv } from './edgeNative.js';
import { getPayload } from './payload.js';

export { AuthenticationProvider, type AuthenticationDeps, type NativeHydrationResult } from './authenticationProvider.js';
export { loadNativeClient, moduleSpecifier } from './clientLoader.js';
export { BRIDGE_MODULE_PATH, edgeNativeCandidates, INSTALL_FOLDER, setEdgeNativeEnv } from './edgeNative.js';
export { signInFailed, type AuthHeaderCallback, type AuthPayload, type ClientPlatform, type HydrationTarget, type NativeSignInAnswer, type NativeSignInClient, type NativeStatus } from './nativeClient.js';
export { getPayload, OFFERING_ID_WIN } from './payload.js';

/** The wrapper's links to the application: settings, configuration, paths, probe and log file. */
export function defaultAuthenticationDeps(): AuthenticationDeps {
  return {
    loadClient: () => loadNativeClient(requireSetting(SESSION_SETTINGS.signInClientModule)),
    prepareBridge: () => void setEdgeNativeEnv({ appDataPath: app.getPath('appData'), appVersion: app.getVersion() }),
    payload: (env) => getPayload(env, readSetting),
    userDataPath: () => app.getPath('userData'),
    productUrl: () => configReader.getOr('app.availableApps.vxot.urls.vxo_url', undefined),
    userIdCookieName: () => configReader.getOr('app.availableApps.vxot.cookies.userId', undefined),
    checkConnectivity: () => networkService.checkNetworkConnectivity(),
    fileLog: (message) => FileLogger.getInstance().error({ message }),
  };
}

let instance: AuthenticationProvider | undefined;

/**
 * Creates the process's sign-in client wrapper for the environment chosen at start; it starts
 * loading the client at once. A later call replaces the instance (tests).
 */
export function createAuthenticationProvider(env: string, deps: Partial<AuthenticationDeps> = {}): AuthenticationProvider {
  instance = new AuthenticationProvider(env, { ...defaultAuthenticationDeps(), ...deps });
  return instance;
}

/** The wrapper made by `createAuthenticationProvider`. */
export function getAuthenticationProvider(): AuthenticationProvider {
  if (!instance) throw new Error('AuthenticationProvider: createAuthenticationProvider(env) has not been called');
  return instance;
}
