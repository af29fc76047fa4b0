import { iife, literal, pageFunction } from './scriptText.js';

/** Clicks the page's print button; false when the page has none. Self-contained, also run as a page text. */
export function clickPrintButtonIn(doc: Document): boolean {
  const print = doc.getElementsByClassName('hi-print')[0] as HTMLElement | undefined;
  if (!print) return false;
  print.click();
  return true;
}

/**
 * Two independent tries: the first child of the first `childSelector` element, then the first
 * `elementSelector` element; each is clicked only when its visible text, in lower case, is `label`.
 * Self-contained, also run as a page text.
 */
export function tryClickLabelledIn(doc: Document, childSelector: string, elementSelector: string, label: string): void {
  const isLabelled = (element: Element | null | undefined): element is HTMLElement =>
    Boolean(element) && ((element as HTMLElement).innerText || '').toLowerCase() === label;
  const holder = doc.querySelectorAll(childSelector)[0];
  const child = holder ? holder.firstElementChild : null;
  if (isLabelled(child)) child.click();
  const button = doc.querySelectorAll(elementSelector)[0];
  if (isLabelled(button)) button.click();
}

/** The save button's two places and label. */
export const SAVE_BUTTON: readonly [string, string, string] = ['[data-cy="save"]', '[data-automation-id="btn-footer-save"]', 'save'];
/** The save-and-send button's two places and label. */
export const SAVE_AND_SEND_BUTTON: readonly [string, string, string] = [
  '[data-cy="email-button"]',
  '[data-automation-id="button-save-combo-universal"]',
  'save and send',
];

const call = (fn: (...args: never[]) => unknown, args: readonly unknown[]): string =>
  iife(`return ${pageFunction(fn)}(document${args.map((arg) => `, ${literal(arg)}`).join('')});`);

export const clickPrintButton = call(clickPrintButtonIn, []);
export const tryClickSaveButton = call(tryClickLabelledIn, SAVE_BUTTON);
export const tryClickSaveAndSendButton = call(tryClickLabelledIn, SAVE_AND_SEND_BUTTON);
