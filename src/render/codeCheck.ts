/**
 * Whether a drawn code reads back: the picture is shrunk to about 2.5 pixels a module, as a
 * phone camera sees a poster, and decoded on the device with zxing (QR only, either polarity).
 * The decoder and its wasm file ship with the app and load the first time a check runs, so
 * the check works offline and costs nothing until it is needed.
 */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeMatrix } from './encode';

type Reader = typeof import('zxing-wasm/reader');

let reader: Promise<Reader> | undefined;

function loadReader(): Promise<Reader> {
  reader ??= import('zxing-wasm/reader').then(async (module) => {
    await module.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    return module;
  });
  return reader;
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
 * As a camera sees a poster, then as one closer up. Resampling a dense code shifts its module
 * edges unevenly and can miss at one scale although a phone reads it; the camera's view reads
 * a sound code at once, so only the closer view tries harder.
 */
export const CHECK_SCALES: readonly CheckScale[] = [
  { modulePixels: 2.5, tryHarder: false },
  { modulePixels: 4, tryHarder: true },
];

/** A picture with modules at most this much finer than a scale is read without resampling. */
const NEAR_SCALE = 0.85;

/**
 * A picture holding the code, for one scale: the code with its margin lies in `area`, `margin`
 * pixels of it on every side outside the code. `release` gives the picture back once read.
 */
export interface CodePicture {
  source: CanvasImageSource;
  area: PixelArea;
  margin: number;
  /** the picture at its full size: asking for a finer scale gives nothing more */
  full: boolean;
  release?(): void;
}

/** The picture to look at for a scale, or none when it cannot be had. */
export type PictureAt = (scale: CheckScale) => Promise<CodePicture | undefined>;

/** The same picture at every scale, such as the work canvas. */
export function samePicture(source: CanvasImageSource, area: PixelArea, margin: number): PictureAt {
  return () => Promise.resolve({ source, area, margin, full: true });
}

/** The decoder read exactly the code's bytes, or it did not. */
export type CodeCheck =
  | { reads: true }
  | {
      reads: false;
      /**
       * Difference in grey (0 to 255) between the middles of dark and light modules in the
       * camera's view, where the code should be: small when the code hardly stands out from
       * what lies beneath.
       */
      contrast: number;
    };

const grey = (d: Uint8ClampedArray, p: number): number => 0.299 * d[p] + 0.587 * d[p + 1] + 0.114 * d[p + 2];

/**
 * Mean grey of the dark modules' middles less that of the light ones', in a picture of the
 * code alone (`inset` pixels of margin around it, `side` pixels across).
 */
export function moduleContrast(image: ImageData, matrix: CodeMatrix, inset: number, side: number): number {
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
      sums[d] += grey(image.data, (y * image.width + x) * 4);
      counts[d]++;
    }
  }
  if (counts[0] === 0 || counts[1] === 0) return 0;
  return Math.abs(sums[0] / counts[0] - sums[1] / counts[1]);
}

/**
 * Decodes the code, `matrix.size` modules across, at each scale in turn until it reads. A
 * picture or decoder that cannot be had does not stop the user: the code then counts as read.
 */
export async function checkCode(pictureAt: PictureAt, matrix: CodeMatrix, byteText: string): Promise<CodeCheck> {
  // Measured only for a code that does not read, on the camera's view.
  let contrast = (): number => 255;
  for (const [k, scale] of CHECK_SCALES.entries()) {
    const picture = await pictureAt(scale);
    if (!picture) return { reads: true };
    const { area, margin } = picture;
    // A picture already close to the scale is read as it is: resampling it a little way
    // shifts module edges unevenly and costs as much as the decoding.
    const wanted = scale.modulePixels / ((area.w - 2 * margin) / matrix.size);
    const factor = wanted >= NEAR_SCALE ? 1 : wanted;
    let image: ImageData | undefined;
    try {
      image = await shrunk(picture.source, area, factor);
    } finally {
      picture.release?.();
    }
    if (!image) return { reads: true };
    if (k === 0) {
      const view = image;
      contrast = () => moduleContrast(view, matrix, margin * factor, (area.w - 2 * margin) * factor);
    }
    let zxing: Reader;
    try {
      zxing = await loadReader();
    } catch {
      return { reads: true };
    }
    const results = await zxing.readBarcodes(image, { formats: ['QRCode'], tryHarder: scale.tryHarder, tryInvert: true, maxNumberOfSymbols: 1 });
    const bytes = results.find((r) => r.isValid)?.bytes;
    if (bytes !== undefined && bytes.length === byteText.length && bytes.every((b, i) => b === byteText.charCodeAt(i))) return { reads: true };
    // The whole picture is no finer than this scale: a closer look shows nothing more.
    if (factor === 1 && picture.full) break;
  }
  return { reads: false, contrast: contrast() };
}

/**
 * The area of the picture (a surface, or an encoded picture such as the saved JPEG, decoded
 * and resized in one step) scaled by `factor` with smooth resampling, as pixels.
 */
async function shrunk(source: CanvasImageSource, area: PixelArea, factor: number): Promise<ImageData | undefined> {
  const w = Math.max(1, Math.round(area.w * factor));
  const h = Math.max(1, Math.round(area.h * factor));
  if (factor === 1 && typeof VideoFrame === 'function' && source instanceof VideoFrame) {
    // A decoded frame copies its pixels out directly, far cheaper than drawing it.
    const pixels = await framePixels(source, area);
    if (pixels) return pixels;
  }
  const ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true });
  if (!ctx) return undefined;
  if (factor === 1) {
    ctx.drawImage(source, area.x, area.y, area.w, area.h, 0, 0, w, h);
  } else {
    const bitmap = await createImageBitmap(source, area.x, area.y, area.w, area.h, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
  }
  return ctx.getImageData(0, 0, w, h);
}

/** The area's pixels copied out of a decoded frame, or none when the engine cannot convert them. */
async function framePixels(frame: VideoFrame, area: PixelArea): Promise<ImageData | undefined> {
  const w = Math.min(area.w, frame.displayWidth - area.x);
  const h = Math.min(area.h, frame.displayHeight - area.y);
  const data = new Uint8ClampedArray(w * h * 4);
  try {
    await frame.copyTo(data, { rect: { x: area.x, y: area.y, width: w, height: h }, format: 'RGBA' });
  } catch {
    return undefined;
  }
  return new ImageData(data, w, h);
}
