/*
 * Checks the board's geometry against numbers worked out by hand, without a canvas or page. Drags
 * come first, because the triangle's base and the circle and star boxes are sized from a drag's
 * diagonal; the slider mapping and the chooser cells follow. The functions under test are pure, so
 * the cases share only constants and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { starPoints } from '../toolkit/geometry';
import {
  boundingBox,
  chooserCells,
  chooserHeight,
  CHOOSER_TILES,
  ILLUSTRATION_TILES,
  ILLUSTRATION_TYPES,
  knobX,
  pictureBox,
  spanBox,
  triangleCorners,
  widthAtTouch,
} from './shapeGeometry';

/**
 * Trigonometry leaves tiny float errors and toEqual compares exactly, so results are cut to three
 * decimals first.
 */
const round = (n: number): number => Math.round(n * 1000) / 1000;
const roundBox = (b: { x: number; y: number; w: number; h: number } | undefined) => b && { x: round(b.x), y: round(b.y), w: round(b.w), h: round(b.h) };

describe('a drag', () => {
  test('spans the same box either way, while the triangle follows the direction', () => {
    const a = { x: 100, y: 100 };
    const b = { x: 160, y: 180 };
    expect(spanBox(b, a)).toEqual(spanBox(a, b));
    expect(spanBox(a, b)).toEqual({ x: 100, y: 100, w: 60, h: 80 });
    // The 60 by 80 drag has diagonal 100, so the base reaches 50 either side of the end: x 160 +
    // 50 = 210 and 160 − 50 = 110.
    expect(triangleCorners(a, b)).toEqual([a, { x: 210, y: 180 }, { x: 110, y: 180 }]);
    expect(triangleCorners(b, a)).toEqual([b, { x: 150, y: 100 }, { x: 50, y: 100 }]);
  });

  test.each([
    ['wider than high: vertical base through the end', { x: 0, y: 0 }, { x: 80, y: 60 }, [{ x: 80, y: 110 }, { x: 80, y: 10 }]],
    ['square: horizontal base', { x: 0, y: 0 }, { x: 30, y: 30 }, [{ x: 30 + Math.sqrt(1800) / 2, y: 30 }, { x: 30 - Math.sqrt(1800) / 2, y: 30 }]],
  ])('triangle base, %s', (_name, start, end, base) => {
    // The corner at plus half comes first. Equal sides fail the strict wider-than test, hence the
    // horizontal base.
    expect(triangleCorners(start, end).slice(1)).toEqual(base);
  });
});

describe('picture boxes of the illustration shapes', () => {
  const area = { x: 10, y: 20, w: 60, h: 80 };
  const start = { x: 10, y: 20 };
  const end = { x: 70, y: 100 };
  test.each([
    [1, { x: 10, y: 20, w: 60, h: 80 }],
    [3, { x: 10, y: 20, w: 60, h: 80 }],
    [10, { x: 10, y: 20, w: 60, h: 80 }],
    // the square of the circle of radius 50 about the centre (40, 60)
    [7, { x: -10, y: 10, w: 100, h: 100 }],
    // the triangle (10, 20), (120, 100), (20, 100)
    [18, { x: 10, y: 20, w: 110, h: 80 }],
  ])('type %i', (type, box) => {
    expect(roundBox(pictureBox(type, area, start, end))).toEqual(box);
  });

  test('the star of radius D about the corner, and the polygons of radius w/2 about the centre', () => {
    // Sides 30 and 40 give D = 50; only type 18 reads start and end.
    const star = pictureBox(16, { x: 0, y: 0, w: 30, h: 40 }, start, end);
    expect(roundBox(star)).toEqual(roundBox(boundingBox(starPoints(0, 0, 50))));
    expect(round(star!.x + star!.w)).toBe(50);
    const heptagon = pictureBox(31, { x: 0, y: 0, w: 100, h: 30 }, start, end)!;
    // one corner straight below the centre (50, 15), radius 50
    expect(round(heptagon.y + heptagon.h)).toBe(65);
    // The second corner on each side, 4π/7 round from the lowest, reaches furthest sideways.
    expect(round(heptagon.w)).toBe(round(2 * 50 * Math.sin((4 * Math.PI) / 7)));
    const pentagon = pictureBox(27, { x: 0, y: 0, w: 100, h: 100 }, start, end)!;
    expect(round(pentagon.y + pentagon.h)).toBe(100);
    // Nine corners put a flat edge on top, nearer the centre than the radius: 50 + 50·cos(π/9) is
    // about 97.
    expect(roundBox(pictureBox(34, { x: 0, y: 0, w: 100, h: 100 }, start, end))?.h).toBeLessThan(100);
  });

  test('every illustration type has a box, other types none', () => {
    for (const type of ILLUSTRATION_TYPES) expect(pictureBox(type, area, start, end), String(type)).toBeDefined();
    for (const type of [2, 5, 9, 13, 15, 21, 26, 35]) expect(pictureBox(type, area, start, end), String(type)).toBeUndefined();
  });
});

describe('the width slider at W = 360', () => {
  test.each([
    [5, 0],
    [275, 16],
    [140, 8],
    [325, 18],
  ])('a touch at x %i reads %i', (x, width) => {
    // The track is 270 long, a step 16.875: x 140 gives 135 / 16.875 = 8. Nothing clamps the
    // result, so x 325 reads 18.
    expect(widthAtTouch(x, 360)).toBe(width);
  });
  test('the knob of 15 sits at the track end, 16 a little beyond', () => {
    expect(knobX(15, 360)).toBe(275);
    expect(knobX(16, 360)).toBeGreaterThan(275);
    expect(knobX(0, 360)).toBe(5);
  });
});

describe('the shape chooser', () => {
  test('seven cells a row; the illustration mode fills the first two rows with seven and two', () => {
    // After seven cells of 50, x is 350 and passes the limit of 340, so the eighth starts a row.
    const cells = chooserCells(9, 350);
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [0, 0], [50, 0], [100, 0], [150, 0], [200, 0], [250, 0], [300, 0],
      [0, 50], [50, 50],
    ]);
    // Row offsets are summed in floats, hence the loose comparison.
    expect(chooserCells(35, 360).at(-1)!.y).toBeCloseTo((4 * 360) / 7);
    expect(chooserHeight(360)).toBe(308);
  });
  test('tiles 3 and 5 swap their types; the illustration tiles set the illustration types', () => {
    expect(CHOOSER_TILES.slice(0, 6)).toEqual([1, 2, 5, 4, 3, 6]);
    // Tile numbers count from 1, hence the −1; tile 5 yields type 3.
    expect(ILLUSTRATION_TILES.map((tile) => CHOOSER_TILES[tile - 1])).toEqual([...ILLUSTRATION_TYPES]);
  });
});
