import { logger } from '../state/logger/index.js';

const WINDOWS_PACKAGE = /VellumixSummit-(\d+\.\d+\.\d+)-full\.nupkg/;
const VERSION = /^\d+\.\d+\.\d+$/;

/**
 * The latest version a feed names: on macOS its second token, elsewhere the full package's
 * version. A macOS token that is not a version names none: compared as one, "9x" or
 * "4.0.0-beta" would pass for a new major version.
 */
export function versionFromFeed(text: string, platform: string): string | null {
  if (platform === 'darwin') {
    const token = text.trim().split(/\s+/)[1]?.trim();
    if (!token) return null;
    if (isVersionText(token)) return token;
    logger.warn({ message: `module=updaterManager, trigger=fetchVersionAndInfo : ignoring the feed's version token ${JSON.stringify(token)}, not a version` });
    return null;
  }
  return WINDOWS_PACKAGE.exec(text)?.[1] ?? null;
}

/** Whether a text is a version of three decimal numbers, as pins and feeds must give. */
export function isVersionText(text: string): boolean {
  return VERSION.test(text);
}

/** The major version: the integer before the first dot. */
export function majorOf(version: string): number {
  return Number.parseInt(version.split('.')[0] ?? '', 10);
}
