// Requires a script with the later scripts of a folder through their code caches and prints
// what it exported; the caches are written at exit (no first company window comes). With
// "top-level", the script is required from within a start's top level (its roomy young generation).
// Usage: node --import tsx laterRun.ts <folder> <cache folder> <script> [top-level]
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { cacheScriptsUnder } from '../../../../src/main/app/entry/laterScripts.js';
import { runWithRoomyYoungGeneration } from '../../../../src/main/app/entry/youngGeneration.js';

const [folder = '', caches = '', script = '', where] = process.argv.slice(2);
cacheScriptsUnder(folder, (name) => join(caches, `${name}.cache`));
let loaded: { answer: Promise<unknown> } | undefined;
const load = (): void => {
  loaded = createRequire(import.meta.url)(script) as { answer: Promise<unknown> };
};
if (where === 'top-level') runWithRoomyYoungGeneration(load);
else load();
const exported: unknown = await loaded?.answer;
process.stdout.write(`ran=${JSON.stringify(exported)}\n`);
