import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../app.css';
import { device, updateXishu } from '../app/device';
import { stopHomeTimer } from '../app/navigation';
import { configSettings } from '../app/settings';
import { browserPictureLoader, resetPictureCache, setPictureLoader, type PictureLoader } from '../toolkit/pictures';
import { setWorksList, type GalleryEntry } from './galleryList';
import { GALLERY_ICONS } from './galleryStrip';
import { gallerySpots, homeGeometry } from './homeGeometry';
import type { AreaRect } from '../toolkit/areas';
import { drawStaticLayer, HOME_ICONS, HOME_IDS, openHomePage, SLOGANS, tickHomePage } from './homePage';
import { preloadHomePictures, homePictureState } from './homePictures';
import { createPosterStrip } from './posterStrip';

const W = 360;
const H = 640;
const RATIO = 3;
/** What the gallery's copies are allowed to differ by from the full pictures scaled on each tick. */
const TOLERANCE = 4;
const g = homeGeometry(W, H);

/**
 * A smooth picture of waves, three across, their phase drawn from `seed`: drawn in a tile, a
 * shift of half a device pixel changes it by less than the tolerance, a shift of two by more.
 */
function smoothPicture(seed: number, width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const image = ctx.createImageData(width, height);
  const wave = (t: number): number => Math.round(128 + 60 * Math.sin(seed + (6 * Math.PI * t) / width));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = 4 * (y * width + x);
      image.data.set([wave(x), wave(y), wave(0), 255], i);
    }
  }
  ctx.putImageData(image, 0, 0);
  return canvas.toDataURL('image/png');
}

const posterSources = createPosterStrip(g.A).data.map((tile) => tile.img);

/**
 * The browser's loading, with each packaged poster replaced by a smooth picture of its size
 * (the real ones are codes, whose sharp edges any shift of a fraction of a pixel changes), and
 * the pictures named in `held` kept back until `release`.
 */
function testLoader(held: Set<string>): PictureLoader & { release(source: string): void } {
  const waiting = new Map<string, () => void>();
  return {
    load(source, onLoad, onError) {
      const index = posterSources.indexOf(source);
      const start = (): void => browserPictureLoader.load(index < 0 ? source : smoothPicture(index, 360, 360), onLoad, onError);
      if (held.has(source)) waiting.set(source, start);
      else start();
    },
    readOrientation: browserPictureLoader.readOrientation,
    release(source) {
      waiting.get(source)?.();
    },
  };
}

const works: GalleryEntry[] = Array.from({ length: 8 }, (_, i) => ({
  id: `w${i}`,
  img: smoothPicture(100 + i, 600, 900),
  zan: i,
  nicheng: `作者${i}`,
  left: i * g.pitch + 0.4,
  right: i * g.pitch + 0.4 + g.A,
  top: g.T2,
  bottom: g.T2 + g.Gh,
}));

async function settled(sources: readonly string[]): Promise<void> {
  preloadHomePictures(new OffscreenCanvas(1, 1).getContext('2d')!, sources);
  await vi.waitFor(() => expect(sources.filter((s) => homePictureState(s) !== 'loaded')).toEqual([]), { timeout: 5000 });
}

function homeSurface(): CanvasRenderingContext2D {
  return (document.getElementById(HOME_IDS.canvas) as HTMLCanvasElement).getContext('2d')!;
}

/** Bytes that differ between two equally long pixel arrays: a count, which a failure prints at once. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) count++;
  return count;
}

function pixels(ctx: CanvasRenderingContext2D): Uint8ClampedArray {
  return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
}

/** The home page opened afresh and ticked `ticks` times; with `direct`, without offscreen surfaces, so nothing is cached. */
function ticked(ticks: number, direct: boolean): { ctx: CanvasRenderingContext2D; drawn: unknown[] } {
  if (direct) vi.stubGlobal('OffscreenCanvas', undefined);
  setWorksList({ time: 0, data: works.map((entry) => ({ ...entry })) });
  openHomePage();
  stopHomeTimer();
  for (let i = 1; i < ticks; i++) tickHomePage();
  const ctx = homeSurface();
  const drawImage = vi.spyOn(ctx, 'drawImage');
  tickHomePage();
  const drawn = drawImage.mock.calls.map((call) => call[0]);
  drawImage.mockRestore();
  vi.unstubAllGlobals();
  return { ctx, drawn };
}

