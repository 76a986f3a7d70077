/*
 * Compares the points, segments and arcs returned by the geometry functions with literal
 * positions, angles and counts; nothing is drawn. Coordinates are rounded to thousandths and
 * angles to whole degrees, so floating-point noise does not decide a result. Arrays are compared
 * in order, which fixes the drawing order as well as the shape.
 */
import { describe, expect, test } from 'vitest';
import type { Point } from './context';
import {
  arrowHead,
  dashedCircleArcs,
  dashedCornerArcs,
  dashSegments,
  polygonPaths,
  regularPolygonCorners,
  roundedBoxRadius,
  starOutline,
  starPoints,
} from './geometry';

/**
 * Adding 0 turns −0 into 0, because toEqual tells the two apart and a tiny negative coordinate
 * rounds to −0.
 */
const round = (p: Point): [number, number] => [Math.round(p.x * 1000) / 1000 + 0, Math.round(p.y * 1000) / 1000 + 0];
/**
 * Degrees from +x toward +y, so clockwise on screen; atan2's negative half is shifted into 0 to
 * 360.
 */
const degreesAbout = (p: Point, c: Point): number =>
  Math.round(((Math.atan2(p.y - c.y, p.x - c.x) * 180) / Math.PI + 360) % 360);

describe('dashSegments', () => {
  // n is floor(length / 5). Length 14 gives n = 2, so its single dash is also the last one and
  // runs on to the end; length 27 gives five steps of 5.4, with dashes on steps 0, 2 and 4.
  test.each([
    ['shorter than a dash', 4, []],
    ['exactly 10 with dash 5: one dash from start to end', 10, [[0, 10]]],
    ['n = 3: the last dash one step long', 15, [[0, 5], [10, 15]]],
    ['n = 4: the last dash two steps long', 20, [[0, 5], [10, 20]]],
    ['n = 2 with longer steps', 14, [[0, 14]]],
    ['n = 5', 27, [[0, 5.4], [10.8, 16.2], [21.6, 27]]],
  ])('%s', (_name, length, expected) => {
    const dashes = dashSegments({ x: 0, y: 3 }, { x: length, y: 3 }, 5);
    expect(dashes.map(([a, b]) => [round(a)[0], round(b)[0]])).toEqual(expected);
  });
});

describe('dashedCircleArcs', () => {
  // The count is floor(355 / 10) + 1 = 36 and dash k starts at (k − 1) × 10°, so the first one
  // kept, k = 3, starts at 20°.
  test('r 49 keeps dashes 3, 6, ..., 36 of the 36', () => {
    const arcs = dashedCircleArcs(49, 5);
    expect(arcs).toHaveLength(12);
    expect(arcs.map((a) => Math.round((a.start * 180) / Math.PI))).toEqual([20, 50, 80, 110, 140, 170, 200, 230, 260, 290, 320, 350]);
  });

  // Radius 50 is the smallest that keeps every dash. For step 2 the count is floor(358 / 4) + 1 =
  // 90, and the last dash ends at 358°.
  test.each([
    [50, 5, 36],
    [80, 2, 90],
    [80, 3, 60],
  ])('r %d with step %d: %d dashes, each half a step, within the full turn', (r, step, count) => {
    const arcs = dashedCircleArcs(r, step);
    expect(arcs).toHaveLength(count);
    for (const a of arcs) expect(((a.end - a.start) * 180) / Math.PI).toBeCloseTo(step);
    expect(arcs[arcs.length - 1].end).toBeLessThanOrEqual(2 * Math.PI);
  });
});

describe('dashedCornerArcs', () => {
  const solid = [
    [180, 270],
    [270, 360],
    [0, 90],
    [90, 180],
  ];
  const spans = (w: number, r: number): number[][] => dashedCornerArcs(0, 0, w, 80, r).map((a) => [a.start, a.end]);

  // These sit on the limits: width 100 is neither above nor below 100, and radius 10 is not above
  // 10.
  test.each([
    [100, 15],
    [100, 4],
    [120, 10],
  ])('w %d r %d: four solid corners', (w, r) => {
    expect(spans(w, r)).toEqual(solid);
  });

  // Here f = floor(15 / 5) = 3 segments of 30° each; the top-left and bottom-right corners take
  // odd segments, the other two take even ones.
  test('w 120 r 15: top-left and bottom-right draw the middle third, the others the first and last', () => {
    const arcs = dashedCornerArcs(0, 0, 120, 80, 15);
    // Arcs are pushed segment by segment, not corner by corner, so they are grouped by centre.
    const at = (cx: number, cy: number): number[][] =>
      arcs.filter((a) => a.cx === cx && a.cy === cy).map((a) => [a.start, a.end]);
    expect(at(15, 15)).toEqual([[210, 240]]);
    expect(at(105, 15)).toEqual([[270, 300], [330, 360]]);
    expect(at(105, 65)).toEqual([[30, 60]]);
    expect(at(15, 65)).toEqual([[90, 120], [150, 180]]);
  });

  // Radius 6 gives f = 3, and the arcs come out in push order: segment 0 of two corners, segment 1
  // of the other two, then segment 2. Radius 1 gives f = 0.
  test('narrow boxes split by r / 2, and small radii draw no corner', () => {
    expect(spans(80, 6)).toEqual([[270, 300], [90, 120], [210, 240], [30, 60], [330, 360], [150, 180]]);
    expect(spans(80, 1)).toEqual([]);
  });
});

