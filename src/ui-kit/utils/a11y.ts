/*
 * Decides which elements can take the focus and steers Tab so that it cycles within a container.
 * The predicates combine the disabled flag, computed visibility and a tab index;
 * `getBoundariesTabableElement` applies them to the descendants, and `keepFocusInsideListener`
 * compares the event target with the two ends it finds. Nothing is cached, so content that changes
 * between key presses is taken into account. The container must be focusable itself, for example
 * through a tab index of -1, for the `container.focus()` calls to work.
 */
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

type KeyEvent = KeyboardEvent | ReactKeyboardEvent;

const NATURALLY_TABBABLE = new Set(['INPUT', 'SELECT', 'BUTTON', 'TEXTAREA', 'A', 'AREA', 'OBJECT']);

/** The tab index the focus rules use: the attribute's number, 0 for interactive tags, else -2. */
export function _getTabIndex(element: Element): number {
  const attribute = element.getAttribute('tabIndex');
  if (attribute !== null) {
    const trimmed = attribute.trim();
    // `Number('')` would give 0 and make the element tabbable; NaN fails both `>= 0` and `>= -1`,
    // so it counts as neither tabbable nor focusable.
    return trimmed === '' ? Number.NaN : Number(trimmed);
  }
  return NATURALLY_TABBABLE.has(element.tagName) ? 0 : -2;
}

function ownStyleHidden(element: Element): boolean {
  const view = element.ownerDocument.defaultView;
  if (!view) return false;
  const style = view.getComputedStyle(element);
  return style.display === 'none' || style.visibility === 'hidden';
}

/** Hidden with a container: the element or an ancestor below the container is not displayed. */
export function _isHidden(element: Element, container?: Element): boolean {
  if (typeof window === 'undefined' || typeof document === 'undefined') return false;
  if (container === undefined) return ownStyleHidden(element);
  for (let node: Element | null = element; node && node !== container; node = node.parentElement) {
    if (ownStyleHidden(node) || node.classList.contains('hidden')) return true;
  }
  return false;
}

function isDisabled(element: Element): boolean {
  return (element as HTMLButtonElement).disabled === true;
}

export function isTabNavigable(element: Element, container?: Element): boolean {
  return !isDisabled(element) && !_isHidden(element, container) && _getTabIndex(element) >= 0;
}

/**
 * The limit of -1 admits elements that script can focus but Tab skips; a plain `div` without the
 * attribute yields -2 and fails.
 */
export function isFocusable(element: Element): boolean {
  return !isDisabled(element) && !_isHidden(element) && _getTabIndex(element) >= -1;
}

export interface Boundaries {
  first?: HTMLElement;
  last?: HTMLElement;
}

/** The first (and, when asked, the last) tab-navigable descendant of the container. */
export function getBoundariesTabableElement(container: Element, findLast = false, checkOwnStyle = false): Boundaries {
  // The list is in document order, so a positive tab index does not move an element ahead.
  const all = Array.from(container.querySelectorAll<HTMLElement>('*'));
  const fits = (element: HTMLElement): boolean => isTabNavigable(element, container) && !(checkOwnStyle && ownStyleHidden(element));
  const first = all.find(fits);
  const last = findLast ? [...all].reverse().find(fits) : undefined;
  return { ...(first ? { first } : {}), ...(last ? { last } : {}) };
}

/** Stops the event's propagation and its default action. */
export function stopEvt(event: Event | KeyEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

export function firstElementKeydownHandler(event: KeyEvent, container: HTMLElement): void {
  if (event.shiftKey) {
    stopEvt(event);
    container.focus();
  }
}

export function lastElementBlurKeydownHandler(event: KeyEvent, container: HTMLElement): void {
  if (!event.shiftKey) {
    stopEvt(event);
    container.focus();
  }
}

function isTab(event: KeyEvent): boolean {
  return event.key === 'Tab' || event.keyCode === 9;
}

/** Tab-key trap: the focus cycles last → container → first and never leaves the container. */
export function keepFocusInsideListener(event: KeyEvent, container: HTMLElement): void {
  if (!isTab(event)) return;
  const { first, last } = getBoundariesTabableElement(container, true);
  // With nothing to tab to, the key is swallowed: Tab focuses the container, Shift+Tab leaves the
  // focus where it is.
  if (!first || !last) {
    stopEvt(event);
    if (!event.shiftKey) container.focus();
    return;
  }
  // Only the edges are handled; elsewhere the browser moves the focus. With A first and C last,
  // Tab on C goes to the container and the next Tab, left to the browser, to A; Shift+Tab on the
  // container goes to C.
  const target = event.target;
  if (event.shiftKey && target === first) {
    stopEvt(event);
    container.focus();
  } else if (event.shiftKey && target === container) {
    stopEvt(event);
    last.focus();
  } else if (!event.shiftKey && target === last) {
    stopEvt(event);
    container.focus();
  }
}

/** Focuses the first tab-navigable descendant, else the first focusable one. */
export function setFocusOnAnyFirst(container: Element): HTMLElement | undefined {
  const all = Array.from(container.querySelectorAll<HTMLElement>('*'));
  const target = all.find((element) => isTabNavigable(element, container)) ?? all.find((element) => isFocusable(element));
  target?.focus();
  return target;
}
