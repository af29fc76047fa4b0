// Bookmark paths: the form sent to the web product, and the address a bookmark opens.
import { logger } from '../state/logger/index.js';

const EMBEDDED_PARAM = '_embeddedElectron=true';
const APP_SEGMENT = '/app/';

/** Drops the embedded-page flag from a query ("?a&b" form), keeping "?" before what remains. */
function withoutEmbeddedFlag(pathAndQuery: string): string {
  const at = pathAndQuery.indexOf('?');
  if (at === -1) return pathAndQuery;
  const kept = pathAndQuery
    .slice(at + 1)
    .split('&')
    .filter((part) => part !== EMBEDDED_PARAM);
  const path = pathAndQuery.slice(0, at);
  return kept.length === 0 ? path : `${path}?${kept.join('&')}`;
}

/**
 * The path as the web product files it: an absolute address reduced to its path and query,
 * without the embedded-page flag, and relative to "/app/" when it lies under it.
 */
export function processVxoBookmarkPath(path: string): string {
  try {
    let result = path;
    if (path.startsWith('http')) {
      const url = new URL(path);
      result = `${url.pathname}${url.search}`;
    }
    result = withoutEmbeddedFlag(result);
    const app = result.indexOf(APP_SEGMENT);
    return app === -1 ? result : result.slice(app + APP_SEGMENT.length);
  } catch (error) {
    logger.warn({ message: `Error processing bookmark path "${path}": ${error instanceof Error ? error.message : String(error)}, using original path` });
    return path;
  }
}

/**
 * The address a bookmark opens. A path beginning with "/" lies on the product's host; any other
 * is relative to the base address. Either way it stays on the product's host: an absolute
 * address or a "//host" path gives only its path and query.
 */
export function getBookmarkAddress(path: string, baseUrl: string): string {
  const base = new URL(baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  const hostRelative = path.startsWith('/') && !path.startsWith('//');
  const target = hostRelative ? new URL(path, base.origin) : new URL(path, base);
  if (target.origin === base.origin) return target.href;
  return new URL(`${target.pathname}${target.search}${target.hash}`, base.origin).href;
}
