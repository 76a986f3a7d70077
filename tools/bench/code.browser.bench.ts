/**
 * The plain code for 10, 100 and 1273 bytes: our encoder against the encoder package alone;
 * the code's drawing against one fillRect per cell drawn naively; and a full work-page redraw.
 * Every drawing reads a pixel back before the next call, so that it is timed where it paints.
 * Both drawings still encode the text inside the call; the encode rows show that share.
 */
import { test } from 'vitest';
import { create } from 'qrcode';
import { device } from '../../src/app/device';
import { buildWorkPage, redrawWork, WORK_IDS } from '../../src/editor/workPage';
import { drawStyledCode } from '../../src/render/code';
import { encodeByteText } from '../../src/render/encode';
import { drawNaiveCells } from '../../src/render/testing/naive';
import { measure, readBack, report, timedRow } from './measure';

const SIZES = [10, 100, 1273];

/** Whether the naive and the plain drawing of the text leave the same pixels, each on a fresh surface. */
function samePixels(text: string): boolean {
  const drawn = (draw: (ctx: CanvasRenderingContext2D) => void): Uint8ClampedArray => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 400;
    const ctx = canvas.getContext('2d')!;
    draw(ctx);
    return ctx.getImageData(0, 0, 400, 400).data;
  };
  const naive = drawn((ctx) => drawNaiveCells(ctx, text, 10, 10, 354));
  const plain = drawn((ctx) =>
    drawStyledCode({ x: 10, y: 10, width: 354, height: 354, context: ctx, text, foreground: '#000000', background: '#ffffff' }, 'common'),
  );
  return naive.every((v, j) => v === plain[j]);
}

test('plain code: encode, draw, redraw', async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 400;
  const ctx = canvas.getContext('2d')!;
  device.mobile_width = 360;
  device.mobile_height = 640;
  buildWorkPage(false);
  const input = document.getElementById(WORK_IDS.input) as HTMLInputElement;
  const work = (document.getElementById(WORK_IDS.canvas) as HTMLCanvasElement).getContext('2d')!;

  for (const bytes of SIZES) {
    const text = 'a1'.repeat(bytes).slice(0, bytes);
    const pkg = await measure(() => create(text, { errorCorrectionLevel: 'H' }));
    const ours = await measure(() => encodeByteText(text));
    const naive = await measure(() => {
      drawNaiveCells(ctx, text, 10, 10, 354);
      readBack(ctx);
    });
    const styled = await measure(() => {
      drawStyledCode({ x: 10, y: 10, width: 354, height: 354, context: ctx, text, foreground: '#000000', background: '#ffffff' }, 'common');
      readBack(ctx);
    });
    input.value = text;
    const redraw = await measure(() => {
      redrawWork();
      readBack(work);
    });
    report(`${bytes} bytes`, 'the encoder package / the naive per-cell drawing', [
      timedRow('encoder package (create)', pkg, pkg.ms),
      timedRow('our encode', ours, pkg.ms),
      timedRow('naive per-cell drawing, encode included', naive, naive.ms),
      timedRow('plain style (the text\'s matrix kept, so no encode)', styled, naive.ms, samePixels(text) ? 'same pixels as the naive drawing' : 'PIXELS DIFFER from the naive drawing'),
      timedRow('our encode', ours, naive.ms, 'share of each drawing above'),
      timedRow('full redrawWork (background + code)', redraw, naive.ms),
    ]);
  }
});
