/** The eyedropper button's place in numbers: how far a drag may take it, where a drop puts it, and the recent colours. */
import type { Point } from '../toolkit/context';

/** The finger's point held where the whole button stays on the screen, clear of the footer's last 50 px. */
export function clampToScreen(p: Point, W: number, H: number, w: number): Point {
  return {
    x: Math.min(Math.max(p.x, w / 2), W - w / 2),
    y: Math.min(Math.max(p.y, w / 2), H - w / 2 - 50),
  };
}

/**
 * Where a dropped button goes: to the nearer of the top and bottom edges when the drop lies
 * further from the middle sideways than up or down, otherwise to the left or right edge.
 * Returns the button's top-left corner.
 */
export function dropPlace(dropped: Point, W: number, H: number, w: number): { left: number; top: number } {
  const { x, y } = clampToScreen(dropped, W, H, w);
  if (Math.abs(W / 2 - x) > Math.abs(H / 2 - y)) return { left: x - w / 2, top: y < H / 2 ? 0 : H - w };
  return { left: x < W / 2 ? 0 : W - w, top: y - w / 2 };
}

/** The colour text of a pixel: "rgb(r,g,b)", no spaces. */
export function rgbText(r: number, g: number, b: number): string {
  return `rgb(${r},${g},${b})`;
}

export const MAX_RECENT_COLOURS = 10;

/** The list with the colour as its newest entry, each colour once, the oldest dropped past ten. */
export function withRecentColour(colours: readonly string[], colour: string): string[] {
  const next = colours.filter((c) => c !== colour);
  next.push(colour);
  while (next.length > MAX_RECENT_COLOURS) next.shift();
  return next;
}
