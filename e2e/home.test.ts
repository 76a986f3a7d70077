import { expect, test, type Page } from './test';
import { canvasPixels, consentGiven, drag, homePageShown, openApp, samePixels, workCanvasPixels, type Setting } from './app';
import { decodeTexts } from './decode';
import { en } from '../src/app/lang/en';

const DEFAULT_TEXT = 'https://poster.example/hello';

// The home page's geometry on the 320 × 570 test screen.
const W = 320;
/**
 * The layout is designed 350 wide and scaled to 320, about 0.914. That gives CY = 148, T ≈ 207.9,
 * GH ≈ 143.6, A ≈ 97.8 and POSTER_Y ≈ 256.7. These must change together with the page's own
 * layout, or taps and samples land beside their targets.
 */
const S = W / 350;
const CX = W / 2;
const CY = 140 * S + 20;
const T = CY + 60 * S + 5;
const GH = (570 - T - 75) / 2;
const A = (GH * W) / (570 - 100);
const POSTER_Y = T + A / 2;
const BACKGROUND = [0x13, 0x0c, 0x18];

/**
 * Opens the app on its home page. An Android-like user agent (the test phone's, even outside
 * the container) asks for consent at the first tap; `agreed` stores the consent beforehand.
 */
async function openHome(page: Page, setting: Setting, agreed = false): Promise<void> {
  if (agreed) await consentGiven(page);
  await openApp(page, setting);
  await homePageShown(page);
}

