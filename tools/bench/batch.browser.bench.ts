/**
 * A batch of 100 posters at pixel ratio 2 against 100 single saves of the whole work through
 * the work page's own save path (choice until the JPEG reaches the album saver, with its fixed
 * wait), and against the work of one save without that wait (background, code, export,
 * check) done 100 times. Peak JavaScript heap during each is printed beside it.
 */
import { test } from 'vitest';
import { device } from '../../src/app/device';
import { makePosters } from '../../src/batch/batchRun';
import type { BatchRow } from '../../src/batch/batchRows';
import { zipSink } from '../../src/batch/zipSink';
import { checkSavedJpeg, workCodeArea } from '../../src/editor/codeChecks';
import { composeForSave } from '../../src/editor/saving';
import { buildWorkPage, drawWorkBackground, workCodeRequest } from '../../src/editor/workPage';
import { workDoc } from '../../src/editor/workDocument';
import { sizeCanvasForRatio } from '../../src/app/device';
import { surfaceHeight } from '../../src/app/layout';
import { drawStyledCode } from '../../src/render/code';
import { toUtf8 } from '../../src/toolkit/utf8';
import { report } from './measure';

const COUNT = Number(import.meta.env.VITE_BATCH_COUNT ?? 100);

let handedOver: (() => void) | undefined;

function installSaver(): void {
  window.cordova = {
    exec(success, _failure, service) {
      if (service !== 'Canvas2ImagePlugin') return;
      handedOver?.();
      success('done');
    },
  };
}

/** Used JavaScript heap, where the engine tells it. */
function heap(): number {
  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  return memory?.usedJSHeapSize ?? 0;
}

async function timed(fn: () => Promise<void>): Promise<{ ms: number; peakMiB: number }> {
  const before = heap();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, heap())), 20);
  const start = performance.now();
  await fn();
  const ms = performance.now() - start;
  clearInterval(sampler);
  return { ms, peakMiB: (Math.max(peak, heap()) - before) / 2 ** 20 };
}

const rows: BatchRow[] = Array.from({ length: COUNT }, (_, i) => ({ line: i + 1, text: `https://shop.example/table/${i + 1}`, name: '' }));

async function batch(): Promise<void> {
  const zip = zipSink();
  await makePosters(rows, { signal: new AbortController().signal, progress: () => undefined, take: async (p) => (zip.add(p.name, p.jpeg), true) });
  await zip.finish();
}

async function singleSaves(): Promise<void> {
  for (const row of rows) {
    (document.getElementById('scan_value_text') as HTMLTextAreaElement).value = row.text;
    await new Promise<void>((resolve) => {
      handedOver = resolve;
      composeForSave();
    });
    // The save path ends its run in the reaction to the saver's answer, queued before this one.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  }
}

/** One save's own work, without the save path's fixed wait: the page drawn anew for each poster. */
async function singleSavesWithoutWait(): Promise<void> {
  const surface = sizeCanvasForRatio(document.createElement('canvas'), device.mobile_width, surfaceHeight(device.mobile_height));
  const ctx = surface.getContext('2d')!;
  const ratio = surface.width / device.mobile_width;
  for (const row of rows) {
    const text = toUtf8(row.text);
    await new Promise<void>((resolve) => drawWorkBackground(ctx, resolve));
    drawStyledCode({ ...workCodeRequest(ctx), text }, workDoc.currentStyle);
    const dataUrl = surface.toDataURL('image/jpeg', 1.0);
    await checkSavedJpeg(dataUrl, surface.width, surface.height, (w, h) => workCodeArea(ratio, w, h), text);
  }
}

test('a batch of 100 posters at pixel ratio 2', async () => {
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
  Object.assign(device, { mobile_width: 360, mobile_height: 640, xb_xishu: 360 / 350 });
  document.body.style.margin = '0';
  installSaver();
  buildWorkPage(false);
  // Warm-up: the decoder's load and the first exports are not part of any row.
  await makePosters(rows.slice(0, 3), { signal: new AbortController().signal, progress: () => undefined, take: async () => true });
  await singleSavesWithoutWait();

  const saves = await timed(singleSaves);
  const own = await timed(singleSavesWithoutWait);
  const made = await timed(batch);
  const note = (t: { peakMiB: number }): string => `peak JS heap +${t.peakMiB.toFixed(1)} MiB`;
  report(`${COUNT} posters of ${device.mobile_width * 2} × ${surfaceHeight(device.mobile_height) * 2} device px`, `${COUNT} single saves through the save path`, [
    { name: `${COUNT} single saves through the save path`, ms: saves.ms, ratio: 1, note: note(saves) },
    { name: `${COUNT} saves' own work, no fixed wait`, ms: own.ms, ratio: own.ms / saves.ms, note: note(own) },
    { name: `batch of ${COUNT} into a ZIP`, ms: made.ms, ratio: made.ms / saves.ms, note: `${note(made)}; ×${(made.ms / own.ms).toFixed(3)} of the saves' own work` },
  ]);
  delete window.cordova;
}, 300_000);
