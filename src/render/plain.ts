/** The plain style: margin and light modules in the back colour, dark modules in the front colour. */
import type { CodeFrame } from './code';
import { isOpaqueColour } from './colour';
import { cellRect } from './geometry';
import { paintPlainPicture } from './plainPicture';
import { fillDarkRuns } from './runs';

export function fillMargin(f: CodeFrame, colour: string): void {
  const { x, y, w, h } = f.g.margin;
  f.ctx.fillStyle = colour;
  f.ctx.fillRect(x, y, w, h);
}

/**
 * Every module's cell in its colour. With opaque colours the code is one picture where its
 * cells lie on whole device pixels, and elsewhere the light cells already show the margin's
 * back colour, so only the dark runs are filled, as one path: either way the pixels of
 * cell-by-cell drawing at a fraction of the work. Translucent colours are drawn cell by cell,
 * since the light cells blend once more over the margin.
 */
export function drawPlainModules(f: CodeFrame): void {
  const { ctx, g, matrix, req } = f;
  if (isOpaqueColour(req.foreground) && isOpaqueColour(req.background) && ctx.globalAlpha >= 1) {
    if (!paintPlainPicture(f)) fillDarkRuns(f, req.foreground);
    return;
  }
  const { size: n, dark } = matrix;
  const colours = [req.background, req.foreground];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const r = cellRect(g, i, j);
      ctx.fillStyle = colours[dark[i * n + j]];
      ctx.fillRect(r.x, r.y, r.w, r.h);
    }
  }
}
