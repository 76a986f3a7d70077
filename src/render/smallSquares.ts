/**
 * The small-square rule of the themed styles: a square in the middle of every dark cell away
 * from the eyes; light cells leave the picture beneath bare.
 */
import type { CodeFrame } from './code';
import { translucentBlack } from './colour';
import { alignmentMask, cornerAlignmentCells } from './alignment';
import { finderTouchMask } from './finderCells';
import type { Rect } from './geometry';

/**
 * The squares' black, opaque: translucent squares over a picture come out of a camera as
 * mid-grey specks with about 0.6 of the plain code's contrast, and readers lose them first.
 */
export const SQUARE_COLOUR = 'rgba(0,0,0,1)';
export const OPAQUE_SQUARE_COLOUR = SQUARE_COLOUR;
/**
 * The translucent squares of the transparent styles: over a flat poster opaque ones gain no
 * reader anything, and jsQR finds them through a camera less often.
 */
export const TRANSLUCENT_SQUARE_COLOUR = 'rgba(0,0,0,0.8)';

/**
 * The square's side as a share of its cell. Half the cell keeps a quarter of each dark module
 * dark, which a camera's blur washes out at a few pixels a module; this much still leaves the
 * picture showing around every square.
 */
export const SQUARE_SHARE = 0.8;
/**
 * The share within half the code's side of an eye's centre. Shrunk to about 2.5 pixels a
 * module, both decoders find and size the eyes and read the code more often with these
 * squares a little wider; wider squares in the far corner too cost zxing readings there.
 */
export const NEAR_EYE_SQUARE_SHARE = 0.85;

/** Whether cell (i, j) of an n-module code lies within half the side of an eye's centre. */
export function nearAnEye(i: number, j: number, n: number): boolean {
  const reach = (n / 2) ** 2;
  const last = n - 4;
  return (i - 3) ** 2 + (j - 3) ** 2 <= reach || (i - 3) ** 2 + (j - last) ** 2 <= reach || (i - last) ** 2 + (j - 3) ** 2 <= reach;
}

/** The share of cell (i, j) of an n-module code: `nearEye` within half the side of an eye's centre, `far` beyond. */
export function squareShareAt(i: number, j: number, n: number, nearEye: number, far = SQUARE_SHARE): number {
  return nearAnEye(i, j, n) ? nearEye : far;
}

/** The square drawn in a dark cell, centred on the cell, `share` of its sides. */
export function smallSquare(cell: Rect, share = SQUARE_SHARE): Rect {
  const w = cell.w * share;
  const h = cell.h * share;
  return { x: cell.x + (cell.w - w) / 2, y: cell.y + (cell.h - h) / 2, w, h };
}

/**
 * The share everywhere over a flat poster, as near the eyes: with no picture beneath, the far
 * corner's wider squares cost zxing nothing, and jsQR reads them more often.
 */
export const FLAT_GROUND_SQUARE_SHARE = NEAR_EYE_SQUARE_SHARE;

/**
 * The squares' colour over a flat poster: no picture's texture competes with them there, so
 * darker squares cost nothing of the look and jsQR reads them through a camera more often.
 */
export const FLAT_GROUND_SQUARE_ALPHA = 0.9;
export const FLAT_GROUND_SQUARE_COLOUR = translucentBlack(FLAT_GROUND_SQUARE_ALPHA);

/** Modules across the codes with a single alignment pattern (versions 2 to 6). */
const SINGLE_ALIGNMENT_MAX = 41;

/** Dark cells filled whole rather than as squares, where a reader then keeps the grid better. */
export interface WholeCells {
  /** colour of the timing lines' dark cells (row and column 6 between the eyes) */
  timing?: string;
  /**
   * the alignment pattern's dark cells, in the squares' colour, while the code has only one:
   * filled whole in denser codes, the patterns cost more readings at a few pixels a module
   * than they win
   */
  alignment?: boolean;
  /** the far corner's alignment pattern, or only its centre, in the squares' colour whatever the code's size */
  cornerAlignment?: CornerAlignment;
  /**
   * the colour of those far-corner cells where it differs from the squares': a lighter whole
   * cell weighs about as much as a square once blurred, and still reads as one cell where sharp
   */
  cornerColour?: string;
}

/**
 * "pattern": all the far corner's alignment pattern; "centre": its centre cell. Readers place
 * their grid by that pattern, and jsQR looks for it as a dark centre a module wide between light
 * runs as wide: a square of 0.8 of its cell between gaps of 1.2 scores worse on that ratio than
 * a lone data square a few modules off, which it then takes instead.
 */
export type CornerAlignment = 'pattern' | 'centre';

/**
 * One square per dark cell away from the eyes, in one path a colour: squares never overlap. The
 * cells `whole` names are filled whole instead: over some pictures a reader then keeps the grid
 * through blur and tilt more often.
 */
export function drawSmallSquares(
  f: CodeFrame,
  colour: string,
  whole: WholeCells = {},
  nearEye = NEAR_EYE_SQUARE_SHARE,
  far = SQUARE_SHARE,
): void {
  const { ctx, g, matrix } = f;
  const { size: n, dark } = matrix;
  const { cols, rows } = g;
  const skip = finderTouchMask(g);
  const single = whole.alignment === true && n <= SINGLE_ALIGNMENT_MAX;
  const aligned = single ? alignmentMask(n) : whole.cornerAlignment ? cornerMask(n, whole.cornerAlignment) : undefined;
  // A short code's single pattern keeps the squares' colour; the far corner's cells may take their own.
  const alignedColour = single ? colour : (whole.cornerColour ?? colour);
  const timingCells: Rect[] = [];
  const alignedCells: Rect[] = [];
  const squares: Rect[] = [];
  for (let i = 0; i < n; i++) {
    const row = i * n;
    for (let j = 0; j < n; j++) {
      if (dark[row + j] !== 1 || skip[row + j] === 1) continue;
      const cell = { x: cols[j], y: rows[i], w: cols[j + 1] - cols[j], h: rows[i + 1] - rows[i] };
      if (whole.timing !== undefined && (i === 6 || j === 6)) {
        timingCells.push(cell);
        continue;
      }
      if (aligned?.[row + j] === 1) {
        (alignedColour === colour ? squares : alignedCells).push(cell);
        continue;
      }
      squares.push(smallSquare(cell, squareShareAt(i, j, n, nearEye, far)));
    }
  }
  fillRects(ctx, squares, colour);
  fillRects(ctx, alignedCells, alignedColour);
  if (whole.timing !== undefined) fillRects(ctx, timingCells, whole.timing);
}

/** Row-major mask of the far corner's alignment cells `which` names, or none below version 2. */
function cornerMask(n: number, which: CornerAlignment): Uint8Array | undefined {
  const a = cornerAlignmentCells(n);
  if (!a) return undefined;
  const mask = new Uint8Array(n * n);
  if (which === 'centre') mask[(a.top + 2) * n + a.left + 2] = 1;
  else for (let i = a.top; i < a.top + a.side; i++) mask.fill(1, i * n + a.left, i * n + a.left + a.side);
  return mask;
}

function fillRects(ctx: CodeFrame['ctx'], rects: readonly Rect[], colour: string): void {
  if (rects.length === 0) return;
  ctx.beginPath();
  for (const r of rects) ctx.rect(r.x, r.y, r.w, r.h);
  ctx.fillStyle = colour;
  ctx.fill();
}
