// Marks that many catalogue glyphs draw (letters and digits in lines, check marks, pencils,
// stars, hearts, arrows, a person's bust): built from the shared geometry so that every glyph
// that names one draws it alike.
import {
  BADGE, LINE, arc, badge, bar, disc, grown, polygon, rect, ring, rotate, scale, stroke, subtract, translate, union,
} from './geometry.mjs';

const rad = (degrees) => (degrees * Math.PI) / 180;

/** A polygon moved outwards (o > 0) or inwards (o < 0) along its edges; corners stay sharp. */
export function offsetPolygon(points, o) {
  const n = points.length;
  let area = 0;
  for (let i = 0; i < n; i += 1) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % n];
    area += x1 * y2 - x2 * y1;
  }
  const sign = area > 0 ? 1 : -1;
  const lines = points.map((p, i) => {
    const q = points[(i + 1) % n];
    const dx = q[0] - p[0];
    const dy = q[1] - p[1];
    const len = Math.hypot(dx, dy);
    const nx = (sign * dy) / len;
    const ny = (-sign * dx) / len;
    return { p: [p[0] + nx * o, p[1] + ny * o], d: [dx, dy] };
  });
  return lines.map((line, i) => {
    const prev = lines[(i - 1 + n) % n];
    const cross = prev.d[0] * line.d[1] - prev.d[1] * line.d[0];
    if (Math.abs(cross) < 1e-9) return line.p;
    const t = ((line.p[0] - prev.p[0]) * line.d[1] - (line.p[1] - prev.p[1]) * line.d[0]) / cross;
    return [prev.p[0] + prev.d[0] * t, prev.p[1] + prev.d[1] * t];
  });
}

/** A polygon with every corner rounded by r (offset in, then out, by r). */
export const roundPolygon = (points, r, o = 0) => {
  // Moved in by more than its radius, the corners are sharp again.
  if (r + o <= 0.001) return polygon(offsetPolygon(points, o));
  return grown(offsetPolygon(points, -r), r + o);
};

/**
 * The outline of a shape that is given as a function of its offset: its outer edge at offset 0
 * and its inner edge `weight` inside, so the line keeps one width along curves and corners.
 */
export const outline = (shapeAt, weight = LINE) => subtract(shapeAt(0), shapeAt(-weight));

/** A ring about (cx, cy) whose outer radius is r, one line wide. */
export const circle = (cx, cy, r, weight = LINE) => ring(cx, cy, r, r - weight);

/** An outlined box with one corner radius (the inner edge concentric). */
export const box = (x1, y1, x2, y2, r = 0, weight = LINE) =>
  outline((o) => rect(x1 - o, y1 - o, x2 + o, y2 + o, Array.isArray(r) ? r.map((v) => Math.max(0, v + o)) : Math.max(0, r + o)), weight);

export const line = (points, options) => stroke(points, options);
export const rline = (points, width = LINE) => stroke(points, { width, cap: 'round', join: 'round' });

export function check(x1, y1, x2, y2, x3, y3, options) {
  return stroke([[x1, y1], [x2, y2], [x3, y3]], options);
}

/** A check mark fitted to a box centred on (cx, cy), w wide. */
export const checkAt = (cx, cy, w, options) =>
  check(cx - w / 2, cy, cx - w / 6, cy + w / 3, cx + w / 2, cy - w / 3, options);

export const crossAt = (cx, cy, w, options) =>
  union(stroke([[cx - w / 2, cy - w / 2], [cx + w / 2, cy + w / 2]], options), stroke([[cx + w / 2, cy - w / 2], [cx - w / 2, cy + w / 2]], options));

export const plusAt = (cx, cy, w, options) => union(stroke([[cx - w / 2, cy], [cx + w / 2, cy]], options), stroke([[cx, cy - w / 2], [cx, cy + w / 2]], options));

