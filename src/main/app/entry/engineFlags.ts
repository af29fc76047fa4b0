// Node's own modules come with their compiled code in its binary, made under the engine's
// default flags, and V8 takes that code only while its flags are the defaults: with the heap's
// flags on the command line (scripts/node-flags) every Node module a start loaded was compiled
// from its source, some 25 ms before the first window. The heap has been made by the time this
// module runs, so the flags that size it are put back to their defaults here, while the Node
// modules a start needs are loaded, and set again before the start's own script runs (its cache
// is made and checked under them, and the heap is then kept small as they ask).
// Imported first by the launcher, so that its own Node modules load with their compiled code too.
import { builtinModules, isBuiltin } from 'node:module';
import { setFlagsFromString } from 'node:v8';

/** The engine flags that size the heap (those of scripts/node-flags), and how each is set back to the engine's default. */
export const HEAP_FLAG_DEFAULTS: Readonly<Record<string, string>> = {
  '--max-semi-space-size': '--max-semi-space-size=0',
};

const nameOf = (flag: string): string => flag.split('=', 1)[0] ?? flag;

/** The given heap flags, or none when any other argument might be an engine flag too (the defaults could then not be reached). */
function givenHeapFlags(execArgv: readonly string[]): string[] {
  const heap = execArgv.filter((flag) => nameOf(flag) in HEAP_FLAG_DEFAULTS);
  return heap.length === execArgv.length ? heap : [];
}

const given = givenHeapFlags(process.execArgv);
for (const flag of given) setFlagsFromString(HEAP_FLAG_DEFAULTS[nameOf(flag)] ?? flag);
let restored = given.length === 0;

/**
 * A public Node module that can be loaded on its own. Not those named with an underscore: they
 * are parts of others, and loaded before them some see the other half-made.
 */
const loadableAlone = (name: string): boolean => !name.startsWith('_') && isBuiltin(name);

/** The public Node modules this process has loaded so far, in the order it loaded them. */
export function loadedBuiltins(): string[] {
  const loaded = (process as { moduleLoadList?: readonly string[] }).moduleLoadList ?? [];
  const names = new Set(builtinModules.filter(loadableAlone));
  return loaded.filter((entry) => entry.startsWith('NativeModule ')).map((entry) => entry.slice('NativeModule '.length)).filter((name) => names.has(name));
}

/** Loads these Node modules while the engine's flags are still the defaults (a start's needs, as an earlier one recorded them). */
export function preloadBuiltins(names: readonly string[], load: (name: string) => unknown): void {
  if (restored) return;
  for (const name of names) if (loadableAlone(name)) load(`node:${name}`);
}

/** Sets the command line's heap flags again; from here on the engine runs under the flags it was given. */
export function restoreEngineFlags(): void {
  if (restored) return;
  restored = true;
  for (const flag of given) setFlagsFromString(flag);
}
