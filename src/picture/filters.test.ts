/*
 * Checks filterPixels against hand-worked pixels, against input it must reject or leave alone, and
 * byte for byte against referenceFilter, a plain second implementation of the same rules. The
 * filters change their buffer in place, so the comparisons build the same seeded picture anew for
 * each implementation. What the reference writes goes through `store`, which keeps rounding and
 * clamping in one spot. A changed filter rule has to be changed in referenceFilter too, or the
 * comparisons fail.
 */
import { describe, expect, test } from 'vitest';
import { FILTER_IDS, FILTERS, filterPixels, type FilterId, type FilterOptions, type PixelBuffer } from './filters';
import { GAUSSIAN_WEIGHTS } from './filters/gaussian';
import { seededRandom } from '../toolkit/random';

type Rgba = [number, number, number, number];

/**
 * Pixels are numbered row by row from the top left, so a callback gets its column as i % width and
 * its row as Math.floor(i / width). Pixel i starts at byte i * 4.
 */
function bufferOf(width: number, height: number, pixel: (i: number) => Rgba): PixelBuffer {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(pixel(i), i * 4);
  return { data, width, height };
}

const filled = (width: number, height: number, rgba: Rgba): PixelBuffer => bufferOf(width, height, () => rgba);

function pixelAt({ data }: PixelBuffer, i: number): Rgba {
  return [data[i * 4], data[i * 4 + 1], data[i * 4 + 2], data[i * 4 + 3]];
}

/**
 * The comparisons rely on equal seeds and sizes giving equal bytes. Alpha is random as well, so a
 * filter that wrongly touches it shows up.
 */
function randomBuffer(width: number, height: number, seed: number): PixelBuffer {
  const next = seededRandom(seed);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let j = 0; j < data.length; j++) data[j] = Math.floor(next() * 256);
  return { data, width, height };
}

/*
 * The rules read plainly, byte by byte, for comparison with the word-level filters: each written
 * value goes through `store`, which rounds half to even and clamps, as the rules say.
 */

function roundHalfEven(v: number): number {
  const f = Math.floor(v);
  // Because floor goes downwards for negative values too, rest lies in 0 to below 1: −3.2 gives f
  // = −4 and rest 0.8, hence −3.
  const rest = v - f;
  if (rest > 0.5) return f + 1;
  if (rest < 0.5) return f;
  // Only an exact half gets here, and it goes to the even neighbour: 2.5 becomes 2 and 3.5 becomes
  // 4.
  return f % 2 === 0 ? f : f + 1;
}

function store(data: Uint8ClampedArray, j: number, v: number): void {
  // The value is whole and within 0 to 255 before it is written, so the result does not depend on
  // the array's own conversion.
  data[j] = Math.min(255, Math.max(0, roundHalfEven(v)));
}

/**
 * The four bytes are read before `fn` runs, so `fn` may overwrite the pixel while still computing
 * with its old values.
 */
function eachPixel(data: Uint8ClampedArray, fn: (j: number, r: number, g: number, b: number, a: number) => void): void {
  for (let j = 0; j < data.length; j += 4) fn(j, data[j], data[j + 1], data[j + 2], data[j + 3]);
}

function storeRgb(data: Uint8ClampedArray, j: number, r: number, g: number, b: number): void {
  store(data, j, r);
  store(data, j + 1, g);
  store(data, j + 2, b);
}

// e^(−k²/2) for k = −3..3 scaled to sum 1, to six places.
const gaussianWeights = [0.004433, 0.054006, 0.242036, 0.39905, 0.242036, 0.054006, 0.004433];

/**
 * Works in place without a copy of the source. The cases that look at neighbours therefore meet
 * bytes already rewritten, which makes the order of their loops part of the rule.
 */