/** The points of a star with `points` tips, one tip up. */
export function starPoints(cx, cy, outer, inner, points = 5, turn = 0) {
  const result = [];
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rad(-90 + turn + (i * 180) / points);
    result.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return result;
}

export const star = (cx, cy, outer, inner = outer * 0.45, points = 5) => polygon(starPoints(cx, cy, outer, inner, points));
export const starOutline = (cx, cy, outer, inner = outer * 0.45, weight = LINE) =>
  stroke(starPoints(cx, cy, outer - weight / 2, inner - weight / 4), { width: weight, join: 'round', closed: true });
/** A star so heavy that only a small star-shaped hole stays at its centre. */
export const heavyStar = (cx, cy, outer) => subtract(star(cx, cy, outer), star(cx, cy, outer * 0.32));

/** A four-pointed sparkle with concave sides. */
export function sparkle(cx, cy, r) {
  const k = r * 0.28;
  return polygon([[cx, cy - r], [cx + k, cy - k], [cx + r, cy], [cx + k, cy + k], [cx, cy + r], [cx - k, cy + k], [cx - r, cy], [cx - k, cy - k]]);
}
export const sparkleOutline = (cx, cy, r, weight = LINE) =>
  stroke([[cx, cy - r + 0.9], [cx + r * 0.28, cy - r * 0.28], [cx + r - 0.9, cy], [cx + r * 0.28, cy + r * 0.28], [cx, cy + r - 0.9], [cx - r * 0.28, cy + r * 0.28], [cx - r + 0.9, cy], [cx - r * 0.28, cy - r * 0.28]], { width: weight, join: 'round', closed: true });

/** A heart centred on (cx, cy), w wide, as a function of offset: two lobes and the lines to its point. */
export const heartAt = (cx, cy, w) => {
  const r = w * 0.26;
  const d = w / 2 - r;
  const top = cy - w * 0.2;
  const tipY = cy + w * 0.42;
  // The lines leave each lobe along its tangent through the point; at an offset they move out in parallel.
  const spread = Math.hypot(d, tipY - top);
  const lean = Math.asin(r / spread) + Math.atan2(d, tipY - top);
  return (o) => {
    const tip = [cx, tipY + o / Math.sin(lean)];
    const touch = (side) => [cx + side * (d + (r + o) * Math.cos(lean)), top + (r + o) * Math.sin(lean)];
    // The dip between the lobes: where the grown lobes meet, or, inside, clear of the outer dip.
    const dip = top - Math.sqrt(Math.max(0, (r + Math.max(o, 0)) ** 2 - d ** 2));
    const middle = polygon([tip, touch(-1), [cx - d, top], [cx, dip], [cx + d, top], touch(1)]);
    const shape = union(disc(cx - d, top, r + o), disc(cx + d, top, r + o), middle);
    return o < 0 ? subtract(shape, disc(cx, top - Math.sqrt(r * r - d * d), -o)) : shape;
  };
};
export const heart = (cx, cy, w) => heartAt(cx, cy, w)(0);
export const heartOutline = (cx, cy, w, weight = LINE) => outline(heartAt(cx, cy, w), weight);

/** A straight arrow from a to b with an open head of arms `head` long. */
export function arrow(a, b, { head = 4, width = LINE, double = false } = {}) {
  const angle = Math.atan2(b[1] - a[1], b[0] - a[0]);
  const armAt = (p, dir) => {
    const left = [p[0] - head * Math.cos(dir - Math.PI / 4), p[1] - head * Math.sin(dir - Math.PI / 4)];
    const right = [p[0] - head * Math.cos(dir + Math.PI / 4), p[1] - head * Math.sin(dir + Math.PI / 4)];
    return stroke([left, p, right], { width });
  };
  const tipInset = (width / 2) * Math.SQRT2;
  const end = [b[0] - Math.cos(angle) * tipInset * 0.5, b[1] - Math.sin(angle) * tipInset * 0.5];
  const parts = [stroke([a, end], { width }), armAt(b, angle)];
  if (double) parts.push(armAt(a, angle + Math.PI));
  return union(...parts);
}

