/**
 * Code geometry: module size, cell edges, finder areas and the margin. Units are those of the
 * surface (layout px on the work page). Each cell spans from its own edge to the next cell's
 * edge, so no cell reaches into a neighbour and a shape centred in its cell sits on the
 * module's centre. Edges fall on whole units, or on whole device pixels where modules are
 * under one unit, so that dark neighbours join without a seam and no module is lost.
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
  /** n + 1 column edges in surface units: column j spans cols[j] to cols[j + 1] */
  cols: Float64Array;
  /** n + 1 row edges */
  rows: Float64Array;
}

/** Margin around the code on every side, in surface units. */
export const CODE_MARGIN = 5;

/**
 * The n + 1 edges of a side `size` long starting at `origin`, `pixelsPerUnit` device pixels a
 * unit: on device pixels, which keeps modules within a pixel of one another's width. Edges on
 * whole units made modules of one and two units (or two and three) by turns on a finer surface,
 * and decoders lost the grid: zxing read no plain 145-module code drawn at 150 or 160 units.
 * Halves round up; the last edge is the code's own edge.
 */
export function moduleEdges(origin: number, size: number, n: number, pixelsPerUnit = 1): Float64Array {
  const s = size / n;
  const step = pixelsPerUnit > 1 ? 1 / pixelsPerUnit : 1;
  const edges = new Float64Array(n + 1);
  for (let k = 0; k < n; k++) edges[k] = origin + Math.round((k * s) / step) * step;
  edges[n] = origin + size;
  return edges;
}

export function codeGeometry(
  x: number,
  y: number,
  width: number,
  height: number,
  n: number,
  pixelsPerUnit = 1,
): CodeGeometry {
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
    cols: moduleEdges(x, width, n, pixelsPerUnit),
    rows: moduleEdges(y, height, n, pixelsPerUnit),
  };
}

export function cellRect(g: CodeGeometry, i: number, j: number): Rect {
  return { x: g.cols[j], y: g.rows[i], w: g.cols[j + 1] - g.cols[j], h: g.rows[i + 1] - g.rows[i] };
}
