/**
 * Pure geometry of the shape primitives: dash segments, dashed-circle arcs, corner arcs of
 * dashed rounded boxes, star and polygon points, arrow heads. Angles in degrees unless named
 * otherwise; coordinates in surface units, y downward.
 */
import type { Point } from './context';

export const RADIANS_PER_DEGREE = Math.PI / 180;

/** A straight piece from `a` to `b`. */
export type Segment = [a: Point, b: Point];

/** An arc of radius r about (cx, cy) from `start` to `end`, clockwise on screen. */
export interface Arc {
  cx: number;
  cy: number;
  start: number;
  end: number;
}

/** The point a + t × (b − a). */
export function along(a: Point, b: Point, t: number): Point {
  return { x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y) };
}

/**
 * The dashes of a dashed line. With n = floor(length / dash) the line is cut into n equal
 * steps; dashes cover steps 0, 2, 4, ... and the last dash runs on to `to` (two steps long
 * when n is even). A line shorter than one dash has no dashes.
 */
export function dashSegments(from: Point, to: Point, dash: number): Segment[] {
  const n = Math.floor(Math.hypot(to.x - from.x, to.y - from.y) / dash);
  const segments: Segment[] = [];
  for (let k = 0; k < n; k += 2) {
    const end = k + 2 >= n ? to : along(from, to, (k + 1) / n);
    segments.push([along(from, to, k / n), end]);
  }
  return segments;
}

/**
 * Dashes of a dashed circle, in radians: dash k (from 1) spans half of a step of 2 × `step`
 * degrees starting at (k − 1) steps, as long as it ends within the full turn. Small circles
 * (r below 50) keep only every third dash.
 */
export function dashedCircleArcs(r: number, step: number): Array<{ start: number; end: number }> {
  const count = Math.max(0, Math.floor((360 - step) / (2 * step)) + 1);
  const c = (step / 180) * 2 * Math.PI;
  const arcs: Array<{ start: number; end: number }> = [];
  for (let k = 1; k <= count; k++) {
    if (r < 50 && k % 3 !== 0) continue;
    arcs.push({ start: (k - 1) * c, end: (k - 1) * c + c / 2 });
  }
  return arcs;
}

/**
 * Corner arcs of a dashed rounded box, in degrees. Wide boxes with large radii and narrow
 * boxes split each corner into segments and draw alternate ones; other boxes get four solid
 * quarter arcs.
 */
export function dashedCornerArcs(x: number, y: number, w: number, h: number, r: number): Arc[] {
  const tl = { cx: x + r, cy: y + r };
  const tr = { cx: x + w - r, cy: y + r };
  const br = { cx: x + w - r, cy: y + h - r };
  const bl = { cx: x + r, cy: y + h - r };
  let f: number;
  if (r > 10 && w > 100) f = Math.floor(r / 5);
  else if (w < 100) f = Math.floor(r / 2);
  else {
    return [
      { ...tl, start: 180, end: 270 },
      { ...tr, start: 270, end: 360 },
      { ...br, start: 0, end: 90 },
      { ...bl, start: 90, end: 180 },
    ];
  }
  const arcs: Arc[] = [];
  if (f <= 0) return arcs;
  const o = Math.floor(90 / f);
  for (let u = 0; u < f; u++) {
    const odd = u % 2 === 1;
    const a = u * o;
    const b = (u + 1) * o;
    if (180 + a < 270 && odd) arcs.push({ ...tl, start: 180 + a, end: 180 + b });
    if (270 + a < 360 && !odd) arcs.push({ ...tr, start: 270 + a, end: 270 + b });
    if (a < 90 && odd) arcs.push({ ...br, start: a, end: b });
    if (90 + a < 180 && !odd) arcs.push({ ...bl, start: 90 + a, end: 90 + b });
  }
  return arcs;
}

/** Dash length of the edges of a dashed rounded box. */
export function roundedBoxEdgeDash(w: number): number {
  return w < 100 ? 2 : 5;
}

/**
 * Corner radius actually drawn: a side within 0.1 of 2r is taken as exactly 2r, so a pill
 * has no straight piece and its ends meet the sides.
 */
export function roundedBoxRadius(w: number, h: number, r: number): number {
  let k = r;
  if (Math.abs(w - 2 * r) < 0.1) k = w / 2;
  if (Math.abs(h - 2 * r) < 0.1) k = Math.min(k, h / 2);
  return k;
}

/** The five points P(0)..P(4) of a star of outer radius r, P(0) along +x, 144° apart. */
export function starPoints(cx: number, cy: number, r: number): Point[] {
  const points: Point[] = [];
  for (let k = 0; k < 5; k++) {
    const a = k * 144 * RADIANS_PER_DEGREE;
    points.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) });
  }
  return points;
}

