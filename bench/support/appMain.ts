// The application as the start benchmark runs it: built (with the bench's own copy of the
// build), on the headless host, against a simulator in another process, in a data folder the
// benchmark prepared. Its log lines (the start-up timeline among them) go to stdout; the parent
// asks for its resident memory, the product page's first contentful paint (chromium pages), a
// round of tab churn, the soak's figures and an immediate exit through the IPC channel.
import { join } from 'node:path';
import { setLaunchOptions } from '../../src/main/common/launchOptions.js';
import { app, host, webContents } from '../../src/main/platform/index.js';
import { FIRST_CONTENTFUL_PAINT } from './paint.mjs';
import { churnTabs, soakFigures } from './tabChurn.js';

export type BenchRequest =
  | { command: 'memory' }
  | { command: 'paint' }
  | { command: 'churn'; origin: string; tabs: number }
  | { command: 'figures' }
  | { command: 'exit' };
/** The answer to "paint": ms since the epoch; null on scripted pages, or with the reason it could not be read. */
export interface PaintAnswer {
  paintedAt: number | null;
  error?: string;
}

const dataDir = process.env.VX_BENCH_DATA_DIR ?? '';
const route = JSON.parse(process.env.VX_BENCH_SIMULATOR ?? '{}') as { suffix: string; port: number; ca: string };

/** One start to its exit; a function rather than top-level code, so that the build is a CommonJS script. */
async function runBenchApp(): Promise<void> {
  setLaunchOptions({ installedConfigDir: join(dataDir, 'config') });
  // As the local run: what the host sees is not kept.
  host.recorder.stopKeeping();
  host.setPathsRoot(join(dataDir, 'host'));
  app.setPath('userData', join(dataDir, 'userData'));
  host.network.configure(route);

  let closePages = async (): Promise<void> => undefined;
  let productPaint = async (): Promise<number | null> => null;
  // As the local run: scripted pages take the DOM library bundled with the build.
  if (process.env.VX_BENCH_PAGES !== 'chromium') await host.pages.loadDomLibrary();
  else {
    // Loaded only for chromium pages, as the local run does.
    const { ChromiumPageDriver } = await import('../../src/main/platform/chromium.js');
    const driver = new ChromiumPageDriver({ route });
    host.setPageDriver(driver);
    driver.launchNow();
    closePages = () => driver.close();
    productPaint = async () => {
      const product = webContents.getAllWebContents().find((contents) => new URL(contents.getURL() || 'about:blank').hostname === `c1.app.${route.suffix}`);
      if (!product) throw new Error('no product page is open');
      return Number(await (await driver.page(product.id)).evaluate(FIRST_CONTENTFUL_PAINT));
    };
  }

  process.on('message', (request: BenchRequest) => {
    if (request.command === 'memory') {
      process.send?.({ rss: process.memoryUsage().rss });
      return;
    }
    if (request.command === 'churn') {
      churnTabs(request.origin, request.tabs).then(
        (tabs) => process.send?.({ tabs }),
        (error: unknown) => process.send?.({ error: String(error) }),
      );
      return;
    }
    if (request.command === 'figures') {
      process.send?.({ figures: soakFigures() });
      return;
    }
    if (request.command === 'paint') {
      void productPaint().then(
        (paintedAt) => process.send?.({ paintedAt } satisfies PaintAnswer),
        (error: unknown) => process.send?.({ paintedAt: null, error: String(error) } satisfies PaintAnswer),
      );
      return;
    }
    // The pages' immediate exit: the writer's queue drains and the database closes cleanly.
    void import('../../src/main/app/currentGeneration.js').then(({ currentGeneration }) => currentGeneration?.mainDesktopApp.exitApplication());
  });

  await (await import('../../src/main/main.js')).started;
  host.app.ready();
  const code = await host.app.whenExited();
  await closePages();
  process.exit(code);
}

runBenchApp().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
