/**
 * The app in windows of several shapes outside the container: phones and a tablet with touch,
 * a laptop with a mouse only. The app takes a phone-shaped window whole and frames itself in a
 * wider one; every control answers a tap and a click alike, and the work page's code follows a
 * mouse drag, the wheel and a pinch.
 */
import { expect, test, type Page } from './test';
import { canvasPixels, consentGiven, homePageShown, openApp, workCanvasPixels } from './app';
import { decodeTexts, type Pixels } from './decode';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { en } from '../src/app/lang/en';
import { itemWidth } from '../src/editor/toolbarGeometry';
import { homeButtons, homeGeometry, homeIcons } from '../src/home/homeGeometry';

interface WindowSize {
  name: string;
  width: number;
  height: number;
  touch: boolean;
  /** the app frame the window gives, layout px */
  frame: { width: number; height: number };
  scale: number;
}

const SIZES: readonly WindowSize[] = [
  { name: '360x800', width: 360, height: 800, touch: true, frame: { width: 360, height: 800 }, scale: 3 },
  { name: '412x915', width: 412, height: 915, touch: true, frame: { width: 412, height: 915 }, scale: 2.625 },
  { name: '768x1024', width: 768, height: 1024, touch: true, frame: { width: 500, height: 1024 }, scale: 2 },
  { name: '1280x800', width: 1280, height: 800, touch: false, frame: { width: 450, height: 800 }, scale: 1 },
];

const DESKTOP_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
const DEFAULT_TEXT = 'https://poster.example/hello';
const BACKGROUND = [0x2e, 0x2e, 0x2e];
/** The red of the home page's dark ground. */
const HOME_GROUND = 0x13;
/** The work canvas starts below the title bar. */
const TITLE = 55;

type Point = { x: number; y: number };

/** Where the app frame's corner is in the window. */
async function frameOrigin(page: Page): Promise<Point> {
  return page.evaluate(() => {
    const rect = document.body.getBoundingClientRect();
    return { x: rect.left, y: rect.top };
  });
}

/** A tap on a touch screen, a click elsewhere, at a point of the app frame. */
async function press(page: Page, size: WindowSize, at: Point): Promise<void> {
  const origin = await frameOrigin(page);
  if (size.touch) await page.touchscreen.tap(origin.x + at.x, origin.y + at.y);
  else await page.mouse.click(origin.x + at.x, origin.y + at.y);
}

/** The box of everything on the work canvas that is not its background colour, layout px. */
function codeBox(pixels: Pixels, ratio: number): { left: number; top: number; right: number; bottom: number } {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      const i = (y * pixels.width + x) * 4;
      if (pixels.data[i] === BACKGROUND[0] && pixels.data[i + 1] === BACKGROUND[1] && pixels.data[i + 2] === BACKGROUND[2]) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { left: left / ratio, top: top / ratio, right: right / ratio, bottom: bottom / ratio };
}

/** A plain green photo, 300 × 200, as a JPEG. */
async function greenPhoto(): Promise<Buffer> {
  const canvas = createCanvas(300, 200);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#20c040';
  ctx.fillRect(0, 0, 300, 200);
  return canvas.toBuffer('image/jpeg', 95);
}

/**
 * Where a page screenshot goes: into the test's output, or into SCREENSHOT_DIR when it is set
 * (`SCREENSHOT_DIR=docs/screenshots npx playwright test e2e/window.test.ts` renews the
 * committed ones, which are looked at in review and compared with nothing).
 */
function screenshotPath(name: string): string {
  const dir = process.env.SCREENSHOT_DIR;
  return dir ? join(dir, name) : test.info().outputPath(name);
}

async function openHome(page: Page): Promise<void> {
  await consentGiven(page);
  await openApp(page, 'browser');
  await homePageShown(page);
}

