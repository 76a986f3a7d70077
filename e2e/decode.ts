/** Decoding codes from page pixels in the test process with zxing-wasm, from the package's own wasm file. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
let prepared: Promise<unknown> | undefined;

function prepare(): Promise<unknown> {
  if (!prepared) {
    const wasmPath = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
    const wasmBinary = readFileSync(wasmPath);
    prepared = Promise.resolve(
      prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) }, fireImmediately: true }),
    );
  }
  return prepared;
}

export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** The texts of the QR codes found in the pixels (as UTF-8 text). */
export async function decodeTexts(pixels: Pixels): Promise<string[]> {
  await prepare();
  const image = { data: pixels.data, width: pixels.width, height: pixels.height, colorSpace: 'srgb' } as ImageData;
  const results = await readBarcodes(image, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 4 });
  return results.filter((r) => r.isValid).map((r) => new TextDecoder().decode(r.bytes));
}
