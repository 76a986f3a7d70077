/*
 * Pixel tests of the plain style on real browser canvases. Codes are drawn through drawStyledCode,
 * or in one test through fillMargin and fillDarkRuns directly, onto a grey ground, and the canvas
 * is read back. Expected pixels come from the encoded matrix, from a second drawing of the same
 * code, or from drawNaiveCells, which serves as the cell-by-cell reference. Both surfaces of a
 * comparison need the same size, ratio and code position, because their whole buffers are
 * compared, ground included.
 */
import { describe, expect, it } from 'vitest';
import { drawStyledCode, type CodeDrawRequest } from './code';
import { encodeByteText } from './encode';
import { cellRect, codeGeometry } from './geometry';
import { drawNaiveCells } from './testing/naive';
import { fillDarkRuns } from './runs';
import { fillMargin } from './plain';
import { codeRequest, ratioSurface } from './testing/fixtures';

/**
 * The channels of the ground that surface() paints, so a pixel still reading this was not drawn
 * on.
 */
const GREY = [0x2e, 0x2e, 0x2e];

function surface(w: number, h: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.fillStyle = '#2E2E2E';
  ctx.fillRect(0, 0, w, h);
  return ctx;
}

function request(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size: number): CodeDrawRequest {
  return { x, y, width: size, height: size, context: ctx, text, foreground: '#000000', background: '#ffffff' };
}

/**
 * Alpha is dropped, so only the colour channels are compared.
 */
function rgb(ctx: CanvasRenderingContext2D, x: number, y: number): number[] {
  return Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
}

describe('plain style pixels', () => {
  it('paints every cell in its colour, the margin 5 units wide, and nothing further out', () => {
    const ctx = surface(200, 200);
    const text = 'fourteen bytes';
    drawStyledCode(request(ctx, text, 20, 20, 150), 'common');
    const matrix = encodeByteText(text);
    const g = codeGeometry(20, 20, 150, 150, matrix.size);
    for (let i = 0; i < matrix.size; i++) {
      for (let j = 0; j < matrix.size; j++) {
        const r = cellRect(g, i, j);
        const expected = matrix.dark[i * matrix.size + j] ? [0, 0, 0] : [255, 255, 255];
        expect(rgb(ctx, r.x + r.w / 2, r.y + r.h / 2)).toEqual(expected);
      }
    }
    // The code spans 20 to 170, so a margin of 5 covers 15 to 175: pixels 15 and 174 are the
    // outermost ones inside it, 14 and 175 the first beyond.
    for (const [x, y] of [[15, 15], [19, 100], [174, 174], [100, 174]]) expect(rgb(ctx, x, y)).toEqual([255, 255, 255]);
    for (const [x, y] of [[14, 14], [14, 100], [175, 100], [100, 175], [199, 199]]) expect(rgb(ctx, x, y)).toEqual(GREY);
  });

  it('draws an unknown style id exactly as "common"', () => {
    const a = surface(180, 180);
    const b = surface(180, 180);
    drawStyledCode(request(a, 'same text', 15, 15, 150), 'common');
    drawStyledCode(request(b, 'same text', 15, 15, 150), 'no-such-style');
    expect(b.getImageData(0, 0, 180, 180).data).toEqual(a.getImageData(0, 0, 180, 180).data);
  });

  // Version 40 has 177 modules a side: 150 units give about 0.85 a module, 354 exactly 2.
  it.each([
    ['version 40 at 150 units (fractional modules)', 150, 'x'.repeat(1273)],
    ['version 40 at 354 units', 354, 'y'.repeat(1273)],
    ['version 5 at 224 units', 224, 'https://poster.example/some/longer/path?q=1'],
  ])('merged runs give the pixels of cell-by-cell drawing: %s', (_name, size, text) => {
    // Ten units on each side hold the margin of 5 and leave a strip of ground, where stray paint
    // would show up in the comparison.
    const side = size + 20;
    const merged = surface(side, side);
    drawStyledCode(request(merged, text, 10, 10, size), 'common');
    const naive = surface(side, side);
    drawNaiveCells(naive, text, 10, 10, size);
    expect(merged.getImageData(0, 0, side, side).data).toEqual(naive.getImageData(0, 0, side, side).data);
  });

  const V40 = 'z'.repeat(1273);
  const V20 = 'https://poster.example/'.repeat(20).slice(0, 400);

  // Three ratios, three sizes and two texts make 18 cases; the title shows the case's index
  // because the texts are too long to print.
  it.each([1, 2, 3].flatMap((ratio) => [150, 224, 252].flatMap((size) => [V40, V20].map((text) => [ratio, size, text] as const))))(
    'at ratio %i and %i units the one-path drawing gives the pixels of cell-by-cell drawing (%#)',
    (ratio, size, text) => {
      const side = size + 20;
      const merged = ratioSurface(side, side, ratio);
      drawStyledCode(codeRequest(merged, text, 10, 10, size), 'common');
      const naive = ratioSurface(side, side, ratio);
      drawNaiveCells(naive, text, 10, 10, size, ratio);
      expect(merged.getImageData(0, 0, side * ratio, side * ratio).data).toEqual(naive.getImageData(0, 0, side * ratio, side * ratio).data);
    },
  );

  it.each([1, 3])('at ratio %i the overlay styles\' first pass paints exactly the plain dark area (version 40, 224 units)', (ratio) => {
    const side = 244;
    const runs = ratioSurface(side, side, ratio);
    const matrix = encodeByteText(V40);
    const frame = { req: codeRequest(runs, V40, 10, 10, 224), ctx: runs, matrix, g: codeGeometry(10, 10, 224, 224, matrix.size, ratio) };
    // The margin must come first: fillDarkRuns leaves light cells alone, so their white is the
    // margin's.
    fillMargin(frame, '#ffffff');
    fillDarkRuns(frame, '#000000');
    const naive = ratioSurface(side, side, ratio);
    drawNaiveCells(naive, V40, 10, 10, 224, ratio);
    expect(runs.getImageData(0, 0, side * ratio, side * ratio).data).toEqual(naive.getImageData(0, 0, side * ratio, side * ratio).data);
  });

  it('keeps to a clip and leaves the surface as it was, whether drawn as one picture or as runs', () => {
    // At ratio 3, x = 10 lies on device pixel 30 but 10.5 on 31.5, and paintPlainPicture declines
    // edges that fall between pixels.
    for (const x of [10, 10.5]) {
      const ctx = ratioSurface(180, 180, 3);
      ctx.beginPath();
      // The clip ends at 90 units, inside a code that reaches from about 10 to 160.
      ctx.rect(0, 0, 90, 180);
      ctx.clip();
      const before = ctx.getTransform();
      drawStyledCode(codeRequest(ctx, V20, x, 10, 150), 'common');
      expect(ctx.getTransform()).toEqual(before);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      const right = ctx.getImageData(90 * 3, 0, 90 * 3, 180 * 3).data;
      // Every fourth byte is alpha, 255 on the opaque ground; the other three must still be the
      // grey.
      expect(right.every((v, k) => v === (k % 4 === 3 ? 255 : 0x2e))).toBe(true);
      const left = ctx.getImageData(0, 0, 90 * 3, 180 * 3).data;
      // A red channel of 0 proves that dark modules were painted left of the clip's edge; without
      // this, drawing nothing would pass too.
      expect(left.some((v, k) => k % 4 === 0 && v === 0)).toBe(true);
    }
  });
});
