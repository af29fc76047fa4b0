// A brand mark: its parts and fixed colours (outlines drawn by scripts/icons/draw-brand.mjs).
import { BADGE_DISC, UNFILLED_SQUARE, createBrandGlyph } from './brandTemplate.js';

export const Vellumix = /* @__PURE__ */ createBrandGlyph({
  name: 'Vellumix',
  parts: [
    { kind: 'path', d: UNFILLED_SQUARE },
    { kind: 'path', d: BADGE_DISC, fill: '#136F63' },
    { kind: 'path', d: 'M5.812 9.547L8.22 14.291L10.628 9.547L12.3 10.396L13.448 9.314L15.78 11.791L18.112 9.314L19.568 10.686L17.153 13.25L19.568 15.814L18.112 17.186L15.78 14.709L13.448 17.186L11.992 15.814L14.407 13.25L12.188 10.894L8.22 18.709L4.028 10.453Z', fill: '#fff' },
  ],
});
export default Vellumix;
