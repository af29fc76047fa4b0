import { iife } from './scriptText.js';

export const ELEMENT_WAIT_RETRY_MS = 500;
/** Lookups before the wait gives up (one minute): a page that never gets the element stops trying. */
export const ELEMENT_WAIT_MAX_LOOKUPS = 120;

/**
 * Installs `executeJavaScriptSnippets.waitUntilElementExists(type, selector, callback)` in a page:
 * type "id" looks the element up by id, "class" takes the first element with the given classes.
 * When the element is there at once, it answers the callback's value; otherwise it answers
 * nothing and calls the callback once the element appears, looking again every 500 ms.
 */
export const executeJavaScriptSnippetsScript = iife(`
  const find = (type, selector) => {
    if (type === 'id') return document.getElementById(selector);
    if (type === 'class') return document.getElementsByClassName(selector)[0] || null;
    return null;
  };
  const waitUntilElementExists = (type, selector, callback) => {
    const found = find(type, selector);
    if (found) return callback(found);
    let lookups = 1;
    const retry = () => {
      const element = find(type, selector);
      if (element) {
        callback(element);
        return;
      }
      lookups += 1;
      if (lookups < ${ELEMENT_WAIT_MAX_LOOKUPS}) setTimeout(retry, ${ELEMENT_WAIT_RETRY_MS});
    };
    setTimeout(retry, ${ELEMENT_WAIT_RETRY_MS});
    return undefined;
  };
  window.executeJavaScriptSnippets = Object.assign(window.executeJavaScriptSnippets || {}, { waitUntilElementExists });
`);
