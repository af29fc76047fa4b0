// The automatic updater: reads the feed, downloads the package, installs it only after
// its signature checks out against the trusted key, and quits into it on request.
//   - "file://" feed: a JSON file {"url": <package address>};
//   - "json" server: the feed address answers 204 (no update) or {"url", "name", "notes"};
//   - otherwise a release folder: "<feed>/RELEASES" lists "SHA1 file size" lines.
// Every package named must lie inside the feed's own folder. Each check has an overall
// deadline, and what it reads a size limit; a package goes to a file, never whole into memory.
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { fileURLToPath } from 'node:url';
import type { AutoUpdater, FeedURLOptions } from '../api/updater.js';
import { app } from './app.js';
import { emitSafely, engineEvent } from './events.js';
import { identity } from './identity.js';
import { recorder } from './recorder.js';
import { session } from './session.js';
import { verifyUpdatePackage } from './update-package.js';

interface Release {
  url: string;
  name: string;
  notes: string;
  sha1?: string;
  /** The size the release list gives; a larger download is refused. */
  size?: number;
}

export interface UpdateLimits {
  /** The largest package read, in bytes. */
  maxPackageBytes: number;
  /** The largest feed or release list read, in bytes. */
  maxFeedBytes: number;
  /** The longest a whole check (feed, list and package) may take. */
  deadlineMs: number;
}

const DEFAULT_LIMITS: UpdateLimits = { maxPackageBytes: 1024 * 1024 * 1024, maxFeedBytes: 1024 * 1024, deadlineMs: 30 * 60_000 };

/** Whether an address lies inside a folder address (same origin, path below the folder's). */
function insideFolder(candidate: URL, folder: URL): boolean {
  if (candidate.protocol !== folder.protocol || candidate.username || candidate.password) return false;
  if (candidate.protocol !== 'file:' && candidate.origin !== folder.origin) return false;
  if (candidate.protocol === 'file:' && candidate.host !== folder.host) return false;
  const base = folder.pathname.endsWith('/') ? folder.pathname : folder.pathname.replace(/[^/]*$/, '');
  return candidate.pathname.startsWith(base) && candidate.pathname.length > base.length;
}

/** An entry of a feed, resolved against it; refused when it leaves the feed's folder. */
function confined(entry: string, feedUrl: string): string {
  const resolved = new URL(entry, feedUrl);
  if (!insideFolder(resolved, new URL(feedUrl))) throw new Error('The update feed names a package outside its own folder');
  return resolved.href;
}

/** Passes chunks on until more than `limit` bytes have come. */
function sizeLimit(limit: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      done(seen > limit ? new Error(`The update download is larger than ${limit} bytes`) : null, chunk);
    },
  });
}

