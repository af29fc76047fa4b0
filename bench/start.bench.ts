// Start-up and idle memory of the built application (bench/support/appMain.ts, built like the
// local run and run through the code cache by bench/support/appLaunch.ts), on scripted and on
// chromium pages, with a warm cache, a cold one (removed before the start) and none, against a simulator in a process of its own;
// beside the floor, a plain Node process that opens the same database file read-only and parses
// the same settings and configuration files (bench/support/floor.mjs), and for chromium pages
// the floor plus a bare chromium page load, and the anchor: plain playwright-core showing the
// same page (bench/support/anchorChromium.mjs), for the first contentful paint and the
// browser's memory. Each round starts on the data of the last and takes its floors next to its
// starts (the plain floor as the median of three runs around the scripted start); every ratio
// is the median of the rounds' own ratios, printed with their spread, since the machine's speed
// moves between rounds more than within one.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { codeCacheFile } from '../src/main/app/entry/codeCache.js';
import { StartupStep } from '../src/main/telemetry/startupTimeline.js';
import type { BenchRequest, PaintAnswer } from './support/appMain.js';
import { exited, NODE_ENV, NODE_FLAGS, prepareBenchWorld, REPO, type BenchWorld } from './support/benchRun.js';
import { median, perRound, ratios, spread } from './support/figures.js';
import { descendantsRss } from './support/processTree.js';

const ROUNDS = Number(process.env.VX_BENCH_ROUNDS ?? 5);
const IDLE_MS = 3000;
const LIMIT_MS = 60_000;
/** The flags and environment together, as the comparison row names them; empty when there are none. */
const LOCAL_SETTINGS = [...NODE_FLAGS, ...Object.entries(NODE_ENV).map(([name, value]) => `${name}=${value ?? ''}`)].join(' ');
const TIMELINE = /Trigger=TimeTracking Event=(STARTUP_[A-Z_]+) TimeElapsed=([\d.]+)ms/;

