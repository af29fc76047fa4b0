// A brand mark: its parts and fixed colours (outlines drawn by scripts/icons/draw-brand.mjs).
import { BADGE_DISC, createBrandGlyph } from './brandTemplate.js';

/**
 * The white path holds three outlines. The second, a disc of radius 1.5 around 10.4, 11.2, lies
 * inside the first, so evenOdd cuts it out and the badge colour shows through. The third is a
 * separate bar 1.5 units wide and stays solid.
 */
export const Glimmerline = /* @__PURE__ */ createBrandGlyph({
  name: 'Glimmerline',
  parts: [
    { kind: 'path', d: BADGE_DISC, fill: '#D9480F' },
    { kind: 'path', evenOdd: true, d: 'M7.4 11.2C7.4 9.543 8.743 8.2 10.4 8.2C10.946 8.2 11.459 8.346 11.9 8.601L11.9 8.2L13.4 8.2L13.4 14.2C13.4 15.558 12.488 16.746 11.176 17.098C9.865 17.449 8.481 16.876 7.802 15.7L9.101 14.95C9.44 15.538 10.132 15.825 10.788 15.649C11.444 15.473 11.9 14.879 11.9 14.2L11.9 13.799C11.459 14.054 10.946 14.2 10.4 14.2C8.743 14.2 7.4 12.857 7.4 11.2ZM10.4 12.7C11.228 12.7 11.9 12.028 11.9 11.2C11.9 10.372 11.228 9.7 10.4 9.7C9.572 9.7 8.9 10.372 8.9 11.2C8.9 12.028 9.572 12.7 10.4 12.7ZM16.15 7L16.15 15.5L14.65 15.5L14.65 7Z', fill: '#fff' },
  ],
});
export default Glimmerline;
