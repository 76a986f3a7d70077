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

/** A control of another layer, window px. */
export interface ControlRect {
  left: number;
  top: number;
  w: number;
  h: number;
}

/**
 * The controls of the board's other layers that the button must never cover, on a screen of
 * W × H: the close controls of the text form and of the colour chooser (both 30 × 30 at the
 * top right), the "..." button, and the menu's column above it.
 */
export function boardControls(W: number, H: number): ControlRect[] {
  return [
    { left: W - 30, top: 20, w: 30, h: 30 },
    { left: W - 50, top: H - 45, w: 50, h: 45 },
    { left: W - 100, top: H - 397, w: 100, h: 356 },
  ];
}

function covers(left: number, top: number, w: number, control: ControlRect): boolean {
  return left < control.left + control.w && control.left < left + w && top < control.top + control.h && control.top < top + w;
}

/**
 * The place on the screen's edges nearest to `place` where the button covers no control:
 * `place` itself when it is free. The side edges stop 50 px above the bottom, as a drag does.
 */
export function freePlace(place: { left: number; top: number }, W: number, H: number, w: number, controls: readonly ControlRect[]): { left: number; top: number } {
  const free = (left: number, top: number): boolean => !controls.some((control) => covers(left, top, w, control));
  if (free(place.left, place.top)) return place;
  let best = place;
  let bestDistance = Infinity;
  const consider = (left: number, top: number): void => {
    const distance = Math.hypot(left - place.left, top - place.top);
    if (distance < bestDistance && free(left, top)) {
      best = { left, top };
      bestDistance = distance;
    }
  };
  for (let left = 0; left <= W - w; left++) {
    consider(left, 0);
    consider(left, H - w);
  }
  for (let top = 0; top <= H - w - 50; top++) {
    consider(0, top);
    consider(W - w, top);
  }
  return best;
}
