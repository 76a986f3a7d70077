/**
 * One tick of the home page at 360 × 640 with every picture cached, as a fraction of the
 * 100 ms period it runs in, with the gallery strip inactive and showing 8 works, on a surface
 * of one and of three device pixels a layout pixel. Each is also timed drawing everything
 * directly, as it did before the static layer and the strips' pictures were cached: without
 * offscreen surfaces nothing is cached. Those rows run first, before any copy exists.
 */
import { test, vi } from 'vitest';
import { device, updateXishu } from '../../src/app/device';
import { stopHomeTimer } from '../../src/app/navigation';
import { setWorksList, type GalleryEntry } from '../../src/home/galleryList';
import { GALLERY_ICONS } from '../../src/home/galleryStrip';
import { homeGeometry } from '../../src/home/homeGeometry';
import { HOME_ICONS, HOME_IDS, HOME_TICK_MS, openHomePage, tickHomePage } from '../../src/home/homePage';
import { createPosterStrip } from '../../src/home/posterStrip';
import { preloadHomePictures } from '../../src/home/homePictures';
import { pictureCacheKey, sys_global_img_cache } from '../../src/toolkit/pictures';
import { measure, readBack, report, timedRow, type Row, type Timing } from './measure';

const W = 360;
const H = 640;

/** Puts every picture into the shared cache the page draws from, and waits until each has settled. */
async function cacheAll(sources: readonly string[]): Promise<void> {
  const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
  preloadHomePictures(ctx, sources);
  const settled = (): boolean => sources.every((s) => sys_global_img_cache.get(pictureCacheKey(s))?.state !== 'loading');
  while (!settled()) await new Promise((resolve) => setTimeout(resolve, 20));
}

function works(count: number): GalleryEntry[] {
  const g = homeGeometry(W, H);
  return Array.from({ length: count }, (_, i) => ({
    id: String(100 + i),
    img: `img/eb/eb${3 + i}.jpg`,
    zan: i * 3,
    nicheng: `作者${i}`,
    left: i * g.pitch,
    right: i * g.pitch + g.A,
    top: g.T2,
    bottom: g.T2 + g.Gh,
  }));
}

/** One tick, read back so that it really paints. */
function tick(canvas: HTMLCanvasElement): () => void {
  const ctx = canvas.getContext('2d')!;
  return () => {
    tickHomePage();
    readBack(ctx);
  };
}

test('home page tick', async () => {
  device.mobile_width = W;
  device.mobile_height = H;
  updateXishu();
  const entries = works(8);
  const posters = createPosterStrip(homeGeometry(W, H).A).data.map((tile) => tile.img);
  const sources = [...posters, ...entries.map((e) => e.img), ...Object.values(HOME_ICONS), ...Object.values(GALLERY_ICONS)];
  await cacheAll(sources);
  await document.fonts.load('30px myMbsf').catch(() => undefined);

  const configs = [
    ['gallery inactive', [], 1],
    ['gallery of 8 works', entries, 1],
    ['gallery inactive, pixel ratio 3', [], 3],
    ['gallery of 8 works, pixel ratio 3', entries, 3],
  ] as const;
  const timeTick = async (list: readonly GalleryEntry[], pixelRatio: number): Promise<Timing> => {
    // A phone's surface holds three device pixels to a layout pixel each way.
    Object.defineProperty(window, 'devicePixelRatio', { value: pixelRatio, configurable: true });
    setWorksList({ time: Date.now(), data: [...list] });
    openHomePage();
    stopHomeTimer();
    const canvas = document.getElementById(HOME_IDS.canvas) as HTMLCanvasElement;
    // Two ticks first: the gallery starts on the tick after the list is seen.
    tickHomePage();
    tickHomePage();
    const g = homeGeometry(W, H);
    const ratio = canvas.width / W;
    const under = canvas.getContext('2d')!.getImageData(Math.round(20 * ratio), Math.round((g.T2 + g.Gh / 2) * ratio), 1, 1).data;
    const shown = under[0] !== 0x13 || under[1] !== 0x0c || under[2] !== 0x18;
    if (shown !== list.length > 0) throw new Error(`gallery strip ${shown ? 'drawn' : 'missing'} with ${list.length} works`);
    return measure(tick(canvas), { minMs: 1500 });
  };
  const period = (t: Timing): string => `${((100 * t.ms) / HOME_TICK_MS).toFixed(2)} % of the period`;

  const direct: Timing[] = [];
  vi.stubGlobal('OffscreenCanvas', undefined);
  for (const [, list, pixelRatio] of configs) direct.push(await timeTick(list, pixelRatio));
  vi.unstubAllGlobals();
  const rows: Row[] = [];
  for (const [i, [name, list, pixelRatio]] of configs.entries()) {
    const t = await timeTick(list, pixelRatio);
    rows.push(timedRow(`${name}, drawn directly`, direct[i], HOME_TICK_MS, period(direct[i])));
    rows.push(timedRow(name, t, HOME_TICK_MS, `${period(t)}, ×${(t.ms / direct[i].ms).toFixed(2)} of drawing directly`));
  }
  report('home page tick at 360 × 640', `the ${HOME_TICK_MS} ms tick period`, rows);
});
