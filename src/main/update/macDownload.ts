import { createWriteStream } from 'node:fs';
import { chmod, lstat, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { pathToFileURL } from 'node:url';
import type { HttpFetch } from '../config/http.js';

/** Prefix of the macOS download folder in the system's temporary folder. */
export const MAC_DOWNLOAD_PREFIX = 'DADAZ-';
export const ARCHIVE_NAME = 'update.zip';
export const FEED_NAME = 'feed.json';

/** Bounds of one archive download. */
export interface DownloadLimits {
  maxBytes: number;
  /** The longest the whole download may take, answer and body. */
  deadlineMs: number;
}

export const DEFAULT_DOWNLOAD_LIMITS: DownloadLimits = { maxBytes: 1024 * 1024 * 1024, deadlineMs: 30 * 60_000 };

/** The body's chunks, failing once more than `maxBytes` have come. */
async function* atMost(body: AsyncIterable<Uint8Array>, maxBytes: number): AsyncGenerator<Uint8Array> {
  let seen = 0;
  for await (const chunk of body) {
    seen += chunk.length;
    if (seen > maxBytes) throw new Error(`the update archive is larger than ${maxBytes} bytes`);
    yield chunk;
  }
}

export interface MacDownload {
  folder: string;
  archive: string;
  /** The "file://" address of the local feed. */
  feedUrl: string;
}

/**
 * Downloads the archive into a fresh private folder (mode 0700, a new name each time, so no
 * earlier file or link is ever written through): the body goes to a temporary name that is
 * renamed once complete, and only an answer with a success status is written at all. Then the
 * local feed names the archive.
 */
export async function downloadArchive(fetch: HttpFetch, url: string, temporaryFolder: string, limits: DownloadLimits = DEFAULT_DOWNLOAD_LIMITS): Promise<MacDownload> {
  const folder = await mkdtemp(join(temporaryFolder, MAC_DOWNLOAD_PREFIX));
  const signal = AbortSignal.timeout(limits.deadlineMs);
  try {
    await chmod(folder, 0o700);
    if (!(await lstat(folder)).isDirectory()) throw new Error(`${folder} is not a folder`);
    const response = await fetch(url, { method: 'GET', signal });
    if (response.status < 200 || response.status > 299 || !response.body) {
      await response.body?.cancel();
      throw new Error(`the update archive could not be downloaded: status ${response.status}`);
    }
    const archive = join(folder, ARCHIVE_NAME);
    const partial = `${archive}.partial`;
    const body = Readable.fromWeb(response.body as WebReadableStream<Uint8Array>);
    await pipeline(body, (chunks: AsyncIterable<Uint8Array>) => atMost(chunks, limits.maxBytes), createWriteStream(partial, { flags: 'wx', mode: 0o600 }), { signal });
    await rename(partial, archive);
    const feed = join(folder, FEED_NAME);
    await writeFile(feed, JSON.stringify({ url: pathToFileURL(archive).href }), { flag: 'wx', mode: 0o600 });
    return { folder, archive, feedUrl: pathToFileURL(feed).href };
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw signal.aborted ? new Error(`the update archive did not download within ${limits.deadlineMs} ms`) : error;
  }
}

/** Removes an earlier download's folder; never fails. */
export async function removeDownload(download: MacDownload | undefined): Promise<void> {
  if (download) await rm(download.folder, { recursive: true, force: true }).catch(() => undefined);
}
