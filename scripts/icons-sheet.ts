// Renders every generated glyph in chromium to a PNG contact sheet for a person to look at.
// Usage: npm run icons:sheet [-- <file.png>]   (default dist/icons-sheet.png); the sheet is also
// written in pieces of at most 2,000 pixels (<file>-1.png, ...), small enough to look at.
import { mkdir } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../test/helpers/browser.js';
import { bundlePage, openBundle } from '../test/helpers/pageBundle.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(process.argv[2] ?? `${root}/dist/icons-sheet.png`);

const PIECE = 2000;

const bundle = await bundlePage(`${root}/scripts/icons-sheet-page.tsx`);
const browser = await launchChromium();
try {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 1200, height: 800 });
  await openBundle(page, bundle);
  await page.waitForSelector('figure');
  await mkdir(dirname(target), { recursive: true });
  await page.screenshot({ path: target, fullPage: true });
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  const pieces = Math.ceil(height / PIECE);
  for (let index = 0; index < pieces; index += 1) {
    const clip = { x: 0, y: index * PIECE, width: 1200, height: Math.min(PIECE, height - index * PIECE) };
    await page.screenshot({ path: target.replace(/\.png$/, `-${index + 1}.png`), fullPage: true, clip });
  }
  console.log(`wrote ${target} and ${pieces} pieces beside it`);
} finally {
  await browser.close();
}
