// Soak: the built application on scripted pages, its company window's tabs churned for ten minutes
// (a new tab, a switch, the oldest tab closed: the count stays put), with its resident memory,
// heap, open file descriptors, database, WAL and log sizes printed each minute, and the slope of
// each from the third minute on (after the start's own growth has settled) against its target.
// VX_SOAK_MINUTES shortens or lengthens the run.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { StartupStep } from '../src/main/telemetry/startupTimeline.js';
import type { BenchRequest } from './support/appMain.js';
import { exited, NODE_ENV, NODE_FLAGS, prepareBenchWorld, REPO, type BenchWorld } from './support/benchRun.js';
import type { SoakFigures } from './support/tabChurn.js';

const MINUTES = Number(process.env.VX_SOAK_MINUTES ?? 10);
const SETTLING_MINUTES = 2;
const PRODUCT = 'https://c1.app.vellumix.test';
const MB = 1024 * 1024;
/** The tabs the company window keeps throughout. */
const TABS = 4;
/** A brisk user's pace: about two rounds a second. */
const PAUSE_MS = 400;

/** Least-squares slope of the values per minute. */
function slope(points: Array<[number, number]>): number {
  const n = points.length;
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / n;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / n;
  const spread = points.reduce((sum, [x]) => sum + (x - meanX) ** 2, 0);
  return spread === 0 ? 0 : points.reduce((sum, [x, y]) => sum + (x - meanX) * (y - meanY), 0) / spread;
}

const dataDir = mkdtempSync(join(tmpdir(), 'vellumix-bench-soak-'));
let world: BenchWorld | undefined;
try {
  world = await prepareBenchWorld(dataDir, 'soak');
  const child = fork(world.launcher, [], {
    cwd: REPO,
    execArgv: [...NODE_FLAGS, '--expose-gc'],
    env: { ...world.env, ...NODE_ENV, VX_BENCH_PAGES: 'scripted', VX_BENCH_CODE_CACHE: 'on', VX_BENCH_CACHE_NAME: 'soak' },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  await new Promise<void>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.includes(`Event=${StartupStep.FIRST_PRODUCT_PAGE} `)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the application ended with ${code} before its first product page`)));
  });
  const ask = <T>(request: BenchRequest): Promise<T> =>
    new Promise((resolve, reject) => {
      child.once('message', (answer: T & { error?: string }) => (answer.error ? reject(new Error(answer.error)) : resolve(answer)));
      child.send(request);
    });
  // The same number of tabs throughout: the first one's and more up to the count.
  for (let i = 1; i < TABS; i += 1) await ask({ command: 'churn', origin: PRODUCT, tabs: TABS });
  const figures: SoakFigures[] = [(await ask<{ figures: SoakFigures }>({ command: 'figures' })).figures];
  let rounds = 0;
  let tabs = 0;
  const began = Date.now();
  console.log('minute  rss MB  heap MB  heap held MB  external MB  fds  database KB  WAL KB  logs KB  tabs  rounds');
  const row = (minute: number, f: SoakFigures): void =>
    console.log(
      `${String(minute).padStart(6)}  ${(f.rss / MB).toFixed(1).padStart(6)}  ${(f.heapUsed / MB).toFixed(1).padStart(7)}  ` +
        `${(f.heapTotal / MB).toFixed(1).padStart(12)}  ${(f.external / MB).toFixed(1).padStart(11)}  ${String(f.fds).padStart(3)}  ` +
        `${(f.database / 1024).toFixed(0).padStart(11)}  ${(f.wal / 1024).toFixed(0).padStart(6)}  ${(f.logs / 1024).toFixed(0).padStart(7)}  ${String(tabs).padStart(4)}  ${rounds}`,
    );
  row(0, figures[0]!);
  for (let minute = 1; minute <= MINUTES; minute += 1) {
    // Each round waits for the application's answer, then for the pause.
    while (Date.now() - began < minute * 60_000) {
      tabs = (await ask<{ tabs: number }>({ command: 'churn', origin: PRODUCT, tabs: TABS })).tabs;
      rounds += 1;
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    }
    const now = (await ask<{ figures: SoakFigures }>({ command: 'figures' })).figures;
    figures.push(now);
    row(minute, now);
  }
  const settled = figures.map((f, minute) => [minute, f] as const).filter(([minute]) => minute >= Math.min(SETTLING_MINUTES, MINUTES - 1));
  const per = (pick: (f: SoakFigures) => number): number => slope(settled.map(([minute, f]) => [minute, pick(f)]));
  const verdict = (ok: boolean): string => (ok ? 'ok' : 'OVER TARGET');
  const rssSlope = per((f) => f.rss) / MB;
  const heapSlope = per((f) => f.heapUsed) / MB;
  const fdSlope = per((f) => f.fds);
  const fds = settled.map(([, f]) => f.fds);
  const walMax = Math.max(...settled.map(([, f]) => f.wal));
  const logMax = Math.max(...settled.map(([, f]) => f.logs));
  console.log(`slopes from minute ${SETTLING_MINUTES} on (${rounds} rounds of churn at ${tabs} tabs):`);
  console.log(`  RSS   ${rssSlope.toFixed(2)} MB/min (target under 1) ${verdict(rssSlope < 1)}`);
  console.log(`  heap  ${heapSlope.toFixed(2)} MB/min (target under 1) ${verdict(heapSlope < 1)}`);
  console.log(`  fds   ${fdSlope.toFixed(2)}/min, ${Math.min(...fds)}-${Math.max(...fds)} (target flat) ${verdict(Math.max(...fds) - Math.min(...fds) <= 2)}`);
  console.log(`  WAL   ${(per((f) => f.wal) / 1024).toFixed(0)} KB/min, at most ${(walMax / 1024).toFixed(0)} KB (target checkpointed, at most 4 MB) ${verdict(walMax <= 4 * MB)}`);
  console.log(`  database ${(per((f) => f.database) / 1024).toFixed(0)} KB/min`);
  console.log(`  logs  ${(per((f) => f.logs) / 1024).toFixed(0)} KB/min, at most ${(logMax / 1024).toFixed(0)} KB (target rotated: at most twice the file's 1 MB) ${verdict(logMax <= 2 * 1024 * 1024 + 64 * 1024)}`);
  child.send({ command: 'exit' } satisfies BenchRequest);
  const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
  await exited(child);
  clearTimeout(timer);
} finally {
  await world?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
