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

/**
 * Pixels a module the picture is shrunk to before decoding: as a camera sees a poster, then as
 * one closer up. A dense code whose modules alternate between one and two units of the surface
 * resamples unevenly at the first scale and can miss there although a phone reads it.
 */
export const CHECK_SCALES = [2.5, 4] as const;

export interface CodeCheck {
  /** the decoder read exactly the code's bytes */
  reads: boolean;
  /**
   * Difference in grey (0 to 255) between the middles of dark and light modules, where the
   * code should be: small when the code hardly stands out from what lies beneath.
   */
  contrast: number;
}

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
 * Decodes the code in `area` of the picture: `margin` pixels of the area on every side lie
 * outside the code, which is `matrix.size` modules across. A decoder that cannot load does not
 * stop the user: the code then counts as read.
 */
export async function checkCode(
  source: ImageBitmapSource,
  area: PixelArea,
  margin: number,
  matrix: CodeMatrix,
  byteText: string,
): Promise<CodeCheck> {
  const modulePixels = (area.w - 2 * margin) / matrix.size;
  let contrast = 255;
  for (const [k, scale] of CHECK_SCALES.entries()) {
    const factor = Math.min(1, scale / modulePixels);
    const image = await shrunk(source, area, factor);
    if (!image) return { reads: true, contrast };
    if (k === 0) contrast = moduleContrast(image, matrix, margin * factor, (area.w - 2 * margin) * factor);
    let zxing: Reader;
    try {
      zxing = await loadReader();
    } catch {
      return { reads: true, contrast };
    }
    // The camera's view reads a sound code at once; only the closer view tries harder.
    const results = await zxing.readBarcodes(image, { formats: ['QRCode'], tryHarder: k > 0, tryInvert: true, maxNumberOfSymbols: 1 });
    const bytes = results.find((r) => r.isValid)?.bytes;
    if (bytes !== undefined && bytes.length === byteText.length && bytes.every((b, i) => b === byteText.charCodeAt(i))) return { reads: true, contrast };
    if (factor === 1) break;
  }
  return { reads: false, contrast };
}

/**
 * The area of the picture (a surface, or an encoded picture such as the saved JPEG, decoded
 * and resized in one step) scaled by `factor` with smooth resampling, as pixels.
 */
async function shrunk(source: ImageBitmapSource, area: PixelArea, factor: number): Promise<ImageData | undefined> {
  const w = Math.max(1, Math.round(area.w * factor));
  const h = Math.max(1, Math.round(area.h * factor));
  const bitmap = await createImageBitmap(source, area.x, area.y, area.w, area.h, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
  const ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return ctx.getImageData(0, 0, w, h);
}