// 20.05 is within 0.1 of 2 × 10, so the radius becomes half of it, 10.025; 30 is too far from 20
// and leaves the radius at 10.
test.each([
  [20.05, 40, 10, 10.025],
  [19.95, 40, 10, 9.975],
  [40, 20, 10, 10],
  [40, 40, 10, 10],
  [30, 30, 10, 10],
])('roundedBoxRadius(%d, %d, %d) is %d', (w, h, r, k) => {
  expect(roundedBoxRadius(w, h, r)).toBeCloseTo(k);
});

describe('stars', () => {
  const c = { x: 50, y: 50 };

  test('points 144 degrees apart, the first along +x', () => {
    const points = starPoints(50, 50, 20);
    expect(round(points[0])).toEqual([70, 50]);
    // Multiples of 144° modulo 360, so consecutive points are joined by chords and are not
    // neighbours round the circle.
    expect(points.map((p) => degreesAbout(p, c))).toEqual([0, 144, 288, 72, 216]);
    for (const p of points) expect(Math.hypot(p.x - 50, p.y - 50)).toBeCloseTo(20);
  });

  test('the outline goes round the centre, points and inner corners alternating', () => {
    const outline = starOutline(50, 50, 20);
    expect(outline.map((p) => degreesAbout(p, c))).toEqual([216, 252, 288, 324, 0, 36, 72, 108, 144, 180]);
    // Inner corners lie at about 0.382 of the outer radius: 20 × 0.382 = 7.64.
    outline.forEach((p, i) => expect(Math.hypot(p.x - 50, p.y - 50)).toBeCloseTo(i % 2 === 0 ? 20 : 7.64, 1));
  });
});

describe('polygons', () => {
  // The atan2 arguments are swapped to match the polygon functions: 0° is straight below and 90°
  // is toward +x.
  const downAngle = (p: Point, cx: number, cy: number): number =>
    Math.round(((Math.atan2(p.x - cx, p.y - cy) * 180) / Math.PI + 360) % 360);

  test.each([
    [1015, 5, [3, 2, 1, 0, 4]],
    [1017, 7, [4, 3, 2, 1, 0, 6, 5]],
    [1019, 9, [5, 4, 3, 2, 1, 0, 8, 7, 6]],
  ])('kind %d visits the corners of the %d-gon by position', (kind, c, positions) => {
    const [corners] = polygonPaths(kind, 0, 0, 10);
    expect(corners.map((p) => downAngle(p, 0, 0))).toEqual(positions.map((p) => Math.round((p * 360) / c)));
    for (const p of corners) expect(Math.hypot(p.x, p.y)).toBeCloseTo(10);
  });

  test('position 0 is straight below the centre', () => {
    expect(round(regularPolygonCorners(5, 5, 10, 5)[3])).toEqual([5, 15]);
  });

  // Kind 7 gives the bottom point plus V(0) to V(7), nine in all. V(7) has turned 4π and is back
  // at V(0), though only after rounding, since the sine of 4π is not exactly 0 in floating point.
  test('star kinds start below the centre and step two positions to close where they began', () => {
    const [star] = polygonPaths(7, 0, 0, 10);
    expect(star).toHaveLength(9);
    expect(round(star[0])).toEqual([0, 10]);
    expect(round(star[8])).toEqual(round(star[1]));
    expect(star.slice(1, 8).map((p) => downAngle(p, 0, 0))).toEqual([0, 2, 4, 6, 1, 3, 5].map((p) => Math.round((p * 360) / 7)));
  });

  test('kind 1007 is a heptagram followed by the heptagon', () => {
    const paths = polygonPaths(1007, 0, 0, 10);
    expect(paths.map((p) => p.length)).toEqual([7, 7]);
    expect(paths[1].map(round)).toEqual(polygonPaths(1017, 0, 0, 10)[0].map(round));
  });
});

// The way back from the tip points at 180°, so the ends lie at 210° and 150°: x = 100 − 10 × cos
// 30° = 91.34, y = ∓5.
test('arrowHead: both ends the head length back from the tip, the given angle either side', () => {
  const [a, b] = arrowHead({ x: 0, y: 0 }, { x: 100, y: 0 }, 30, 10);
  expect(round(a)).toEqual([91.34, -5]);
  expect(round(b)).toEqual([91.34, 5]);
});
