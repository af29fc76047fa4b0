// What the benchmarks that start the built application share: its build (dist/<folder>), a data
// folder prepared as the local run prepares one, and the simulator in a process of its own.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { buildHeadlessEntries } from '../../scripts/build-main.mjs';
import { prepareLocalRun } from '../../scripts/localRun.js';

export const REPO = join(import.meta.dirname, '..', '..');

/** The lines of a file of scripts/ without its comments, split at white space. */
const settingsOf = (name: string): string[] =>
  readFileSync(join(REPO, 'scripts', name), 'utf8')
    .split('\n')
    .filter((line) => !line.startsWith('#'))
    .join(' ')
    .split(/\s+/)
    .filter(Boolean);
/** The Node flags the local run starts with (scripts/node-flags), or those of VX_BENCH_NODE_FLAGS to compare others. */
export const NODE_FLAGS = process.env.VX_BENCH_NODE_FLAGS !== undefined ? process.env.VX_BENCH_NODE_FLAGS.split(/\s+/).filter(Boolean) : settingsOf('node-flags');
/** The environment it starts with (scripts/node-env), or the NAME=value words of VX_BENCH_NODE_ENV. */
export const NODE_ENV: NodeJS.ProcessEnv = Object.fromEntries(
  (process.env.VX_BENCH_NODE_ENV !== undefined ? process.env.VX_BENCH_NODE_ENV.split(/\s+/).filter(Boolean) : settingsOf('node-env')).map((word) => [
    word.slice(0, word.indexOf('=')),
    word.slice(word.indexOf('=') + 1),
  ]),
);

export function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

export interface BenchWorld {
  /** The environment the application's process starts with. */
  env: NodeJS.ProcessEnv;
  /** The built launcher. */
  launcher: string;
  stop(): Promise<void>;
}

/** Builds the bench application into dist/<folder>, prepares `dataDir` and starts the simulator. */
export async function prepareBenchWorld(dataDir: string, folder: string): Promise<BenchWorld> {
  const settingsFile = join(dataDir, 'settings.json');
  process.env.VELLUMIX_SETTINGS_FILE = settingsFile;
  await buildHeadlessEntries({ entryPoints: { app: join(REPO, 'bench', 'support', 'appMain.ts') }, launcher: join(REPO, 'bench', 'support', 'appLaunch.ts'), folder });
  if (spawnSync(process.execPath, [join(REPO, 'scripts', 'build-pages.mjs')], { cwd: REPO, stdio: 'ignore' }).status !== 0) throw new Error('the pages did not build');
  await prepareLocalRun(dataDir);
  const simulator = spawn(process.execPath, ['--import', 'tsx', join(REPO, 'bench', 'support', 'simulator.ts'), dataDir], { cwd: REPO, stdio: ['pipe', 'pipe', 'inherit'] });
  const routeLine = await new Promise<string>((resolve) => createInterface({ input: simulator.stdout }).once('line', resolve));
  return {
    env: {
      ...process.env,
      VX_BENCH_DATA_DIR: dataDir,
      VX_BENCH_SIMULATOR: routeLine,
      VELLUMIX_SETTINGS_FILE: settingsFile,
      VELLUMIX_SIGNIN_CLIENT_MODULE: `./dist/${folder}/native-client.js`,
    },
    launcher: join(REPO, 'dist', folder, 'app.js'),
    async stop() {
      simulator.stdin.end();
      await exited(simulator);
    },
  };
}
