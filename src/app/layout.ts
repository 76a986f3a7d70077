/**
 * The page frame every full-screen page shares, layout px: a title bar on top, a footer at the
 * bottom, and the surface between them.
 */

/** Height of the title bar; a page's surface starts this far down the window. */
export const TITLE_HEIGHT = 55;
/** Height of the footer band with the toolbar or the tabs. */
export const FOOTER_HEIGHT = 45;

/** Height of the surface between title and footer on a screen H high (H − 100). */
export function surfaceHeight(H: number): number {
  return H - TITLE_HEIGHT - FOOTER_HEIGHT;
}

/** Size of the app frame, layout px. */
export interface FrameSize {
  width: number;
  height: number;
}

/** A window up to this wide, in portrait, is taken as a phone screen whole. */
export const PHONE_WINDOW_MAX_WIDTH = 500;
/** The width range of the phone-shaped frame in a wider or landscape window. */
export const FRAME_WIDTH = { min: 320, max: 500 } as const;
/** Width over height of the frame in a wider window: a common phone's 9 : 16. */
const FRAME_ASPECT = 9 / 16;

/**
 * The app frame in a window of w × h CSS px outside the container: the whole window when it
 * is phone-shaped (portrait, up to 500 wide), else a phone-shaped frame as tall as the window,
 * 320 to 500 wide and never wider than the window.
 */
export function appFrame(w: number, h: number): FrameSize {
  const width = Math.max(1, Math.floor(w));
  const height = Math.max(1, Math.floor(h));
  if (width <= height && width <= PHONE_WINDOW_MAX_WIDTH) return { width, height };
  const shaped = Math.min(FRAME_WIDTH.max, Math.max(FRAME_WIDTH.min, Math.round(height * FRAME_ASPECT)));
  return { width: Math.min(width, shaped), height };
}
