/**
 * Styles whose dark modules are a small picture each ("redheart2", "xigua"); light modules stay
 * bare. The dark cells of the three finder patterns are filled solid in the picture's own red:
 * patterns made of separate pictures are not found by decoders.
 */
import { drawCachedImage } from '../toolkit/pictures';
import { finderTouchMask } from './finderCells';
import { drawLogo } from './logo';
import { fillMargin } from './plain';
import { fillDarkRuns } from './runs';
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
    grid: 'pixels',
    setUp(f, next) {
      fillMargin(f, margin);
      next();
    },
    modules(f) {
      const { ctx, g, matrix } = f;
      const { size: n, dark } = matrix;
      const { cols, rows } = g;
      const finders = finderTouchMask(g);
      fillDarkRuns(f, eye, undefined, finders.map((m) => 1 - m));
      for (let i = 0; i < n; i++) {
        const top = rows[i];
        const h = rows[i + 1] - top;
        for (let j = 0; j < n; j++) {
          const k = i * n + j;
          if (dark[k] === 1 && finders[k] !== 1) drawCachedImage(ctx, picture, cols[j], top, cols[j + 1] - cols[j], h);
        }
      }
    },
    finish: drawLogo,
  };
}
