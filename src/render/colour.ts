/** Colour texts the app accepts: "#rrggbb", "#rgb", rgb(r,g,b), rgba(r,g,b,a), and four names. */

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const NUM = String.raw`\s*(\d+(?:\.\d+)?|\.\d+)\s*`;
const RGB = new RegExp(`^rgb\\(${NUM},${NUM},${NUM}\\)$`, 'i');
const RGBA = new RegExp(`^rgba\\(${NUM},${NUM},${NUM},${NUM}\\)$`, 'i');
const NAMES = new Set(['red', 'blue', 'black', 'white']);

/** Whether the text is one of the accepted colour forms (channels 0..255, opacity 0..1). */
export function isColourText(text: string): boolean {
  const t = text.trim();
  if (HEX.test(t) || NAMES.has(t.toLowerCase())) return true;
  const m = RGB.exec(t) ?? RGBA.exec(t);
  if (!m) return false;
  const channels = m.slice(1, 4).map(Number);
  if (channels.some((c) => c > 255)) return false;
  return m[4] === undefined || Number(m[4]) <= 1;
}

/** False only for colour texts that let what is beneath show through. */
export function isOpaqueColour(text: string): boolean {
  const m = RGBA.exec(text.trim());
  return !m || Number(m[4]) >= 1;
}

/** White at the given opacity, the veil the styles lay over a picture where it is too busy. */
export function whiteVeil(opacity: number): string {
  return `rgba(255,255,255,${opacity})`;
}

/** Black at the given opacity, for eyes, squares and bars that let a picture show through. */
export function translucentBlack(opacity: number): string {
  return `rgba(0,0,0,${opacity})`;
}