/** A right-angled arrowhead whose corner is at p, pointing along `degrees`. */
export function arrowHead(p, degrees, arm = 3.5, width = LINE) {
  const a = rad(degrees);
  const left = [p[0] - arm * Math.cos(a - Math.PI / 4), p[1] - arm * Math.sin(a - Math.PI / 4)];
  const right = [p[0] - arm * Math.cos(a + Math.PI / 4), p[1] - arm * Math.sin(a + Math.PI / 4)];
  return stroke([left, p, right], { width });
}

/** An arc about (cx, cy) of centre radius r from a0 to a1, ending in an arrowhead along the turn. */
export function curvedArrow(cx, cy, r, a0, a1, { arm = 3, width = LINE } = {}) {
  const end = [cx + r * Math.cos(rad(a1)), cy + r * Math.sin(rad(a1))];
  const heading = a1 + (a1 > a0 ? 90 : -90);
  return union(arc(cx, cy, r, Math.min(a0, a1), Math.max(a0, a1), { width }), arrowHead(end, heading, arm, width));
}

/** Two arrows chasing each other clockwise around (cx, cy), heads at upper right and lower left. */
export const chasingArrows = (cx, cy, r, arm = 2.6) => union(curvedArrow(cx, cy, r, 160, 320, { arm }), curvedArrow(cx, cy, r, -20, 140, { arm }));

/** A pencil whose tip is at (x, y), its body running off at `degrees` (−45: up to the right). */
export function pencilParts(x, y, length = 14, degrees = -45, w = 5) {
  const h = w / 2;
  const tipLen = w * 0.9;
  const body = [[0, 0], [tipLen, -h], [length, -h], [length, h], [tipLen, h]];
  const place = (item) => translate(rotate(item, degrees, 0, 0), x, y);
  const shape = union(stroke(body, { width: LINE, join: 'miter', closed: true }), stroke([[tipLen, -h], [tipLen, h]]), stroke([[length - 2.5, -h], [length - 2.5, h]]));
  return { shape: place(shape), solid: place(polygon(offsetPolygon(body, LINE / 2))) };
}
export const pencil = (...args) => pencilParts(...args).shape;
/** A pencil as a badge: the subject is cut clear of it by the badge gap. */
export function pencilBadge(x, y, length, degrees, w) {
  const { shape, solid } = pencilParts(x, y, length, degrees, w);
  const outline0 = translate(solid, 0, 0);
  return badge(shape, union(outline0, stroke(solid.segments.map((s) => [s.point.x, s.point.y]), { width: 2 * BADGE.gap, join: 'round', closed: true })));
}

/** A person's bust: a head ring and the arc of the shoulders, closed along the bottom or open. */
export function bust(cx, cy, head = 3.5, shoulders = 7, { top = cy + head + 1.5, base = top + shoulders * 0.9, closed = false } = {}) {
  const headRing = circle(cx, cy, head);
  const w = shoulders;
  const dome = (o) => union(rect(cx - w - o, top + w * 0.55 - o, cx + w + o, base + o, 0), scale(disc(cx, top + w * 0.55, w + o), 1, 0.6, cx, top + w * 0.55));
  const body = closed ? subtract(dome(0), dome(-LINE)) : subtract(subtract(dome(0), dome(-LINE)), rect(cx - w + LINE - 0.01, base - LINE, cx + w - LINE + 0.01, base + 1));
  return union(headRing, body);
}

// ---- letters and digits drawn in lines

