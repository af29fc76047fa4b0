// Glyphs ClearField to EditorLayoutSideBySide: clearing, code, collapsing, speech, copying,
// pages, dot patterns, the download tray and the editor's alignment and layout commands.
import { arc, crossOut, disc, frame as framed, hbar, intersect, polygon, rect, ring, rotate, stroke, subtract, union, vbar, mirror, bar } from '../geometry.mjs';
import { commentBubble } from '../families.mjs';
import { dots, letterA, outlineOf, page, pageOutline, tray } from './pieces.mjs';
import { evenOdd, onGrid20, shapes } from './forms.mjs';
import { PARTIAL } from './range-b.mjs';

const SMALL = { outer: 2, inner: 0.5 };
/**
 * This helper takes four numbers and ignores a fifth. The box in range-d.mjs is a different
 * function that takes a list of corner radii, and the one in range-e.mjs takes a corner object, so
 * calls can't be moved between the files unchanged.
 */
const box = (x1, y1, x2, y2) => framed(x1, y1, x2, y2, { corner: SMALL });

/**
 * The arrow comes in from the upper right, with its vertex at (13.25, 10.75) near the middle. A
 * half turn supplies its partner, with the vertex at (10.75, 13.25).
 */
const collapseArrow = () => union(stroke([[13.5, 10.5], [21, 3]]), stroke([[13.25, 5.25], [13.25, 10.75], [18.75, 10.75]]));

/**
 * The lines stand 4.25 apart and alternate between short and long. Only the short ones depend on
 * the alignment: they are 10 wide and are moved to the left, the right or the middle.
 */
const textLines = (align) => {
  const lines = [[5.75, false], [10, true], [14.25, false], [18.5, true]];
  return union(
    ...lines.map(([y, long]) => {
      // Long lines leave here whatever the alignment, and justify makes the short ones full width
      // too, so the tests below deal with short lines only.
      if (long || align === 'justify') return hbar(3, 21, y);
      if (align === 'left') return hbar(3, 13, y);
      if (align === 'right') return hbar(11, 21, y);
      // Whatever alignment has not matched by now ends up centred, a misspelt one included.
      return hbar(7, 17, y);
    }),
  );
};

/**
 * The gaps are 2.5 between each line and its box and 2 between the boxes.
 */
const spaceAround = () => union(vbar(2.75, 2, 22), vbar(21.25, 2, 22), box(6, 6, 11, 18), box(13, 6, 18, 18));
// The rectangles lean on the lines (overlapping them a little, so that they join).
const spaceBetween = () => union(vbar(2.75, 2, 22), vbar(21.25, 2, 22), box(3, 6, 8, 18), box(16, 6, 21, 18));

