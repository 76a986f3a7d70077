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
 * Fills every dark cell with the opaque colour, leaving light cells alone. With `within`, only
 * cells that reach into that area are painted: callers pass the bounds of a clip region, so
 * the cells left out would paint nothing anyway.
 */
export function fillDarkRuns(f: CodeFrame, colour: string, within?: Bounds): void {
  const { ctx, g, matrix } = f;
  const { size: n, dark } = matrix;
  const { lefts, rights } = columnEdges(g);
  let first = 0;
  let last = n - 1;
  if (within) {
    while (first < n && rights[first] < within.left) first++;
    while (last >= 0 && lefts[last] > within.right) last--;
  }
  ctx.fillStyle = colour;
  for (let i = 0; i < n; i++) {
    const top = g.y + cellTop(g, i);
    const h = cellSpan(g, i);
    if (within && (top > within.bottom || top + h < within.top)) continue;
    const row = i * n;
    let j = first;
    while (j <= last) {
      if (dark[row + j] !== 1) {
        j++;
        continue;
      }
      const left = lefts[j];
      let right = rights[j];
      j++;
      while (j <= last && dark[row + j] === 1) {
        if (rights[j] > right) right = rights[j];
        j++;
      }
      ctx.fillRect(left, top, right - left, h);
    }
  }
}
