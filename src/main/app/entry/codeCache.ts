// Runs the built main process (one CommonJS bundle) through a V8 code cache kept in the
// user-data folder: a start with a valid cache skips compiling the bundle's functions. The
// cache is keyed by the runtime, the engine flags and the bundle's hash and length, and checked
// before the script runs; a missing, stale, foreign or damaged cache costs one normal start, never a failure.
import { closeSync, fstatSync, mkdirSync, openSync, read, readSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Script } from 'node:vm';
import { crc32 } from 'node:zlib';
import { onStartupStep, StartupStep } from '../../telemetry/startupChannel.js';
import { setCodeCacheReport, type CodeCacheOutcome, type CodeCacheReport } from './codeCacheReport.js';
import { digestHere, type BundleDigester } from './launchHelper.js';
import { loadTopLevelNodeModules, runWithRoomyYoungGeneration, withStartEngineFlags } from './youngGeneration.js';

const FORMAT = 3;
const WRAPPER_HEAD = '(function (exports, require, module, __filename, __dirname) {';
const WRAPPER_TAIL = '\n})';
const SAVE_DELAY_MS = 1000;
/** Below the C allocator's threshold for blocks of their own (128 KiB). */
const PIECE_BYTES = 64 * 1024;

/** What a cache is valid for; any difference makes it stale (the bundle) or foreign (the rest). */
export interface CodeCacheKey {
  format: number;
  node: string;
  v8: string;
  arch: string;
  flags: string;
  bundle: string;
  /** The bundle's length in bytes: a cache made for a bundle of another length is known stale before its data is read. */
  bundleBytes: number;
}

interface StoredHeader extends CodeCacheKey {
  data: string;
  bytes: number;
}

/** What a cache's header names beside the runtime: its bundle's digest; and its data when that came whole. */
export interface FoundCodeCache {
  bundle: string;
  data?: Buffer;
}

type RuntimeKey = Omit<CodeCacheKey, 'bundle' | 'bundleBytes'>;

/**
 * The check of a cache's data against damage (a flipped or lost byte): a CRC finds those as surely
 * as a cryptographic digest, in a third of the time; the file's own length is checked beside it.
 * Someone who can write the file could make either match, so a digest would guard nothing more.
 * It comes before V8 sees the data, which V8 itself does not check.
 */
const checksum = (data: Buffer): string => crc32(data).toString(16).padStart(8, '0');

function runtimeKey(): RuntimeKey {
  return {
    format: FORMAT,
    node: process.version,
    v8: process.versions.v8,
    arch: process.arch,
    flags: [...process.execArgv, process.env.NODE_OPTIONS ?? ''].join(' ').trim(),
  };
}

/** The key of this process for a bundle, by the digest of its bytes and their number. */
export function codeCacheKey(bundleDigest: string, bundleBytes: number): CodeCacheKey {
  return { ...runtimeKey(), bundle: bundleDigest, bundleBytes };
}

/** Reads up to `length` bytes of the file from `position` into `target` at `offset`; answers how many came (fewer only at the file's end). */
function readFully(fd: number, target: Buffer, offset: number, length: number, position: number): number {
  let filled = 0;
  for (let read = -1; filled < length && read !== 0; filled += read) read = readSync(fd, target, offset + filled, length - filled, position + filled);
  return filled;
}

/**
 * As `readFully`, on the file system's own threads: the copy, and the first touch of the
 * target's fresh pages, stay off this one. `done` gets how many bytes came, or the failure.
 */
function readFullyOffThread(fd: number, target: Buffer, offset: number, length: number, position: number, done: (error: Error | null, filled: number) => void): void {
  let filled = 0;
  const more = (): void => {
    read(fd, target, offset + filled, length - filled, position + filled, (error, count) => {
      if (!error) filled += count;
      if (error || count === 0 || filled >= length) done(error, filled);
      else more();
    });
  };
  more();
}

interface OpenBundle {
  fd: number;
  size: number;
  /** The wrapper's head, then room for the file's bytes and the wrapper's tail. */
  all: Buffer;
}

/**
 * The bundle, opened, and the buffer its text goes into: the file is read into the middle of one
 * buffer that holds the wrapper too. The buffer is shared memory, where the launcher's helper
 * thread makes the bundle's digest (a block of its own in the C allocator, given back once both
 * threads let it go: scripts/node-env holds the allocator's thresholds, so that freeing it does
 * not raise them).
 */
function openBundle(bundle: string): OpenBundle {
  const fd = openSync(bundle, 'r');
  try {
    const size = fstatSync(fd).size;
    const all = Buffer.from(new SharedArrayBuffer(WRAPPER_HEAD.length + size + WRAPPER_TAIL.length));
    all.write(WRAPPER_HEAD, 0, 'latin1');
    return { fd, size, all };
  } catch (error) {
    closeSync(fd);
    throw error;
  }
}

/** The bundle's text in the module wrapper, its bytes, and how to wait for their digest. */
interface BundleRead {
  wrapped: string;
  bytes: Buffer;
  digest: () => string;
}