const glyphs = {
  // each: width in em, strokes as lists of [x, y] in a 0..1 box (y down) or arc descriptions
  N: [0.62, [[[0.08, 1], [0.08, 0], [0.54, 1], [0.54, 0]]]],
  O: [0.8, [{ ring: [0.4, 0.5, 0.4] }]],
  R: [0.58, [[[0.09, 1], [0.09, 0.06], [0.3, 0.06]], [[0.09, 0.56], [0.3, 0.56]], { arc: [0.3, 0.31, 0.25, -90, 90] }, [[0.3, 0.56], [0.55, 1]]]],
  E: [0.5, [[[0.5, 0.06], [0.09, 0.06], [0.09, 0.94], [0.5, 0.94]], [[0.09, 0.5], [0.44, 0.5]]]],
  L: [0.5, [[[0.09, 0], [0.09, 0.94], [0.5, 0.94]]]],
  U: [0.62, [[[0.09, 0], [0.09, 0.65]], [[0.53, 0], [0.53, 0.65]], { arc: [0.31, 0.65, 0.22, 0, 180] }]],
  v: [0.55, [[[0, 0.35], [0.275, 1], [0.55, 0.35]]]],
  x: [0.55, [[[0.02, 0.35], [0.53, 1]], [[0.53, 0.35], [0.02, 1]]]],
  A: [0.8, [[[0, 1], [0.4, 0], [0.8, 1]], [[0.16, 0.62], [0.64, 0.62]]]],
  V: [0.8, [[[0, 0], [0.4, 1], [0.8, 0]]]],
  T: [0.7, [[[0, 0.06], [0.7, 0.06]], [[0.35, 0], [0.35, 1]]]],
  F: [0.5, [[[0.09, 1], [0.09, 0.06], [0.5, 0.06]], [[0.09, 0.5], [0.42, 0.5]]]],
  P: [0.55, [[[0.09, 1], [0.09, 0.06], [0.3, 0.06]], [[0.09, 0.56], [0.3, 0.56]], { arc: [0.3, 0.31, 0.25, -90, 90] }]],
  D: [0.6, [[[0.3, 0.06], [0.09, 0.06], [0.09, 0.94], [0.3, 0.94]], { arc: [0.3, 0.5, 0.44, -90, 90] }]],
  B: [0.58, [[[0.3, 0.06], [0.09, 0.06], [0.09, 0.94], [0.32, 0.94]], [[0.09, 0.5], [0.3, 0.5]], { arc: [0.3, 0.28, 0.22, -90, 90] }, { arc: [0.32, 0.72, 0.22, -90, 90] }]],
  C: [0.62, [{ arc: [0.5, 0.5, 0.44, 40, 320] }]],
  S: [0.6, [{ arc: [0.3, 0.27, 0.22, 90, 320] }, { arc: [0.3, 0.73, 0.22, -90, 140] }]],
  h: [0.55, [[[0.08, 0], [0.08, 1]], [[0.47, 1], [0.47, 0.6]], { arc: [0.275, 0.6, 0.195, 180, 360] }]],
  r: [0.4, [[[0.08, 0.35], [0.08, 1]], { arc: [0.35, 0.65, 0.27, 180, 275] }]],
  n: [0.55, [[[0.08, 0.35], [0.08, 1]], [[0.47, 1], [0.47, 0.6]], { arc: [0.275, 0.6, 0.195, 180, 360] }]],
  i: [0.2, [[[0.1, 0.38], [0.1, 1]], { dot: [0.1, 0.12] }]],
  1: [0.45, [[[0.08, 0.2], [0.3, 0.04], [0.3, 1]]]],
  2: [0.6, [{ arc: [0.3, 0.3, 0.25, 195, 380] }, [[0.52, 0.42], [0.05, 0.95], [0.6, 0.95]]]],
  3: [0.6, [[[0.05, 0.05], [0.52, 0.05], [0.25, 0.4]], { arc: [0.3, 0.68, 0.28, -120, 150] }]],
  5: [0.6, [[[0.56, 0.05], [0.1, 0.05], [0.08, 0.45]], { arc: [0.3, 0.66, 0.29, -135, 150] }]],
  6: [0.6, [{ ring: [0.3, 0.7, 0.27] }, [[0.05, 0.7], [0.2, 0.3], [0.4, 0]]]],
  7: [0.6, [[[0.02, 0.05], [0.58, 0.05], [0.22, 1]]]],
  9: [0.6, [{ ring: [0.3, 0.3, 0.27] }, [[0.56, 0.3], [0.4, 0.7], [0.2, 1]]]],
};

