/**
 * The plain code for 10, 100 and 1273 bytes: our encode against the encoder package handed
 * the same byte segment, and against the package left to choose its own segments from the
 * string; the code's drawing against one fillRect per cell drawn naively, both from the text's
 * kept matrix; and a full work-page redraw. Every drawing reads a pixel back before the next
 * call, so that it is timed where it paints.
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
    const data = Uint8Array.from(text, (c) => c.charCodeAt(0));
    const pkg = await measure(() => create([{ data, mode: 'byte' }], { errorCorrectionLevel: 'H' }));
    const pkgString = await measure(() => create(text, { errorCorrectionLevel: 'H' }));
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
      timedRow('encoder package (create), one byte segment', pkg, pkg.ms),
      timedRow('our encode (the same byte segment)', ours, pkg.ms),
      timedRow('encoder package (create) of the string', pkgString, pkg.ms, 'it chooses its own segments'),
      timedRow('naive per-cell drawing (matrix kept)', naive, naive.ms),
      timedRow('plain style (matrix kept)', styled, naive.ms, samePixels(text) ? 'same pixels as the naive drawing' : 'PIXELS DIFFER from the naive drawing'),
      timedRow('our encode alone', ours, naive.ms, 'in no drawing row'),
      timedRow('full redrawWork (background + code, matrix kept)', redraw, naive.ms),
    ]);
  }
});
