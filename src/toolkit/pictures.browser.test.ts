/*
 * Draws real pictures through the browser's own loader and canvas, and reads pixels back to see
 * what landed where. Test pictures are made on a canvas as data URLs with differently coloured
 * halves, so a turn or a stretch shows in which colour a point has. Loading and reading the
 * orientation are asynchronous, so most checks wait for a callback wrapped in a promise.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { drawOriented } from './oriented';
import { base64OfBytes } from './data-url';
import {
  browserPictureLoader,
  drawCachedImage,
  newPicture,
  pictureCacheKey,
  resetPictureCache,
  setPictureLoader,
  sys_global_img_cache,
  type Picture,
} from './pictures';
import { bytesOfDataUrl, withOrientation } from './testing/exif-jpeg';

function surface(w: number, h: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  return ctx;
}

/** A picture w × h: its left half `left`, its right half `right` ('' leaves it transparent). */
function twoColourPicture(w: number, h: number, left: string, right: string, type = 'image/png'): string {
  const ctx = surface(w, h);
  if (left) {
    ctx.fillStyle = left;
    ctx.fillRect(0, 0, w / 2, h);
  }
  if (right) {
    ctx.fillStyle = right;
    ctx.fillRect(w / 2, 0, w / 2, h);
  }
  // The quality of 1 matters for JPEG only; PNG ignores it.
  return ctx.canvas.toDataURL(type, 1);
}

/** The colour at (x, y) as the nearest of a few names, so JPEG noise does not matter. */
function colourAt(ctx: CanvasRenderingContext2D, x: number, y: number): string {
  // A pixel less than half opaque counts as "none"; otherwise the smallest squared distance picks
  // the name.
  const [r, g, b, a] = ctx.getImageData(x, y, 1, 1).data;
  if (a < 128) return 'none';
  const names: Array<[string, number[]]> = [
    ['red', [255, 0, 0]],
    ['green', [0, 128, 0]],
    ['blue', [0, 0, 255]],
  ];
  const distance = (c: number[]): number => (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2;
  return names.reduce((best, n) => (distance(n[1]) < distance(best[1]) ? n : best))[0];
}

function loaded(source: string): Promise<Picture> {
  const picture = newPicture(source);
  return new Promise((resolve, reject) => picture.whenLoaded(() => resolve(picture), reject));
}

function oriented(ctx: CanvasRenderingContext2D, picture: Picture): Promise<void> {
  // `done` runs before drawOriented resets the opacity, but the awaiting test resumes only after
  // that callback has finished, so it sees the final state.
  return new Promise((resolve) => drawOriented(ctx, picture, resolve));
}

// The cache is shared by the whole module, so a picture left by one test would change what counts
// as a first request in the next.
beforeEach(resetPictureCache);
afterEach(() => setPictureLoader(browserPictureLoader));

describe('drawCachedImage with the browser loader', () => {
  test('the first request draws the picture stretched into its rectangle once loaded; one made meanwhile draws nothing', async () => {
    const source = twoColourPicture(20, 10, 'green', 'blue');
    const ctx = surface(100, 100);
    const second: string[] = [];
    await new Promise<void>((resolve) => {
      drawCachedImage(ctx, source, 0, 0, 100, 40, resolve);
      drawCachedImage(ctx, source, 0, 60, 100, 40, () => second.push(colourAt(ctx, 10, 80)));
    });
    // One entry shows that the second callback ran once, and "none" that its rectangle was still
    // empty at that moment.
    expect(second).toEqual(['none']);
    // The points are the two halves of the first rectangle, the gap below it, and the second
    // rectangle, which stays empty even after loading.
    expect([colourAt(ctx, 10, 20), colourAt(ctx, 90, 20), colourAt(ctx, 50, 50), colourAt(ctx, 10, 80)]).toEqual([
      'green',
      'blue',
      'none',
      'none',
    ]);
    // The picture is loaded by now, so this request draws at once and the pixel can be read
    // without waiting.
    drawCachedImage(ctx, source, 0, 60, 100, 40);
    expect(colourAt(ctx, 90, 80)).toBe('blue');
  });

  test('a source that never loads draws nothing and never goes on', async () => {
    const ctx = surface(10, 10);
    let called = false;
    drawCachedImage(ctx, 'img/no-such-picture.png', 0, 0, 10, 10, () => (called = true));
    // The callback never runs for a failed picture, so the cache entry's state is the only sign
    // that loading has ended.
    await vi.waitFor(() => expect(sys_global_img_cache.get(pictureCacheKey('img/no-such-picture.png'))?.state).toBe('failed'));
    expect(called).toBe(false);
  });
});

describe('drawOriented', () => {
  test('a photo tagged orientation 6 ends up upright once: this web view already turns it', async () => {
    const jpeg = bytesOfDataUrl(twoColourPicture(40, 20, 'red', 'blue', 'image/jpeg'));
    const picture = await loaded(`data:image/jpeg;base64,${base64OfBytes(withOrientation(jpeg, 6))}`);
    // The stored pixels are 40 × 20; the swapped size shows that the browser has already applied
    // the tag. The left half, red, is now on top.
    expect([picture.width, picture.height]).toEqual([20, 40]);
    const ctx = surface(20, 40);
    await oriented(ctx, picture);
    expect([colourAt(ctx, 10, 5), colourAt(ctx, 10, 35)]).toEqual(['red', 'blue']);
  });

  test('orientation 6 on 400 × 600 turns the picture a quarter to the right and fills the surface', async () => {
    // Only the orientation is faked, so the turn is drawOriented's own: a quarter to the right
    // takes the green left half to the top and the blue right half to the bottom.
    setPictureLoader({ load: browserPictureLoader.load, readOrientation: () => Promise.resolve(6) });
    const picture = await loaded(twoColourPicture(60, 40, 'green', 'blue'));
    const ctx = surface(400, 600);
    await oriented(ctx, picture);
    // Points 2 pixels in from each corner; red at one of them would mean the turned picture does
    // not reach that far.
    const corners = [colourAt(ctx, 2, 2), colourAt(ctx, 397, 2), colourAt(ctx, 2, 597), colourAt(ctx, 397, 597)];
    expect(corners).toEqual(['green', 'green', 'blue', 'blue']);
    expect(ctx.globalAlpha).toBe(1);
  });

  // The left half has no pixels of its own, so the red painted first stays visible there.
  test('transparent parts of the picture show red', async () => {
    const picture = await loaded(twoColourPicture(20, 20, '', 'blue'));
    const ctx = surface(20, 20);
    await oriented(ctx, picture);
    expect([colourAt(ctx, 5, 10), colourAt(ctx, 15, 10)]).toEqual(['red', 'blue']);
  });
});
