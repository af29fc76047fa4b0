import { copyFileSync, existsSync, mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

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

/** Stores a downloaded configuration's text where it is decrypted from. */
export function storeDownloadedConfig(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text, 'utf8');
}