export const rangeC = {
  ClearField: () => evenOdd(subtract(disc(12, 12, 9), union(stroke([[9, 9], [15, 15]]), stroke([[15, 9], [9, 15]])))),
  // The hands are one stroke bent at (10, 10), the centre of the 20-unit grid, so the joint is
  // rounded like the ends.
  ClockHandsPartial: () => onGrid20(stroke([[10, 5.5], [10, 10], [12.75, 12.25]], PARTIAL)),
  Code: () => union(stroke([[7, 6.5], [2.5, 12], [7, 17.5]]), stroke([[17, 6.5], [21.5, 12], [17, 17.5]]), bar([14.25, 4.5], [9.75, 19.5])),
  Collapse: () => union(collapseArrow(), rotate(collapseArrow(), 180)),
  CollapseAll: () => union(stroke([[7, 11.5], [12, 6.5], [17, 11.5]]), stroke([[7, 18], [12, 13], [17, 18]])),
  Comment: () => commentBubble(),
  // The bar's ends lie inside the solid disc and inside the ring's band (about 4.24 from its
  // centre, between 3 and 4.5). That joins the three parts without the bar showing in the ring's
  // opening.
  ComparativeReport: () => union(disc(16.5, 7.5, 4), bar([13.75, 10.25], [10.5, 13.5]), ring(7.5, 16.5, 4.5, 3)),
  // The frame is cut first and the tick added afterwards, as the cut would otherwise take the
  // tick's long arm away too. The cut is 4.5 wide, three times the tick's line, so the frame ends
  // clear of it.
  Completed: () => union(subtract(framed(3, 3, 21, 21), polygon([[14, 2], [22, 2], [22, 10]]), stroke([[11.5, 15], [21.5, 5]], { width: 4.5 })), stroke([[7.5, 11.5], [11.5, 15.5], [21.5, 5.5]])),
  // The rear bubble is cut with a radius of 8.75 while the front one has 7, which leaves a gap of
  // 1.75 between them.
  ConversationFill: () =>
    union(
      subtract(union(disc(9.5, 9.5, 7.5), polygon([[3, 13], [2, 19.5], [8, 16.5]])), disc(15, 15, 8.75)),
      union(disc(15, 15, 7), polygon([[19, 19], [22, 22], [21.5, 15]])),
    ),
  // The rear square is only hinted at by dashes. The same spans serve its right and bottom edges,
  // so it is symmetric about the diagonal, and the gaps between the pieces are 1.5 throughout.
  Copy: () =>
    union(
      box(3, 3, 15, 15),
      hbar(16.5, 21, 9.75),
      vbar(9.75, 16.5, 21),
      ...[[12, 14], [15.5, 17.5]].map(([a, b]) => vbar(20.25, a, b)),
      ...[[12, 14], [15.5, 17.5]].map(([a, b]) => hbar(a, b, 20.25)),
      stroke([[19, 20.25], [20.25, 20.25], [20.25, 19]]),
    ),
  Crop: () => union(stroke([[6, 2], [6, 18], [22, 18]]), stroke([[2, 6], [18, 6], [18, 22]])),
  Cursor: () => {
    const hexagon = polygon([[12, 2], [20.66, 7], [20.66, 17], [12, 22], [3.34, 17], [3.34, 7]]);
    // Its top edge lies slightly inside the band of underCap, so the two cuts merge and no sliver
    // is left between them.
    const opening = polygon([[4.9, 10.1], [12, 14.2], [19.1, 10.1], [19.1, 15.9], [12.6, 20.2]]);
    // A band 1.5 deep that follows the lower edges of the cap. It runs from side to side of the
    // hexagon and so parts the cap from the body.
    const underCap = polygon([[3.34, 7.9], [12, 12.9], [20.66, 7.9], [20.66, 9.4], [12, 14.4], [3.34, 9.4]]);
    return subtract(hexagon, opening, underCap);
  },
  Dash: () => rect(4, 11.25, 20, 12.75),
  // The can is the lower part of a taller frame, cut off at 6.25, the middle of the lid's line.
  // The sides therefore run into the lid, and the frame's own top edge is gone.
  Delete: () =>
    union(
      hbar(3, 21, 6.25),
      rect(9, 2.25, 15, 3.75),
      intersect(framed(5, 0, 19, 21, { corner: { outer: 2.5, inner: 1 } }), rect(5, 6.25, 19, 21)),
      vbar(10, 10, 17),
      vbar(14, 10, 17),
    ),
  DeleteTag: () => union(outlineOf([[2, 12], [8, 5], [22, 5], [22, 19], [8, 19]], 1.5, 1), stroke([[12.5, 9.5], [17.5, 14.5]]), stroke([[17.5, 9.5], [12.5, 14.5]])),
  // The grooves are 1.25 wide and start outside the stone, at y = 2 and at x = 0, so they cut
  // right through its edges and leave separate facets.
  Diamond: () =>
    subtract(
      polygon([[6.5, 3.5], [17.5, 3.5], [22, 9], [12, 21.5], [2, 9]]),
      rect(0, 8.5, 24, 9.75),
      stroke([[9.5, 2], [7.75, 9], [12, 20]], { width: 1.25 }),
      stroke([[14.5, 2], [16.25, 9], [12, 20]], { width: 1.25 }),
    ),
  Document: page,
  DocumentAgenda: () => union(page(), vbar(8, 4.5, 19.5), hbar(11, 16.5, 14), hbar(11, 16.5, 17)),
  // The sheet's left side is cut away up to 8.5 and replaced by the curl. Its lower arc ends at
  // (6.5, 20.25), and the short bar carries it on at the height of the sheet's bottom line.
  DocumentCurled: () =>
    union(
      subtract(box(6, 4, 21, 21), rect(0, 0, 8.5, 24)),
      vbar(3.75, 4.75, 17.5),
      arc(5.75, 4.75, 2, 180, 360),
      vbar(7.75, 4.75, 16),
      arc(6.5, 17.5, 2.75, 90, 180),
      hbar(6.5, 8.5, 20.25),
    ),
  DocumentFolded: () =>
    union(
      box(3, 2, 17.5, 21),
      intersect(framed(13, 5, 21, 22, { corner: { outer: 3, inner: 1.5 } }), rect(17.5, 5, 21, 22)),
      hbar(6.5, 14, 7),
      hbar(6.5, 14, 10.5),
      hbar(6.5, 11.5, 14),
    ),
  DocumentHalfDashed: () => {
    // This is a mask, not something drawn. It keeps a band from 13.5 to 15.75 and everything below
    // 17.5 except three slots, so the outline it is laid over breaks up into dashes.
    const lower = union(rect(0, 13.5, 24, 15.75), subtract(rect(0, 17.5, 24, 24), rect(6.75, 17, 9, 24), rect(11, 17, 13, 24), rect(15, 17, 17.25, 24)));
    // The upper half stays whole down to 12. The mask starts at 13.5, so the first break in the
    // sides is 1.5 high.
    return union(intersect(pageOutline(), rect(0, 0, 24, 12)), intersect(page(), rect(0, 0, 24, 12)), intersect(pageOutline(), lower));
  },
  DocumentSlash: () => crossOut(page()),
  DocumentText: () => union(page(), hbar(7.5, 12, 10.5), hbar(7.5, 16.5, 14), hbar(7.5, 16.5, 17)),
  DotsFour: () => union(disc(8, 8, 3), disc(16, 8, 3), disc(8, 16, 3), disc(16, 16, 3)),
  // dots takes its points as separate arguments, so the nested lists are flattened by flatMap and
  // then spread.
  DotsNine: () => dots(...[6, 12, 18].flatMap((y) => [6, 12, 18].map((x) => [x, y]))),
  // This glyph carries a colour of its own, passed with the shape as a style.
  DotsSix: () => shapes({ item: dots(...[6, 12, 18].flatMap((y) => [[9, y], [15, y]])), style: { fill: 'color(display-p3 .224 .227 .239)', fillOpacity: 1 } }),
  DotsTen: () => union(...[4, 9, 14].flatMap((y) => [7, 12, 17].map((x) => disc(x, y, 1.75))), disc(12, 19.5, 1.75)),
  Download: () => union(tray(), vbar(12, 2, 15), stroke([[7.5, 10.75], [12, 15.25], [16.5, 10.75]])),
  DragResize: () => dots([6, 18], [12, 18], [18, 18], [12, 12], [18, 12], [18, 6]),
  // The rear sheet is cut with the whole area of the front one, not with its outline, so nothing
  // of it shows through the front sheet.
  Duplicate: () => union(box(3, 3, 16, 16), subtract(box(8, 8, 21, 21), rect(3, 3, 16, 16))),
  EditorAlignBottom: () => union(box(8, 3, 16, 17.5), hbar(2, 22, 20.25)),
  EditorAlignCenterHorizontal: () => union(box(5, 6, 19, 18), vbar(12, 2, 22)),
  EditorAlignCenterVertical: () => union(box(6, 5, 18, 19), hbar(2, 22, 12)),
  EditorAlignFullWidth: () => union(vbar(2.75, 2, 22), vbar(21.25, 2, 22), box(5.5, 7, 18.5, 17)),
  EditorAlignLeft: () => union(box(2, 7, 15, 17), vbar(18.25, 2, 22)),
  // Mirroring moves the line from 18.25 to 5.75 and the box from 2 to 15 over to 9 to 22, so the
  // pair can't drift apart.
  EditorAlignRight: () => mirror(union(box(2, 7, 15, 17), vbar(18.25, 2, 22))),
  EditorAlignTextCenter: () => textLines('center'),
  EditorAlignTextJustify: () => textLines('justify'),
  EditorAlignTextLeft: () => textLines('left'),
  EditorAlignTextRight: () => textLines('right'),
  EditorAlignTop: () => union(box(8, 6.5, 16, 21), hbar(2, 22, 3.75)),
  EditorClearStyle: () => crossOut(union(hbar(6, 19, 4.25), bar([13.5, 4.25], [10.5, 20]), hbar(7.5, 13, 19.25))),
  EditorColorFill: () => evenOdd(subtract(rect(3, 3, 21, 21, 2), letterA(7, 6.5, 17, 18, 14))),
  EditorColorText: () => union(letterA(6.5, 4.5, 17.5, 16, 12.5), rect(2, 18.5, 22, 21.5)),
  // The band cut from the frame is 5.5 high and the rule in it 1.5, which leaves 2 units free
  // above and below the rule.
  EditorHorizontalRule: () => union(subtract(framed(3, 3, 21, 21), rect(0, 9.25, 24, 14.75)), hbar(2, 22, 12)),
  EditorIndent: () => union(hbar(2, 22, 3.75), hbar(2, 22, 20.25), hbar(10, 22, 8.5), hbar(10, 22, 12), hbar(10, 22, 15.5), polygon([[2, 8.5], [7, 12], [2, 15.5]])),
  EditorJustifySpaceAroundHorizontal: spaceAround,
  // The quarter turn makes the upright lines level and stacks the boxes, so both directions keep
  // the same spacing.
  EditorJustifySpaceAroundVertical: () => rotate(spaceAround(), 90),
  EditorJustifySpaceBetweenHorizontal: spaceBetween,
  EditorJustifySpaceBetweenVertical: () => rotate(spaceBetween(), 90),
  EditorLayoutMediaTop: () => union(box(2, 3, 11, 12), box(13, 3, 22, 12), hbar(2, 11, 15.5), hbar(2, 8, 19), hbar(13, 22, 15.5), hbar(13, 19, 19)),
  EditorLayoutSideBySide: () => union(box(2, 3, 11, 21), box(13, 3, 22, 21)),
};
