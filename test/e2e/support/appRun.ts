// Starts the application in a process of its own against the test's simulator and talks to it.
import assert from 'node:assert/strict';
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { Simulator } from '../../../sim/index.js';
import type { TestSimulator } from '../../../sim/testing.js';
import { suiteSimulator } from '../../helpers/suiteSimulator.js';
import { updatePublicKey } from '../../../sim/services/updates.js';
import type { AppFacts, AppRequest, AppResponse } from './protocol.js';
import { buildPages } from '../../../scripts/build-pages.mjs';

const REPO = join(import.meta.dirname, '..', '..', '..');

// The application loads its own pages and bridges from dist/pages, as `npm start` builds them; a
// clean checkout has none, so they are built before the first start.
await buildPages();
type Command = AppRequest extends infer R ? (R extends AppRequest ? Omit<R, 'id'> : never) : never;

export interface AppRun {
  request(command: Command): Promise<unknown>;
  facts(): Promise<AppFacts>;
  /** Polls the facts until `test` answers something other than undefined, and gives that. */
  until<T>(what: string, test: (facts: AppFacts) => T | undefined, limitMs?: number): Promise<T>;
  /** The process's exit code. */
  readonly exited: Promise<number | null>;
  output(): string;
  kill(): void;
  /** Asks the process to end, as the system does (SIGTERM). */
  terminate(): void;
}

/** Clicks a menu item once the menu offers it enabled. */
export async function clickWhenEnabled(run: AppRun, itemId: string, limitMs = 20_000): Promise<void> {
  const began = Date.now();
  for (;;) {
    try {
      await run.request({ command: 'clickMenuItem', itemId });
      return;
    } catch (error) {
      if (Date.now() - began > limitMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** Starts the application with its data in `dataDir`; the sign-in client and services are the simulator's. */
export function startApp(dataDir: string, sim: Simulator, env: Record<string, string> = {}): AppRun {
  const child = fork(join(REPO, 'test', 'e2e', 'support', 'appProcess.ts'), [], {
    cwd: REPO,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    env: {
      ...process.env,
      VX_E2E_DATA_DIR: dataDir,
      VX_E2E_SIMULATOR: JSON.stringify({ port: sim.port, ca: sim.ca, suffix: sim.hostSuffix, updateKey: updatePublicKey(sim) }),
      VELLUMIX_SETTINGS_FILE: join(dataDir, 'settings.json'),
      ...env,
    },
  });
  running.add(child);
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      running.delete(child);
      resolve(code);
    }),
  );
  let nextId = 1;
  const pending = new Map<number, { command: string; resolve(value: unknown): void; reject(error: Error): void }>();
  child.on('message', (message: AppResponse) => {
    if (!('id' in message)) return;
    const waiting = pending.get(message.id);
    pending.delete(message.id);
    if (message.ok) waiting?.resolve(message.result);
    else waiting?.reject(new Error(`${waiting?.command ?? 'a request'}: ${message.error}`));
  });
  void exited.then(() => {
    for (const waiting of pending.values()) waiting.reject(new Error(`the application exited; output:\n${log.slice(-4000)}`));
    pending.clear();
  });

  const request = (command: Command): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (child.exitCode !== null || child.signalCode !== null) return reject(new Error('the application is not running'));
      const id = nextId++;
      pending.set(id, { command: command.command, resolve, reject });
      child.send({ ...command, id });
    });
  const facts = () => request({ command: 'facts' }) as Promise<AppFacts>;

  return {
    request,
    facts,
    exited,
    output: () => log,
    kill: () => void child.kill('SIGKILL'),
    terminate: () => void child.kill('SIGTERM'),
    async until<T>(what: string, test: (facts: AppFacts) => T | undefined, limitMs = 60_000): Promise<T> {
      const start = Date.now();
      let last: AppFacts | undefined;
      for (;;) {
        last = await facts();
        const found = test(last);
        if (found !== undefined) return found;
        if (Date.now() - start > limitMs) {
          const shown = {
            windows: Object.values(last.state.windows).map((w) => `${w.type} ${w.id}`),
            views: Object.values(last.state.views).map((v) => `${v.type} ${v.id} ${v.url ?? ''}`),
            pages: last.nativeWindows.map((window) => window.pages.map((page) => `${page.recordId ?? '?'} ${page.url} "${page.title}"`)),
          };
          assert.fail(`timed out waiting for ${what}; shown: ${JSON.stringify(shown, null, 1)}; output:\n${log.slice(-6000)}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

/** A suite's simulator and the applications its tests start against it. */
export interface SimulatedRuns {
  readonly sim: TestSimulator;
  /** Starts the application; it is killed after the suite if it is still running. */
  start(dataDir: string, env?: Record<string, string>): AppRun;
}

/** Starts a simulator before the suite's tests and stops it, with every application started, after them. */
export function simulatedRuns(): SimulatedRuns {
  const runs: AppRun[] = [];
  const started = suiteSimulator({ hostNetwork: false }, () => {
    for (const run of runs) run.kill();
  });
  return {
    get sim() {
      return started();
    },
    start(dataDir, env = {}) {
      const run = startApp(dataDir, started(), env);
      runs.push(run);
      return run;
    },
  };
}
