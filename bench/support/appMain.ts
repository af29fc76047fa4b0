// The application as the start benchmark runs it: built (with the bench's own copy of the
// build), on the headless host, against a simulator in another process, in a data folder the
// benchmark prepared. Its log lines (the start-up timeline among them) go to stdout; the parent
// asks for its resident memory and for an immediate exit through the IPC channel.
import { join } from 'node:path';
import { setLaunchOptions } from '../../src/main/app/launchOptions.js';
import { app, host } from '../../src/main/platform/index.js';

export type BenchRequest = { command: 'memory' } | { command: 'exit' };

const dataDir = process.env.VX_BENCH_DATA_DIR ?? '';
const route = JSON.parse(process.env.VX_BENCH_SIMULATOR ?? '{}') as { suffix: string; port: number; ca: string };

/** One start to its exit; a function rather than top-level code, so that the build is a CommonJS script. */
async function runBenchApp(): Promise<void> {
  setLaunchOptions({ installedConfigDir: join(dataDir, 'config') });
  host.setPathsRoot(join(dataDir, 'host'));
  app.setPath('userData', join(dataDir, 'userData'));
  host.network.configure(route);

  let closePages = async (): Promise<void> => undefined;
  // As the local run: scripted pages take the DOM library bundled with the build.
  if (process.env.VX_BENCH_PAGES !== 'chromium') await host.pages.loadDomLibrary();
  else {
    // Loaded only for chromium pages, as the local run does.
    const { ChromiumPageDriver } = await import('../../src/main/platform/chromium.js');
    const driver = new ChromiumPageDriver({ route });
    host.setPageDriver(driver);
    closePages = () => driver.close();
  }

  process.on('message', (request: BenchRequest) => {
    if (request.command === 'memory') {
      process.send?.({ rss: process.memoryUsage().rss });
      return;
    }
    // The pages' immediate exit: the writer's queue drains and the database closes cleanly.
    void import('../../src/main/app/bootstrap.js').then(({ mainDesktopApp }) => mainDesktopApp.exitApplication());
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