function referenceFilter(id: FilterId, { data, width, height }: PixelBuffer, options?: FilterOptions): void {
  const n = width * height;
  switch (id) {
    case 'quselvjing':
      return eachPixel(data, (j, r, g, b) => {
        // The floor matters because `store` would round a half to even: min 10 and max 33 give
        // 21.5, which becomes 21 here and would otherwise become 22.
        const v = Math.floor((Math.min(r, g, b) + Math.max(r, g, b)) / 2);
        storeRgb(data, j, v, v, v);
      });
    case 'heibai':
      return eachPixel(data, (j, r, g, b) => {
        // The mean is compared unrounded: 99, 100, 100 gives 99.67 and so black, though it would
        // round to 100.
        const v = (r + g + b) / 3 >= 100 ? 255 : 0;
        storeRgb(data, j, v, v, v);
      });
    case 'fanse':
      return eachPixel(data, (j, r, g, b) => storeRgb(data, j, 255 - r, 255 - g, 255 - b));
    case 'lansemengban':
      return eachPixel(data, (j, r, g, b) => storeRgb(data, j, 0, 0, (r + g + b) / 3));
    case 'hongsemengban':
      return eachPixel(data, (j, r, g, b) => storeRgb(data, j, (r + g + b) / 3, 0, 0));
    case 'lvsemengban':
      return eachPixel(data, (j, r, g, b) => storeRgb(data, j, 0, (r + g + b) / 3, 0));
    case 'touming': {
      // With || a factor of 0 falls back to 0.1 just as a missing one does.
      const f = options?.toumingdu || 0.1;
      return eachPixel(data, (j, _r, _g, _b, a) => store(data, j + 3, a * f));
    }
    case 'fudiao': {
      // Holds the previous pixel's original colour. By the time it is needed, the buffer already
      // contains that pixel's difference instead.
      let prev = [data[0], data[1], data[2]];
      for (let i = 1; i < n; i++) {
        const j = i * 4;
        const before = [data[j], data[j + 1], data[j + 2]];
        // The previous pixel is the one before in reading order, so a row's first pixel is
        // compared with the last of the row above. Falling from 200 to 40 gives −32, stored as 0.
        storeRgb(data, j, before[0] - prev[0] + 128, before[1] - prev[1] + 128, before[2] - prev[2] + 128);
        prev = before;
      }
      // The grey is taken from the stored differences, already rounded and clamped. Pixel 0 was
      // skipped above and so becomes the grey of its own colour.
      return eachPixel(data, (j, r, g, b) => {
        const y = 0.3 * r + 0.59 * g + 0.11 * b;
        storeRgb(data, j, y, y, y);
      });
    }
    case 'mohulvjing':
      for (let r = 0; r < height; r++) {
        for (let c = 0; c < width; c++) {
          const sums = [0, 0, 0];
          for (const dr of [-1, 0, 1]) {
            for (const dc of [-1, 0, 1]) {
              if (dr === 0 && dc === 0) continue;
              const k = (r + dr) * width + (c + dc);
              // Only the ends of the whole picture are tested, not those of the row. At width 3,
              // pixel 3 has pixel 2, the end of the row above, as its left neighbour.
              if (k < 0 || k >= n) continue;
              for (let ch = 0; ch < 3; ch++) sums[ch] += data[k * 4 + ch];
            }
          }
          const j = (r * width + c) * 4;
          // The divisor stays 8 when neighbours are missing, so they count as black and the
          // picture darkens there.
          storeRgb(data, j, sums[0] / 8, sums[1] / 8, sums[2] / 8);
        }
      }
      return;
    case 'gaosilvjing': {
      // `j` turns a position along a line into a byte offset, so the same code serves rows and
      // columns.
      const blurAt = (j: (t: number) => number, at: number, length: number): void => {
        for (let ch = 0; ch < 3; ch++) {
          let sum = 0;
          let weights = 0;
          for (let k = -3; k <= 3; k++) {
            // A tap outside the line adds neither value nor weight. Dividing by the weights
            // actually used keeps a flat colour unchanged up to the edge.
            if (at + k < 0 || at + k >= length) continue;
            sum += gaussianWeights[k + 3] * data[j(at + k) + ch];
            weights += gaussianWeights[k + 3];
          }
          store(data, j(at) + ch, sum / weights);
        }
      };
      for (let r = 0; r < height; r++) {
        for (let c = 0; c < width; c++) blurAt((cc) => (r * width + cc) * 4, c, width);
      }
      // The columns start from the rounded results of the row pass, so swapping the two passes
      // could change bytes.
      for (let c = 0; c < width; c++) {
        for (let r = 0; r < height; r++) blurAt((rr) => (rr * width + c) * 4, r, height);
      }
      return;
    }
    case 'masaike':
      for (let top = 0; top < height; top += 16) {
        for (let left = 0; left < width; left += 16) {
          // Cells at the bottom and right edges may be smaller: a height of 20 gives rows of 16
          // and then 4.
          const rows = Math.min(16, height - top);
          const cols = Math.min(16, width - left);
          const sums = [0, 0, 0];
          for (let r = top; r < top + rows; r++) {
            for (let c = left; c < left + cols; c++) {
              for (let ch = 0; ch < 3; ch++) sums[ch] += data[(r * width + c) * 4 + ch];
            }
          }
          // The sums are complete before any pixel of the cell is written, and dividing by the
          // cell's real size gives a true mean at the edges as well.
          const count = rows * cols;
          for (let r = top; r < top + rows; r++) {
            for (let c = left; c < left + cols; c++) {
              storeRgb(data, (r * width + c) * 4, sums[0] / count, sums[1] / count, sums[2] / count);
            }
          }
        }
      }
      return;
  }
}

