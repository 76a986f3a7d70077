/**
 * Mean blur of the eight neighbours, in place and in reading order, with linear addressing:
 * the neighbours of pixel i are i ± width ± 1, i ± width and i ± 1, whatever row they fall in,
 * and those outside the buffer count as 0. The sum is always divided by 8. Pixels above and to
 * the left are read after they have been replaced, as the in-place pass gives.
 *
 * Channels are summed two at a time, R with B (mask 0x00ff00ff) and G with A (after a shift
 * by 8): eight bytes sum to at most 2040, so the two lanes of a pair never carry into each
 * other. Each lane sum s becomes s / 8 rounded half to even as (s + 3 + bit 3 of s) >> 3.
 */

function meanWord(even: number, odd: number, p: number): number {
  const e = ((even + 0x00030003 + ((even >>> 3) & 0x00010001)) >>> 3) & 0x00ff00ff;
  const o = ((odd + 0x00030003 + ((odd >>> 3) & 0x00010001)) >>> 3) & 0x00ff00ff;
  return ((e | (o << 8)) & 0xffffff) | (p & 0xff000000);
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
        even += q & 0x00ff00ff;
        odd += (q >>> 8) & 0x00ff00ff;
      }
    }
  }
  px[i] = meanWord(even, odd, px[i]);
}

/**
 * The blur, in place. `inner` may do the pixels all of whose neighbours lie inside the buffer,
 * from `first` to `last` (exclusive), as this function does them, in a picture at least 2 wide.
 */
export function meanBlur(px: Uint32Array, width: number, inner?: (first: number, last: number) => void): void {
  const n = px.length;
  // All eight neighbours lie inside the buffer for width + 1 <= i < n - width - 1.
  const first = Math.min(n, width + 1);
  const last = Math.max(first, n - width - 1);
  for (let i = 0; i < first; i++) blurAtEdge(px, i, width);
  if (inner && width >= 2 && first < last) inner(first, last);
  else innerMeans(px, width, first, last);
  for (let i = last; i < n; i++) blurAtEdge(px, i, width);
}

function innerMeans(px: Uint32Array, width: number, first: number, last: number): void {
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
      (a & 0x00ff00ff) + (b & 0x00ff00ff) + (c & 0x00ff00ff) + (e & 0x00ff00ff) +
      (f & 0x00ff00ff) + (g & 0x00ff00ff) + (h & 0x00ff00ff) + (d & 0x00ff00ff);
    const odd =
      ((a >>> 8) & 0x00ff00ff) + ((b >>> 8) & 0x00ff00ff) + ((c >>> 8) & 0x00ff00ff) + ((e >>> 8) & 0x00ff00ff) +
      ((f >>> 8) & 0x00ff00ff) + ((g >>> 8) & 0x00ff00ff) + ((h >>> 8) & 0x00ff00ff) + ((d >>> 8) & 0x00ff00ff);
    px[i] = meanWord(even, odd, px[i]);
  }
}
