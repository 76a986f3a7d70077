/**
 * Mosaic of 16 × 16 cells from the top-left corner; the cells of the last column and row are
 * cut off at the picture's edges. Each cell's channels become the cell's mean, rounded half to
 * even; every pixel keeps its own alpha.
 *
 * A band of 16 rows is read once to sum the cells, then written once. Lanes are summed in pairs
 * over one cell row (16 bytes at most 4080, no carry), then added into per-cell totals.
 */
import * as words from './words';

// Bound as module constants: the hot loops then read locals, also under loaders that turn
// imported names into property reads of a module object.
const { ALPHA_MASK, COLOUR_MASK, LANE_PAIR, roundHalfEven } = words;

const CELL = 16;

export function mosaic(px: Uint32Array, width: number, height: number): void {
  const cells = Math.ceil(width / CELL);
  // Four lane totals per cell of the band, lane 0 first.
  const totals = new Float64Array(cells * 4);
  const words = new Int32Array(cells);
  for (let top = 0; top < height; top += CELL) {
    const bottom = Math.min(height, top + CELL);
    totals.fill(0);
    for (let row = top; row < bottom; row++) {
      const o = row * width;
      for (let cell = 0; cell < cells; cell++) {
        const end = o + Math.min(width, (cell + 1) * CELL);
        let even = 0;
        let odd = 0;
        for (let i = o + cell * CELL; i < end; i++) {
          const p = px[i];
          even += p & LANE_PAIR;
          odd += (p >>> 8) & LANE_PAIR;
        }
        const t = cell * 4;
        totals[t] += even & 0xffff;
        totals[t + 1] += odd & 0xffff;
        totals[t + 2] += even >>> 16;
        totals[t + 3] += odd >>> 16;
      }
    }
    for (let cell = 0; cell < cells; cell++) {
      const count = (bottom - top) * (Math.min(width, (cell + 1) * CELL) - cell * CELL);
      const t = cell * 4;
      const word =
        roundHalfEven(totals[t] / count) |
        (roundHalfEven(totals[t + 1] / count) << 8) |
        (roundHalfEven(totals[t + 2] / count) << 16) |
        (roundHalfEven(totals[t + 3] / count) << 24);
      words[cell] = word & COLOUR_MASK;
    }
    for (let row = top; row < bottom; row++) {
      const o = row * width;
      for (let cell = 0; cell < cells; cell++) {
        const end = o + Math.min(width, (cell + 1) * CELL);
        const w = words[cell];
        for (let i = o + cell * CELL; i < end; i++) px[i] = (px[i] & ALPHA_MASK) | w;
      }
    }
  }
}
