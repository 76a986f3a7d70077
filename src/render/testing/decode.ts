/**
 * Reading codes back from canvas pixels in the browser tests, with three independent decoders:
 * zxing-cpp (zxing-wasm) and ZBar, each loaded from its package's own wasm file (never from the
 * network), and jsQR as a yardstick. Results are compared as bytes, since short byte payloads
 * may be guessed to be in another character set.
 */
import { scanImageData, setModuleArgs, ZBarConfigType, ZBarScanner, ZBarSymbolType } from '@undecaf/zbar-wasm';
import zbarWasmUrl from '@undecaf/zbar-wasm/dist/zbar.wasm?url';
import jsQR from 'jsqr';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let prepared: Promise<unknown> | undefined;

function prepareZxing(): Promise<unknown> {
  prepared ??= prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  return prepared;
}

let zbarReady = false;

/**
 * A fresh ZBar scanner for QR codes only, handing back raw bytes and trying the inverted
 * picture too. Fresh for every picture: a scanner kept between pictures reads one differently
 * depending on what it read before.
 */
async function zbarScanner(): Promise<ZBarScanner> {
  if (!zbarReady) {
    setModuleArgs({ locateFile: (file: string, dir: string) => (file.endsWith('.wasm') ? zbarWasmUrl : dir + file) });
    zbarReady = true;
  }
  const scanner = await ZBarScanner.create();
  scanner.setConfig(ZBarSymbolType.ZBAR_NONE, ZBarConfigType.ZBAR_CFG_ENABLE, 0);
  scanner.setConfig(ZBarSymbolType.ZBAR_QRCODE, ZBarConfigType.ZBAR_CFG_ENABLE, 1);
  scanner.setConfig(ZBarSymbolType.ZBAR_QRCODE, ZBarConfigType.ZBAR_CFG_BINARY, 1);
  scanner.setConfig(ZBarSymbolType.ZBAR_NONE, ZBarConfigType.ZBAR_CFG_TEST_INVERTED, 1);
  return scanner;
}

/** The bytes ZBar reads in the picture, or null. */
export async function zbarBytes(image: ImageData): Promise<Uint8Array | null> {
  const scanner = await zbarScanner();
  try {
    const symbols = await scanImageData(image, scanner);
    const qr = symbols.find((s) => s.type === ZBarSymbolType.ZBAR_QRCODE);
    return qr ? new Uint8Array(qr.data.buffer, qr.data.byteOffset, qr.data.length) : null;
  } finally {
    scanner.destroy();
  }
}

/** The bytes of a byte text (every character one byte). */
export function bytesOf(byteText: string): Uint8Array {
  return Uint8Array.from(byteText, (c) => c.charCodeAt(0));
}

export interface DecodeVerdict {
  /** bytes zxing read, or null when it found no valid code */
  zxing: Uint8Array | null;
  /** the text zxing made of those bytes, guessing their character set as a scanner does */
  text: string | null;
  /** zxing found the code with light modules darker than dark ones */
  inverted: boolean;
  /** bytes jsQR read (either polarity), or null */
  jsqr: Uint8Array | null;
  /** bytes ZBar read (either polarity), or null */
  zbar: Uint8Array | null;
}

export async function decodePixels(image: ImageData): Promise<DecodeVerdict> {
  await prepareZxing();
  const results = await readBarcodes(image, { formats: ['QRCode'], tryHarder: true, tryInvert: true, maxNumberOfSymbols: 1, textMode: 'Plain' });
  const found = results.find((r) => r.isValid);
  const second = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' });
  return {
    zxing: found ? found.bytes : null,
    text: found ? found.text : null,
    inverted: found?.isInverted ?? false,
    jsqr: second ? Uint8Array.from(second.binaryData) : null,
    zbar: await zbarBytes(image),
  };
}

/**
 * The pixels of a surface scaled by `factor` with the browser's smoothing, roughly as a camera
 * sees a poster from further away.
 */
export function scaledPixels(source: OffscreenCanvas | HTMLCanvasElement, factor: number): ImageData {
  const w = Math.max(1, Math.round(source.width * factor));
  const h = Math.max(1, Math.round(source.height * factor));
  const target = new OffscreenCanvas(w, h);
  const ctx = target.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D context for scaling');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h);
}

/** Whether the decoder read exactly these bytes. */
export function sameBytes(read: Uint8Array | null, expected: Uint8Array): boolean {
  return read !== null && read.length === expected.length && read.every((b, i) => b === expected[i]);
}
