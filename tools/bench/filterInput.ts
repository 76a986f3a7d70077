/** The buffer both filter benchmarks run on, and the targets they print beside each filter. */
import type { FilterId } from '../../src/picture/filters';

export const WIDTH = 1440;
export const HEIGHT = 2160;

/** A photo-like opaque picture: soft gradients with a little seeded noise. */
export function picture(width: number, height: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      const noise = (seed >>> 24) & 31;
      const j = (y * width + x) * 4;
      data[j] = (x * 255) / width + noise;
      data[j + 1] = (y * 255) / height + noise;
      data[j + 2] = 128 + 100 * Math.sin((x + y) / 90) + noise;
      data[j + 3] = 255;
    }
  }
  return data;
}

/** The point filters' targets, as multiples of one copy of the buffer, the first call included. */
export const POINT_TARGETS = {
  /** on pixels the page keeps in WebAssembly memory */
  inMemory: 3,
  /** through filterPixels on a JavaScript buffer, copying in and out included */
  jsBuffer: 6,
} as const;

/** The neighbourhood filters' targets, as multiples of one copy of the buffer. */
export const NEIGHBOURHOOD_TARGETS: Readonly<Partial<Record<FilterId, number>>> = {
  masaike: 25,
  fudiao: 40,
  mohulvjing: 40,
  gaosilvjing: 200,
};
