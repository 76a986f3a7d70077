/**
 * The smallest scale, in pixels a module, at which the work's code still reads: the code as it
 * is printed (over the poster's background), shrunk by area as a camera's sensor sums light
 * to ever fewer pixels a module and decoded at each, as the save's check decodes.
 */
import { styleMatrix } from '../render/code';
import { checkCode, fullGrey, surfaceGrey, withCheckMemory } from '../render/codeCheck';
import { CODE_MARGIN } from '../render/geometry';
import { shrinkGrey } from '../render/greyShrink';
import { drawPoster, type PosterScene } from './scene';

/** Scales tried, coarse to fine; the check's own camera view is the first. */
export const PROBE_SCALES = [2.5, 2.25, 2, 1.75, 1.5, 1.25] as const;

/** Pixels a module of the picture the scales are taken from. */
const SOURCE_MODULE_PIXELS = 8;

/** What a code that reads only closer than the camera's view counts as: the check's closer look. */
export const CLOSE_LOOK_SCALE = 4;

/**
 * The smallest probed scale down to which every scale read, or the check's closer look where
 * only that reads; none when the code does not read at all.
 */
export async function smallestReadingScale(scene: PosterScene, text: string): Promise<number | undefined> {
  const matrix = styleMatrix(text, scene.style);
  const a = scene.codeArea;
  const k = (SOURCE_MODULE_PIXELS * matrix.size) / (a.w - 2 * CODE_MARGIN);
  const w = Math.round(a.w * k);
  const h = Math.round(a.h * k);
  const ctx = new OffscreenCanvas(w, h).getContext('2d');
  if (!ctx) return undefined;
  ctx.setTransform(k, 0, 0, k, -a.x * k, -a.y * k);
  drawPoster(ctx, scene);
  return withCheckMemory(async (memory) => {
    const grey = surfaceGrey(ctx.canvas, { x: 0, y: 0, w, h }, memory);
    if (!grey) return undefined;
    const margin = CODE_MARGIN * k;
    let smallest: number | undefined;
    for (const scale of PROBE_SCALES) {
      const factor = scale / SOURCE_MODULE_PIXELS;
      const sw = Math.max(1, Math.round(w * factor));
      const sh = Math.max(1, Math.round(h * factor));
      const shrunk = { ...shrinkGrey(grey, sw, sh), margin: margin * factor };
      const check = await checkCode(fullGrey(shrunk, matrix.size), matrix, text, memory);
      if (!check.reads) break;
      smallest = scale;
    }
    if (smallest !== undefined) return smallest;
    const close = await checkCode(fullGrey({ ...grey, margin }, matrix.size), matrix, text, memory);
    return close.reads ? CLOSE_LOOK_SCALE : undefined;
  });
}
