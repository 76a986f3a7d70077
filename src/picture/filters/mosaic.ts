/**
 * Mosaic of 16 × 16 cells from the top-left corner; the cells of the last column and row are
 * cut off at the picture's edges. Each cell's channels become the cell's mean, rounded half to
 * even; every pixel keeps its own alpha.
 *
 * A band of 16 rows is read once to sum the cells, then written once. Bytes are summed two
 * lanes at a time over one cell row (16 bytes at most 4080, no carry between the lanes), then
 * added into per-cell totals.
 */
import { roundHalfEven } from './words';

const CELL = 16;

export function mosaic(px: Uint32Array, width: number, height: number): void {
  const round = roundHalfEven;
  const cells = Math.ceil(width / CELL);
  // R, G and B totals of each cell of the band.
  const totals = new Float64Array(cells * 3);
  const cellWords = new Int32Array(cells);
  for (let top = 0; top < height; top += CELL) {
    const bottom = Math.min(height, top + CELL);
    totals.fill(0);
    for (let row = top; row < bottom; row++) {
      const o = row * width;
      for (let cell = 0; cell < cells; cell++) {
        const end = o + Math.min(width, (cell + 1) * CELL);
        let rb = 0;
        let ga = 0;
        for (let i = o + cell * CELL; i < end; i++) {
          const p = px[i];
          rb += p & 0x00ff00ff;
          ga += (p >>> 8) & 0x00ff00ff;
        }
        const t = cell * 3;
        totals[t] += rb & 0xffff;
        totals[t + 1] += ga & 0xffff;
        totals[t + 2] += rb >>> 16;
      }
    }
    for (let cell = 0; cell < cells; cell++) {
      const count = (bottom - top) * (Math.min(width, (cell + 1) * CELL) - cell * CELL);
      const t = cell * 3;
      cellWords[cell] =
        round(totals[t] / count) | (round(totals[t + 1] / count) << 8) | (round(totals[t + 2] / count) << 16);
    }
    for (let row = top; row < bottom; row++) {
      const o = row * width;
      for (let cell = 0; cell < cells; cell++) {
        const end = o + Math.min(width, (cell + 1) * CELL);
        const w = cellWords[cell];
        for (let i = o + cell * CELL; i < end; i++) px[i] = (px[i] & 0xff000000) | w;
      }
    }
  }
}
