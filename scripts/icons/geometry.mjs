// Design-time geometry for drawing glyph declarations: the pieces several glyphs share, built
// once here so that every glyph that draws one draws it identically, and the boolean operations
// that cut holes, badge gaps and crossed-out bars into filled outlines. Nothing here runs in a
// page; the drawing scripts turn the results into the path data of the declarations.
import paper from 'paper';

paper.setup(new paper.Size(24, 24));
const { Path, CompoundPath, Point, Rectangle, Size } = paper;

export const GRID = 24;
export const CENTRE = 12;
/** The usual line weight across a line. */
export const LINE = 1.5;
export const LIVE = Object.freeze({ min: 2, max: 22 });
export const RING = Object.freeze({ outer: 10, inner: 8.5 });
/** Rounded corners of outlined boxes: outer radius and the concentric inner radius. */
export const CORNER = Object.freeze({ large: Object.freeze({ outer: 3, inner: 1.5 }), small: Object.freeze({ outer: 2, inner: 0.5 }) });
/** Badges sit in the lower-right box from 15 to 23, cut clear of the subject by this gap. */
export const BADGE = Object.freeze({ x1: 15, y1: 15, x2: 23, y2: 23, centre: 19, gap: 1.75 });
/** The gap the crossed-out bar leaves on its upper-right side, measured across the bar. */
export const SLASH_GAP = 1.66;

const noInsert = { insert: false };
const toPoint = (p) => (p instanceof Point ? p : new Point(p[0], p[1]));

// ---- primitives (every function returns a new item, never inserted in a project)

export function disc(cx, cy, r) {
  return new Path.Circle({ center: [cx, cy], radius: r, ...noInsert });
}

/** A ring of two concentric circles, by default the full circle of radius 10 and 8.5 about the centre. */
export function ring(cx = CENTRE, cy = CENTRE, outer = RING.outer, inner = RING.inner) {
  return subtract(disc(cx, cy, outer), disc(cx, cy, inner));
}

export function polygon(points) {
  return new Path({ segments: points.map(toPoint), closed: true, ...noInsert });
}

/** A box from (x1, y1) to (x2, y2); r is one radius or [top-left, top-right, bottom-right, bottom-left]. */
export function rect(x1, y1, x2, y2, r = 0) {
  const radii = Array.isArray(r) ? r : [r, r, r, r];
  if (radii.every((value) => value === radii[0])) {
    return new Path.Rectangle({ rectangle: new Rectangle(x1, y1, x2 - x1, y2 - y1), radius: new Size(radii[0], radii[0]), ...noInsert });
  }
  const [tl, tr, br, bl] = radii;
  const k = 0.5522847498;
  const path = new Path(noInsert);
  path.add(new paper.Segment(new Point(x1 + tl, y1), tl ? new Point(-tl * k, 0) : null, null));
  path.add(new paper.Segment(new Point(x2 - tr, y1), null, tr ? new Point(tr * k, 0) : null));
  if (tr) path.add(new paper.Segment(new Point(x2, y1 + tr), new Point(0, -tr * k), null));
  path.add(new paper.Segment(new Point(x2, y2 - br), null, br ? new Point(0, br * k) : null));
  if (br) path.add(new paper.Segment(new Point(x2 - br, y2), new Point(br * k, 0), null));
  path.add(new paper.Segment(new Point(x1 + bl, y2), null, bl ? new Point(-bl * k, 0) : null));
  if (bl) path.add(new paper.Segment(new Point(x1, y2 - bl), new Point(0, bl * k), null));
  path.add(new paper.Segment(new Point(x1, y1 + tl), null, tl ? new Point(0, -tl * k) : null));
  path.closed = true;
  return path;
}

/**
 * An outlined box, `weight` wide, its corners rounded by `corner` (outer and the concentric inner
 * radius, CORNER.large by default; pass { outer: 0, inner: 0 } for square corners).
 */
export function frame(x1, y1, x2, y2, { corner = CORNER.large, weight = LINE } = {}) {
  return subtract(rect(x1, y1, x2, y2, corner.outer), rect(x1 + weight, y1 + weight, x2 - weight, y2 - weight, corner.inner));
}

