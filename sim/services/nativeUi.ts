import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Simulator } from '../index.js';

/** The maker's hosted native-UI sites, production and test; the same pages on both. */
export const NATIVE_UI_HOSTS = ['native-ui.vellumix.test', 'native-ui-e2e.vellumix.test'] as const;

/** Where the sites serve the application's own built page files. */
export const PAGE_FILES_PATH = '/vxo-native-ui/app/';

/** Hosted page paths served by one of the application's own page apps. */
export const HOSTED_PAGE_APPS: Readonly<Record<string, string>> = {
  '/vxo-native-ui/nativeui': 'main_window',
  '/vxo-native-ui/bookmark': 'bookmark_window',
  '/vxo-native-ui/unvailable': 'region_unavailable_popup',
  '/vxo-native-ui/tour': 'splitview_tour_modal_window',
  '/vxo-native-ui/shortcutNotAddedPopup': 'shortcut_not_added_popup',
  '/vxo-native-ui/update': 'update_flow',
};

/** Hosted pages the application has no page of its own for: a plain page that names itself. */
const STAND_IN_PAGES = /^\/(vxo-native-ui\/(splitviewBookmark|tooltip|closemodal)|vxo-native-wnew\/whatsnew\/(new|existing)(\/[^/?#]*)?)(\?.*)?$/;

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

const DEFAULT_FOLDER = fileURLToPath(new URL('../../dist/pages/', import.meta.url));
const folders = new WeakMap<Simulator, string>();

/** Serves the page files of another build (tests build their own). */
export function servePagesFrom(sim: Simulator, folder: string): void {
  folders.set(sim, resolve(folder));
}

const pagesFolder = (sim: Simulator): string => folders.get(sim) ?? DEFAULT_FOLDER;

/** A file under the folder, never outside it. */
function inside(folder: string, relative: string): string | undefined {
  const file = normalize(join(folder, decodeURIComponent(relative)));
  return file.startsWith(folder.endsWith(sep) ? folder : folder + sep) ? file : undefined;
}

async function fileAnswer(sim: Simulator, relative: string) {
  const file = inside(pagesFolder(sim), relative);
  const type = file ? TYPES[extname(file)] : undefined;
  if (!file || !type) return { status: 404, body: 'not found' };
  try {
    return { headers: { 'content-type': type }, body: await readFile(file, 'utf8') };
  } catch {
    return { status: 404, body: 'not found' };
  }
}

/**
 * A page app's document at its hosted address: the built document, with a base address so that
 * its files resolve under the site's copy of the page files.
 */
async function hostedDocument(sim: Simulator, folder: string) {
  const answer = await fileAnswer(sim, `${folder}/index.html`);
  if (answer.status === 404) return { status: 503, body: 'the page files are not built (npm run build:pages)' };
  return { ...answer, body: answer.body.replace('<head>', `<head><base href="${PAGE_FILES_PATH}${folder}/">`) };
}

const pathOf = (path: string): string => path.split(/[?#]/)[0] ?? path;

/** The maker's font service. The simulator holds no typeface: its answers are empty, so pages fall back to the next family. */
export const FONT_HOST = 'fonts.vellumix.test';

export function install(sim: Simulator): void {
  sim.route('GET', FONT_HOST, /.*/, () => ({ status: 200, headers: { 'content-type': 'font/woff2', 'access-control-allow-origin': '*' }, body: '' }));
  for (const host of NATIVE_UI_HOSTS) {
    sim.route('GET', host, new RegExp(`^${PAGE_FILES_PATH}`), (req) => fileAnswer(sim, pathOf(req.path).slice(PAGE_FILES_PATH.length)));
    for (const [path, folder] of Object.entries(HOSTED_PAGE_APPS)) sim.route('GET', host, path, () => hostedDocument(sim, folder));
    sim.route('GET', host, STAND_IN_PAGES, (req) => ({
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Vellumix</title></head><body data-hosted-page="${pathOf(req.path).replace(/[^a-zA-Z0-9/_-]/g, '')}" style="margin:0;font:13px sans-serif;background:#fff"></body></html>`,
    }));
  }
}
