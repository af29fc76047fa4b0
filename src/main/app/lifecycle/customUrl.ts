import { ZEPHRA_CUSTOM_URL } from '../../constants/index.js';
import { logger } from '../../state/logger/index.js';

/** One kind of address of the application's own scheme. */
export interface UrlHandler {
  handles(url: URL): boolean;
  handle(url: URL): unknown;
}

const SCHEME = `${ZEPHRA_CUSTOM_URL}:`;

/** Whether a text is an address of the application's scheme (compared as a parsed scheme). */
export function isCustomSchemeUrl(text: string): boolean {
  try {
    return new URL(text).protocol === SCHEME;
  } catch {
    return false;
  }
}

/** The first command-line argument that is an address of the application's scheme. */
export function findCustomUrlArgument(argv: readonly string[]): string | undefined {
  return argv.find(isCustomSchemeUrl);
}

/**
 * Hands an address of the application's scheme to the first handler that takes it. Addresses
 * of other schemes are ignored; one that does not parse, or a failing handler, is logged.
 */
export async function handleCustomUrl(handlers: readonly UrlHandler[], text: string): Promise<void> {
  try {
    const url = new URL(text);
    if (url.protocol !== SCHEME) return;
    logger.info({ message: `launching through custom URL: ${url.pathname}` });
    const handler = handlers.find((candidate) => candidate.handles(url));
    if (!handler) {
      logger.info({ message: `No handlers matched for URL: ${url.pathname}` });
      return;
    }
    await handler.handle(url);
  } catch (error) {
    logger.error({ message: `error handling custom URL: ${String(error)}` });
  }
}
