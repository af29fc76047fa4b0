// ICU keeps its locale tables for the whole process, and building them takes the first use of
// the message formatters and of the version order some 15 ms. A worker thread builds them while
// the main thread loads the start's script, so that the start finds them made.
import { Worker } from 'node:worker_threads';

/** What the start asks of ICU first: the formatters' locale look-ups and the version order. */
const WARMUP = "Intl.NumberFormat.supportedLocalesOf('en'); Intl.DateTimeFormat.supportedLocalesOf('en'); new Intl.Collator('en', { numeric: true }).compare('1', '2');";

/** Starts the worker; it ends on its own, never holds the process, and a failure only costs the time it would have saved. */
export function warmLocaleData(): void {
  try {
    const worker = new Worker(WARMUP, { eval: true, stdout: true, stderr: true });
    worker.on('error', () => undefined);
    worker.unref();
  } catch {
    // Without the worker the main thread builds the tables when it first needs them.
  }
}
