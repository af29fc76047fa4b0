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

/** The outline of a straight line from a to b, `width` across; cap "butt", "round" or "square". */
export function bar(a, b, { width = LINE, cap = 'butt' } = {}) {
  const p = toPoint(a);
  const q = toPoint(b);
  const along = q.subtract(p).normalize(width / 2);
  const across = new Point(-along.y, along.x);
  const start = cap === 'square' ? p.subtract(along) : p;
  const end = cap === 'square' ? q.add(along) : q;
  const body = polygon([start.add(across), end.add(across), end.subtract(across), start.subtract(across)]);
  return cap === 'round' ? union(body, disc(p.x, p.y, width / 2), disc(q.x, q.y, width / 2)) : body;
}

/** Horizontal and vertical bars of the line weight, given by their centre line. */
export const hbar = (x1, x2, y, options) => bar([x1, y], [x2, y], options);
export const vbar = (x, y1, y2, options) => bar([x, y1], [x, y2], options);

/**
 * The outline of a polyline drawn `width` wide: joins "miter" (sharp, the default) or "round",
 * caps as for `bar`; `closed` joins the last point to the first.
 */
export function stroke(points, { width = LINE, cap = 'butt', join = 'miter', closed = false } = {}) {
  const pts = points.map(toPoint);
  const pieces = [];
  const count = closed ? pts.length : pts.length - 1;
  for (let i = 0; i < count; i += 1) {
    const first = i === 0 && !closed;
    const last = i === count - 1 && !closed;
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    const segmentCap = (first || last) && cap !== 'butt' ? cap : 'butt';
    pieces.push(bar(a, b, { width, cap: 'butt' }));
    if (segmentCap === 'round') {
      if (first) pieces.push(disc(a.x, a.y, width / 2));
      if (last) pieces.push(disc(b.x, b.y, width / 2));
    } else if (segmentCap === 'square') {
      const along = b.subtract(a).normalize(width / 2);
      if (first) pieces.push(bar(a.subtract(along), a, { width }));
      if (last) pieces.push(bar(b, b.add(along), { width }));
    }
  }
  const joints = closed ? pts.map((_, i) => i) : pts.slice(1, -1).map((_, i) => i + 1);
  for (const i of joints) {
    const prev = pts[(i - 1 + pts.length) % pts.length];
    const here = pts[i];
    const next = pts[(i + 1) % pts.length];
    if (join === 'round') {
      pieces.push(disc(here.x, here.y, width / 2));
      continue;
    }
    const d1 = here.subtract(prev).normalize();
    const d2 = next.subtract(here).normalize();
    const turn = d1.x * d2.y - d1.y * d2.x;
    if (Math.abs(turn) < 1e-9) continue;
    // The outer side of the turn: offset both segments there and meet them.
    const side = turn > 0 ? -1 : 1;
    const n1 = new Point(-d1.y, d1.x).multiply((side * width) / 2);
    const n2 = new Point(-d2.y, d2.x).multiply((side * width) / 2);
    const p1 = here.add(n1);
    const p2 = here.add(n2);
    const cross = d1.x * d2.y - d1.y * d2.x;
    const t = ((p2.x - p1.x) * d2.y - (p2.y - p1.y) * d2.x) / cross;
    const tip = p1.add(d1.multiply(t));
    pieces.push(join === 'bevel' ? polygon([here, p1, p2]) : polygon([here, p1, tip, p2]));
  }
  return union(...pieces);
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
  const path = new Path(noInsert);
  path.moveTo(at(outer, a0));
  path.arcTo(at(outer, mid), at(outer, a1));
  path.lineTo(at(inner, a1));
  path.arcTo(at(inner, mid), at(inner, a0));
  path.closePath();
  if (cap !== 'round') return path;
  const s = at(r, a0);
  const e = at(r, a1);
  return union(path, disc(s.x, s.y, width / 2), disc(e.x, e.y, width / 2));
}

/** A closed path from SVG path data, for outlines easier written by hand. */
export function fromPathData(d) {
  return new CompoundPath({ pathData: d, ...noInsert }).reduce();
}

// ---- boolean operations and transforms

export function union(...items) {
  const list = items.flat().filter(Boolean);
  if (list.length === 0) throw new Error('union of nothing');
  return list.slice(1).reduce((acc, item) => acc.unite(item, noInsert), list[0].clone(noInsert));
}

export function subtract(item, ...cuts) {
  return cuts.flat().filter(Boolean).reduce((acc, cut) => acc.subtract(cut, noInsert), item.clone(noInsert));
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
