// One compacting collection once a start is over. The start leaves the old generation spread
// thin over many pages: a normal full collection frees their garbage but moves nothing, so the
// pages stay resident. Moving the live objects together gives them back (about 5 MB on scripted
// pages, 10 MB on chromium ones) for one pause of a few tens of milliseconds once the first
// company window is up. It is what lets the start run without V8's small-heap mode, which
// saved about as much memory but slowed every start by about a tenth.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { onStartupStep, StartupStep } from '../../telemetry/startupChannel.js';

/** After the code cache is written (a second after the first company window). */
const COMPACT_DELAY_MS = 1500;

/** Whether the process was started with an engine flag (V8 reads `_` and `-` alike). */
function startedWith(flag: string): boolean {
  const given = [...process.execArgv, ...(process.env.NODE_OPTIONS ?? '').split(/\s+/)];
  return given.some((word) => word.replaceAll('_', '-') === `--${flag}`);
}

/**
 * Runs `work` with an engine flag set, then unsets it. The engine's flags are part of what a
 * code cache is made for: left set, every cache written later would be refused by the next start.
 */
function withFlag<T>(flag: string, work: () => T): T {
  if (startedWith(flag)) return work();
  setFlagsFromString(`--${flag}`);
  try {
    return work();
  } finally {
    setFlagsFromString(`--no-${flag}`);
  }
}

/** A full collection that moves the live objects off every page with free space. */
export function compactHeap(): void {
  // A context made while the flag is set has the collection function; no other context gets it.
  const collect = withFlag('expose-gc', () => runInNewContext('gc') as () => void);
  withFlag('compact-on-every-full-gc', collect);
}

/** Compacts the heap a moment after the first company window is up. */
export function compactHeapAfterStart(): void {
  onStartupStep(StartupStep.FIRST_COMPANY_WINDOW, () => setTimeout(compactHeap, COMPACT_DELAY_MS).unref());
}
