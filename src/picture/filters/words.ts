/**
 * The filters read and write each RGBA pixel as one 32-bit word over the same bytes. On a
 * little-endian machine (every phone and desktop the app runs on) R is bits 0–7 of the word,
 * G bits 8–15, B bits 16–23 and A bits 24–31; the loops write these masks and shifts as
 * literals, which compile to the tightest code under every module loader.
 */

export const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** 1.5 × 2^52: adding and taking it away again rounds a double to a whole number, half to even. */
const ROUNDER = 6755399441055744;

/** Rounds to the nearest whole number, a half going to the even neighbour; exact for |v| < 2^51. */
export function roundHalfEven(v: number): number {
  return v + ROUNDER - ROUNDER;
}