type Pages = 'scripted' | 'chromium';
/** Which start: a warm code cache, a cold one (the first start after an update), or none at all. */
type Cache = 'warm' | 'cold' | 'off';
/** The browser of a start on chromium pages, or of the anchor. */
interface BrowserRound {
  /** Milliseconds from the spawn to the product page's first contentful paint. */
  paintMs: number;
  /** The resident memory of the chromium processes, summed, once idle. */
  rss: number;
  renderers: number;
}
interface AppRound {
  /** Milliseconds from the spawn to the first company window's line. */
  companyWindowMs: number;
  rss: number;
  /** Time since launch of each step, as the application logged it. */
  steps: Map<string, number>;
  browser?: BrowserRound;
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const now = (): number => performance.timeOrigin + performance.now();

function nextMessage<T>(child: ChildProcess, request: BenchRequest): Promise<T> {
  const answer = new Promise<T>((resolve) => child.once('message', (message) => resolve(message as T)));
  child.send(request);
  return answer;
}

/** A plain process to its end; answers its time and the JSON of its last output line. */
async function plainRun(script: string, env: NodeJS.ProcessEnv): Promise<{ ms: number; last: Record<string, number> }> {
  const began = performance.now();
  const child = spawn(process.execPath, [script], { cwd: REPO, env, stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const code = await exited(child);
  const ms = performance.now() - began;
  if (code !== 0) throw new Error(`${script} ended with ${code}`);
  const last = out.trim().split('\n').pop() ?? '';
  return { ms, last: last.startsWith('{') ? (JSON.parse(last) as Record<string, number>) : {} };
}

interface FloorRun {
  ms: number;
  rss: number;
}
const FLOOR = join(REPO, 'bench', 'support', 'floor.mjs');

/**
 * The floor of a round: the median of three plain runs, two just before its start and one just
 * after. A floor run lasts a third of a start, so one that falls on a busy moment of the machine
 * moves by up to a third while the start moves less; a single run made the ratio follow the
 * floor's noise more than the start's.
 */
async function floorAround<T>(env: NodeJS.ProcessEnv, start: () => Promise<T>): Promise<{ floor: FloorRun; result: T }> {
  const run = async (): Promise<FloorRun> => {
    const plain = await plainRun(FLOOR, env);
    return { ms: plain.ms, rss: plain.last.rss ?? NaN };
  };
  const runs = [await run(), await run()];
  const result = await start();
  runs.push(await run());
  return { floor: { ms: median(runs.map((r) => r.ms)), rss: median(runs.map((r) => r.rss)) }, result };
}

/** One start of the built application: to the first company window, then idle, then its memory and an immediate exit. */
async function appRound(pages: Pages, { env, launcher }: BenchWorld, cache: Cache = 'warm', settings: 'local' | 'none' = 'local'): Promise<AppRound> {
  // Starts without the flags keep a cache of their own: the flags are part of a cache's key.
  const cacheName = settings === 'local' ? 'app' : 'app-unflagged';
  if (cache === 'cold') rmSync(codeCacheFile(join(env.VX_BENCH_DATA_DIR ?? '', 'userData'), cacheName), { force: true });
  const began = performance.now();
  const startedAt = now();
  const child = fork(launcher, [], {
    cwd: REPO,
    execArgv: settings === 'local' ? NODE_FLAGS : [],
    env: { ...env, ...(settings === 'local' ? NODE_ENV : {}), VX_BENCH_PAGES: pages, VX_BENCH_CODE_CACHE: cache === 'off' ? 'off' : 'on', VX_BENCH_CACHE_NAME: cacheName },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  // The application's own error lines are kept for a failure's message only.
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
  const steps = new Map<string, number>();
  let companyWindowMs = NaN;
  const done = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no first product page within ${LIMIT_MS} ms (${pages} pages):\n${errors}`)), LIMIT_MS);
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = TIMELINE.exec(line);
      if (!match) return;
      steps.set(match[1], Number(match[2]));
      if (match[1] === StartupStep.FIRST_COMPANY_WINDOW) companyWindowMs = performance.now() - began;
      if (steps.has(StartupStep.FIRST_COMPANY_WINDOW) && steps.has(StartupStep.FIRST_PRODUCT_PAGE)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the application ended with ${code} before its first product page:\n${errors}`)));
  });
  try {
    await done;
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    const { rss } = await nextMessage<{ rss: number }>(child, { command: 'memory' });
    let browser: BrowserRound | undefined;
    if (pages === 'chromium') {
      const paint = await nextMessage<PaintAnswer>(child, { command: 'paint' });
      if (paint.paintedAt === null) throw new Error(`no first contentful paint of the product page: ${paint.error ?? 'none'}`);
      browser = { paintMs: paint.paintedAt - startedAt, ...descendantsRss(child.pid ?? NaN) };
    }
    child.send({ command: 'exit' } satisfies BenchRequest);
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    await exited(child);
    clearTimeout(timer);
    return { companyWindowMs, rss, steps, ...(browser ? { browser } : {}) };
  } finally {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
}

/** The anchor: plain playwright-core shows the product's page; its paint, then its browser's memory once idle. */
async function anchorRound(env: NodeJS.ProcessEnv): Promise<BrowserRound> {
  const startedAt = now();
  const child = spawn(process.execPath, [join(REPO, 'bench', 'support', 'anchorChromium.mjs')], { cwd: REPO, env, stdio: ['pipe', 'pipe', 'inherit'] });
  try {
    const line = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout }).once('line', resolve);
      child.once('exit', (code) => reject(new Error(`the chromium anchor ended with ${code}`)));
    });
    const { paintedAt } = JSON.parse(line) as { paintedAt: number };
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    const memory = descendantsRss(child.pid ?? NaN);
    child.stdin.end();
    await exited(child);
    return { paintMs: paintedAt - startedAt, ...memory };
  } finally {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
}

