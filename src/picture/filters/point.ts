/** The filters that change each pixel from its own bytes alone, in one pass over the words. */
import * as words from './words';

// Bound as module constants: the hot loops then read locals, also under loaders that turn
// imported names into property reads of a module object.
const { A_SHIFT, ALPHA_MASK, B_SHIFT, COLOUR_MASK, G_SHIFT, GREY_SPREAD, R_SHIFT } = words;

/** Grey lightness: the whole half of the smallest and largest channel. */
export function decolour(px: Uint32Array): void {
  for (let i = 0; i < px.length; i++) {
    const p = px[i];
    const r = (p >>> R_SHIFT) & 0xff;
    const g = (p >>> G_SHIFT) & 0xff;
    const b = (p >>> B_SHIFT) & 0xff;
    const v = (Math.min(r, g, b) + Math.max(r, g, b)) >> 1;
    px[i] = (p & ALPHA_MASK) | (v * GREY_SPREAD);
  }
}

/** White where the channel mean reaches 100, else black; mean ≥ 100 is sum ≥ 300 exactly. */
export function blackWhite(px: Uint32Array): void {
  const white = 255 * GREY_SPREAD;
  for (let i = 0; i < px.length; i++) {
    const p = px[i];
    const sum = ((p >>> R_SHIFT) & 0xff) + ((p >>> G_SHIFT) & 0xff) + ((p >>> B_SHIFT) & 0xff);
    px[i] = (p & ALPHA_MASK) | (sum >= 300 ? white : 0);
  }
}

export function negative(px: Uint32Array): void {
  for (let i = 0; i < px.length; i++) px[i] = px[i] ^ COLOUR_MASK;
}

/** The channel mean (R + G + B) / 3 rounded, by the channel sum 0..765. */
const meanOfSum = new Uint8ClampedArray(766);
for (let sum = 0; sum < meanOfSum.length; sum++) meanOfSum[sum] = sum / 3;

/** The channel mean into the channel at `shift`, the other two colour channels 0. */
export function colourMask(px: Uint32Array, shift: number): void {
  for (let i = 0; i < px.length; i++) {
    const p = px[i];
    const sum = ((p >>> R_SHIFT) & 0xff) + ((p >>> G_SHIFT) & 0xff) + ((p >>> B_SHIFT) & 0xff);
    px[i] = (p & ALPHA_MASK) | (meanOfSum[sum] << shift);
  }
}

/** Alpha times the factor; the table is filled by the same product, stored with the same rounding. */
export function transparency(px: Uint32Array, factor: number): void {
  const alphaOf = new Uint8ClampedArray(256);
  for (let a = 0; a < 256; a++) alphaOf[a] = a * factor;
  for (let i = 0; i < px.length; i++) {
    const p = px[i];
    px[i] = (p & COLOUR_MASK) | (alphaOf[(p >>> A_SHIFT) & 0xff] << A_SHIFT);
  }
}
