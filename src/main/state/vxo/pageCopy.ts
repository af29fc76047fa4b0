// Test support: never imported by the product code.
import { build } from 'esbuild';
import type * as StateLibraryModule from '../index.js';

export type StateLibrary = typeof StateLibraryModule;

let code: Promise<string> | undefined;
let copies = 0;

/**
 * A fresh copy of the state library as a page loads it: bundled for the browser and evaluated
 * anew, so each page has its own reducer registry and singletons, as in its own process.
 */
export async function loadPageCopy(): Promise<StateLibrary> {
  code ??= build({
    entryPoints: [new URL('../index.ts', import.meta.url).pathname],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    write: false,
    logLevel: 'error',
  }).then((result) => result.outputFiles[0]!.text);
  copies += 1;
  const source = `${await code}\n//# page copy ${copies}`;
  return (await import(`data:text/javascript;base64,${Buffer.from(source).toString('base64')}`)) as StateLibrary;
}
