// The platform manager and the application popups over the process's shared services.
import { configReader } from '../../config/reader.js';
import type { Language } from '../../state/model/index.js';
import { generateTranslatedVersionDataForLanguage, updatePlatformWhatsNewData, versionData } from '../../localisation/whatsNew.js';
import { appService, userService, type ErrorScreens } from '../../persistence/loading/index.js';
import { getAuthenticationProvider } from '../../session/auth/index.js';
import { companyService } from '../../session/directory/index.js';
import { appStore } from '../../state/vxo/appStore.js';
import { useTrackEvent } from '../../telemetry/index.js';
import { getBetaVersionStore } from '../../common/betaVersionStore.js';
import { OpenAppWindow, openLoginScreen, openSessionSelector } from '../../operations/index.js';
import { requireService, type ServiceSlots } from '../../common/services.js';
import { PlatformManager, type PlatformManagerDeps, type WindowEvents } from './PlatformManager.js';
import { popupShortcuts, type PopupShortcuts } from './popups.js';

export {
  PlatformManager,
  VERSION_TOGGLE_FLAG,
  VERSION_TOGGLE_WAIT_MS,
  type CompanyLookup,
  type CreatedWindow,
  type LoginOutcome,
  type PlatformManagerDeps,
  type PlatformSignIn,
  type RoadOperations,
  type RoadPopups,
  type TranslatedWhatsNew,
  type VersionStore,
  type WhatsNewContent,
  type WindowEvents,
} from './PlatformManager.js';
export { PopupShortcuts, popupShortcuts, type OpenAppPopup, type PopupShortcutDeps } from './popups.js';

export interface PlatformManagerOptions {
  slots: ServiceSlots;
  /** The window manager, once it exists. */
  windows(): WindowEvents | undefined;
  relaunchWithQuit(): void;
  /**
   * Spread last over the defaults in createPlatformManager, so a key given here replaces the
   * built-in one. A key that is present with the value undefined replaces it too.
   */
  deps?: Partial<PlatformManagerDeps>;
}

/** The platform manager over the main store, the sign-in client, the directory and the operations. */
export function createPlatformManager(options: PlatformManagerOptions): PlatformManager {
  // Read anew on each call instead of being captured once, so callers get the provider the store
  // holds at that moment.
  const provider = () => appStore.provider;
  return new PlatformManager({
    notifier: appStore.notifier,
    provider,
    config: () => configReader,
    signIn: () => getAuthenticationProvider(),
    directory: () => companyService,
    // The flag service is looked up in the slots when a flag is asked for, not while the manager
    // is being built, so its slot may still be empty at creation.
    flagValue: (key) => requireService(options.slots, 'featureFlags').getFlagValue(key),
    operations: { openLoginScreen: () => openLoginScreen(), openSessionSelector: (userKey, appName) => openSessionSelector(userKey, appName), openAppWindow: OpenAppWindow },
    popups: popupShortcuts,
    windows: options.windows,
    // The two halves call provider() separately, each at its own time, so neither holds on to an
    // accessor from when the manager was built. The data comes from the imported versionData; the
    // caller supplies only the user and the languages.
    whatsNew: () => ({
      build: (userId, languages: readonly Language[]) => generateTranslatedVersionDataForLanguage(provider(), userId, versionData, languages),
      store: (data) => updatePlatformWhatsNewData(provider(), data),
    }),
    loadUser: (userKey) => userService.loadUser(userKey),
    loadApp: (userId, appName) => appService.loadApp(userId, appName),
    findUserInStore: (userKey) => userService.findUserInStore(userKey),
    betaVersionStore: () => getBetaVersionStore(),
    relaunchWithQuit: options.relaunchWithQuit,
    tracker: () => useTrackEvent(),
    ...options.deps,
  });
}

/** The screens a failed sign-in or company load ends in. */
export function errorScreens(manager: () => PlatformManager, popups: PopupShortcuts = popupShortcuts): ErrorScreens {
  // The manager comes as a function and is called only when the login screen is to be shown, so
  // these screens can be handed out before the manager exists.
  return {
    // A kind left undefined passes through unchanged, and the popup method's own parameter default
    // then turns it into 'default'.
    showNetworkErrorPopUp: (kind) => popups.showNetworkErrorPopUp(kind),
    showUnhandledErrorPopUp: (kind) => popups.showUnhandledErrorPopUp(kind),
    showLoginScreen: () => manager().showLoginScreen(),
  };
}
