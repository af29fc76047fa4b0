import { iife, literal } from './scriptText.js';

export const clickPrintButton = iife(`
  const print = document.getElementsByClassName('hi-print')[0];
  if (!print) return false;
  print.click();
  return true;
`);

/**
 * Two independent tries: the first child of the first `childSelector` element, then the first
 * `elementSelector` element; each is clicked only when its visible text, in lower case, is `label`.
 */
function tryClickLabelled(childSelector: string, elementSelector: string, label: string): string {
  return iife(`
  const isLabelled = (element) => Boolean(element) && (element.innerText || '').toLowerCase() === ${literal(label)};
  const holder = document.querySelectorAll(${literal(childSelector)})[0];
  const child = holder ? holder.firstElementChild : null;
  if (isLabelled(child)) child.click();
  const button = document.querySelectorAll(${literal(elementSelector)})[0];
  if (isLabelled(button)) button.click();
`);
}

export const tryClickSaveButton = tryClickLabelled('[data-cy="save"]', '[data-automation-id="btn-footer-save"]', 'save');

export const tryClickSaveAndSendButton = tryClickLabelled(
  '[data-cy="email-button"]',
  '[data-automation-id="button-save-combo-universal"]',
  'save and send',
);