/**
 * Whether a device pixel's centre lies within 2 device px of the edge of one of the
 * rectangles (layout px), or, with `whole`, anywhere within that of the rectangle.
 */
function nearAnEdge(px: number, py: number, rects: readonly AreaRect[], whole = false): boolean {
  const [x, y] = [(px + 0.5) / RATIO, (py + 0.5) / RATIO];
  const margin = 2 / RATIO;
  const near = (a: number, b: number): boolean => Math.abs(a - b) <= margin;
  return rects.some(
    (r) =>
      x >= r.left - margin &&
      x <= r.right + margin &&
      y >= r.top - margin &&
      y <= r.bottom + margin &&
      (whole || near(x, r.left) || near(x, r.right) || near(y, r.top) || near(y, r.bottom)),
  );
}

beforeEach(() => {
  device.mobile_width = W;
  device.mobile_height = H;
  device.mobile_type = 'ios';
  updateXishu();
  Object.defineProperty(window, 'devicePixelRatio', { value: RATIO, configurable: true });
  localStorage.clear();
  // The slogans' face is loaded for the Simplified Chinese slogans.
  configSettings('fastget').yuyanType = 'Chinese';
  document.body.replaceChildren();
  resetPictureCache();
});

afterEach(() => {
  stopHomeTimer();
  setPictureLoader(browserPictureLoader);
  setWorksList({ time: 0, data: [] });
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
  vi.restoreAllMocks();
  device.mobile_type = '';
});

