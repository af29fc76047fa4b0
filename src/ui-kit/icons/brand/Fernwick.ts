// A brand mark: its parts and fixed colours (outlines drawn by scripts/icons/draw-brand.mjs).
import { BADGE_DISC, UNFILLED_SQUARE, createBrandGlyph } from './brandTemplate.js';

/**
 * The first part paints nothing, as it inherits the root's fill of 'none'. The white path runs
 * from -4 to 28, past the 24-unit box, and relies on the svg viewport to clip it. Its last outline
 * lies inside the one before, so evenOdd leaves a hole showing the green disc.
 */
export const Fernwick = /* @__PURE__ */ createBrandGlyph({
  name: 'Fernwick',
  parts: [
    { kind: 'path', d: UNFILLED_SQUARE },
    { kind: 'path', d: BADGE_DISC, fill: '#3E8E41' },
    { kind: 'path', evenOdd: true, d: 'M-4 17C-4 13.584 -2.443 10.532 0 8.514L0 24L15.486 24C13.468 26.443 10.416 28 7 28C0.925 28 -4 23.075 -4 17ZM18 17C18 17.323 17.986 17.643 17.959 17.959C17.643 17.986 17.323 18 17 18C14.178 18 11.605 16.938 9.658 15.191L6.924 17.924L6.076 17.076L8.809 14.342C7.062 12.395 6 9.822 6 7C6 6.677 6.014 6.357 6.041 6.041C6.357 6.014 6.677 6 7 6C9.822 6 12.395 7.062 14.342 8.809L17.076 6.076L17.924 6.924L15.191 9.658C16.938 11.605 18 14.178 18 17ZM7.9 6.6C7.486 6.6 7.078 6.626 6.678 6.678C6.626 7.078 6.6 7.486 6.6 7.9C6.6 10.307 7.495 12.506 8.972 14.18L14.18 8.972C12.506 7.495 10.307 6.6 7.9 6.6Z', fill: '#fff' },
  ],
});
export default Fernwick;
