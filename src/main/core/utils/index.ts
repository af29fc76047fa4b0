// Small stateless helpers shared by the main process.
export { parseUrl, hostMatches, pathIsUnder, addressMatches, isAddressUnder, type AddressRule, isValidAppUrl, isHttpUrl, isBlobUrl, matchStrings, isAllowedUrl, isBlockedUrlUpdate, isPermissionGrantedUrl } from './urls.js';
export { shouldShowWhatsNew, isSilentUpdate, isVersionAGreater } from './versions.js';
export { getWhatsNewURL, type WhatsNewSources } from './whatsNew.js';
export { appPageUrl } from './appPages.js';
export { getParent, getVxotWindowId, getVxotActiveWindowId, logWindowsCompaniesAndTabsCount, usePopulateMetaData } from './stateLookups.js';
export { getHardwareArch, machineProbe, sizeSync, getCurrentDateTime, type ArchitectureProbe } from './system.js';
export { cookiesToString } from '../../session/cookies.js';
export { isCloudFeatureFlagEnabled, isBookmarkMigrationEnabled } from './featureFlags.js';
