/*
 * Checks that choosing a style redraws the work canvas and that the code on it still decodes. The
 * first test applies three styles in turn, then compares the downloaded JPEG with the canvas. The
 * container tests cover styles that need a picture of the user's, with replies scripted where the
 * Android level matters. Each test starts from openWork, which waits for the default code, so
 * later readings have a known starting point.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './test';
import { jpegPixels, openWorkPage, samePixels, typeCodeText, workCanvasPixels } from './app';
import { decodeTexts, type Pixels } from './decode';
import { WorkToolbar } from './workToolbar';

const DEFAULT_TEXT = 'https://poster.example/hello';
const CHOOSER = '#sys_zazezi_style_div';

/** Mean channel difference, and the share of channels further apart than 24. */
function difference(a: Pixels, b: Pixels): { mean: number; far: number } {
  // Both pictures must have the same size, as the loop follows the length of the first. Alpha
  // counts as a channel: red, green and blue each off by 2 with equal alpha give a mean of 1.5.
  let total = 0;
  let far = 0;
  for (let i = 0; i < a.data.length; i++) {
    const d = Math.abs(a.data[i] - b.data[i]);
    total += d;
    if (d > 24) far++;
  }
  return { mean: total / a.data.length, far: far / a.data.length };
}

/**
 * The returned toolbar assumes the row's set-up position, so it has to be created for a freshly
 * opened work page.
 */
async function openWork(page: Page, setting: 'browser' | 'android', script?: Parameters<typeof openWorkPage>[2]): Promise<WorkToolbar> {
  await openWorkPage(page, setting, script);
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
  return new WorkToolbar(page);
}

test('three styles chosen from the chooser, then the whole work downloads as the work canvas shows it', async ({ page }) => {
  const toolbar = await openWork(page, 'browser');
  const text = 'Poster 海报 2026';
  await typeCodeText(page, text);
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([text]);

  // Holds the unstyled look first, then one per style, so looks[3] is the last style's.
  const looks: Pixels[] = [await workCanvasPixels(page)];
  for (const [tab, style] of [
    ['drawing', 'wuziqi'],
    ['themed', 'style81'],
    ['drawing', 'fuseYuan'],
  ] as const) {
    await toolbar.tap('tesema');
    // The chooser opens on the themed tab each time, even after a style from the drawing tab, so
    // that tab has to be tapped again.
    await expect(page.locator(CHOOSER)).toHaveAttribute('data-tab', 'themed');
    if (tab === 'drawing') await page.locator('button[data-tab="drawing"]').tap();
    await expect(page.locator(CHOOSER)).toHaveAttribute('data-tab', tab);
    await page.locator(`button[data-style="${style}"]`).tap();
    await expect(page.locator(CHOOSER)).toHaveCount(0);
    // a new look that holds from one reading to the next: the second redraw, 200 ms after the first, has run
    let look: Pixels | undefined;
    await expect
      .poll(async () => {
        const now = await workCanvasPixels(page);
        // Two equal readings are not enough, since the old picture also holds still before the
        // first redraw. The reading must also differ from every earlier look; the first pass has
        // nothing to compare and fails.
        const settled = look !== undefined && samePixels(look, now) && !looks.some((earlier) => samePixels(earlier, now));
        look = now;
        return settled;
      })
      .toBe(true);
    looks.push(look!);
  }
  expect(await decodeTexts(looks[3])).toEqual([text]);

  await toolbar.tap('cunruxiangce');
  // Listen before tapping, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save All' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^poster-\d+\.jpg$/);
  const saved = await jpegPixels(page, readFileSync((await file.path())!));
  expect(await decodeTexts(saved)).toEqual([text]);
  const shown = await workCanvasPixels(page);
  // Equal sizes come first, because difference() pairs channels by index.
  expect([saved.width, saved.height]).toEqual([shown.width, shown.height]);
  const { mean, far } = difference(saved, shown);
  // JPEG is lossy, so the match is approximate: a low mean error, and fewer than 2 channels in
  // 1000 off by more than 24.
  expect(mean).toBeLessThan(1.5);
  expect(far).toBeLessThan(0.002);
});

test.describe('the custom-background styles in the simulated container', () => {
  test('before Android 11: the question, then the album picture becomes the code background of NO.503', async ({ page }) => {
    // API level 29 is Android 10, which takes the path that asks first and then calls the Camera
    // service.
    const toolbar = await openWork(page, 'android', { replies: { 'getAppInfo:build_v_sdkint': { text: '29', delayMs: 10 } } });
    const before = await workCanvasPixels(page);
    await toolbar.tap('tesema');
    await page.locator('button[data-style="style503"]').tap();
    await expect(page.locator('#sys_confirm_div')).toContainText('Please select a picture from the album as the QR code background first');
    await page.getByRole('button', { name: 'got it' }).tap();
    await expect(page.locator(CHOOSER)).toHaveCount(0);
    // Counts the calls in the simulator's log: the album must have been asked for exactly once.
    const camera = await page.evaluate(() => (window.__posterSimLog ?? []).filter((c) => c.service === 'Camera').length);
    expect(camera).toBe(1);
    await expect.poll(async () => samePixels(await workCanvasPixels(page), before)).toBe(false);
    // the code is drawn over the picture, and still scans
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
  });

  test('"later" leaves the chooser open and the code as it was', async ({ page }) => {
    const toolbar = await openWork(page, 'android', { replies: { 'getAppInfo:build_v_sdkint': { text: '29', delayMs: 10 } } });
    const before = await workCanvasPixels(page);
    await toolbar.tap('tesema');
    await page.locator('button[data-style="style504"]').tap();
    await page.getByRole('button', { name: 'later' }).tap();
    await expect(page.locator(CHOOSER)).toBeVisible();
    expect(samePixels(await workCanvasPixels(page), before)).toBe(true);
  });

  test('on Android 11 and later the use button of NO.504 is a file chooser', async ({ page }) => {
    const toolbar = await openWork(page, 'android');
    const before = await workCanvasPixels(page);
    await toolbar.tap('tesema');
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 64;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#f0c0c0';
      // The picture is made in the page and handed back as bare base64, without the data URL
      // prefix, for Buffer to decode.
      ctx.fillRect(0, 0, 64, 64);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    // Here the style's control is itself a file input, so the file is set on it directly and no
    // question may appear.
    await page.locator('input[type="file"][data-style="style504"]').setInputFiles({ name: 'mine.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await expect(page.locator(CHOOSER)).toHaveCount(0);
    await expect(page.locator('#sys_confirm_div')).toHaveCount(0);
    // Wait for the change first: the old canvas decodes to the same text and would satisfy the
    // next check too early.
    await expect.poll(async () => samePixels(await workCanvasPixels(page), before)).toBe(false);
    // the code is drawn over the picture, and still scans
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
  });
});
