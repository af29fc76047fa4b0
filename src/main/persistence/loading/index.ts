// Loading of the user, app, company sessions and platform record into the state tree.
import { AppService } from './appService.js';
import { loadingContext, type LoadingContext } from './context.js';
import { PlatformService } from './platformService.js';
import { PopupService } from './popupService.js';
import { sessionLoader, type SessionLoader } from './sessionLoader.js';
import { SessionService } from './sessionService.js';
import { UserService } from './userService.js';

export {
  configureLoading,
  loadingContext,
  NotWiredError,
  notWired,
  type CompanyDirectory,
  type CompanyListAnswer,
  type ErrorScreens,
  type FeatureManagerPort,
  type LoadingContext,
  type PersistenceQueue,
  type SignOutClient,
} from './context.js';
export { ERROR_MARKERS, errorMarkerOf, errorText, triageFailure, type ErrorMarker, type FailureBranches } from './errorMarkers.js';
export { signOutToLogin } from './signInScreens.js';
export { LEGACY_PREFERENCES_STORE, legacyPreferencesFolder, readLegacyPreferences, type LegacyPreferences } from './legacyPreferences.js';
export { trackZephraEvent } from './tracking.js';
export { UserService, type UserKey } from './userService.js';
export { AppService } from './appService.js';
export { SessionService, APP_TO_LOAD_NOT_FOUND } from './sessionService.js';
export { SessionLoader, sessionLoader, type AppSessionLoader } from './sessionLoader.js';
export { VxoSessionsLoader } from './vxoSessionsLoader.js';
export { PlatformService } from './platformService.js';
export { PopupService } from './popupService.js';

/** The loading services over one context, sharing one session loader. */
export interface LoadingServices {
  userService: UserService;
  appService: AppService;
  sessionService: SessionService;
  platformService: PlatformService;
  popupService: PopupService;
}

export function createLoadingServices(context: LoadingContext = loadingContext, loader: SessionLoader = sessionLoader): LoadingServices {
  return {
    userService: new UserService(context),
    appService: new AppService(context),
    sessionService: new SessionService(context, loader),
    platformService: new PlatformService(context),
    popupService: new PopupService(context),
  };
}

/** The shared services of the main process. */
export const loadingServices: LoadingServices = createLoadingServices();
export const { userService, appService, sessionService, platformService, popupService } = loadingServices;