function printTimeline(runs: Record<Pages, AppRound[]>): void {
  console.log('start-up timeline, ms since launch (median of the rounds; scripted | chromium pages):');
  for (const step of Object.values(StartupStep)) {
    const cell = (pages: Pages) => median(runs[pages].map((run) => run.steps.get(step) ?? NaN)).toFixed(0).padStart(6);
    console.log(`  ${step.padEnd(30)} ${cell('scripted')} | ${cell('chromium')}`);
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'vellumix-bench-start-'));
let world: BenchWorld | undefined;
try {
  const prepared = await prepareBenchWorld(dataDir, 'bench');
  world = prepared;
  const { env } = world;

  // A first start makes the database and the code cache; every measured start finds the data of the one before.
  await appRound('scripted', world);
  const cold: AppRound[] = [];
  const uncached: AppRound[] = [];
  const unflagged: AppRound[] = [];
  if (LOCAL_SETTINGS) await appRound('scripted', world, 'warm', 'none');
  const floor: FloorRun[] = [];
  const bareChromium: number[] = [];
  const anchor: BrowserRound[] = [];
  const runs: Record<Pages, AppRound[]> = { scripted: [], chromium: [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    const around = await floorAround(env, () => appRound('scripted', prepared));
    floor.push(around.floor);
    runs.scripted.push(around.result);
    cold.push(await appRound('scripted', world, 'cold'));
    uncached.push(await appRound('scripted', world, 'off'));
    if (LOCAL_SETTINGS) unflagged.push(await appRound('scripted', world, 'warm', 'none'));
    bareChromium.push((await plainRun(join(REPO, 'bench', 'support', 'floorChromium.mjs'), env)).ms);
    anchor.push(await anchorRound(env));
    runs.chromium.push(await appRound('chromium', world));
  }

  printTimeline(runs);
  const floorMs = floor.map((f) => f.ms);
  const floorRss = floor.map((f) => f.rss);
  const chromiumFloorMs = floorMs.map((ms, round) => ms + (bareChromium[round] ?? NaN));
  const shown = (pages: Pages) => runs[pages].map((run) => run.companyWindowMs);
  const rss = (pages: Pages) => runs[pages].map((run) => run.rss);
  const browsers = runs.chromium.map((run) => run.browser ?? { paintMs: NaN, rss: NaN, renderers: NaN });
  const ms = (values: number[]): string => `${median(values).toFixed(0)} ms (rounds ${spread(values)})`;
  console.log(`floor (plain node: database read-only, settings and configuration; median of three runs a round): ${ms(floorMs)}, ${mb(median(floorRss))}`);
  console.log(`bare chromium page load: ${ms(bareChromium)}`);
  console.log(`launch to first company window, built, scripted pages: ${ms(shown('scripted'))} vs the floor: ${ratios(perRound(shown('scripted'), floorMs), 3)}`);
  console.log(
    `launch to first company window, chromium pages: ${ms(shown('chromium'))} vs the floor plus a bare chromium page load ` +
      `(${ms(chromiumFloorMs)}): ${ratios(perRound(shown('chromium'), chromiumFloorMs), 1)}`,
  );
  console.log(
    `first contentful paint of the product page, chromium pages: ${ms(browsers.map((b) => b.paintMs))} vs plain playwright-core showing the same page ` +
      `(${ms(anchor.map((b) => b.paintMs))}): ${ratios(perRound(browsers.map((b) => b.paintMs), anchor.map((b) => b.paintMs)), 1.15)}`,
  );
  console.log(
    `chromium processes' memory once idle, chromium pages: ${mb(median(browsers.map((b) => b.rss)))} RSS, ${median(browsers.map((b) => b.renderers))} renderers ` +
      `vs the same anchor (${mb(median(anchor.map((b) => b.rss)))}, ${median(anchor.map((b) => b.renderers))} renderers): ${ratios(perRound(browsers.map((b) => b.rss), anchor.map((b) => b.rss)), 1.3)}`,
  );
  const coldMs = cold.map((run) => run.companyWindowMs);
  const uncachedMs = uncached.map((run) => run.companyWindowMs);
  console.log(
    `a start with a cold code cache (the first after an update), scripted pages: ${ms(coldMs)}, ${ratios(perRound(coldMs, floorMs))} the floor; ` +
      `vs a start without the code cache (${ms(uncachedMs)}): ${ratios(perRound(coldMs, uncachedMs), 1)}`,
  );
  if (unflagged.length > 0) {
    const plainMs = unflagged.map((run) => run.companyWindowMs);
    console.log(
      `the start's Node flags and environment (${LOCAL_SETTINGS}), scripted pages: first company window ${ms(shown('scripted'))} vs ${ms(plainMs)} without them ` +
        `(${ratios(perRound(shown('scripted'), plainMs))}), idle memory ${mb(median(rss('scripted')))} vs ${mb(median(unflagged.map((run) => run.rss)))} ` +
        `(${ratios(perRound(rss('scripted'), unflagged.map((run) => run.rss)))})`,
    );
  }
  console.log(`idle main-process memory after the company window, scripted pages: ${mb(median(rss('scripted')))} vs the floor: ${ratios(perRound(rss('scripted'), floorRss), 2)}`);
  console.log(`idle main-process memory after the company window, chromium pages: ${mb(median(rss('chromium')))} vs the floor: ${ratios(perRound(rss('chromium'), floorRss), 2.5)}`);
} finally {
  await world?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
