/**
 * Dark cells filled one row run at a time. For one opaque colour the union of a run's cells is
 * one rectangle from the first cell's left to the furthest right edge, so a run painted at once
 * gives the pixels of its cells painted one by one, with a fraction of the canvas calls.
 */
import type { CodeFrame } from './code';
import { cellLeft, cellSpan, cellTop, type CodeGeometry } from './geometry';

/** An area in surface units, edges included. */
export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Left and right edges of every column's cells, in surface units. */
export interface ColumnEdges {
  lefts: Float64Array;
  rights: Float64Array;
}

export function columnEdges(g: CodeGeometry): ColumnEdges {
  const lefts = new Float64Array(g.n);
  const rights = new Float64Array(g.n);
  for (let j = 0; j < g.n; j++) {
    lefts[j] = g.x + cellLeft(g, j);
    rights[j] = lefts[j] + cellSpan(g, j);
  }
  return { lefts, rights };
}

/**
 * Fills the dark cells with the opaque colour, leaving light cells alone, over exactly the area
 * they show in the plain style, where each light cell paints over the reach of its dark left and
 * upper neighbours: a run ends where the next light cell begins and reaches down only into dark
 * cells below (which keeps rows joined without a seam at fractional positions). Painting the
 * full reach would widen every dark module by up to a unit into its light neighbours, which at
 * two or three units a module is too much for decoders. With `within`, only cells that reach
 * into that area are painted: callers pass the bounds of a clip region, so the cells left out
 * would paint nothing anyway. Cells marked in `skip` are left as they are, like light ones.
 */
export function fillDarkRuns(f: CodeFrame, colour: string, within?: Bounds, skip?: Uint8Array): void {
  const { ctx, g, matrix } = f;
  const { size: n, dark } = matrix;
  const paints = skip ? dark.map((d, k) => (d === 1 && skip[k] !== 1 ? 1 : 0)) : dark;
  const { lefts, rights } = columnEdges(g);
  const ends = new Float64Array(n + 1);
  for (let j = 0; j < n; j++) ends[j] = lefts[j];
  ends[n] = rights[n - 1];
  let first = 0;
  let last = n - 1;
  if (within) {
    while (first < n && rights[first] < within.left) first++;
    while (last >= 0 && lefts[last] > within.right) last--;
  }
  ctx.fillStyle = colour;
  for (let i = 0; i < n; i++) {
    const top = g.y + cellTop(g, i);
    const reach = top + cellSpan(g, i);
    const next = i + 1 < n ? g.y + cellTop(g, i + 1) : reach;
    if (within && (top > within.bottom || reach < within.top)) continue;
    const row = i * n;
    const below = row + n;
    let j = first;
    while (j <= last) {
      if (paints[row + j] !== 1) {
        j++;
        continue;
      }
      const start = j;
      while (j <= last && paints[row + j] === 1) j++;
      ctx.fillRect(lefts[start], top, ends[j] - lefts[start], next - top);
      if (reach <= next) continue;
      // The reach into the row below, under the dark cells there.
      for (let k = start; k < j; k++) {
        if (paints[below + k] !== 1) continue;
        const a = k;
        while (k < j && paints[below + k] === 1) k++;
        ctx.fillRect(lefts[a], next, ends[k] - lefts[a], reach - next);
      }
    }
  }
}
