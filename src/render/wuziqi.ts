/**
 * "wuziqi": gobang stones, a black disc for each dark module and a white one for each light one.
 * The cells of the three finder patterns and of the alignment patterns are squares in the
 * stone colours: patterns made of separate stones, with orange between them, are not found by
 * decoders (jsQR read 34 of 42 cases as drawn with stone alignment patterns, 42 with squares).
 */
import { drawCircle } from '../toolkit/shapes';
import { alignmentMask } from './alignment';
import { finderTouchMask } from './finderCells';
import { drawLogo } from './logo';
import { fillMargin } from './plain';
import type { CodeStyle } from './styles';

/**
 * Radius of the stone in a cell `cellWidth` units wide: half the width, so that neighbours
 * touch. At 0.9 of half the width the gaps cut every dark run into separate stones, and jsQR
 * found fewer than half the finder and timing patterns as drawn (18 of 42 cases); touching
 * stones read best.
 * Not rounded down to whole units first: cells are two to six units wide,
 * and rounding would shrink a stone by up to half its size, or to nothing below two units.
 */
export function wuziqiRadius(cellWidth: number): number {
  return 0.5 * cellWidth;
}

const STONES = ['white', 'black'];

export const wuziqi: CodeStyle = {
  // Square finders or not, short texts in version 1 (no alignment pattern) miss shrunk and
  // through a camera over the orange; from version 2 on they read (see alignment.ts).
  minVersion: 2,
  setUp(f, next) {
    fillMargin(f, '#FF9655');
    next();
  },
  modules(f) {
    const { ctx, g, matrix } = f;
    const { size: n, dark } = matrix;
    const { cols, rows } = g;
    const finders = finderTouchMask(g);
    const aligned = alignmentMask(n);
    let current = -1;
    for (let i = 0; i < n; i++) {
      const top = rows[i];
      const h = rows[i + 1] - top;
      for (let j = 0; j < n; j++) {
        const w = cols[j + 1] - cols[j];
        const k = i * n + j;
        // The colour is set only when it changes; the stone then draws in the colour in force.
        if (dark[k] !== current) {
          current = dark[k];
          ctx.fillStyle = STONES[current];
        }
        if (finders[k] === 1 || aligned[k] === 1) ctx.fillRect(cols[j], top, w, h);
        else drawCircle(ctx, cols[j] + w / 2, top + h / 2, wuziqiRadius(w), 'fill');
      }
    }
  },
  finish: drawLogo,
};
