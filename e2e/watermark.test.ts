/*
 * Follows one photo through the watermark page: saving with nothing loaded gives a notice, loading
 * a photo stamps it, and saving then downloads a JPEG. The stamp is detected by counting reddish
 * pixels on a photo that starts out white.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './test';
import { canvasPixels, consentGiven, openApp, whitePhoto } from './app';

const W = 320;
const S = W / 350;

/** The home page's watermark button: right of the create button on the button row. */
async function openWatermarkPageFromHome(page: Page): Promise<void> {
  const cy = 140 * S + 20;
  await expect(async () => {
    // Comes to about (270.6, 148) in page px. The tap is repeated until the header shows.
    await page.touchscreen.tap(W / 2 + 110 * S + 10, cy);
    await expect(page.locator('#headerdiv')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15000 });
}

/** Pixels of the surface tinted red by the stamp: red well above green. */
async function stampedPixels(page: Page): Promise<number> {
  const { data } = await canvasPixels(page, 'canvas');
  let count = 0;
  // White scores 0 here, so an unstamped photo adds nothing to the count.
  for (let i = 0; i < data.length; i += 4) if (data[i]! - data[i + 1]! > 60) count++;
  return count;
}

test('a loaded photo is stamped with the default watermark and saved', async ({ page }, testInfo) => {
  const photo = await whitePhoto(testInfo.outputPath('white.jpg'));

  await consentGiven(page);
  await openApp(page, 'browser');
  await openWatermarkPageFromHome(page);
  await expect(page.locator('#headerdiv')).toHaveText('Add Watermark');

  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.locator('#c_noticediv')).toContainText('Nothing to save!');

  const chooser = page.waitForEvent('filechooser');
  await page.locator('#uploadpic_forpic').tap();
  await (await chooser).setFiles(photo);
  // The upload control goes away once a photo is loaded.
  await expect(page.locator('#uploadpic_forpic')).toHaveCount(0);
  await expect.poll(() => stampedPixels(page), { timeout: 5000 }).toBeGreaterThan(1000);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^poster-\d+\.jpg$/);
  const bytes = await readFile(await file.path());
  // FF D8 opens every JPEG, so this checks the content and not just the file name.
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
});
