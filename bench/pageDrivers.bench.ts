// Start to the first company window's product page loaded, and the idle main process's memory,
// on each page driver (scripted pages, chromium pages), each beside a bare Node process that
// opens the same database and configuration. Printed as ratios; nothing is asserted.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { useSimulatedAccount } from '../sim/accounts.js';
import { startTestSimulator } from '../sim/testing.js';
import { tempFolder } from '../test/helpers/operations.js';
import { startApp } from '../test/e2e/support/appRun.js';
import { loadedProductPage, tabsOf, viewsOf, windowsOfType } from '../test/e2e/support/views.js';

const ROUNDS = 3;
const IDLE_MS = 3000;
const REPO = join(import.meta.dirname, '..');
const DRIVERS = ['scripted', 'chromium'] as const;

const sim = await startTestSimulator({ hostNetwork: false });
useSimulatedAccount(sim, 'one');
const folder = tempFolder();

/** Spawn to the first product page loaded; then, idle, the main process's memory. */
async function appStart(driver: (typeof DRIVERS)[number]): Promise<{ ms: number; rss: number }> {
  process.env.VX_E2E_PAGES = driver;
  const began = performance.now();
  const run = startApp(folder.path, sim);
  try {
    await run.until('the product view', (facts) => {
      const window = windowsOfType(facts, 'vxot')[0];
      const tab = window ? tabsOf(facts, window)[0] : undefined;
      const view = tab ? viewsOf(facts, tab)[0] : undefined;
      return view && loadedProductPage(facts, view, '/app/homepage') ? true : undefined;
    }, 60_000);
    const ms = performance.now() - began;
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    const rss = Number(await run.request({ command: 'memory' }));
    return { ms, rss };
  } finally {
    run.kill();
    await run.exited;
  }
}

function bareStart(): Promise<{ ms: number; rss: number }> {
  const began = performance.now();
  let out = '';
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO, 'bench', 'support', 'bareIdle.ts')], {
    cwd: REPO,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, VX_BENCH_DATA_DIR: folder.path, VELLUMIX_SETTINGS_FILE: join(folder.path, 'settings.json') },
  });
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`the bare start ended with ${code}`));
      // The bare process's time does not count its idle second.
      const { rss } = JSON.parse(out.trim().split('\n').pop() ?? '{}') as { rss: number };
      resolve({ ms: performance.now() - began - 1000, rss });
    }),
  );
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

try {
  // A first start makes the data folder: settings, configurations and database.
  await appStart('scripted');
  const bare: Array<{ ms: number; rss: number }> = [];
  for (let round = 0; round < ROUNDS; round += 1) bare.push(await bareStart());
  const bareMs = median(bare.map((b) => b.ms));
  const bareRss = median(bare.map((b) => b.rss));
  console.log(`bare process opening the database and configuration: ${bareMs.toFixed(0)} ms, ${mb(bareRss)} resident`);
  for (const driver of DRIVERS) {
    const runs: Array<{ ms: number; rss: number }> = [];
    for (let round = 0; round < ROUNDS; round += 1) runs.push(await appStart(driver));
    const ms = median(runs.map((r) => r.ms));
    const rss = median(runs.map((r) => r.rss));
    console.log(`${driver} pages: start to the product page loaded ${ms.toFixed(0)} ms (${(ms / bareMs).toFixed(2)}x bare); idle main process ${mb(rss)} (${(rss / bareRss).toFixed(2)}x bare)`);
  }
} finally {
  delete process.env.VX_E2E_PAGES;
  await sim.stop();
  folder.remove();
}
