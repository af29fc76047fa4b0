/**
 * Page apps and kit fixtures in real chromium: an entry (TSX, browser code) bundled with its
 * stylesheets by esbuild, served to a fresh page as one document.
 */
import { build } from 'esbuild';
import type { Page } from 'playwright-core';

export interface PageBundle {
  script: string;
  styles: string;
}

/** Bundles a page-side entry with the CSS it imports. */
export async function bundlePage(entry: string, define: Readonly<Record<string, string>> = {}): Promise<PageBundle> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    jsx: 'automatic',
    outdir: 'out',
    write: false,
    logLevel: 'silent',
    loader: { '.svg': 'dataurl', '.png': 'dataurl', '.gif': 'dataurl', '.woff2': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"', ...define },
  });
  const script = result.outputFiles.find((file) => file.path.endsWith('.js'))?.text;
  if (script === undefined) throw new Error(`bundling ${entry} produced no script`);
  const styles = result.outputFiles.filter((file) => file.path.endsWith('.css')).map((file) => file.text).join('\n');
  return { script, styles };
}

/**
 * Serves the bundle at `url` (a document with a "root" element, its styles and its script) and
 * opens it; `before` runs ahead of the page's own script on every load.
 */
export async function openBundle(page: Page, bundle: PageBundle, options: { url?: string; before?: string; lang?: string } = {}): Promise<void> {
  const url = new URL(options.url ?? 'http://pages.local/index.html');
  const scriptUrl = new URL('/__bundle.js', url).href;
  const html = `<!doctype html><html lang="${options.lang ?? 'en'}"><head><meta charset="utf-8"><style>${bundle.styles}</style></head><body><div id="root"></div><script src="${scriptUrl}"></script></body></html>`;
  await page.route(`${url.origin}/**`, (route) => {
    const requested = new URL(route.request().url());
    if (requested.href === scriptUrl) return route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: bundle.script });
    if (requested.pathname === url.pathname) return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });
    return route.fulfill({ status: 404, body: '' });
  });
  if (options.before !== undefined) await page.addInitScript({ content: options.before });
  await page.goto(url.href);
}
