// A bare chromium page load, in plain Node: launch Debian's chromium through playwright-core,
// load the simulated product's home page once, close. The start benchmark adds its time to the
// floor's for the application on chromium pages.
import { HOME_PAGE, plainPage } from './plainChromium.mjs';

const { browser, page } = await plainPage();
await page.goto(HOME_PAGE);
await browser.close();