function newer(candidate: string, current: string): boolean {
  const a = candidate.split(/[.-]/).map((p) => Number.parseInt(p, 10) || 0);
  const b = current.split(/[.-]/).map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

class HostAutoUpdater extends EventEmitter implements AutoUpdater {
  private feed: FeedURLOptions | undefined;
  private trustedKey: string | undefined;
  private downloaded: { version: string; url: string } | undefined;
  private checking = false;
  private limits: UpdateLimits = DEFAULT_LIMITS;

  constructor() {
    super();
    this.setMaxListeners(0);
  }

  setFeedURL(options: FeedURLOptions): void {
    this.feed = { ...options };
    recorder.record('updater.set-feed-url', { url: options.url, serverType: options.serverType });
  }

  getFeedURL(): string {
    return this.feed?.url ?? '';
  }

  checkForUpdates(): void {
    const feed = this.feed;
    if (!feed) {
      this.fail(new Error('Update URL is not set'));
      return;
    }
    if (this.checking) return;
    this.checking = true;
    recorder.record('updater.check', { url: feed.url });
    emitSafely(this, 'checking-for-update');
    this.check(feed).catch((error: unknown) => this.fail(error instanceof Error ? error : new Error(String(error))));
  }

  quitAndInstall(): void {
    const update = this.downloaded;
    if (!update) {
      this.fail(new Error("No update available, can't quit and install"));
      return;
    }
    recorder.record('updater.quit-and-install', { version: update.version });
    emitSafely(this, 'before-quit-for-update');
    void app.whenExited().then(() => recorder.record('updater.installed', { version: update.version }));
    app.quit();
  }

  /** The public key update packages must be signed with. */
  trust(publicKeyPem: string | undefined): void {
    this.trustedKey = publicKeyPem;
  }

  /** Size limits and the deadline of a check (tests set small ones). */
  setLimits(limits: Partial<UpdateLimits>): void {
    this.limits = { ...this.limits, ...limits };
  }

  reset(): void {
    this.limits = DEFAULT_LIMITS;
    this.removeAllListeners();
    this.feed = undefined;
    this.trustedKey = undefined;
    this.downloaded = undefined;
    this.checking = false;
  }

  private fail(error: Error): void {
    this.checking = false;
    recorder.record('updater.error', { message: error.message });
    emitSafely(this, 'error', error);
  }

  private async check(feed: FeedURLOptions): Promise<void> {
    const limits = this.limits;
    const deadline = AbortSignal.timeout(limits.deadlineMs);
    const withinDeadline = <T>(work: Promise<T>): Promise<T> =>
      work.catch((error: unknown) => {
        throw deadline.aborted ? new Error(`The update check did not finish within ${limits.deadlineMs} ms`) : error;
      });
    const release = await withinDeadline(this.findRelease(feed, deadline));
    if (!release) {
      this.checking = false;
      recorder.record('updater.not-available', {});
      emitSafely(this, 'update-not-available');
      return;
    }
    emitSafely(this, 'update-available');
    const data = await withinDeadline(this.readPackage(release, feed.headers, deadline));
    if (release.sha1 && createHash('sha1').update(data).digest('hex').toLowerCase() !== release.sha1.toLowerCase()) {
      throw new Error('The checksum of the update package does not match');
    }
    // The version is the one the signature covers, never the one a file name claims.
    const verified = verifyUpdatePackage(data, this.trustedKey);
    if (!newer(verified.version, identity.version)) {
      throw new Error(`The update package's version ${verified.version} is not newer than the running version ${identity.version}`);
    }
    this.downloaded = { version: verified.version, url: release.url };
    this.checking = false;
    recorder.record('updater.downloaded', { version: verified.version, url: release.url });
    emitSafely(this, 'update-downloaded', engineEvent({}), release.notes, verified.version, new Date(), release.url);
  }

  private async findRelease(feed: FeedURLOptions, signal: AbortSignal): Promise<Release | undefined> {
    const { maxFeedBytes } = this.limits;
    if (feed.url.startsWith('file:')) {
      const local = JSON.parse((await this.readSmall(feed.url, undefined, signal, maxFeedBytes)).toString('utf8')) as { url?: string; name?: string; notes?: string };
      if (!local.url) throw new Error('The update feed names no package');
      return { url: confined(local.url, feed.url), name: local.name ?? '', notes: local.notes ?? '' };
    }
    if (feed.serverType === 'json') {
      const response = await session.defaultSession.fetch(feed.url, { headers: feed.headers ?? {}, signal });
      if (response.status === 204) return undefined;
      if (!response.ok) throw new Error(`Update check failed. The server sent an invalid response: ${response.status}`);
      const body = JSON.parse((await bodyWithin(response, maxFeedBytes)).toString('utf8')) as { url?: string; name?: string; notes?: string };
      if (!body.url) throw new Error('Update check failed. The server sent an invalid response');
      return { url: confined(body.url, feed.url), name: body.name ?? '', notes: body.notes ?? '' };
    }
    const base = feed.url.endsWith('/') ? feed.url : `${feed.url}/`;
    const listing = (await this.readSmall(new URL('RELEASES', base).href, feed.headers, signal, maxFeedBytes)).toString('utf8');
    let best: Release & { version: string } | undefined;
    for (const line of listing.split(/\r?\n/)) {
      const [sha1, file, size] = line.trim().split(/\s+/);
      const version = file?.match(/-(\d+(?:\.\d+)*)(?:-full)?\.[a-z]+$/i)?.[1];
      if (!sha1 || !file || !version || !newer(version, identity.version)) continue;
      let url: string;
      try {
        url = confined(file, base);
      } catch {
        recorder.record('updater.refused-entry', { entry: file });
        continue;
      }
      const listedSize = size !== undefined && /^\d+$/.test(size) ? Number(size) : undefined;
      if (!best || newer(version, best.version)) best = { url, name: version, notes: '', sha1, version, ...(listedSize === undefined ? {} : { size: listedSize }) };
    }
    return best;
  }

  private async readSmall(url: string, headers: Record<string, string> | undefined, signal: AbortSignal, limit: number): Promise<Buffer> {
    if (url.startsWith('file:')) {
      const path = fileURLToPath(url);
      if ((await stat(path)).size > limit) throw new Error(`The update feed is larger than ${limit} bytes`);
      return readFile(path, { signal });
    }
    return bodyWithin(await this.get(url, headers, signal), limit);
  }

  /** The package, streamed to a private file under the size limit, then read back for its checks. */
  private async readPackage(release: Release, headers: Record<string, string> | undefined, signal: AbortSignal): Promise<Buffer> {
    const limit = Math.min(this.limits.maxPackageBytes, release.size ?? Infinity);
    if (release.url.startsWith('file:')) return this.readSmall(release.url, undefined, signal, limit);
    const response = await this.get(release.url, headers, signal);
    if (!response.body) throw new Error('Update download failed: the answer has no body');
    const temp = app.getPath('temp');
    await mkdir(temp, { recursive: true });
    const folder = await mkdtemp(join(temp, 'vx-update-'));
    try {
      const file = join(folder, 'package');
      await pipeline(Readable.fromWeb(response.body as WebReadableStream<Uint8Array>), sizeLimit(limit), createWriteStream(file, { flags: 'wx', mode: 0o600 }), { signal });
      return await readFile(file);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  }

  private async get(url: string, headers: Record<string, string> | undefined, signal: AbortSignal): Promise<Response> {
    const response = await session.defaultSession.fetch(url, { headers: headers ?? {}, signal });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`Update download failed with status ${response.status}`);
    }
    return response;
  }
}

/** A whole body of at most `limit` bytes. */
async function bodyWithin(response: Response, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let length = 0;
  if (!response.body) return Buffer.alloc(0);
  for await (const chunk of Readable.fromWeb(response.body as WebReadableStream<Uint8Array>)) {
    length += (chunk as Buffer).length;
    if (length > limit) {
      await response.body.cancel().catch(() => undefined);
      throw new Error(`The update feed is larger than ${limit} bytes`);
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export const autoUpdater = new HostAutoUpdater();