/**
 * The bundle's text in the module wrapper, and its bytes (`filled` of them came). The buffer is
 * read as latin1 in one go: a text that large becomes a string outside the engine's heap, so the
 * start neither copies the text into the heap nor leaves pieces of it there as garbage, and V8
 * compiles it without flattening a joined text again. The bundle is ASCII only, so latin1 keeps
 * it one byte a character, and the digest of its bytes is that of its text.
 */
function bundleText({ all }: OpenBundle, filled: number): Omit<BundleRead, 'digest'> {
  const head = WRAPPER_HEAD.length;
  const end = head + filled + all.write(WRAPPER_TAIL, head + filled, 'latin1');
  return { wrapped: all.toString('latin1', 0, end), bytes: all.subarray(head, head + filled) };
}

type CacheRead = FoundCodeCache | { outcome: Exclude<CodeCacheOutcome, 'used' | 'rejected' | 'stale'> };

/**
 * Reads a cache file made for this runtime: the digest of the bundle it was made for, and its
 * data when that is whole and was made for a bundle of `bundleBytes` bytes; else why not.
 * Whether it was made for this bundle is the caller's to tell (the bundle's digest is made
 * meanwhile). A cache of another length is that of another build, the first start after an
 * update: its data (megabytes) is neither read nor checked, as nothing could use it.
 */
export function readCodeCache(file: string, key: RuntimeKey, bundleBytes: number): CacheRead {
  const opened = openCache(file, key, bundleBytes);
  if (!('fd' in opened)) return opened;
  try {
    const data = dataBuffer(opened);
    return checkedData(opened, data, readFully(opened.fd, data, 0, data.length, opened.start));
  } catch {
    return { outcome: 'missing' };
  } finally {
    closeSync(opened.fd);
  }
}

/** As `readCodeCache`, with the data read off this thread; `done` gets what was found. */
function readCodeCacheOffThread(file: string, key: RuntimeKey, bundleBytes: number, done: (found: CacheRead) => void): void {
  const opened = openCache(file, key, bundleBytes);
  if (!('fd' in opened)) {
    done(opened);
    return;
  }
  const data = dataBuffer(opened);
  readFullyOffThread(opened.fd, data, 0, data.length, opened.start, (error, filled) => {
    closeSync(opened.fd);
    done(error ? { outcome: 'missing' } : checkedData(opened, data, filled));
  });
}

/** Where a cache's data lies in its open file, once its header showed it can be used. */
interface DataAhead {
  fd: number;
  bundle: string;
  checksum: string;
  start: number;
  bytes: number;
}

/** Opens a cache file and reads its header: what it holds ahead (the file left open), or what was found already (closed). */
function openCache(file: string, key: RuntimeKey, bundleBytes: number): CacheRead | DataAhead {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch {
    return { outcome: 'missing' };
  }
  let read: CacheRead | DataAhead;
  try {
    read = readHeader(fd, key, bundleBytes);
  } catch {
    read = { outcome: 'missing' };
  }
  if (!('fd' in read)) closeSync(fd);
  return read;
}

function readHeader(fd: number, key: RuntimeKey, bundleBytes: number): CacheRead | DataAhead {
  const head = Buffer.allocUnsafeSlow(PIECE_BYTES);
  const headBytes = head.subarray(0, readSync(fd, head, 0, PIECE_BYTES, 0));
  const end = headBytes.indexOf(0x0a);
  let header: StoredHeader;
  try {
    header = JSON.parse(headBytes.subarray(0, end < 0 ? 0 : end).toString('utf8')) as StoredHeader;
  } catch {
    return { outcome: 'damaged' };
  }
  if (header === null || typeof header !== 'object') return { outcome: 'damaged' };
  const keyNames: Array<keyof RuntimeKey> = ['format', 'node', 'v8', 'arch', 'flags'];
  if (keyNames.some((name) => header[name] !== key[name])) return { outcome: 'foreign' };
  if (header.bundleBytes !== bundleBytes || fstatSync(fd).size - (end + 1) !== header.bytes) return { bundle: header.bundle };
  return { fd, bundle: header.bundle, checksum: header.data, start: end + 1, bytes: header.bytes };
}

/**
 * The data in a buffer of its own: V8 takes it where it lies (a buffer's start is aligned)
 * instead of copying it.
 */
const dataBuffer = (ahead: DataAhead): Buffer => Buffer.allocUnsafeSlow(ahead.bytes);

/** The cache, with its data when all of it came undamaged. */
const checkedData = (ahead: DataAhead, data: Buffer, filled: number): FoundCodeCache =>
  filled === ahead.bytes && checksum(data) === ahead.checksum ? { bundle: ahead.bundle, data } : { bundle: ahead.bundle };

/** What a start found, in the order of the checks: the runtime, the bundle, the data's damage, V8's own checks. */
function outcomeOf(found: CacheRead, bundleDigest: string, script: Script): CodeCacheOutcome {
  if ('outcome' in found) return found.outcome;
  if (found.bundle !== bundleDigest) return 'stale';
  if (found.data === undefined) return 'damaged';
  return script.cachedDataRejected === true ? 'rejected' : 'used';
}

