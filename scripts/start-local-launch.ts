// The launcher of the built local run (dist/main/start-local.js): runs the start's script
// beside it through the code cache kept in the run's user-data folder, with the script's digest
// made and ICU's locale tables and the root certificates built on a helper thread meanwhile, and
// the scripts it loads later from beside it (the chromium page driver and playwright-core)
// through caches of their own; makes the web streams' shared errors before the bundle runs (see
// streamErrors.ts); runs the bundle's top level with a roomy young generation
// (youngGeneration.ts); and compacts the heap once the start is over.
import { dirname, join } from 'node:path';
import { codeCacheFile, runCodeCached } from '../src/main/app/entry/codeCache.js';
import { compactHeapAfterStart } from '../src/main/app/entry/heapCompaction.js';
import { startLaunchHelper } from '../src/main/app/entry/launchHelper.js';
import { makeStreamReleaseErrors } from '../src/main/app/entry/streamErrors.js';
import { cacheScriptsUnder } from '../src/main/app/entry/laterScripts.js';
import { keepNewFilesPrivate } from '../src/main/common/privateFiles.js';
import { localDataDir, localUserData } from './localFolders.js';

// Before anything is written: the code cache goes into the user-data folder.
keepNewFilesPrivate();
const helper = startLaunchHelper({ digests: true });
makeStreamReleaseErrors();
compactHeapAfterStart();
const folder = dirname(process.argv[1] ?? '');
const userData = localUserData(localDataDir());
cacheScriptsUnder(folder, (script) => codeCacheFile(userData, `start-local-scripts/${script}`));
void runCodeCached(join(folder, 'start-local.bundle.js'), codeCacheFile(userData, 'start-local'), helper);
