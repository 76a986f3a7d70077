/**
 * Keeping a work among "my works" and listing 100 kept works, against writing the same bytes
 * with one IndexedDB put. Saving a work hashes its pictures, writes those the store lacks and
 * its record in one transaction; a work saved again with pictures already kept writes only its
 * record. Listing reads every record and the pictures' keys, and checks every record; a bare
 * read of the same records shows what reading costs against writing.
 */
import { test } from 'vitest';
import type { WorkState } from '../../src/editor/workState';
import { appDatabase, useDatabaseName } from '../../src/platform/database';
import { keepWork, listWorks } from '../../src/works/workStore';
import { measure, report, timedRow, type Timing } from './measure';

const LISTED = 100;

/** A photo-sized JPEG with detail, as a camera background would be. */
function photo(seed: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = 960;
  canvas.height = 1280;
  const ctx = canvas.getContext('2d')!;
  const image = ctx.createImageData(canvas.width, canvas.height);
  let state = seed;
  for (let i = 0; i < image.data.length; i += 4) {
    state = (state * 1103515245 + 12345) >>> 0;
    image.data[i] = (i >> 10) & 255;
    image.data[i + 1] = state >>> 24;
    image.data[i + 2] = (state >>> 16) & 255;
    image.data[i + 3] = 255;
  }
  ctx.putImageData(image, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.85);
}

/** A thumbnail as the work page makes one: its canvas scaled to 120 px wide, as a JPEG. */
function thumbnail(source: string): Promise<string> {
  const image = new Image();
  image.src = source;
  return image.decode().then(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 176;
    canvas.getContext('2d')!.drawImage(image, 0, 0, 120, 176);
    return canvas.toDataURL('image/jpeg', 0.8);
  });
}

/**
 * A picture no store holds yet: the photo's bytes with a few of its base64 digits changed, so
 * that it hashes anew (the store never decodes a picture).
 */
function variant(base: string, k: number): string {
  const at = base.length >> 1;
  return base.slice(0, at) + k.toString(36).padStart(6, 'A') + base.slice(at + 6);
}

/** Times calls of `fn` with a new argument each, in batches of at least 20 ms: the first alone, then the median batch. */
async function timeFresh(fn: (k: number) => Promise<unknown>, calls: number): Promise<Timing> {
  let t0 = performance.now();
  await fn(0);
  const first = performance.now() - t0;
  const batch = Math.max(1, Math.ceil(20 / first));
  const samples: number[] = [];
  for (let k = 1; k + batch <= calls; k += batch) {
    t0 = performance.now();
    for (let j = 0; j < batch; j++) await fn(k + j);
    samples.push((performance.now() - t0) / batch);
  }
  samples.sort((a, b) => a - b);
  return { ms: samples[samples.length >> 1], first, batch, samples: samples.length, warmup: 1 };
}

function work(i: number, background: string | null, logo: string | null): WorkState {
  return { text: `https://shop.example/${i}`, style: 'common', front: '#000000', back: '#ffffff', ground: background ? '' : '#2E2E2E', background, logo, custom: '', left: 20, top: 100, width: 150, height: 150, content: null };
}

test('keeping and listing works', async () => {
  useDatabaseName(`works-bench-${Date.now()}`);
  const db = await appDatabase();
  const base = photo(1);
  const thumb = await thumbnail(base);
  const logo = photo(7).slice(0, 60_000);
  const FRESH = 80;
  const backgrounds = Array.from({ length: FRESH }, (_, k) => variant(base, k));
  const pictureBytes = base.length + logo.length + thumb.length;

  // The same bytes as one record of one put, new bytes each time, into a store of its own.
  const put = await timeFresh((k) => db.put('kept', { background: backgrounds[k], logo, thumb }, `baseline${k}`), FRESH);

  // Each save a new background: hashed and written with the record.
  const saveNew = await timeFresh((k) => keepWork(work(k, backgrounds[k], logo), thumb), FRESH);
  // Saved again with the pictures kept: the record alone.
  let again = 0;
  const saveAgain = await measure(() => keepWork(work(again++, backgrounds[0], logo), thumb));

  // 100 works with their thumbnails, and their bytes in one put.
  useDatabaseName(`works-bench-list-${Date.now()}`);
  const thumbs = await Promise.all(Array.from({ length: 8 }, (_, i) => thumbnail(photo(20 + i))));
  for (let i = 0; i < LISTED; i++) await keepWork(work(i, backgrounds[i % 4], logo), thumbs[i % thumbs.length]!);
  const listDb = await appDatabase();
  const records = await listDb.getAll('works');
  const list = await measure(async () => {
    const rows = await listWorks();
    if (rows.length !== LISTED || rows.some((row) => row.damaged)) throw new Error('the list is not whole');
  });
  const listPut = await measure(() => listDb.put('kept', records, 'baseline'));
  const getAll = await measure(() => listDb.getAll('works'));

  report('keeping a work', `one put of the same bytes (${(pictureBytes / 1e6).toFixed(2)} MB)`, [
    timedRow('one put of the same bytes', put, put.ms),
    timedRow('saving a work with a new background', saveNew, put.ms),
    timedRow('saving a work with its pictures kept', saveAgain, put.ms),
  ]);
  report(`listing ${LISTED} kept works`, `one put of their records (${(JSON.stringify(records).length / 1e6).toFixed(2)} MB)`, [
    timedRow('one put of the same records', listPut, listPut.ms),
    timedRow('reading them back with one getAll', getAll, listPut.ms),
    timedRow(`listing ${LISTED} works`, list, listPut.ms),
  ]);
});
