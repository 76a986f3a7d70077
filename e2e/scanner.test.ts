/*
 * Runs the code scanner against a simulated camera whose permission, text and delays are set per
 * test. A scan passes through the scanner view, then a panel that says what the text is, and
 * reaches the input once the user takes it. The first group follows the view itself, its light,
 * its cancel button and late answers, using the logged plugin calls as evidence of order. The
 * second group feeds in texts of critical length and decodes both the canvas and the saved JPEG,
 * so that the two can't drift apart.
 */
import { expect, test, type Page } from './test';
import { jpegPixels, openWorkPage, workCanvasPixels } from './app';
import { WorkToolbar } from './workToolbar';
import { decodeTexts } from './decode';
import { en } from '../src/app/lang/en';

/** The scanned text is shown as what it is before it is used; the user takes it. */
async function useScanned(page: Page, summary: string | RegExp): Promise<void> {
  // The panel must show the expected summary before its button is tapped, and be gone before the
  // caller goes on to check the input or open the toolbar.
  await expect(page.locator('#scan_meaning_div_summary')).toHaveText(summary);
  await page.locator('#scan_meaning_div button[data-action="use"]').tap();
  await expect(page.locator('#scan_meaning_div')).toHaveCount(0);
}

async function scannerCalls(page: Page): Promise<string[]> {
  // Returns the action names in call order, so a test can compare the whole sequence and notice an
  // extra or missing call.
  return page.evaluate(() => (window.__posterSimLog ?? []).filter((c) => c.service === 'QRScanner').map((c) => c.action));
}

test.describe('code scanner in the simulated container', () => {
  test('a scanned code fills the input and is drawn; the view closes and the light is off', async ({ page }) => {
    // The 400 ms before the scan answers leave time to look at the moving line and switch the
    // light while the view is open.
    await openWorkPage(page, 'android', { scanner: { status: 'authorized', text: 'scanned 扫码 text', delayMs: 400 } });
    await page.locator('#scan_button').tap();
    await expect(page.locator('#sys_scanner_div')).toBeVisible();
    await expect(page.locator('#bodydiv')).toBeHidden();
    // The line moves, so its position is checked against a range, not one value.
    const top = await page.locator('#scanner_line').evaluate((line) => parseFloat(line.style.top));
    expect(top).toBeGreaterThanOrEqual(180);
    expect(top).toBeLessThanOrEqual(280);

    await page.locator('#scanner_light_button').tap();
    await expect(page.locator('#scanner_light_button')).toHaveText('OFF');

    await expect(page.locator('#sys_scanner_div')).toHaveCount(0);
    await expect(page.locator('#bodydiv')).toBeVisible();
    await useScanned(page, 'Text');
    await expect(page.locator('#scan_value_text')).toHaveValue('scanned 扫码 text');
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual(['scanned 扫码 text']);
    // The light was tapped once, to switch it on; `disableLight` therefore comes from the closing
    // of the view, and it must come before `destroy`.
    expect(await scannerCalls(page)).toEqual(['prepare', 'prepared', 'show', 'scan', 'enableLight', 'disableLight', 'destroy']);
  });

  // The text "cancel" is treated as no result: the view closes, but nothing is offered or put into
  // the input.
  test('a code reading "cancel" leaves the text as it was', async ({ page }) => {
    await openWorkPage(page, 'android', { scanner: { status: 'authorized', text: 'cancel', delayMs: 200 } });
    const before = await page.locator('#scan_value_text').inputValue();
    await page.locator('#scan_button').tap();
    await expect(page.locator('#sys_scanner_div')).toHaveCount(0);
    await expect(page.locator('#scan_value_text')).toHaveValue(before);
  });

  test('cancel leaves the text; the light starts off at the next opening', async ({ page }) => {
    // The scan would answer after a minute, so it is the cancel button that closes the view here.
    await openWorkPage(page, 'ios', { scanner: { status: 'authorized', text: 'never delivered', delayMs: 60_000 } });
    const before = await page.locator('#scan_value_text').inputValue();

    await page.locator('#scan_button').tap();
    await page.locator('#scanner_light_button').tap();
    await page.locator('#scanner_cancel_button').tap();
    await expect(page.locator('#sys_scanner_div')).toHaveCount(0);
    await expect(page.locator('#scan_value_text')).toHaveValue(before);

    await page.locator('#scan_button').tap();
    await expect(page.locator('#scanner_light_button')).toHaveText('Flashlight');
    await page.locator('#scanner_light_button').tap();
    await expect(page.locator('#scanner_light_button')).toHaveText('OFF');
    await page.locator('#scanner_cancel_button').tap();
    await expect(page.locator('#scan_value_text')).toHaveValue(before);
    // Two calls prove that the light's state was reset: had it still counted as on at the second
    // opening, that tap would have switched it off and left one `enableLight`.
    expect((await scannerCalls(page)).filter((a) => a === 'enableLight')).toHaveLength(2);
  });

  test('a refused camera shows the notice and cancel returns to the work page', async ({ page }) => {
    await openWorkPage(page, 'android', { scanner: { status: 'denied', text: null, delayMs: 0 } });
    await page.locator('#scan_button').tap();
    await expect(page.locator('#sys_alert_div')).toContainText('User rejected!');
    await page.locator('#sys_alert_div button').tap();
    await page.locator('#scanner_cancel_button').tap();
    await expect(page.locator('#bodydiv')).toBeVisible();
  });

  test('a cancel before the camera permission comes stays cancelled when "authorized" comes late', async ({ page }) => {
    // Permission takes 600 ms, so the cancel below arrives while `prepare` is still pending.
    await openWorkPage(page, 'android', { scanner: { status: 'authorized', text: 'late scan', delayMs: 50, prepareDelayMs: 600 } });
    const before = await page.locator('#scan_value_text').inputValue();
    await page.locator('#scan_button').tap();
    await page.locator('#scanner_cancel_button').tap();
    await expect(page.locator('#bodydiv')).toBeVisible();
    // Waits for the late answer first; comparing the calls earlier would pass without testing
    // anything.
    await expect.poll(() => scannerCalls(page)).toContain('prepared');
    // After "prepared" there is neither `show` nor `scan`, so the late permission did not bring
    // the cancelled scanner back.
    expect(await scannerCalls(page)).toEqual(['prepare', 'destroy', 'prepared']);
    await expect(page.locator('#sys_scanner_div')).toHaveCount(0);
    await expect(page.locator('#scan_value_text')).toHaveValue(before);
  });

  test('the save chooser open on the work page is closed before the scanner view opens', async ({ page }) => {
    // The long delay keeps the scanner open while the chooser's absence is checked.
    await openWorkPage(page, 'android', { scanner: { status: 'authorized', text: 'cancel', delayMs: 60_000 } });
    await new WorkToolbar(page).tap('cunruxiangce');
    await expect(page.locator('#sys_save_div')).toBeVisible();
    await page.locator('#scan_button').tap();
    await expect(page.locator('#sys_scanner_div')).toBeVisible();
    await expect(page.locator('#sys_save_div')).toHaveCount(0);
  });
});

