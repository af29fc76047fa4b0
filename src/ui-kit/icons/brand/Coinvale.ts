// A brand mark: its parts and fixed colours (outlines drawn by scripts/icons/draw-brand.mjs).
import { createBrandGlyph, p3Fill, whiteTwice } from './brandTemplate.js';

/**
 * Parts paint in order, so the coloured rect comes first; its radius of 12 on a side of 24 makes
 * it a circle. In the second part evenOdd turns the inner outline into a hole, and the small disc
 * is then drawn inside that hole.
 */
export const Coinvale = /* @__PURE__ */ createBrandGlyph({
  name: 'Coinvale',
  parts: [
    { kind: 'rect', width: 24, height: 24, rx: 12, ...p3Fill('#1F8A70') },
    { kind: 'path', evenOdd: true, d: 'M9.139 17.298C8.361 17.581 7.5 17.18 7.217 16.401L5.507 11.703C5.223 10.924 5.625 10.064 6.403 9.78L14.861 6.702C15.639 6.419 16.5 6.82 16.783 7.599L18.493 12.297C18.777 13.076 18.375 13.936 17.597 14.22ZM16.763 12.661L15.224 8.432L7.237 11.339L8.776 15.568Z', ...whiteTwice },
    { kind: 'path', d: 'M9 12.6C9 11.772 9.672 11.1 10.5 11.1C11.328 11.1 12 11.772 12 12.6C12 13.428 11.328 14.1 10.5 14.1C9.672 14.1 9 13.428 9 12.6Z', ...whiteTwice },
  ],
});
export default Coinvale;
