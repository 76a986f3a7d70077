/**
 * How well dark code marks stand out over a template picture. A scanner binarises on brightness,
 * so the test is: is there one threshold that puts every translucent dark mark below it and every
 * bare picture pixel above it, with room to spare?
 */

/** An RGBA colour: channels 0 to 255, alpha 0 to 1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** Rec. 601 luma (0 to 255) of gamma-encoded channels, the brightness most decoders threshold on. */
export function luma(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** Reads "rgba(r,g,b,a)" or "rgb(r,g,b)"; anything else is a RangeError. */
export function parseRgba(text: string): Rgba {
  const match = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (!match) throw new RangeError(`not an rgb/rgba colour: ${text}`);
  const [, r, g, b, a] = match;
  return { r: Number(r), g: Number(g), b: Number(b), a: a === undefined ? 1 : Number(a) };
}

/** An area of a picture in pixels, right and bottom exclusive. */
export interface PixelArea {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ScanMargin {
  /** Mean luma of the bare picture. */
  readonly mean: number;
  /** Luma that 99 % of the bare picture's pixels reach or exceed. */
  readonly lightLow: number;
  /** Luma that 99 % of the pixels stay at or under once the dark mark is laid over them. */
  readonly darkHigh: number;
  /** lightLow − darkHigh: the room a binarisation threshold has. */
  readonly gap: number;
}

/**
 * The scan margin of `mark` laid over the area of an RGBA picture `width` pixels wide.
 * Luma is linear in the channels, so the mark over a pixel of luma L has luma a·luma(mark) + (1 − a)·L.
 */
export function scanMargin(pixels: ArrayLike<number>, width: number, area: PixelArea, mark: Rgba): ScanMargin {
  const histogram = new Uint32Array(256);
  let sum = 0;
  for (let y = area.top; y < area.bottom; y++) {
    for (let x = area.left; x < area.right; x++) {
      const i = (y * width + x) * 4;
      const l = luma(pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0);
      histogram[Math.min(255, Math.round(l))]++;
      sum += l;
    }
  }
  const count = (area.right - area.left) * (area.bottom - area.top);
  const lightLow = percentile(histogram, count, 0.01);
  const pictureHigh = percentile(histogram, count, 0.99);
  const darkHigh = mark.a * luma(mark.r, mark.g, mark.b) + (1 - mark.a) * pictureHigh;
  return { mean: sum / count, lightLow, darkHigh, gap: lightLow - darkHigh };
}

function percentile(histogram: Uint32Array, count: number, fraction: number): number {
  const wanted = Math.max(1, Math.ceil(count * fraction));
  let seen = 0;
  for (let level = 0; level < histogram.length; level++) {
    seen += histogram[level] ?? 0;
    if (seen >= wanted) return level;
  }
  return 255;
}

/**
 * The smallest picture luma that keeps `gap` of room under `mark`, assuming the brightest
 * picture pixels are white (the worst case for the mark).
 */
export function lumaFloorFor(mark: Rgba, gap: number): number {
  return mark.a * luma(mark.r, mark.g, mark.b) + (1 - mark.a) * 255 + gap;
}

/**
 * Lightens the shadows of an RGBA picture in place so that no pixel's luma is under `floor`.
 * Luma L maps through a soft clamp: unchanged from floor + softness up, and below that
 * floor + softness · e^((L − floor) / softness − 1), which meets the identity smoothly and never
 * drops under the floor. Each pixel is mixed toward white just enough to reach its new luma,
 * which keeps its hue: light artwork keeps its detail, only darker strokes wash out.
 */
export function liftShadows(pixels: Uint8ClampedArray, floor: number, softness: number): void {
  if (!(floor >= 0 && softness > 0 && floor + softness <= 255)) {
    throw new RangeError(`need floor >= 0, softness > 0 and floor + softness <= 255, got ${floor}, ${softness}`);
  }
  for (let i = 0; i < pixels.length; i += 4) {
    const r = pixels[i] ?? 0;
    const g = pixels[i + 1] ?? 0;
    const b = pixels[i + 2] ?? 0;
    const l = luma(r, g, b);
    const target = softFloor(l, floor, softness);
    if (target === l) continue;
    const toWhite = (target - l) / (255 - l);
    pixels[i] = r + (255 - r) * toWhite;
    pixels[i + 1] = g + (255 - g) * toWhite;
    pixels[i + 2] = b + (255 - b) * toWhite;
  }
}

/** The luma `liftShadows` gives a pixel of luma `l`. */
export function softFloor(l: number, floor: number, softness: number): number {
  if (l >= floor + softness) return l;
  return floor + softness * Math.exp((l - floor) / softness - 1);
}
