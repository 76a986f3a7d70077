/**
 * Pictures of the home page through the shared picture cache, drawn ten times a second. What
 * is drawn over a picture (a caption band, a tile's overlay) waits until the picture itself has
 * been drawn, so a picture still loading leaves its spot empty rather than a band on nothing.
 */
import { drawCachedImage, drawPicture, pictureCacheKey, sys_global_img_cache, type PictureState } from '../toolkit/pictures';
import type { Ctx2D } from '../toolkit/context';
import { drawScaledCopy, ScaledCopies } from './scaledCopies';

/**
 * Cache keys by source. A gallery work's source may be a long data URL whose key is an MD5
 * digest; working it out again on every tick would cost more than the drawing. Cleared when
 * it grows past a bound, so replaced lists do not keep their pictures' texts alive.
 */
const keys = new Map<string, string>();
const MAX_KEYS = 256;

function keyOf(source: string): string {
  let key = keys.get(source);
  if (key === undefined) {
    if (keys.size >= MAX_KEYS) keys.clear();
    key = pictureCacheKey(source);
    keys.set(source, key);
  }
  return key;
}

/** Draws the picture into the rectangle and then calls `after`; neither while it has not loaded. */
export function drawHomePicture(ctx: Ctx2D, source: string, x: number, y: number, w: number, h: number, after?: () => void): void {
  const cached = sys_global_img_cache.get(keyOf(source));
  if (!cached) {
    drawCachedImage(ctx, source, x, y, w, h, after);
    return;
  }
  if (cached.state !== 'loaded') return;
  drawPicture(ctx, cached, x, y, w, h);
  after?.();
}

/** Starts loading pictures the page draws later; a 0 × 0 drawing puts them into the cache. */
export function preloadHomePictures(ctx: Ctx2D, sources: readonly string[]): void {
  for (const source of sources) {
    if (!sys_global_img_cache.has(keyOf(source))) drawCachedImage(ctx, source, 0, 0, 0, 0);
  }
}

/** How far the picture has come; 'empty' before anything asked for it. */
export function homePictureState(source: string): PictureState {
  return sys_global_img_cache.get(keyOf(source))?.state ?? 'empty';
}

/** Icons drawn on every tick, each at one size. */
const iconCopies = new ScaledCopies(8);

/** An icon from a copy of its drawn size once it has loaded, on whole device pixels as the strips' pictures. */
export function drawHomeIcon(ctx: Ctx2D, source: string, x: number, y: number, w: number, h: number): void {
  const scaled = iconCopies.get(source, w, h);
  if (scaled) drawScaledCopy(ctx, scaled, x, y);
  else drawHomePicture(ctx, source, x, y, w, h);
}
