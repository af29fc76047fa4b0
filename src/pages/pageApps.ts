/** One page file of the application: where it is written, what it runs, its title and language. */
export interface PageApp {
  /** Under the pages folder, without ".html". */
  readonly output: string;
  /** The page's script, under src/pages. */
  readonly entry: string;
  readonly title: string;
  readonly lang: 'en' | 'fr';
  /** Directives the page adds to the base content-security policy, if any ("frame-src ..."). */
  readonly contentSecurity?: string;
}

const page = (output: string, entry: string, title: string, lang: 'en' | 'fr' = 'en', contentSecurity?: string): PageApp =>
  Object.freeze({ output, entry, title, lang, ...(contentSecurity ? { contentSecurity } : {}) });

const SPLASH_TITLE = 'Vellumix Online desktop app';
const PRODUCT_TITLE = 'Vellumix Online';

/** Every page the windows and views load; a folder's page is its "index". */
export const PAGE_APPS: readonly PageApp[] = Object.freeze([
  page('app_window_popup_rearch/index', 'app_window_popup_rearch/index.tsx', PRODUCT_TITLE),
  page('add_bookmark_window/index', 'add_bookmark_window/index.tsx', PRODUCT_TITLE),
  page('bookmark_window/index', 'bookmark_window/index.tsx', PRODUCT_TITLE),
  page('region_unavailable_popup/index', 'region_unavailable_popup/index.tsx', PRODUCT_TITLE),
  page('shortcut_not_added_popup/index', 'shortcut_not_added_popup/index.tsx', PRODUCT_TITLE),
  page('splitview_tour_modal_window/index', 'splitview_tour_modal_window/index.tsx', PRODUCT_TITLE, 'en', 'frame-src https://media.vellumix.test'),
  page('update_flow/index', 'update_flow/index.tsx', PRODUCT_TITLE),
  page('splash_window/index', 'splash_window/index.ts', SPLASH_TITLE),
  page('splash_window_fr/index', 'splash_window_fr/index.ts', SPLASH_TITLE, 'fr'),
  page('splash_window_rearch/index', 'splash_window_rearch/index.ts', SPLASH_TITLE),
  page('splash_window_rearch_fr/index', 'splash_window_rearch_fr/index.ts', SPLASH_TITLE, 'fr'),
  page('vellumix_update_rearch/index', 'vellumix_update_rearch/index.ts', PRODUCT_TITLE),
  page('vellumix_update_rearch_fr/index', 'vellumix_update_rearch_fr/index.ts', PRODUCT_TITLE, 'fr'),
  page('utils/aboutVellumix', 'utils/aboutVellumix.ts', PRODUCT_TITLE),
  page('utils/error', 'utils/error.ts', 'Error'),
  page('utils/error-fr', 'utils/error.ts', 'Error', 'fr'),
  page('utils/network_error', 'utils/network_error.ts', 'Network Error'),
  page('utils/network_error-fr', 'utils/network_error.ts', 'Network Error', 'fr'),
  page('utils/network_success', 'utils/network_success.ts', 'Network Online'),
  page('utils/network_success-fr', 'utils/network_success.ts', 'Network Online', 'fr'),
  page('utils/modalMessage', 'utils/modalMessage.ts', PRODUCT_TITLE),
  page('utils/modalMessage-fr', 'utils/modalMessage.ts', PRODUCT_TITLE, 'fr'),
  page('utils/bookmarkModalWindow', 'utils/bookmarkModalWindow.ts', PRODUCT_TITLE),
  page('utils/leftNavTooltip-fr', 'utils/leftNavTooltip.ts', PRODUCT_TITLE, 'fr'),
  page('utils/leftNavCollapsed', 'utils/leftNavCollapsed.ts', 'Left Nav Collapsed Page'),
  page('utils/leftNavCollapsed-fr', 'utils/leftNavCollapsed.ts', 'Left Nav Collapsed Page', 'fr'),
  page('utils/splitViewResizer', 'utils/splitViewResizer.ts', 'Clickable Image'),
  page('utils/splitViewTopNav', 'utils/splitViewTopNav.ts', PRODUCT_TITLE),
  page('utils/splitViewTopNav-fr', 'utils/splitViewTopNav.ts', PRODUCT_TITLE, 'fr'),
  page('utils/tour', 'utils/tour.ts', PRODUCT_TITLE),
  page('utils/tour-fr', 'utils/tour.ts', PRODUCT_TITLE, 'fr'),
]);

/**
 * What every page document allows: its own files only, no plug-ins, pictures bundled as data
 * addresses. The bridge gives these pages the system's own rights, so nothing from elsewhere runs.
 */
const BASE_POLICY: readonly (readonly [string, string])[] = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['object-src', "'none'"],
  ['img-src', "'self' data:"],
];

/** The base policy with the page's own directives; a page's directive adds to the base one of its name. */
export function contentSecurityPolicy(app: Pick<PageApp, 'contentSecurity'>): string {
  const directives = new Map(BASE_POLICY.map(([name, value]) => [name, value]));
  for (const rule of (app.contentSecurity ?? '').split(';')) {
    const [name, ...sources] = rule.trim().split(/\s+/);
    if (!name || sources.length === 0) continue;
    const base = directives.get(name);
    directives.set(name, base ? `${base} ${sources.join(' ')}` : sources.join(' '));
  }
  return [...directives].map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The page document: its styles and script sit beside it under the entry's name. */
export function pageDocument(app: PageApp, scriptName: string, withStyles: boolean): string {
  const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
  const security = `<meta http-equiv="Content-Security-Policy" content="${escape(contentSecurityPolicy(app))}">`;
  const styles = withStyles ? `<link rel="stylesheet" href="./${scriptName}.css">` : '';
  return `<!doctype html><html lang="${app.lang}"><head><meta charset="utf-8">${security}<title>${escape(app.title)}</title>${styles}</head><body><div id="root"></div><script src="./${scriptName}.js"></script></body></html>\n`;
}
