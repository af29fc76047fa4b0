// Cold start to the first company window's product view loaded (the real entry and bootstrap on
// the headless host against the simulator, signed in with one company), beside a bare Node
// process that opens the same database and loads the same configuration.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { useSimulatedAccount } from '../sim/accounts.js';
import { startTestSimulator } from '../sim/testing.js';
import { startApp } from '../test/e2e/support/appRun.js';
import { loadedProductPage, tabsOf, viewsOf, windowsOfType } from '../test/e2e/support/views.js';
import { tempFolder } from '../test/helpers/operations.js';

const ROUNDS = 5;
const REPO = join(import.meta.dirname, '..');

const sim = await startTestSimulator({ hostNetwork: false });
useSimulatedAccount(sim, 'one');
const folder = tempFolder();

/** Spawn to the first product page loaded, then a quit; each round starts on the data of the last. */
async function appStart(): Promise<number> {
  const began = performance.now();
  const run = startApp(folder.path, sim);
  await run.until('the product view', (facts) => {
    const window = windowsOfType(facts, 'vxot')[0];
    const tab = window ? tabsOf(facts, window)[0] : undefined;
    const view = tab ? viewsOf(facts, tab)[0] : undefined;
    return view && loadedProductPage(facts, view, '/app/homepage') ? true : undefined;
  }, 60_000);
  const elapsed = performance.now() - began;
  run.kill();
  await run.exited;
  return elapsed;
}

function bareStart(): Promise<number> {
  const began = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO, 'bench', 'support', 'bareStart.ts')], {
    cwd: REPO,
    stdio: 'inherit',
    env: { ...process.env, VX_BENCH_DATA_DIR: folder.path, VELLUMIX_SETTINGS_FILE: join(folder.path, 'settings.json') },
  });
  return new Promise((resolve, reject) =>
    child.on('exit', (code) => (code === 0 ? resolve(performance.now() - began) : reject(new Error(`the bare start ended with ${code}`)))),
  );
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

try {
  // A first start makes the data folder: settings, configurations and database.
  await appStart();
  const app: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    bare.push(await bareStart());
    app.push(await appStart());
  }
  const ratio = median(app) / median(bare);
  console.log(`cold start to the product view loaded: ${median(app).toFixed(0)} ms, bare process opening the database and configuration: ${median(bare).toFixed(0)} ms`);
  console.log(`ratio start/bare: ${ratio.toFixed(2)}x (target at most 2x) ${ratio <= 2 ? 'ok' : 'OVER TARGET'}`);
} finally {
  await sim.stop();
  folder.remove();
}
