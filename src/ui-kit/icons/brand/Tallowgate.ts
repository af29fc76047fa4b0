// A brand mark: its parts and fixed colours (outlines drawn by scripts/icons/draw-brand.mjs).
import { BADGE_DISC, UNFILLED_SQUARE, createBrandGlyph } from './brandTemplate.js';

/**
 * The white arrow is one closed outline without a hole, so it needs no evenOdd. Its thickness is
 * part of the path, 2.25 units from 6.875 to 9.125, and scales with the mark.
 */
export const Tallowgate = /* @__PURE__ */ createBrandGlyph({
  name: 'Tallowgate',
  parts: [
    { kind: 'path', d: UNFILLED_SQUARE },
    { kind: 'path', d: BADGE_DISC, fill: '#E0A100' },
    { kind: 'path', d: 'M6.705 15.705L13.284 9.125L9.5 9.125C8.879 9.125 8.375 8.621 8.375 8C8.375 7.379 8.879 6.875 9.5 6.875L16 6.875C16.621 6.875 17.125 7.379 17.125 8L17.125 14.5C17.125 15.121 16.621 15.625 16 15.625C15.379 15.625 14.875 15.121 14.875 14.5L14.875 10.716L8.295 17.295L6.705 15.705Z', fill: '#fff' },
  ],
});
export default Tallowgate;
