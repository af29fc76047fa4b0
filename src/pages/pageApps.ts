/** One page file of the application: where it is written, what it runs, its title and language. */
export interface PageApp {
  /** Under the pages folder, without ".html". */
  readonly output: string;
  /** The page's script, under src/pages; it is written beside the page under its own name. */
  readonly entry: string;
  readonly title: string;
  readonly lang: 'en' | 'fr';
  /** Directives the page adds to the base content-security policy, if any ("frame-src ..."). */
  readonly contentSecurity?: string;
  /** The earlier generation's page frame: analytics tag, typeface sheet, query parser, tracking and logging scripts. */
  readonly frame?: true;
}

const page = (output: string, entry: string, title: string, lang: 'en' | 'fr' = 'en', contentSecurity?: string): PageApp =>
  Object.freeze({ output, entry, title, lang, ...(contentSecurity ? { contentSecurity } : {}) });

const framed = (output: string, entry: string, title: string): PageApp => Object.freeze({ output, entry, title, lang: 'en', frame: true });

const SPLASH_TITLE = 'Vellumix Online desktop app';
const PRODUCT_TITLE = 'Vellumix Online';

/** Every page the windows and views load; a folder's page is its "index". */
export const PAGE_APPS: readonly PageApp[] = Object.freeze([
  page('app_window_popup_rearch/index', 'app_window_popup_rearch/index.tsx', PRODUCT_TITLE),
  framed('main_window/index', 'main_window/index.tsx', SPLASH_TITLE),
  framed('add_bookmark_window/index', 'add_bookmark_window/index.tsx', PRODUCT_TITLE),
  framed('bookmark_window/index', 'bookmark_window/index.tsx', PRODUCT_TITLE),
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
  page('utils/aboutVellumix', 'about/aboutVellumix.ts', PRODUCT_TITLE),
  page('utils/error', 'notices/error.ts', 'Error'),
  page('utils/error-fr', 'notices/error.ts', 'Error', 'fr'),
  page('utils/network_error', 'notices/network_error.ts', 'Network Error'),
  page('utils/network_error-fr', 'notices/network_error.ts', 'Network Error', 'fr'),
  page('utils/network_success', 'notices/network_success.ts', 'Network Online'),
  page('utils/network_success-fr', 'notices/network_success.ts', 'Network Online', 'fr'),
  page('utils/modalMessage', 'modal_message/modalMessage.ts', PRODUCT_TITLE),
  page('utils/modalMessage-fr', 'modal_message/modalMessage.ts', PRODUCT_TITLE, 'fr'),
  page('utils/bookmarkModalWindow', 'bookmark_modal/bookmarkModalWindow.ts', PRODUCT_TITLE),
  page('utils/leftNavTooltip-fr', 'left_nav/leftNavTooltip.ts', PRODUCT_TITLE, 'fr'),
  page('utils/leftNavCollapsed', 'left_nav/leftNavCollapsed.ts', 'Left Nav Collapsed Page'),
  page('utils/leftNavCollapsed-fr', 'left_nav/leftNavCollapsed.ts', 'Left Nav Collapsed Page', 'fr'),
  page('utils/splitViewResizer', 'split_view/splitViewResizer.ts', 'Clickable Image'),
  page('utils/splitViewTopNav', 'split_view/splitViewTopNav.ts', PRODUCT_TITLE),
  page('utils/splitViewTopNav-fr', 'split_view/splitViewTopNav.ts', PRODUCT_TITLE, 'fr'),
  page('utils/tour', 'tour/tour.ts', PRODUCT_TITLE),
  page('utils/tour-fr', 'tour/tour.ts', PRODUCT_TITLE, 'fr'),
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

/** The frame's own scripts and their sources under src/pages, in the order the frame loads them. */
export const FRAME_SCRIPTS = Object.freeze({
  analytics: { output: 'utils/webAnalyticsInit.js', entry: 'frame/webAnalyticsInit.ts' },
  queryParser: { output: 'utils/urlParams.js', entry: 'frame/urlParams.ts' },
  tracking: { output: 'utils/tracking.js', entry: 'frame/tracking.ts' },
  moduleLoader: { output: 'loggerUtils/require.min.js', entry: 'loggerUtils/require.min.ts' },
  logger: { output: 'loggerUtils/logger.js', entry: 'loggerUtils/logger.ts' },
  loggingLibrary: { output: 'loggerUtils/norvane-logging-bundle.js', entry: 'loggerUtils/norvane-logging-bundle.ts' },
  loggingConfig: { output: 'loggerUtils/loggingConfig.js', entry: 'loggerUtils/loggingConfig.ts' },
});

/** The typeface sheet, under the pages folder. */
export const TYPEFACE_SHEET = 'utils/fonts.css';

/** What the frame's document needs of the page build's settings. */
export interface FrameSettings {
  /** write key of the analytics service; the tag goes without one when none is set */
  analyticsWriteKey?: string;
  /** the font service's origin ("https://fonts.example") */
  fontOrigin: string;
  /** the origins the page's telemetry posts to */
  telemetryOrigins: readonly string[];
}

/**
 * The frame's policy: like every page, scripts only from the page's own files (no inline script,
 * no evaluation: nothing of the frame needs them), plus the typeface from the font service and
 * the telemetry posts.
 */
export function framePolicy(settings: FrameSettings): string {
  return contentSecurityPolicy({ contentSecurity: `font-src 'self' ${settings.fontOrigin}; connect-src 'self' ${settings.telemetryOrigins.join(' ')}` });
}

const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** A path under the pages folder, as the page in its folder names it. */
const fromPage = (app: PageApp, path: string): string => `${'../'.repeat(app.output.split('/').length - 1)}${path}`;

/** The earlier generation's page frame, in its fixed order; the page's own script runs last. */
function frameDocument(app: PageApp, scriptName: string, withStyles: boolean, settings: FrameSettings): string {
  const key = settings.analyticsWriteKey ? ` data-write-key="${escape(settings.analyticsWriteKey)}"` : '';
  const body = [FRAME_SCRIPTS.queryParser, FRAME_SCRIPTS.tracking, FRAME_SCRIPTS.moduleLoader, FRAME_SCRIPTS.logger].map((script) => `<script src="${fromPage(app, script.output)}"></script>`).join('');
  return (
    `<!doctype html><html lang="${app.lang}"><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="${escape(framePolicy(settings))}">` +
    `<script id="webAnalyticsInit" src="${fromPage(app, FRAME_SCRIPTS.analytics.output)}"${key} data-env="prod" data-name="webAnalytics"></script>` +
    `<meta name="referrer" content="no-referrer">` +
    `<link rel="stylesheet" href="${fromPage(app, TYPEFACE_SHEET)}">` +
    `<title>${escape(app.title)}</title>` +
    (withStyles ? `<link rel="stylesheet" href="./${scriptName}.css">` : '') +
    `<script defer src="./${scriptName}.js"></script>` +
    `</head><body><div id="root"></div>${body}</body></html>\n`
  );
}

/** The page document: its styles and script sit beside it under the entry's name. */
export function pageDocument(app: PageApp, scriptName: string, withStyles: boolean, frame?: FrameSettings): string {
  if (app.frame) {
    if (!frame) throw new Error(`${app.output} is a framed page: its document needs the frame settings`);
    return frameDocument(app, scriptName, withStyles, frame);
  }
  const security = `<meta http-equiv="Content-Security-Policy" content="${escape(contentSecurityPolicy(app))}">`;
  const styles = withStyles ? `<link rel="stylesheet" href="./${scriptName}.css">` : '';
  return `<!doctype html><html lang="${app.lang}"><head><meta charset="utf-8">${security}<title>${escape(app.title)}</title>${styles}</head><body><div id="root"></div><script src="./${scriptName}.js"></script></body></html>\n`;
}
