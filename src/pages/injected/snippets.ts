import { iife, literal, pageFunction } from './scriptText.js';

export const ELEMENT_WAIT_RETRY_MS = 500;
/** Lookups before the wait gives up (one minute): a page that never gets the element stops trying. */
export const ELEMENT_WAIT_MAX_LOOKUPS = 120;

/** How an element is looked up: "id" by id, "class" the first element with the given classes. */
export type ElementLookup = 'id' | 'class';

/**
 * When the element is there at once, answers the callback's value; otherwise answers nothing and
 * calls the callback once the element appears, looking again every `retryMs`, at most `maxLookups`
 * times. Self-contained (only its arguments and the page's globals), so that its source is also
 * the page snippet's.
 */
export function waitUntilElementExists<T>(
  doc: Document,
  type: ElementLookup,
  selector: string,
  callback: (element: Element) => T,
  retryMs: number,
  maxLookups: number,
): T | undefined {
  const find = (): Element | null => {
    if (type === 'id') return doc.getElementById(selector);
    if (type === 'class') return doc.getElementsByClassName(selector)[0] || null;
    return null;
  };
  const found = find();
  if (found) return callback(found);
  let lookups = 1;
  const retry = (): void => {
    const element = find();
    if (element) {
      callback(element);
      return;
    }
    lookups += 1;
    if (lookups < maxLookups) setTimeout(retry, retryMs);
  };
  setTimeout(retry, retryMs);
  return undefined;
}

/** Installs `executeJavaScriptSnippets.waitUntilElementExists(type, selector, callback)` in a page. */
export const executeJavaScriptSnippetsScript = iife(`
  const wait = ${pageFunction(waitUntilElementExists)};
  const waitUntilElementExists = (type, selector, callback) =>
    wait(document, type, selector, callback, ${literal(ELEMENT_WAIT_RETRY_MS)}, ${literal(ELEMENT_WAIT_MAX_LOOKUPS)});
  window.executeJavaScriptSnippets = Object.assign(window.executeJavaScriptSnippets || {}, { waitUntilElementExists });
`);