/** A closed outline from a list of steps: [x, y] points joined by lines, { arc: [through, to] } arcs. */
function outlineOf(steps) {
  const path = new Path(noInsert);
  const [first, ...rest] = steps;
  path.moveTo(first);
  if (rest.length > 0 && rest[rest.length - 1] instanceof Point && rest[rest.length - 1].isClose(first, 1e-9)) rest.pop();
  for (const step of rest) {
    if (step instanceof Point) path.lineTo(step);
    else path.arcTo(step.through, step.to);
  }
  path.closePath();
  // One orientation for every outline, so that united pieces never cancel each other out.
  if (path.area < 0) path.reverse();
  return path;
}

const perpendicular = (d) => new Point(-d.y, d.x);

/** The steps that close a line's end at `end`, leaving along `d` (unit) with half width r. */
function capSteps(end, d, r, cap) {
  const n = perpendicular(d).multiply(r);
  if (cap === 'round') return [{ through: end.add(d.multiply(r)), to: end.subtract(n) }];
  if (cap === 'square') return [end.add(n).add(d.multiply(r)), end.subtract(n).add(d.multiply(r)), end.subtract(n)];
  return [end.subtract(n)];
}

/** Where the lines through a (along da) and b (along db) meet, or null when they are parallel. */
function meet(a, da, b, db) {
  const cross = da.x * db.y - da.y * db.x;
  if (Math.abs(cross) < 1e-12) return null;
  const t = ((b.x - a.x) * db.y - (b.y - a.y) * db.x) / cross;
  return a.add(da.multiply(t));
}

/**
 * The steps along one side of a polyline (the side its left normals point to), from the first
 * point's offset to the last one's, with the joins between its segments.
 */
function sideSteps(pts, r, join, closed) {
  const segments = [];
  const count = closed ? pts.length : pts.length - 1;
  for (let i = 0; i < count; i += 1) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    const d = b.subtract(a).normalize();
    segments.push({ a, b, d, n: perpendicular(d).multiply(r), length: b.getDistance(a) });
  }
  const steps = closed ? [] : [segments[0].a.add(segments[0].n)];
  const joints = closed ? segments.length : segments.length - 1;
  for (let i = 0; i < joints; i += 1) {
    const s1 = segments[i];
    const s2 = segments[(i + 1) % segments.length];
    const here = s1.b;
    const p1 = here.add(s1.n);
    const p2 = here.add(s2.n);
    const turn = s1.d.x * s2.d.y - s1.d.y * s2.d.x;
    if (Math.abs(turn) < 1e-9 && s1.d.dot(s2.d) > 0) {
      steps.push(p1);
      continue;
    }
    if (turn < 0) {
      // The outer side of the turn.
      steps.push(p1);
      if (join === 'round') steps.push({ through: here.add(s1.n.add(s2.n).normalize(r)), to: p2 });
      else if (join === 'miter') {
        // Past the usual miter limit (four line widths) a sharp turn is bevelled.
        const tip = meet(p1, s1.d, p2, s2.d);
        steps.push(...(tip && tip.getDistance(here) <= 4 * r ? [tip, p2] : [p2]));
      } else steps.push(p2);
      continue;
    }
    // The inner side: the offset lines meet inside both segments, or the outline runs through the
    // point itself and the crossing is resolved afterwards.
    const inner = meet(p1, s1.d, p2, s2.d);
    const back = inner ? inner.subtract(s1.a.add(s1.n)).dot(s1.d) : -1;
    const ahead = inner ? s2.b.add(s2.n).subtract(inner).dot(s2.d) : -1;
    if (inner && back >= 0 && back <= s1.length && ahead >= 0 && ahead <= s2.length) steps.push(inner);
    else steps.push(p1, here, p2);
  }
  if (!closed) steps.push(segments[segments.length - 1].b.add(segments[segments.length - 1].n));
  return steps;
}

/** Resolves the crossings of an outline that runs over itself (tight turns, a line crossing itself). */
function untangled(item) {
  if (item.getCrossings().length === 0) return item;
  const resolved = item.resolveCrossings();
  resolved.reorient(true, true);
  return resolved;
}

/** The outline of a straight line from a to b, `width` across; cap "butt", "round" or "square". */
export function bar(a, b, { width = LINE, cap = 'butt' } = {}) {
  return stroke([a, b], { width, cap });
}

/** Horizontal and vertical bars of the line weight, given by their centre line. */
export const hbar = (x1, x2, y, options) => bar([x1, y], [x2, y], options);
export const vbar = (x, y1, y2, options) => bar([x, y1], [x, y2], options);