/** A character drawn in lines `weight` wide, its box from (x, y) with height h. */
export function char(c, x, y, h, weight = LINE) {
  const [, strokes] = glyphs[c];
  const inset = weight / 2 / h;
  const map = ([px, py]) => [x + px * h, y + (inset + py * (1 - 2 * inset)) * h];
  return union(...strokes.map((s) => {
    if (Array.isArray(s)) return stroke(s.map(map), { width: weight });
    if (s.arc) {
      const [cx, cy] = map([s.arc[0], s.arc[1]]);
      return arc(cx, cy, s.arc[2] * h * (1 - 2 * inset), s.arc[3], s.arc[4], { width: weight });
    }
    if (s.ring) {
      const [cx, cy] = map([s.ring[0], s.ring[1]]);
      const r = s.ring[2] * h * (1 - 2 * inset) + weight / 2;
      return ring(cx, cy, r, r - weight);
    }
    const [cx, cy] = map(s.dot);
    return disc(cx, cy, weight * 0.75);
  }));
}

/** A word of characters, centred on cx, its letters `gap` apart. */
export function word(text, cx, y, h, { weight = LINE, gap = 0.18 } = {}) {
  const widths = [...text].map((c) => glyphs[c][0] * h);
  const total = widths.reduce((a, b) => a + b, 0) + gap * h * (text.length - 1);
  let x = cx - total / 2;
  const parts = [];
  [...text].forEach((c, i) => {
    parts.push(char(c, x, y, h, weight));
    x += widths[i] + gap * h;
  });
  return union(...parts);
}

/** The dollar sign: an S of two arcs with short strokes above and below. */
export function dollar(cx, cy, h, weight = LINE) {
  const r = h / 4 - weight / 4;
  return union(
    // The upper bow runs a little past the middle so that the two bows cross rather than abut.
    arc(cx, cy - h / 4 + weight / 4, r, 80, 330, { width: weight }),
    arc(cx, cy + h / 4 - weight / 4, r, -90, 150, { width: weight }),
    bar([cx, cy - h / 2 - 1.6], [cx, cy - h / 2 + weight / 2], { width: weight }),
    bar([cx, cy + h / 2 - weight / 2], [cx, cy + h / 2 + 1.6], { width: weight }),
  );
}

/** The percent sign: two rings and a diagonal rising to the right. */
export function percent(cx, cy, h, { weight = LINE, solidDots = false } = {}) {
  const r = h * 0.2;
  const dot = (x, y) => (solidDots ? disc(x, y, r) : ring(x, y, r, r - weight));
  return union(dot(cx - h * 0.3, cy - h * 0.3), dot(cx + h * 0.3, cy + h * 0.3), bar([cx - h * 0.45, cy + h / 2], [cx + h * 0.45, cy - h / 2], { width: weight }));
}

/** The bold question mark: a hook, a stem narrowing downward and a dot. */
export function question(cx, cy, h, weight = 2) {
  const r = h * 0.24;
  const hookY = cy - h / 2 + r + weight / 2;
  return union(
    arc(cx, hookY, r, 175, 405, { width: weight }),
    stroke([[cx + r * Math.cos(rad(45)), hookY + r * Math.sin(rad(45))], [cx, hookY + r + 0.8], [cx, cy + h * 0.18]], { width: weight }),
    disc(cx, cy + h / 2 - weight * 0.6, weight * 0.65),
  );
}

/** An exclamation mark: a bar narrowing downwards above a dot. */
export function exclamation(cx, top, bottom, w = 2) {
  const dotR = w * 0.6;
  const barEnd = bottom - dotR * 2 - 1.2;
  return union(polygon([[cx - w / 2, top], [cx + w / 2, top], [cx + w * 0.32, barEnd], [cx - w * 0.32, barEnd]]), disc(cx, bottom - dotR, dotR));
}

