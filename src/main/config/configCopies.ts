import { copyFileSync, existsSync, mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fetchTextWithin, type TextAnswer, type TextFetch } from './http.js';

/** Where a configuration's copies are kept in the user-data folder. */
export interface ConfigCopyPaths {
  /** the accepted copy, read again at the next start */
  cached: string;
  /** the copy just downloaded, waiting to be decrypted */
  downloaded: string;
}

/**
 * Keeps a decrypted configuration read from `source`. Unless a cached copy exists and `next`
 * equals `current`, the file becomes the cached copy and `apply` runs; the downloaded copy is
 * removed in every case, so it is never decrypted twice.
 */
export function keepConfigCopy<T>(source: string, paths: ConfigCopyPaths, next: T, current: unknown, apply: (config: T) => void): void {
  const unchanged = existsSync(paths.cached) && JSON.stringify(next) === JSON.stringify(current);
  if (!unchanged) {
    if (source !== paths.cached) {
      mkdirSync(dirname(paths.cached), { recursive: true });
      copyFileSync(source, paths.cached);
    }
    apply(next);
  }
  if (existsSync(paths.downloaded)) unlinkSync(paths.downloaded);
}

/** One download of a published configuration. */
export interface ConfigDownload {
  fetch: TextFetch;
  url: string;
  init: RequestInit;
  /** longest wait for the answer and its body */
  limitMs: number;
  /** where the downloaded copy goes, asked once the answer has come */
  path(): string;
}

/** What a download meets on the way; each generation logs it in its own words. */
export interface ConfigDownloadReport {
  /** the request failed or ran past its limit */
  unreachable(error: unknown): void;
  /** an answer came, before its status is judged */
  answered?(status: number): void;
  /** the answer is no success: nothing is written */
  refused(status: number): void;
  /** the answer could not be written */
  notStored(error: unknown): void;
}

/**
 * Downloads a published configuration and writes a success answer's text to the downloaded
 * copy; an error page is never written, so the last good configuration stays. Answers where the
 * copy was written, or nothing after a reported failure.
 */
export async function downloadConfigCopy(download: ConfigDownload, report: ConfigDownloadReport): Promise<string | undefined> {
  let answer: TextAnswer;
  try {
    answer = await fetchTextWithin(download.fetch, download.url, download.init, download.limitMs);
  } catch (error) {
    report.unreachable(error);
    return undefined;
  }
  report.answered?.(answer.status);
  if (answer.status < 200 || answer.status > 299) {
    report.refused(answer.status);
    return undefined;
  }
  const path = download.path();
  try {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, answer.text, 'utf8');
  } catch (error) {
    report.notStored(error);
    return undefined;
  }
  return path;
}
