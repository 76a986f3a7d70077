/**
 * Styles whose dark modules are a small picture each ("redheart2", "xigua"), a little larger
 * than the cell; light modules stay bare. The dark cells of the three finder patterns are filled solid in the picture's own red:
 * patterns made of separate pictures are not found by decoders. The alignment patterns' dark
 * cells get the same red beneath their pictures, which jsQR then finds where the pictures
 * alone leave it too little to go on.
 */
import { drawCachedImage } from '../toolkit/pictures';
import { alignmentMask } from './alignment';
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

/**
 * Each picture is this many times its cell's size, centred on the cell, so neighbours overlap a
 * little. Drawn to the cell alone, a heart or a melon slice leaves so much of the margin bare
 * that at a camera's few pixels a module a dark module is hardly darker than a light one
 * (zxing read 37 and 32 of 42 cases shrunk to 2.5 pixels a module; 42 and 42 now).
 */
export const PICTURE_SCALE = 1.3;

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
      const aligned = alignmentMask(n);
      fillDarkRuns(f, eye, undefined, finders.map((m, k) => (m === 1 || aligned[k] === 1 ? 0 : 1)));
      for (let i = 0; i < n; i++) {
        const top = rows[i];
        const h = rows[i + 1] - top;
        for (let j = 0; j < n; j++) {
          const k = i * n + j;
          if (dark[k] !== 1 || finders[k] === 1) continue;
          const w = cols[j + 1] - cols[j];
          const grow = (PICTURE_SCALE - 1) / 2;
          drawCachedImage(ctx, picture, cols[j] - w * grow, top - h * grow, w * PICTURE_SCALE, h * PICTURE_SCALE);
        }
      }
    },
    finish: drawLogo,
  };
}
