// Glyphs whose pictures call for rounded line ends or rounded corners, checked on their outlines:
// the arcs of each path are found and measured, so a line end drawn square or a corner drawn
// sharp leaves too few of them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import paper from 'paper';
import { declared } from '../fixtures/glyphFiles.js';

interface Arc {
  radius: number;
  /** Degrees turned along the arc. */
  sweep: number;
}

/** The circle a curve follows, or null when it is no circular arc (or a straight line). */
function arcOf(curve: paper.Curve): { centre: paper.Point; radius: number; sweep: number } | null {
  if (curve.isStraight() || curve.length < 1e-6) return null;
  const start = curve.point1;
  const end = curve.point2;
  const n1 = curve.getNormalAtTime(0);
  const n2 = curve.getNormalAtTime(1);
  const cross = n1.x * n2.y - n1.y * n2.x;
  if (Math.abs(cross) < 1e-9) return null;
  const t = ((end.x - start.x) * n2.y - (end.y - start.y) * n2.x) / cross;
  const centre = start.add(n1.multiply(t));
  const radius = centre.getDistance(start);
  const onCircle = [0.25, 0.5, 0.75].every((at) => Math.abs(centre.getDistance(curve.getPointAtTime(at)) - radius) < 0.02 * Math.max(1, radius));
  if (!onCircle || Math.abs(centre.getDistance(end) - radius) > 0.02 * Math.max(1, radius)) return null;
  const sweep = Math.abs(start.subtract(centre).getDirectedAngle(end.subtract(centre)));
  return { centre, radius, sweep };
}

/** The arcs of a glyph's outlines, neighbouring pieces of one circle joined into one arc. */
function arcsOf(name: string): Arc[] {
  const arcs: Arc[] = [];
  for (const shape of declared(name).shapes) {
    if (!shape.d) continue;
    const item = new paper.CompoundPath({ pathData: shape.d, insert: false });
    for (const path of item.children as paper.Path[]) {
      const pieces = path.curves.map(arcOf);
      // Start after a piece that is no arc, so that an arc across the path's start stays whole.
      const first = pieces.findIndex((piece) => piece === null);
      const order = first < 0 ? pieces : [...pieces.slice(first), ...pieces.slice(0, first)];
      let current: { centre: paper.Point; radius: number; sweep: number } | null = null;
      for (const piece of order) {
        if (piece && current && piece.centre.getDistance(current.centre) < 0.05 && Math.abs(piece.radius - current.radius) < 0.05) {
          current.sweep += piece.sweep;
          continue;
        }
        if (current) arcs.push(current);
        current = piece ? { ...piece } : null;
      }
      if (current) arcs.push(current);
    }
  }
  return arcs;
}

/** A rounded line end: a half circle of half a line's width (lines 1.5 to 2 wide, and the 20-grid's 1.667). */
const isRoundEnd = (arc: Arc) => arc.radius > 0.6 && arc.radius < 1.05 && arc.sweep > 160 && arc.sweep < 200;
/** A rounded corner: a turn of less than a half circle about a small radius. */
const isRoundCorner = (arc: Arc) => arc.radius > 0.3 && arc.radius < 6.5 && arc.sweep > 20 && arc.sweep <= 160;

// How many rounded ends or corners each picture calls for, at least.
const ROUNDED_ENDS: Record<string, number> = {
  SearchThin: 1, // a longer handle with a rounded end
  CircleQuestionThin: 2, // a question mark drawn with an even line and rounded ends
  ClipboardCheckThin: 2, // a smaller check mark with rounded ends
  Iec: 4, // two C-shaped arcs with rounded ends
  MenuThin: 6, // three bars with rounded ends
  InboxThin: 4, // two lines with rounded ends above the tray
  FeedThin: 4, // two bars with rounded ends
  Receipt: 2, // a roller bar with rounded ends
  ClockHandsPartial: 2, // two hands, rounded ends
  IPartial: 2, // a short stem with rounded ends
  Info: 2, // a letter i with rounded ends
  ClockCounterclockwiseThin: 3, // rounded line ends: the open ring and the hands
  ConversationThin: 2, // rounded line ends where the rear bubble stops
  SlidersHThin: 4, // sliders with rounded line ends
  CircleAlertVellumix: 2, // a bar 2 units wide with rounded ends
};

