/**
 * Mean blur of the eight neighbours, in place and in reading order, with linear addressing:
 * the neighbours of pixel i are i ± width ± 1, i ± width and i ± 1, whatever row they fall in,
 * and those outside the buffer count as 0. The sum is always divided by 8. Pixels above and to
 * the left are read after they have been replaced, as the in-place pass gives.
 *
 * Channels are summed two at a time (lanes 0 and 2, lanes 1 and 3): eight bytes sum to at most
 * 2040, so the lanes of a pair never carry into each other.
 */
import * as words from './words';

// Bound as module constants: the hot loops then read locals, also under loaders that turn
// imported names into property reads of a module object.
const { ALPHA_MASK, COLOUR_MASK, LANE_PAIR } = words;

/** Both lane sums of a pair divided by 8, rounded half to even: (s + 3 + bit 3 of s) >> 3. */
function eighths(pair: number): number {
  return ((pair + 0x00030003 + ((pair >>> 3) & 0x00010001)) >>> 3) & LANE_PAIR;
}

function meanWord(even: number, odd: number, p: number): number {
  return ((eighths(even) | (eighths(odd) << 8)) & COLOUR_MASK) | (p & ALPHA_MASK);
}

/** One pixel whose neighbours may lie outside the buffer. */
function blurAtEdge(px: Uint32Array, i: number, width: number): void {
  const n = px.length;
  let even = 0;
  let odd = 0;
  for (let dr = -width; dr <= width; dr += width) {
    for (let dc = -1; dc <= 1; dc++) {
      const j = i + dr + dc;
      if ((dr !== 0 || dc !== 0) && j >= 0 && j < n) {
        const q = px[j];
        even += q & LANE_PAIR;
        odd += (q >>> 8) & LANE_PAIR;
      }
    }
  }
  px[i] = meanWord(even, odd, px[i]);
}

export function meanBlur(px: Uint32Array, width: number): void {
  const n = px.length;
  // All eight neighbours lie inside the buffer for width + 1 <= i < n - width - 1.
  const first = Math.min(n, width + 1);
  const last = Math.max(first, n - width - 1);
  for (let i = 0; i < first; i++) blurAtEdge(px, i, width);
  const up = -width - 1;
  const down = width - 1;
  for (let i = first; i < last; i++) {
    const a = px[i + up];
    const b = px[i + up + 1];
    const c = px[i + up + 2];
    const d = px[i - 1];
    const e = px[i + 1];
    const f = px[i + down];
    const g = px[i + down + 1];
    const h = px[i + down + 2];
    const even =
      (a & LANE_PAIR) + (b & LANE_PAIR) + (c & LANE_PAIR) + (d & LANE_PAIR) +
      (e & LANE_PAIR) + (f & LANE_PAIR) + (g & LANE_PAIR) + (h & LANE_PAIR);
    const odd =
      ((a >>> 8) & LANE_PAIR) + ((b >>> 8) & LANE_PAIR) + ((c >>> 8) & LANE_PAIR) + ((d >>> 8) & LANE_PAIR) +
      ((e >>> 8) & LANE_PAIR) + ((f >>> 8) & LANE_PAIR) + ((g >>> 8) & LANE_PAIR) + ((h >>> 8) & LANE_PAIR);
    px[i] = meanWord(even, odd, px[i]);
  }
  for (let i = last; i < n; i++) blurAtEdge(px, i, width);
}
