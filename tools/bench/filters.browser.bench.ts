/**
 * The eleven pixel filters in Chromium on the buffer of a 360 × 540 display area (1440 × 2160
 * device pixels), as ratios to one plain copy of that buffer. Each timed run restores the
 * picture with that same copy first, and the copy's time is taken away again.
 */
import { test } from 'vitest';
import { FILTER_IDS, filterPixels, type PixelBuffer } from '../../src/picture/filters';
import { FILTER_TARGETS as TARGETS, HEIGHT, picture, WIDTH } from './filterInput';
import { measure, report, type Row } from './measure';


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