describe('filterPixels', () => {
  const opaque = (rgb: [number, number, number]): Rgba => [...rgb, 255];

  test.each([
    { name: 'black and white: mean 100 is white', id: 'heibai', pixel: opaque([100, 100, 100]), want: opaque([255, 255, 255]) },
    { name: 'black and white: mean below 100 is black', id: 'heibai', pixel: opaque([99, 100, 100]), want: opaque([0, 0, 0]) },
    { name: 'decolour takes the middle of min and max', id: 'quselvjing', pixel: opaque([10, 200, 31]), want: opaque([105, 105, 105]) },
    { name: 'blue mask', id: 'lansemengban', pixel: opaque([30, 60, 90]), want: opaque([0, 0, 60]) },
    { name: 'red mask', id: 'hongsemengban', pixel: [30, 60, 91, 7] as Rgba, want: [60, 0, 0, 7] as Rgba },
    { name: 'green mask', id: 'lvsemengban', pixel: opaque([30, 61, 91]), want: opaque([0, 61, 0]) },
    { name: 'negative', id: 'fanse', pixel: [0, 100, 255, 40] as Rgba, want: [255, 155, 0, 40] as Rgba },
    { name: 'transparency of an opaque pixel: 25.5 rounds to 26', id: 'touming', pixel: opaque([1, 2, 3]), want: [1, 2, 3, 26] as Rgba },
  ])('$name', ({ id, pixel, want }) => {
    const buffer = filled(3, 2, pixel);
    filterPixels(id, buffer, { type: 'header', toumingdu: 0.1 });
    for (let i = 0; i < 6; i++) expect(pixelAt(buffer, i)).toEqual(want);
  });

  test.each([
    { name: 'no options', options: undefined, alpha: 255, want: 26 },
    { name: 'no factor', options: { type: 'header' }, alpha: 255, want: 26 },
    { name: 'factor 0', options: { type: 'header', toumingdu: 0 }, alpha: 255, want: 26 },
    { name: 'factor 0.5, 126.5 to even', options: { type: 'header', toumingdu: 0.5 }, alpha: 253, want: 126 },
    { name: 'factor 0.5, 127.5 to even', options: { type: 'header', toumingdu: 0.5 }, alpha: 255, want: 128 },
    { name: 'factor above 1 clamps', options: { type: 'header', toumingdu: 3 }, alpha: 100, want: 255 },
  ] as { name: string; options: FilterOptions | undefined; alpha: number; want: number }[])(
    'transparency factor: $name',
    ({ options, alpha, want }) => {
      const buffer = filled(2, 2, [9, 8, 7, alpha]);
      filterPixels('touming', buffer, options);
      expect(pixelAt(buffer, 3)).toEqual([9, 8, 7, want]);
    },
  );

  test('emboss of one colour: the first pixel is its own grey, every other 128', () => {
    const buffer = filled(4, 3, [40, 80, 120, 200]);
    filterPixels('fudiao', buffer);
    // 0.3 × 40 + 0.59 × 80 + 0.11 × 120 = 72.4
    expect(pixelAt(buffer, 0)).toEqual([72, 72, 72, 200]);
    // Equal neighbours differ by 0, so each channel becomes 128; the grey weights add up to 1 and
    // leave it there.
    for (let i = 1; i < 12; i++) expect(pixelAt(buffer, i)).toEqual([128, 128, 128, 200]);
  });

  test('blur of one colour: the top-left pixel has four neighbours inside and still divides by 8', () => {
    const buffer = filled(5, 4, [200, 200, 200, 255]);
    filterPixels('mohulvjing', buffer);
    expect(pixelAt(buffer, 0)).toEqual([100, 100, 100, 255]);
  });

  test('blur rounds its eighths half to even: 24.5 to 24, 25.5 to 26, 0.5 to 0', () => {
    // The top-left pixel's neighbours inside are pixels 1, 2, 3 and 4; only pixel 1 is not black.
    const buffer = bufferOf(3, 3, (i) => (i === 1 ? [196, 204, 4, 255] : [0, 0, 0, 255]));
    filterPixels('mohulvjing', buffer);
    // The pixel's own value is not part of its sum, so red is 196 / 8 = 24.5, green 204 / 8 = 25.5
    // and blue 4 / 8 = 0.5.
    expect(pixelAt(buffer, 0)).toEqual([24, 26, 0, 255]);
  });

  test('Gaussian blur of one colour leaves it unchanged, edges included', () => {
    // A width of 2 and the single pixel are shorter than the seven taps, so there the weights in
    // use never add up to 1.
    for (const [w, h] of [[9, 8], [2, 5], [1, 1]]) {
      const buffer = filled(w, h, [13, 77, 250, 90]);
      filterPixels('gaosilvjing', buffer);
      for (let i = 0; i < w * h; i++) expect(pixelAt(buffer, i)).toEqual([13, 77, 250, 90]);
    }
  });

  test('the Gaussian weights add up to exactly 1 in tap order, so inner pixels need no division', () => {
    let sum = 0;
    for (const w of GAUSSIAN_WEIGHTS) sum += w;
    // No tolerance is allowed here. Floating-point sums depend on the order of adding, so
    // reordered or edited weights can fail.
    expect(sum).toBe(1);
    // Ties the reference's own table to the filter's, so neither can be changed alone.
    expect(GAUSSIAN_WEIGHTS).toEqual(gaussianWeights);
  });

  test('mosaic of a 20 × 20 picture: cells of 16 and of 4 pixels in each direction', () => {
    // Alpha varies inside each cell, which shows that the mosaic averages colour only.
    const buffer = bufferOf(20, 20, (i) => [(i % 20) * 10, Math.floor(i / 20) * 10, 5, i % 256]);
    filterPixels('masaike', buffer);
    // Means of 0, 10, …, 150 and of 160, …, 190.
    const mean = (at: number): number => (at < 16 ? 75 : 175);
    for (let i = 0; i < 400; i++) {
      expect(pixelAt(buffer, i)).toEqual([mean(i % 20), mean(Math.floor(i / 20)), 5, i % 256]);
    }
  });

  test('an id that names no filter leaves the buffer unchanged', () => {
    for (const id of ['xianshiyuantu', '', 'Heibai']) {
      const buffer = randomBuffer(4, 4, 7);
      // A copy is needed, since the filter works in place and the buffer would otherwise be
      // compared with itself.
      const before = buffer.data.slice();
      filterPixels(id, buffer);
      expect(buffer.data).toEqual(before);
    }
  });

  test.each([
    { name: 'data shorter than the size', buffer: () => ({ data: new Uint8ClampedArray(15), width: 2, height: 2 }) },
    { name: 'a fractional width', buffer: () => ({ data: new Uint8ClampedArray(16), width: 1.5, height: 2 }) },
    { name: 'a negative height', buffer: () => ({ data: new Uint8ClampedArray(0), width: 2, height: -1 }) },
    { name: 'bytes off a 4-byte boundary', buffer: () => ({ data: new Uint8ClampedArray(18).subarray(1, 17), width: 2, height: 2 }) },
  ])('rejects $name and changes nothing', ({ buffer }) => {
    const b = buffer();
    // A negative would turn 77 into 178, so even a partial write before the throw would be
    // noticed. With the negative height the data is empty, and only the throw is really tested.
    b.data.fill(77);
    expect(() => filterPixels('fanse', b)).toThrow(RangeError);
    expect(b.data.every((v) => v === 77)).toBe(true);
  });

  test('rejects a factor that is not finite and changes nothing', () => {
    const buffer = filled(2, 2, [1, 2, 3, 255]);
    expect(() => filterPixels('touming', buffer, { type: 'header', toumingdu: Number.NaN })).toThrow(RangeError);
    expect(pixelAt(buffer, 0)).toEqual([1, 2, 3, 255]);
  });

  // Includes sides shorter than the Gaussian's seven taps, exactly one mosaic cell, and sizes just
  // past one and two cells.
  const sizes = [[1, 1], [1, 9], [9, 1], [2, 2], [3, 5], [6, 4], [7, 7], [16, 16], [17, 33], [40, 23]];

  test.each(FILTER_IDS.map((id) => ({ id })))('$id, and its JavaScript function, agree byte for byte with the plain rule on random pictures', ({ id }) => {
    const filter = FILTERS.find((f) => f.id === id)!;
    sizes.forEach(([w, h], k) => {
      // The factor goes round with the size's index: the first size gets 0.1, the second 0.37, the
      // third 0.5 and the fourth 0.1 again.
      const options: FilterOptions = { type: 'header', toumingdu: [0.1, 0.37, 0.5][k % 3] };
      const fast = randomBuffer(w, h, 1000 + k);
      const js = randomBuffer(w, h, 1000 + k);
      const plain = randomBuffer(w, h, 1000 + k);
      filterPixels(id, fast, options);
      // The word view shares memory with js.data, so changes made through it appear in the bytes
      // compared below. This needs data that fills its buffer from offset 0, as randomBuffer's
      // does.
      filter.js(new Uint32Array(js.data.buffer), js, options);
      referenceFilter(id, plain, options);
      expect(fast.data, `${w} × ${h}`).toEqual(plain.data);
      expect(js.data, `${w} × ${h}, JavaScript`).toEqual(plain.data);
    });
  });

  test('the blurs agree with the plain rule on smooth pictures, where halves are common', () => {
    const smooth = (seed: number): PixelBuffer => {
      const next = seededRandom(seed);
      return bufferOf(37, 29, (i) => {
        const x = i % 37;
        const y = Math.floor(i / 37);
        // The largest values are 146, 168 and 192, so nothing is clamped while the picture is
        // built.
        return [x * 4 + Math.floor(next() * 3), y * 6, (x + y) * 3, 255];
      });
    };
    for (const id of ['mohulvjing', 'gaosilvjing', 'masaike', 'fudiao'] as const) {
      const fast = smooth(5);
      const plain = smooth(5);
      filterPixels(id, fast);
      referenceFilter(id, plain);
      expect(fast.data, id).toEqual(plain.data);
    }
  });
});
