/** The small picture of a kept work: its canvas scaled down, as a JPEG data URL. */
import { newCanvas } from '../platform/dom';

/** Thumbnails are this wide (device px); their height keeps the canvas's proportions. */
export const THUMB_WIDTH = 120;
const THUMB_QUALITY = 0.8;

/** The canvas as a thumbnail; empty when it gives no picture (empty, or holding another origin's picture). */
export function workThumbnail(source: HTMLCanvasElement): string {
  if (source.width === 0 || source.height === 0) return '';
  const thumb = newCanvas();
  thumb.width = THUMB_WIDTH;
  thumb.height = Math.max(1, Math.round((source.height * THUMB_WIDTH) / source.width));
  const ctx = thumb.getContext('2d');
  if (!ctx) return '';
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, thumb.width, thumb.height);
  try {
    const url = thumb.toDataURL('image/jpeg', THUMB_QUALITY);
    return url.startsWith('data:image/') ? url : '';
  } catch {
    return '';
  } finally {
    thumb.width = 0;
  }
}
