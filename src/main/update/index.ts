// Updates: the version check per platform and region, and the download and installation.
export { UpdateManager, type UpdateAvailability, type UpdateInstaller, type UpdateManagerDeps, type VersionInfo } from './UpdateManager.js';
export { Updater, type UpdaterDeps } from './Updater.js';
export { versionFromFeed, isVersionText, majorOf } from './versionFeed.js';
export { ARCHIVE_NAME, FEED_NAME, MAC_DOWNLOAD_PREFIX } from './macDownload.js';
export { CRITICAL_FEED_TIME_LIMIT_MS, createUpdateManager, type UpdateSetup } from './createUpdateManager.js';
