/**
 * The filters that change each pixel from its own bytes alone, in one pass over the words.
 * The loops take four words a turn: the engine's per-turn checks then cost a quarter as much
 * per pixel, which is most of the time of the lighter filters.
 */

/**
 * Grey lightness: the whole half of the smallest and largest channel. The minimum and maximum
 * are taken with sign masks instead of comparisons, which mispredict on real pictures.
 */
function greyWord(p: number): number {
  const r = p & 0xff;
  const g = (p >>> 8) & 0xff;
  const b = (p >>> 16) & 0xff;
  let d = r - g;
  const lo = g + (d & (d >> 31));
  const hi = r - (d & (d >> 31));
  d = lo - b;
  const min = b + (d & (d >> 31));
  d = hi - b;
  const max = hi - (d & (d >> 31));
  return (p & 0xff000000) | (((min + max) >> 1) * 0x010101);
}

export function decolour(px: Uint32Array): void {
  const n = px.length;
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    px[i] = greyWord(px[i]);
    px[i + 1] = greyWord(px[i + 1]);
    px[i + 2] = greyWord(px[i + 2]);
    px[i + 3] = greyWord(px[i + 3]);
  }
  for (; i < n; i++) px[i] = greyWord(px[i]);
}

/** White where the channel mean reaches 100, else black; mean ≥ 100 is sum ≥ 300 exactly. */
function blackWhiteWord(p: number): number {
  const sum = (p & 0xff) + ((p >>> 8) & 0xff) + ((p >>> 16) & 0xff);
  return (p & 0xff000000) | (((299 - sum) >> 31) & 0xffffff);
}

export function blackWhite(px: Uint32Array): void {
  const n = px.length;
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    px[i] = blackWhiteWord(px[i]);
    px[i + 1] = blackWhiteWord(px[i + 1]);
    px[i + 2] = blackWhiteWord(px[i + 2]);
    px[i + 3] = blackWhiteWord(px[i + 3]);
  }
  for (; i < n; i++) px[i] = blackWhiteWord(px[i]);
}

export function negative(px: Uint32Array): void {
  const n = px.length;
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    px[i] ^= 0xffffff;
    px[i + 1] ^= 0xffffff;
    px[i + 2] ^= 0xffffff;
    px[i + 3] ^= 0xffffff;
  }
  for (; i < n; i++) px[i] ^= 0xffffff;
}

/** The channel mean (R + G + B) / 3 rounded, by the channel sum 0..765. */
const meanOfSum = new Uint8ClampedArray(766);
for (let sum = 0; sum < meanOfSum.length; sum++) meanOfSum[sum] = sum / 3;

function maskWord(p: number, mean: Uint8ClampedArray, shift: number): number {
  return (p & 0xff000000) | (mean[(p & 0xff) + ((p >>> 8) & 0xff) + ((p >>> 16) & 0xff)] << shift);
}

/** The channel mean into the channel at bit `shift` (0 red, 8 green, 16 blue), the other two 0. */
export function colourMask(px: Uint32Array, shift: number): void {
  const mean = meanOfSum;
  const n = px.length;
  let i = 0;
  for (; i + 4 <= n; i += 4) {
    px[i] = maskWord(px[i], mean, shift);
    px[i + 1] = maskWord(px[i + 1], mean, shift);
    px[i + 2] = maskWord(px[i + 2], mean, shift);
    px[i + 3] = maskWord(px[i + 3], mean, shift);
  }
  for (; i < n; i++) px[i] = maskWord(px[i], mean, shift);
}

/**
 * Alpha times the factor, on the alpha bytes alone; the table is filled by the same product,
 * stored with the same rounding.
 */
export function transparency(data: Uint8ClampedArray, factor: number): void {
  const alphaOf = new Uint8ClampedArray(256);
  for (let a = 0; a < 256; a++) alphaOf[a] = a * factor;
  const n = data.length;
  let j = 3;
  for (; j + 12 < n; j += 16) {
    data[j] = alphaOf[data[j]];
    data[j + 4] = alphaOf[data[j + 4]];
    data[j + 8] = alphaOf[data[j + 8]];
    data[j + 12] = alphaOf[data[j + 12]];
  }
  for (; j < n; j += 4) data[j] = alphaOf[data[j]];
}
