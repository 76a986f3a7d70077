/**
 * The bar rule of "style81" to "style88": each row's runs of dark cells away from the eyes
 * become one translucent bar, from its first cell's edge to its last cell's far edge.
 */
import type { CodeFrame } from './code';
import { translucentBlack, whiteVeil } from './colour';
import { finderTouchMask } from './finderCells';
import type { CodeGeometry } from './geometry';
import type { CodeMatrix } from './encode';

/** The bar being built: from its first cell's left to the right edge of the last cell added. */
export interface OpenBar {
  left: number;
  right: number;
  /** top of the bar's row */
  y: number;
  /** height of the bar's first cell */
  h: number;
}

/**
 * Visits the cells in reading order and hands every finished bar to `paint`, in painting
 * order. A cell touching a finder area neither adds to nor closes a bar; a light cell closes
 * the open bar; a dark cell more than half its height below the open bar starts a new one; the
 * bar still open at the end is painted last.
 */
export function forEachBar(g: CodeGeometry, matrix: CodeMatrix, paint: (bar: OpenBar) => void): void {
  const { size: n, dark } = matrix;
  const skip = finderTouchMask(g);
  const { cols, rows } = g;
  let style81structdata: OpenBar | null = null;
  for (let i = 0; i < n; i++) {
    const top = rows[i];
    const h = rows[i + 1] - top;
    const row = i * n;
    for (let j = 0; j < n; j++) {
      if (skip[row + j] === 1) continue;
      if (dark[row + j] !== 1) {
        if (style81structdata) paint(style81structdata);
        style81structdata = null;
      } else if (!style81structdata) {
        style81structdata = { left: cols[j], right: cols[j + 1], y: top, h };
      } else if (Math.abs(style81structdata.y - top) > h / 2) {
        paint(style81structdata);
        style81structdata = { left: cols[j], right: cols[j + 1], y: top, h };
      } else {
        style81structdata.right = cols[j + 1];
      }
    }
  }
  if (style81structdata) paint(style81structdata);
}

/**
 * Bars are opaque: translucent ones over a picture came out of a camera mid-grey, and readers
 * further off lost them.
 */
export const BAR_ALPHA = 1;
export const BLACK_BAR = translucentBlack(BAR_ALPHA);
/**
 * The magenta of the magenta bar styles' bars and eyes, at the given opacity: the first magenta
 * (191, 2, 170) a little deeper, the same hue, so that its grey stays clear of the picture's.
 */
export function magentaAt(opacity: number): string {
  return `rgba(165,2,147,${opacity})`;
}
export const MAGENTA_BAR = magentaAt(BAR_ALPHA);
export const SOLID_BLACK_BAR = 'rgb(0,0,0)';
export const SOLID_MAGENTA_BAR = 'rgb(165,2,147)';
/** The first magenta, opaque, and its translucent bars, which "style86" keeps. */
export const FIRST_MAGENTA = 'rgba(191,2,170,1)';
export const FIRST_MAGENTA_BAR = 'rgba(191,2,170,0.75)';

/**
 * A white veil over the picture in the light cells away from the eyes, under the bars: where a
 * picture's own colour shows between them, shrunk codes lose the gaps.
 */
export function veilLightCells(f: CodeFrame, opacity: number): void {
  const { ctx, g } = f;
  const { size: n, dark } = f.matrix;
  const skip = finderTouchMask(g);
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      if (dark[i * n + j] !== 1 && skip[i * n + j] !== 1) ctx.rect(g.cols[j], g.rows[i], g.cols[j + 1] - g.cols[j], g.rows[i + 1] - g.rows[i]);
    }
  }
  ctx.fillStyle = whiteVeil(opacity);
  ctx.fill();
}

/**
 * All bars in one path: they never overlap, and one fill leaves no seam between rows. With a
 * `timing` colour, the dark cells of the timing lines (row and column 6 between the eyes) are
 * painted over in it.
 */
export function drawBars(f: CodeFrame, colour: string, timing?: string): void {
  const { ctx, g } = f;
  ctx.beginPath();
  forEachBar(g, f.matrix, (bar) => ctx.rect(bar.left, bar.y, bar.right - bar.left, bar.h));
  ctx.fillStyle = colour;
  ctx.fill();
  if (timing === undefined) return;
  const { size: n, dark } = f.matrix;
  const skip = finderTouchMask(g);
  ctx.beginPath();
  for (let k = 0; k < n; k++) {
    if (dark[6 * n + k] === 1 && skip[6 * n + k] !== 1) ctx.rect(g.cols[k], g.rows[6], g.cols[k + 1] - g.cols[k], g.rows[7] - g.rows[6]);
    if (k !== 6 && dark[k * n + 6] === 1 && skip[k * n + 6] !== 1) ctx.rect(g.cols[6], g.rows[k], g.cols[7] - g.cols[6], g.rows[k + 1] - g.rows[k]);
  }
  ctx.fillStyle = timing;
  ctx.fill();
}
