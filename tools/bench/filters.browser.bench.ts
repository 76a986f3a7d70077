/**
 * The eleven pixel filters in Chromium on the buffer of a 360 × 540 display area (1440 × 2160
 * device pixels), as ratios to one plain copy of that buffer. Each timed run restores the
 * picture with that same copy first, and the copy's time is taken away again.
 */
import { test } from 'vitest';
import { FILTER_IDS, filterPixels, type FilterId, type PixelBuffer } from '../../src/picture/filters';
import { measure, report, type Row } from './measure';

const WIDTH = 1440;
const HEIGHT = 2160;

/** A photo-like opaque picture: soft gradients with a little seeded noise. */
function picture(width: number, height: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      const noise = (seed >>> 24) & 31;
      const j = (y * width + x) * 4;
      data[j] = (x * 255) / width + noise;
      data[j + 1] = (y * 255) / height + noise;
      data[j + 2] = 128 + 100 * Math.sin((x + y) / 90) + noise;
      data[j + 3] = 255;
    }
  }
  return data;
}

const TARGETS: Record<FilterId, number> = {
  quselvjing: 10,
  heibai: 10,
  fanse: 10,
  lansemengban: 10,
  hongsemengban: 10,
  lvsemengban: 10,
  touming: 10,
  masaike: 25,
  fudiao: 40,
  mohulvjing: 40,
  gaosilvjing: 200,
};

test('pixel filters on a 1440 × 2160 buffer', async () => {
  const source = picture(WIDTH, HEIGHT);
  const buffer: PixelBuffer = { data: new Uint8ClampedArray(source.length), width: WIDTH, height: HEIGHT };
  const options = { type: 'header' as const, toumingdu: 0.1 };
  const copy = await measure(() => buffer.data.set(source), { minRuns: 20 });
  const rows: Row[] = [{ name: 'copy (Uint8ClampedArray.prototype.set)', ms: copy.ms, ratio: 1 }];
  for (const id of FILTER_IDS) {
    const t = await measure(() => {
      buffer.data.set(source);
      filterPixels(id, buffer, options);
    });
    const ms = t.ms - copy.ms;
    rows.push({ name: id, ms, ratio: ms / copy.ms, note: `target ×${TARGETS[id]}` });
  }
  report('Filters in Chromium, 1440 × 2160', 'one copy of the buffer', rows);
});
