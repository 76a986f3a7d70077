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

/** Pixels a module the picture is shrunk to before decoding. */
export const CHECK_PIXELS_PER_MODULE = 2.5;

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
  source: CanvasImageSource,
  area: PixelArea,
  margin: number,
  matrix: CodeMatrix,
  byteText: string,
): Promise<CodeCheck> {
  const modulePixels = (area.w - 2 * margin) / matrix.size;
  const factor = Math.min(1, CHECK_PIXELS_PER_MODULE / modulePixels);
  const w = Math.max(1, Math.round(area.w * factor));
  const h = Math.max(1, Math.round(area.h * factor));
  const ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true });
  if (!ctx) return { reads: true, contrast: 255 };
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, area.x, area.y, area.w, area.h, 0, 0, w, h);
  const image = ctx.getImageData(0, 0, w, h);
  const contrast = moduleContrast(image, matrix, margin * factor, (area.w - 2 * margin) * factor);
  let zxing: Reader;
  try {
    zxing = await loadReader();
  } catch {
    return { reads: true, contrast };
  }
  const results = await zxing.readBarcodes(image, { formats: ['QRCode'], tryHarder: true, tryInvert: true, maxNumberOfSymbols: 1 });
  const bytes = results.find((r) => r.isValid)?.bytes;
  const reads = bytes !== undefined && bytes.length === byteText.length && bytes.every((b, k) => b === byteText.charCodeAt(k));
  return { reads, contrast };
}
