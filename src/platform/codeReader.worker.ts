/**
 * The code-reading worker: zxing reads camera frames and chosen pictures off the page's
 * thread. Its wasm file comes from our own build, never from the network.
 */
import { prepareZXingModule, purgeZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeReaderReply, CodeReaderRequest, CodeReading } from './codeReaderMessages';
import { frameSize, PICTURE_MAX_SIDE } from './frameSize';

/** The worker's global scope, as much of it as is used here. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<CodeReaderRequest>) => void) | null;
  postMessage(message: CodeReaderReply): void;
}

const scope = self as unknown as WorkerScope;

const OPTIONS: ReaderOptions = { formats: ['QRCode'], tryHarder: true, tryInvert: true, maxNumberOfSymbols: 1, textMode: 'Plain' };

let prepared: Promise<unknown> | undefined;

function prepare(): Promise<unknown> {
  prepared ??= prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  return prepared;
}

async function readImage(image: ImageData): Promise<CodeReading> {
  try {
    await prepare();
    const found = (await readBarcodes(image, OPTIONS)).find((result) => result.isValid);
    return found ? { text: found.text } : { none: 'no-code' };
  } catch {
    // A decoder that failed to load (its file unreachable) is loaded afresh next time rather than kept broken.
    purgeZXingModule();
    prepared = undefined;
    return { none: 'reader-failed' };
  }
}

/** The picture's pixels, no larger than a frame needs; undefined when the file is no picture the browser can open. */
async function picturePixels(file: Blob): Promise<ImageData | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return undefined;
  }
  const size = frameSize(bitmap.width, bitmap.height, PICTURE_MAX_SIDE);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return ctx.getImageData(0, 0, size.width, size.height);
}

async function read(request: CodeReaderRequest): Promise<CodeReading> {
  if (request.kind === 'frame') return readImage(request.image);
  const pixels = await picturePixels(request.file);
  return pixels ? readImage(pixels) : { none: 'not-picture' };
}

scope.onmessage = (event) => {
  const request = event.data;
  void read(request).then((reading) => scope.postMessage({ id: request.id, reading }));
};
