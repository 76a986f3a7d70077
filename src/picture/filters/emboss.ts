/**
 * Emboss: each pixel minus the one before it in reading order (the last pixel of the row above
 * for column 0), plus 128, then the luma of that as grey. The luma of a pixel reads only that
 * pixel, so both steps run in one pass, keeping the previous pixel's original word.
 */
import { roundHalfEven } from './words';

/** cur − prev + 128 clamped to a byte, by cur − prev + 255 (0..510). */
const differenceByte = new Uint8ClampedArray(511);
for (let d = 0; d < differenceByte.length; d++) differenceByte[d] = d - 255 + 128;

export function emboss(px: Uint32Array): void {
  if (px.length === 0) return;
  const round = roundHalfEven;
  const byte = differenceByte;
  // The luma of bytes 0..255 lies in 0..255.000…1, so rounding it needs no clamp.
  let prev = px[0];
  px[0] = (prev & 0xff000000) | (round(0.3 * (prev & 0xff) + 0.59 * ((prev >>> 8) & 0xff) + 0.11 * ((prev >>> 16) & 0xff)) * 0x010101);
  for (let i = 1; i < px.length; i++) {
    const cur = px[i];
    const r = byte[(cur & 0xff) - (prev & 0xff) + 255];
    const g = byte[((cur >>> 8) & 0xff) - ((prev >>> 8) & 0xff) + 255];
    const b = byte[((cur >>> 16) & 0xff) - ((prev >>> 16) & 0xff) + 255];
    px[i] = (cur & 0xff000000) | (round(0.3 * r + 0.59 * g + 0.11 * b) * 0x010101);
    prev = cur;
  }
}
