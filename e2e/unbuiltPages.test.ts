/**
 * Controls whose pages this build does not have yet do nothing visible and leave the user where
 * they are. When a page lands, its control leaves this list for a test of its own.
 */
import { expect, test, type Page } from './test';
import { canvasPixels, consentGiven, homePageShown, openApp, openWorkPage, samePixels } from './app';
import { WorkToolbar } from './workToolbar';

const W = 320;
const S = W / 350;
const CX = W / 2;
const CY = 140 * S + 20;

/** Waits for two more ticks of the home page: its poster strip moves on each. */
async function twoHomeTicks(page: Page): Promise<void> {
  for (let tick = 0; tick < 2; tick++) {
    const before = await canvasPixels(page, 'homebody_canvas');
    await expect.poll(async () => samePixels(before, await canvasPixels(page, 'homebody_canvas'))).toBe(false);
  }
}

/** Ids of the layers on the page besides the page itself. */
function layerIds(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.body.children].map((node) => node.id).filter((id) => id !== ''));
}

test.describe('home page', () => {
  for (const [name, x, y] of [
    ['drawing button', CX, CY - 110 * S - 10],
  ] as const) {
    test(`the ${name} keeps the home page`, async ({ page }) => {
      await consentGiven(page);
      await openApp(page, 'browser');
      await homePageShown(page);
      const layers = await layerIds(page);
      await page.touchscreen.tap(x, y);
      // a page opened from home would have replaced it by the second tick
      await twoHomeTicks(page);
      await expect(page.locator('#homebody_canvas')).toBeVisible();
      expect(await layerIds(page)).toEqual(layers);
      // the page still answers: the create button opens the work page
      await page.touchscreen.tap(CX, CY);
      await expect(page.locator('#work_canvas')).toBeVisible();
    });
  }
});

test('the work page\'s drawing item keeps the work page', async ({ page }) => {
  await openWorkPage(page, 'browser');
  const toolbar = new WorkToolbar(page);
  const layers = await layerIds(page);
  await toolbar.tap('huihua');
  // taps are handled in order: once the save chooser opens, the drawing item's tap has been handled
  await toolbar.tap('cunruxiangce');
  await expect(page.locator('#sys_save_div')).toBeVisible();
  expect(await layerIds(page)).toEqual([...layers, 'sys_save_div']);
  await expect(page.locator('#bodydiv')).toBeVisible();
});
