/**
 * A layer that stays the same from tick to tick, drawn once into an offscreen surface of the
 * page surface's size and copied onto it pixel for pixel on every tick, wholly or in the bands
 * that were drawn over. Copying costs a fraction of drawing it: a full-screen fill, seven
 * circles, four labels, three icons and the slogans, ten times a second.
 */

type Surface2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface LayerCache {
  /** what the layer was drawn from: anything that changes how it looks */
  key: string;
  width: number;
  height: number;
  bitmap: ImageBitmap | undefined;
}

export function createLayerCache(): LayerCache {
  return { key: '', width: 0, height: 0, bitmap: undefined };
}

/** A band of rows in layout px, top to bottom. */
export type Rows = readonly [top: number, bottom: number];

/**
 * Draws the layer onto ctx from the cache, first drawing it anew with `draw` when the key or
 * the surface's size has changed. `draw` paints in the surface's own units (its current
 * transform) and must cover the whole surface, as the copy replaces what lies under it.
 * With `changed`, the caller promises that nothing has been drawn outside those bands since
 * the last copy, and only they are copied again (the whole layer after a new drawing):
 * copying is bound by the pixels it moves. Without offscreen surfaces the layer is drawn
 * directly.
 */
export function drawCachedLayer(
  ctx: CanvasRenderingContext2D,
  cache: LayerCache,
  key: string,
  draw: (layer: Surface2D) => void,
  changed?: readonly Rows[],
): void {
  const previous = cache.bitmap;
  const bitmap = currentLayer(ctx, cache, key, draw);
  if (!bitmap) {
    draw(ctx);
    return;
  }
  const ratio = ctx.getTransform().d;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  if (!changed || bitmap !== previous) {
    ctx.drawImage(bitmap, 0, 0);
  } else {
    for (const [top, bottom] of changed) {
      // A row more each side for the edges that smoothing spreads.
      const y0 = Math.max(0, Math.floor(top * ratio) - 1);
      const y1 = Math.min(bitmap.height, Math.ceil(bottom * ratio) + 1);
      if (y1 > y0) ctx.drawImage(bitmap, 0, y0, bitmap.width, y1 - y0, 0, y0, bitmap.width, y1 - y0);
    }
  }
  ctx.restore();
}

/** The cached layer, drawn anew when it is missing or out of date; undefined without offscreen surfaces. */
function currentLayer(ctx: CanvasRenderingContext2D, cache: LayerCache, key: string, draw: (layer: Surface2D) => void): ImageBitmap | undefined {
  const { width, height } = ctx.canvas;
  if (cache.bitmap && cache.key === key && cache.width === width && cache.height === height) return cache.bitmap;
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  const surface = new OffscreenCanvas(width, height);
  const layer = surface.getContext('2d');
  if (!layer) return undefined;
  layer.setTransform(ctx.getTransform());
  draw(layer);
  cache.bitmap?.close();
  const bitmap = surface.transferToImageBitmap();
  Object.assign(cache, { key, width, height, bitmap });
  return bitmap;
}
