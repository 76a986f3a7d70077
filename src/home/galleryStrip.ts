/**
 * The gallery strip: works of other users drifting under the poster strip, each with its
 * author, its likes, a view spot and a like spot. It shows only while the works list holds
 * more than 5 entries; its offset and step live on the list record, so they last across
 * builds of the home page within a run.
 */
import { pointInArea } from '../toolkit/areas';
import type { Ctx2D } from '../toolkit/context';
import { drawRoundedBox } from '../toolkit/shapes';
import { drawText } from '../toolkit/text';
import { currentWorksList, type GalleryEntry, type GalleryList } from './galleryList';
import { bouncedStep, draggedOffset, gallerySpots, visibleIndices } from './homeGeometry';
import { drawHomeIcon, drawHomePicture, homePictureState } from './homePictures';
import { drawScaledCopy, ScaledCopies, type ScaledCopy } from './scaledCopies';

export const GALLERY_ICONS = { like: 'img/zan.png', liked: 'img/redzan.png', view: 'img/view.png' } as const;
/** The strip shows once the list holds more than this many works. */
export const GALLERY_MIN_ENTRIES = 5;
const SMALL_FONT = '10px sans-serif';
const ID_FONT = '15px sans-serif';

export interface GalleryStripState {
  /** entries the strip walks; 0 while the strip is inactive */
  count: number;
  /** the list the strip was started from; a different current list restarts it */
  list: GalleryList | undefined;
}

export function inactiveGallery(): GalleryStripState {
  return { count: 0, list: undefined };
}

/** When the page is built: the strip shows the current list if it is long enough, from its kept offset. */
export function galleryAtBuild(): GalleryStripState {
  const list = currentWorksList();
  if (list.data.length <= GALLERY_MIN_ENTRIES) return inactiveGallery();
  list.current_x ??= 0;
  list.addNum = 1;
  return { count: list.data.length, list };
}

/** The strip started from the beginning of the current list, or inactive when it is too short. */
function restarted(): GalleryStripState {
  const list = currentWorksList();
  if (list.data.length <= GALLERY_MIN_ENTRIES) return inactiveGallery();
  list.current_x = 0;
  list.addNum = 1;
  return { count: list.data.length, list };
}

/**
 * Before a tick's gallery step: a list replaced while the strip shows restarts it. An inactive
 * strip starts once the list is long enough, from the next tick on (the result says whether the
 * strip is to be drawn on this tick).
 */
export function refreshGallery(state: GalleryStripState): { state: GalleryStripState; drawNow: boolean } {
  if (state.count > 0 && state.list !== currentWorksList()) return { state: restarted(), drawNow: true };
  if (state.count === 0) return { state: restarted(), drawNow: false };
  return { state, drawNow: true };
}

export interface ShownEntry {
  entry: GalleryEntry;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The entries on screen, with where they are drawn. */
export function visibleEntries(state: GalleryStripState, W: number): ShownEntry[] {
  const list = state.list;
  if (!list || state.count === 0) return [];
  const offset = list.current_x ?? 0;
  return visibleIndices(list.data, offset, W, state.count).map((i) => {
    const entry = list.data[i];
    return { entry, x: entry.left - offset, y: entry.top, w: entry.right - entry.left, h: entry.bottom - entry.top };
  });
}

function lastRight(state: GalleryStripState): number {
  return state.list?.data[state.count - 1]?.right ?? 0;
}

/**
 * Each work's tile made once: its picture scaled to the tile with the dark bands and the icons
 * over it, kept apart for liked and not yet liked works. Replaced lists do not keep their
 * tiles for long.
 */
const workTiles = { liked: new ScaledCopies(64), unliked: new ScaledCopies(64) };

/** The bands and icons over a work drawn at x, y, w × h. */
function drawWorkOverlay(ctx: Ctx2D, entry: GalleryEntry, x: number, y: number, w: number, h: number): void {
  ctx.save();
  ctx.globalAlpha = 0.3;
  drawRoundedBox(ctx, x, y, w - 10, 30, 5, 'fill', '#000000');
  drawRoundedBox(ctx, x + 5, y + h - 30, w - 5, 30, 5, 'fill', '#000000');
  drawHomeIcon(ctx, GALLERY_ICONS.view, x + w / 2 - 20, y + h / 2 - 20, 40, 40);
  ctx.restore();
  ctx.globalAlpha = 1;
  drawHomeIcon(ctx, likeIcon(entry), x + w - 50, y + h - 30, 30, 30);
}

function likeIcon(entry: GalleryEntry): string {
  return entry.haszan === 1 ? GALLERY_ICONS.liked : GALLERY_ICONS.like;
}

/** The work's tile, once its picture and both of its icons have loaded. */
function workTile(entry: GalleryEntry, w: number, h: number): ScaledCopy | undefined {
  const tiles = entry.haszan === 1 ? workTiles.liked : workTiles.unliked;
  return tiles.painted(entry.img, w, h, (tileCtx, ratio) => {
    if (![entry.img, GALLERY_ICONS.view, likeIcon(entry)].every((source) => homePictureState(source) === 'loaded')) return false;
    drawHomePicture(tileCtx, entry.img, 0, 0, tileCtx.canvas.width, tileCtx.canvas.height);
    tileCtx.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawWorkOverlay(tileCtx, entry, 0, 0, w, h);
    return true;
  });
}

/** Draws the visible works, each with its overlay once its picture is drawn, and its texts. */
export function drawGalleryStrip(ctx: Ctx2D, state: GalleryStripState, W: number, showIds: boolean): void {
  for (const { entry, x, y, w, h } of visibleEntries(state, W)) {
    const texts = (): void => {
      drawText(ctx, '#FFFFFF', SMALL_FONT, String(entry.zan), x + 5, y + h - 20);
      drawText(ctx, '#FFFFFF', SMALL_FONT, entry.nicheng, x, y + 20);
      if (showIds) drawText(ctx, 'red', ID_FONT, entry.id, x, y + 80);
    };
    const tile = workTile(entry, w, h);
    if (tile) {
      drawScaledCopy(ctx, tile, x, y);
      texts();
      continue;
    }
    drawHomePicture(ctx, entry.img, x, y, w, h, () => {
      drawWorkOverlay(ctx, entry, x, y, w, h);
      texts();
    });
  }
}

/** One tick's move of the strip, turning at either end. */
export function stepGalleryStrip(state: GalleryStripState, W: number): void {
  const list = state.list;
  if (!list || state.count === 0) return;
  const step = list.addNum ?? 1;
  list.current_x = (list.current_x ?? 0) + step;
  list.addNum = bouncedStep(list.current_x, step, lastRight(state), W);
}

/** The strip's offset while a finger drags it. */
export function dragGallery(state: GalleryStripState, startOffset: number, dx: number, W: number): void {
  if (state.list) state.list.current_x = draggedOffset(startOffset, dx, lastRight(state), W);
}

export type GalleryHit = { spot: 'view' | 'like'; entry: GalleryEntry };

/** The spot a tap hits among the visible works: each work's view spot first, then its like spot. */
export function galleryHit(state: GalleryStripState, W: number, px: number, py: number): GalleryHit | undefined {
  for (const { entry, x, y, w, h } of visibleEntries(state, W)) {
    const spots = gallerySpots(x, y, w, h);
    if (pointInArea(px, py, spots.view)) return { spot: 'view', entry };
    if (pointInArea(px, py, spots.like)) return { spot: 'like', entry };
  }
  return undefined;
}