/** Writes a cache file whole or not at all (a temporary file, then a rename). */
export function writeCodeCache(file: string, key: CodeCacheKey, data: Buffer): void {
  const header: StoredHeader = { ...key, data: checksum(data), bytes: data.length };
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

/** Writes a cache file; a failure is told and costs the next start its cache, nothing more. Answers whether it was written. */
export function writeCodeCacheOrSay(file: string, key: CodeCacheKey, data: Buffer): boolean {
  try {
    writeCodeCache(file, key, data);
    return true;
  } catch (error) {
    console.error(`The code cache could not be written to ${file}: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/** The saves still waiting for the start to settle; one exit listener and one step watch serve them all. */
let pendingSaves: Array<() => void> | undefined;

/**
 * Runs `save` once: a second after the first company window is up (the functions the start ran
 * are compiled by then; making the data takes a while, so it stays off the window's way), or at
 * an exit with code 0 when that did not come. A start that ends in failure (a refused start, say)
 * leaves the folder as it found it.
 */
export function saveAfterStart(save: () => void): void {
  if (pendingSaves) {
    pendingSaves.push(save);
    return;
  }
  const saves = [save];
  pendingSaves = saves;
  const runAll = (): void => {
    stopWaiting();
    process.removeListener('exit', atExit);
    if (pendingSaves === saves) pendingSaves = undefined;
    for (const each of saves.splice(0)) each();
  };
  const atExit = (code: number): void => {
    if (code === 0) runAll();
  };
  const stopWaiting = onStartupStep(StartupStep.FIRST_COMPANY_WINDOW, () => setTimeout(runAll, SAVE_DELAY_MS).unref());
  process.once('exit', atExit);
}

/** Where a start's cache lives in a user-data folder. */
export function codeCacheFile(userData: string, name: string): string {
  return join(userData, 'Code Cache', 'main-process', `${name}.cache`);
}

/**
 * Compiles and runs the bundle with the cache's data when it is valid. Both files are read on the
 * file system's threads while the Node modules of the bundle's top level load here. V8 reads the
 * data while the bundle's digest is made (on the launcher's helper thread, through `digester`),
 * and the script runs only once the digest shows the cache was made for it: V8's own check of
 * the script is by its length alone. When the cache was not used, a new one is written after the
 * start (see `saveAfterStart`). The script's top level runs with a roomy young generation
 * (youngGeneration.ts), from the last read's callback: what it throws is uncaught, as in a
 * script Node runs. Settles with what the start found once the top level has run.
 */
export function runCodeCached(bundle: string, cacheFile: string, digester: BundleDigester = digestHere): Promise<CodeCacheReport> {
  // A bundle that cannot be opened fails the launcher here, as a read that fails does in its callback.
  const opened = openBundle(bundle);
  return new Promise((settle) => {
    let text: BundleRead | undefined;
    let found: CacheRead | undefined;
    const runOnceRead = (): void => {
      if (text && found) settle(runRead(bundle, cacheFile, text, found));
    };
    readFullyOffThread(opened.fd, opened.all, WRAPPER_HEAD.length, opened.size, 0, (error, filled) => {
      closeSync(opened.fd);
      if (error) throw error;
      const { wrapped, bytes } = bundleText(opened, filled);
      text = { wrapped, bytes, digest: digester.digestOf(bytes) };
      runOnceRead();
    });
    readCodeCacheOffThread(cacheFile, runtimeKey(), opened.size, (read) => {
      found = read;
      runOnceRead();
    });
    loadTopLevelNodeModules();
  });
}

function runRead(bundle: string, cacheFile: string, { wrapped, bytes, digest }: BundleRead, found: CacheRead): CodeCacheReport {
  const load = createRequire(bundle);
  const cachedData = 'data' in found ? found.data : undefined;
  const read = new Script(wrapped, { filename: bundle, cachedData });
  const key = codeCacheKey(digest(), bytes.length);
  const outcome = outcomeOf(found, key.bundle, read);
  // The data of another build of the same length passed V8's checks: compiled again without it.
  const script = outcome === 'stale' && cachedData !== undefined && read.cachedDataRejected !== true ? new Script(wrapped, { filename: bundle }) : read;
  const report: CodeCacheReport = { outcome, file: cacheFile };
  setCodeCacheReport(report);
  if (outcome !== 'used') {
    saveAfterStart(() => {
      if (!report.written && writeCodeCacheOrSay(cacheFile, key, withStartEngineFlags(() => script.createCachedData()))) report.written = true;
    });
  }
  const run = script.runInThisContext() as (exports: object, require: NodeJS.Require, module: { exports: object }, filename: string, dirname: string) => void;
  const module = { exports: {} };
  runWithRoomyYoungGeneration(() => run(module.exports, load, module, bundle, dirname(bundle)));
  return report;
}
