/*
 * Changes settings through the page and checks them in three places: the controls, the JSON kept
 * in localStorage, and the pixels drawn with them. The home page and the picture are canvases, so
 * a change of language shows as a changed band of pixels and a change of stamp colour as a count
 * of tinted ones. Storage is read after the settings are closed and the home page is back. The
 * settings are reached from the home page icon or, for the watermark alone, from the watermark
 * page.
 */
import { expect, test, type Page } from './test';
import { canvasPixels, consentGiven, homePageShown, openApp, whitePhoto } from './app';

const W = 320;
/**
 * The home page is laid out for a width of 350 and scaled to the real one: at 320 the offset of
 * 140 becomes 128, which puts `CY` at 148.
 */
const S = W / 350;
const CY = 140 * S + 20;
const SETTINGS_ICON = { x: 25, y: 65 };

/** The create button's label band, where the label's language shows. */
async function createLabel(page: Page): Promise<string> {
  const pixels = await canvasPixels(page, 'homebody_canvas');
  // Canvas pixels per page pixel. With a ratio of 2 the band runs from row 300 up to, but not
  // including, row 329.
  const ratio = pixels.width / W;
  const rows: number[] = [];
  for (let y = Math.round((CY + 2) * ratio); y < Math.round((CY + 18 * S) * ratio); y++) {
    for (let x = Math.round((W / 2 - 56 * S) * ratio); x < Math.round((W / 2 + 56 * S) * ratio); x += 2) {
      // One colour channel of every second column is enough to tell two labels apart; the base64
      // text made from it can be compared as a string.
      rows.push(pixels.data[(y * pixels.width + x) * 4]!);
    }
  }
  return Buffer.from(rows).toString('base64');
}

