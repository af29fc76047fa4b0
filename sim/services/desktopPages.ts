import type { Simulator } from '../index.js';
import { STATIC_HOST } from './prefetch.js';

/** The window pages the configuration names (tab strip, window frame, popup frame). */
export const DESKTOP_PAGES_PATH = /^\/desktop\/(master|window|app|popup)\/index\.html(\?.*)?$/;

/**
 * Stand-ins for the window pages served with the web product: a plain frame that names itself,
 * so a window's own view shows a page rather than a missing route.
 */
export function install(sim: Simulator): void {
  sim.route('GET', STATIC_HOST, DESKTOP_PAGES_PATH, (req) => {
    const kind = DESKTOP_PAGES_PATH.exec(req.path)?.[1] ?? 'window';
    return {
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Vellumix</title></head><body data-window-page="${kind}" style="margin:0;font:13px sans-serif;background:#f4f5f8"></body></html>`,
    };
  });
}
