// The drawing geometry of the glyphs: round caps and joins keep their arcs through unions, and a
// union that comes out wrong stops the drawing instead of writing a glyph without its piece.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import paper from 'paper';
import { arc, bar, drawn, ring, stroke, union } from '../../scripts/icons/geometry.mjs';

const at = (x: number, y: number) => new paper.Point(x, y);
const HALF = 0.75;

describe('glyph geometry', () => {
  it('draws a round-capped bar at any angle as a whole stadium', () => {
    for (const [a, b] of [[[5, 5], [15, 15]], [[4, 12], [20, 12]], [[6, 18], [17, 4]]] as const) {
      const item = bar(a, b, { cap: 'round' });
      const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
      assert.ok(Math.abs(Math.abs(item.area) - (length * 2 * HALF + Math.PI * HALF * HALF)) < 0.01, `area of ${JSON.stringify([a, b])}`);
      // Just past each end on the centre line lies inside; where a square end's corner would be, outside.
      const d = at(b[0] - a[0], b[1] - a[1]).normalize();
      const n = at(-d.y, d.x);
      assert.ok(item.contains(at(b[0], b[1]).add(d.multiply(0.7))), 'just past the end lies inside');
      assert.ok(item.contains(at(a[0], a[1]).subtract(d.multiply(0.7))), 'just past the start lies inside');
      assert.ok(!item.contains(at(b[0], b[1]).add(d.multiply(0.7)).add(n.multiply(0.7))), 'a square end\'s corner lies outside');
    }
  });

  it('keeps round caps and round joins through a union with other pieces', () => {
    const lens = ring(9.5, 9.5, 6.5, 5);
    const glass = union(lens, stroke([[14.25, 14.25], [21, 21]], { cap: 'round' }));
    const d = at(1, 1).normalize();
    assert.ok(glass.contains(at(21, 21).add(d.multiply(0.7))), 'the handle keeps its round end');
    assert.ok(!glass.contains(at(21, 21).add(d.multiply(0.7)).add(at(-d.y, d.x).multiply(0.7))), 'a square end\'s corner of the handle lies outside');
    const check = union(stroke([[7, 12], [10.5, 15.5], [17, 9]], { cap: 'round', join: 'round' }), bar([4, 20], [20, 20]));
    assert.ok(check.contains(at(7, 12).add(at(-1, -1).normalize(0.7))), 'the check keeps its round start');
    // Below the joint the round join's arc holds the point 0.7 away; a mitred join would reach 1.06.
    assert.ok(check.contains(at(10.5, 16.2)), 'the round join holds the point below the joint');
    assert.ok(!check.contains(at(10.5, 16.45)), 'a mitred join\'s point lies outside');
    const iec = arc(12, 12, 9, 45, 315, { cap: 'round' });
    const end = at(12 + 9 * Math.cos(Math.PI / 4), 12 + 9 * Math.sin(Math.PI / 4));
    assert.ok(iec.contains(end.add(at(-1, 1).normalize(-0.7))), 'an arc keeps its round end');
  });

  it('stops at a union that comes out wrong, naming the glyph being drawn', () => {
    // Two bows of a dollar sign's S that share the edge where they meet: the boolean engine
    // mis-joins their shared edge, so the result covers more than its pieces.
    const bows = () => union(arc(12, 13.1, 1.4, 90, 330, { width: 1.4 }), arc(12, 15.9, 1.4, -90, 150, { width: 1.4 }));
    assert.throws(() => drawn('TagDollar', bows), /^Error: TagDollar: a union (gained|lost) the area at \(/);
  });
});
