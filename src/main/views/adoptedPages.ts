// Pages handed over by a popup, kept until the view of the new tab showing their address is made.
import type { WebContents } from '../platform/types.js';
import { logger } from '../state/logger/index.js';

const adopted = new Map<string, WebContents>();

/** Keeps a page for the view that will show `address`; a second page for it replaces the first. */
export function setAdoptedWebContents(address: string, page: WebContents): void {
  adopted.set(address, page);
}

/** The page kept for `address`, removed; nothing when none is kept or it was destroyed meanwhile. */
export function takeAdoptedWebContents(address: string | undefined): WebContents | undefined {
  if (!address) return undefined;
  const page = adopted.get(address);
  if (!page) return undefined;
  adopted.delete(address);
  if (page.isDestroyed()) {
    logger.info({ message: `adopted webContents for ${address} was already destroyed` });
    return undefined;
  }
  return page;
}
