/**
 * The filters read and write one RGBA pixel at a time as a 32-bit word over the same bytes.
 * The lane of each channel inside the word follows the machine's byte order.
 */

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

export const R_SHIFT = littleEndian ? 0 : 24;
export const G_SHIFT = littleEndian ? 8 : 16;
export const B_SHIFT = littleEndian ? 16 : 8;
export const A_SHIFT = littleEndian ? 24 : 0;

/** The alpha lane of a word, and the three colour lanes. */
export const ALPHA_MASK = 0xff << A_SHIFT;
export const COLOUR_MASK = ~ALPHA_MASK;

/** Multiplying a byte by this puts it into all three colour lanes. */
export const GREY_SPREAD = (1 << R_SHIFT) + (1 << G_SHIFT) + (1 << B_SHIFT);

/** Lanes 0 and 2 of a word; lanes 1 and 3 after a shift by 8. Sums of up to 257 bytes fit a lane pair. */
export const LANE_PAIR = 0x00ff00ff;

/** 1.5 × 2^52: adding and taking it away again rounds a double to a whole number, half to even. */
const ROUNDER = 6755399441055744;

/** Rounds to the nearest whole number, a half going to the even neighbour; exact for |v| < 2^51. */
export function roundHalfEven(v: number): number {
  return v + ROUNDER - ROUNDER;
}
