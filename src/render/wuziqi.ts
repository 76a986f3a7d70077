/** "wuziqi": gobang stones, a black disc for each dark module and a white one for each light one. */
import { drawCircle } from '../toolkit/shapes';
import { drawLogo } from './logo';
import { fillMargin } from './plain';
import { columnEdges } from './runs';
import { cellSpan, cellTop } from './geometry';
import type { CodeStyle } from './styles';

/** Radius of the stone in a cell `cellWidth` units wide: a whole half-width, less a tenth. */
export function wuziqiRadius(cellWidth: number): number {
  return Math.floor(cellWidth / 2) * 0.9;
}

const STONES = ['white', 'black'];

export const wuziqi: CodeStyle = {
  setUp(f, next) {
    fillMargin(f, '#FF9655');
    next();
  },
  modules(f) {
    const { ctx, g, matrix } = f;
    const { size: n, dark } = matrix;
    const { lefts, rights } = columnEdges(g);
    let current = -1;
    for (let i = 0; i < n; i++) {
      const top = g.y + cellTop(g, i);
      const h = cellSpan(g, i);
      for (let j = 0; j < n; j++) {
        const w = rights[j] - lefts[j];
        const value = dark[i * n + j];
        // The colour is set only when it changes; the disc then draws in the colour in force.
        if (value !== current) {
          ctx.fillStyle = STONES[value];
          current = value;
        }
        drawCircle(ctx, lefts[j] + w / 2, top + h / 2, wuziqiRadius(w), 'fill');
      }
    }
  },
  finish: drawLogo,
};
