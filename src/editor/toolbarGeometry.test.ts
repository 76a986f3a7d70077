/*
 * Checks the toolbar's geometry as plain numbers, with no page or canvas involved. Labels from the
 * language tables become design widths, widths become screen ranges, and the hit tests look a
 * screen x up in such ranges. Scroll, tap and arrow cases feed literal values straight to their
 * functions, mostly at the exact limits where a result flips.
 */
import { describe, expect, it } from 'vitest';
import { ch } from '../app/lang/ch';
import { en } from '../app/lang/en';
import {
  arrowLayout,
  hitItem,
  isTap,
  itemRanges,
  itemWidth,
  maxOffset,
  scrolledOffset,
} from './toolbarGeometry';
import { WORK_ITEM_KEYS } from './workActions';

/**
 * Keeps the order of WORK_ITEM_KEYS, so a key's index there also finds its width and its range.
 */
const widthsOf = (table: Record<string, string>): number[] => WORK_ITEM_KEYS.map((key) => itemWidth(table[key]));

describe('work page items', () => {
  it('measure the Chinese labels and lay them out from 0 to 1170 at S = 1, batch, undo and redo after the home item', () => {
    const widths = widthsOf(ch);
    // A character outside the Latin range takes two units of 15, so a label of two such characters
    // measures 60.
    expect(widths).toEqual([60, 120, 60, 90, 90, 90, 90, 60, 60, 120, 90, 120, 60, 60]);
    const ranges = itemRanges(widths, 1, 0);
    expect(ranges.map((r) => r.left)).toEqual([0, 60, 180, 240, 330, 420, 510, 600, 660, 720, 840, 930, 1050, 1110]);
    expect(ranges.at(-1)!.right).toBe(1170);
    expect(ranges[WORK_ITEM_KEYS.indexOf('tesema')]).toEqual({ left: 510, right: 600 });
  });

  it('measure the English labels', () => {
    const widths = widthsOf(en);
    expect(widths).toEqual([225, 240, 120, 60, 165, 150, 105, 105, 90, 60, 60, 75, 60, 60]);
    expect(widths.reduce((a, b) => a + b)).toBe(1575);
  });

  it('scale and shift with S and the offset', () => {
    // The second item starts at 60 × 0.5 − 10 = 20 and ends at 180 × 0.5 − 10 = 80.
    expect(itemRanges([60, 120], 0.5, 10)).toEqual([
      { left: -10, right: 20 },
      { left: 20, right: 80 },
    ]);
  });
});

describe('hitItem', () => {
  // These widths add up to 930, which fits the view of 1000 used below, so no item is skipped as
  // out of view.
  const ranges = itemRanges([60, 120, 60, 90, 90, 90, 90, 60, 60, 120, 90], 1, 0);
  it.each([
    ['first pixel of the first item', 0, 0],
    ['last pixel of the first item', 59.9, 0],
    ['first pixel of the second item', 60, 1],
    ['first pixel of tesema', 510, 6],
    ['last pixel of the row', 929.9, 10],
    ['just past the row', 930, -1],
    ['left of every item', -1, -1],
  ])('%s', (_name, x, expected) => {
    expect(hitItem(ranges, x, 1000)).toBe(expected);
  });

  it('finds nothing in a gap and skips items wholly left of the view', () => {
    const gapped = [
      { left: -100, right: -50 },
      { left: 0, right: 40 },
      { left: 50, right: 90 },
    ];
    expect(hitItem(gapped, 45, 360)).toBe(-1);
    // −60 lies inside the first range, but that range ends below 0 and is passed over.
    expect(hitItem(gapped, -60, 360)).toBe(-1);
    expect(hitItem(gapped, 60, 360)).toBe(2);
  });

  it('stops at the first item starting right of the view', () => {
    expect(hitItem([{ left: 400, right: 500 }], 450, 360)).toBe(-1);
  });
});

describe('scrolledOffset', () => {
  it('moves the row left when the finger moves left, right when it moves right', () => {
    expect(scrolledOffset(100, 200, 150, 930, 1)).toBe(150);
    expect(scrolledOffset(100, 200, 230, 930, 1)).toBe(70);
  });

  it('stops at 0 and at totalw × S − 150', () => {
    expect(scrolledOffset(20, 100, 300, 930, 1)).toBe(0);
    // 700 + 300 = 1000 is cut to 930 − 150 = 780.
    expect(scrolledOffset(700, 300, 0, 930, 1)).toBe(780);
    expect(maxOffset(1380, 320 / 350)).toBeCloseTo(1261.714 - 150, 3);
  });

  it('lets the upper limit win for a row barely wider than the strip', () => {
    // The drag gives −20, raised to 0, then lowered to 100 − 150 = −50; clamping in the other
    // order would give 0.
    expect(scrolledOffset(0, 100, 120, 100, 1)).toBe(-50);
  });
});

describe('isTap', () => {
  // Both limits are exclusive: 4 px and 999 ms still pass.
  const start = { x: 100, y: 100, time: 1000 };
  it.each([
    ['still and short', { x: 104, y: 96, time: 1999 }, true],
    ['moved 5 in x', { x: 105, y: 100, time: 1100 }, false],
    ['moved 5 in y', { x: 100, y: 95, time: 1100 }, false],
    ['held 1000 ms', { x: 100, y: 100, time: 2000 }, false],
  ])('%s', (_name, end, expected) => {
    expect(isTap(start, end)).toBe(expected);
  });
});

describe('arrowLayout', () => {
  it('puts the arrows at the head of a foot strip and at the foot of a head strip', () => {
    expect(arrowLayout(360, 640, 0, 930, 1).y).toBe(5);
    expect(arrowLayout(360, 50, 0, 930, 1).y).toBe(45);
  });

  it.each([
    ['at the start', 0, 0.1, 0.5],
    ['at 100', 100, 0.5, 0.5],
    ['near the end', 730, 0.5, 0.1],
  ])('fades the way the row cannot go: %s', (_name, offset, left, right) => {
    // The right arrow fades from 930 − 200 = 730 on, the left one below 100; both are placed from
    // the middle, 180.
    const arrows = arrowLayout(360, 640, offset, 930, 1);
    expect([arrows.left.opacity, arrows.right.opacity]).toEqual([left, right]);
    expect([arrows.left.fromX, arrows.left.toX, arrows.right.fromX, arrows.right.toX]).toEqual([170, 80, 190, 280]);
  });
});
