// The launcher of the bench's build (dist/bench/app.js): the start's script through the code
// cache in the bench's user-data folder, as the local run's launcher does; with
// VX_BENCH_CODE_CACHE=off the script is required plainly, as a start without the cache;
// VX_BENCH_CACHE_NAME names the cache (starts under other Node flags keep their own), and the
// scripts it loads later from beside it have caches of their own under that name. Either way
// a helper thread builds ICU's locale tables and the root certificates meanwhile (and, with the
// cache, makes the script's digest first), the web streams' shared errors are made before the
// script runs, its top level runs with a roomy young generation and the heap is compacted once
// the start is over, as in the local run.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { codeCacheFile, runCodeCached } from '../../src/main/app/entry/codeCache.js';
import { compactHeapAfterStart } from '../../src/main/app/entry/heapCompaction.js';
import { startLaunchHelper } from '../../src/main/app/entry/launchHelper.js';
import { makeStreamReleaseErrors } from '../../src/main/app/entry/streamErrors.js';
import { cacheScriptsUnder } from '../../src/main/app/entry/laterScripts.js';
import { runWithRoomyYoungGeneration } from '../../src/main/app/entry/youngGeneration.js';

const folder = dirname(process.argv[1] ?? '');
const bundle = join(folder, 'app.bundle.js');
const cached = process.env.VX_BENCH_CODE_CACHE !== 'off';
const helper = startLaunchHelper({ digests: cached });
makeStreamReleaseErrors();
compactHeapAfterStart();
if (cached) {
  const userData = join(process.env.VX_BENCH_DATA_DIR ?? '', 'userData');
  const name = process.env.VX_BENCH_CACHE_NAME ?? 'app';
  cacheScriptsUnder(folder, (script) => codeCacheFile(userData, `${name}-scripts/${script}`));
  void runCodeCached(bundle, codeCacheFile(userData, name), helper);
} else runWithRoomyYoungGeneration(() => createRequire(bundle)(bundle));
