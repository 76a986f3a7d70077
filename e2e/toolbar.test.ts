import { expect, test, type CDPSession, type Page } from './test';
import { canvasPixels, openWorkPage, samePixels, typeCodeText, workCanvasPixels } from './app';
import { decodeTexts, type Pixels } from './decode';

const TEXT = 'toolbar and drag 2026';
/** Backing-store px per layout px (the device scale factor). */
const R = 3;
const BACKGROUND = [0x2e, 0x2e, 0x2e];
const STRIP_Y = 570 - 22;

type Point = { x: number; y: number };

function rgbAt(pixels: Pixels, x: number, y: number): number[] {
  const i = (Math.floor(y * R) * pixels.width + Math.floor(x * R)) * 4;
  return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
}

async function touchAt(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
}

/** A finger put down at `from` and moved to `to` in steps; `whileDown` runs before it is lifted. */
async function drag(page: Page, from: Point, to: Point, whileDown?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await touchAt(cdp, 'touchStart', from);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await touchAt(cdp, 'touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
  await whileDown?.();
  await touchAt(cdp, 'touchEnd');
  await cdp.detach();
}

test('scroll the toolbar, zoom in from it, and drag the code across the poster', async ({ page }) => {
  await openWorkPage(page, 'browser');
  await typeCodeText(page, TEXT);
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([TEXT]);

  // The code starts at 20, 45 on the canvas, 150 wide, in a white margin of 5; right of that is background.
  expect(rgbAt(await workCanvasPixels(page), 177.5, 120)).toEqual(BACKGROUND);

  // The row starts moved left by 390 design px; two swipes of 280 bring "Enlarge" to x 57..153.
  const stripBefore = await canvasPixels(page, 'footer_canvas');
  await drag(page, { x: 300, y: STRIP_Y }, { x: 20, y: STRIP_Y });
  expect(samePixels(await canvasPixels(page, 'footer_canvas'), stripBefore)).toBe(false);
  await drag(page, { x: 300, y: STRIP_Y }, { x: 20, y: STRIP_Y });
  await page.touchscreen.tap(100, STRIP_Y);

  // Grown by the zoom step of 5 to the right and downwards, and still readable.
  await expect.poll(async () => rgbAt(await workCanvasPixels(page), 177.5, 120)).not.toEqual(BACKGROUND);
  expect(await decodeTexts(await workCanvasPixels(page))).toEqual([TEXT]);

  // Drag the code by (100, 100) from a point inside it (page 20..175 × 100..255).
  await drag(page, { x: 100, y: 180 }, { x: 200, y: 280 }, async () => {
    const during = await workCanvasPixels(page);
    expect(rgbAt(during, 25, 50)).toEqual(BACKGROUND);
    expect(await decodeTexts(during)).not.toContain(TEXT);
  });

  await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([TEXT]);
  const after = await workCanvasPixels(page);
  // Nothing is left at the old place; the code now covers 120..275 × 145..300 on the canvas, its margin 5 more.
  for (const [x, y] of [
    [25, 50],
    [100, 120],
    [60, 190],
  ]) {
    expect(rgbAt(after, x, y)).toEqual(BACKGROUND);
  }
  expect(rgbAt(after, 125, 150)).not.toEqual(BACKGROUND);
  expect(rgbAt(after, 270, 295)).not.toEqual(BACKGROUND);
  expect(rgbAt(after, 285, 150)).toEqual(BACKGROUND);
  expect(rgbAt(after, 125, 310)).toEqual(BACKGROUND);
});

test('a touch on the poster outside the code moves nothing', async ({ page }) => {
  await openWorkPage(page, 'browser');
  await expect.poll(async () => (await decodeTexts(await workCanvasPixels(page))).length).toBe(1);
  const before = await workCanvasPixels(page);
  await drag(page, { x: 250, y: 400 }, { x: 100, y: 300 });
  expect(samePixels(await workCanvasPixels(page), before)).toBe(true);
});
