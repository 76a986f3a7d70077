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
