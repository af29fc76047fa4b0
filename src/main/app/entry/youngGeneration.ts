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
//
// V8 stamps each code cache it makes with a hash of its flags, kept until a flag changes. Another
// thread that makes the hash while the flag changes (the launcher's helper, loading Node's
// modules) can leave the hash of the flag's other value behind: the caches made then would carry
// it, and the next start would refuse them. Caches are therefore read and made only once a tiny
// script's cache shows the hash of the flags the process started with.
import { createRequire } from 'node:module';
import { setFlagsFromString } from 'node:v8';
import { Script } from 'node:vm';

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

/** How often a stale hash is made afresh before the cache is read or made all the same. */
const HASH_TRIES = 20;

let open = false;
/** The cache of a tiny script before the window first opened: the stamp of the process's own flags. */
let startStamp: Buffer | undefined;

const flagStamp = (): Buffer => new Script('0', { filename: 'engine-flags-stamp' }).createCachedData();

/**
 * Makes V8 forget the hash of its flags (it does so whenever one changes), the flag left at its
 * default: both changes in one call, so that another thread hardly ever sees the value between.
 */
const forgetFlagHash = (): void => setFlagsFromString(`${GROWTH_FLAG}=${DEFAULT_GROWTH + 1} ${GROWTH_FLAG}=${DEFAULT_GROWTH}`);

/** Puts the flag back, when a window is open. */
function closeRoomyYoungGeneration(): void {
  if (!open) return;
  open = false;
  setFlagsFromString(`${GROWTH_FLAG}=${DEFAULT_GROWTH}`);
}

/**
 * Runs `use`, which reads or makes a code cache, with the window closed and V8's hash of the flags
 * that of the process's own flags, before and after it; else the hash is made afresh and `use` run again.
 */
export function withStartEngineFlags<T>(use: () => T): T {
  closeRoomyYoungGeneration();
  const stamp = startStamp;
  if (stamp === undefined) return use();
  const current = (): boolean => flagStamp().equals(stamp);
  for (let tries = 1; tries < HASH_TRIES; tries += 1) {
    if (current()) {
      const result = use();
      if (current()) return result;
    }
    forgetFlagHash();
  }
  return use();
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
  startStamp ??= flagStamp();
  setFlagsFromString(`${GROWTH_FLAG}=${START_GROWTH}`);
  open = true;
  try {
    run();
  } finally {
    closeRoomyYoungGeneration();
  }
}
