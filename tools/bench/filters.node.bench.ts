/**
 * The eleven pixel filters on the buffer of a 360 × 540 display area (1440 × 2160 device
 * pixels), as ratios to one plain copy of that buffer; the Gaussian blur also against sharp's
 * one-thread blur of the same buffer. Each timed run restores the picture with that same copy
 * first, and the copy's time is taken away again. Memory: the growth of ArrayBuffer memory and
 * of the JS heap over one run of each filter, after a full collection.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import sharp from 'sharp';
import { test } from 'vitest';
import { FILTER_IDS, filterPixels, type FilterId, type PixelBuffer } from '../../src/picture/filters';
import { FILTER_TARGETS as TARGETS, HEIGHT, picture, WIDTH } from './filterInput';
import { measure, report, type Row } from './measure';


function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

test('pixel filters on a 1440 × 2160 buffer', async () => {
  const source = picture(WIDTH, HEIGHT);
  const buffer: PixelBuffer = { data: new Uint8ClampedArray(source.length), width: WIDTH, height: HEIGHT };
  const options = { type: 'header' as const, toumingdu: 0.1 };
  const copy = await measure(() => buffer.data.set(source), { minRuns: 20 });

  const rows: Row[] = [{ name: 'copy (Uint8ClampedArray.prototype.set)', ms: copy.ms, ratio: 1 }];
  const net: Partial<Record<FilterId, number>> = {};
  for (const id of FILTER_IDS) {
    const t = await measure(() => {
      buffer.data.set(source);
      filterPixels(id, buffer, options);
    });
    const ms = t.ms - copy.ms;
    net[id] = ms;
    rows.push({ name: id, ms, ratio: ms / copy.ms, note: `target ×${TARGETS[id]}` });
  }

  sharp.concurrency(1);
  const raw = { raw: { width: WIDTH, height: HEIGHT, channels: 4 as const } };
  const sharpBlur = await measure(() => sharp(source, raw).blur(1).raw().toBuffer());
  const gaussian = net.gaosilvjing ?? 0;
  rows.push({
    name: 'sharp blur σ 1, one thread',
    ms: sharpBlur.ms,
    ratio: sharpBlur.ms / copy.ms,
    note: `gaosilvjing = ×${(gaussian / sharpBlur.ms).toFixed(2)} sharp (target ×3)`,
  });
  report('Filters in Node, 1440 × 2160', 'one copy of the buffer', rows);

  const gc = collector();
  const memory: Row[] = [];
  for (const id of FILTER_IDS) {
    buffer.data.set(source);
    gc();
    const before = process.memoryUsage();
    filterPixels(id, buffer, options);
    const after = process.memoryUsage();
    const grown = (after.arrayBuffers - before.arrayBuffers) / 1024;
    const heap = (after.heapUsed - before.heapUsed) / 1024;
    memory.push({ name: id, ms: 0, note: `ArrayBuffers +${grown.toFixed(1)} KiB, JS heap +${heap.toFixed(1)} KiB` });
  }
  console.log(
    [`\nMemory over one run (the buffer itself is ${((source.length / 1024) | 0)} KiB)`, ...memory.map((r) => `  ${r.name.padEnd(16)} ${r.note}`)].join('\n'),
  );
});
