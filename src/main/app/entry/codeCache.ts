// Runs the built main process (one CommonJS bundle) through a V8 code cache kept in the
// user-data folder: a start with a valid cache skips compiling the bundle's functions. The
// cache is keyed by the runtime, the engine flags and the bundle's hash, and checked before
// V8 sees it; a missing, stale, foreign or damaged cache costs one normal start, never a failure.
import { createHash } from 'node:crypto';
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Script } from 'node:vm';
import { STARTUP_STEP_CHANNEL, StartupStep } from '../../telemetry/startupChannel.js';

const FORMAT = 1;
const WRAPPER_HEAD = '(function (exports, require, module, __filename, __dirname) {';
const WRAPPER_TAIL = '\n})';
const REPORT = Symbol.for('vellumix.codeCache');
const SAVE_DELAY_MS = 1000;

/** What a start found: `used` (the cache was taken), or why it compiled afresh and wrote a new one. */
export type CodeCacheOutcome = 'used' | 'missing' | 'stale' | 'foreign' | 'damaged' | 'rejected';

export interface CodeCacheReport {
  outcome: CodeCacheOutcome;
  file: string;
  /** Set once a new cache has been written in this run. */
  written?: boolean;
}

/** What a cache is valid for; any difference makes it stale (the bundle) or foreign (the rest). */
export interface CodeCacheKey {
  format: number;
  node: string;
  v8: string;
  arch: string;
  flags: string;
  bundle: string;
}

interface StoredHeader extends CodeCacheKey {
  data: string;
  bytes: number;
}

const digest = (data: string | Buffer): string => createHash('sha256').update(data).digest('hex');

/** The key of this process for a bundle's source text. */
export function codeCacheKey(source: string): CodeCacheKey {
  return {
    format: FORMAT,
    node: process.version,
    v8: process.versions.v8,
    arch: process.arch,
    flags: [...process.execArgv, process.env.NODE_OPTIONS ?? ''].join(' ').trim(),
    bundle: digest(source),
  };
}

/** Reads a cache file: its data when it is whole and made for this key, else why not. */
export function readCodeCache(file: string, key: CodeCacheKey): { data: Buffer } | { outcome: Exclude<CodeCacheOutcome, 'used' | 'rejected'> } {
  let stored: Buffer;
  try {
    stored = readFileSync(file);
  } catch {
    return { outcome: 'missing' };
  }
  const end = stored.indexOf(0x0a);
  let header: StoredHeader;
  try {
    header = JSON.parse(stored.subarray(0, end < 0 ? 0 : end).toString('utf8')) as StoredHeader;
  } catch {
    return { outcome: 'damaged' };
  }
  if (header === null || typeof header !== 'object') return { outcome: 'damaged' };
  const keyNames: Array<keyof CodeCacheKey> = ['format', 'node', 'v8', 'arch', 'flags'];
  if (keyNames.some((name) => header[name] !== key[name])) return { outcome: 'foreign' };
  if (header.bundle !== key.bundle) return { outcome: 'stale' };
  const data = stored.subarray(end + 1);
  if (data.length !== header.bytes || digest(data) !== header.data) return { outcome: 'damaged' };
  return { data };
}

/** Writes a cache file whole or not at all (a temporary file, then a rename). */
export function writeCodeCache(file: string, key: CodeCacheKey, data: Buffer): void {
  const header: StoredHeader = { ...key, data: digest(data), bytes: data.length };
  const temporary = `${file}.${process.pid}.tmp`;
  mkdirSync(dirname(file), { recursive: true });
  try {
    writeFileSync(temporary, Buffer.concat([Buffer.from(`${JSON.stringify(header)}\n`, 'utf8'), data]));
    renameSync(temporary, file);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

/** Where a start's cache lives in a user-data folder. */
export function codeCacheFile(userData: string, name: string): string {
  return join(userData, 'Code Cache', 'main-process', `${name}.cache`);
}

/** The report of this process's start, when it ran through the code cache. */
export function codeCacheReport(): CodeCacheReport | undefined {
  return (globalThis as Record<symbol, CodeCacheReport | undefined>)[REPORT];
}

/**
 * Compiles and runs the bundle with the cache's data when it is valid. When the cache was not
 * used, a new one is written a second after the first company window is up (the functions the
 * start ran are compiled by then), or at exit when that did not come.
 */
export function runCodeCached(bundle: string, cacheFile: string): CodeCacheReport {
  // The bundle is ASCII only: read as latin1 it stays a one-byte string.
  const source = readFileSync(bundle, 'latin1');
  const key = codeCacheKey(source);
  const found = readCodeCache(cacheFile, key);
  const script = new Script(`${WRAPPER_HEAD}${source}${WRAPPER_TAIL}`, {
    filename: bundle,
    cachedData: 'data' in found ? found.data : undefined,
  });
  const outcome: CodeCacheOutcome = 'data' in found ? (script.cachedDataRejected ? 'rejected' : 'used') : found.outcome;
  const report: CodeCacheReport = { outcome, file: cacheFile };
  (globalThis as Record<symbol, CodeCacheReport>)[REPORT] = report;
  if (outcome !== 'used') {
    const save = (): void => {
      unsubscribe(STARTUP_STEP_CHANNEL, onStep);
      process.removeListener('exit', save);
      if (report.written) return;
      try {
        writeCodeCache(cacheFile, key, script.createCachedData());
        report.written = true;
      } catch (error) {
        // Without a cache the next start is a normal one.
        console.error(`The code cache could not be written to ${cacheFile}: ${error instanceof Error ? error.message : String(error)}`);
      }
    };
    // Written a moment after the first window, off its way (making the data takes a while).
    const onStep = (step: unknown): void => {
      if (step === StartupStep.FIRST_COMPANY_WINDOW) setTimeout(save, SAVE_DELAY_MS).unref();
    };
    subscribe(STARTUP_STEP_CHANNEL, onStep);
    process.once('exit', save);
  }
  const run = script.runInThisContext() as (exports: object, require: NodeJS.Require, module: { exports: object }, filename: string, dirname: string) => void;
  const module = { exports: {} };
  run(module.exports, createRequire(bundle), module, bundle, dirname(bundle));
  return report;
}
