// An expression to evaluate in a page: the time of its first contentful paint, in ms since the
// epoch, once it came. Kept as text, since a bundled function would carry the bundler's helpers.
export const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return;
    observer.disconnect();
    resolve(performance.timeOrigin + paint.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;
