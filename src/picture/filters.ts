/**
 * The picture page's pixel filters. Each one transforms a whole RGBA buffer in place, without a
 * second full-size buffer; the buffer is a plain record so that the same code runs on an
 * ImageData in the browser and on bytes in Node.
 *
 * Every value written is rounded to the nearest whole number, a half going to the even
 * neighbour, then clamped to 0..255, computed in doubles from the bytes as they stand when
 * read. Every filter but transparency leaves alpha as it is.
 */
import { emboss } from './filters/emboss';
import { gaussianBlur } from './filters/gaussian';
import { meanBlur } from './filters/mean-blur';
import { mosaic } from './filters/mosaic';
import { blackWhite, colourMask, decolour, negative, transparency } from './filters/point';
import { littleEndian } from './filters/words';

/** The filters in the order of the page's toolbar. */
export const FILTER_IDS = [
  'quselvjing',
  'heibai',
  'fudiao',
  'fanse',
  'mohulvjing',
  'touming',
  'gaosilvjing',
  'masaike',
  'lansemengban',
  'hongsemengban',
  'lvsemengban',
] as const;

export type FilterId = (typeof FILTER_IDS)[number];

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

export function isFilterId(id: string): id is FilterId {
  return (FILTER_IDS as readonly string[]).includes(id);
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
 * Applies the filter `id` to the buffer in place. An id that names no filter (such as
 * "xianshiyuantu", the page's "original" control) leaves the buffer as it is. A malformed
 * buffer or factor throws a RangeError before any byte changes.
 */
export function filterPixels(id: string, buffer: PixelBuffer, options?: FilterOptions | null): void {
  if (!isFilterId(id)) return;
  const px = pixelWords(buffer);
  const { width, height } = buffer;
  switch (id) {
    case 'quselvjing':
      return decolour(px);
    case 'heibai':
      return blackWhite(px);
    case 'fudiao':
      return emboss(px);
    case 'fanse':
      return negative(px);
    case 'mohulvjing':
      return meanBlur(px, width);
    case 'touming':
      return transparency(buffer.data, transparencyFactor(options));
    case 'gaosilvjing':
      return gaussianBlur(px, width, height);
    case 'masaike':
      return mosaic(px, width, height);
    case 'lansemengban':
      return colourMask(px, 16);
    case 'hongsemengban':
      return colourMask(px, 0);
    case 'lvsemengban':
      return colourMask(px, 8);
  }
}