test.describe('a scanned text is checked as a typed one, and the saves encode what the canvas shows', () => {
  const DEFAULT_TEXT = 'https://poster.example/hello';
  const CHINESE = '扫码'.repeat(50);
  // Length counts in bytes, not characters: 500 Chinese characters take 3 bytes apiece in UTF-8, 1
  // 500 in all, and are refused, while `CHINESE` has 100 characters, 300 bytes, and passes.
  for (const [name, scanned, shown, notice] of [
    ['1 300 ASCII characters: refused, the code stays', 'a'.repeat(1300), DEFAULT_TEXT, /too long/i],
    ['500 Chinese characters (1 500 bytes): refused, the code stays', '扫'.repeat(500), DEFAULT_TEXT, /too long/i],
    ['100 Chinese characters: drawn and saved as themselves', CHINESE, CHINESE, null],
    ['only spaces: nothing changes', '    ', DEFAULT_TEXT, null],
  ] as const) {
    test(name, async ({ page }) => {
      await openWorkPage(page, 'android', {
        scanner: { status: 'authorized', text: scanned, delayMs: 100 },
        saver: { reply: 'savepath:/storage/emulated/0/Pictures/p.jpg', fail: false, delayMs: 30 },
      });
      const input = await page.locator('#scan_value_text').inputValue();
      await page.locator('#scan_button').tap();
      await expect(page.locator('#sys_scanner_div')).toHaveCount(0);
      // Blank text brings up no panel, so there is nothing to take.
      if (scanned.trim() !== '') await useScanned(page, 'Text');
      if (notice) {
        await expect(page.locator('#sys_alert_div')).toContainText(notice);
        // The refusal is closed first, because the save's own message is looked up in the same
        // alert element further down.
        await page.locator('#sys_alert_div button').tap();
      } else if (scanned.trim() === '') {
        await expect(page.locator('#scan_value_text')).toHaveValue(input);
      }
      // For a refused or blank text `shown` is the default, so this checks that the old code is
      // still on the canvas.
      await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([shown]);

      await new WorkToolbar(page).tap('cunruxiangce');
      await page.getByRole('button', { name: 'Only QR code' }).tap();
      await expect(page.locator('#sys_alert_div > div')).toHaveText(en.saved_to_gallery);
      await expect(page.locator('#sys_loading_div')).toHaveCount(0);
      const saved = await page.evaluate(() =>
        (window.__posterSimLog ?? []).filter((c) => c.service === 'Canvas2ImagePlugin').map((c) => String(c.args[0])),
      );
      expect(saved).toHaveLength(1);
      // Decodes the JPEG the saver was given, not the canvas, which would reveal a refused text
      // that was kept and used for the export.
      expect(await decodeTexts(await jpegPixels(page, Buffer.from(saved[0], 'base64')))).toEqual([shown]);
    });
  }
});
