/**
 * The pictures of a recording as the bytes a PDF or an SVG embeds: each drawn once at its own
 * size through a canvas, so that it shows as it does on screen (turned upright where the
 * engine turns it), as a JPEG where the picture is a photo and a PNG where it may be
 * see-through.
 */
import type { Drawable } from '../toolkit/context';
import { sys_global_img_cache } from '../toolkit/pictures';

export interface EmbeddedPicture {
  type: 'image/png' | 'image/jpeg';
  bytes: Uint8Array<ArrayBuffer>;
  width: number;
  height: number;
}

/** Quality of the photos a PDF embeds: they are the user's pictures at their own size. */
const PHOTO_QUALITY = 0.92;

function naturalSize(picture: Drawable): { width: number; height: number } {
  if ('naturalWidth' in picture && typeof picture.naturalWidth === 'number' && picture.naturalWidth > 0) {
    return { width: picture.naturalWidth, height: (picture as { naturalHeight: number }).naturalHeight };
  }
  if ('displayWidth' in picture) return { width: picture.displayWidth, height: picture.displayHeight };
  return { width: Number(picture.width) || 1, height: Number(picture.height) || 1 };
}

const JPEG_SOURCE = /^data:image\/jpeg|\.jpe?g(\?|#|$)/i;

/** Whether the picture came from a JPEG, which holds no see-through pixels. */
function isPhoto(picture: Drawable, extraSources: ReadonlyMap<Drawable, string>): boolean {
  const given = extraSources.get(picture);
  if (given !== undefined) return JPEG_SOURCE.test(given);
  for (const cached of sys_global_img_cache.values()) if (cached.image === picture) return JPEG_SOURCE.test(cached.source);
  return false;
}

/**
 * Bytes for each picture of a recording, drawn once each. `extraSources` names pictures that
 * are not in the picture cache (the work's background).
 */
export class PictureBytes {
  private readonly made = new Map<Drawable, Promise<EmbeddedPicture>>();

  constructor(private readonly extraSources: ReadonlyMap<Drawable, string> = new Map()) {}

  of(picture: Drawable): Promise<EmbeddedPicture> {
    let bytes = this.made.get(picture);
    if (!bytes) {
      bytes = this.draw(picture);
      this.made.set(picture, bytes);
    }
    return bytes;
  }

  private async draw(picture: Drawable): Promise<EmbeddedPicture> {
    const { width, height } = naturalSize(picture);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no surface for a picture');
    ctx.drawImage(picture as CanvasImageSource, 0, 0, width, height);
    const type = isPhoto(picture, this.extraSources) ? 'image/jpeg' : 'image/png';
    const blob = await canvas.convertToBlob(type === 'image/jpeg' ? { type, quality: PHOTO_QUALITY } : { type });
    return { type, bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
  }
}

/** Bytes as base64, in pieces small enough for `String.fromCharCode`. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