/** The pound sterling sign in lines. */
export function pound(cx, cy, h, weight = LINE) {
  const w = h * 0.62;
  return union(
    arc(cx + w * 0.15, cy - h * 0.22, h * 0.22, 170, 330, { width: weight }),
    stroke([[cx + w * 0.15 - h * 0.22, cy - h * 0.25], [cx + w * 0.15 - h * 0.22, cy - h * 0.05], [cx - w * 0.1, cy + h * 0.2], [cx - w * 0.45, cy + h / 2 - weight / 2], [cx + w * 0.55, cy + h / 2 - weight / 2]], { width: weight, join: 'round' }),
    bar([cx - w * 0.45, cy + h * 0.04], [cx + w * 0.3, cy + h * 0.04], { width: weight }),
  );
}

/** Solid dots of radius r at the given centres. */
export const dots = (centres, r) => union(...centres.map(([x, y]) => disc(x, y, r)));

/** A padlock: shackle arch and body, the keyhole solid; `open` lifts the shackle's right end. */
export function padlock(x1, y1, x2, y2, { open = false, keyhole = true } = {}) {
  const w = x2 - x1;
  const bodyTop = y1 + (y2 - y1) * 0.42;
  const cx = (x1 + x2) / 2;
  const sr = w * 0.3;
  const body = box(x1, bodyTop, x2, y2, 2);
  const shackleTop = open ? y1 - 1 : y1;
  const legs = open
    ? union(arc(cx, shackleTop + sr, sr - 0.75, 180, 360), bar([cx - sr + 0.75, shackleTop + sr], [cx - sr + 0.75, bodyTop]), bar([cx + sr - 0.75, shackleTop + sr], [cx + sr - 0.75, shackleTop + sr + 1.5]))
    : union(arc(cx, y1 + sr, sr - 0.75, 180, 360), bar([cx - sr + 0.75, y1 + sr], [cx - sr + 0.75, bodyTop]), bar([cx + sr - 0.75, y1 + sr], [cx + sr - 0.75, bodyTop]));
  const hole = keyhole ? union(disc(cx, bodyTop + (y2 - bodyTop) * 0.42, 1.1), bar([cx, bodyTop + (y2 - bodyTop) * 0.42], [cx, bodyTop + (y2 - bodyTop) * 0.72], { width: 1 })) : null;
  return union(body, legs, hole);
}

/** A lightning bolt centred on (cx, cy), h tall. */
export function bolt(cx, cy, h) {
  const w = h * 0.6;
  return polygon([[cx + w * 0.15, cy - h / 2], [cx - w / 2, cy + h * 0.08], [cx - w * 0.02, cy + h * 0.08], [cx - w * 0.15, cy + h / 2], [cx + w / 2, cy - h * 0.08], [cx + w * 0.02, cy - h * 0.08]]);
}

/** A gear of `teeth` teeth with a hole in the middle. */
export function gear(cx, cy, r, teeth = 8, hole = r * 0.38) {
  const parts = [disc(cx, cy, r * 0.78)];
  for (let i = 0; i < teeth; i += 1) parts.push(rotate(rect(cx - r * 0.16, cy - r, cx + r * 0.16, cy, 0.3), (i * 360) / teeth, cx, cy));
  return subtract(union(...parts), disc(cx, cy, hole));
}

/** A magnifier: a lens ring and a handle towards the lower right. */
export function magnifier(cx, cy, r, handle = r * 0.8, weight = LINE) {
  const a = r * Math.SQRT1_2;
  return union(circle(cx, cy, r, weight), stroke([[cx + a - 0.5, cy + a - 0.5], [cx + a + handle, cy + a + handle]], { width: weight, cap: 'round' }));
}

export { rad };
