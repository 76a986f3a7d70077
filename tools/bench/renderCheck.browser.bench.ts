/**
 * The renderer's own costs on the work page: the code check of a save against the save's JPEG
 * export, the plain code (one picture on whole device pixels, else one path) against naive
 * per-cell drawing, and a redraw after a style change (same text) against one that encodes
 * again. Every drawing reads a pixel back.
 */
import { test } from 'vitest';
import { checkSavedJpeg } from '../../src/editor/codeChecks';
import { workDoc } from '../../src/editor/workDocument';
import { drawStyledCode } from '../../src/render/code';
import { encodeByteText } from '../../src/render/encode';
import { codeRequest, ratioSurface, WORK_BACKGROUND } from '../../src/render/testing/fixtures';
import { drawNaiveCells } from '../../src/render/testing/naive';
import { codeGeometry } from '../../src/render/geometry';
import { fillMargin } from '../../src/render/plain';
import { fillDarkRuns } from '../../src/render/runs';
import { measure, measureAfter, report } from './measure';

const textOf = (bytes: number): string => 'https://poster.example/'.repeat(60).slice(0, bytes);

test('code check of a save against its JPEG export', async () => {
  // The whole work at three device pixels a unit on a 320 × 570 screen, the code 224 units.
  const ratio = 3;
  const canvas = document.createElement('canvas');
  canvas.width = 320 * ratio;
  canvas.height = 470 * ratio;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const rows = [];
  for (const [version, bytes] of [
    [5, 40],
    [20, 350],
    [40, 1273],
  ] as const) {
    const text = textOf(bytes);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.fillStyle = WORK_BACKGROUND;
    ctx.fillRect(0, 0, 320, 470);
    drawStyledCode({ x: 48, y: 100, width: 224, height: 224, context: ctx, text, foreground: '#000000', background: '#ffffff' }, 'common');
    const area = { x: 43 * ratio, y: 95 * ratio, w: 234 * ratio, h: 234 * ratio };
    const jpegUrl = canvas.toDataURL('image/jpeg', 1.0);
    // The save's own check of its JPEG, with this code as the work's.
    const check = async (): Promise<boolean> => {
      workDoc.zazezi_text = text;
      workDoc.logoPicture = null;
      return (await checkSavedJpeg(jpegUrl, canvas.width, canvas.height, () => ({ area, margin: 5 * ratio }))) === null;
    };
    // The check follows the export, as in a save.
    const t = await measureAfter(() => canvas.toDataURL('image/jpeg', 1.0), async () => {
      if (!(await check())) throw new Error(`version ${version} did not read back`);
    });
    rows.push(
      { name: `version ${version}: JPEG export (baseline)`, ms: t.baselineMs, ratio: 1 },
      { name: `version ${version}: check`, ms: t.ms, ratio: t.ratio, note: `median of ${t.turns} turns` },
      { name: `version ${version}: first check${version === 5 ? ' (loads the decoder)' : ''}`, ms: t.first, ratio: t.first / t.baselineMs },
    );
  }
  report('code check before a save, 224 units at ratio 3 (goal: at most 0.5)', 'the JPEG export of the save', rows);
});

test('plain code, and a redraw after a style change', async () => {
  const text = textOf(1273);
  const rows = [];
  for (const ratio of [1, 3]) {
    const ctx = ratioSurface(380, 380, ratio);
    const pixel = (): void => void ctx.getImageData(0, 0, 1, 1);
    const naive = await measure(() => {
      drawNaiveCells(ctx, text, 13, 13, 354, ratio);
      pixel();
    }, { minMs: 500 });
    // The encoded matrix is kept for the text, so this is the drawing alone.
    const plain = await measure(() => {
      drawStyledCode(codeRequest(ctx, text, 13, 13, 354), 'common');
      pixel();
    }, { minMs: 500 });
    const matrix = encodeByteText(text);
    const frame = { req: codeRequest(ctx, text, 13, 13, 354), ctx, matrix, g: codeGeometry(13, 13, 354, 354, matrix.size, ratio) };
    const runs = await measure(() => {
      fillMargin(frame, '#ffffff');
      fillDarkRuns(frame, '#000000');
      pixel();
    }, { minMs: 500 });
    // A text of the same length that changes every call: the redraw encodes it again.
    let calls = 0;
    const encodeEveryTime = await measure(() => {
      drawStyledCode(codeRequest(ctx, text.slice(0, -6) + String(100000 + (calls++ % 900000)), 13, 13, 354), 'common');
      pixel();
    }, { minMs: 500 });
    rows.push(
      { name: `ratio ${ratio}: naive per-cell drawing (baseline, matrix kept)`, ms: naive.ms, ratio: 1 },
      { name: `ratio ${ratio}: plain style`, ms: plain.ms, ratio: plain.ms / naive.ms, note: 'one picture on whole device pixels' },
      { name: `ratio ${ratio}: dark runs in one path`, ms: runs.ms, ratio: runs.ms / naive.ms, note: 'elsewhere, and the overlays\' first pass' },
      { name: `ratio ${ratio}: redraw that encodes again`, ms: encodeEveryTime.ms, note: 'a new text every call' },
      { name: `ratio ${ratio}: redraw after a style change`, ms: plain.ms, ratio: plain.ms / encodeEveryTime.ms, note: 'goal: at most 0.3 of before' },
    );
  }
  report('version 40 at 354 units (goal: plain drawing at most 0.2 of naive)', 'naive per-cell drawing', rows);
});