/** The home page's controls, the point each is pressed at, and what its page shows. */
function homeControls(frame: WindowSize['frame']): Array<{ name: string; at: Point; shows: string }> {
  const g = homeGeometry(frame.width, frame.height);
  const buttons = homeButtons(g);
  const icons = homeIcons(g);
  const middle = (r: { left: number; right: number; top: number; bottom: number }): Point => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
  return [
    { name: 'create', at: buttons.create, shows: '#work_canvas' },
    { name: 'picture', at: buttons.picture, shows: '#bodydivfor_forpic' },
    { name: 'watermark', at: buttons.watermark, shows: '#headerdiv' },
    { name: 'drawing', at: buttons.drawing, shows: '#addhuihua_page' },
    { name: 'settings', at: middle(icons.settings), shows: '#config_setting_div' },
    { name: 'feedback', at: middle(icons.feedback), shows: '#feedback_div' },
    { name: 'message', at: middle(icons.message), shows: '#sys_message_div' },
  ];
}

/** Opens the work page by the home page's create button. */
async function openWork(page: Page, size: WindowSize): Promise<void> {
  await openHome(page);
  await press(page, size, homeButtons(homeGeometry(size.frame.width, size.frame.height)).create);
  await expect(page.locator('#work_canvas')).toBeVisible({ timeout: 10000 });
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
}

