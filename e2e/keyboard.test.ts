/**
 * The app with a keyboard only, in a laptop's window: Tab reaches the controls with a visible
 * focus ring, Enter presses them and confirms, Escape closes, the arrows move the code.
 */
import { expect, test, type Page } from './test';
import { consentGiven, homePageShown, openApp, workCanvasPixels } from './app';
import { decodeTexts } from './decode';

const DESKTOP_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
const DEFAULT_TEXT = 'https://poster.example/hello';
const CHOOSER = '#sys_color_div';

test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: false, isMobile: false, userAgent: DESKTOP_AGENT });

/** Presses Tab (or Shift+Tab) until the element matching `selector` has the focus. */
async function tabTo(page: Page, selector: string, key = 'Tab'): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`Tab never reached ${selector}`);
}

async function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineStyle} ${style.outlineColor}`;
  });
}

/** The work canvas's colour at a layout point (the device scale factor is 1). */
async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const pixels = await workCanvasPixels(page);
  const i = (y * pixels.width + x) * 4;
  return [...pixels.data.slice(i, i + 3)];
}

test('a keyboard alone reaches the work page, chooses a colour, closes a chooser and places the code', async ({ page }) => {
  await consentGiven(page);
  await openApp(page, 'browser');
  await homePageShown(page);

  await tabTo(page, '[data-home="create"]');
  expect(await focusRing(page)).toBe('solid rgb(255, 179, 0)');
  await page.keyboard.press('Enter');
  await expect(page.locator('#work_canvas')).toBeVisible({ timeout: 10000 });
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);

  // The toolbar: the arrows walk its items, Enter runs the one highlighted.
  await tabTo(page, '#footerdiv');
  expect(await focusRing(page)).toBe('solid rgb(255, 179, 0)');
  for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(page.locator(CHOOSER)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator(CHOOSER)).toHaveCount(0);

  // A typed colour that is not one is refused with a notice that Enter closes; a good one is taken.
  await tabTo(page, '#footerdiv');
  await page.keyboard.press('Enter');
  // Inside the chooser Tab goes round: backwards, its last controls come first.
  await tabTo(page, '#sys_color_input', 'Shift+Tab');
  await page.keyboard.type('nonsense');
  await page.keyboard.press('Enter');
  await expect(page.locator('#sys_alert_div')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.locator('#sys_alert_div')).toHaveCount(0);
  await page.locator('#sys_color_input').fill('#ff0000');
  await page.keyboard.press('Enter');
  await expect(page.locator(CHOOSER)).toHaveCount(0);
  await expect.poll(() => colourAt(page, 3, 3)).toEqual([255, 0, 0]);

  // The work area: the arrows move the code by 5, + grows it by the zoom step.
  await tabTo(page, '#workcontent');
  expect(await colourAt(page, 17, 100)).not.toEqual([255, 0, 0]);
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('+');
  // The code's white margin (from x 15) now starts at 35, and its right edge moved from 175 to 200.
  await expect.poll(() => colourAt(page, 30, 100)).toEqual([255, 0, 0]);
  expect(await colourAt(page, 37, 100)).not.toEqual([255, 0, 0]);
  expect(await colourAt(page, 197, 100)).not.toEqual([255, 0, 0]);
  expect(await decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
});
