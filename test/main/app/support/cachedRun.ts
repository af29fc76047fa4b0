// Runs a script through the code cache and prints what the start found; the script prints its own line.
// Usage: node --import tsx cachedRun.ts <script> <cache file>
import { runCodeCached } from '../../../../src/main/app/entry/codeCache.js';

const [script = '', cacheFile = ''] = process.argv.slice(2);
process.stdout.write(`outcome=${runCodeCached(script, cacheFile).outcome}\n`);
