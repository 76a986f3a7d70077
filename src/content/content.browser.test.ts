/**
 * Each kind's text survives the code: drawn as the work page draws it, read by two decoders,
 * and read back to the fields the user typed.
 */
import { describe, expect, it } from 'vitest';
import { drawStyledCode } from '../render/code';
import { decodePixels } from '../render/testing/decode';
import { codeRequest, ratioSurface } from '../render/testing/fixtures';
import { toUtf8 } from '../toolkit/utf8';
import { contentText } from './formats';
import { readContent } from './recognise';
import { CONTENT_CASES } from './testing/cases';

const fromUtf8 = (bytes: Uint8Array | null): string | null => (bytes ? new TextDecoder().decode(bytes) : null);

describe('content kinds through a code', () => {
  it.each(CONTENT_CASES)('$name', async ({ content }) => {
    const ctx = ratioSurface(300, 300, 3);
    drawStyledCode(codeRequest(ctx, toUtf8(contentText(content)), 20, 20, 260), 'common');
    const verdict = await decodePixels(ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height));
    for (const read of [verdict.text, fromUtf8(verdict.zxing), fromUtf8(verdict.jsqr)]) {
      expect(read).not.toBeNull();
      expect(readContent(read as string)).toEqual(content);
    }
  });
});
