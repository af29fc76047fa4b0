// The launcher of the bench's build (dist/bench/app.js): the start's script through the code
// cache in the bench's user-data folder, as the local run's launcher does; with
// VX_BENCH_CODE_CACHE=off the script is required plainly, as a start without the cache;
// VX_BENCH_CACHE_NAME names the cache (starts under other Node flags keep their own). Either way
// ICU's locale tables are built on a worker thread meanwhile and the heap is compacted once the
// start is over, as in the local run.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { codeCacheFile, runCodeCached } from '../../src/main/app/entry/codeCache.js';
import { compactHeapAfterStart } from '../../src/main/app/entry/heapCompaction.js';
import { warmLocaleData } from '../../src/main/app/entry/localeWarmup.js';

const bundle = join(dirname(process.argv[1] ?? ''), 'app.bundle.js');
warmLocaleData();
compactHeapAfterStart();
if (process.env.VX_BENCH_CODE_CACHE === 'off') createRequire(bundle)(bundle);
else runCodeCached(bundle, codeCacheFile(join(process.env.VX_BENCH_DATA_DIR ?? '', 'userData'), process.env.VX_BENCH_CACHE_NAME ?? 'app'));
