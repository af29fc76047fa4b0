import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Simulator } from '../index.js';
import { scriptAnswer } from './pageScripts.js';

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

/** Hosted pages the application has no page of its own for, drawn by the simulator's own script. */
const POPUP_PAGES = /^\/vxo-native-ui\/(splitviewBookmark|tooltip|closemodal)(\?.*)?$/;
const POPUP_SCRIPT_PATH = '/vxo-native-ui/popups.js';
/** The what's-new pages: a plain page that names itself. */
const WHATS_NEW_PAGES = /^\/vxo-native-wnew\/whatsnew\/(new|existing)(\/[^/?#]*)?(\?.*)?$/;

/** The maker's media service: the tutorial video the split-view tour embeds. */
export const MEDIA_HOST = 'media.vellumix.test';

/** The hosted popups' look, shared with the popup frame of the desktop pages. */
export const POPUP_STYLE = `
  html, body { height: 100%; }
  body { margin: 0; font: 14px 'Avenir Next', 'Segoe UI', sans-serif; color: #393a3d; background: transparent; }
  h1 { margin: 0 0 8px; font-size: 18px; font-weight: 600; }
  p { margin: 0 0 16px; line-height: 1.45; }
  button { font: inherit; cursor: pointer; border-radius: 4px; padding: 8px 16px; }
  button:focus-visible, input:focus-visible { outline: 2px solid #0077c5; outline-offset: 2px; }
  .backdrop { display: flex; align-items: center; justify-content: center; height: 100%; background: rgba(0, 0, 0, 0.4); }
  .dialog { box-sizing: border-box; width: min(440px, 92%); max-height: 92%; overflow: auto; padding: 24px; border-radius: 8px; background: #fff; box-shadow: 0 4px 16px rgba(0, 0, 0, 0.25); }
  .actions { display: flex; justify-content: flex-end; gap: 8px; margin-top: 8px; }
  .primary { border: 1px solid #2ca01c; background: #2ca01c; color: #fff; font-weight: 600; }
  .secondary { border: 1px solid #8d9096; background: #fff; color: #393a3d; }
  .choices { margin: 0 0 8px; padding: 0; list-style: none; columns: 2; }
  .choices li { display: flex; align-items: center; gap: 6px; padding: 3px 0; break-inside: avoid; }
  .tip { box-sizing: border-box; display: flex; flex-direction: column; height: 100%; padding: 16px 20px; border-radius: 8px; background: #21262d; color: #fff; border-top: 4px solid #2ca01c; }
  .tip-head { display: flex; align-items: flex-start; justify-content: space-between; gap: 8px; }
  .tip p { margin: 0; flex: 1; }
  .tip .actions { margin-top: 0; }
  .tip-close { padding: 0 6px; border: 0; background: none; color: #fff; font-size: 22px; line-height: 1; }`;

function popupDocument(path: string) {
  return {
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Vellumix</title><style>${POPUP_STYLE}</style><script src="${POPUP_SCRIPT_PATH}" defer></script></head><body data-hosted-page="${path}"></body></html>`,
  };
}

const TUTORIAL_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>How to use split screen view</title></head>
<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#21262d;color:#fff;font:16px sans-serif">
<div style="text-align:center"><div aria-hidden="true" style="margin:0 auto 12px;width:0;height:0;border-style:solid;border-width:18px 0 18px 30px;border-color:transparent transparent transparent #fff"></div>Split screen: a short tutorial</div></body></html>`;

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
  sim.route('GET', MEDIA_HOST, /^\/embed\//, () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: TUTORIAL_PAGE }));
  sim.route('GET', FONT_HOST, /.*/, () => ({ status: 200, headers: { 'content-type': 'font/woff2', 'access-control-allow-origin': '*' }, body: '' }));
  for (const host of NATIVE_UI_HOSTS) {
    sim.route('GET', host, new RegExp(`^${PAGE_FILES_PATH}`), (req) => fileAnswer(sim, pathOf(req.path).slice(PAGE_FILES_PATH.length)));
    for (const [path, folder] of Object.entries(HOSTED_PAGE_APPS)) sim.route('GET', host, path, () => hostedDocument(sim, folder));
    sim.route('GET', host, POPUP_PAGES, (req) => popupDocument(pathOf(req.path)));
    sim.route('GET', host, POPUP_SCRIPT_PATH, () => scriptAnswer('earlierPopups'));
    sim.route('GET', host, WHATS_NEW_PAGES, (req) => ({
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Vellumix</title></head><body data-hosted-page="${pathOf(req.path).replace(/[^a-zA-Z0-9/_-]/g, '')}" style="margin:0;font:13px sans-serif;background:#fff"></body></html>`,
    }));
  }
}