/**
 * The outline of a polyline drawn `width` wide: joins "miter" (sharp, the default), "round" or
 * "bevel", caps as for `bar`; `closed` joins the last point to the first. The outline is drawn
 * directly, not united from pieces, so that round caps and joins keep their arcs.
 */
export function stroke(points, { width = LINE, cap = 'butt', join = 'miter', closed: closing = false } = {}) {
  const pts = points.map(toPoint).filter((p, i, all) => i === 0 || !p.equals(all[i - 1]));
  // A line that comes back to where it started has no ends: it is drawn closed.
  const closed = closing || (pts.length > 3 && pts[0].isClose(pts[pts.length - 1], 1e-9));
  if (closed && pts.length > 2 && pts[0].isClose(pts[pts.length - 1], 1e-9)) pts.pop();
  if (pts.length < 2) throw new Error('a stroke needs two distinct points');
  const r = width / 2;
  if (closed) {
    const outer = outlineOf(sideSteps(pts, r, join, true));
    const inner = outlineOf(sideSteps([...pts].reverse(), r, join, true));
    return untangled(subtract(outer.area >= inner.area ? outer : inner, outer.area >= inner.area ? inner : outer));
  }
  const back = [...pts].reverse();
  const last = pts[pts.length - 1];
  const first = pts[0];
  const steps = [
    ...sideSteps(pts, r, join, false),
    ...capSteps(last, last.subtract(pts[pts.length - 2]).normalize(), r, cap),
    ...sideSteps(back, r, join, false).slice(1),
    ...capSteps(first, first.subtract(pts[1]).normalize(), r, cap),
  ];
  return untangled(outlineOf(steps));
}

/** A polygon grown outwards by r, its corners rounded about the points (or mitred, by `join`). */
export function grown(points, r, { join = 'round' } = {}) {
  const pts = points.map(toPoint);
  const one = outlineOf(sideSteps(pts, r, join, true));
  const other = outlineOf(sideSteps([...pts].reverse(), r, join, true));
  return untangled(one.area >= other.area ? one : other);
}

/**
 * A band along a circular arc about (cx, cy) with centre-line radius r, `width` across, from
 * angle a0 to a1 in degrees (0 at three o'clock, growing clockwise on the page, as y grows down).
 */
export function arc(cx, cy, r, a0, a1, { width = LINE, cap = 'butt' } = {}) {
  const outer = r + width / 2;
  const inner = r - width / 2;
  const at = (radius, degrees) => new Point(cx + radius * Math.cos((degrees * Math.PI) / 180), cy + radius * Math.sin((degrees * Math.PI) / 180));
  const mid = (a0 + a1) / 2;
  const half = width / 2;
  // At an end, the line leaves along the tangent: ahead of a1, behind a0.
  const sense = a1 >= a0 ? 1 : -1;
  const capAt = (degrees, away) => {
    const centre = at(r, degrees);
    const d = at(1, degrees + away * sense * 90).subtract(at(0, degrees)).normalize();
    return { through: centre.add(d.multiply(half)), to: null };
  };
  const steps = [at(outer, a0), { through: at(outer, mid), to: at(outer, a1) }];
  if (cap === 'round') steps.push({ ...capAt(a1, 1), to: at(inner, a1) });
  else steps.push(at(inner, a1));
  steps.push({ through: at(inner, mid), to: at(inner, a0) });
  if (cap === 'round') steps.push({ ...capAt(a0, -1), to: at(outer, a0) });
  return outlineOf(steps);
}

/** A closed path from SVG path data, for outlines easier written by hand. */
export function fromPathData(d) {
  return new CompoundPath({ pathData: d, ...noInsert }).reduce();
}

// ---- boolean operations and transforms

/** Probe points just either side of an item's outline: three on every curve. */
function probesOf(item, offset = 0.01) {
  const probes = [];
  for (const path of item instanceof CompoundPath ? item.children : [item]) {
    for (const curve of path.curves) {
      if (curve.length < 4 * offset) continue;
      for (const t of [0.3, 0.55, 0.8]) {
        const at = curve.getPointAtTime(t);
        const normal = curve.getNormalAtTime(t).multiply(offset);
        probes.push(at.add(normal), at.subtract(normal));
      }
    }
  }
  return probes;
}

/**
 * A boolean result is checked against what it should cover, at points just either side of every
 * outline involved: a piece that a union or a cut lost, or an area it gained, stops the drawing.
 */
