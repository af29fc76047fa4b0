/** The element's bounding rectangle, measured when the page first reports on it. */
export function getBoundingClientRectAsync(element: Element, callback?: (rect: DOMRect) => void): Promise<DOMRect> {
  // The promise settles with the same rectangle that the optional callback receives, and the
  // callback runs first.
  return new Promise((resolve) => {
    const deliver = (rect: DOMRect): void => {
      callback?.(rect);
      resolve(rect);
    };
    // Without the observer API the element is measured at once, so the callback runs before the
    // caller has the promise.
    if (typeof IntersectionObserver === 'undefined') {
      deliver(element.getBoundingClientRect());
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const [first] = entries;
      if (!first) return;
      // One report is enough: left connected, the observer would run the callback again at later
      // visibility changes.
      observer.disconnect();
      deliver(first.boundingClientRect);
    });
    observer.observe(element);
  });
}
