/*
 * Checks the hit tests for points and rectangles at their borders: a point on an edge is outside,
 * yet two rectangles that share just an edge or a corner do touch.
 */
import { describe, expect, test } from 'vitest';
import { areasTouch, pointInArea, pointInCircle, type AreaRect } from './areas';

const box: AreaRect = { left: 10, right: 20, top: 10, bottom: 20 };

describe('pointInArea and pointInCircle are strict', () => {
  test.each([
    [15, 15, true],
    [10, 15, false],
    [20, 15, false],
    [15, 10, false],
    [15, 20, false],
    [10, 10, false],
  ])('point (%d, %d) in the box: %s', (x, y, inside) => {
    expect(pointInArea(x, y, box)).toBe(inside);
  });

  // The offset (3, 3) is within 3 on each axis but about 4.24 from the centre, so a test by
  // bounding box would not do.
  test.each([
    [3, 0, false],
    [2.99, 0, true],
    [3, 3, false],
  ])('point offset (%d, %d) in a circle of radius 3: %s', (dx, dy, inside) => {
    expect(pointInCircle(5 + dx, 5 + dy, { x: 5, y: 5, r: 3 })).toBe(inside);
  });
});

// The plus sign overlaps the box from 14 to 16, but neither rectangle has a corner in the other,
// and that counts as not touching.
describe('areasTouch', () => {
  test.each<[string, AreaRect, boolean]>([
    ['overlapping corner', { left: 15, right: 25, top: 15, bottom: 25 }, true],
    ['sharing only the right edge', { left: 20, right: 30, top: 10, bottom: 20 }, true],
    ['sharing only a corner', { left: 20, right: 30, top: 20, bottom: 30 }, true],
    ['inside', { left: 12, right: 18, top: 12, bottom: 18 }, true],
    ['around', { left: 0, right: 30, top: 0, bottom: 30 }, true],
    ['apart', { left: 21, right: 30, top: 10, bottom: 20 }, false],
    ['crossing like a plus sign', { left: 0, right: 30, top: 14, bottom: 16 }, false],
  ])('%s', (_name, other, touching) => {
    // Asked both ways round, since in "inside" and "around" just one of the two holds the other's
    // corners.
    expect(areasTouch(box, other)).toBe(touching);
    expect(areasTouch(other, box)).toBe(touching);
  });
});
