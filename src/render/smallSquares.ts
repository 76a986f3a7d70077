/**
 * The small-square rule of the themed styles: a square of half the cell's size in the middle
 * of every dark cell away from the eyes; light cells leave the picture beneath bare.
 */
import { fillBox } from '../toolkit/shapes';
import type { CodeFrame } from './code';
import { finderTouchMask } from './finderCells';
import { columnEdges } from './runs';
import { cellSpan, cellTop, type Rect } from './geometry';

export const SQUARE_COLOUR = 'rgba(0,0,0,0.8)';
/** "pointtype33" draws its squares opaque. */
export const OPAQUE_SQUARE_COLOUR = 'rgba(0,0,0,1)';

/** The square drawn in a dark cell: half its width and height, a quarter in from its edges. */
export function smallSquare(cell: Rect): Rect {
  return { x: cell.x + cell.w / 4, y: cell.y + cell.h / 4, w: cell.w / 2, h: cell.h / 2 };
}

/**
 * One square per dark cell, in visiting order and one call each: squares of overlapping cells
 * may overlap too, and a translucent colour must blend there as it does cell by cell.
 */
export function drawSmallSquares(f: CodeFrame, colour: string): void {
  const { ctx, g, matrix } = f;
  const { size: n, dark } = matrix;
  const skip = finderTouchMask(g);
  const { lefts, rights } = columnEdges(g);
  ctx.fillStyle = colour;
  for (let i = 0; i < n; i++) {
    const top = g.y + cellTop(g, i);
    const h = cellSpan(g, i);
    const row = i * n;
    for (let j = 0; j < n; j++) {
      if (dark[row + j] !== 1 || skip[row + j] === 1) continue;
      const w = rights[j] - lefts[j];
      fillBox(ctx, lefts[j] + w / 4, top + h / 4, w / 2, h / 2);
    }
  }
}
