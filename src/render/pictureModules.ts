/**
 * Styles whose dark modules are a small picture each ("redheart2", "xigua"), a little larger
 * than the cell; light modules stay bare. The dark cells of the three finder patterns are
 * filled solid in red: patterns made of separate pictures are not found by decoders. The
 * melons' eyes are a deep red, darker than their flesh, whose light red beside the dark work
 * background jsQR takes for light through a camera. The alignment patterns' dark
 * cells get the same red beneath their pictures, which jsQR then finds where the pictures
 * alone leave it too little to go on; hearts lie on a smaller red square each as well. The
 * melons' timing lines are whole red cells, which keeps a reader on the grid a little more
 * often than melons there. Both styles fill the centres of their alignment patterns whole,
 * with no picture: a melon's pale inner rind, or a heart's pale highlight, cut the centre's dark
 * run in two, so that as drawn jsQR took a stretch of pictures nearby for the pattern (for the
 * hearts two to three modules off the true one) and misread the code.
 */
import { drawCachedImage } from '../toolkit/pictures';
import { alignmentCoordinates, alignmentMask } from './alignment';
import { finderTouchMask } from './finderCells';
import { drawLogo } from './logo';
import { CODE_MARGIN } from './geometry';
import { fillMargin } from './plain';
import { fillDarkRuns } from './runs';
import { drawSmallSquares } from './smallSquares';
import type { CodeStyle } from './styles';

export interface ModulePicture {
  /** what each dark module shows */
  picture: string;
  /** fill of the margin beneath */
  margin: string;
  /** the dark cells of the finder patterns */
  eye: string;
  /** side, as a share of the cell, of a square in the eye colour beneath each other dark module's picture */
  ground?: number;
  /** the timing lines' dark cells (row and column 6 between the eyes) filled whole in the eye colour, with no picture */
  timing?: boolean;
  /** the alignment patterns' centre cells filled whole in the eye colour, with no picture */
  alignmentCentres?: boolean;
  /** share of the cell each picture moves right and down from the cell's centre */
  shift?: number;
  /** the finder patterns' dark cells in this colour, not `eye`, in codes whose modules are wider than the margin */
  deepEye?: string;
}

/**
 * A heart leaves its cell's corners and the notch between its lobes bare: a red square beneath
 * fills them, so that through a camera jsQR reads more of the code (28 of 42 cases, from 26);
 * a square of the whole cell costs it readings shrunk to 2.5 pixels a module.
 */
const HEART_GROUND = 0.7;

/**
 * The hearts' eyes in codes whose modules are wider than the margin. There the dark work
 * background lies within a module of the eyes, and through a camera it pulls jsQR's local
 * threshold so low that parts of the red (#C80E2A) outer rings read light: one eye, most often
 * the top left one, then scored worse as a finder pattern than a cluster of hearts, and jsQR
 * took the wrong module count in 14 of 90 codes of versions 2 and 4 over the suite's cases with
 * five camera seeds ("common" in none). This deep red keeps the rings dark. In finer codes
 * the margin is two modules wide or more, and a deeper eye reads a little wider than seven
 * modules, so jsQR rounds version-21 codes to 97 or 99 modules more often (in 48 of 60 cases
 * against 31), so those keep the red.
 */
const HEART_DEEP_EYE = '#7A0A1A';

/**
 * A melon slice's flesh fills its picture's upper left and leaves the lower right corner bare, so
 * drawn centred its weight lay up and left of the cell's centre, where readers sample: a dark
 * cell among light ones read light (jsQR misread 3.2 % of the dark modules shrunk to 2.5 pixels a
 * module and 0.6 % through a camera, against 0.5 % and 0.2 % of the plain code's). Moved this
 * share of the cell right and down, which puts a lone melon's darkness-weighted centre on the
 * cell's centre, they are misread at 0.3 % and 0.3 %.
 */
const MELON_SHIFT = 0.1;

export const MODULE_PICTURES: Readonly<Record<'redheart2' | 'xigua', ModulePicture>> = {
  redheart2: { picture: 'img/redzan.png', margin: '#DBE0E4', eye: '#C80E2A', ground: HEART_GROUND, alignmentCentres: true, deepEye: HEART_DEEP_EYE },
  xigua: { picture: 'img/xigua.png', margin: '#ffffff', eye: '#7A0A1A', timing: true, alignmentCentres: true, shift: MELON_SHIFT },
};

/**
 * Each picture is this many times its cell's size, centred on the cell, so neighbours overlap a
 * little. Drawn to the cell alone, a heart or a melon slice leaves so much of the margin bare
 * that at a camera's few pixels a module a dark module is hardly darker than a light one
 * (zxing read 37 and 32 of 42 cases shrunk to 2.5 pixels a module; 42 and 42 now).
 */
export const PICTURE_SCALE = 1.3;

export function pictureModuleStyle({ picture, margin, eye, ground, timing = false, alignmentCentres = false, shift = 0, deepEye }: ModulePicture): CodeStyle {
  return {
    setUp(f, next) {
      fillMargin(f, margin);
      next();
    },
    modules(f) {
      const { ctx, g, matrix } = f;
      const { size: n, dark } = matrix;
      const { cols, rows } = g;
      const finders = finderTouchMask(g);
      // Cells filled whole with no picture: the finders' and, where asked, the timing lines' and
      // the alignment patterns' centres.
      const bare = timing ? finders.map((m, k) => (m === 1 || Math.floor(k / n) === 6 || k % n === 6 ? 1 : 0)) : finders.slice();
      const aligned = alignmentMask(n);
      if (alignmentCentres) {
        const at = alignmentCoordinates(n);
        for (const i of at) for (const j of at) if (aligned[i * n + j] === 1) bare[i * n + j] = 1;
      }
      const solid = bare.map((m, k) => (m === 1 || aligned[k] === 1 ? 1 : 0));
      if (deepEye !== undefined && g.width / n > CODE_MARGIN) {
        fillDarkRuns(f, eye, undefined, solid.map((m, k) => (m === 1 && finders[k] !== 1 ? 0 : 1)));
        fillDarkRuns(f, deepEye, undefined, finders.map((m) => 1 - m));
      } else fillDarkRuns(f, eye, undefined, solid.map((m) => 1 - m));
      // Squares over the solid cells fall on their own colour and change nothing there.
      if (ground !== undefined) drawSmallSquares(f, eye, {}, ground, ground);
      for (let i = 0; i < n; i++) {
        const top = rows[i];
        const h = rows[i + 1] - top;
        for (let j = 0; j < n; j++) {
          const k = i * n + j;
          if (dark[k] !== 1 || bare[k] === 1) continue;
          const w = cols[j + 1] - cols[j];
          const grow = (PICTURE_SCALE - 1) / 2;
          drawCachedImage(ctx, picture, cols[j] + w * (shift - grow), top + h * (shift - grow), w * PICTURE_SCALE, h * PICTURE_SCALE);
        }
      }
    },
    finish: drawLogo,
  };
}