const ROUNDED_CORNERS: Record<string, number> = {
  ClipboardCheckThin: 4, // rounded at all four corners
  AddressBook: 2, // rounded right corners
  Briefcase: 4,
  CalendarBusy: 2, // rounded bottom corners
  CardReader: 4,
  Clipboard: 2, // rounded lower corners
  GlimmerlineBadge: 8, // its eight corners rounded
  HomeThin: 3,
  LightningThin: 4,
  NotificationThin: 2, // a rim flaring to rounded corners
  StarThin: 5, // its points slightly rounded
  ThirdPartyIntegrationThin: 8, // three boxes, corners rounded
  TriangleExclamation: 3,
  Uniform: 2,
  Play: 3,
  PlayNoCircle: 3,
  Triangle: 3,
  Swap: 2, // a bracket with rounded corners
  Terminal: 4,
  YoutubeLogo: 4,
  VideoResizeReversed: 3, // a frame with rounded corners, open at one
  Save: 3, // rounded corners, the upper right one cut off
  PopIn: 4,
  Document: 3, // rounded corners, the upper right one folded
  DeleteTag: 2, // rounded at its right corners
  Delete: 2, // rounded lower corners
  Exit: 2, // rounded upper corners
  FileBox: 2, // a lid with rounded upper corners
  GridTileFillThin: 4,
  CircleLightningFill: 4, // a bolt with rounded corners
  ArrowAngledDown: 1, // turns through a rounded corner
  ArrowAngledUp: 1,
  ChartLineThin: 1, // axes joined by a rounded corner
  EditorRoundedCorners: 4,
  NewWindow: 3, // corners rounded, open at the upper right
  TagDollar: 1, // a rounded point at the lower left
};

describe('rounded ends and corners', () => {
  it('every glyph drawn with rounded line ends has them', () => {
    const short = Object.entries(ROUNDED_ENDS)
      .map(([name, wanted]) => ({ name, wanted, found: arcsOf(name).filter(isRoundEnd).length }))
      .filter(({ wanted, found }) => found < wanted);
    assert.deepEqual(short, []);
  });

  it('every glyph drawn with rounded corners has them', () => {
    const short = Object.entries(ROUNDED_CORNERS)
      .map(([name, wanted]) => ({ name, wanted, found: arcsOf(name).filter(isRoundCorner).length }))
      .filter(({ wanted, found }) => found < wanted);
    assert.deepEqual(short, []);
  });

  it('tells a rounded end from a square one and a rounded corner from a sharp one', () => {
    const outline = (d: string) => {
      const item = new paper.CompoundPath({ pathData: d, insert: false });
      return (item.children as paper.Path[]).flatMap((path) => path.curves.map(arcOf)).filter((arc) => arc !== null);
    };
    // A bar 1.5 wide with one round end (drawn as two quarter arcs) and one square end.
    const bar = outline('M4 11.25L16 11.25C16.414 11.25 16.75 11.586 16.75 12C16.75 12.414 16.414 12.75 16 12.75L4 12.75Z');
    assert.equal(bar.length, 2);
    assert.ok(bar.every((arc) => Math.abs(arc.radius - 0.75) < 0.01 && Math.abs(arc.sweep - 90) < 1), 'the round end is two quarter arcs of radius 0.75');
    // A square with corners of radius 3: four quarter arcs.
    const square = outline('M6 3L18 3C19.657 3 21 4.343 21 6L21 18C21 19.657 19.657 21 18 21L6 21C4.343 21 3 19.657 3 18L3 6C3 4.343 4.343 3 6 3Z');
    assert.equal(square.filter((arc) => isRoundCorner({ radius: arc.radius, sweep: arc.sweep })).length, 4);
    assert.equal(outline('M3 3L21 3L21 21L3 21Z').length, 0);
  });
});
