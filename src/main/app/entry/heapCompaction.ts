// One collection that gives memory back once a start is over. The start leaves the old
// generation spread thin over many pages, and a young generation grown to its full size: a
// normal full collection frees the garbage but moves nothing and keeps the young generation as
// it is, so the pages stay resident. The collection the engine makes when memory runs low
// compacts the old generation and shrinks the young one to its least, for one pause once the
// first company window is up. It is what lets the start run with the engine's default heap
// sizes: a small young generation saved about as much memory, but it takes an engine flag, and
// any engine flag makes V8 refuse Node's code cache of its own modules (a tenth more start-up).
import { onStartupStep, StartupStep } from '../../telemetry/startupChannel.js';

/** After the code cache is written (a second after the first company window). */
const COMPACT_DELAY_MS = 1500;

/**
 * The engine's low-memory collection, asked for through an inspector session of this process
 * (no port is opened); `done` runs once it is over. A Node built without the inspector keeps
 * its memory as it is.
 */
export function compactHeap(done: () => void = () => undefined): void {
  // Loaded when used: the start does not need the module.
  import('node:inspector').then(
    ({ Session }) => {
      const session = new Session();
      session.connect();
      session.post('HeapProfiler.collectGarbage', () => {
        // Disconnecting from within the session's own answer would wait on that answer for ever.
        setImmediate(() => {
          session.disconnect();
          done();
        });
      });
    },
    () => done(),
  );
}

/** Compacts the heap a moment after the first company window is up. */
export function compactHeapAfterStart(): void {
  onStartupStep(StartupStep.FIRST_COMPANY_WINDOW, () => setTimeout(() => compactHeap(), COMPACT_DELAY_MS).unref());
}
