/*
 * Builds the pages once into a temporary folder and checks the output as files and in Chromium.
 * Tests that read text look at the HTML and the scripts it names; the others open the pages by
 * file address with a test bridge added before any page script runs. `PAGE_APPS` supplies the
 * pages to check, so a new entry is covered without a new test. The build folder and the browser
 * are shared by the tests, while each page is opened and closed by the test that uses it.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { buildPages } from '../../scripts/build-pages.mjs';
import { PAGE_APPS } from '../../src/pages/pageApps.js';
import { launchChromium, type TestBrowser } from '../helpers/browser.js';
import { glyphOutlines } from '../helpers/glyphUnits.js';
import { testBridgeScript } from '../helpers/testBridge.js';

let out: string;
let browser: TestBrowser;

before(async () => {
  out = await mkdtemp(join(tmpdir(), 'vellumix-built-pages-'));
  // The build must finish before any test reads `out`; the tests only read from it, so one build
  // serves them all.
  await buildPages({ out });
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
      // References are relative to the page's own folder. The output name stands for the file, so
      // `..` steps back to its folder: with output `a/index` and `./x.js`, the path is
      // `pages/a/x.js`.
      for (const [, name] of html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)) assert.ok(existsSync(join(out, 'pages', app.output, '..', name ?? '')), `${app.output}: ${name}`);
    }
    assert.ok(existsSync(join(out, 'pages', 'app_window_popup_rearch', 'preload.js')), 'the popup page\'s preload script is written');
  });

  // The glyphs each page draws: the close mark of its dialog, the delete mark of a shortcut.
  const DRAWN_GLYPHS: Readonly<Record<string, readonly string[]>> = {
    add_bookmark_window: ['Close'],
    bookmark_window: ['Close'],
    main_window: ['Delete'],
    region_unavailable_popup: ['Close'],
    shortcut_not_added_popup: ['Close'],
    splitview_tour_modal_window: ['Close'],
    update_flow: ['Close'],
  };

  it('carry in their scripts the outlines of the glyphs they draw and of no other glyph', async () => {
    const outlines = await glyphOutlines();
    // Outlines are compared as joined path text, so two glyphs count as the same only with equal
    // paths in equal order.
    const sameOutlines = (a: string, b: string) => outlines.get(a)?.join(' ') === outlines.get(b)?.join(' ');
    for (const app of PAGE_APPS) {
      const html = await readFile(join(out, 'pages', `${app.output}.html`), 'utf8');
      const scripts = [...html.matchAll(/src="\.\/([^"]+\.js)"/g)].map(([, name]) => join(out, 'pages', app.output, '..', name ?? ''));
      const text = (await Promise.all(scripts.map((file) => readFile(file, 'utf8')))).join('\n');
      // A glyph counts as held only when every one of its paths occurs in the scripts, since
      // glyphs may share a single path. Glyphs without paths are left out, because `every` on an
      // empty list is true and would report them on every page.
      const held = [...outlines].filter(([, paths]) => paths.length > 0 && paths.every((path) => text.includes(path))).map(([name]) => name);
      // The key is the page folder, so a trailing `/index` is cut off: `main_window/index` looks
      // up `main_window`. A page not in the table is expected to draw no glyph.
      const drawn = DRAWN_GLYPHS[app.output.replace(/\/index$/, '')] ?? [];
      // A glyph whose outlines are those of a drawn one (a deprecated twin) cannot be told apart.
      const expected = [...outlines.keys()].filter((name) => drawn.some((glyph) => sameOutlines(name, glyph)));
      assert.deepEqual(held.sort(), expected.sort(), app.output);
    }
  });

  it('load from their files without a script error', async () => {
    for (const app of PAGE_APPS) {
      const page = await browser.context.newPage();
      const errors: string[] = [];
      // The listener has to be attached before `goto`, or an error thrown while the page loads
      // would go unnoticed.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript({ content: testBridgeScript() });
      // One query serves all pages, so a page that reads a version or an action finds one.
      await page.goto(`${pathToFileURL(join(out, 'pages', `${app.output}.html`)).href}?version=1.2.3&action=checking`);
      // A short pause in the page lets errors from timers and late rendering surface before the
      // list is checked.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
      assert.deepEqual(errors, [], app.output);
      await page.close();
    }
  });

  it('carry a strict content-security policy that the browser holds them to', async () => {
    for (const app of PAGE_APPS) {
      const html = await readFile(join(out, 'pages', `${app.output}.html`), 'utf8');
      // The attribute may hold its quotes as character references, so they are turned back into
      // plain quotes before the sources are compared. Without a policy tag the text is empty and
      // the first directive check fails.
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1]?.replace(/&#39;|&apos;/g, "'") ?? '';
      const directives = new Map(policy.split(';').map((rule) => {
        // The first word of a rule is the directive and the rest are its sources: `default-src
        // 'self'` becomes the key `default-src` with the list `["'self'"]`.
        const [name = '', ...sources] = rule.trim().split(/\s+/);
        return [name, sources] as const;
      }));
      assert.deepEqual(directives.get('default-src'), ["'self'"], app.output);
      assert.deepEqual(directives.get('script-src'), ["'self'"], app.output);
      assert.deepEqual(directives.get('object-src'), ["'none'"], app.output);
    }
    const page = await browser.context.newPage();
    await page.addInitScript({ content: testBridgeScript() });
    await page.goto(pathToFileURL(join(out, 'pages', 'utils', 'aboutVellumix.html')).href);
    const blocked = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          // The listener is in place before the first blocked element is added, and the result is
          // resolved as soon as three violations are seen.
          document.addEventListener('securitypolicyviolation', (event) => {
            seen.push(event.effectiveDirective);
            if (seen.length === 3) resolve(seen.sort());
          });
          const inline = document.createElement('script');
          inline.textContent = 'window.ranInline = true';
          document.body.append(inline);
          const remote = document.createElement('script');
          remote.src = 'https://scripts.example.test/x.js';
          document.body.append(remote);
          const plugin = document.createElement('object');
          plugin.data = 'https://plugins.example.test/x.swf';
          document.body.append(plugin);
          // If fewer than three violations arrive, the promise still resolves after a second, and
          // the comparison below then shows which were seen instead of the test hanging.
          setTimeout(() => resolve(seen.sort()), 1000);
        }),
    );
    // The inline script and the remote one both report `script-src-elem`, the plug-in reports
    // `object-src`; sorting makes the order in which the events arrive irrelevant.
    assert.deepEqual(blocked, ['object-src', 'script-src-elem', 'script-src-elem']);
    // The violation event alone would not prove that the inline code was stopped; the flag it
    // would have set must be absent too.
    assert.equal(await page.evaluate(() => (window as unknown as { ranInline?: boolean }).ranInline), undefined);
    const picture = page.locator('.vx-about-column img');
    await picture.waitFor();
    // A natural width above zero means that the picture was loaded and decoded, so the policy lets
    // the page's own resources through.
    assert.ok((await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)) > 0, "the page's own script drew it, with its bundled picture");
    await page.close();
  });
});
