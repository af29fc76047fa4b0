const stack: HTMLElement[] = [];

/** Remembers the element that has the focus now. */
export function markForFocusLater(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement) stack.push(active);
}

/** Gives the focus back to the element remembered last. */
export function returnFocus(): void {
  stack.pop()?.focus();
}
