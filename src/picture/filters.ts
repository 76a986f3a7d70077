/**
 * The picture page's pixel filters. Each one transforms a whole RGBA buffer in place, without a
 * second full-size buffer; the buffer is a plain record so that the same code runs on an
 * ImageData in the browser and on bytes in Node.
 *
 * Every value written is rounded to the nearest whole number, a half going to the even
 * neighbour, then clamped to 0..255, computed in doubles from the bytes as they stand when
 * read. Every filter but transparency leaves alpha as it is.
 */
import type { LangKey } from '../app/lang/keys';
import { emboss } from './filters/emboss';
import { gaussianBlur } from './filters/gaussian';
import { meanBlur } from './filters/mean-blur';
import { mosaic } from './filters/mosaic';
import { blackWhite, colourMask, decolour, negative, transparency } from './filters/point';
import { littleEndian } from './filters/words';
import { kernelBytes } from '../toolkit/kernels';
import { pointKernels, type PointKernels } from './simd/pointKernels';

/** width × height pixels, row-major from the top-left, 4 bytes each (R, G, B, A, not premultiplied). */
export interface PixelBuffer {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** What a toolbar button hands over. */
export interface FilterOptions {
  type: 'header';
  /** Transparency factor; missing or 0 means 0.1. */
  toumingdu?: number;
}

const DEFAULT_TRANSPARENCY = 0.1;

export interface Filter {
  id: string;
  /** the toolbar label's text key */
  label: LangKey;
  /** The rule in JavaScript over the buffer's words: the reference, and the fallback where SIMD is missing. */
  js(px: Uint32Array, buffer: PixelBuffer, options: FilterOptions | null | undefined): void;
  /** The same bytes by WebAssembly SIMD, on `count` bytes from byte `at` of the kernels' memory. */
  simd?(k: PointKernels, at: number, count: number, options: FilterOptions | null | undefined, buffer: PixelBuffer): void;
  /** The SIMD filter reads a pixel's neighbours too, so a buffer goes into the kernels' memory whole. */
  neighbours?: true;
}

/** The filters in the order of the page's toolbar. */
export const FILTERS = [
  { id: 'quselvjing', label: 'quse', js: decolour, simd: (k, at, n) => k.grey(at, n) },
  { id: 'heibai', label: 'heibai', js: blackWhite, simd: (k, at, n) => k.blackWhite(at, n) },
  { id: 'fudiao', label: 'fudiao', js: emboss, simd: (k, at, n) => k.emboss(at, n), neighbours: true },
  { id: 'fanse', label: 'dipian', js: negative, simd: (k, at, n) => k.negative(at, n) },
  {
    id: 'mohulvjing',
    label: 'mohu',
    js: (px, { width }) => meanBlur(px, width),
    // The edges in JavaScript, the inner pixels in WebAssembly: scalar there too, each pixel
    // waiting for the one before, but without the bounds checks and conversions.
    simd: (k, at, n, _options, { width }) => meanBlur(new Uint32Array(k.memory.buffer, at, n / 4), width, (first, last) => k.meanBlur(at, first, last, width)),
    neighbours: true,
  },
  {
    id: 'touming',
    label: 'touming',
    js: (_px, { data }, options) => transparency(data, transparencyFactor(options)),
    simd: (k, at, n, options) => k.transparency(at, n, transparencyFactor(options)),
  },
  { id: 'gaosilvjing', label: 'gaosimohu', js: (px, { width, height }) => gaussianBlur(px, width, height) },
  {
    id: 'masaike',
    label: 'masaike',
    js: (px, { width, height }) => mosaic(px, width, height),
    simd: (k, at, _count, _options, { width, height }) => k.mosaic(at, width, height),
    neighbours: true,
  },
  { id: 'lansemengban', label: 'lansemengban', js: (px) => colourMask(px, 16), simd: (k, at, n) => k.mask(at, n, 16) },
  { id: 'hongsemengban', label: 'hongsemengban', js: (px) => colourMask(px, 0), simd: (k, at, n) => k.mask(at, n, 0) },
  { id: 'lvsemengban', label: 'lvsemengban', js: (px) => colourMask(px, 8), simd: (k, at, n) => k.mask(at, n, 8) },
] as const satisfies readonly Filter[];

export type FilterId = (typeof FILTERS)[number]['id'];

export const FILTER_IDS: readonly FilterId[] = FILTERS.map((f) => f.id);

const byId: ReadonlyMap<string, Filter> = new Map(FILTERS.map((f) => [f.id, f]));

export function isFilterId(id: string): id is FilterId {
  return byId.has(id);
}

/** The buffer's pixels as words over the same bytes, after checking that the record is whole. */
function pixelWords({ data, width, height }: PixelBuffer): Uint32Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new RangeError(`A pixel buffer needs a whole width and height, not ${width} × ${height}.`);
  }
  if (data.length !== width * height * 4) {
    throw new RangeError(`A ${width} × ${height} pixel buffer holds ${width * height * 4} bytes, not ${data.length}.`);
  }
  if (!littleEndian) throw new Error('The pixel filters read RGBA words little-endian; this machine is big-endian.');
  if (data.byteOffset % 4 !== 0) {
    throw new RangeError(`Pixel bytes must start at a multiple of 4 in their memory, not at ${data.byteOffset}.`);
  }
  return new Uint32Array(data.buffer, data.byteOffset, width * height);
}