function checked(result, inputs, covers, what) {
  const nudges = [new Point(0.002, 0), new Point(-0.002, 0), new Point(0, 0.002), new Point(0, -0.002)];
  for (const probe of [result, ...inputs].flatMap((item) => probesOf(item))) {
    const expected = covers(probe);
    // A probe that lies on another outline tells nothing.
    if (nudges.some((nudge) => covers(probe.add(nudge)) !== expected)) continue;
    if (result.contains(probe) !== expected) {
      const where = `${fmt(probe.x, 3)} ${fmt(probe.y, 3)}`;
      throw new Error(`${what} ${expected ? 'lost' : 'gained'} the area at (${where})`);
    }
  }
  return result;
}

export function union(...items) {
  const list = items.flat().filter(Boolean);
  if (list.length === 0) throw new Error('union of nothing');
  const result = list.slice(1).reduce((acc, item) => acc.unite(item, noInsert), list[0].clone(noInsert));
  return checked(result, list, (p) => list.some((item) => item.contains(p)), 'a union');
}

export function subtract(item, ...cuts) {
  const list = cuts.flat().filter(Boolean);
  const result = list.reduce((acc, cut) => acc.subtract(cut, noInsert), item.clone(noInsert));
  return checked(result, [item, ...list], (p) => item.contains(p) && !list.some((cut) => cut.contains(p)), 'a cut');
}

/** The item without its islands smaller than `area` (the crumbs a cut can leave behind). */
export function withoutCrumbs(item, area = 1) {
  if (!(item instanceof CompoundPath)) return item;
  const copy = item.clone(noInsert);
  const outer = (path) => !copy.children.some((other) => other !== path && other.contains(path.interiorPoint) && Math.abs(other.area) > Math.abs(path.area));
  for (const path of [...copy.children]) if (outer(path) && Math.abs(path.area) < area) path.remove();
  return copy;
}

export function intersect(item, other) {
  return item.intersect(other, noInsert);
}

/** The parts inside exactly one of the two. */
export function exclude(item, other) {
  return item.exclude(other, noInsert);
}

export function translate(item, dx, dy) {
  const copy = item.clone(noInsert);
  copy.translate(new Point(dx, dy));
  return copy;
}

export function rotate(item, degrees, cx = CENTRE, cy = CENTRE) {
  const copy = item.clone(noInsert);
  copy.rotate(degrees, new Point(cx, cy));
  return copy;
}

export function scale(item, sx, sy = sx, cx = CENTRE, cy = CENTRE) {
  const copy = item.clone(noInsert);
  copy.scale(sx, sy, new Point(cx, cy));
  return copy;
}

/** The mirror image across the vertical line x = axis (the Lt and Rt pairs). */
export const mirror = (item, axis = CENTRE) => scale(item, -1, 1, axis, CENTRE);
/** The mirror image across the horizontal line y = axis. */
export const flip = (item, axis = CENTRE) => scale(item, 1, -1, CENTRE, axis);

/** Scales and moves an item so that its longer side spans `span`, centred on the square. */
export function fitCentred(item, span = 20) {
  const copy = item.clone(noInsert);
  const bounds = copy.bounds;
  const factor = span / Math.max(bounds.width, bounds.height);
  copy.scale(factor, bounds.center);
  copy.position = new Point(CENTRE, CENTRE);
  return copy;
}

// ---- badges

/** A badge: its own shape and the clearance that is cut out of the subject around it. */
export function badge(shape, clearance) {
  return { shape, clearance };
}

/** The subject cut clear around the badge, with the badge drawn in the gap. */
export function withBadge(subject, { shape, clearance }) {
  return union(subtract(subject, clearance), shape);
}

/** The round-capped band around a set of bar centre lines that keeps the badge gap. */
function clearanceOf(lines, width = LINE, gap = BADGE.gap) {
  return union(...lines.map((points) => stroke(points, { width: width + 2 * gap, cap: 'round', join: 'round' })));
}

const { centre: bc, x1: bx1, x2: bx2 } = BADGE;
const badgeLines = {
  plus: [[[bx1, bc], [bx2, bc]], [[bc, bx1], [bc, bx2]]],
  minus: [[[bx1, bc], [bx2, bc]]],
  cross: [[[bx1 + 0.5, bx1 + 0.5], [bx2 - 0.5, bx2 - 0.5]], [[bx2 - 0.5, bx1 + 0.5], [bx1 + 0.5, bx2 - 0.5]]],
  check: [[[bx1, bc + 0.25], [bc - 1.25, bx2 - 1.75], [bx2 - 0.5, bx1 + 1.25]]],
};

