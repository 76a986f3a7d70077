/** A recording painted onto a canvas, under a transform from output units to its pixels. */
import { multiply, type Clip, type Item, type Matrix } from './recording';
import { pathData } from './svg';

type Surface = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Recurses to the outermost clip first; each clip call narrows the region in force, so nested
 * clips end up intersected.
 */
function applyClip(ctx: Surface, base: Matrix, clip: Clip | undefined): void {
  if (!clip) return;
  applyClip(ctx, base, clip.parent);
  ctx.setTransform(...base);
  ctx.clip(new Path2D(pathData(clip.path)), clip.rule);
}

/**
 * Replaces any transform the caller had set, so `base` must be the whole mapping to pixels.
 */
export function replay(ctx: Surface, items: readonly Item[], base: Matrix): void {
  for (const item of items) {
    // A canvas clip can only shrink; without save and restore, one item's clip would also cut the
    // next.
    ctx.save();
    applyClip(ctx, base, item.clip);
    ctx.setTransform(...base);
    if (item.kind === 'image') {
      // With `base` scaling by 2, a matrix [30, 0, 0, 20, 5, 5] paints the unit square 60 × 40
      // pixels at (10, 10).
      ctx.setTransform(...multiply(base, item.matrix));
      ctx.globalAlpha = item.alpha;
      ctx.drawImage(item.image as CanvasImageSource, 0, 0, 1, 1);
    } else {
      const { r, g, b, a } = item.paint;
      const style = `rgba(${r},${g},${b},${a})`;
      const path = new Path2D(pathData(item.path));
      if (item.kind === 'fill') {
        ctx.fillStyle = style;
        ctx.fill(path, item.rule);
      } else {
        ctx.strokeStyle = style;
        ctx.lineWidth = item.width;
        ctx.stroke(path);
      }
    }
    ctx.restore();
  }
}
