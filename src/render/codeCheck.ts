/**
 * Whether a drawn code reads back: the picture, in grey, is shrunk by area to about 2.5 pixels
 * a module, as a phone camera sees a poster, and decoded on the device with zxing (QR only,
 * either polarity).
 * The decoder and its wasm file ship with the app and load the first time a check runs, so
 * the check works offline and costs nothing until it is needed.
 */
/// <reference types="emscripten" />
import type { ZXingReaderModule, ZXingReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeMatrix } from './encode';
import { shrinkGrey, type GreyPicture } from './greyShrink';

/** zxing's compiled module, and its reader options as the module takes them. */
interface Reader {
  zxing: ZXingReaderModule;
  options: ZXingReaderOptions;
}

let reader: Promise<Reader> | undefined;

function loadReader(): Promise<Reader> {
  reader ??= import('zxing-wasm/reader').then(async (module) => {
    const zxing = await module.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    const d = module.defaultReaderOptions;
    const options: ZXingReaderOptions = {
      ...d,
      formats: 'QRCode',
      tryInvert: true,
      maxNumberOfSymbols: 1,
      binarizer: module.BINARIZERS.indexOf(d.binarizer),
      eanAddOnSymbol: module.EAN_ADD_ON_SYMBOLS.indexOf(d.eanAddOnSymbol),
      textMode: module.TEXT_MODES.indexOf(d.textMode),
      characterSet: module.CHARACTER_SETS.indexOf(d.characterSet),
    };
    return { zxing, options };
  });
  return reader;
}

/** Fetches and compiles the decoder ahead of the first check; a failure is left for that check to meet. */
export function prepareCodeCheck(): void {
  loadReader().catch(() => undefined);
}

/**
 * The bytes of the code zxing reads in a grey picture, or none. The grey goes to zxing as
 * it is: handed pixels in colour, zxing's script first turns each one into this same grey.
 */
function readGrey({ zxing, options }: Reader, picture: GreyPicture, tryHarder: boolean): Uint8Array | undefined {
  const { grey, width, height, stride } = picture;
  const at = zxing._malloc(width * height);
  if (!at) throw new Error('no memory for the picture in the decoder');
  try {
    for (let y = 0; y < height; y++) zxing.HEAPU8.set(grey.subarray(y * stride, y * stride + width), at + y * width);
    const results = zxing.readBarcodesFromPixmap(at, width, height, { ...options, tryHarder });
    try {
      for (let i = 0; i < results.size(); i++) {
        const result = results.get(i);
        if (result?.isValid) return result.bytes;
      }
      return undefined;
    } finally {
      results.delete();
    }
  } finally {
    zxing._free(at);
  }
}

/** An area of the source picture in its own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One look at the code: the pixels a module it is shrunk to, and whether zxing tries harder. */
export interface CheckScale {
  modulePixels: number;
  tryHarder: boolean;
}

/**
 * As a camera sees a poster, then as ones closer up. Resampling a dense code shifts its module
 * edges unevenly and can miss at one scale although a phone reads it; the camera's view reads
 * a sound code at once, so only the closest view tries harder. The plain code reads at the
 * first; a code that reads only at the last reads only from close by.
 */
export const CHECK_SCALES: readonly CheckScale[] = [
  { modulePixels: 2.5, tryHarder: false },
  { modulePixels: 3, tryHarder: false },
  { modulePixels: 4, tryHarder: true },
];

/**
 * A code that reads first in a look this coarse reads only from close by: the plain code reads
 * from more than half as far again.
 */
export const CLOSE_ONLY_PIXELS = 4;

/** A picture with modules at most this much finer than a scale is read without resampling. */
const NEAR_SCALE = 0.85;

/** The code with its margin as a grey picture, `margin` pixels of it outside the code on every side. */
export interface GreyCode extends GreyPicture {
  margin: number;
}

/**
 * The decoder read exactly the code's bytes, in the look of `modulePixels` a module that read
 * it first (the finest that reads), or it did not. A code whose picture or decoder cannot be
 * had counts as read in the finest look.
 */
export type CodeCheck =
  | { reads: true; modulePixels: number }
  | {
      reads: false;
      /**
       * Difference in grey (0 to 255) between the middles of dark and light modules in the
       * camera's view, where the code should be: small when the code hardly stands out from
       * what lies beneath.
       */
      contrast: number;
    };

