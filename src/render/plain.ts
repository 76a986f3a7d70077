/** The plain style: margin and light modules in the back colour, dark modules in the front colour. */
import type { CodeFrame } from './code';
import { isOpaqueColour } from './colour';
import { cellLeft, cellRect, cellSpan, cellTop } from './geometry';

export function fillMargin(f: CodeFrame, colour: string): void {
  const { x, y, w, h } = f.g.margin;
  f.ctx.fillStyle = colour;
  f.ctx.fillRect(x, y, w, h);
}

/**
 * Every module's cell in its colour, in visiting order. With opaque colours each row's runs of
 * one colour are merged into one rectangle: a later run paints over the overlap of the run
 * before exactly as its first cell would, so the pixels are those of cell-by-cell drawing at a
 * fraction of the calls. Translucent colours are drawn cell by cell, since overlaps would blend.
 */
export function drawPlainModules(f: CodeFrame): void {
  const { ctx, g, matrix, req } = f;
  const { size: n, dark } = matrix;
  const colours = [req.background, req.foreground];
  if (!isOpaqueColour(req.foreground) || !isOpaqueColour(req.background) || ctx.globalAlpha < 1) {
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const r = cellRect(g, i, j);
        ctx.fillStyle = colours[dark[i * n + j]];
        ctx.fillRect(r.x, r.y, r.w, r.h);
      }
    }
    return;
  }
  const lefts = new Float64Array(n);
  const rights = new Float64Array(n);
  for (let j = 0; j < n; j++) {
    lefts[j] = g.x + cellLeft(g, j);
    rights[j] = lefts[j] + cellSpan(g, j);
  }
  let current = -1;
  for (let i = 0; i < n; i++) {
    const top = g.y + cellTop(g, i);
    const h = cellSpan(g, i);
    const row = i * n;
    let start = 0;
    while (start < n) {
      const value = dark[row + start];
      let right = rights[start];
      let end = start + 1;
      while (end < n && dark[row + end] === value) {
        if (rights[end] > right) right = rights[end];
        end++;
      }
      if (value !== current) {
        ctx.fillStyle = colours[value];
        current = value;
      }
      ctx.fillRect(lefts[start], top, right - lefts[start], h);
      start = end;
    }
  }
}
