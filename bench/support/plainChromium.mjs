// Plain playwright-core and Debian's chromium, with none of the application's code: the
// browser as the bench's chromium floors start it, its names mapped to the simulator of
// VX_BENCH_SIMULATOR, and the simulated product's home page they show.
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

/** The product's home page on the simulator. */
export const HOME_PAGE = `https://c1.app.${route.suffix}/app/homepage`;

/** A page of its own in a freshly launched chromium. */
export async function plainPage() {
  const args = [`--host-resolver-rules=MAP *.${route.suffix} 127.0.0.1:${route.port}`];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  return { browser, page: await context.newPage() };
}
