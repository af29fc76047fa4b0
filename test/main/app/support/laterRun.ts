// Requires a script with the later scripts of a folder through their code caches and prints
// what it exported; the caches are written at exit (no first company window comes).
// Usage: node --import tsx laterRun.ts <folder> <cache folder> <script>
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { cacheScriptsUnder } from '../../../../src/main/app/entry/laterScripts.js';

const [folder = '', caches = '', script = ''] = process.argv.slice(2);
cacheScriptsUnder(folder, (name) => join(caches, `${name}.cache`));
const exported: unknown = await (createRequire(import.meta.url)(script) as { answer: Promise<unknown> }).answer;
process.stdout.write(`ran=${JSON.stringify(exported)}\n`);
