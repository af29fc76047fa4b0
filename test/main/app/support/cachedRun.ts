// Runs a script through the code cache and prints what the start found; the script prints its own line.
// The script's digest is made on the launcher's helper thread, or with "here" on the main thread.
// With "compact", the heap is compacted after the script ran (before the cache is written at exit).
// Usage: node --import tsx cachedRun.ts <script> <cache file> [compact] [here]
import { runCodeCached } from '../../../../src/main/app/entry/codeCache.js';
import { compactHeap } from '../../../../src/main/app/entry/heapCompaction.js';
import { digestHere, startLaunchHelper } from '../../../../src/main/app/entry/launchHelper.js';

const [script = '', cacheFile = '', ...words] = process.argv.slice(2);
const digester = words.includes('here') ? digestHere : startLaunchHelper({ digests: true });
void runCodeCached(script, cacheFile, digester).then((report) => {
  process.stdout.write(`outcome=${report.outcome}\n`);
  if (words.includes('compact')) compactHeap(() => process.stdout.write('compacted\n'));
});
