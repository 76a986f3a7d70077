/**
 * A grey picture shrunk by area, as a camera's sensor sums the light falling on each of its
 * pixels: every output pixel is the mean of the source pixels it covers, parts of pixels
 * counted by the part they cover. Rows are summed first, then columns, in whole numbers, so
 * the SIMD kernels (simd/shrink.wat) give exactly the bytes of the JavaScript here.
 */
import { shrinkGreyIn, shrinkKernels } from './simd/shrinkKernels';

/** A pixel's weights add up to this (seven bits, so a weighted byte stays under 2¹⁵). */
export const WEIGHT_ONE = 128;

/** For each output pixel along one axis: its first source pixel and `count` weights from there. */
export interface AxisTaps {
  count: number;
  starts: Int32Array<ArrayBuffer>;
  weights: Int16Array<ArrayBuffer>;
}

/** The taps that shrink `from` pixels to `to` (at most `from`). */
export function axisTaps(from: number, to: number): AxisTaps {
  const span = from / to;
  const count = Math.min(from, Math.ceil(span) + 1);
  const starts = new Int32Array(to);
  const weights = new Int16Array(to * count);
  for (let o = 0; o < to; o++) {
    const a = o * span;
    const b = Math.min(from, (o + 1) * span);
    // Near the end the taps start early, so that they never run past the last pixel.
    const s = Math.max(0, Math.min(Math.floor(a), from - count));
    starts[o] = s;
    let sum = 0;
    let largest = 0;
    for (let t = 0; t < count; t++) {
      const cover = Math.max(0, Math.min(b, s + t + 1) - Math.max(a, s + t));
      const w = Math.round((cover / (b - a)) * WEIGHT_ONE);
      weights[o * count + t] = w;
      sum += w;
      if (w > weights[o * count + largest]) largest = t;
    }
    weights[o * count + largest] += WEIGHT_ONE - sum;
  }
  return { count, starts, weights };
}

/** A grey picture, one byte a pixel, rows `stride` bytes apart from the first pixel. */
export interface GreyPicture {
  grey: Uint8Array;
  width: number;
  height: number;
  stride: number;
}

/** Rounds the sum of two weightings (2¹⁴) back to a byte. */
const ROUND = (WEIGHT_ONE * WEIGHT_ONE) / 2;
const SHIFT = 14;

/** The picture shrunk to `width` × `height` (no larger than it), into `grey` when given. */
export function shrinkGrey(picture: GreyPicture, width: number, height: number, grey = new Uint8Array(width * height)): GreyPicture {
  const rows = axisTaps(picture.height, height);
  const columns = axisTaps(picture.width, width);
  const k = shrinkKernels();
  if (k) shrinkGreyIn(k, picture, rows, columns, grey);
  else shrinkGreyJs(picture, rows, columns, grey);
  return { grey, width, height, stride: width };
}

/** The JavaScript shrink into `out`: the reference of the kernels, and where they are missing. */
export function shrinkGreyJs(picture: GreyPicture, rows: AxisTaps, columns: AxisTaps, out: Uint8Array): void {
  const { grey, width: sw, stride } = picture;
  const height = rows.starts.length;
  const width = columns.starts.length;
  const summed = new Uint16Array(height * sw);
  for (let y = 0; y < height; y++) {
    const from = rows.starts[y] * stride;
    const to = y * sw;
    for (let t = 0; t < rows.count; t++) {
      const w = rows.weights[y * rows.count + t];
      const row = from + t * stride;
      for (let x = 0; x < sw; x++) summed[to + x] += w * grey[row + x];
    }
  }
  for (let y = 0; y < height; y++) {
    const row = y * sw;
    for (let x = 0; x < width; x++) {
      const from = row + columns.starts[x];
      let sum = ROUND;
      for (let t = 0; t < columns.count; t++) sum += columns.weights[x * columns.count + t] * summed[from + t];
      out[y * width + x] = sum >> SHIFT;
    }
  }
}
