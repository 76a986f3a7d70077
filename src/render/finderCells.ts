/** Which cells touch a finder area: the eyes stand there, so the themed module rules skip them. */
import { areasTouch, type AreaRect } from '../toolkit/areas';
import type { CodeGeometry } from './geometry';

/**
 * Row-major mask, 1 for a cell that touches (edges included) the top-left, top-right or
 * bottom-left finder area. Only cells whose closed extents meet a finder area's can touch it,
 * so the exact test runs on those alone.
 */
export function finderTouchMask(g: CodeGeometry): Uint8Array {
  const { n, cols, rows } = g;
  const mask = new Uint8Array(n * n);
  for (let i = 0; i < n; i++) {
    const top = rows[i];
    const bottom = rows[i + 1];
    const near = g.finders.filter((a) => bottom >= a.top && top <= a.bottom);
    if (near.length === 0) continue;
    for (let j = 0; j < n; j++) {
      const cell: AreaRect = { left: cols[j], right: cols[j + 1], top, bottom };
      for (const area of near) {
        if (cell.right >= area.left && cell.left <= area.right && areasTouch(cell, area)) {
          mask[i * n + j] = 1;
          break;
        }
      }
    }
  }
  return mask;
}
