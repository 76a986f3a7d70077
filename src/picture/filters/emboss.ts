/**
 * Emboss: each pixel minus the one before it in reading order (the last pixel of the row above
 * for column 0), plus 128, then the luma of that as grey. The luma of a pixel reads only that
 * pixel, so both steps run in one pass, keeping the previous pixel's original word.
 */
import * as words from './words';

// Bound as module constants: the hot loops then read locals, also under loaders that turn
// imported names into property reads of a module object.
const { ALPHA_MASK, B_SHIFT, G_SHIFT, GREY_SPREAD, R_SHIFT, roundHalfEven } = words;

/** cur − prev + 128 clamped to a byte, by cur − prev + 255 (0..510). */
const differenceByte = new Uint8ClampedArray(511);
for (let d = 0; d < differenceByte.length; d++) differenceByte[d] = d - 255 + 128;

/** The luma of bytes 0..255 lies in 0..255.000…1, so rounding needs no clamp. */
function luma(r: number, g: number, b: number): number {
  return roundHalfEven(0.3 * r + 0.59 * g + 0.11 * b);
}

export function emboss(px: Uint32Array): void {
  if (px.length === 0) return;
  let prev = px[0];
  px[0] = (prev & ALPHA_MASK) | (luma((prev >>> R_SHIFT) & 0xff, (prev >>> G_SHIFT) & 0xff, (prev >>> B_SHIFT) & 0xff) * GREY_SPREAD);
  for (let i = 1; i < px.length; i++) {
    const cur = px[i];
    const r = differenceByte[((cur >>> R_SHIFT) & 0xff) - ((prev >>> R_SHIFT) & 0xff) + 255];
    const g = differenceByte[((cur >>> G_SHIFT) & 0xff) - ((prev >>> G_SHIFT) & 0xff) + 255];
    const b = differenceByte[((cur >>> B_SHIFT) & 0xff) - ((prev >>> B_SHIFT) & 0xff) + 255];
    px[i] = (cur & ALPHA_MASK) | (luma(r, g, b) * GREY_SPREAD);
    prev = cur;
  }
}
