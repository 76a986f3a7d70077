/** The logo, drawn last and at most once per drawing. */
import type { CodeFrame } from './code';
import { drawCachedImage } from '../toolkit/pictures';

export function drawLogo(f: CodeFrame): void {
  const logo = f.req.image;
  if (!logo || !logo.imageResource) return;
  drawCachedImage(f.ctx, logo.imageResource, logo.dx, logo.dy, logo.dWidth, logo.dHeight);
}
