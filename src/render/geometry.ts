/**
 * Code geometry: module size, cell rectangles, finder areas and the margin. Units are those of
 * the surface (layout px on the work page); cells are whole numbers wide so that dark
 * neighbours join without a seam.
 */
import type { AreaRect } from '../toolkit/areas';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What every style reads of one code: its place, size and module count. */
export interface CodeGeometry {
  x: number;
  y: number;
  width: number;
  height: number;
  /** modules per side */
  n: number;
  /** module size, a real number */
  s: number;
  /** finder size: seven modules, not rounded */
  v: number;
  /** top-left, top-right, bottom-left */
  finders: [AreaRect, AreaRect, AreaRect];
  margin: Rect;
}

/** Margin around the code on every side, in surface units. */
export const CODE_MARGIN = 5;

export function codeGeometry(x: number, y: number, width: number, height: number, n: number): CodeGeometry {
  const v = (width * 7) / n;
  return {
    x,
    y,
    width,
    height,
    n,
    s: width / n,
    v,
    finders: [
      { left: x, right: x + v, top: y, bottom: y + v },
      { left: x + width - v, right: x + width, top: y, bottom: y + v },
      { left: x, right: x + v, top: y + height - v, bottom: y + height },
    ],
    margin: { x: x - CODE_MARGIN, y: y - CODE_MARGIN, w: width + 2 * CODE_MARGIN, h: height + 2 * CODE_MARGIN },
  };
}

/** Left edge of column j relative to the code (halves round up). */
export function cellLeft(g: CodeGeometry, j: number): number {
  return Math.round(j * g.s);
}

/** Top edge of row i relative to the code. */
export function cellTop(g: CodeGeometry, i: number): number {
  return Math.round((i * g.height) / g.n);
}

/**
 * Whole-number span of the cell at index k: reaches into its right or lower neighbour, so dark
 * neighbours join without a seam. The last column and row stop at the code's edge: reaching
 * past it would widen the outer modules of two finder patterns, which decoders then miss.
 */
export function cellSpan(g: CodeGeometry, k: number): number {
  const span = Math.ceil((k + 1) * g.s) - Math.floor(k * g.s);
  return Math.min(span, g.width - Math.round(k * g.s));
}

export function cellRect(g: CodeGeometry, i: number, j: number): Rect {
  return { x: g.x + cellLeft(g, j), y: g.y + cellTop(g, i), w: cellSpan(g, j), h: cellSpan(g, i) };
}