describe('home tick', () => {
  // First in the file: the slogans' face must not have loaded yet.
  test('the cached layer is drawn anew when a late icon or the slogan face arrives and when the language changes', async () => {
    const sloganFont = `${30 * g.S}px myMbsf`;
    expect(document.fonts.check(sloganFont, SLOGANS.join(''))).toBe(false);
    // The posters stay away: copies made here would be drawn by the next test's direct ticks.
    const loader = testLoader(new Set([HOME_ICONS.settings, ...posterSources]));
    setPictureLoader(loader);
    await settled([HOME_ICONS.feedback, HOME_ICONS.message]);
    setWorksList({ time: 0, data: [] });
    openHomePage();
    stopHomeTimer();
    const ctx = homeSurface();
    const width = W * RATIO;
    // Above the poster strip: buttons, icons, labels, version; below it: the slogans.
    const above = Math.floor(g.T * RATIO);
    const below = Math.ceil((g.T + g.A) * RATIO);
    const layerRows = (c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): Uint8ClampedArray[] => [
      c.getImageData(0, 0, width, above).data,
      c.getImageData(0, below, width, H * RATIO - below).data,
    ];
    /** A tick shows the layer as drawing it directly now does. */
    const asDirect = (): void => {
      tickHomePage();
      const direct = new OffscreenCanvas(ctx.canvas.width, ctx.canvas.height).getContext('2d')!;
      direct.setTransform(RATIO, 0, 0, RATIO, 0, 0);
      drawStaticLayer(direct, g);
      const [gotAbove, gotBelow] = layerRows(ctx);
      const [wantAbove, wantBelow] = layerRows(direct);
      expect([differing(gotAbove, wantAbove), differing(gotBelow, wantBelow)]).toEqual([0, 0]);
    };
    const settingsIcon = (): number[] => [...ctx.getImageData(25 * RATIO, 65 * RATIO, 1, 1).data];
    tickHomePage();
    expect(settingsIcon()).toEqual([0x13, 0x0c, 0x18, 255]);
    const [, fallbackSlogans] = layerRows(ctx);

    await document.fonts.load(sloganFont, SLOGANS.join(''));
    asDirect();
    expect(differing(layerRows(ctx)[1], fallbackSlogans)).toBeGreaterThan(0);

    loader.release(HOME_ICONS.settings);
    await settled([HOME_ICONS.settings]);
    asDirect();
    expect(settingsIcon()).not.toEqual([0x13, 0x0c, 0x18, 255]);

    const [labelsBefore] = layerRows(ctx);
    const settings = configSettings('fastget');
    const language = settings.yuyanType;
    settings.yuyanType = language === 'English' ? 'Chinese' : 'English';
    try {
      asDirect();
      expect(differing(layerRows(ctx)[0], labelsBefore)).toBeGreaterThan(0);
    } finally {
      settings.yuyanType = language;
    }
  });

  test('with its cached layer and scaled copies it shows what drawing everything directly shows', async () => {
    setPictureLoader(testLoader(new Set()));
    await settled([...posterSources, ...works.map((w) => w.img), ...Object.values(HOME_ICONS), ...Object.values(GALLERY_ICONS)]);
    await document.fonts.load(`${30 * g.S}px myMbsf`, SLOGANS.join(''));

    const ticks = 7;
    const direct = ticked(ticks, true);
    expect(direct.drawn.some((d) => d instanceof ImageBitmap)).toBe(false);
    const want = pixels(direct.ctx);

    const cached = ticked(ticks, false);
    const bitmaps = cached.drawn.filter((d): d is ImageBitmap => d instanceof ImageBitmap).map((b) => [b.width, b.height]);
    expect(bitmaps).toContainEqual([W * RATIO, H * RATIO]);
    expect(bitmaps).toContainEqual([Math.round(g.A * RATIO), Math.round(g.A * RATIO)]);
    expect(bitmaps).toContainEqual([Math.round(g.A * RATIO), Math.round(g.Gh * RATIO)]);
    const got = pixels(cached.ctx);

    // The copies sit on whole device pixels, up to half a device pixel from where the direct
    // drawing puts the tiles and what is drawn over the gallery's works, so only their edges may
    // differ more.
    const posterOffset = 3 * (ticks - 1);
    const galleryOffset = ticks - 1;
    const tiles: AreaRect[] = [
      ...createPosterStrip(g.A).data.map((t) => ({ left: t.left - posterOffset, right: t.right - posterOffset, top: g.T, bottom: g.T + g.A })),
      ...works.map((e) => ({ left: e.left - galleryOffset, right: e.right - galleryOffset, top: e.top, bottom: e.bottom })),
    ];
    // The bands over each work move with its tile.
    const bands = works.flatMap((e) => {
      const x = e.left - galleryOffset;
      return [
        { left: x, right: x + g.A - 10, top: e.top, bottom: e.top + 30 },
        { left: x + 5, right: x + g.A, top: e.bottom - 30, bottom: e.bottom },
      ];
    });
    // The icons are drawings with sharp strokes inside them, which such a shift changes too, as
    // it does the bands' round corners.
    const corners = bands.flatMap((b) =>
      [[b.left, b.top], [b.right - 5, b.top], [b.left, b.bottom - 5], [b.right - 5, b.bottom - 5]].map(([x, y]) => ({ left: x, right: x + 5, top: y, bottom: y + 5 })),
    );
    const icons = [...works.flatMap((e) => Object.values(gallerySpots(e.left - galleryOffset, e.top, g.A, g.Gh))), ...corners];
    const edges = [...tiles, ...bands];
    const width = W * RATIO;
    const off: string[] = [];
    let edgePixels = 0;
    for (let i = 0; i < got.length; i += 4) {
      const diff = Math.max(Math.abs(got[i] - want[i]), Math.abs(got[i + 1] - want[i + 1]), Math.abs(got[i + 2] - want[i + 2]));
      if (diff <= TOLERANCE) continue;
      const x = (i / 4) % width;
      const y = Math.floor(i / 4 / width);
      if (nearAnEdge(x, y, edges) || nearAnEdge(x, y, icons, true)) edgePixels++;
      else if (off.length < 10) off.push(`(${x}, ${y}) by ${diff}`);
    }
    expect(off).toEqual([]);
    expect(edgePixels).toBeLessThan(got.length / 4 / 50);
  });

});
