/*
 * Checks the alignment geometry in two ways: coordinates against fixed lists, and the mask against
 * matrices the encoder really draws. The mask and the coordinates are computed from the size
 * alone, so agreement with the encoder's dark cells at all 40 versions shows that both place the
 * patterns alike. The corner pattern is then compared with the mask.
 */
import { describe, expect, it } from 'vitest';
import { alignmentCoordinates, alignmentMask, cornerAlignmentCells } from './alignment';
import { encodeByteText } from './encode';

describe('alignment patterns', () => {
  it.each([
    [1, []],
    [2, [6, 18]],
    [7, [6, 22, 38]],
    [32, [6, 34, 60, 86, 112, 138]],
    [36, [6, 24, 50, 76, 102, 128, 154]],
    [40, [6, 30, 58, 86, 114, 142, 170]],
  ])('version %i has its coordinates at %j', (version, want) => {
    expect(alignmentCoordinates(4 * version + 17)).toEqual(want);
  });

  it('marks exactly the cells the encoder draws as alignment patterns, at every version', () => {
    for (let version = 1; version <= 40; version++) {
      const n = 4 * version + 17;
      // One letter, raised to this version.
      const matrix = encodeByteText('a', version);
      expect(matrix.size).toBe(n);
      const mask = alignmentMask(n);
      const centres = alignmentCoordinates(n);
      let cells = 0;
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          if (mask[i * n + j] !== 1) continue;
          cells++;
          // The nearest centre in each direction gives the cell's ring: 0 is the dark centre, 1
          // the light ring, 2 the dark border.
          const ci = centres.reduce((best, c) => (Math.abs(c - i) < Math.abs(best - i) ? c : best));
          const cj = centres.reduce((best, c) => (Math.abs(c - j) < Math.abs(best - j) ? c : best));
          const ring = Math.max(Math.abs(i - ci), Math.abs(j - cj));
          expect(matrix.dark[i * n + j], `version ${version} at ${i}, ${j}`).toBe(ring === 1 ? 0 : 1);
        }
      }
      // Three centre pairs fall on finders: version 7 has 3 coordinates, so 9 - 3 = 6 patterns and
      // 150 cells. Version 1 has none, hence the separate case.
      const patterns = centres.length === 0 ? 0 : centres.length ** 2 - 3;
      expect(cells).toBe(25 * patterns);
    }
  });

  it('finds the far corner pattern among the alignment cells, and none in version 1', () => {
    expect(cornerAlignmentCells(21)).toBeUndefined();
    for (const version of [2, 7, 40]) {
      const n = 4 * version + 17;
      const mask = alignmentMask(n);
      const a = cornerAlignmentCells(n)!;
      expect(a.top + 2).toBe(alignmentCoordinates(n).at(-1));
      // Goes one cell beyond each side, so a pattern larger than reported fails too.
      for (let i = a.top - 1; i <= a.top + a.side; i++) {
        for (let j = a.left - 1; j <= a.left + a.side; j++) {
          const inside = i >= a.top && i < a.top + a.side && j >= a.left && j < a.left + a.side;
          expect(mask[i * n + j], `version ${version} at ${i}, ${j}`).toBe(inside ? 1 : 0);
        }
      }
    }
  });
});
