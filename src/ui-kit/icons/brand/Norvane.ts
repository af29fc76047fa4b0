// A brand mark: its parts and fixed colours (outlines drawn by scripts/icons/draw-brand.mjs).
import { createBrandGlyph, UNFILLED_SQUARE } from './brandTemplate.js';

// The three discs are drawn as a disc and two crescents, so that each shade stays visible
// whichever is drawn last.
export const Norvane = /* @__PURE__ */ createBrandGlyph({
  name: 'Norvane',
  parts: [
    { kind: 'path', d: UNFILLED_SQUARE },
    { kind: 'path', d: 'M0 12C0 9.791 1.791 8 4 8C6.209 8 8 9.791 8 12C8 14.209 6.209 16 4 16C1.791 16 0 14.209 0 12Z', fill: '#0A3D6B' },
    { kind: 'path', evenOdd: true, d: 'M0 12C0 7.858 3.358 4.5 7.5 4.5C11.642 4.5 15 7.858 15 12C15 16.142 11.642 19.5 7.5 19.5C3.358 19.5 0 16.142 0 12ZM4 16C6.209 16 8 14.209 8 12C8 9.791 6.209 8 4 8C1.791 8 0 9.791 0 12C0 14.209 1.791 16 4 16Z', fill: '#2F74B5' },
    { kind: 'path', evenOdd: true, d: 'M0 12C0 5.373 5.373 0 12 0C18.627 0 24 5.373 24 12C24 18.627 18.627 24 12 24C5.373 24 0 18.627 0 12ZM7.5 19.5C11.642 19.5 15 16.142 15 12C15 7.858 11.642 4.5 7.5 4.5C3.358 4.5 0 7.858 0 12C0 16.142 3.358 19.5 7.5 19.5Z', fill: '#8DB8E3' },
  ],
});
export default Norvane;
