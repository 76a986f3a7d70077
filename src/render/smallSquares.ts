/**
 * The small-square rule of the themed styles: a square in the middle of every dark cell away
 * from the eyes; light cells leave the picture beneath bare.
 */
import type { CodeFrame } from './code';
import { finderTouchMask } from './finderCells';
import type { Rect } from './geometry';

export const SQUARE_COLOUR = 'rgba(0,0,0,0.8)';
/** "pointtype33" draws its squares opaque. */
export const OPAQUE_SQUARE_COLOUR = 'rgba(0,0,0,1)';

/**
 * The square's side as a share of its cell. Half the cell keeps a quarter of each dark module
 * dark, which a camera's blur washes out at a few pixels a module; this much still leaves the
 * picture showing around every square.
 */
export const SQUARE_SHARE = 0.8;

/** The square drawn in a dark cell, centred on the cell. */
export function smallSquare(cell: Rect): Rect {
  const w = cell.w * SQUARE_SHARE;
  const h = cell.h * SQUARE_SHARE;
  return { x: cell.x + (cell.w - w) / 2, y: cell.y + (cell.h - h) / 2, w, h };
}

/**
 * One square per dark cell away from the eyes, all in one path: squares never overlap. With a
 * `timing` colour, the dark cells of the timing lines (row and column 6 between the eyes) are
 * filled whole in it instead: over some pictures a reader then keeps the grid through blur and
 * tilt more often.
 */
export function drawSmallSquares(f: CodeFrame, colour: string, timing?: string): void {
  const { ctx, g, matrix } = f;
  const { size: n, dark } = matrix;
  const { cols, rows } = g;
  const skip = finderTouchMask(g);
  const whole: Rect[] = [];
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    const row = i * n;
    for (let j = 0; j < n; j++) {
      if (dark[row + j] !== 1 || skip[row + j] === 1) continue;
      if (timing !== undefined && (i === 6 || j === 6)) {
        whole.push({ x: cols[j], y: rows[i], w: cols[j + 1] - cols[j], h: rows[i + 1] - rows[i] });
        continue;
      }
      const sq = smallSquare({ x: cols[j], y: rows[i], w: cols[j + 1] - cols[j], h: rows[i + 1] - rows[i] });
      ctx.rect(sq.x, sq.y, sq.w, sq.h);
    }
  }
  ctx.fillStyle = colour;
  ctx.fill();
  if (timing === undefined) return;
  ctx.beginPath();
  for (const c of whole) ctx.rect(c.x, c.y, c.w, c.h);
  ctx.fillStyle = timing;
  ctx.fill();
}