function transparencyFactor(options: FilterOptions | null | undefined): number {
  const factor = options?.toumingdu;
  if (factor === undefined || factor === 0) return DEFAULT_TRANSPARENCY;
  if (!Number.isFinite(factor)) throw new RangeError(`The transparency factor must be a finite number, not ${factor}.`);
  return factor;
}

/**
 * A buffer of width × height pixels in the SIMD kernels' memory, for callers that keep their
 * working pixels there (the picture page): filterPixels then runs on them without copying.
 * Null where SIMD is missing. Its bytes are valid until the next call.
 */
export function simdPixelBuffer(width: number, height: number): (PixelBuffer & { data: Uint8ClampedArray<ArrayBuffer> }) | null {
  const k = pointKernels();
  return k ? { data: kernelBytes(k, width * height * 4), width, height } : null;
}

/**
 * Bytes a SIMD filter copies in, filters and copies out at a time from a buffer outside the
 * kernels' memory: a piece that stays in the processor's cache through all three steps.
 */
const SIMD_PIECE_BYTES = 1 << 20;

/** Runs a SIMD filter on the buffer, in place when its bytes already lie in the kernels' memory. */
function runSimd(k: PointKernels, filter: Filter, simd: NonNullable<Filter['simd']>, buffer: PixelBuffer, options: FilterOptions | null | undefined): void {
  const { data } = buffer;
  if (data.buffer === k.memory.buffer) {
    simd(k, data.byteOffset, data.length, options, buffer);
    return;
  }
  const piece = kernelBytes(k, filter.neighbours ? data.length : Math.min(data.length, SIMD_PIECE_BYTES));
  for (let at = 0; at < data.length; at += piece.length) {
    const end = Math.min(data.length, at + piece.length);
    piece.set(data.subarray(at, end));
    simd(k, 0, end - at, options, buffer);
    data.set(end - at === piece.length ? piece : piece.subarray(0, end - at), at);
  }
}

/**
 * Applies the filter `id` to the buffer in place. An id that names no filter (such as
 * "xianshiyuantu", the page's "original" control) leaves the buffer as it is. A malformed
 * buffer or factor throws a RangeError before any byte changes.
 */
export function filterPixels(id: string, buffer: PixelBuffer, options?: FilterOptions | null): void {
  const filter = byId.get(id);
  if (!filter) return;
  const px = pixelWords(buffer);
  const k = filter.simd ? pointKernels() : null;
  if (k && filter.simd) {
    runSimd(k, filter, filter.simd, buffer, options);
    return;
  }
  filter.js(px, buffer, options);
}
