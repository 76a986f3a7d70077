/**
 * Styles whose dark modules are a small picture each ("redheart2", "xigua"); light modules stay
 * bare. The dark cells of the three finder patterns are filled solid in the picture's own red:
 * patterns made of separate pictures are not found by decoders.
 */
import { drawCachedImage } from '../toolkit/pictures';
import { finderTouchMask } from './finderCells';
import { drawLogo } from './logo';
import { fillMargin } from './plain';
import { columnEdges } from './runs';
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
      ctx.fillStyle = eye;
      for (let i = 0; i < n; i++) {
        const top = g.y + cellTop(g, i);
        const h = cellSpan(g, i);
        for (let j = 0; j < n; j++) {
          const k = i * n + j;
          if (dark[k] !== 1) continue;
          const w = rights[j] - lefts[j];
          if (finders[k] === 1) ctx.fillRect(lefts[j], top, w, h);
          else drawCachedImage(ctx, picture, lefts[j], top, w, h);
        }
      }
    },
    finish: drawLogo,
  };
}
