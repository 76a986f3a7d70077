/**
 * What the user types comes back from a scanner exactly: the code holds standard UTF-8, so
 * decoders take it as UTF-8 and not as another character set.
 */
import { describe, expect, it } from 'vitest';
import { toUtf8 } from '../toolkit/utf8';
import { drawStyledCode } from './code';
import { decodePixels } from './testing/decode';
import { codeRequest, ratioSurface } from './testing/fixtures';

describe('typed texts decode to what was typed', () => {
  it.each([
    ['Grüße 🌍', 'Grüße 🌍'],
    ['你好🌍', '你好🌍'],
    ['Привет, 世界! مرحبا 👋🏽 café', 'Привет, 世界! مرحبا 👋🏽 café'],
    ['a lone \ud83c half', 'a lone \ufffd half'],
    ['nul\u0000inside', 'nul\u0000inside'],
  ])('%j', async (typed, read) => {
    // The work page's default code at three device pixels a unit.
    const ctx = ratioSurface(190, 190, 3);
    drawStyledCode(codeRequest(ctx, toUtf8(typed), 20, 20, 150), 'common');
    const verdict = await decodePixels(ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height));
    expect(verdict.text).toBe(read);
  });
});
