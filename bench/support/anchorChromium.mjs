// The chromium anchor, in plain Node: playwright-core shows the simulated product's home page
// in Debian's chromium, with none of the application's code. Prints the page's first
// contentful paint (ms since the epoch) as one JSON line, and keeps the browser open until its
// stdin ends, so that the benchmark can read the browser's memory meanwhile.
import { HOME_PAGE, plainPage } from './plainChromium.mjs';
import { FIRST_CONTENTFUL_PAINT } from './paint.mjs';

const { browser, page } = await plainPage();
await page.goto(HOME_PAGE);
console.log(JSON.stringify({ paintedAt: await page.evaluate(FIRST_CONTENTFUL_PAINT) }));
process.stdin.resume();
process.stdin.on('end', () => void browser.close().then(() => process.exit(0)));
