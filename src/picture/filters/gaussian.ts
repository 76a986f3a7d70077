/**
 * Gaussian blur, radius 3, σ = 1: a horizontal pass over the rows from the top, each from left
 * to right, then a vertical pass over the columns from the left, each from top to bottom. Both
 * work in place, so the three taps before the pixel being computed read values the same pass
 * has already produced. A tap outside the picture is left out, and the sum is divided by the
 * weights of the taps inside.
 *
 * Exactness: each value is the same double expression as the rule, products added from the
 * first tap to the last, then divided, then rounded half to even. A missing tap is fed in as 0,
 * which adds exactly nothing. The seven weights sum to exactly 1 in doubles, so where all taps
 * are inside the division is left out: x / 1 is x. Only R, G and B are filtered.
 */
import { roundHalfEven } from './words';

const RADIUS = 3;

/** e^(−k²/2) for k = −3..3 scaled to sum 1, to six places; in this order they add up to exactly 1. */
export const GAUSSIAN_WEIGHTS: readonly number[] = [0.004433, 0.054006, 0.242036, 0.39905, 0.242036, 0.054006, 0.004433];

/** The divisor at each of `length` positions: the weights of its taps inside 0..length − 1, in tap order. */
function divisors(length: number): Float64Array {
  const out = new Float64Array(length);
  for (let at = 0; at < length; at++) {
    let sum = 0;
    for (let t = 0; t < GAUSSIAN_WEIGHTS.length; t++) {
      const k = at + t - RADIUS;
      if (k >= 0 && k < length) sum += GAUSSIAN_WEIGHTS[t];
    }
    out[at] = sum;
  }
  return out;
}

/**
 * Blurs one line of `count` pixels, the first at word `start`, the next ones `step` words
 * apart, over a window of seven taps per channel held in locals: taps 0..2 are values already
 * produced, tap 3 is the pixel itself, taps 4..6 are still as read.
 */
function blurLine(px: Uint32Array, start: number, step: number, count: number, div: Float64Array): void {
  const [w0, w1, w2, w3, w4, w5, w6] = GAUSSIAN_WEIGHTS;
  const round = roundHalfEven;
  let r0 = 0, r1 = 0, r2 = 0, r3 = 0, r4 = 0, r5 = 0;
  let g0 = 0, g1 = 0, g2 = 0, g3 = 0, g4 = 0, g5 = 0;
  let b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0, b5 = 0;
  const q3 = px[start];
  r3 = q3 & 0xff;
  g3 = (q3 >>> 8) & 0xff;
  b3 = (q3 >>> 16) & 0xff;
  if (count > 1) {
    const q4 = px[start + step];
    r4 = q4 & 0xff;
    g4 = (q4 >>> 8) & 0xff;
    b4 = (q4 >>> 16) & 0xff;
  }
  if (count > 2) {
    const q5 = px[start + 2 * step];
    r5 = q5 & 0xff;
    g5 = (q5 >>> 8) & 0xff;
    b5 = (q5 >>> 16) & 0xff;
  }
  const ahead = RADIUS * step;
  const full = count - RADIUS;
  let i = start;
  for (let at = 0; at < count; at++, i += step) {
    let r6 = 0;
    let g6 = 0;
    let b6 = 0;
    if (at < full) {
      const q6 = px[i + ahead];
      r6 = q6 & 0xff;
      g6 = (q6 >>> 8) & 0xff;
      b6 = (q6 >>> 16) & 0xff;
    }
    let r = w0 * r0 + w1 * r1 + w2 * r2 + w3 * r3 + w4 * r4 + w5 * r5 + w6 * r6;
    let g = w0 * g0 + w1 * g1 + w2 * g2 + w3 * g3 + w4 * g4 + w5 * g5 + w6 * g6;
    let b = w0 * b0 + w1 * b1 + w2 * b2 + w3 * b3 + w4 * b4 + w5 * b5 + w6 * b6;
    if (at < RADIUS || at >= full) {
      const d = div[at];
      r /= d;
      g /= d;
      b /= d;
    }
    r = round(r);
    g = round(g);
    b = round(b);
    px[i] = (px[i] & 0xff000000) | r | (g << 8) | (b << 16);
    r0 = r1; r1 = r2; r2 = r; r3 = r4; r4 = r5; r5 = r6;
    g0 = g1; g1 = g2; g2 = g; g3 = g4; g4 = g5; g5 = g6;
    b0 = b1; b1 = b2; b2 = b; b3 = b4; b4 = b5; b5 = b6;
  }
}

export function gaussianBlur(px: Uint32Array, width: number, height: number): void {
  if (px.length === 0) return;
  const across = divisors(width);
  for (let row = 0; row < height; row++) blurLine(px, row * width, 1, width, across);
  const down = divisors(height);
  for (let col = 0; col < width; col++) blurLine(px, col, width, height, down);
}
