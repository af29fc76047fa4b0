// Runs a script through the code cache and prints what the start found; the script prints its own line.
// With "compact", the heap is compacted after the script ran (before the cache is written at exit).
// Usage: node --import tsx cachedRun.ts <script> <cache file> [compact]
import { runCodeCached } from '../../../../src/main/app/entry/codeCache.js';
import { compactHeap } from '../../../../src/main/app/entry/heapCompaction.js';

const [script = '', cacheFile = '', then = ''] = process.argv.slice(2);
process.stdout.write(`outcome=${runCodeCached(script, cacheFile).outcome}\n`);
if (then === 'compact') compactHeap(() => process.stdout.write('compacted\n'));
