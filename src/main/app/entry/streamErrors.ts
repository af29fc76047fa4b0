// Node's web streams make two shared errors ("Reader released", "Releasing reader") the first
// time a reader lets go of a stream, and read their stacks as they make them. Reading a stack
// makes the engine number the lines of every script on it: when the first release comes from
// the start's script (the first answer's body, before the first window), that is the whole
// bundle, about 3 ms of the start. Made by the launcher before the bundle runs, the stacks hold
// only the launcher's few lines.
export function makeStreamReleaseErrors(): void {
  new ReadableStream().getReader().releaseLock();
}
