/** Drawing a photo upright by its EXIF orientation, over a whole surface. */
import type { Ctx2D } from './context';
import { drawPicture, pictureLoader, type Picture } from './pictures';
import { drawRotated } from './shapes';

/**
 * Fills the surface with red, then, once the picture's orientation is known, draws the
 * picture stretched over the whole surface (W × H in its own pixels), turned upright for
 * orientations 6, 3 and 8, and calls `done` right after the picture is drawn, before the
 * turn is undone. Both the red and the picture are drawn at the opacity in force at the
 * call, even when it changed meanwhile; the opacity is 1 afterwards. With no picture ('')
 * nothing happens.
 */
export function drawOriented(ctx: Ctx2D, picture: Picture | '', done?: () => void): void {
  if (picture === '') return;
  const w = ctx.canvas.width;
  const h = ctx.canvas.height;
  const alpha = ctx.globalAlpha;
  ctx.fillStyle = 'red';
  ctx.fillRect(0, 0, w, h);
  void pictureLoader()
    .readOrientation(picture)
    .catch(() => undefined)
    .then((orientation) => {
      ctx.globalAlpha = alpha;
      const turned = (angle: number, dw: number, dh: number): void =>
        drawRotated(ctx, w / 2, h / 2, angle, () => {
          drawPicture(ctx, picture, -dw / 2, -dh / 2, dw, dh);
          done?.();
        });
      if (orientation === 6) turned(Math.PI / 2, h, w);
      else if (orientation === 3) turned(Math.PI, w, h);
      else if (orientation === 8) turned(-Math.PI / 2, h, w);
      else {
        drawPicture(ctx, picture, 0, 0, w, h);
        done?.();
      }
      ctx.globalAlpha = 1;
    });
}
