/*
 * Runs the same two start-up checks in each of three settings: the default code appears and
 * follows typed text, and unusable text changes nothing. Results are read by decoding the work
 * canvas, or by comparing it with an earlier reading.
 */
import { expect, test } from './test';
import { openWorkPage, samePixels, typeCodeText, workCanvasPixels, type Setting } from './app';
import { decodeTexts } from './decode';

const DEFAULT_TEXT = 'https://poster.example/hello';

for (const setting of ['browser', 'android', 'ios'] as Setting[]) {
  test.describe(`start-up (${setting})`, () => {
    test('reaches the work page from the home page with the default code, and draws what is typed', async ({ page }) => {
      await openWorkPage(page, setting);
      await expect(page.locator('#homebodydiv')).toHaveCount(0);
      // Polled because the code may be drawn after the page opens.
      await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);

      await typeCodeText(page, '你好, poster 2026');
      await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual(['你好, poster 2026']);
    });

    test('leaves the canvas as it was for blank and too-long texts', async ({ page }) => {
      await openWorkPage(page, setting);
      await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
      // Taken once the default code decodes, so a half-drawn canvas cannot become the baseline.
      const before = await workCanvasPixels(page);

      await typeCodeText(page, '    ');
      expect(samePixels(await workCanvasPixels(page), before)).toBe(true);

      await typeCodeText(page, 'x'.repeat(1300));
      // The alert must name the typed length, 1300, as well as 1273.
      await expect(page.locator('#sys_alert_div')).toContainText('1300');
      await expect(page.locator('#sys_alert_div')).toContainText('1273');
      expect(samePixels(await workCanvasPixels(page), before)).toBe(true);
    });
  });
}
