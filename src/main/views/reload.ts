// Reloads that keep the embedded flag in the page's address, and the short-lived mark that
// tells a user's reload from the page's own.
import { scripts } from '../../pages/injected/index.js';
import type { WebContents } from '../platform/types.js';
import { errorText, logger } from '../state/logger/index.js';
import { EMBEDDED_FLAG, originAndPath } from './addresses.js';
import { parseUrl } from '../common/urls.js';

export type ReloadMode = 'ask' | 'confirmed';

/** How long a user's reload mark waits for the page's objection. */
export const RELOAD_MARK_MS = 2000;
/** How long the reload waits for the page to take the flagged address. */
export const FLAG_SCRIPT_WAIT_MS = 1000;

const marks = new Map<string, { mode: ReloadMode; timer: ReturnType<typeof setTimeout> }>();

export function markUserReload(viewId: string, mode: ReloadMode = 'ask'): void {
  const previous = marks.get(viewId);
  if (previous) clearTimeout(previous.timer);
  const timer = setTimeout(() => {
    if (marks.get(viewId)?.timer === timer) marks.delete(viewId);
  }, RELOAD_MARK_MS);
  marks.set(viewId, { mode, timer });
}

/** The view's mark, removed; null when there is none. */
export function consumeUserReload(viewId: string): ReloadMode | null {
  const mark = marks.get(viewId);
  if (!mark) return null;
  clearTimeout(mark.timer);
  marks.delete(viewId);
  return mark.mode;
}

/** The address to reload with the flag set; null when not eligible, already flagged or unreadable. */
export function getEmbeddedReloadUrl(address: string, eligible: (address: string) => boolean): string | null {
  try {
    if (!eligible(address)) return null;
  } catch {
    return null;
  }
  const url = parseUrl(address);
  if (!url || url.searchParams.has(EMBEDDED_FLAG)) return null;
  url.searchParams.set(EMBEDDED_FLAG, 'true');
  return url.toString();
}

/** Notes a main-frame navigation that leaves the current document. */
function watchNavigations(page: WebContents): { navigated: () => boolean; stop: () => void } {
  let navigated = false;
  const listener = (_details: unknown, _url: string, isInPlace: boolean, isMainFrame: boolean): void => {
    if (isMainFrame && !isInPlace) navigated = true;
  };
  page.on('did-start-navigation', listener);
  return { navigated: () => navigated, stop: () => void page.off('did-start-navigation', listener) };
}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Reloads the page, first putting the embedded flag into its current history entry when the
 * address is eligible and lacks it. A navigation of the page meanwhile cancels the reload.
 * Never fails.
 */
export async function reloadKeepingEmbeddedFlag(page: WebContents, label: string, eligible: (address: string) => boolean, beforeReload?: () => void): Promise<void> {
  let watch: ReturnType<typeof watchNavigations> | undefined;
  try {
    const current = page.getURL();
    const flagged = getEmbeddedReloadUrl(current, eligible);
    if (flagged) {
      watch = watchNavigations(page);
      logger.info({ message: `${label}: adding embedded flag to the page address before reload, url=${originAndPath(flagged)}` });
      await withinTime(page.executeJavaScript(scripts.replaceUrlInHistory), FLAG_SCRIPT_WAIT_MS);
    } else {
      logger.info({ message: `${label}: plain reload, url=${originAndPath(current)}` });
    }
  } catch (error) {
    logger.warn({ message: `${label}: could not add embedded flag, using plain reload, error=${errorText(error)}` });
  }
  try {
    watch?.stop();
  } catch (error) {
    logger.warn({ message: `${label}: could not stop watching navigations, error=${errorText(error)}` });
  }
  if (watch?.navigated()) {
    logger.info({ message: `${label}: the page navigated while waiting, cancelling this reload` });
    return;
  }
  if (page.isDestroyed()) return;
  try {
    beforeReload?.();
  } catch (error) {
    logger.warn({ message: `${label}: beforeReload failed, reloading anyway, error=${errorText(error)}` });
  }
  try {
    page.reload();
  } catch (error) {
    logger.warn({ message: `${label}: reload failed, error=${errorText(error)}` });
  }
}