/**
 * Mean grey of the dark modules' middles less that of the light ones', in a picture of the
 * code alone (`inset` pixels of margin around it, `side` pixels across).
 */
export function moduleContrast(image: GreyPicture, matrix: CodeMatrix, inset: number, side: number): number {
  const n = matrix.size;
  const step = side / n;
  const sums = [0, 0];
  const counts = [0, 0];
  for (let i = 0; i < n; i++) {
    const y = Math.floor(inset + (i + 0.5) * step);
    if (y < 0 || y >= image.height) continue;
    for (let j = 0; j < n; j++) {
      const x = Math.floor(inset + (j + 0.5) * step);
      if (x < 0 || x >= image.width) continue;
      const d = matrix.dark[i * n + j];
      sums[d] += image.grey[y * image.stride + x];
      counts[d]++;
    }
  }
  if (counts[0] === 0 || counts[1] === 0) return 0;
  return Math.abs(sums[0] / counts[0] - sums[1] / counts[1]);
}

/** The buffers of one check, by what they hold. */
type Slot = 'planes' | 'grey' | 'shrunk';

/**
 * Memory a check works in, kept for the next one: the megabytes a check needs cost more in
 * page faults, freshly allocated, than the copying they hold. Each slot's bytes are valid until
 * the same slot is asked for again.
 */
export class CheckMemory {
  private readonly buffers = new Map<Slot, ArrayBuffer>();

  bytes(slot: Slot, byteLength: number): Uint8Array<ArrayBuffer> {
    let buffer = this.buffers.get(slot);
    if (!buffer || buffer.byteLength < byteLength) {
      buffer = new ArrayBuffer(byteLength);
      this.buffers.set(slot, buffer);
    }
    return new Uint8Array(buffer, 0, byteLength);
  }
}

let idleMemory: CheckMemory | undefined;

/** Runs a check in the kept memory; a second check meanwhile works in memory of its own. */
export async function withCheckMemory<T>(check: (memory: CheckMemory) => Promise<T>): Promise<T> {
  const memory = idleMemory ?? new CheckMemory();
  idleMemory = undefined;
  try {
    return await check(memory);
  } finally {
    idleMemory = memory;
  }
}

/** Where a check finds the code in grey, at the scale each look asks for. */
export interface GreySource {
  /** pixels a module in the picture at its full size */
  modulePixels: number;
  /**
   * The code at `scale` of the full size or a little finer, never coarser, or none when it
   * cannot be had. Each call may reuse the memory of the one before.
   */
  at(scale: number): Promise<GreyCode | undefined>;
}

/** A picture already in grey at its full size, such as the work canvas. */
export function fullGrey(code: GreyCode, modules: number): GreySource {
  return { modulePixels: (code.width - 2 * code.margin) / modules, at: () => Promise.resolve(code) };
}

/**
 * Decodes the code, `matrix.size` modules across, at each scale in turn until it reads. A
 * picture or decoder that cannot be had does not stop the user: the code then counts as read.
 */
export async function checkCode(source: GreySource, matrix: CodeMatrix, byteText: string, memory: CheckMemory): Promise<CodeCheck> {
  // Measured only for a code that does not read, on the camera's view.
  let contrast = 255;
  const unread: CodeCheck = { reads: true, modulePixels: CHECK_SCALES[0].modulePixels };
  for (const [k, scale] of CHECK_SCALES.entries()) {
    const wanted = scale.modulePixels / source.modulePixels;
    const code = await source.at(Math.min(1, wanted));
    if (!code) return unread;
    // A picture already close to the scale is read as it is: resampling it a little way
    // shifts module edges unevenly.
    const left = scale.modulePixels / ((code.width - 2 * code.margin) / matrix.size);
    const factor = left >= NEAR_SCALE ? 1 : left;
    const image = factor === 1 ? code : scaled(code, factor, memory);
    let bytes: Uint8Array | undefined;
    try {
      bytes = readGrey(await loadReader(), image, scale.tryHarder);
    } catch {
      return unread;
    }
    if (bytes !== undefined && bytes.length === byteText.length && bytes.every((b, i) => b === byteText.charCodeAt(i))) {
      return { reads: true, modulePixels: scale.modulePixels };
    }
    // Now, before the next look takes the memory of this one.
    if (k === 0) contrast = moduleContrast(image, matrix, code.margin * factor, (code.width - 2 * code.margin) * factor);
    // This look saw the picture as it is: a closer one shows nothing more.
    if (wanted >= NEAR_SCALE) break;
  }
  return { reads: false, contrast };
}

