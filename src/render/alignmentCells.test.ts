/*
 * Checks the centres against fixed lists by code size, then the mask against one encoded text:
 * first its cell count, then each marked cell's darkness by its distance from the nearest centre.
 */
import { describe, expect, it } from 'vitest';
import { alignmentCentres, alignmentMask } from './alignmentCells';
import { encodeByteText } from './encode';

describe('alignment patterns', () => {
  it.each([
    [21, []],
    [25, [6, 18]],
    [45, [6, 22, 38]],
    [145, [6, 34, 60, 86, 112, 138]],
    [177, [6, 30, 58, 86, 114, 142, 170]],
  ])('a code %i modules across has its centres at %j', (n, centres) => {
    expect(alignmentCentres(n)).toEqual(centres);
  });

  it('marks 5 × 5 cells about each centre clear of the finders, a dark ring and centre as encoded', () => {
    const matrix = encodeByteText('a'.repeat(100));
    const n = matrix.size;
    const mask = alignmentMask(n);
    // Holds only from version 2 up; with no centres it would give -3.
    const patterns = alignmentCentres(n).length ** 2 - 3;
    expect(mask.reduce((a, b) => a + b, 0)).toBe(25 * patterns);
    for (let k = 0; k < n * n; k++) {
      if (mask[k] !== 1) continue;
      const [i, j] = [Math.floor(k / n), k % n];
      const centre = (c: number): number => alignmentCentres(n).reduce((best, x) => (Math.abs(x - c) < Math.abs(best - c) ? x : best));
      // The larger of the two distances makes the rings square: only distance 1 is light.
      const ring = Math.max(Math.abs(i - centre(i)), Math.abs(j - centre(j)));
      expect(matrix.dark[k]).toBe(ring === 1 ? 0 : 1);
    }
  });
});
