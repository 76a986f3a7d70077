/** Helpers for driving the built app as a user would. */
import { writeFile } from 'node:fs/promises';
import { createCanvas } from '@napi-rs/canvas';
import { expect, type Page } from '@playwright/test';
import type { SimScript } from '../src/platform/sim/script';
import type { Pixels } from './decode';

export type Setting = 'browser' | 'android' | 'ios';

/** Opens the app outside the container or in the simulated one, with an optional script. */
export async function openApp(page: Page, setting: Setting, script?: Partial<SimScript>): Promise<void> {
  if (script) {
    await page.addInitScript((s) => {
      (window as unknown as { __posterSim: unknown }).__posterSim = s;
    }, script);
  }
  await page.goto(setting === 'browser' ? './' : `./?sim=${setting}`);
}

/** A canvas's pixels at its backing-store size; they cross from the page as base64. */
export async function canvasPixels(page: Page, id: string): Promise<Pixels> {
  const { width, height, base64 } = await page.evaluate((canvasId) => {
    const canvas = document.getElementById(canvasId) as HTMLCanvasElement;
    const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let binary = '';
    const chunk = 0x8000;
    for (let i = 0; i < image.data.length; i += chunk) {
      binary += String.fromCharCode(...image.data.subarray(i, i + chunk));
    }
    return { width: image.width, height: image.height, base64: btoa(binary) };
  }, id);
  return { width, height, data: new Uint8ClampedArray(Buffer.from(base64, 'base64')) };
}

/** Decodes JPEG bytes in the page and reads them back as pixels. */
export async function jpegPixels(page: Page, bytes: Buffer): Promise<Pixels> {
  const { width, height, base64 } = await page.evaluate(async (jpeg) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${jpeg}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: canvas.width, height: canvas.height, base64: btoa(binary) };
  }, bytes.toString('base64'));
  return { width, height, data: new Uint8ClampedArray(Buffer.from(base64, 'base64')) };
}

export function workCanvasPixels(page: Page): Promise<Pixels> {
  return canvasPixels(page, 'work_canvas');
}

/** Types a text into the code input and commits it as a user does, with Enter. */
export async function typeCodeText(page: Page, text: string): Promise<void> {
  const input = page.locator('#scan_value_text');
  await input.tap();
  await input.fill(text);
  await input.press('Enter');
}

/** Whether two readings of a surface are the same, byte for byte. */
export function samePixels(a: Pixels, b: Pixels): boolean {
  return a.width === b.width && a.height === b.height && Buffer.from(a.data.buffer).equals(Buffer.from(b.data.buffer));
}

/** The privacy consent as stored once the user has agreed, so that the home page's first tap acts. */
export async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('zazezi__hasseeyinsizhengce', '"yes"'));
}

/**
 * Waits for the home page itself: the start screen shares its container and canvas ids, so
 * the loading text must also be gone.
 */
export async function homePageShown(page: Page): Promise<void> {
  await expect(page.locator('.start-text')).toHaveCount(0, { timeout: 10000 });
  await expect(page.locator('#homebody_canvas')).toBeVisible();
}

/** The home page's create button on the test screen (a phone 320 wide). */
const CREATE_BUTTON = { x: 160, y: 140 * (320 / 350) + 20 };

/**
 * Opens the app and reaches the work page as a user does: through the home page's create
 * button, the privacy consent given beforehand so that the first tap acts.
 */
export async function openWorkPage(page: Page, setting: Setting, script?: Partial<SimScript>): Promise<void> {
  await consentGiven(page);
  await openApp(page, setting, script);
  await homePageShown(page);
  await page.touchscreen.tap(CREATE_BUTTON.x, CREATE_BUTTON.y);
  await expect(page.locator('#work_canvas')).toBeVisible({ timeout: 10000 });
}

/** One finger down at (x, y), moved by dx in steps, lifted: a drag as the touch screen reports it. */
export async function drag(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 10;
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * k) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Writes a white 200 × 100 JPEG photo to `path` and returns the path, for the file chooser. */
export async function whitePhoto(path: string): Promise<string> {
  const canvas = createCanvas(200, 100);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, 200, 100);
  await writeFile(path, canvas.toBuffer('image/jpeg', 95));
  return path;
}
