import { createRequire } from 'node:module';
import { extname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { NativeSignInClient } from './nativeClient.js';

function looksLikeClient(value: unknown): value is NativeSignInClient {
  return value !== null && typeof value === 'object' && typeof (value as { _init?: unknown })._init === 'function';
}

/** Import specifier of a package name, or file address of a path (relative to the working folder). */
export function moduleSpecifier(name: string, cwd: string = process.cwd()): string {
  if (name.startsWith('.') || isAbsolute(name)) return pathToFileURL(resolve(cwd, name)).href;
  return name;
}

/** ES module sources, which only `import()` loads. */
const ES_MODULE_SOURCES = new Set(['.mjs', '.ts', '.mts']);

/**
 * A CommonJS module through `require` (the built main process is a script run without a
 * dynamic-import loader), an ES module, or a CommonJS one that turns out to be ES, through `import()`.
 */
async function loadModule(specifier: string): Promise<unknown> {
  const path = specifier.startsWith('file:') ? fileURLToPath(specifier) : specifier;
  if (ES_MODULE_SOURCES.has(extname(path))) return import(specifier);
  try {
    return { default: createRequire(resolve(process.cwd(), 'index.js'))(path) as unknown };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ERR_REQUIRE_ESM') throw error;
    return import(specifier);
  }
}

/**
 * Loads the sign-in client module by name. The client is the module's default export (a
 * CommonJS package's `module.exports`, or the default export a compiled ES module keeps in it)
 * or the module itself; a module holding none yields nothing. A module that cannot be found or
 * loaded fails.
 */
export async function loadNativeClient(name: string): Promise<NativeSignInClient | undefined> {
  const loaded = await loadModule(moduleSpecifier(name));
  const module = loaded as { default?: unknown };
  if (looksLikeClient(module.default)) return module.default;
  const compiled = module.default as { __esModule?: unknown; default?: unknown } | undefined;
  if (compiled?.__esModule === true && looksLikeClient(compiled.default)) return compiled.default;
  return looksLikeClient(loaded) ? loaded : undefined;
}
