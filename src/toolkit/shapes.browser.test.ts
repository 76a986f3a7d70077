/*
 * Draws shapes on a real canvas and reads single pixels back, to check what a list of recorded
 * calls cannot show: which areas end up filled, what a clip keeps and where dashes fall. Each test
 * starts from a new transparent canvas, so alpha 0 means untouched and 255 fully covered.
 */
import { describe, expect, test } from 'vitest';
import { drawCircle, drawDashedLine, drawPolygon, drawStar, fillBox, strokeBox } from './shapes';

function surface(w = 200, h = 200): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  return ctx;
}

/** Alpha of the pixel at (x, y): 0 where nothing was drawn. */
const alphaAt = (ctx: CanvasRenderingContext2D, x: number, y: number): number =>
  ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data[3];

/**
 * Canvas y grows downwards, so angles run clockwise on screen and 90 degrees points straight down.
 */
const polar = (cx: number, cy: number, r: number, degrees: number): [number, number] => [
  cx + r * Math.cos((degrees * Math.PI) / 180),
  cy + r * Math.sin((degrees * Math.PI) / 180),
];

describe('filled stars', () => {
  test('drawStar "fill" is solid, centre included, and empty between its points', () => {
    const ctx = surface();
    // The radius 80 comes before the centre. One point lies at 0 degrees and the notch beside it
    // at 36, about 31 from the centre, so at 36 degrees a distance of 25 is inside and 50 is
    // outside.
    drawStar(ctx, 80, 100, 100, 'fill', 'black');
    expect(alphaAt(ctx, 100, 100)).toBe(255);
    expect(alphaAt(ctx, ...polar(100, 100, 60, 0))).toBe(255);
    expect(alphaAt(ctx, ...polar(100, 100, 25, 36))).toBe(255);
    expect(alphaAt(ctx, ...polar(100, 100, 50, 36))).toBe(0);
  });

  test('drawPolygon 1007 leaves the heptagram points empty and fills the centre and the notches', () => {
    const ctx = surface();
    drawPolygon(ctx, 1007, 100, 100, 90, 'fill', 'black');
    // Corners lie straight below the centre and every 360/7 degrees from there.
    const fromBelow = (r: number, steps: number): [number, number] => polar(100, 100, r, 90 + (steps * 360) / 7);
    expect(alphaAt(ctx, 100, 100)).toBe(255);
    for (let k = 0; k < 7; k++) {
      // Corners lie at 90, so 78 falls inside a point of the heptagram. Half a step further the
      // heptagon's edge is about 81 from the centre, so 76 is just within it.
      expect(alphaAt(ctx, ...fromBelow(78, k))).toBe(0);
      expect(alphaAt(ctx, ...fromBelow(76, k + 0.5))).toBe(255);
    }
  });
});

test('an outlined circle stays the current path, so a clip after it keeps the disc', () => {
  const ctx = surface();
  drawCircle(ctx, 100, 100, 40, 'stroke', 'black');
  ctx.clip();
  // `fillRect` neither uses nor replaces the current path, so only the clip limits the red.
  fillBox(ctx, 0, 0, 200, 200, 'red');
  expect(Array.from(ctx.getImageData(100, 100, 1, 1).data)).toEqual([255, 0, 0, 255]);
  expect(alphaAt(ctx, 20, 20)).toBe(0);
});

test('an outlined box stays the current path too', () => {
  const ctx = surface();
  strokeBox(ctx, 50, 50, 40, 40, 1, 'black');
  ctx.clip();
  fillBox(ctx, 0, 0, 200, 200, 'red');
  expect(alphaAt(ctx, 70, 70)).toBe(255);
  expect(alphaAt(ctx, 120, 120)).toBe(0);
});

test('dashed lines: 10 units with dash 5 is solid; 30 units alternate, the last dash reaching the end', () => {
  const ctx = surface();
  drawDashedLine(ctx, { x: 10, y: 20 }, { x: 20, y: 20 }, 5, 4, 'black');
  for (const x of [11, 15, 19]) expect(alphaAt(ctx, x, 20)).toBe(255);
  drawDashedLine(ctx, { x: 10, y: 60 }, { x: 40, y: 60 }, 5, 4, 'black');
  // The dashes cover 10 to 15, 20 to 25 and 30 to 40. The sample at 38 would fall into a gap if
  // the last dash were not stretched to the end.
  expect([12, 17, 22, 27, 32, 38].map((x) => alphaAt(ctx, x, 60))).toEqual([255, 0, 255, 0, 255, 255]);
  expect(alphaAt(ctx, 42, 60)).toBe(0);
});
