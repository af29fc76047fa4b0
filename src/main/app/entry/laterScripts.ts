// The scripts a start loads from beside its bundle when it first needs them (its lazy parts, and
// the packages copied there: playwright-core's two large scripts for chromium pages), through code
// caches of their own, as the bundle is: compiled from scratch, they cost a chromium start some
// 150 ms more. Each cache is keyed by the runtime and the digest of its script, made before V8
// sees the data; any other cache is left aside and written again after the start. As in the
// start's bundle, a dynamic import() in such a script fails (Node 20 offers a script compiled
// here no loader for it without an experimental warning): the parts are bundled without one,
// and playwright-core has one only for its trace viewer and for proxy sign-in, which pages
// here never use.
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, relative, sep } from 'node:path';
import { Script } from 'node:vm';
import { codeCacheKey, readCodeCache, saveAfterStart, writeCodeCacheOrSay } from './codeCache.js';
import { digestHere } from './launchHelper.js';
import { withStartEngineFlags } from './youngGeneration.js';

type Loader = (module: NodeJS.Module, filename: string) => void;
/** Node's loaders by file extension; not in its published types. */
const loaders = (Module as unknown as { _extensions: Record<string, Loader> })._extensions;

/** Loads a CommonJS script as Node's own loader does, compiled with the cache's data when that was made for it. */
function loadCached(module: NodeJS.Module, filename: string, cacheFile: string): void {
  const bytes = readFileSync(filename);
  const key = codeCacheKey(digestHere.digestOf(bytes)(), bytes.length);
  const found = readCodeCache(cacheFile, key, bytes.length);
  const cachedData = 'data' in found && found.bundle === key.bundle ? found.data : undefined;
  const text = bytes.toString('utf8');
  // V8 would refuse the cache under the start's engine flag.
  const script = withStartEngineFlags(() => new Script(Module.wrap(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text), { filename, cachedData }));
  if (cachedData === undefined || script.cachedDataRejected === true) saveAfterStart(() => writeCodeCacheOrSay(cacheFile, key, withStartEngineFlags(() => script.createCachedData())));
  const run = script.runInThisContext({ displayErrors: true }) as (exports: unknown, require: NodeJS.Require, module: NodeJS.Module, filename: string, dirname: string) => void;
  run.call(module.exports, module.exports, createRequire(filename), module, filename, dirname(filename));
}

/**
 * From now on, every `.js` script under `folder` that is required runs through its own code
 * cache, in the file `cacheFileOf` names for the script's path in the folder (one flat name).
 */
export function cacheScriptsUnder(folder: string, cacheFileOf: (name: string) => string): void {
  const plain = loaders['.js'];
  if (!plain) return;
  const inside = folder.endsWith(sep) ? folder : `${folder}${sep}`;
  loaders['.js'] = (module, filename) => {
    if (!filename.startsWith(inside)) plain(module, filename);
    else loadCached(module, filename, cacheFileOf(encodeURIComponent(relative(folder, filename))));
  };
}
