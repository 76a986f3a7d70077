/**
 * The SIMD filters of point.wat (the point filters and emboss), and the memory they work in;
 * where the engine lacks WebAssembly SIMD the JavaScript filters run instead.
 */
import { KERNEL_PAGE, kernelsOf, type Kernels } from '../../toolkit/kernels';
import bytes from './point.wat';

/** Each kernel works in place on `count` bytes (a multiple of 4) from byte `at` of the memory. */
export interface PointKernels extends Kernels {
  grey(at: number, count: number): void;
  blackWhite(at: number, count: number): void;
  negative(at: number, count: number): void;
  /** shift 0 red, 8 green, 16 blue */
  mask(at: number, count: number, shift: number): void;
  transparency(at: number, count: number, factor: number): void;
  /** the one neighbourhood filter whose pixels read only themselves and the pixel before them */
  emboss(at: number, count: number): void;
  /** the 16 × 16 mosaic of a width × height picture from byte `at` */
  mosaic(at: number, width: number, height: number): void;
  /** the mean blur of pixels `first` to `last` (exclusive) of a picture `width` pixels wide from byte `at`, all of whose neighbours lie inside it */
  meanBlur(at: number, first: number, last: number, width: number): void;
}

/**
 * Calls over one page of memory that make the engine optimise each kernel. With 20, a filter's
 * first call on a whole picture still ran partly in the engine's quick code, up to 1.8 times its
 * later calls; with 200 it is within 1.4. They cost about 18 ms once, against 8, when a picture
 * is first shown.
 */
const WARM_CALLS = 200;

function warm(k: PointKernels): void {
  for (let i = 0; i < WARM_CALLS; i++) {
    k.grey(0, KERNEL_PAGE);
    k.blackWhite(0, KERNEL_PAGE);
    k.negative(0, KERNEL_PAGE);
    k.mask(0, KERNEL_PAGE, 0);
    k.transparency(0, KERNEL_PAGE, 0.5);
    k.emboss(0, KERNEL_PAGE);
    k.mosaic(0, 128, KERNEL_PAGE / 512);
    k.meanBlur(0, 129, KERNEL_PAGE / 4 - 129, 128);
  }
}

/** The kernels, or null where WebAssembly SIMD is missing. */
export const pointKernels = kernelsOf<PointKernels>(bytes, warm);