/**
 * The ten corners of a star's outline, points and inner corners alternating. The inner
 * corners are where the chords cross, at 0.382 and 0.618 along them.
 */
export function starOutline(cx: number, cy: number, r: number): Point[] {
  const [p0, p1, p2, p3, p4] = starPoints(cx, cy, r);
  return [
    p4,
    along(p4, p0, 0.382),
    p2,
    along(p4, p0, 0.618),
    p0,
    along(p0, p1, 0.382),
    p3,
    along(p3, p4, 0.382),
    p1,
    along(p1, p2, 0.382),
  ];
}

/** The outline pieces of a dashed star: each chord without its middle part inside the star. */
export function starDashes(cx: number, cy: number, r: number): Segment[] {
  const p = starPoints(cx, cy, r);
  const pieces: Segment[] = [];
  for (let k = 1; k <= 5; k++) {
    const a = p[k - 1];
    const b = p[k % 5];
    pieces.push([a, along(a, b, 0.382)], [along(a, b, 0.618), b]);
  }
  return pieces;
}

/** Kinds of `drawPolygon` that are regular polygons, with their corner counts. */
export const REGULAR_POLYGON_SIDES: Readonly<Record<number, number>> = { 1015: 5, 1017: 7, 1019: 9 };

/** The kind whose polygon is the heptagon with the heptagram's points cut out. */
export const NOTCHED_HEPTAGON_KIND = 1007;

/** Corner V(e) of a c-sided figure: every second corner of the regular c-gon, V(0) straight below. */
export function polygonVertex(cx: number, cy: number, r: number, c: number, e: number): Point {
  const a = (e * 4 * Math.PI) / c;
  return { x: cx + r * Math.sin(a), y: cy + r * Math.cos(a) };
}

/**
 * Corners of the regular c-gon (c odd) in drawing order: from position (c + 1) / 2 down to 0,
 * then from c − 1 down, where position p lies p × 360° / c from straight below toward +x.
 */
export function regularPolygonCorners(cx: number, cy: number, r: number, c: number): Point[] {
  const first = (c + 1) / 2;
  const corners: Point[] = [];
  for (let i = 0; i < c; i++) {
    const p = (first - i + c) % c;
    const a = (p * 2 * Math.PI) / c;
    corners.push({ x: cx + r * Math.sin(a), y: cy + r * Math.cos(a) });
  }
  return corners;
}

/**
 * The closed sub-paths that `drawPolygon` fills or outlines for a kind: a regular polygon,
 * the notched heptagon (heptagram and heptagon together, which the nonzero rule leaves
 * empty at the star's points), or for any other number c a star polygon through every second
 * corner.
 */
export function polygonPaths(kind: number, cx: number, cy: number, r: number): Point[][] {
  const sides = REGULAR_POLYGON_SIDES[kind];
  if (sides !== undefined) return [regularPolygonCorners(cx, cy, r, sides)];
  if (kind === NOTCHED_HEPTAGON_KIND) {
    const heptagram: Point[] = [];
    for (let e = 0; e < 7; e++) heptagram.push(polygonVertex(cx, cy, r, 7, e));
    return [heptagram, regularPolygonCorners(cx, cy, r, 7)];
  }
  const star: Point[] = [{ x: cx, y: cy + r }];
  for (let e = 0; e <= kind; e++) star.push(polygonVertex(cx, cy, r, kind, e));
  return [star];
}

/** Dashed edges of a regular polygon: each corner back to the one before it, then last to first. */
export function polygonDashes(corners: Point[]): Segment[] {
  const pieces: Segment[] = [];
  for (let i = 1; i < corners.length; i++) pieces.push([corners[i], corners[i - 1]]);
  if (corners.length > 1) pieces.push([corners[corners.length - 1], corners[0]]);
  return pieces;
}

/**
 * The two outer ends of an arrow's open head at `to`: `length` away, `angle` degrees either
 * side of the direction back toward `from`.
 */
export function arrowHead(from: Point, to: Point, angle: number, length: number): Segment {
  const back = Math.atan2(from.y - to.y, from.x - to.x) / RADIANS_PER_DEGREE;
  const a1 = (back + angle) * RADIANS_PER_DEGREE;
  const a2 = (back - angle) * RADIANS_PER_DEGREE;
  return [
    { x: to.x + length * Math.cos(a1), y: to.y + length * Math.sin(a1) },
    { x: to.x + length * Math.cos(a2), y: to.y + length * Math.sin(a2) },
  ];
}
