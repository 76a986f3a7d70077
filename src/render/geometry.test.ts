/*
 * Checks where modules land on the surface and what the encoder hands back. The geometry cases
 * build a CodeGeometry from plain numbers, encoding nothing, and compare its edges, cells, finder
 * areas and margin with worked values. The encoder cases run the real qrcode library. Those of
 * matrixOf share its one remembered text, so the order of calls inside a case decides which object
 * comes back.
 */
import { describe, expect, it } from 'vitest';
import { encodeByteText, matrixOf, MAX_CODE_BYTES, TextTooLongError } from './encode';
import { cellRect, codeGeometry } from './geometry';

describe('cell geometry', () => {
  it('width 150 with 25 modules: 6 × 6 cells at multiples of 6, finder 42', () => {
    const g = codeGeometry(0, 0, 150, 150, 25);
    expect(g.v).toBe(42);
    for (const k of [0, 1, 12, 24]) expect(cellRect(g, k, k)).toEqual({ x: 6 * k, y: 6 * k, w: 6, h: 6 });
  });

  // A module is 150 / 29 ≈ 5.17 units, so edge 3, at 15.52, rounds up to 16 and column 2 takes the
  // extra unit. The finder size stays unrounded at 36.2069, although column 7 begins at 36.
  it('width 150 with 29 modules: each cell from its rounded module edge to the next one', () => {
    const g = codeGeometry(0, 0, 150, 150, 29);
    expect(g.v).toBeCloseTo(36.2069, 4);
    const lefts = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((j) => cellRect(g, 0, j).x);
    const widths = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((j) => cellRect(g, 0, j).w);
    expect(lefts).toEqual([0, 5, 10, 16, 21, 26, 31, 36, 41]);
    expect(widths).toEqual([5, 5, 6, 5, 5, 5, 5, 5, 6]);
  });

  it.each([
    [150, 65, 1],
    [150, 29, 3],
    [224, 57, 2],
    [150.5, 25, 1],
    [150, 177, 3],
    [224, 177, 2.625],
  ])('width %f with %i modules at %f pixels a unit: cells tile the code without overlap', (w, n, ratio) => {
    const g = codeGeometry(3, 4, w, w, n, ratio);
    for (const edges of [g.cols, g.rows]) {
      // Exact even for 150.5, since the last edge is origin plus size and is not rounded.
      expect(edges[n] - edges[0]).toBe(w);
      for (let k = 0; k < n; k++) expect(edges[k + 1] - edges[k]).toBeGreaterThan(0);
    }
    for (const [i, j] of [[0, 0], [n - 1, n - 1], [5, n - 2]]) {
      const r = cellRect(g, i, j);
      expect([r.x, r.y, r.x + r.w, r.y + r.h]).toEqual([g.cols[j], g.rows[i], g.cols[j + 1], g.rows[i + 1]]);
    }
  });

  it('modules under one unit: edges on device pixels keep every module; whole units would drop some', () => {
    const onUnits = codeGeometry(0, 0, 150, 150, 177, 1);
    const onPixels = codeGeometry(0, 0, 150, 150, 177, 3);
    const widths = (e: Float64Array): number[] => Array.from(e.subarray(1), (v, k) => v - e[k]);
    // Whole units offer 151 edge positions for 177 modules, so 27 columns get no width. At ratio 3
    // a module is 2.54 device pixels, so the narrowest column still has two.
    expect(widths(onUnits.cols).filter((d) => d === 0).length).toBeGreaterThan(20);
    expect(Math.min(...widths(onPixels.cols))).toBeCloseTo(2 / 3, 10);
    for (const e of onPixels.cols) expect(Math.abs(e * 3 - Math.round(e * 3))).toBeLessThan(1e-9);
  });

  it('modules of a unit or more: whole units make them one and two (or two and three) units by turns, device pixels keep them within a pixel', () => {
    const widths = (e: Float64Array): number[] => Array.from(e.subarray(1), (v, k) => v - e[k]);
    for (const [n, onUnits] of [
      [145, [1, 2]],
      [73, [2, 3]],
    ] as const) {
      expect(new Set(widths(codeGeometry(0, 0, 150, 150, n, 1).cols))).toEqual(new Set(onUnits));
      // At three pixels a unit, a module of 1.034 units takes 3 or 4 pixels and one of 2.055 takes
      // 6 or 7, hence a spread of one third.
      const onPixels = codeGeometry(0, 0, 150, 150, n, 3).cols;
      expect(Math.max(...widths(onPixels)) - Math.min(...widths(onPixels))).toBeCloseTo(1 / 3, 10);
      for (const e of onPixels) expect(Math.abs(e * 3 - Math.round(e * 3))).toBeLessThan(1e-9);
    }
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
  // The lengths sit on both sides of a version step: 7 bytes still fit 21 modules, 8 need 25.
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

  it('encodes a text once while it stays the same', () => {
    const first = matrixOf('same text');
    expect(matrixOf('same text')).toBe(first);
    const other = matrixOf('other text');
    expect(other).not.toBe(first);
    expect(other.dark).toEqual(encodeByteText('other text').dark);
    // Only the latest text is held, so going back to the first encodes it again: a new object with
    // equal modules.
    expect(matrixOf('same text')).not.toBe(first);
    expect(matrixOf('same text').dark).toEqual(first.dark);
  });

  it('raises a short text to a smallest version, and shares a longer one between both asks', () => {
    const short = matrixOf('hi', 2);
    expect([encodeByteText('hi').size, short.size]).toEqual([21, 25]);
    expect(matrixOf('hi')).not.toBe(short);
    // The ask without a minimum in between leaves the raised matrix in place beside the natural
    // one.
    expect(matrixOf('hi', 2)).toBe(short);
    const long = matrixOf('a'.repeat(40));
    expect(long.size).toBeGreaterThan(25);
    expect(matrixOf('a'.repeat(40), 2)).toBe(long);
  });

  it('takes each character as one byte and refuses more than a code holds', () => {
    // Six characters above 0x7f: at one byte each they fit 21 modules, while as UTF-8 they would
    // be 12 bytes and need 25.
    expect(encodeByteText('\u00e4\u00bd\u00a0'.repeat(2)).size).toBe(21);
    expect(() => encodeByteText('a'.repeat(MAX_CODE_BYTES + 1))).toThrow(TextTooLongError);
  });
});
