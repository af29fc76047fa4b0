// A brand mark: its parts and fixed colours (outlines drawn by scripts/icons/draw-brand.mjs).
import { createBrandGlyph } from './brandTemplate.js';

// A wordmark in its own 142 by 76 box; the root keeps the square size, so the mark is
// centred with empty bands above and below.
export const QuillonFullService = /* @__PURE__ */ createBrandGlyph({
  name: 'QuillonFullService',
  viewBox: '0 0 142 76',
  parts: [
    { kind: 'path', d: 'M2 74L2 2L140 2L140 74L42.571 74L54.143 65L131 65L131 11L11 11L11 65L36 65L36 74Z', fill: '#C2185B' },
    { kind: 'path', evenOdd: true, d: 'M25.86 51L25.86 22.56L43.8 22.56L43.8 30.56L33.86 30.56L33.86 34L41.08 34L41.08 42L33.86 42L33.86 51ZM56.3 25L56.3 41.9L58.06 41.9C58.06 42.85 58.83 43.62 59.78 43.62C60.73 43.62 61.5 42.85 61.5 41.9L63.26 41.9L63.26 25L71.26 25L71.26 41.9L69.5 41.9C69.5 47.268 65.148 51.62 59.78 51.62C54.412 51.62 50.06 47.268 50.06 41.9L48.3 41.9L48.3 25ZM82.82 25L82.82 45.44L92.76 45.44L92.76 53.44L74.82 53.44L74.82 25ZM105.26 25L105.26 45.44L115.2 45.44L115.2 53.44L97.26 53.44L97.26 25Z', fill: '#C2185B' },
  ],
});
export default QuillonFullService;
