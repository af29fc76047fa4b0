// Addresses of the application's own pages, built to dist/pages under the application root.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { app } from '../platform/index.js';

/** "file://" address of a page folder's "index" page. */
export function appPageUrl(folder: string): URL {
  return pathToFileURL(join(app.getAppPath(), 'dist', 'pages', folder, 'index.html'));
}
