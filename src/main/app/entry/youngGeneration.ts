// The start's top level allocates some 20 MB, nearly all of which it keeps for the whole run.
// V8's young generation begins at 1 MB and doubles only after a scavenge that saw more survive
// than it holds, so loading the modules cost half a dozen scavenges, each copying what lives on
// every core, and a full collection of what they promoted early. While the top level runs, the
// young generation grows at its first scavenge straight to the engine's ceiling (16 MB a half,
// where a start otherwise has 8 MB by its first company window); the collection after the start
// shrinks it again (heapCompaction.ts).
//
// That takes an engine flag, and V8 refuses a code cache stamped with other flags than the ones
// of the moment it is read, among them the cache Node ships for its own modules (see
// scripts/node-flags). Set here, the flag differs from its default only while the top level
// runs: the Node modules it loads are loaded before, and whatever reads or makes a code cache
// meanwhile (a later script, a cache saved at an exit) closes the window first. A process started
// with a growth of its own keeps it.
import { createRequire } from 'node:module';
import { setFlagsFromString } from 'node:v8';

/**
 * The Node modules the start's top level loads beyond the launcher's own, in their order; one
 * missing here is only compiled without Node's cache.
 */
const TOP_LEVEL_NODE_MODULES = ['os', 'net', 'assert', 'http', 'perf_hooks', 'util/types', 'tls', 'fs/promises', 'dgram', 'child_process', 'https', 'tty', 'process'];

const GROWTH_FLAG = '--semi-space-growth-factor';
/** The engine's own factor. */
const DEFAULT_GROWTH = 2;
/** From 1 MB to the ceiling in one step. */
const START_GROWTH = 16;

let open = false;

/** Puts the flag back, when a window is open. */
export function closeRoomyYoungGeneration(): void {
  if (!open) return;
  open = false;
  setFlagsFromString(`${GROWTH_FLAG}=${DEFAULT_GROWTH}`);
}

/** Whether the process was started with a growth of its own, which the window would not put back. */
const growthGiven = (): boolean => [...process.execArgv, process.env.NODE_OPTIONS ?? ''].some((flag) => flag.replaceAll('_', '-').includes(GROWTH_FLAG.slice(2)));

/** Loads the Node modules the start's top level loads (a launcher may do it while its files are read). */
export function loadTopLevelNodeModules(): void {
  const load = createRequire(import.meta.url);
  for (const name of TOP_LEVEL_NODE_MODULES) load(`node:${name}`);
}

/** Runs the start's top level with a young generation that grows to its ceiling at its first scavenge. */
export function runWithRoomyYoungGeneration(run: () => void): void {
  if (growthGiven()) {
    run();
    return;
  }
  loadTopLevelNodeModules();
  setFlagsFromString(`${GROWTH_FLAG}=${START_GROWTH}`);
  open = true;
  try {
    run();
  } finally {
    closeRoomyYoungGeneration();
  }
}