/** The code shrunk by `factor`. */
function scaled(code: GreyPicture, factor: number, memory: CheckMemory): GreyPicture {
  const w = Math.max(1, Math.round(code.width * factor));
  const h = Math.max(1, Math.round(code.height * factor));
  return shrinkGrey(code, w, h, memory.bytes('shrunk', w * h));
}

/** Grey as the decoder weighs colour: BT.601 luma in 1024ths, as a JPEG stores it. */
const luma = (r: number, g: number, b: number): number => (306 * r + 601 * g + 117 * b + 512) >> 10;

/** Where red, green and blue lie in a pixel of four bytes. */
type ChannelOrder = readonly [number, number, number];

const RGB_ORDER: ChannelOrder = [0, 1, 2];

/** Pixels of four bytes, `order` giving where their colours lie, as a grey picture in `memory`. */
function greyOfColours(data: Uint8Array | Uint8ClampedArray, w: number, h: number, [r, g, b]: ChannelOrder, memory: CheckMemory): GreyPicture {
  const grey = memory.bytes('grey', w * h);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) grey[i] = luma(data[p + r], data[p + g], data[p + b]);
  return { grey, width: w, height: h, stride: w };
}

/** The area of a picture (a surface, a decoded frame) in grey, or none when it cannot be drawn. */
export function surfaceGrey(source: CanvasImageSource, area: PixelArea, memory: CheckMemory): GreyPicture | undefined {
  const { x, y, w, h } = area;
  const ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(source, x, y, w, h, 0, 0, w, h);
  return greyOfColours(ctx.getImageData(0, 0, w, h).data, w, h, RGB_ORDER, memory);
}

/** Where red, green and blue lie in a pixel of the frame formats of four bytes a pixel. */
const PIXEL_ORDER: Partial<Record<VideoPixelFormat, ChannelOrder>> = {
  RGBA: RGB_ORDER,
  RGBX: RGB_ORDER,
  BGRA: [2, 1, 0],
  BGRX: [2, 1, 0],
};

/** Frame formats whose first plane is the luma at full size. */
const LUMA_FIRST: ReadonlySet<string> = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

/**
 * The area of a decoded frame in grey: straight from its luma plane when it holds planes (a
 * JPEG decoded at its full size holds its luma as it was encoded), else from its colours.
 */
export async function frameGrey(frame: VideoFrame, area: PixelArea, memory: CheckMemory): Promise<GreyPicture | undefined> {
  const x = Math.max(0, area.x);
  const y = Math.max(0, area.y);
  const w = Math.min(area.w, frame.displayWidth - x);
  const h = Math.min(area.h, frame.displayHeight - y);
  if (w <= 0 || h <= 0) return undefined;
  if (frame.format && LUMA_FIRST.has(frame.format)) {
    // Only the area's rows and columns are copied, widened to whole samples of every plane;
    // the grey is the luma plane where the area starts.
    const left = x & ~1;
    const top = y & ~1;
    const rect = { x: left, y: top, width: Math.min(frame.displayWidth, (x + w + 1) & ~1) - left, height: Math.min(frame.displayHeight, (y + h + 1) & ~1) - top };
    const planes = memory.bytes('planes', frame.allocationSize({ rect }));
    const [{ offset, stride }] = await frame.copyTo(planes, { rect });
    return { grey: planes.subarray(offset + (y - top) * stride + x - left), width: w, height: h, stride };
  }
  // Colours are copied as the frame holds them where their order is known, else as RGBA.
  const order = frame.format ? PIXEL_ORDER[frame.format] : undefined;
  const options: VideoFrameCopyToOptions = { rect: { x, y, width: w, height: h }, ...(order ? {} : { format: 'RGBA' }) };
  const data = memory.bytes('planes', frame.allocationSize(options));
  await frame.copyTo(data, options);
  return greyOfColours(data, w, h, order ?? RGB_ORDER, memory);
}