for (const size of SIZES) {
  test.describe(`a ${size.name} window${size.touch ? ' with touch' : ' with a mouse'}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      hasTouch: size.touch,
      isMobile: size.touch,
      ...(size.touch ? {} : { userAgent: DESKTOP_AGENT }),
    });

    test('the app fills its frame, centred, at the device pixel ratio', async ({ page }) => {
      await openHome(page);
      const frame = await page.evaluate(() => {
        const rect = document.body.getBoundingClientRect();
        const canvas = document.getElementById('homebody_canvas') as HTMLCanvasElement;
        return { left: rect.left, top: rect.top, width: rect.width, height: rect.height, backing: canvas.width };
      });
      expect(frame).toEqual({
        left: Math.floor((size.width - size.frame.width) / 2),
        top: 0,
        ...size.frame,
        backing: Math.round(size.frame.width * size.scale),
      });
      // The screenshot waits for the pictures: the settings icon and the first posters drawn.
      const g = homeGeometry(size.frame.width, size.frame.height);
      await expect.poll(async () => {
        const pixels = await canvasPixels(page, 'homebody_canvas');
        /** Whether the row at y shows anything but the ground between x0 and x1. */
        const drawn = (y: number, x0: number, x1: number): boolean => {
          const row = Math.round(y * size.scale) * pixels.width;
          for (let x = Math.round(x0 * size.scale); x < Math.round(x1 * size.scale); x++) if (pixels.data[(row + x) * 4] !== HOME_GROUND) return true;
          return false;
        };
        return drawn(62, 10, 40) && drawn(g.T + g.A / 2, 0, size.frame.width);
      }, { timeout: 10000 }).toBe(true);
      await page.screenshot({ path: screenshotPath(`home-${size.name}.png`), scale: 'css' });
    });

    test(`every home control opens its page by a ${size.touch ? 'tap' : 'click'}`, async ({ page }) => {
      for (const control of homeControls(size.frame)) {
        await openHome(page);
        await press(page, size, control.at);
        await expect(page.locator(control.shows), control.name).toBeVisible({ timeout: 5000 });
      }
      // A poster tile opens the work page in its style; the strip drifts, so a gap may come first.
      const g = homeGeometry(size.frame.width, size.frame.height);
      await openHome(page);
      await expect(async () => {
        await press(page, size, { x: size.frame.width / 2 - 20, y: g.T + g.A / 2 });
        await expect(page.locator('#work_canvas')).toBeVisible({ timeout: 500 });
      }).toPass({ timeout: 8000 });
    });

    test('on the work page the code decodes, follows a mouse drag and zooms with the wheel', async ({ page }) => {
      await openWork(page, size);
      await page.screenshot({ path: screenshotPath(`work-${size.name}.png`), scale: 'css' });
      const origin = await frameOrigin(page);
      const before = codeBox(await workCanvasPixels(page), size.scale);

      // The code stands at 20, 45 on the canvas, 150 wide; a drag from inside it moves it by the pointer's travel.
      await page.mouse.move(origin.x + 95, origin.y + TITLE + 120);
      await page.mouse.down();
      await page.mouse.move(origin.x + 155, origin.y + TITLE + 200, { steps: 8 });
      await page.mouse.up();
      await expect.poll(async () => codeBox(await workCanvasPixels(page), size.scale).left).toBeCloseTo(before.left + 60, 0);
      const moved = codeBox(await workCanvasPixels(page), size.scale);
      expect(moved.top).toBeCloseTo(before.top + 80, 0);
      expect(await decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);

      // One notch away from the user grows the code by the zoom step (5) to the right and down; one back shrinks it.
      const width = moved.right - moved.left;
      await page.mouse.move(origin.x + 150, origin.y + TITLE + 200);
      await page.mouse.wheel(0, -100);
      await expect.poll(async () => {
        const box = codeBox(await workCanvasPixels(page), size.scale);
        return Math.round(box.right - box.left - width);
      }).toBe(5);
      await page.mouse.wheel(0, 100);
      await expect.poll(async () => {
        const box = codeBox(await workCanvasPixels(page), size.scale);
        return Math.round(box.right - box.left - width);
      }).toBe(0);
      expect(await decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
    });

    if (size.touch) {
      test('two fingers pinch the code larger and smaller', async ({ page }) => {
        await openWork(page, size);
        const origin = await frameOrigin(page);
        const width = (): Promise<number> =>
          workCanvasPixels(page).then((pixels) => {
            const box = codeBox(pixels, size.scale);
            return box.right - box.left;
          });
        const start = await width();
        const cdp = await page.context().newCDPSession(page);
        const fingers = (spread: number) => [
          { x: origin.x + 95 - spread / 2, y: origin.y + TITLE + 120, id: 1 },
          { x: origin.x + 95 + spread / 2, y: origin.y + TITLE + 120, id: 2 },
        ];
        const pinch = async (from: number, to: number): Promise<void> => {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [fingers(from)[0]] });
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
          for (let k = 1; k <= 8; k++) {
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * k) / 8) });
          }
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        };
        // Fingers from 60 to 90 apart: one and a half times the size, in whole zoom steps.
        await pinch(60, 90);
        await expect.poll(async () => Math.round((await width()) - start)).toBe(75);
        expect(await decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
        await pinch(90, 45);
        await expect.poll(async () => Math.round((await width()) - start)).toBe(-35);
        await cdp.detach();
      });
    }
  });
}

test.describe('a phone window that changes size in the middle of a work', () => {
  const phone = SIZES[0];
  test.use({ viewport: { width: phone.width, height: phone.height }, deviceScaleFactor: phone.scale, hasTouch: true, isMobile: true });

  /** The bytes of the work canvas in a box of layout px. */
  function region(pixels: Pixels, ratio: number, box: { x: number; y: number; w: number; h: number }): Buffer {
    const rows: Buffer[] = [];
    const left = Math.round(box.x * ratio);
    const width = Math.round(box.w * ratio);
    for (let y = Math.round(box.y * ratio); y < Math.round((box.y + box.h) * ratio); y++) {
      const at = (y * pixels.width + left) * 4;
      rows.push(Buffer.from(pixels.data.buffer, at, width * 4));
    }
    return Buffer.concat(rows);
  }

  function rgbAt(pixels: Pixels, ratio: number, x: number, y: number): number[] {
    const i = (Math.round(y * ratio) * pixels.width + Math.round(x * ratio)) * 4;
    return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
  }

  test('keeps the text, the style, the background picture and the place of the code', async ({ page }) => {
    const TEXT = 'kept across a resize 2027';
    const W = phone.width;
    const g = homeGeometry(W, phone.height);
    await openHome(page);
    // A poster opens the work page in its style, the code 0.7 W wide in the middle of the canvas.
    await expect(async () => {
      await page.touchscreen.tap(W / 2 - 20, g.T + g.A / 2);
      await expect(page.locator('#work_canvas')).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 8000 });
    const input = page.locator('#scan_value_text');
    await input.fill(TEXT);
    await input.press('Enter');
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([TEXT]);

    // The background picture: the strip scrolled to its start, its first item, a green photo.
    const cdp = await page.context().newCDPSession(page);
    const stripY = phone.height - 22;
    for (let k = 0; k < 3; k++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 20, y: stripY }] });
      for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 20 + 60 * i, y: stripY }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await cdp.detach();
    await page.touchscreen.tap((itemWidth(en.ditu) / 2) * (W / 350), stripY);
    await page.locator('#sys_picsource_file').setInputFiles({ name: 'green.jpg', mimeType: 'image/jpeg', buffer: await greenPhoto() });
    await expect.poll(async () => rgbAt(await workCanvasPixels(page), phone.scale, 3, 3)[1]).toBeGreaterThan(150);
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([TEXT]);

    const side = W * 0.7;
    const code = { x: (W - side) / 2, y: (phone.height - 100 - side) / 2, w: side, h: side };
    const before = region(await workCanvasPixels(page), phone.scale, code);

    for (const [width, height, frameWidth] of [
      [412, 915, 412],
      [1280, 800, 450],
    ]) {
      await page.setViewportSize({ width, height });
      await expect.poll(() => page.evaluate(() => document.body.getBoundingClientRect().width)).toBe(frameWidth);
      await expect(input).toHaveValue(TEXT);
      await expect.poll(async () => (await workCanvasPixels(page)).width).toBe(Math.round(frameWidth * phone.scale));
      await expect.poll(async () => region(await workCanvasPixels(page), phone.scale, code).equals(before), `code at ${width}x${height}`).toBe(true);
      const after = await workCanvasPixels(page);
      // The picture still covers the whole canvas, now larger.
      expect(rgbAt(after, phone.scale, frameWidth - 4, height - 100 - 4)[1]).toBeGreaterThan(150);
      expect(await decodeTexts(after)).toEqual([TEXT]);
    }
  });

  test('the picture page keeps its picture, fitted to the new frame', async ({ page }) => {
    const g = homeGeometry(phone.width, phone.height);
    await openHome(page);
    await page.touchscreen.tap(homeButtons(g).picture.x, homeButtons(g).picture.y);
    await page.locator('#uploadpic_forpic input[type="file"]').setInputFiles({ name: 'green.jpg', mimeType: 'image/jpeg', buffer: await greenPhoto() });
    await expect(page.locator('#uploadpic_forpic')).toHaveCount(0);
    const green = async (): Promise<boolean> => {
      const pixels = await canvasPixels(page, 'canvas');
      const i = (Math.floor(pixels.height / 2) * pixels.width + Math.floor(pixels.width / 2)) * 4;
      return pixels.data[i + 1] > 150 && pixels.data[i] < 100;
    };
    await expect.poll(green).toBe(true);
    const shown = (): Promise<{ width: number; pageWidth: number }> =>
      page.evaluate(() => ({
        width: document.getElementById('canvas')!.getBoundingClientRect().width,
        pageWidth: document.getElementById('bodydivfor_forpic')!.getBoundingClientRect().width,
      }));
    const before = await shown();

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(async () => (await shown()).pageWidth).toBe(450);
    await expect(page.locator('#uploadpic_forpic')).toHaveCount(0);
    expect(await green()).toBe(true);
    // The photo is wider than tall: it spans the width of the frame, as it spanned the phone's.
    await expect.poll(async () => (await shown()).width).toBeGreaterThan(before.width);
  });
});
