/** Styles whose dark modules are a small picture each ("redheart2", "xigua"); light modules stay bare. */
import { drawCachedImage } from '../toolkit/pictures';
import { drawLogo } from './logo';
import { fillMargin } from './plain';
import { columnEdges } from './runs';
import { cellSpan, cellTop } from './geometry';
import type { CodeStyle } from './styles';

/** The picture each dark module shows and the fill of the margin beneath. */
export const MODULE_PICTURES = {
  redheart2: { picture: 'img/redzan.png', margin: '#DBE0E4' },
  xigua: { picture: 'img/xigua.png', margin: '#ffffff' },
} as const;

export function pictureModuleStyle(picture: string, margin: string): CodeStyle {
  return {
    setUp(f, next) {
      fillMargin(f, margin);
      next();
    },
    modules(f) {
      const { ctx, g, matrix } = f;
      const { size: n, dark } = matrix;
      const { lefts, rights } = columnEdges(g);
      for (let i = 0; i < n; i++) {
        const top = g.y + cellTop(g, i);
        const h = cellSpan(g, i);
        for (let j = 0; j < n; j++) {
          if (dark[i * n + j] === 1) drawCachedImage(ctx, picture, lefts[j], top, rights[j] - lefts[j], h);
        }
      }
    },
    finish: drawLogo,
  };
}
