/**
 * Round-eyed bar codes whose modules are exactly 8 device pixels and start on whole multiples
 * of 8 device pixels: zxing-cpp read none of these as drawn until the three eyes differed a
 * little in size (templates.ts).
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { toUtf8 } from '../toolkit/utf8';
import { drawStyledCode, styleMatrix } from './code';
import { bytesOf, decodePixels, sameBytes } from './testing/decode';
import { textOfBytes } from './testing/decodeCases';
import { codeRequest, preload, ratioSurface, stylePictures } from './testing/fixtures';

const STYLES = ['style82', 'style84', 'style88'] as const;
/** 150 bytes at 260 units and two device pixels a unit: 65 modules of 8 pixels. */
const TEXTS = ['https://poster.example/qr?id=8812&from=album&lang=en#', '扫一扫海报二维码，祝你天天开心！Poster 2026 '].map((pool) => toUtf8(textOfBytes(pool, 150)));
const SIZE = 260;
const RATIO = 2;

describe('round-eyed bars on an 8-pixel grid', () => {
  beforeAll(async () => {
    await Promise.all(STYLES.flatMap(stylePictures).map((p) => preload(p)));
  });

  it.each(STYLES.flatMap((style) => [4, 16].flatMap((offset) => TEXTS.map((text, k) => [style, offset, k, text] as const))))(
    '%s at %i units, text %i, reads with zxing-cpp',
    async (style, offset, _k, text) => {
      expect(RATIO * SIZE / styleMatrix(text, style).size).toBe(8);
      const ctx = ratioSurface(SIZE + 2 * offset, SIZE + 2 * offset, RATIO);
      drawStyledCode(codeRequest(ctx, text, offset, offset, SIZE), style);
      const verdict = await decodePixels(ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height));
      expect(sameBytes(verdict.zxing, bytesOf(text))).toBe(true);
    },
  );
});
