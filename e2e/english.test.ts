/**
 * With English chosen (the test phone's language), the pages a user walks through show no
 * Chinese text of the app's own: the DOM layers' texts and placeholders, and every text drawn
 * on a canvas, are read as the user meets them.
 */
import { expect, test, type Page } from './test';
import { openApp, homePageShown } from './app';
import { WorkToolbar } from './workToolbar';

const W = 320;
const HAN = /\p{Script=Han}/u;
/** The languages are offered by their own names. */
const OWN_NAMES = new Set(['中文简体', '中文繁体']);

/** Every text drawn on any canvas from now on, as `window.__drawnTexts`. */
async function recordDrawnTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { __drawnTexts: string[] }).__drawnTexts = drawn;
    // The home page draws its still layer on an offscreen surface.
    for (const surface of [CanvasRenderingContext2D, OffscreenCanvasRenderingContext2D]) {
      const fillText = surface.prototype.fillText;
      surface.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, max?: number) {
        drawn.push(String(text));
        if (max === undefined) fillText.call(this, text, x, y);
        else fillText.call(this, text, x, y, max);
      };
    }
  });
}

/** The Chinese texts drawn since the last call. */
async function chineseDrawn(page: Page): Promise<string[]> {
  return page.evaluate((han) => {
    const drawn = (window as unknown as { __drawnTexts: string[] }).__drawnTexts;
    const texts = drawn.splice(0, drawn.length);
    return [...new Set(texts.filter((t) => new RegExp(han, 'u').test(t)))];
  }, HAN.source);
}

/** The Chinese texts of the page's visible DOM: text, placeholders and button labels. */
async function chineseShown(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && parent.tagName !== 'OPTION' && parent.getClientRects().length > 0) found.push(node.textContent ?? '');
    }
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) found.push(field.placeholder);
    for (const option of document.querySelectorAll('option')) found.push(`option:${option.textContent ?? ''}`);
    return found;
  });
  return [...new Set(texts.map((t) => t.trim()))].filter((t) => HAN.test(t) && !OWN_NAMES.has(t.replace(/^option:/, '')));
}

async function expectEnglish(page: Page, where: string): Promise<void> {
  expect({ where, shown: await chineseShown(page), drawn: await chineseDrawn(page) }).toEqual({ where, shown: [], drawn: [] });
}

test('with English chosen no page a user walks through shows a Chinese text of the app', async ({ page }) => {
  test.setTimeout(90000);
  await recordDrawnTexts(page);
  await openApp(page, 'android');
  await homePageShown(page);
  await page.touchscreen.tap(W / 2, 300);
  await expect(page.locator('#sys_alert_div')).toBeVisible();
  await expectEnglish(page, 'consent');
  await page.locator('#sys_alert_div').getByRole('button', { name: 'Agree' }).tap();
  await homePageShown(page);
  // The recorder sees the canvas texts: the home page's own labels are among them.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __drawnTexts: string[] }).__drawnTexts.includes('Create'))).toBe(true);
  await expectEnglish(page, 'home');

  await expect(async () => {
    await page.touchscreen.tap(25, 65);
    await expect(page.locator('#config_setting_div')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
  await expectEnglish(page, 'settings');
  await page.locator('#config_setting_tab_watermark').tap();
  await expect(page.locator('#shuiyin_setting_div')).toBeVisible();
  await expectEnglish(page, 'watermark settings');
  await page.locator('#shuiyin_setting_close').tap();
  await homePageShown(page);

  await expect(async () => {
    await page.touchscreen.tap(W - 35, 35);
    await expect(page.locator('#feedback_div')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
  await expectEnglish(page, 'feedback');
  await page.locator('#feedback_submit').tap();
  await expect(page.locator('#sys_alert_div')).toBeVisible();
  await expectEnglish(page, 'feedback notice');
  await page.locator('#sys_alert_div button').tap();
  await page.locator('#feedback_header').tap();
  await homePageShown(page);

  await expect(async () => {
    await page.touchscreen.tap(W - 35, 75);
    await expect(page.locator('#sys_message_div')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
  await expectEnglish(page, 'message box');
  await page.touchscreen.tap(35, 570 - 180);
  await homePageShown(page);

  await expect(async () => {
    await page.touchscreen.tap(W / 2, 140 * (W / 350) + 20);
    await expect(page.locator('#work_canvas')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
  await expectEnglish(page, 'work page');
  const toolbar = new WorkToolbar(page);
  await toolbar.tap('tesema');
  await expect(page.locator('[data-custom="yes"]')).toBeVisible();
  await expectEnglish(page, 'themed styles');
  await page.locator('button[data-tab="drawing"]').tap();
  await expectEnglish(page, 'drawn styles');
  await page.locator('button[data-style="common"]').tap();

  await page.locator('#scan_button').tap();
  await expect(page.locator('#sys_scanner_div')).toBeVisible();
  await expectEnglish(page, 'scanner');
  await page.locator('#scanner_cancel_button').tap();
  await expect(page.locator('#work_canvas')).toBeVisible();

  // The other pages the home page's buttons open, each from a fresh start.
  const S = W / 350;
  const row = 140 * S + 20;
  for (const [where, x, y, shown] of [
    ['picture page', W / 2 - 110 * S - 10, row, '#bodydivfor_forpic'],
    ['watermark page', W / 2 + 110 * S + 10, row, '#headerdiv'],
    ['drawing board', W / 2, row - 110 * S - 10, '#addhuihua_xiguan'],
  ] as const) {
    await page.reload();
    await homePageShown(page);
    await expect(async () => {
      await page.touchscreen.tap(x, y);
      await expect(page.locator(shown)).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15000 });
    await expectEnglish(page, where);
  }
});
