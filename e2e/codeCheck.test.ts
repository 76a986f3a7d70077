/*
 * Checks that a save goes straight to a download while the code on the work canvas can be read,
 * and stops to ask when it cannot. A test opens the work page, picks a style or colour, looks at
 * the mark's data-reads and then saves. saveAll tells the two outcomes apart by racing the
 * download against the question. The loading layer has to be gone before the toolbar is used
 * again.
 */
import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/app/lang/en';
import { DRAWING_STYLES, isCustomBackgroundStyle, THEMED_STYLES } from '../src/editor/styleCatalogue';
import type { StyleId } from '../src/render/styles';
import { openWorkPage, workCanvasPixels } from './app';
import { decodeTexts } from './decode';
import { WorkToolbar } from './workToolbar';

const DEFAULT_TEXT = 'https://poster.example/hello';
const CHOOSER = '#sys_zazezi_style_div';
const CONFIRM = '#sys_confirm_div';
const MARK = '#code_check_mark';
/** Drawn over the transparent styles' whatever-lies-beneath: the default dark background does not scan. */
const TRANSPARENT = new Set<StyleId>(['pointtype4', 'pointtype5']);

async function openWork(page: Page): Promise<WorkToolbar> {
  await openWorkPage(page, 'browser');
  // The default code must be readable first, so that a later failure comes from the chosen style
  // and not from a page still being drawn.
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
  return new WorkToolbar(page);
}

async function chooseStyle(page: Page, toolbar: WorkToolbar, style: StyleId, tab: 'drawing' | 'themed'): Promise<void> {
  await toolbar.tap('tesema');
  // The chooser opens on the themed tab, which is why a tab is tapped just for the drawing styles.
  await expect(page.locator(CHOOSER)).toHaveAttribute('data-tab', 'themed');
  if (tab === 'drawing') await page.locator('button[data-tab="drawing"]').tap();
  await page.locator(`button[data-style="${style}"]`).tap();
  await expect(page.locator(CHOOSER)).toHaveCount(0);
}

/** Saves the whole work; true when it went straight to a download, false when the question came. */
async function saveAll(page: Page, toolbar: WorkToolbar): Promise<boolean> {
  await toolbar.tap('cunruxiangce');
  // Both waits turn into a boolean, so whichever settles first is the answer. This one starts
  // before the button is tapped, because the download may follow at once.
  const download = page.waitForEvent('download', { timeout: 15000 }).then(() => true);
  await page.getByRole('button', { name: 'Save All' }).tap();
  const asked = page.locator(CONFIRM).waitFor({ timeout: 15000 }).then(() => false);
  // The race also takes up the loser's time-out, which would otherwise surface as an unhandled
  // rejection in a later step. If neither outcome comes within 15 seconds, the save fails the
  // test.
  const straight = await Promise.race([download, asked]);
  // A download with the question on screen would be wrong too, so its absence is checked.
  if (straight) await expect(page.locator(CONFIRM)).toHaveCount(0);
  return straight;
}

test.describe('saves that go straight through: every chooser style on its default colours', () => {
  for (const [tab, tiles] of [
    ['drawing', DRAWING_STYLES],
    ['themed', THEMED_STYLES],
  ] as const) {
    test(`the ${tab} styles`, async ({ page }) => {
      // One test walks through a whole tab with a save per style, hence three minutes.
      test.setTimeout(180000);
      const toolbar = await openWork(page);
      for (const { styleId } of tiles) {
        // Custom backgrounds and transparent styles do not bring a default background of their own
        // to check, so they are left out.
        if (isCustomBackgroundStyle(styleId) || TRANSPARENT.has(styleId)) continue;
        await chooseStyle(page, toolbar, styleId, tab);
        // The style id is passed as the message, so a failure in the loop names its style.
        await expect(page.locator(MARK), styleId).toHaveAttribute('data-reads', 'true');
        expect(await saveAll(page, toolbar), styleId).toBe(true);
        // Without this wait the next round would tap the toolbar under the loading layer.
        await expect(page.locator('#sys_loading_div')).toHaveCount(0);
      }
    });
  }
});

test.describe('saves that must ask', () => {
  test('"pointtype4" on the default background: the mark shows at once, the save asks about contrast, "go back" saves nothing', async ({ page }) => {
    const toolbar = await openWork(page);
    // Seen as true first, so the false below is a change made by the style.
    await expect(page.locator(MARK)).toHaveAttribute('data-reads', 'true');
    await chooseStyle(page, toolbar, 'pointtype4', 'themed');
    await expect(page.locator(MARK)).toHaveAttribute('data-reads', 'false');
    await expect(page.locator(MARK)).toHaveAttribute('aria-label', en.code_check_mark_bad);
    let downloads = 0;
    page.on('download', () => downloads++);
    expect(await saveAll(page, toolbar)).toBe(false);
    await expect(page.locator(CONFIRM)).toContainText(en.code_check_contrast);
    // The save is suspended and not ended while the question is open, so the loading layer is
    // still there; "go back" must take it away along with the save dialogue.
    await expect(page.locator('#sys_loading_div')).toHaveCount(1);
    await page.getByRole('button', { name: en.code_check_go_back }).tap();
    await expect(page.locator(CONFIRM)).toHaveCount(0);
    await expect(page.locator('#sys_loading_div')).toHaveCount(0);
    await expect(page.locator('#sys_save_div')).toHaveCount(0);
    // The listener has counted since before the save, so a download started behind the question
    // would show here.
    expect(downloads).toBe(0);
  });

  test('front colour equal to the back colour: the save asks, "save anyway" saves', async ({ page }) => {
    const toolbar = await openWork(page);
    await toolbar.tap('maqianse');
    // White equals the back colour, so the code has no contrast left; first() settles on one
    // button should the colour be offered more than once.
    await page.locator('button[data-colour="#FFFFFF"]').first().tap();
    await expect(page.locator(MARK)).toHaveAttribute('data-reads', 'false');
    await toolbar.tap('cunruxiangce');
    await page.getByRole('button', { name: 'Save All' }).tap();
    await expect(page.locator(CONFIRM)).toContainText(en.code_check_contrast);
    // Starts after the question has appeared and before it is answered, so the download it catches
    // belongs to "save anyway".
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: en.code_check_save_anyway }).tap();
    await download;
    await expect(page.locator('#sys_loading_div')).toHaveCount(0);
  });

  test('the code alone is checked too; the poster alone is not', async ({ page }) => {
    const toolbar = await openWork(page);
    await chooseStyle(page, toolbar, 'pointtype4', 'themed');
    await toolbar.tap('cunruxiangce');
    await page.getByRole('button', { name: 'Only QR code' }).tap();
    await expect(page.locator(CONFIRM)).toContainText(en.code_check_contrast);
    await page.getByRole('button', { name: en.code_check_go_back }).tap();
    await expect(page.locator('#sys_loading_div')).toHaveCount(0);
    await toolbar.tap('cunruxiangce');
    const download = page.waitForEvent('download');
    // The work still holds the unreadable code, yet this choice downloads without a question.
    await page.getByRole('button', { name: en.buchong_onlyhaibao }).tap();
    await download;
    await expect(page.locator(CONFIRM)).toHaveCount(0);
  });
});
