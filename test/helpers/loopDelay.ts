// How long something held the event loop, read from the delay of a sampling timer rather than
// from a timed run: only the stall counts, not how fast the machine is.
import { monitorEventLoopDelay } from 'node:perf_hooks';

const RESOLUTION_MS = 5;

/**
 * The longest stall (ms) of the event loop while `act` runs and settles. The least of a few
 * rounds is taken, so that a pause of a busy machine in one round does not count as the act's.
 */
export async function longestStall(act: () => Promise<void>, rounds = 3): Promise<number> {
  let least = Number.POSITIVE_INFINITY;
  for (let round = 0; round < rounds; round += 1) {
    const histogram = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
    histogram.enable();
    await act();
    // The sampler reports a stall at its next turn: wait for that sample.
    const samples = histogram.count;
    while (histogram.count === samples) await new Promise((resolve) => setImmediate(resolve));
    histogram.disable();
    least = Math.min(least, Math.max(0, histogram.max / 1e6 - RESOLUTION_MS));
  }
  return least;
}

/** A list of `length` numbers referenced `times` times: small on the wire, huge when read as a tree. */
export function sharedReferences(length: number, times: number): unknown[] {
  const list = Array.from({ length }, (_, index) => index);
  return Array.from({ length: times }, () => list);
}
