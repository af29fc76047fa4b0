import { isAbsolute, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { NativeSignInClient } from './nativeClient.js';

function looksLikeClient(value: unknown): value is NativeSignInClient {
  return value !== null && typeof value === 'object' && typeof (value as { _init?: unknown })._init === 'function';
}

/** Import specifier of a package name, or file address of a path (relative to the working folder). */
export function moduleSpecifier(name: string, cwd: string = process.cwd()): string {
  if (name.startsWith('.') || isAbsolute(name)) return pathToFileURL(resolve(cwd, name)).href;
  return name;
}

/**
 * Loads the sign-in client module by name. The client is the module's default export (a
 * CommonJS package's `module.exports`) or the module itself; a module holding neither yields
 * nothing. A module that cannot be found or loaded fails.
 */
export async function loadNativeClient(name: string): Promise<NativeSignInClient | undefined> {
  const loaded: unknown = await import(moduleSpecifier(name));
  const module = loaded as { default?: unknown };
  if (looksLikeClient(module.default)) return module.default;
  return looksLikeClient(loaded) ? loaded : undefined;
}
