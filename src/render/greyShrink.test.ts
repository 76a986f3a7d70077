import { describe, expect, it } from 'vitest';
import { seededRandom } from '../toolkit/random';
import { axisTaps, shrinkGrey, shrinkGreyJs, WEIGHT_ONE, type GreyPicture } from './greyShrink';
import { shrinkGreyIn, shrinkKernels } from './simd/shrinkKernels';

/** Noise `width` × `height`, in rows `stride` bytes apart. */
function noise(width: number, height: number, seed: number, stride = width): GreyPicture {
  const r = seededRandom(seed);
  const grey = new Uint8Array(stride * height);
  for (let i = 0; i < grey.length; i++) grey[i] = Math.floor(r() * 256);
  return { grey, width, height, stride };
}


describe('shrinking a grey picture by area', () => {
  it.each([
    [10, 7],
    [702, 462],
    [527, 526],
    [333, 100],
    [9, 9],
  ])('the taps of %i to %i pixels each add up to one, cover their pixel and stay inside', (from, to) => {
    const { count, starts, weights } = axisTaps(from, to);
    for (let o = 0; o < to; o++) {
      const w = weights.subarray(o * count, (o + 1) * count);
      expect(w.reduce((a, b) => a + b, 0)).toBe(WEIGHT_ONE);
      expect(starts[o] + count).toBeLessThanOrEqual(from);
      // The first source pixel under the output pixel carries weight unless it is covered by a hair.
      expect(starts[o]).toBeLessThanOrEqual(Math.floor((o * from) / to));
    }
  });

  it('averages what each output pixel covers', () => {
    // Columns alternate 0 and 200: halving them gives 100 everywhere, a third fewer gives the means of one and a half.
    const grey = new Uint8Array(12 * 4).map((_, i) => (i % 2 ? 200 : 0));
    const half = shrinkGrey({ grey, width: 12, height: 4, stride: 12 }, 6, 2);
    expect([...half.grey]).toEqual(new Array(12).fill(100));
    const third = shrinkGrey({ grey, width: 12, height: 4, stride: 12 }, 8, 4);
    // Pixel 0 covers source 0 and half of 1: 100 / 1.5; pixel 2 covers 3 and half of 4: 200 / 1.5.
    expect([...third.grey.subarray(0, 8)]).toEqual([67, 67, 133, 133, 67, 67, 133, 133]);
  });

  it.each([
    [702, 702, 462, 462, 702],
    [527, 301, 300, 200, 960],
    [35, 17, 8, 5, 35],
    [1000, 40, 250, 39, 1001],
    [64, 64, 64, 64, 64],
    [200, 60, 20, 6, 200],
  ])('the SIMD kernels give the bytes of the JavaScript: %i × %i to %i × %i, rows %i apart', (sw, sh, w, h, stride) => {
    const k = shrinkKernels();
    expect(k).not.toBeNull();
    const picture = noise(sw, sh, sw + sh, stride);
    const rows = axisTaps(sh, h);
    const columns = axisTaps(sw, w);
    const js = new Uint8Array(w * h);
    const simd = new Uint8Array(w * h);
    shrinkGreyJs(picture, rows, columns, js);
    shrinkGreyIn(k!, picture, rows, columns, simd);
    expect(simd).toEqual(js);
  });
});
