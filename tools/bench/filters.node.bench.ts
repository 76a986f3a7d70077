/**
 * The eleven pixel filters in Node on a 1440 × 2160 buffer (see filterRows.ts); the Gaussian
 * blur also against sharp's one-thread blur of the same buffer. Memory: the growth of
 * ArrayBuffer memory and of the JS heap over one run of each filter, after a full collection.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import sharp from 'sharp';
import { test } from 'vitest';
import { FILTER_IDS, filterPixels, type PixelBuffer } from '../../src/picture/filters';
import { HEIGHT, picture, WIDTH } from './filterInput';
import { filterRows } from './filterRows';
import { measure, report, timedRow, type Row } from './measure';


function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

test('pixel filters on a 1440 × 2160 buffer', async () => {
  const source = picture(WIDTH, HEIGHT);
  const buffer: PixelBuffer = { data: new Uint8ClampedArray(source.length), width: WIDTH, height: HEIGHT };
  const options = { type: 'header' as const, toumingdu: 0.1 };
  const { rows, net } = await filterRows();

  sharp.concurrency(1);
  const raw = { raw: { width: WIDTH, height: HEIGHT, channels: 4 as const } };
  const sharpBlur = await measure(() => sharp(source, raw).blur(1).raw().toBuffer());
  const copyMs = rows[0].ms;
  rows.push({
    ...timedRow('sharp blur σ 1, one thread', sharpBlur, copyMs),
    note: `gaosilvjing = ×${(net.gaosilvjing / sharpBlur.ms).toFixed(2)} sharp (target ×3)`,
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
