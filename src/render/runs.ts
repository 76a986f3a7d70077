/**
 * Dark cells as horizontal runs, traced into one path and filled once. Cells tile the code
 * without overlap, so the path's rectangles do not overlap either: one fill paints exactly
 * the plain style's dark area, and a translucent colour blends once everywhere, with no seam
 * where cells meet between device pixels.
 */
import type { Ctx2D } from '../toolkit/context';
import type { CodeFrame } from './code';
import type { CodeGeometry } from './geometry';

/** An area in surface units, edges included. */
export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Adds one rectangle per row run of cells marked 1 in `paints` to the current path. With
 * `within`, only runs of cells that reach into that area are added.
 */
export function traceRuns(ctx: Ctx2D, g: CodeGeometry, paints: Uint8Array, within?: Bounds): void {
  const { n, cols, rows } = g;
  let first = 0;
  let last = n - 1;
  if (within) {
    while (first < n && cols[first + 1] < within.left) first++;
    while (last >= 0 && cols[last] > within.right) last--;
  }
  for (let i = 0; i < n; i++) {
    const top = rows[i];
    const bottom = rows[i + 1];
    if (within && (top > within.bottom || bottom < within.top)) continue;
    const row = i * n;
    let j = first;
    while (j <= last) {
      if (paints[row + j] !== 1) {
        j++;
        continue;
      }
      const start = j;
      while (j <= last && paints[row + j] === 1) j++;
      ctx.rect(cols[start], top, cols[j] - cols[start], bottom - top);
    }
  }
}

/**
 * Fills the dark cells with the colour, leaving light cells alone. With `within`, only cells
 * that reach into that area are painted: callers pass the bounds of a clip region, so the
 * cells left out would paint nothing anyway. Cells marked in `skip` are left as they are, like
 * light ones.
 */
export function fillDarkRuns(f: CodeFrame, colour: string, within?: Bounds, skip?: Uint8Array): void {
  const { ctx, g, matrix } = f;
  const paints = skip ? matrix.dark.map((d, k) => (d === 1 && skip[k] !== 1 ? 1 : 0)) : matrix.dark;
  ctx.beginPath();
  traceRuns(ctx, g, paints, within);
  ctx.fillStyle = colour;
  ctx.fill();
}
