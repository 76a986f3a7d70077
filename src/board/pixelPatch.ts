/**
 * Rectangles of RGBA pixels in numbers: where two pictures of the same size differ, and
 * copying a rectangle out of a picture and back into one. No canvas.
 */

/** A rectangle of device px. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The smallest rectangle holding every pixel in which `a` and `b` (RGBA, `width` px a row, the
 * same size) differ; null when they are the same.
 */
export function changedRect(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number): PixelRect | null {
  if (a.length !== b.length) throw new RangeError('pictures of different sizes');
  const pa = new Uint32Array(a.buffer, a.byteOffset, a.length / 4);
  const pb = new Uint32Array(b.buffer, b.byteOffset, b.length / 4);
  let top = -1;
  for (let i = 0; i < pa.length; i++) {
    if (pa[i] !== pb[i]) {
      top = Math.floor(i / width);
      break;
    }
  }
  if (top < 0) return null;
  let bottom = top;
  for (let i = pa.length - 1; i >= 0; i--) {
    if (pa[i] !== pb[i]) {
      bottom = Math.floor(i / width);
      break;
    }
  }
  let left = width;
  let right = -1;
  for (let y = top; y <= bottom; y++) {
    const row = y * width;
    for (let x = 0; x < left; x++) {
      if (pa[row + x] !== pb[row + x]) {
        left = x;
        break;
      }
    }
    for (let x = width - 1; x > right; x--) {
      if (pa[row + x] !== pb[row + x]) {
        right = x;
        break;
      }
    }
  }
  return { x: left, y: top, w: right - left + 1, h: bottom - top + 1 };
}

/** The pixels of the rectangle, row by row, out of a picture `width` px wide. */
export function cropPixels(picture: Uint8ClampedArray, width: number, rect: PixelRect): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(rect.w * rect.h * 4);
  for (let y = 0; y < rect.h; y++) {
    const from = ((rect.y + y) * width + rect.x) * 4;
    out.set(picture.subarray(from, from + rect.w * 4), y * rect.w * 4);
  }
  return out;
}

/** Writes a rectangle's pixels (as `cropPixels` gives them) into a picture `width` px wide. */
export function pastePixels(picture: Uint8ClampedArray, width: number, rect: PixelRect, pixels: Uint8ClampedArray): void {
  for (let y = 0; y < rect.h; y++) {
    const to = ((rect.y + y) * width + rect.x) * 4;
    picture.set(pixels.subarray(y * rect.w * 4, (y + 1) * rect.w * 4), to);
  }
}
