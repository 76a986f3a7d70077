/*
 * Checks the pixel rectangle functions on a tiny picture whose red values tell where each pixel
 * came from: first finding differences, then cropping and pasting.
 */
import { expect, test } from 'vitest';
import { changedRect, cropPixels, pastePixels } from './pixelPatch';

/** A 5 × 4 picture, every pixel its own index in the red channel. */
function picture(): Uint8ClampedArray {
  const p = new Uint8ClampedArray(5 * 4 * 4);
  for (let i = 0; i < 20; i++) p[i * 4] = i;
  return p;
}

test.each([
  ['nothing changed', [], null],
  ['one pixel', [[2, 1]], { x: 2, y: 1, w: 1, h: 1 }],
  ['the corners', [[0, 0], [4, 3]], { x: 0, y: 0, w: 5, h: 4 }],
  ['a diagonal: the box of both ends', [[3, 0], [1, 2]], { x: 1, y: 0, w: 3, h: 3 }],
  ['only the alpha of the last pixel', [[4, 3, 3]], { x: 4, y: 3, w: 1, h: 1 }],
] as const)('the changed rectangle: %s', (_name, changes, expected) => {
  const a = picture();
  const b = picture();
  // A change without a channel goes to green, zero throughout the picture, so 200 always differs;
  // [4, 3, 3] writes byte (3 * 5 + 4) * 4 + 3 = 79, the last one.
  for (const [x, y, channel = 1] of changes) b[(y * 5 + x) * 4 + channel] = 200;
  expect(changedRect(a, b, 5)).toEqual(expected);
});

test('a rectangle cropped out and pasted into another picture lands where it was, and nothing else changes', () => {
  const rect = { x: 1, y: 1, w: 3, h: 2 };
  const crop = cropPixels(picture(), 5, rect);
  expect([...crop.filter((_, i) => i % 4 === 0)]).toEqual([6, 7, 8, 11, 12, 13]);
  const blank = new Uint8ClampedArray(5 * 4 * 4);
  pastePixels(blank, 5, rect, crop);
  // Every pasted pixel has a nonzero red, so compared with an all-zero picture the changed
  // rectangle must be exactly the pasted one.
  expect(changedRect(blank, new Uint8ClampedArray(80), 5)).toEqual(rect);
  expect(blank[(2 * 5 + 3) * 4]).toBe(13);
});
