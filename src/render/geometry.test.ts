import { describe, expect, it } from 'vitest';
import { encodeByteText, MAX_CODE_BYTES, TextTooLongError } from './encode';
import { cellRect, codeGeometry } from './geometry';

describe('cell geometry', () => {
  it('width 150 with 25 modules: 6 × 6 cells at multiples of 6, finder 42', () => {
    const g = codeGeometry(0, 0, 150, 150, 25);
    expect(g.v).toBe(42);
    for (const k of [0, 1, 12, 24]) expect(cellRect(g, k, k)).toEqual({ x: 6 * k, y: 6 * k, w: 6, h: 6 });
  });

  it('width 150 with 29 modules: columns start at the rounded module edges and overlap', () => {
    const g = codeGeometry(0, 0, 150, 150, 29);
    expect(g.v).toBeCloseTo(36.2069, 4);
    const lefts = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((j) => cellRect(g, 0, j).x);
    const widths = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((j) => cellRect(g, 0, j).w);
    expect(lefts).toEqual([0, 5, 10, 16, 21, 26, 31, 36, 41]);
    expect(widths).toEqual([6, 6, 6, 6, 6, 7, 6, 6, 6]);
  });

  it.each([
    [150, 65],
    [150, 29],
    [224, 57],
    [150.5, 25],
  ])('width %f with %i modules: the last column and row end at the code edge, not past it', (w, n) => {
    const g = codeGeometry(3, 4, w, w, n);
    const last = cellRect(g, n - 1, n - 1);
    expect(last.x + last.w).toBe(3 + w);
    expect(last.y + last.h).toBe(4 + w);
    const inner = cellRect(g, n - 2, n - 2);
    expect(inner.x + inner.w).toBeGreaterThanOrEqual(last.x);
  });

  it('width 150 with 21 modules: finder 50, column 7 starting on its edge', () => {
    const g = codeGeometry(20, 45, 150, 150, 21);
    expect(g.v).toBe(50);
    expect(cellRect(g, 0, 7).x).toBe(70);
    expect(g.finders).toEqual([
      { left: 20, right: 70, top: 45, bottom: 95 },
      { left: 120, right: 170, top: 45, bottom: 95 },
      { left: 20, right: 70, top: 145, bottom: 195 },
    ]);
    expect(g.margin).toEqual({ x: 15, y: 40, w: 160, h: 160 });
  });
});

describe('encoder', () => {
  it.each([
    [1, 21],
    [7, 21],
    [8, 25],
    [14, 25],
    [15, 29],
    [MAX_CODE_BYTES, 177],
  ])('%i bytes give %i modules', (bytes, modules) => {
    expect(encodeByteText('a'.repeat(bytes)).size).toBe(modules);
  });

  it('takes each character as one byte and refuses more than a code holds', () => {
    expect(encodeByteText('\u00e4\u00bd\u00a0'.repeat(2)).size).toBe(21);
    expect(() => encodeByteText('a'.repeat(MAX_CODE_BYTES + 1))).toThrow(TextTooLongError);
  });
});
