/**
 * Gaussian blur, radius 3, σ = 1, as a horizontal pass and then a vertical pass, each in place:
 * the taps before the pixel being computed read values this pass has already produced. A tap
 * outside the picture is left out and the sum is divided by the weights of the taps inside.
 *
 * Exactness: every value is the same double expression as the rule (products added from the
 * first tap to the last, then divided), rounded half to even. A missing tap is fed in as a zero
 * word, which adds exactly nothing, and the divisor of each position sums only the weights
 * inside. The vertical pass runs row by row instead of column by column: a column reads only
 * itself, so the order between columns does not change the result, and rows keep the reads in
 * cache. Only R, G and B are filtered; every word keeps its alpha.
 */
import * as words from './words';

// Bound as module constants: the hot loops then read locals, also under loaders that turn
// imported names into property reads of a module object.
const { ALPHA_MASK, B_SHIFT, G_SHIFT, R_SHIFT, roundHalfEven } = words;

const RADIUS = 3;
const TAPS = 2 * RADIUS + 1;

/** e^(−k²/2) for k = −3..3, divided by their sum. */
export const GAUSSIAN_WEIGHTS: readonly number[] = (() => {
  const raw = Array.from({ length: TAPS }, (_, t) => Math.exp(-((t - RADIUS) ** 2) / 2));
  let total = 0;
  for (const w of raw) total += w;
  return raw.map((w) => w / total);
})();

const [W0, W1, W2, W3, W4, W5, W6] = GAUSSIAN_WEIGHTS;

/** The divisor at each of `length` positions: the weights of its taps inside 0..length − 1, in tap order. */
function divisors(length: number): Float64Array {
  const out = new Float64Array(length);
  for (let at = 0; at < length; at++) {
    let sum = 0;
    for (let t = 0; t < TAPS; t++) {
      const k = at + t - RADIUS;
      if (k >= 0 && k < length) sum += GAUSSIAN_WEIGHTS[t];
    }
    out[at] = sum;
  }
  return out;
}

/** The new value of the channel at `shift` from the words of the seven taps. */
function tapMean(q0: number, q1: number, q2: number, q3: number, q4: number, q5: number, q6: number, shift: number, divisor: number): number {
  const sum =
    W0 * ((q0 >>> shift) & 0xff) + W1 * ((q1 >>> shift) & 0xff) + W2 * ((q2 >>> shift) & 0xff) +
    W3 * ((q3 >>> shift) & 0xff) + W4 * ((q4 >>> shift) & 0xff) + W5 * ((q5 >>> shift) & 0xff) +
    W6 * ((q6 >>> shift) & 0xff);
  return roundHalfEven(sum / divisor);
}

function blurredWord(q0: number, q1: number, q2: number, q3: number, q4: number, q5: number, q6: number, divisor: number): number {
  return (
    (q3 & ALPHA_MASK) |
    (tapMean(q0, q1, q2, q3, q4, q5, q6, R_SHIFT, divisor) << R_SHIFT) |
    (tapMean(q0, q1, q2, q3, q4, q5, q6, G_SHIFT, divisor) << G_SHIFT) |
    (tapMean(q0, q1, q2, q3, q4, q5, q6, B_SHIFT, divisor) << B_SHIFT)
  );
}

/** Rows from the top, each from left to right, over a sliding window of seven words. */
function horizontalPass(px: Uint32Array, width: number, height: number): void {
  const div = divisors(width);
  for (let row = 0; row < height; row++) {
    const o = row * width;
    const end = o + width;
    let q0 = 0;
    let q1 = 0;
    let q2 = 0;
    let q3 = px[o];
    let q4 = o + 1 < end ? px[o + 1] : 0;
    let q5 = o + 2 < end ? px[o + 2] : 0;
    for (let i = o; i < end; i++) {
      const q6 = i + RADIUS < end ? px[i + RADIUS] : 0;
      const out = blurredWord(q0, q1, q2, q3, q4, q5, q6, div[i - o]);
      px[i] = out;
      q0 = q1;
      q1 = q2;
      q2 = out;
      q3 = q4;
      q4 = q5;
      q5 = q6;
    }
  }
}

/** Row by row, each pixel from the same column of the seven rows around it. */
function verticalPass(px: Uint32Array, width: number, height: number): void {
  const div = divisors(height);
  const outside = new Uint32Array(width);
  const rowAt = (row: number): Uint32Array =>
    row >= 0 && row < height ? px.subarray(row * width, row * width + width) : outside;
  for (let row = 0; row < height; row++) {
    const a = rowAt(row - 3);
    const b = rowAt(row - 2);
    const c = rowAt(row - 1);
    const d = rowAt(row);
    const e = rowAt(row + 1);
    const f = rowAt(row + 2);
    const g = rowAt(row + 3);
    const divisor = div[row];
    for (let col = 0; col < width; col++) {
      d[col] = blurredWord(a[col], b[col], c[col], d[col], e[col], f[col], g[col], divisor);
    }
  }
}

export function gaussianBlur(px: Uint32Array, width: number, height: number): void {
  if (px.length === 0) return;
  horizontalPass(px, width, height);
  verticalPass(px, width, height);
}