/** Taps the poster strip until a poster (not the gap between two drifting posters) is hit. */
async function tapPoster(page: Page): Promise<void> {
  // Each attempt allows the work page half a second to appear, then taps again, by which time the
  // strip has drifted on.
  await expect(async () => {
    await page.touchscreen.tap(150, POSTER_Y);
    await expect(page.locator('#work_canvas')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 8000 });
}

/** The home surface's colour at a layout point. */
async function homeColour(page: Page, x: number, y: number): Promise<number[]> {
  const pixels = await canvasPixels(page, 'homebody_canvas');
  const ratio = pixels.width / W;
  // Four bytes per pixel, row by row. On a canvas 640 wide the ratio is 2, so layout point (30,
  // 100) is pixel (60, 200) and starts at byte (200 × 640 + 60) × 4 = 512,240.
  const i = (Math.round(y * ratio) * pixels.width + Math.round(x * ratio)) * 4;
  return [...pixels.data.slice(i, i + 3)];
}

/**
 * Takes one full pixel row, 10 below the top of the poster strip, as a string. Two different
 * strings mean that the strip has moved or been redrawn.
 */
async function stripRow(page: Page): Promise<string> {
  const pixels = await canvasPixels(page, 'homebody_canvas');
  const ratio = pixels.width / W;
  const row = Math.round((T + 10) * ratio) * pixels.width * 4;
  return Buffer.from(pixels.data.slice(row, row + pixels.width * 4)).toString('base64');
}

test.describe('home page', () => {
  test('Android: before consent the dialog shows and taps open nothing; after agreeing a poster opens the work page with a readable code', async ({ page }) => {
    await openHome(page, 'android');
    const dialog = page.locator('#sys_alert_div');
    await expect(dialog).toContainText(en.consent_title);
    await dialog.getByRole('button', { name: en.consent_refuse }).tap();
    await expect(dialog).toHaveCount(0);

    await page.touchscreen.tap(150, POSTER_Y);
    await expect(dialog).toContainText(en.consent_title);
    await expect(page.locator('#work_canvas')).toHaveCount(0);

    await dialog.getByRole('button', { name: en.consent_agree }).tap();
    await expect(dialog).toHaveCount(0);
    await tapPoster(page);
    await expect(page.locator('#homebodydiv')).toHaveCount(0);
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page)), { timeout: 10000 }).toEqual([DEFAULT_TEXT]);
  });

  test('iOS: a poster tap opens the work page at once', async ({ page }) => {
    await openHome(page, 'ios');
    await tapPoster(page);
    await expect(page.locator('#sys_alert_div')).toHaveCount(0);
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page)), { timeout: 10000 }).toEqual([DEFAULT_TEXT]);
  });

  test('Android in the container: the storage notice shows in red while there is no gallery, only when the phone says "yes"', async ({ page }) => {
    const redPixels = async (): Promise<number> => {
      const pixels = await canvasPixels(page, 'homebody_canvas');
      const ratio = pixels.width / W;
      let red = 0;
      for (let y = Math.round((570 - 215) * ratio); y < Math.round((570 - 198) * ratio); y++) {
        for (let x = 0; x < pixels.width; x++) {
          const i = (y * pixels.width + x) * 4;
          if (pixels.data[i] > 200 && pixels.data[i + 1] < 60 && pixels.data[i + 2] < 60) red++;
        }
      }
      return red;
    };
    await consentGiven(page);
    await openApp(page, 'android', { replies: { 'getAppInfo:checkNeedNoticeOpenWrite': { text: ' yes\n', delayMs: 5 } } });
    await homePageShown(page);
    await expect.poll(redPixels).toBeGreaterThan(50);

    // A later init script runs after the first and replaces its script.
    await page.addInitScript(() => {
      (window as unknown as { __posterSim: unknown }).__posterSim = { replies: { 'getAppInfo:checkNeedNoticeOpenWrite': { text: 'no', delayMs: 5 } } };
    });
    await page.reload();
    await homePageShown(page);
    const asked = (): Promise<boolean> =>
      page.evaluate(() => (window.__posterSimLog ?? []).some((c) => c.args[0] === 'checkNeedNoticeOpenWrite'));
    await expect.poll(asked).toBe(true);
    // two ticks after the answer: the poster strip moves on every tick
    for (let tick = 0; tick < 2; tick++) {
      const before = await canvasPixels(page, 'homebody_canvas');
      await expect.poll(async () => samePixels(before, await canvasPixels(page, 'homebody_canvas'))).toBe(false);
    }
    expect(await redPixels()).toBe(0);
  });

  test('the create button opens the work page with the stored settings', async ({ page }) => {
    await openHome(page, 'browser', true);
    await page.touchscreen.tap(CX, CY);
    await expect(page.locator('#work_canvas')).toBeVisible();
    await expect(page.locator('#homebodydiv')).toHaveCount(0);
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
  });

  test('the picture button leaves the home page for the picture page', async ({ page }) => {
    await openHome(page, 'browser', true);
    await page.touchscreen.tap(CX - 110 * S - 10, CY);
    await expect(page.locator('#homebodydiv')).toHaveCount(0);
    await expect(page.locator('#headerdaohang_forpic')).toBeVisible();
  });

  test('the strips drift; a drag stops at both ends and opens nothing', async ({ page }) => {
    await openHome(page, 'browser', true);
    await expect.poll(async () => (await homeColour(page, 30, POSTER_Y - 30)).join()).not.toBe(BACKGROUND.join());
    const before = await stripRow(page);
    await expect.poll(() => stripRow(page)).not.toBe(before);

    // Finger far to the left: the last poster ends 50 short of the right edge.
    for (let k = 0; k < 10; k++) await drag(page, 310, POSTER_Y - 30, -300);
    expect(await homeColour(page, W - 20, POSTER_Y - 30)).toEqual(BACKGROUND);
    expect(await homeColour(page, W - 70, POSTER_Y - 30)).not.toEqual(BACKGROUND);
    // Finger far to the right: back at the strip's start, its first poster at the left edge.
    for (let k = 0; k < 10; k++) await drag(page, 10, POSTER_Y - 30, 300);
    expect(await homeColour(page, 8, POSTER_Y - 30)).not.toEqual(BACKGROUND);
    await expect(page.locator('#work_canvas')).toHaveCount(0);
  });

  test.describe('in Chinese', () => {
    test.use({ locale: 'zh-CN' });

    test('"回首页" on the work page returns to a drifting home page', async ({ page }) => {
      await openHome(page, 'browser', true);
      await tapPoster(page);
      // The toolbar is scrolled so that its last item shows at the right end.
      await page.touchscreen.tap(W - 15, 570 - 20);
      await expect(page.locator('#homebody_canvas')).toBeVisible();
      await expect(page.locator('#work_canvas')).toHaveCount(0);
      await expect.poll(async () => (await homeColour(page, 30, POSTER_Y - 30)).join()).not.toBe(BACKGROUND.join());
      const before = await stripRow(page);
      await expect.poll(() => stripRow(page)).not.toBe(before);
    });
  });
});
