/**
 * Styles whose dark modules are a small picture each ("redheart2", "xigua"); light modules stay
 * bare. The dark cells of the three finder patterns are filled solid in the picture's own red:
 * patterns made of separate pictures are not found by decoders.
 */
import { drawCachedImage } from '../toolkit/pictures';
import { finderTouchMask } from './finderCells';
import { drawLogo } from './logo';
import { fillMargin } from './plain';
import { columnEdges, fillDarkRuns } from './runs';
import { cellSpan, cellTop } from './geometry';
import type { CodeStyle } from './styles';

export interface ModulePicture {
  /** what each dark module shows */
  picture: string;
  /** fill of the margin beneath */
  margin: string;
  /** the dark cells of the finder patterns */
  eye: string;
}

export const MODULE_PICTURES: Readonly<Record<'redheart2' | 'xigua', ModulePicture>> = {
  redheart2: { picture: 'img/redzan.png', margin: '#DBE0E4', eye: '#C80E2A' },
  xigua: { picture: 'img/xigua.png', margin: '#ffffff', eye: '#EE2F4A' },
};

export function pictureModuleStyle({ picture, margin, eye }: ModulePicture): CodeStyle {
  return {
    setUp(f, next) {
      fillMargin(f, margin);
      next();
    },
    modules(f) {
      const { ctx, g, matrix } = f;
      const { size: n, dark } = matrix;
      const { lefts, rights } = columnEdges(g);
      const finders = finderTouchMask(g);
      // Light cells paint nothing here, so the finder cells are filled as dark runs: cell by
      // cell, each cell's reach into its light neighbours would fill the finder's light ring.
      fillDarkRuns(f, eye, undefined, finders.map((m) => 1 - m));
      for (let i = 0; i < n; i++) {
        const top = g.y + cellTop(g, i);
        const h = cellSpan(g, i);
        for (let j = 0; j < n; j++) {
          const k = i * n + j;
          if (dark[k] === 1 && finders[k] !== 1) drawCachedImage(ctx, picture, lefts[j], top, rights[j] - lefts[j], h);
        }
      }
    },
    finish: drawLogo,
  };
}
