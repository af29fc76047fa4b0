import type { ScriptedAnswer, Simulator } from '../index.js';
import { scriptAnswer, type PageScript } from './pageScripts.js';
import { POPUP_STYLE } from './nativeUi.js';
import { STATIC_HOST } from './prefetch.js';

/** The window pages the configuration names (master window, its view, company window, popup frame). */
export const DESKTOP_PAGES_PATH = /^\/desktop\/(master|window|app|popup)\/index\.html(\?.*)?$/;
/** Their scripts, beside them. */
const PAGE_SCRIPT_PATH = /^\/desktop\/(master|window|app|popup)\/page\.js(\?.*)?$/;

type PageKind = 'app' | 'master' | 'window' | 'popup';

/**
 * Stand-ins for the window pages the maker hosts beside the web product, written against the
 * page bridge as those pages use it: the master window's page lays out its view, the master's
 * view draws the strip of company windows, a company window's view draws its tab strip and lays
 * out its tabs' pages; the popup frame draws the Update popup.
 */
const SCRIPTED: Readonly<Record<PageKind, PageScript>> = { app: 'appPage', master: 'masterPage', window: 'windowPage', popup: 'popupPage' };

const STYLES: Readonly<Record<PageKind, string>> = {
  app: 'body { background: #e9ebf0; }',
  popup: POPUP_STYLE,
  master: `
    .company-strip { display: flex; align-items: center; gap: 6px; height: 40px; padding: 0 8px; box-sizing: border-box; background: #1f2a44; }
    .company-strip button { font: inherit; height: 28px; padding: 0 12px; border: 1px solid #4a5675; border-radius: 4px; background: #2c3a5c; color: #fff; cursor: pointer; }
    .company-strip button.active { background: #fff; color: #1f2a44; font-weight: bold; }
    .company-strip button:focus-visible { outline: 2px solid #7fb2ff; outline-offset: 1px; }
    .company-list { display: flex; gap: 6px; margin: 0; padding: 0 0 0 6px; list-style: none; border-left: 1px solid #4a5675; }
    .company-list .none { color: #c9d1e3; }`,
  window: `
    .tab-strip { display: flex; align-items: flex-end; gap: 4px; height: 36px; padding: 0 8px; box-sizing: border-box; background: #d5d9e2; }
    .tabs { display: flex; gap: 2px; }
    .tab { display: flex; align-items: center; height: 30px; border-radius: 6px 6px 0 0; background: #c3c8d4; }
    .tab.active { background: #fff; }
    .tab button { font: inherit; border: 0; background: none; cursor: pointer; height: 100%; }
    .tab-title { padding: 0 10px; max-width: 220px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .tab.active .tab-title { font-weight: bold; }
    .tab-close { padding: 0 8px 0 2px; color: #444; }
    .new-tab { font: inherit; font-size: 18px; height: 30px; width: 30px; border: 0; background: none; cursor: pointer; }
    button:focus-visible, input:focus-visible { outline: 2px solid #2d6ad8; outline-offset: -2px; }
    .find-box { position: absolute; top: 4px; right: 8px; display: flex; gap: 4px; align-items: center; height: 28px; padding: 0 6px; background: #fff; border: 1px solid #999; border-radius: 4px; }
    .find-box[hidden], .shortcuts[hidden] { display: none; }
    .find-count { min-width: 3em; color: #555; }
    .shortcuts { position: absolute; top: 36px; left: 0; right: 0; bottom: 0; overflow: auto; padding: 16px 24px; background: #fff; }
    .shortcuts dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 16px; }
    .shortcuts dt { font-family: monospace; }
    .shortcuts dd { margin: 0; }`,
};

function pageOf(kind: PageKind): ScriptedAnswer {
  const script = '<script src="page.js" defer></script>';
  return {
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Vellumix</title><style>body { margin: 0; font: 13px sans-serif; background: #f4f5f8; } .visually-hidden { position: absolute; width: 1px; height: 1px; margin: -1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }${STYLES[kind]}</style>${script}</head><body data-window-page="${kind}"></body></html>`,
  };
}

export function install(sim: Simulator): void {
  sim.route('GET', STATIC_HOST, DESKTOP_PAGES_PATH, (req) => pageOf((DESKTOP_PAGES_PATH.exec(req.path)?.[1] ?? 'popup') as PageKind));
  sim.route('GET', STATIC_HOST, PAGE_SCRIPT_PATH, (req) => scriptAnswer(SCRIPTED[(PAGE_SCRIPT_PATH.exec(req.path)?.[1] ?? 'window') as PageKind]));
}
