/*
 * Writes to the preferences store what the next start reads back: the last company, region,
 * language, environment, version, zoom and window size. Two module flags guard the work, one
 * raised by a reset of the user data and one by the first run, and either makes a later call
 * return without writing. The values come from the tab manager, the company list and the window
 * registry as they stand at quit time, so the call belongs before those are torn down.
 */
import { app } from '../../../platform/index.js';
import {
  downloadRegion,
  isLastRealmAccountant,
  LAST_SESSION_REFRESH_TIME,
  lastActionToolbarInitStatus,
  lastActiveEnvironment,
  lastActiveLanguage,
  lastActiveRealmId,
  lastActiveRegion,
  lastActiveWindowHeight,
  lastActiveWindowWidth,
  lastActiveZoomFactor,
  lastUsedAppVersion,
  staySignedIn,
} from '../../../constants/index.js';
import { getEnv } from '../../services/auth.js';
import { getCompanyById } from '../../services/companyManager.js';
import { legacyEvents } from '../../services/events.js';
import { legacyLogger } from '../../services/log.js';
import { getStore } from '../../services/userPreferencesStore.js';
import { getLanguageLabel } from '../../services/v4EndPoint.js';
import { ZUMManager } from '../../services/ZUMManager.js';
import { savePinnedTabsToFile } from '../tabs/pinnedTabs.js';
import { tabManager } from '../tabs/tabManager.js';
import { windowRegistry } from '../windows/windowRegistry.js';
import { appStateMachine } from './appStateMachine.js';

let resetDone = false;
// The platform may ask again once the windows have closed; the keys are written once.
let written = false;

/** After a reset of the user data, quit writes nothing into the fresh store. */
export function markUserDataReset(): void {
  resetDone = true;
}

export function userDataWasReset(): boolean {
  return resetDone;
}

/** What the next start needs, written as the application quits. */
export function beforeQuit(): void {
  if (resetDone || written) return;
  // Raised before the writes, so a second call during the same quit returns at once.
  written = true;
  if (appStateMachine.getCurrentState() === 'ActiveSession') savePinnedTabsToFile(tabManager);
  const store = getStore();
  // Anything but a stored true, a missing value included, signs the user out.
  if (store.get(staySignedIn) !== true) legacyEvents.emit('sign-out', false);
  const realm = tabManager.getActiveRealmId();
  const region = tabManager.getRegion() ?? '';
  // Only the first known region is kept: once a value is stored, later quits leave it alone.
  if (store.get(downloadRegion) === undefined && region !== '') store.set(downloadRegion, region);
  if (realm) {
    store.set(lastActiveRegion, region);
    store.set(lastActiveLanguage, getLanguageLabel(realm));
    const company = getCompanyById(realm);
    // A client opened through an accountant is saved as the accountant's realm. With realm C and
    // accountantRealmId A, the store gets A and true, and the next start opens A.
    if (company?.isClient && company.accountantRealmId) {
      store.set(lastActiveRealmId, company.accountantRealmId);
      store.set(isLastRealmAccountant, true);
      legacyLogger.info(`app quit , last active realm id(${realm}) set to accountant realm id: ${company.accountantRealmId}`);
    } else if (company?.isAccountant && company.companyId) {
      store.set(lastActiveRealmId, company.companyId);
      store.set(isLastRealmAccountant, true);
      legacyLogger.info(`app quit , last active realm is accountant realm id: ${company.companyId}`);
    } else if (company) {
      store.set(lastActiveRealmId, realm);
      store.set(isLastRealmAccountant, false);
      legacyLogger.info(`app quit , last active realm id: ${realm}`);
    } else {
      // loadVxo takes an empty id as no last company and opens the company selection.
      store.set(lastActiveRealmId, '');
      store.set(isLastRealmAccountant, false);
      legacyLogger.info('app quit , last active realm reset in user preferences');
    }
  }
  store.set(lastActiveEnvironment, getEnv());
  store.set(lastUsedAppVersion, app.getVersion());
  store.set(lastActionToolbarInitStatus, false);
  const view = tabManager.getActiveTabView();
  // Rounded to two decimals, so 1.0954 becomes 110 / 100 = 1.1. A missing or destroyed view gives
  // 1, because a destroyed one can't be asked.
  const zoom = view && !view.webContents.isDestroyed() ? Math.round(view.webContents.getZoomFactor() * 100) / 100 : 1;
  legacyLogger.info(`app quit, last active zoom factor: ${zoom}`);
  store.set(lastActiveZoomFactor, zoom);
  const front = windowRegistry.getFrontWindow();
  // With no front window the size from an earlier quit stays in the store.
  if (front) {
    const [width, height] = front.getSize();
    store.set(lastActiveWindowWidth, width);
    store.set(lastActiveWindowHeight, height);
  }
  store.delete(LAST_SESSION_REFRESH_TIME);
  ZUMManager.getInstance().clearFetchInterval();
}
