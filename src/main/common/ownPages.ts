// The addresses of the system's own pages: its files and its configured interface pages.
import { relative, isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ConfigReader } from '../config/reader.js';
import { parseUrl, pathIsUnder } from './urls.js';

/** A separator written as an escape ("%2F", "%5C"): no file of the application is named so. */
const ENCODED_SEPARATOR = /%2f|%5c/i;

/** A file of the application's folder, opened as a file address; one that reads as no path is none. */
function isApplicationFile(url: URL, appRoot: string): boolean {
  if (url.protocol !== 'file:' || url.host !== '' || ENCODED_SEPARATOR.test(url.pathname)) return false;
  let file: string;
  try {
    file = fileURLToPath(url);
  } catch {
    return false;
  }
  const path = relative(appRoot, file);
  return path !== '' && !path.startsWith('..') && !isAbsolute(path);
}

/** An address in the folder of a configured page of the system's own interface. */
function isInFolderOf(url: URL, page: string): boolean {
  const configured = parseUrl(page);
  if (!configured || configured.protocol !== 'https:' || url.protocol !== 'https:' || url.origin !== configured.origin) return false;
  const folder = configured.pathname.slice(0, configured.pathname.lastIndexOf('/')) || '/';
  return pathIsUnder(url.pathname, folder);
}

/**
 * One of the system's own pages: a file of the application's folder, or a page served from the
 * folder of one of the configured interface pages (window, master window and popup pages).
 */
export function isOwnPageAddress(address: string, appRoot: string, interfacePages: readonly string[]): boolean {
  const url = parseUrl(address);
  if (!url) return false;
  return isApplicationFile(url, appRoot) || interfacePages.some((page) => isInFolderOf(url, page));
}

/** The configured pages of the system's own interface, served from the maker's static host. */
export function interfacePages(config: ConfigReader): string[] {
  return [
    config.getOr('app.availableApps.vxot.urls.masterWindowViewUI', undefined),
    config.getOr('app.availableApps.vxot.urls.windowViewUI', undefined),
    config.getOr('app.availableApps.vxot.urls.appWindowUI', undefined),
    config.getOr('app.availableApps.vxot.urls.popupWindowUI', undefined),
  ].filter((page): page is string => typeof page === 'string');
}
