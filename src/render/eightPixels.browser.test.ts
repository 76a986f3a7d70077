/**
 * Round-eyed bar codes whose modules are exactly 8 device pixels and start on a multiple of 8
 * device pixels, as a 150-byte text at 260 units and two device pixels a unit draws them:
 * zxing-cpp's block threshold read none of them at full size until the light cells took a veil
 * (templates.ts). Read at full size only, and as the suite reads them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { toUtf8 } from '../toolkit/utf8';
import { drawStyledCode, styleMatrix } from './code';
import { bytesOf, decodePixels, sameBytes } from './testing/decode';
import { textOfBytes } from './testing/decodeCases';
import { codeRequest, preload, ratioSurface, stylePictures } from './testing/fixtures';

const STYLES = ['style82', 'style84', 'style86', 'style88'] as const;
const RATIO = 2;
/** Texts and code sizes in units that give 8-pixel modules: 81 modules at 324 units, 65 at 260, 33 at 132. */
const CODES = [
  [toUtf8(textOfBytes('https://poster.example/qr?id=8812&from=album&lang=en#', 250)), 324],
  [toUtf8(textOfBytes('https://poster.example/qr?id=8812&from=album&lang=en#', 150)), 260],
  [toUtf8(textOfBytes('扫一扫海报二维码，祝你天天开心！Poster 2026 ', 150)), 260],
  [toUtf8(textOfBytes('https://poster.example/qr?id=8812&from=album&lang=en#', 30)), 132],
] as const;
/** Offsets in units, the code's margin whole: on multiples of 8 device pixels, where the fault showed. */
const OFFSETS = [8, 12, 16, 24];

describe('round-eyed bar codes on an 8-pixel grid', () => {
  beforeAll(async () => {
    await Promise.all(STYLES.flatMap(stylePictures).map((p) => preload(p)));
    await decodePixels(new ImageData(1, 1));
  });

  it.each(STYLES)('%s reads at full size wherever it starts', async (style) => {
    const missed: string[] = [];
    for (const [text, size] of CODES) {
      expect((RATIO * size) / styleMatrix(text, style).size).toBe(8);
      for (const offset of OFFSETS) {
        const ctx = ratioSurface(size + 2 * offset, size + 2 * offset, RATIO);
        drawStyledCode(codeRequest(ctx, text, offset, offset, size), style);
        const image = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height);
        const results = await readBarcodes(image, { formats: ['QRCode'], tryHarder: true, tryDownscale: false, maxNumberOfSymbols: 1, textMode: 'Plain' });
        if (!sameBytes(results.find((r) => r.isValid)?.bytes ?? null, bytesOf(text))) missed.push(`${text.length} B at ${offset}`);
        if (!sameBytes((await decodePixels(image)).zxing, bytesOf(text))) missed.push(`${text.length} B at ${offset} default`);
      }
    }
    expect(missed).toEqual([]);
  });
});
