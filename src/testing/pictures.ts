/** Small pictures for browser tests, made on a canvas. */
import { newPicture, type Picture } from '../toolkit/pictures';

/** A picture as a data URL: `colours` as equal vertical stripes, left to right, over w × h. */
export function stripesDataUrl(w: number, h: number, colours: readonly string[], type = 'image/png'): string {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d')!;
  const stripe = w / colours.length;
  colours.forEach((colour, i) => {
    ctx.fillStyle = colour;
    ctx.fillRect(i * stripe, 0, stripe, h);
  });
  return canvas.toDataURL(type);
}

/** The picture of a data URL once it has loaded; a picture that fails rejects. */
export function loadedPicture(data: string): Promise<Picture> {
  const picture = newPicture(data);
  return new Promise((resolve, reject) => picture.whenLoaded(() => resolve(picture), reject));
}
