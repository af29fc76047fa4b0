// A brand mark: its parts and fixed colours (outlines drawn by scripts/icons/draw-brand.mjs).
import { BADGE_DISC, UNFILLED_SQUARE, createBrandGlyph } from './brandTemplate.js';

/**
 * The white path is a ring with a tail: the outer radius is 6 and the inner 4.25, both around
 * 11.5, 11.5, which leaves a band 1.75 units thick. Without evenOdd the centre could fill in,
 * depending on the direction of the outlines.
 */
export const Quillon = /* @__PURE__ */ createBrandGlyph({
  name: 'Quillon',
  parts: [
    { kind: 'path', d: UNFILLED_SQUARE },
    { kind: 'path', d: BADGE_DISC, fill: '#C2185B' },
    { kind: 'path', evenOdd: true, d: 'M5.5 11.5C5.5 8.186 8.186 5.5 11.5 5.5C14.814 5.5 17.5 8.186 17.5 11.5C17.5 12.796 17.089 13.996 16.391 14.977L18.207 16.793C18.388 16.974 18.5 17.224 18.5 17.5C18.5 18.052 18.052 18.5 17.5 18.5C17.224 18.5 16.974 18.388 16.793 18.207L14.977 16.391C13.996 17.089 12.796 17.5 11.5 17.5C8.186 17.5 5.5 14.814 5.5 11.5ZM11.5 15.75C12.311 15.75 13.069 15.523 13.714 15.128L12.793 14.207L14.207 12.793L15.128 13.714C15.523 13.069 15.75 12.311 15.75 11.5C15.75 9.153 13.847 7.25 11.5 7.25C9.153 7.25 7.25 9.153 7.25 11.5C7.25 13.847 9.153 15.75 11.5 15.75Z', fill: '#fff' },
  ],
});
export default Quillon;