/** The corner plus sign: two bars crossing at (19, 19), each from 15 to 23. */
export const cornerPlus = () => badge(union(...badgeLines.plus.map((l) => stroke(l))), clearanceOf(badgeLines.plus));
export const cornerMinus = () => badge(stroke(badgeLines.minus[0]), clearanceOf(badgeLines.minus));
export const cornerCross = () => badge(union(...badgeLines.cross.map((l) => stroke(l))), clearanceOf(badgeLines.cross));
export const cornerCheck = () => badge(stroke(badgeLines.check[0]), clearanceOf(badgeLines.check));

/** The clock badge, which reaches the edges: a ring of radius 6 about (18, 18) with two hands. */
export function cornerClock() {
  const hands = stroke([[18, 15], [18, 18], [20.25, 18]], { width: LINE });
  return badge(union(ring(18, 18, 6, 4.5), hands), disc(18, 18, 6 + BADGE.gap));
}

/** Any shape as a badge, cleared by its outline grown by the gap (a disc-swept approximation). */
export function customBadge(shape, gap = BADGE.gap) {
  const copies = [shape];
  for (let i = 0; i < 16; i += 1) {
    const angle = (i * Math.PI) / 8;
    copies.push(translate(shape, gap * Math.cos(angle), gap * Math.sin(angle)));
  }
  return badge(shape, union(...copies));
}

// ---- the crossed-out bar

const SQRT2 = Math.SQRT2;
const HALF_ACROSS_X = (LINE / 2) * SQRT2;

/** The bar from the live area's top-left to its bottom-right corner, its ends cut level. */
export function slashBar() {
  const { min, max } = LIVE;
  return polygon([[min - HALF_ACROSS_X, min], [min + HALF_ACROSS_X, min], [max + HALF_ACROSS_X, max], [max - HALF_ACROSS_X, max]]);
}

/** The subject crossed out: cut back by the gap on the bar's upper-right side, then the bar over it. */
export function crossOut(subject) {
  const far = (LINE / 2 + SLASH_GAP) * SQRT2;
  const cut = polygon([[-2 - HALF_ACROSS_X, -2], [-2 + far, -2], [26 + far, 26], [26 - HALF_ACROSS_X, 26]]);
  return union(subtract(subject, cut), slashBar());
}

// ---- output

/** Runs one glyph's drawing; a drawing that fails names its glyph. */
export function drawn(name, draw) {
  try {
    return draw();
  } catch (error) {
    throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

const fmt = (value, precision) => {
  const text = value.toFixed(precision).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
};

/** Absolute path data of an item (lines as L, curves as C), rounded to `precision` decimals. */
export function pathData(item, precision = 3) {
  const paths = item instanceof CompoundPath ? item.children : [item];
  const parts = [];
  const pt = (p) => `${fmt(p.x, precision)} ${fmt(p.y, precision)}`;
  for (const path of paths) {
    if (path.segments.length === 0) continue;
    parts.push(`M${pt(path.firstSegment.point)}`);
    const curves = path.curves;
    curves.forEach((curve, index) => {
      const closing = path.closed && index === curves.length - 1;
      if (curve.isStraight()) {
        if (!closing) parts.push(`L${pt(curve.point2)}`);
      } else {
        parts.push(`C${pt(curve.point1.add(curve.handle1))} ${pt(curve.point2.add(curve.handle2))} ${pt(curve.point2)}`);
      }
    });
    if (path.closed) parts.push('Z');
  }
  return parts.join('');
}

/** True when an item has more than one contour, so that its holes need the even-odd rule. */
export const hasHoles = (item) => item instanceof CompoundPath && item.children.length > 1;

/** A declaration shape from an item; even-odd whenever the outline has inner contours. */
export function shape(item, precision = 3) {
  return { ...(hasHoles(item) ? { evenOdd: true } : {}), d: pathData(item, precision) };
}

/** The bounds of an item, for checks while drawing. */
export function extent(item) {
  const b = item.bounds;
  return { x1: b.left, y1: b.top, x2: b.right, y2: b.bottom };
}
