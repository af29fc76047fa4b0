import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';
// @ts-expect-error -- a plain script of the build, without type declarations
import { buildPages } from '../../scripts/build-pages.mjs';
import { PAGE_APPS } from '../../src/pages/pageApps.js';
import { launchChromium, type TestBrowser } from '../helpers/browser.js';
import { testBridgeScript } from '../helpers/testBridge.js';

let out: string;
let browser: TestBrowser;

before(async () => {
  out = await mkdtemp(join(tmpdir(), 'vellumix-built-pages-'));
  await (buildPages as (options: { out: string }) => Promise<string[]>)({ out });
  browser = await launchChromium();
});
after(async () => {
  await browser.close();
  await rm(out, { recursive: true, force: true });
});

describe('built pages', () => {
  it('writes every page with its title and language, beside the script and styles it names', async () => {
    for (const app of PAGE_APPS) {
      const file = join(out, 'pages', `${app.output}.html`);
      const html = await readFile(file, 'utf8');
      assert.match(html, new RegExp(`<html lang="${app.lang}">`), app.output);
      assert.ok(html.includes(`<title>${app.title}</title>`), app.output);
      for (const [, name] of html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)) assert.ok(existsSync(join(out, 'pages', app.output, '..', name ?? '')), `${app.output}: ${name}`);
    }
    assert.ok(existsSync(join(out, 'pages', 'app_window_popup_rearch', 'preload.js')));
  });

  it('load from their files without a script error', async () => {
    for (const app of PAGE_APPS) {
      const page = await browser.context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript({ content: testBridgeScript() });
      await page.goto(`${pathToFileURL(join(out, 'pages', `${app.output}.html`)).href}?version=1.2.3&action=checking`);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
      assert.deepEqual(errors, [], app.output);
      await page.close();
    }
  });
});
