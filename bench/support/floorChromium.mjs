// A bare chromium page load, in plain Node: launch Debian's chromium through playwright-core,
// load the simulated product's home page once, close. The start benchmark adds its time to the
// floor's for the application on chromium pages.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, 'chromium'), constants.X_OK);
      return join(dir, 'chromium');
    } catch {
      // not in this folder
    }
  }
  throw new Error('chromium not found on PATH');
}

const route = JSON.parse(process.env.VX_BENCH_SIMULATOR ?? '{}');
const args = [`--host-resolver-rules=MAP *.${route.suffix} 127.0.0.1:${route.port}`];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: chromiumPath(), args });
const context = await browser.newContext({ ignoreHTTPSErrors: true });
const page = await context.newPage();
await page.goto(`https://c1.app.${route.suffix}/app/homepage`);
await browser.close();
