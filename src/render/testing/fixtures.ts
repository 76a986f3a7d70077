/** Surfaces, requests and pictures for the renderer's browser tests and benchmarks. */
import { drawCachedImage, pictureCacheKey, sys_global_img_cache } from '../../toolkit/pictures';
import { seededRandom } from '../../toolkit/random';
import type { CodeContext, CodeDrawRequest } from '../code';
import { MODULE_PICTURES } from '../pictureModules';
import { isTemplateStyle, TEMPLATES } from '../templates';

/** The work page's default background colour. */
export const WORK_BACKGROUND = '#2E2E2E';

export type TestSurface = OffscreenCanvasRenderingContext2D & CodeContext;

export function surface(w: number, h: number, colour = WORK_BACKGROUND): TestSurface {
  const ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D context');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, w, h);
  return ctx;
}

/**
 * A surface as the work page makes it: a backing store `ratio` times the layout size, drawn in
 * layout units.
 */
export function ratioSurface(w: number, h: number, ratio: number, colour = WORK_BACKGROUND): TestSurface {
  const ctx = new OffscreenCanvas(Math.round(w * ratio), Math.round(h * ratio)).getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D context');
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, w, h);
  return ctx;
}

/**
 * A canvas of seeded noise, every pixel unlike its neighbours, so that a picture read back a
 * pixel or a block off shows: in colour, or in greys kept clear of black and white, where
 * turning them into colours and back would clip.
 */
export function noiseCanvas(w: number, h: number, seed: number, grey = false): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d')!;
  const image = ctx.createImageData(w, h);
  const r = seededRandom(seed);
  for (let p = 0; p < image.data.length; p += 4) {
    const v = 16 + Math.floor(r() * 224);
    image.data.set(grey ? [v, v, v, 255] : [Math.floor(r() * 256), Math.floor(r() * 256), Math.floor(r() * 256), 255], p);
  }
  ctx.putImageData(image, 0, 0);
  return canvas;
}

export function rgbaAt(ctx: TestSurface, x: number, y: number): number[] {
  return Array.from(ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data);
}

export function rgbAt(ctx: TestSurface, x: number, y: number): number[] {
  return rgbaAt(ctx, x, y).slice(0, 3);
}

export function codeRequest(
  ctx: TestSurface,
  text: string,
  x: number,
  y: number,
  size: number,
  extra: Partial<CodeDrawRequest> = {},
): CodeDrawRequest {
  return { x, y, width: size, height: size, context: ctx, text, foreground: '#000000', background: '#ffffff', ...extra };
}

/** The logo as the work page places it: a quarter of the code, in its middle. */
export function centredLogo(req: CodeDrawRequest, imageResource: string): NonNullable<CodeDrawRequest['image']> {
  return {
    imageResource,
    dx: req.x + (1.5 * req.width) / 4,
    dy: req.y + (1.5 * req.height) / 4,
    dWidth: req.width / 4,
    dHeight: req.height / 4,
  };
}

/** A data-URL picture: a plain square in `colour` with a white bar across, as a logo might be. */
export async function logoPicture(colour: string, side = 64): Promise<string> {
  const canvas = new OffscreenCanvas(side, side);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(side / 8, side * 0.45, (side * 3) / 4, side * 0.1);
  return dataUrlOf(canvas);
}

export async function dataUrlOf(canvas: OffscreenCanvas, type = 'image/png'): Promise<string> {
  const blob = await canvas.convertToBlob({ type, quality: 1 });
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** Puts the picture into the cache and waits for it; rejects when it fails or takes too long. */
export function preload(source: string, timeoutMs = 10000): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`picture ${source.slice(0, 40)} did not load`)), timeoutMs);
    drawCachedImage(surface(1, 1), source, 0, 0, 1, 1);
    sys_global_img_cache.get(pictureCacheKey(source))?.whenLoaded(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        reject(new Error(`picture ${source.slice(0, 40)} failed`));
      },
    );
  });
}

/** The packaged pictures a style draws: its template picture or its module picture. */
export function stylePictures(styleId: string): string[] {
  if (isTemplateStyle(styleId)) {
    const url = TEMPLATES[styleId].record.url;
    return url ? [url] : [];
  }
  if (styleId === 'redheart2' || styleId === 'xigua') return [MODULE_PICTURES[styleId].picture];
  return [];
}
