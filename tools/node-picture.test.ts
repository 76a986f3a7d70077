/*
 * Runs the toolkit's drawing code on a Node canvas, with pictures coming through the Node loader.
 * Before each test a two-colour PNG is written to a fresh temporary public folder, the loader is
 * pointed at that folder and the picture cache is reset; afterwards the browser loader is put
 * back. The drawing tests wait for the load callbacks through promises, then compare single
 * pixels.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { drawOriented } from '../src/toolkit/oriented';
import { browserPictureLoader, drawCachedImage, newPicture, resetPictureCache, setPictureLoader } from '../src/toolkit/pictures';
import { drawStar } from '../src/toolkit/shapes';
import { withOrientation } from '../src/toolkit/testing/exif-jpeg';
import { nodePictureLoader, resolvePictureSource } from './node-picture';

/**
 * The halves differ, left red and right blue, so a turned or mirrored picture shows up in the
 * sampled colours.
 */
function redBlue(w: number, h: number): SKRSContext2D {
  const ctx = createCanvas(w, h).getContext('2d');
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, w / 2, h);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(w / 2, 0, w / 2, h);
  return ctx;
}

/**
 * Each channel is cut to 0 or 1 at the middle, so small JPEG colour shifts do not matter: (250, 4,
 * 9) gives [1, 0, 0].
 */
const rgbAt = (ctx: SKRSContext2D, x: number, y: number): number[] => {
  const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
  return [r > 127 ? 1 : 0, g > 127 ? 1 : 0, b > 127 ? 1 : 0];
};

let publicDir: string;

beforeEach(() => {
  publicDir = mkdtempSync(path.join(tmpdir(), 'node-picture-'));
  mkdirSync(path.join(publicDir, 'img'));
  writeFileSync(path.join(publicDir, 'img', 'rb.png'), redBlue(20, 10).canvas.toBuffer('image/png'));
  setPictureLoader(nodePictureLoader(publicDir));
  resetPictureCache();
});

afterEach(() => setPictureLoader(browserPictureLoader));

test.each([
  ['img/xigua.png', '/p/img/xigua.png'],
  ['/abs/x.png', '/abs/x.png'],
  ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ['https://host/x.png', 'https://host/x.png'],
])('resolvePictureSource(%s)', (source, resolved) => {
  expect(resolvePictureSource(source, '/p')).toBe(resolved);
});

test('toolkit drawing runs on a Node canvas, pictures loading from the public folder', async () => {
  const ctx = createCanvas(100, 100).getContext('2d');
  await new Promise<void>((resolve) => drawCachedImage(ctx, 'img/rb.png', 0, 0, 100, 50, resolve));
  // The picture covers only y 0 to 50, so green at (50, 75) can come only from the star.
  drawStar(ctx, 20, 50, 75, 'fill', '#00ff00');
  expect([rgbAt(ctx, 10, 25), rgbAt(ctx, 90, 25), rgbAt(ctx, 50, 75)]).toEqual([
    [1, 0, 0],
    [0, 0, 1],
    [0, 1, 0],
  ]);
});

test('a photo tagged orientation 6 is drawn upright once', async () => {
  // Orientation 6 asks for a quarter turn clockwise: the stored 40 by 20 becomes 20 by 40, and the
  // red left half ends up on top.
  const jpeg = withOrientation(new Uint8Array(redBlue(40, 20).canvas.toBuffer('image/jpeg')), 6);
  const picture = newPicture(`data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`);
  await new Promise<void>((resolve) => picture.whenLoaded(resolve));
  const ctx = createCanvas(20, 40).getContext('2d');
  await new Promise<void>((resolve) => drawOriented(ctx, picture, resolve));
  expect([rgbAt(ctx, 10, 5), rgbAt(ctx, 10, 35)]).toEqual([
    [1, 0, 0],
    [0, 0, 1],
  ]);
});

test('a missing file fails the picture', async () => {
  const picture = newPicture('img/missing.png');
  // Both callbacks resolve, so an unexpected load fails the comparison at once instead of hanging
  // until the timeout.
  const outcome = await new Promise<string>((resolve) =>
    picture.whenLoaded(
      () => resolve('loaded'),
      () => resolve('failed'),
    ),
  );
  expect([outcome, picture.state]).toEqual(['failed', 'failed']);
});
