/**
 * Waits until `done` holds, for work that leaves the event loop (file system calls on the thread
 * pool finish after any number of turns on a loaded machine); gives up after `limitMs` with what it
 * waited for (`what` may be read only then, to name the output seen so far).
 */
export async function until(done: () => boolean | Promise<boolean>, what: string | (() => string), limitMs = 10_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${typeof what === 'string' ? what : what()}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
