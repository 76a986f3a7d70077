/** The SIMD kernels of shrink.wat, and how a shrink lays out their memory. */
import { KERNEL_PAGE, kernelBytes, kernelsOf, type Kernels } from '../../toolkit/kernels';
import type { AxisTaps, GreyPicture } from '../greyShrink';
import bytes from './shrink.wat';

export interface ShrinkKernels extends Kernels {
  sumRows(src: number, width: number, rows: number, starts: number, weights: number, count: number, dst: number, sumStride: number): void;
  sumColumns(sums: number, sumStride: number, rows: number, width: number, starts: number, weights: number, count: number, dst: number): void;
  sumColumns8(sums: number, sumStride: number, rows: number, width: number, starts: number, weights: number, dst: number): void;
}

/** Taps a pixel that sumColumns8 weighs in one vector. */
const VECTOR_TAPS = 8;

const WARM_CALLS = 20;

function warm(k: ShrinkKernels): void {
  // 64 × 64 bytes shrunk to 32 × 32 over two taps of 64 each, all inside the first page.
  const taps = new DataView(k.memory.buffer, 0, KERNEL_PAGE);
  for (let o = 0; o < 32; o++) {
    taps.setInt32(4096 + 4 * o, 2 * o, true);
    taps.setInt16(4224 + 4 * o, 64, true);
    taps.setInt16(4226 + 4 * o, 64, true);
  }
  for (let i = 0; i < WARM_CALLS; i++) {
    k.sumRows(0, 64, 32, 4096, 4224, 2, 8192, 64);
    k.sumColumns(8192, 64, 32, 32, 4096, 4224, 2, 16384);
    k.sumColumns8(8192, 64, 16, 8, 4096, 4224, 16384);
  }
}

/** The kernels, or null where WebAssembly SIMD is missing. */
export const shrinkKernels = kernelsOf<ShrinkKernels>(bytes, warm);

const align = (n: number): number => (n + 15) & ~15;

/** As shrinkGrey, in the kernels' memory, with the taps already made for both axes. */
export function shrinkGreyIn(k: ShrinkKernels, picture: GreyPicture, rows: AxisTaps, columns: AxisTaps, out: Uint8Array): void {
  const { width: sw, height: sh } = picture;
  const height = rows.starts.length;
  const width = columns.starts.length;
  // Eight columns a vector: the source and the sums have room for a vector past their ends.
  const sumStride = (sw + 7) & ~7;
  const sums = align(sw * sh + 16);
  const rowStarts = align(sums + 2 * height * sumStride + 16);
  const rowWeights = align(rowStarts + 4 * height);
  const columnStarts = align(rowWeights + 2 * rows.weights.length);
  // Up to eight taps a pixel are weighed as one vector of eight weights.
  const vector = columns.count <= VECTOR_TAPS;
  const columnWeights = align(columnStarts + 4 * width);
  const dst = align(columnWeights + 2 * (vector ? VECTOR_TAPS * width : columns.weights.length));
  const memory = kernelBytes(k, dst + width * height);
  const buffer = memory.buffer;
  const { grey, stride } = picture;
  if (stride === sw) memory.set(grey.subarray(0, sw * sh), 0);
  else for (let y = 0; y < sh; y++) memory.set(grey.subarray(y * stride, y * stride + sw), y * sw);
  new Int32Array(buffer, rowStarts, height).set(rows.starts);
  new Int16Array(buffer, rowWeights, rows.weights.length).set(rows.weights);
  new Int32Array(buffer, columnStarts, width).set(columns.starts);
  if (vector) {
    const padded = new Int16Array(buffer, columnWeights, VECTOR_TAPS * width);
    padded.fill(0);
    for (let x = 0; x < width; x++) padded.set(columns.weights.subarray(x * columns.count, (x + 1) * columns.count), x * VECTOR_TAPS);
  } else {
    new Int16Array(buffer, columnWeights, columns.weights.length).set(columns.weights);
  }
  k.sumRows(0, sw, height, rowStarts, rowWeights, rows.count, sums, sumStride);
  if (vector) k.sumColumns8(sums, sumStride, height, width, columnStarts, columnWeights, dst);
  else k.sumColumns(sums, sumStride, height, width, columnStarts, columnWeights, columns.count, dst);
  out.set(memory.subarray(dst, dst + width * height));
}
