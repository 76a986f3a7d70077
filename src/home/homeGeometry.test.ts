/*
 * Pins the home page's layout numbers and touch rules to hand-worked values. Every screen here is
 * 350 wide, so design sizes apply unscaled. The strip cases share one layout: tiles of 100 at a
 * pitch of 110, 27 of them, the last ending at 2960. Many cases sit exactly on a limit or one unit
 * past it, so swapping < for <= in a rule makes a case fail.
 */
import { describe, expect, test } from 'vitest';
import {
  bouncedStep,
  draggedOffset,
  fixedHit,
  homeButtons,
  homeGeometry,
  isTap,
  pictureLabelX,
  tileSpan,
  visibleIndices,
} from './homeGeometry';

describe('geometry at S = 1 (350 wide)', () => {
  test.each([500, 640, 812])('create radius 60 and button row at y 160 when the screen is %i high', (H) => {
    const g = homeGeometry(350, H);
    expect(g.S).toBe(1);
    expect(g.cy).toBe(160);
    expect(g.T).toBe(225);
    expect(homeButtons(g).create).toEqual({ x: 175, y: 160, r: 60 });
  });

  // At 640 high the tile height is (640 − 225 − 75) / 2 = 170. The divisor 540 is the surface
  // height for that screen, giving A ≈ 110.19 and a gallery top of ≈ 340.19.
  test('strip sizes follow the height: gallery tile height, tile size, gallery top', () => {
    const g = homeGeometry(350, 640);
    expect(g.Gh).toBe((640 - 225 - 75) / 2);
    expect(g.A).toBeCloseTo((170 * 350) / 540, 10);
    expect(g.T2).toBeCloseTo(225 + g.A + 5, 10);
    expect(g.pitch).toBeCloseTo(g.A + 10, 10);
  });

  test('tile i spans (A + 10)·i to (A + 10)·i + A', () => {
    expect([0, 1, 26].map((i) => tileSpan(i, 100))).toEqual([
      { left: 0, right: 100 },
      { left: 110, right: 210 },
      { left: 2860, right: 2960 },
    ]);
  });

  test('the picture label moves 20 left when longer than 4 characters', () => {
    const g = homeGeometry(350, 640);
    expect(pictureLabelX(g, '图片处理')).toBe(175 - 138);
    expect(pictureLabelX(g, 'ImgProcess')).toBe(175 - 138 - 20);
  });
});

describe('visible tiles', () => {
  const spans = Array.from({ length: 27 }, (_, i) => tileSpan(i, 100));

  // At offset 101 the screen covers 101 to 451: tile 0 ends at 100 and drops out, while tile 4
  // starts at 440 and stays.
  test.each([
    [0, 350, [0, 1, 2, 3]],
    // a tile whose right edge is exactly at the offset still counts; one starting beyond the right edge does not
    [100, 350, [0, 1, 2, 3, 4]],
    [101, 350, [1, 2, 3, 4]],
    [2700, 350, [24, 25, 26]],
  ])('at offset %i on a %i wide screen', (offset, W, shown) => {
    expect(visibleIndices(spans, offset, W)).toEqual(shown);
  });

  test('only the first count spans are walked', () => {
    expect(visibleIndices(spans, 0, 350, 2)).toEqual([0, 1]);
  });
});

describe('swing and drag', () => {
  // 2661 + 350 − 50 = 2961 passes 2960 and turns the step; 2660 only reaches the edge and keeps
  // it. Offset 0 likewise keeps a backward step.
  test('the step turns back past the last edge less 50 and forward below 0', () => {
    expect(bouncedStep(2661, 3, 2960, 350)).toBe(-3);
    expect(bouncedStep(2660, 3, 2960, 350)).toBe(3);
    expect(bouncedStep(-1, -3, 2960, 350)).toBe(3);
    expect(bouncedStep(0, -3, 2960, 350)).toBe(-3);
  });

  test.each([
    ['finger right past the start', 30, 400, 0],
    ['finger left past the end', 2500, -1000, 2960 - 350 + 50],
    ['in between', 500, -120, 620],
  ])('drag %s', (_, start, dx, offset) => {
    expect(draggedOffset(start, dx, 2960, 350)).toBe(offset);
  });

  // The end limit is negative here, 200 − 350 + 50 = −100, so the clamp to 0 must be applied after
  // it.
  test('a strip shorter than the screen stays at 0', () => {
    expect(draggedOffset(0, -100, 200, 350)).toBe(0);
  });
});

describe('taps', () => {
  const start = { x: 100, y: 100, time: 1000 };
  test.each([
    [{ x: 104, y: 96, time: 2000 }, true],
    [{ x: 105, y: 100, time: 1100 }, false],
    [{ x: 100, y: 95, time: 1100 }, false],
    [{ x: 100, y: 100, time: 2001 }, false],
  ])('%o is a tap: %s', (end, tap) => {
    expect(isTap(start, end)).toBe(tap);
  });

  // Edges do not count as hits: x 235 is exactly 60 from the create centre at 175, and x 10 is the
  // settings icon's left edge.
  const g = homeGeometry(350, 640);
  test.each([
    ['centre of create', 175, 160, 'create'],
    ['create rim', 235, 160, undefined],
    ['just inside the create rim', 234.9, 160, 'create'],
    ['picture rim', 25 - 40, 160, undefined],
    ['picture button', 35, 160, 'picture'],
    ['watermark button', 315, 160, 'watermark'],
    ['drawing button', 175, 40, 'drawing'],
    ['settings edge', 10, 60, undefined],
    ['settings icon', 11, 79, 'settings'],
    ['feedback icon', 320, 30, 'feedback'],
    ['between feedback and message', 320, 55, undefined],
    ['message icon', 301, 89, 'message'],
    ['my works icon', 65, 65, 'myWorks'],
    ['between settings and my works', 45, 65, undefined],
  ])('%s', (_, x, y, hit) => {
    expect(fixedHit(g, x, y)).toBe(hit);
  });
});
