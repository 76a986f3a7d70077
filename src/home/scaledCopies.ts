/**
 * Pictures scaled once to the size a strip draws them at, in device pixels. Scaling a
 * full-size picture on every tick of the home page cost most of the tick; a copy of the tile's
 * own size is drawn pixel for pixel instead.
 */
import { device } from '../app/device';
import type { Ctx2D } from '../toolkit/context';
import { drawPicture, pictureCacheKey, sys_global_img_cache } from '../toolkit/pictures';

export interface ScaledCopy {
  /** the picture at its size in device pixels */
  copy: ImageBitmap;
  /** device px per layout px it was made at */
  ratio: number;
}

/**
 * Copies by source, made once the picture has loaded. Cleared when it grows past `max`, so
 * pictures that are no longer shown do not keep their copies.
 */
export class ScaledCopies {
  private readonly copies = new Map<string, ScaledCopy>();

  constructor(private readonly max: number) {}

  /** The picture scaled to w × h layout px at the current pixel ratio; undefined while it has not loaded. */
  get(source: string, w: number, h: number): ScaledCopy | undefined {
    return this.painted(source, w, h, (copyCtx) => {
      const picture = sys_global_img_cache.get(pictureCacheKey(source));
      if (!picture || picture.state !== 'loaded') return false;
      drawPicture(copyCtx, picture, 0, 0, copyCtx.canvas.width, copyCtx.canvas.height);
      return true;
    });
  }

  /**
   * The copy kept under `key` for w × h layout px at the current pixel ratio, painted by `paint`
   * in device pixels when there is none of that size yet; undefined while `paint` cannot paint
   * it whole (a picture still loading).
   */
  painted(key: string, w: number, h: number, paint: (copyCtx: OffscreenCanvasRenderingContext2D, ratio: number) => boolean): ScaledCopy | undefined {
    const ratio = device.android_piex_ratio;
    // By device pixels: tiles whose layout sizes differ in the last bits share one copy.
    const width = Math.max(1, Math.round(w * ratio));
    const height = Math.max(1, Math.round(h * ratio));
    const kept = this.copies.get(key);
    if (kept && kept.ratio === ratio && kept.copy.width === width && kept.copy.height === height) return kept;
    if (typeof OffscreenCanvas === 'undefined') return undefined;
    const canvas = new OffscreenCanvas(width, height);
    const copyCtx = canvas.getContext('2d');
    if (!copyCtx || !paint(copyCtx, ratio)) return undefined;
    // A bitmap is drawn faster than a canvas, which is snapshotted at every drawing.
    const made = { copy: canvas.transferToImageBitmap(), ratio };
    if (kept) kept.copy.close();
    else if (this.copies.size >= this.max) this.clear();
    this.copies.set(key, made);
    return made;
  }

  private clear(): void {
    for (const old of this.copies.values()) old.copy.close();
    this.copies.clear();
  }
}

/**
 * Draws the copy pixel for pixel, its corner moved to the nearest device pixel (at most half a
 * device pixel): a copy drawn between device pixels is resampled, which costs most of a scaling.
 */
export function drawScaledCopy(ctx: Ctx2D, { copy, ratio }: ScaledCopy, x: number, y: number): void {
  ctx.drawImage(copy, Math.round(x * ratio) / ratio, Math.round(y * ratio) / ratio, copy.width / ratio, copy.height / ratio);
}
