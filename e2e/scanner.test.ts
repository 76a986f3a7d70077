import { expect, test, type Page } from '@playwright/test';
import { openWorkPage, workCanvasPixels } from './app';
import { decodeTexts } from './decode';

async function scannerCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__posterSimLog ?? []).filter((c) => c.service === 'QRScanner').map((c) => c.action));
}

test.describe('code scanner in the simulated container', () => {
  test('a scanned code fills the input and is drawn; the view closes and the light is off', async ({ page }) => {
    await openWorkPage(page, 'android', { scanner: { status: 'authorized', text: 'scanned 扫码 text', delayMs: 400 } });
    await page.locator('#scan_button').tap();
    await expect(page.locator('#sys_scanner_div')).toBeVisible();
    await expect(page.locator('#bodydiv')).toBeHidden();
    const top = await page.locator('#scanner_line').evaluate((line) => parseFloat(line.style.top));
    expect(top).toBeGreaterThanOrEqual(180);
    expect(top).toBeLessThanOrEqual(280);

    await page.locator('#scanner_light_button').tap();
    await expect(page.locator('#scanner_light_button')).toHaveText('OFF');

    await expect(page.locator('#sys_scanner_div')).toHaveCount(0);
    await expect(page.locator('#bodydiv')).toBeVisible();
    await expect(page.locator('#scan_value_text')).toHaveValue('scanned 扫码 text');
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual(['scanned 扫码 text']);
    expect(await scannerCalls(page)).toEqual(['prepare', 'prepared', 'show', 'scan', 'enableLight', 'disableLight', 'destroy']);
  });

  test('a code reading "cancel" leaves the text as it was', async ({ page }) => {
    await openWorkPage(page, 'android', { scanner: { status: 'authorized', text: 'cancel', delayMs: 200 } });
    const before = await page.locator('#scan_value_text').inputValue();
    await page.locator('#scan_button').tap();
    await expect(page.locator('#sys_scanner_div')).toHaveCount(0);
    await expect(page.locator('#scan_value_text')).toHaveValue(before);
  });

  test('cancel leaves the text; the light starts off at the next opening', async ({ page }) => {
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
});