async function openSettings(page: Page): Promise<void> {
  await homePageShown(page);
  await expect(async () => {
    await page.touchscreen.tap(SETTINGS_ICON.x, SETTINGS_ICON.y);
    await expect(page.locator('#config_setting_div')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
}

function stored(page: Page): Promise<Record<string, unknown>> {
  // With nothing stored the result is an empty object, so a comparison fails on the missing keys
  // and not on null.
  return page.evaluate(() => JSON.parse(localStorage.getItem('zazezi__config_setting') ?? '{}') as Record<string, unknown>);
}

test('settings: the language, nickname, step and watermark chosen are stored, and the home page speaks the new language', async ({ page }) => {
  await consentGiven(page);
  await openApp(page, 'browser');
  await homePageShown(page);
  // Taken before the language changes, as the picture the later label must differ from.
  const englishLabel = await createLabel(page);

  await openSettings(page);
  const settings = page.locator('#config_setting_div');
  await expect(settings).toContainText('Nickname：');
  // The outer spaces are deliberate test data: the checks below expect the nickname to be stored
  // and shown again untrimmed.
  await page.locator('#nicheng_input').fill(' 海报 fan ');
  await page.locator('#step_width_plus').tap();
  await expect(page.locator('#step_width_value')).toHaveValue('6');
  await page.locator('#yuyan_select').selectOption('Chinese');

  await page.locator('#config_setting_tab_watermark').tap();
  const watermark = page.locator('#shuiyin_setting_div');
  await expect(watermark).toBeVisible();
  await page.locator('#shuiyin_message_input').fill('我的水印');
  await watermark.getByText('右上').tap();
  await page.locator('[data-opacity="0.8"]').tap();
  await expect(page.locator('[data-opacity="0.8"]')).toHaveCSS('outline-color', 'rgb(255, 0, 0)');
  await page.locator('#shuiyin_setting_close').tap();

  await homePageShown(page);
  await expect.poll(() => createLabel(page)).not.toBe(englishLabel);
  // The position is stored as a string, '3' for the upper right, while step width and opacity are
  // numbers.
  expect(await stored(page)).toMatchObject({
    yuyanType: 'Chinese',
    globalNicheng: ' 海报 fan ',
    step_width: 6,
    shuiyin_message: '我的水印',
    shuiyinweizhi: '3',
    toumingtusetting: 0.8,
  });

  await openSettings(page);
  await expect(settings).toContainText('昵称设置：');
  await expect(page.locator('#nicheng_input')).toHaveValue(' 海报 fan ');
  await expect(page.locator('#step_width_value')).toHaveValue('6');
  // Restoring sets the step width back to 5, but the language, the nickname and the watermark text
  // survive it.
  await page.locator('#config_setting_restore').tap();
  await expect(page.locator('#step_width_value')).toHaveValue('5');
  await page.locator('#config_setting_close').tap();
  await homePageShown(page);
  expect(await stored(page)).toMatchObject({ yuyanType: 'Chinese', globalNicheng: ' 海报 fan ', step_width: 5, shuiyin_message: '我的水印' });
});

test("the watermark page's Setting tab opens the settings alone, and closing stamps the picture with the new colour", async ({ page }, testInfo) => {
  // On a white photo red, green and blue are equal, so whatever `tinted` counts comes from the
  // stamp.
  const photo = await whitePhoto(testInfo.outputPath('white.jpg'));

  await consentGiven(page);
  await openApp(page, 'browser');
  await homePageShown(page);
  await expect(async () => {
    await page.touchscreen.tap(W / 2 + 110 * S + 10, CY);
    await expect(page.locator('#headerdiv')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15000 });
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#uploadpic_forpic').tap();
  await (await chooser).setFiles(photo);
  // The stamp is red at first; waiting for it makes sure that there is something to replace.
  await expect.poll(() => tinted(page, 'red'), { timeout: 5000 }).toBeGreaterThan(1000);

  await page.getByRole('button', { name: 'Setting' }).tap();
  await expect(page.locator('#shuiyin_setting_div')).toBeVisible();
  await expect(page.locator('#shuiyin_setting_tab_general')).toHaveCount(0);
  await page.locator('#config_setting_shuiyinfront_color').tap();
  await page.locator('#sys_color_palette [data-colour="#0000FF"]').tap();
  await expect(page.locator('#config_setting_shuiyinfront_color')).toHaveCSS('background-color', 'rgb(0, 0, 255)');
  await page.locator('#shuiyin_setting_close').tap();
  await expect(page.locator('#shuiyin_setting_div')).toHaveCount(0);
  await expect.poll(() => tinted(page, 'blue'), { timeout: 5000 }).toBeGreaterThan(1000);
  // No red may remain: the new stamp has to go onto the photo as loaded, not over the one already
  // stamped.
  expect(await tinted(page, 'red')).toBe(0);
});

/** Pixels of the picture surface tinted by the stamp's colour. */
async function tinted(page: Page, colour: 'red' | 'blue'): Promise<number> {
  const { data } = await canvasPixels(page, 'canvas');
  let count = 0;
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
    // Compares with green, so white gives 0 and isn't counted, while half-transparent red on
    // white, about (255, 128, 128), gives 127 and is. The margin of 60 ignores small colour errors
    // from the JPEG.
    if (colour === 'red' ? r - g > 60 : b - g > 60) count++;
  }
  return count;
}

test('the nickname takes at most 32 characters as a reader counts them, typed or pasted', async ({ page }) => {
  await consentGiven(page);
  await openApp(page, 'browser');
  await homePageShown(page);
  await openSettings(page);
  const nickname = page.locator('#nicheng_input');
  await nickname.fill('');
  await nickname.pressSequentially('n'.repeat(40));
  await expect(nickname).toHaveValue('n'.repeat(32));
  // One waving hand with a skin tone is two code points and four UTF-16 units, so 32 of them are
  // 128 units long. A limit on string length would cut far earlier, after 8 hands. `fill` sets the
  // text in one go, as pasting does, where the lines above type key by key.
  await nickname.fill('👋🏽'.repeat(40));
  await expect(nickname).toHaveValue('👋🏽'.repeat(32));
  await page.locator('#config_setting_close').tap();
  await homePageShown(page);
  expect(await stored(page)).toMatchObject({ globalNicheng: '👋🏽'.repeat(32) });
});
