import { readFile, writeFile } from 'node:fs/promises';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test, type Page } from './test';
import { blackWhite } from '../src/picture/filters/point';
import { withOrientation } from '../src/toolkit/testing/exif-jpeg';
import { canvasPixels, consentGiven, openApp, samePixels } from './app';
import type { Pixels } from './decode';

const W = 320;
const S = W / 350;

/** The home page's picture button: left of the create button on the button row. */
async function openPicturePageFromHome(page: Page): Promise<void> {
  const cy = 140 * S + 20;
  await expect(async () => {
    await page.touchscreen.tap(W / 2 - 110 * S - 10, cy);
    await expect(page.locator('#bodydivfor_forpic')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15000 });
}

/**
 * A photo stored 120 × 60, its left half red and its right half blue, tagged to be turned a
 * quarter to the right: upright it is 60 × 120, red above blue.
 */
async function turnedPhoto(path: string): Promise<void> {
  const canvas = createCanvas(120, 60);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = 'rgb(200, 20, 20)';
  ctx.fillRect(0, 0, 60, 60);
  ctx.fillStyle = 'rgb(20, 20, 200)';
  ctx.fillRect(60, 0, 60, 60);
  await writeFile(path, withOrientation(canvas.toBuffer('image/jpeg', 95), 6));
}

async function choosePicture(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#uploadpic_forpic').tap();
  await (await chooser).setFiles(path);
}

function pixel(p: Pixels, x: number, y: number): number[] {
  const i = 4 * (y * p.width + x);
  return [...p.data.subarray(i, i + 4)];
}

function near(actual: number[], expected: number[]): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]!) <= 12);
}

/** Taps a header toolbar item (not scrolled) at its label's middle, and waits for the filter to be written. */
async function tapFilter(page: Page, x: number): Promise<void> {
  await page.touchscreen.tap(x, 25);
  await expect(page.locator('#sys_loading_div')).toHaveCount(0, { timeout: 5000 });
}

test('a turned photo is fitted upright; two filters show only the second; the result downloads as a JPEG', async ({ page }, testInfo) => {
  const photo = testInfo.outputPath('turned.jpg');
  await turnedPhoto(photo);
  await consentGiven(page);
  await openApp(page, 'browser');
  await openPicturePageFromHome(page);

  await page.locator('#headerdaohang_forpic').tap({ position: { x: 48, y: 25 } });
  await expect(page.locator('#sys_alert_div')).toContainText('Please upload photos first!');
  await page.locator('#sys_alert_div button').tap();

  await choosePicture(page, photo);
  await expect(page.locator('#uploadpic_forpic')).toHaveCount(0);
  // 60 × 120 upright on a 320 × 470 area: as high as the area, 235 wide, centred.
  const surface = page.locator('#canvas');
  await expect.poll(() => surface.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.style.left, c.style.width])).toEqual([940, 1880, '42.5px', '235px']);
  let loaded: Pixels | undefined;
  await expect
    .poll(async () => {
      loaded = await canvasPixels(page, 'canvas');
      return near(pixel(loaded, 470, 470), [200, 20, 20, 255]) && near(pixel(loaded, 470, 1410), [20, 20, 200, 255]);
    })
    .toBe(true);

  // "Decolor" then "Black and White": the second alone on the photo as loaded is all black;
  // on top of the first it would be white.
  await tapFilter(page, 48);
  await tapFilter(page, 200);
  const shown = await canvasPixels(page, 'canvas');
  const expected: Pixels = { width: loaded!.width, height: loaded!.height, data: loaded!.data.slice() };
  // The JavaScript function, against what the built app's SIMD filter drew.
  blackWhite(new Uint32Array(expected.data.buffer, expected.data.byteOffset, expected.width * expected.height));
  expect(samePixels(shown, expected)).toBe(true);
  expect(pixel(shown, 470, 470)).toEqual([0, 0, 0, 255]);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^poster-\d+\.jpg$/);
  const bytes = await readFile(await file.path());
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  const saved = await loadImage(bytes);
  expect([saved.width, saved.height]).toEqual([940, 1880]);
  const check = createCanvas(saved.width, saved.height).getContext('2d');
  check.drawImage(saved, 0, 0);
  expect(near([...check.getImageData(470, 470, 1, 1).data], [0, 0, 0, 255])).toBe(true);

  await page.getByRole('button', { name: 'Clear' }).tap();
  await expect(page.locator('#uploadpic_forpic')).toBeVisible();
});
