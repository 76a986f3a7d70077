/**
 * Print export at A4, 300 dpi (2480 × 3508), for the plain style and a template style: the
 * poster drawn in bands, then drawn and read back, then the whole PNG export (drawn, read back,
 * compressed) and the PDF export. The baseline is drawing the same work on the screen's canvas
 * (320 × 470 at pixel ratio 2) times the pixels between them, so a ratio of 1 costs no more
 * than the pixels. Every timed drawing reads pixels back. Peak memory: the JS heap's growth
 * over one export where the engine reports it, and the bytes the export holds at once.
 */
import { test } from 'vitest';
import { device } from '../../src/app/device';
import { TITLE_HEIGHT } from '../../src/app/layout';
import { createWorkDocument, workDoc } from '../../src/editor/workDocument';
import { BAND_PIXELS, drawPosterBands, exportPosterPdf, exportPosterPng } from '../../src/export/exports';
import { paperPixels, placePoster } from '../../src/export/paper';
import { drawBackground, drawPoster, workScene, type PosterScene } from '../../src/export/scene';
import { drawStyledCode } from '../../src/render/code';
import type { StyleId } from '../../src/render/styles';
import { measure, readBack, report, timedRow, type Row } from './measure';

const RATIO = 2;
const TEXT = 'https://poster.example/menu?table=12&lang=zh';

interface HeapInfo {
  usedJSHeapSize: number;
}

function heap(): number | undefined {
  return (performance as Performance & { memory?: HeapInfo }).memory?.usedJSHeapSize;
}

/** The screen's canvas, drawn on the CPU as the export's bands are, since both are read back. */
function screenCanvas(scene: PosterScene): OffscreenCanvasRenderingContext2D {
  const ctx = new OffscreenCanvas(scene.width * RATIO, scene.height * RATIO).getContext('2d', { willReadFrequently: true })!;
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  return ctx;
}

async function styleRows(style: StyleId): Promise<Row[]> {
  workDoc.currentStyle = style;
  const scene = (await workScene())!;
  const screen = screenCanvas(scene);
  const base = await measure(() => {
    drawPoster(screen, scene);
    readBack(screen);
  });
  const { w, h } = paperPixels('A4');
  const pixelRatio = (w * h) / (screen.canvas.width * screen.canvas.height);
  const budget = base.ms * pixelRatio;
  const p = placePoster(scene.width, scene.height, w, h, 'fit');
  // The same drawing on surfaces kept from call to call, as the screen's canvas is: what the
  // bands cost beyond it is the fresh memory an export takes (a band, the code's layer).
  const rows = Math.floor(BAND_PIXELS / w);
  const band = new OffscreenCanvas(w, rows).getContext('2d', { willReadFrequently: true })!;
  const a = scene.codeArea;
  const layer = new OffscreenCanvas(Math.ceil(a.w * p.scale) + 5, Math.ceil(a.h * p.scale) + 5).getContext('2d', { willReadFrequently: true })!;
  const [lx, ly] = [Math.floor(p.x + a.x * p.scale) - 2, Math.floor(p.y + a.y * p.scale) - 2];
  const kept = await measure(() => {
    layer.setTransform(p.scale, 0, 0, p.scale, p.x - lx, p.y - ly);
    drawStyledCode(scene.request(layer), scene.style);
    for (let top = 0; top < h; top += rows) {
      band.setTransform(1, 0, 0, 1, 0, 0);
      band.fillStyle = '#ffffff';
      band.fillRect(0, 0, w, rows);
      band.setTransform(p.scale, 0, 0, p.scale, p.x, p.y - top);
      drawBackground(band, scene);
      band.setTransform(1, 0, 0, 1, 0, 0);
      band.drawImage(layer.canvas, lx, ly - top);
      readBack(band);
    }
  });
  const drawn = await measure(() => drawPosterBands(scene, w, h, p, {}, ({ ctx }) => readBack(ctx)), { minMs: 1500, minSamples: 5, maxWarmupMs: 3000 });
  const read = await measure(() => drawPosterBands(scene, w, h, p, {}, ({ ctx, rows }) => ctx.getImageData(0, 0, w, rows)), { minMs: 1500, minSamples: 5, maxWarmupMs: 3000 });
  let peakHeap = 0;
  const before = heap();
  const png = await measure(
    () =>
      exportPosterPng(scene, 'A4', 'fit', 1, {
        progress: () => {
          const now = heap();
          if (now !== undefined && before !== undefined) peakHeap = Math.max(peakHeap, now - before);
        },
      }),
    { minMs: 1500, minSamples: 5, maxWarmupMs: 3000 },
  );
  const pdf = await measure(() => exportPosterPdf(scene, 'A4', 'fit', 1, 'poster'), { minMs: 1000, minSamples: 5, maxWarmupMs: 2000 });
  const last = await exportPosterPng(scene, 'A4', 'fit', 1);
  // The band's surface and one read-back of it, the code's copy for the check, the compressed file.
  const held = w * rows * 4 * 2 + last.code.area.w * last.code.area.h * 4 + last.bytes.length;
  const mb = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
  return [
    { name: `${style}: screen canvas ${screen.canvas.width} × ${screen.canvas.height} (baseline)`, ms: base.ms, ratio: 1, note: `× ${pixelRatio.toFixed(2)} pixels = ${budget.toFixed(1)} ms` },
    timedRow(`${style}: A4 drawn in bands`, drawn, budget, 'goal ≤ 1.2'),
    timedRow(`${style}: A4 drawn in bands on kept surfaces`, kept, budget),
    timedRow(`${style}: A4 drawn and read back`, read, budget),
    timedRow(`${style}: A4 PNG export`, png, budget, `${mb(last.bytes.length)} file; held at once ${mb(held)} (one A4 canvas: ${mb(w * h * 4)}); JS heap peak +${before === undefined ? 'n/a' : mb(peakHeap)}`),
    timedRow(`${style}: A4 PDF export`, pdf, budget),
  ];
}

test('print export at A4, 300 dpi', async () => {
  Object.assign(device, { mobile_width: 320, mobile_height: 570 });
  Object.assign(workDoc, createWorkDocument(), { zazezi_text: TEXT, v_left: 60, v_top: TITLE_HEIGHT + 100, width: 200, height: 200 });
  const rows = [...(await styleRows('common')), ...(await styleRows('pointtype2'))];
  report('Print export, A4 at 300 dpi', 'drawing the screen canvas times the pixels between them', rows);
});
