/**
 * The plain code drawn the straightforward way, one fillRect per cell in black or white over
 * the white margin: what the merged-run drawing must match pixel for pixel, and its speed
 * baseline. It takes the text's kept matrix as the renderer does, so that both draw only.
 */
import type { Ctx2D } from '../../toolkit/context';
import { matrixOf } from '../encode';
import { cellRect, codeGeometry } from '../geometry';

export function drawNaiveCells(ctx: Ctx2D, text: string, x: number, y: number, size: number, pixelsPerUnit = 1): void {
  const matrix = matrixOf(text);
  const g = codeGeometry(x, y, size, size, matrix.size, pixelsPerUnit);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(g.margin.x, g.margin.y, g.margin.w, g.margin.h);
  for (let i = 0; i < matrix.size; i++) {
    for (let j = 0; j < matrix.size; j++) {
      const r = cellRect(g, i, j);
      ctx.fillStyle = matrix.dark[i * matrix.size + j] ? '#000000' : '#ffffff';
      ctx.fillRect(r.x, r.y, r.w, r.h);
    }
  }
}
