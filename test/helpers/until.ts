/**
 * Waits until `done` holds, for work that leaves the event loop (file system calls on the thread
 * pool finish after any number of turns on a loaded machine); gives up after `limitMs`.
 */
export async function until(done: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
