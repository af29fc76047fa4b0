// Draws the outlines of the ten brand marks and prints them, by mark, as path data for the
// hand-written modules under src/ui-kit/icons/brand/ (whose colours are set there).
// Usage: node scripts/icons/draw-brand.mjs
import { bar, disc, polygon, rect, ring, rotate, shape, stroke, subtract, union } from './geometry.mjs';
import { box, word } from './marks.mjs';
import { glimmerMonogram } from './glyphs-c-h.mjs';

/**
 * Composes each mark as a set of named parts, which lets a part be coloured separately. All the
 * geometry is built while this table is evaluated; the loop at the end then turns each part into
 * path data under the same mark and part names.
 */
const marks = {
  Coinvale: {
    card: rotate(box(6, 8, 18, 16, 1.5, 1.75), -20),
    dot: disc(10.5, 12.6, 1.5),
  },
  Crewmark: {
    figure: union(disc(10, 7, 1.9), stroke([[5.5, 8.5], [10, 12], [14.5, 8.5]], { width: 1.75, cap: 'round', join: 'round' }), stroke([[10, 11.5], [10, 14.5], [7.5, 18.5]], { width: 1.75, cap: 'round', join: 'round' }), stroke([[10, 14.5], [12.5, 18.5]], { width: 1.75, cap: 'round' })),
    bar: polygon([[16, 8], [18, 8], [16.5, 18], [14.5, 18]]),
  },
  Fernwick: {
    leaf: (() => {
      // Taking away the square minus the second disc leaves, inside that square, just the overlap
      // of the two discs.
      const leafShape = subtract(disc(7, 17, 11), subtract(rect(0, 0, 24, 24), disc(17, 7, 11)));
      // The triangle covers the upper left, so this half is the part below the line from 24, 0 to
      // 0, 24.
      const half = subtract(leafShape, polygon([[0, 0], [24, 0], [0, 24]]));
      // The remaining half is hollowed by the overlap of two smaller discs, leaving a rim beside
      // the solid half.
      const other = subtract(subtract(leafShape, half), subtract(disc(7.9, 16.1, 9.5), subtract(rect(0, 0, 24, 24), disc(16.1, 7.9, 9.5))));
      // The bar lies along the dividing line, as 6.5 + 17.5 is 24, and covers the seam.
      return union(half, other, bar([6.5, 17.5], [17.5, 6.5], { width: 1.2 }));
    })(),
  },
  Glimmerline: { monogram: glimmerMonogram(12, 12, 1) },
  Norvane: {
    small: disc(4, 12, 4),
    middle: subtract(disc(7.5, 12, 7.5), disc(4, 12, 4)),
    large: subtract(disc(12, 12, 12), disc(7.5, 12, 7.5)),
  },
  NorvaneLogo: { wordmark: word('NORVANE', 12, 10.4, 3.2, { weight: 0.8, gap: 0.22 }) },
  Quillon: { mark: union(ring(11.5, 11.5, 6, 4.25), stroke([[13.5, 13.5], [17.5, 17.5]], { width: 2, cap: 'round' })) },
  QuillonFullService: {
    frame: subtract(rect(2, 2, 140, 74), rect(11, 11, 131, 65), polygon([[36, 62], [58, 62], [40, 76], [36, 76]])),
    word: word('FULL', 71, 21, 34, { weight: 8, gap: 0.16 }),
  },
  Tallowgate: { arrow: union(stroke([[7.5, 16.5], [15.5, 8.5]], { width: 2.25, cap: 'round' }), stroke([[9.5, 8], [16, 8], [16, 14.5]], { width: 2.25, cap: 'round', join: 'round' })) },
  Vellumix: { monogram: word('vx', 12, 5.5, 12, { weight: 2, gap: 0.08 }) },
};

const out = {};
// A mark or part added to the table is picked up here without further changes, in the order it was
// written.
for (const [name, parts] of Object.entries(marks)) out[name] = Object.fromEntries(Object.entries(parts).map(([key, item]) => [key, shape(item)]));
console.log(JSON.stringify(out, null, 2));
