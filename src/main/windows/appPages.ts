// The application's own pages and the page bridge bundle, as files under the application root.
import { join } from 'node:path';
import { pageBridgeBundle } from '../../pages/bridge/constants.js';
import { appPageUrl } from '../common/appPages.js';
import { app } from '../platform/index.js';

/** The page bridge every system window page runs before its own scripts. */
export function windowBridgeScript(): string {
  return join(app.getAppPath(), pageBridgeBundle('app_window_rearch'));
}

/** "file://" address of a page folder's "index" page, with the application's version as query. */
export function versionedPageUrl(folder: string): string {
  const address = appPageUrl(folder);
  address.searchParams.set('version', app.getVersion());
  return address.href;
}
