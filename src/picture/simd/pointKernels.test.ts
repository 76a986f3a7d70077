/*
 * Holds the SIMD filters to their JavaScript functions byte for byte. Each comparison runs a
 * picture through `filterPixels` and a copy of it through the filter's own `js` function, then
 * asks `firstDifference` for the first unequal byte, -1 meaning none. The tests share one `source`
 * of all colours and filters work in place, so each test copies the pixels it needs first.
 */
import { describe, expect, test } from 'vitest';
import { FILTERS, filterPixels, simdPixelBuffer, type Filter, type FilterOptions, type PixelBuffer } from '../filters';
import { pointKernels } from './pointKernels';

const pointFilters = FILTERS.filter((f: Filter) => f.simd);

/** Every colour once, with an alpha that varies along with it. */
function everyColour(): Uint8ClampedArray {
  const data = new Uint8ClampedArray(4 << 24);
  const words = new Uint32Array(data.buffer);
  // The colour fills the low three bytes and the alpha the top one. For c = 1 the alpha is 7, so
  // the word is 0x07000001; a negative result is stored modulo 2^32.
  for (let c = 0; c < 1 << 24; c++) words[c] = c | (((c * 7) ^ (c >>> 11)) & 0xff) << 24;
  return data;
}

function jsResult(filter: Filter, source: Uint8ClampedArray, width: number, options?: FilterOptions): Uint8ClampedArray {
  // The copy also gets a buffer of its own: `source` may be a view into a larger array, whose
  // buffer would start at the wrong pixel.
  const data = source.slice();
  filter.js(new Uint32Array(data.buffer), { data, width, height: data.length / 4 / width }, options);
  return data;
}

describe('SIMD filters', () => {
  const k = pointKernels();

  test('Node has WebAssembly SIMD, so the kernels run here', () => {
    // Without kernels the JavaScript filters would run on both sides, and the comparison on all
    // colours would prove nothing.
    expect(k).not.toBeNull();
  });

  test('the SIMD filters are the seven point filters, emboss, the mean blur and mosaic', () => {
    expect(pointFilters.map((f) => f.id)).toEqual(['quselvjing', 'heibai', 'fudiao', 'fanse', 'mohulvjing', 'touming', 'masaike', 'lansemengban', 'hongsemengban', 'lvsemengban']);
  });

  const source = everyColour();
  const options: FilterOptions[] = [
    { type: 'header', toumingdu: 0.1 },
    { type: 'header', toumingdu: 0.5 },
    { type: 'header', toumingdu: 0.37 },
    { type: 'header', toumingdu: 3 },
    { type: 'header', toumingdu: -0.2 },
  ];

  test.each(pointFilters.map((f) => ({ id: f.id, filter: f })))(
    '$id gives the bytes of its JavaScript function on all 2^24 colours',
    ({ filter }) => {
      for (const o of filter.id === 'touming' ? options : [undefined]) {
        const buffer: PixelBuffer = { data: source.slice(), width: 4096, height: 4096 };
        filterPixels(filter.id, buffer, o);
        expect(firstDifference(buffer.data, jsResult(filter, source, 4096, o)), `factor ${o?.toumingdu}`).toBe(-1);
      }
    },
    60000,
  );

  test.each(pointFilters.map((f) => ({ id: f.id, filter: f })))(
    '$id on pixels kept in WebAssembly memory, every count of pixels left after the vectors',
    ({ filter }) => {
      for (const width of [1, 3, 15, 16, 17, 33, 63]) {
        // A view, not a copy, from pixel 977 on: three rows of width 17 are 51 pixels.
        const picture = source.subarray(4 * 977, 4 * (977 + width * 3));
        const buffer = simdPixelBuffer(width, 3);
        if (!buffer) throw new Error('no SIMD kernels');
        buffer.data.set(picture);
        filterPixels(filter.id, buffer, { type: 'header', toumingdu: 0.3 });
        expect(firstDifference(buffer.data, jsResult(filter, picture, width, { type: 'header', toumingdu: 0.3 })), `width ${width}`).toBe(-1);
      }
    },
  );

  test('transparency where runs of pixels share an alpha, as in photos, and where the alpha changes', () => {
    const width = 97;
    const picture = source.slice(0, 4 * width * 61);
    const alphas = [255, 255, 0, 128, 7];
    for (let i = 0, run = 0, a = 255; i < width * 61; i++, run--) {
      if (run <= 0) {
        // Pixel 1 starts a run of 37 with alpha 255, pixel 38 one of 11 with alpha 128; a length
        // of 0 still covers one pixel.
        run = (i * 37) % 45;
        a = alphas[i % alphas.length];
      }
      picture[4 * i + 3] = a;
    }
    for (const toumingdu of [0.1, 0.5, 2]) {
      const buffer: PixelBuffer = { data: picture.slice(), width, height: 61 };
      filterPixels('touming', buffer, { type: 'header', toumingdu });
      const filter = FILTERS.find((f) => f.id === 'touming')!;
      expect(firstDifference(buffer.data, jsResult(filter, picture, width, { type: 'header', toumingdu })), `factor ${toumingdu}`).toBe(-1);
    }
  });
});

function firstDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // Unequal lengths count as a difference at byte 0, so they fail the check against -1.
  if (a.length !== b.length) return 0;
  for (let j = 0; j < a.length; j++) if (a[j] !== b[j]) return j;
  return -1;
}
