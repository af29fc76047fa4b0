// Renders every generated glyph in chromium to a PNG contact sheet for a person to look at.
// Usage: npm run icons:sheet [-- <file.png>]   (default dist/icons-sheet.png)
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../test/helpers/browser.js';
import { bundlePage, openBundle } from '../test/helpers/pageBundle.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(process.argv[2] ?? `${root}/dist/icons-sheet.png`);

const bundle = await bundlePage(`${root}/scripts/icons-sheet-page.tsx`);
const browser = await launchChromium();
try {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 1200, height: 800 });
  await openBundle(page, bundle);
  await page.waitForSelector('figure');
  await mkdir(dirname(target), { recursive: true });
  await page.screenshot({ path: target, fullPage: true });
  console.log(`wrote ${target}`);
} finally {
  await browser.close();
}
