// The automatic updater: reads the feed, downloads the package, installs it only after
// its signature checks out against the trusted key, and quits into it on request.
//   - "file://" feed: a JSON file {"url": <package address>};
//   - "json" server: the feed address answers 204 (no update) or {"url", "name", "notes"};
//   - otherwise a release folder: "<feed>/RELEASES" lists "SHA1 file size" lines.
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { readFile } from 'node:fs/promises';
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

  reset(): void {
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
    const release = await this.findRelease(feed);
    if (!release) {
      this.checking = false;
      recorder.record('updater.not-available', {});
      emitSafely(this, 'update-not-available');
      return;
    }
    emitSafely(this, 'update-available');
    const data = await this.read(release.url, feed.headers);
    if (release.sha1 && createHash('sha1').update(data).digest('hex').toLowerCase() !== release.sha1.toLowerCase()) {
      throw new Error('The checksum of the update package does not match');
    }
    const verified = verifyUpdatePackage(data, this.trustedKey);
    this.downloaded = { version: verified.version, url: release.url };
    this.checking = false;
    recorder.record('updater.downloaded', { version: verified.version, url: release.url });
    emitSafely(this, 'update-downloaded', engineEvent({}), release.notes, release.name || verified.version, new Date(), release.url);
  }

  private async findRelease(feed: FeedURLOptions): Promise<Release | undefined> {
    if (feed.url.startsWith('file:')) {
      const local = JSON.parse((await this.read(feed.url)).toString('utf8')) as { url?: string; name?: string; notes?: string };
      if (!local.url) throw new Error('The update feed names no package');
      return { url: local.url, name: local.name ?? '', notes: local.notes ?? '' };
    }
    if (feed.serverType === 'json') {
      const response = await session.defaultSession.fetch(feed.url, { headers: feed.headers ?? {} });
      if (response.status === 204) return undefined;
      if (!response.ok) throw new Error(`Update check failed. The server sent an invalid response: ${response.status}`);
      const body = (await response.json()) as { url?: string; name?: string; notes?: string };
      if (!body.url) throw new Error('Update check failed. The server sent an invalid response');
      return { url: new URL(body.url, feed.url).href, name: body.name ?? '', notes: body.notes ?? '' };
    }
    const base = feed.url.endsWith('/') ? feed.url : `${feed.url}/`;
    const listing = (await this.read(new URL('RELEASES', base).href, feed.headers)).toString('utf8');
    let best: Release & { version: string } | undefined;
    for (const line of listing.split(/\r?\n/)) {
      const [sha1, file] = line.trim().split(/\s+/);
      const version = file?.match(/-(\d+(?:\.\d+)*)(?:-full)?\.[a-z]+$/i)?.[1];
      if (!sha1 || !file || !version || !newer(version, identity.version)) continue;
      if (!best || newer(version, best.version)) best = { url: new URL(file, base).href, name: version, notes: '', sha1, version };
    }
    return best;
  }

  private async read(url: string, headers?: Record<string, string>): Promise<Buffer> {
    if (url.startsWith('file:')) return readFile(fileURLToPath(url));
    const response = await session.defaultSession.fetch(url, { headers: headers ?? {} });
    if (!response.ok) throw new Error(`Update download failed with status ${response.status}`);
    return Buffer.from(await response.arrayBuffer());
  }
}

export const autoUpdater = new HostAutoUpdater();
