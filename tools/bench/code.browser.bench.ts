/**
 * The plain code: encode time against the encoder package alone, the code's drawing against
 * one fillRect per cell drawn naively, and a full work-page redraw, for 10, 100 and 1273 bytes.
 */
import { test } from 'vitest';
import { create } from 'qrcode';
import { device } from '../../src/app/device';
import { buildWorkPage, redrawWork, WORK_IDS } from '../../src/editor/workPage';
import { drawStyledCode } from '../../src/render/code';
import { encodeByteText } from '../../src/render/encode';
import { drawNaiveCells } from '../../src/render/testing/naive';
import { measure, report } from './measure';

const SIZES = [10, 100, 1273];

test('plain code: encode, draw, redraw', async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 400;
  const ctx = canvas.getContext('2d')!;
  device.mobile_width = 360;
  device.mobile_height = 640;
  buildWorkPage(false);
  const input = document.getElementById(WORK_IDS.input) as HTMLInputElement;

  for (const bytes of SIZES) {
    const text = 'a1'.repeat(bytes).slice(0, bytes);
    const pkg = await measure(() => create(text, { errorCorrectionLevel: 'H' }));
    const ours = await measure(() => encodeByteText(text));
    const naive = await measure(() => drawNaiveCells(ctx, text, 10, 10, 354));
    const styled = await measure(() =>
      drawStyledCode({ x: 10, y: 10, width: 354, height: 354, context: ctx, text, foreground: '#000000', background: '#ffffff' }, 'common'),
    );
    input.value = text;
    const redraw = await measure(() => redrawWork());
    // The renderer keeps the last text's matrix, so repeated drawings of one text do not encode.
    const drawOnly = styled.ms;
    const naiveDrawOnly = naive.ms - ours.ms;
    report(`${bytes} bytes`, 'the encoder package alone / naive per-cell drawing', [
      { name: 'encoder package (create)', ms: pkg.ms, ratio: 1 },
      { name: 'our encode', ms: ours.ms, ratio: ours.ms / pkg.ms },
      { name: 'naive per-cell drawing (draw part)', ms: naiveDrawOnly, ratio: 1 },
      { name: 'plain style drawing (draw part)', ms: drawOnly, ratio: drawOnly / naiveDrawOnly },
      { name: 'full redrawWork (background + code)', ms: redraw.ms },
    ]);
  }
});
