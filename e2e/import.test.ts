import { expect, test, type Page } from './test';
import { en } from '../src/app/lang/en';
import { itemWidth } from '../src/editor/toolbarGeometry';
import { FIXTURE_BOTTOM, FIXTURE_TOP } from '../src/platform/sim/camera';
import { openWorkPage, workCanvasPixels } from './app';
import { decodeTexts, type Pixels } from './decode';

const DEFAULT_TEXT = 'https://poster.example/hello';
const W = 320;
const H = 570;
/**
 * Converts toolbar widths, reckoned on a layout 350 wide, to the 320 wide page: 35 units become 32
 * pixels.
 */
const S = W / 350;
/** The first work-page toolbar items, in order. */
const ITEMS = ['ditu', 'chunsebeijing', 'huihua', 'malogo', 'maqianse', 'mahouse'] as const;
type Item = (typeof ITEMS)[number];

/** Drags a finger along the toolbar strip from x0 to x1. */
async function dragToolbar(page: Page, x0: number, x1: number): Promise<void> {
  const y = H - 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls the item into view and taps it, as a user would. */
async function tapToolbarItem(page: Page, item: Item): Promise<void> {
  // Three drags of 290 pixels to the right bring the strip back to its start, so the offset worked
  // out below counts from zero even after an earlier tap has scrolled it.
  for (let i = 0; i < 3; i++) await dragToolbar(page, 10, 300);
  const widths = ITEMS.map((key) => itemWidth(en[key]));
  const index = ITEMS.indexOf(item);
  const before = widths.slice(0, index).reduce((a, b) => a + b, 0);
  const centre = (before + widths[index] / 2) * S;
  // An item centred in the left half is tapped where it stands; one further right is first
  // scrolled to the middle. A centre at 100 gives offset 0 and x 100, a centre at 400 gives offset
  // 240 and x 160.
  let offset = Math.max(0, centre - W / 2);
  const x = centre - offset;
  while (offset > 0) {
    // A drag starts at 280 and covers at most 250, so the finger never goes left of 30. An offset
    // of 400 takes two drags, 250 and then 150.
    const step = Math.min(offset, 250);
    await dragToolbar(page, 280, 280 - step);
    offset -= step;
  }
  await page.touchscreen.tap(x, H - 20);
}

/** The colour of the work canvas at a layout point. */
function pixelAt(pixels: Pixels, x: number, y: number): number[] {
  const r = pixels.width / W;
  // The canvas may hold more pixels than the layout. At 640 wide r is 2, so point 3, 3 is pixel 6,
  // 6 and its bytes start at (6 * 640 + 6) * 4 = 15384. Alpha is left out of the result.
  const i = (Math.floor(y * r) * pixels.width + Math.floor(x * r)) * 4;
  return [...pixels.data.slice(i, i + 3)];
}

function near(actual: number[], expected: readonly number[], tolerance = 30): boolean {
  // The tolerance applies to each channel separately, leaving room for scaling and JPEG loss.
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
}

async function workReady(page: Page): Promise<void> {
  await expect(page.locator('#work_canvas')).toBeVisible();
  // Decoding proves that the code is finished, which a visible canvas alone does not.
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
}

async function cameraCalls(page: Page): Promise<unknown[]> {
  // Without a simulator there is no log, and the result is an empty list.
  return page.evaluate(() => (window.__posterSimLog ?? []).filter((c) => c.service === 'Camera').map((c) => c.args[0]));
}

/**
 * The simulated device reports its level as the text 29, which leads to the camera service instead
 * of a file chooser.
 */
const OLD_ANDROID = { replies: { 'getAppInfo:build_v_sdkint': { text: '29', delayMs: 10 } } };

test.describe('picture import in the simulated container', () => {
  test('below level 30: a photo as background shows its colours behind a code that still decodes', async ({ page }) => {
    await openWorkPage(page, 'android', OLD_ANDROID);
    await workReady(page);
    await tapToolbarItem(page, 'ditu');
    const rows = page.locator('#sys_picsource_div > div');
    await expect(rows).toHaveText([en.buchong_paizhao, en.buchong_congxiangcexuanze, en.buchong_shiyongshebeitu, en.cancel]);
    await page.locator('#sys_picsource_div [data-action="paizhao"]').tap();
    await expect(page.locator('#sys_picsource_div')).toHaveCount(0);

    // Point 3, 3 lies outside the code, which starts at 20, 45, so it shows the background alone.
    await expect.poll(async () => near(pixelAt(await workCanvasPixels(page), 3, 3), FIXTURE_TOP)).toBe(true);
    const pixels = await workCanvasPixels(page);
    expect(near(pixelAt(pixels, 3, H - 104), FIXTURE_BOTTOM)).toBe(true);
    expect(await decodeTexts(pixels)).toEqual([DEFAULT_TEXT]);
    await expect(page.locator('#sys_loading_div')).toHaveCount(0);
    // The whole options object is compared, so an added or dropped option fails the test too.
    expect(await cameraCalls(page)).toEqual([
      {
        quality: 100,
        destinationType: 0,
        sourceType: 1,
        allowEdit: true,
        encodingType: 0,
        targetWidth: W,
        targetHeight: H,
        mediaType: 0,
        popoverOptions: { x: 0, y: 32, width: 320, height: 480, arrowDir: 15, popoverWidth: 0, popoverHeight: 0 },
        saveToPhotoAlbum: false,
      },
    ]);
  });

  test('below level 30: a photo from the album as logo sits in the middle of the code, which still decodes', async ({ page }) => {
    await openWorkPage(page, 'android', OLD_ANDROID);
    await workReady(page);
    await tapToolbarItem(page, 'malogo');
    await page.locator('#sys_picsource_div [data-action="xiangce"]').tap();
    // the code is 150 square at 20, 45 on the canvas: its middle is the fixture's yellow disc
    await expect.poll(async () => near(pixelAt(await workCanvasPixels(page), 95, 120), [250, 210, 40])).toBe(true);
    const pixels = await workCanvasPixels(page);
    // The logo must stay inside the code: the corner keeps the plain default background.
    expect(pixelAt(pixels, 3, 3)).toEqual([0x2e, 0x2e, 0x2e]);
    expect(await decodeTexts(pixels)).toEqual([DEFAULT_TEXT]);
    // The album is asked for with source type 2, where taking a photo uses 1.
    expect(((await cameraCalls(page))[0] as { sourceType: number }).sourceType).toBe(2);
  });

  test('a cancelled photo changes nothing', async ({ page }) => {
    await openWorkPage(page, 'ios', { camera: { result: 'cancel', delayMs: 20 } });
    await workReady(page);
    const before = await workCanvasPixels(page);
    await tapToolbarItem(page, 'ditu');
    await page.locator('#sys_picsource_div [data-action="yulan"]').tap();
    // Waiting for the logged call makes sure the camera was really asked; otherwise the unchanged
    // canvas would prove nothing.
    await expect.poll(async () => (await cameraCalls(page)).length).toBe(1);
    await expect(page.locator('#sys_loading_div')).toHaveCount(0);
    expect(pixelAt(await workCanvasPixels(page), 3, 3)).toEqual(pixelAt(before, 3, 3));
    await expect(page.locator('#sys_alert_div')).toHaveCount(0);
  });
});

for (const [where, setting] of [
  ['in the container at level 33', 'android'],
  ['outside the container', 'browser'],
] as const) {
  test(`${where}: the album row is a file chooser; a chosen JPEG becomes the background`, async ({ page }) => {
    await openWorkPage(page, setting);
    await workReady(page);
    await tapToolbarItem(page, 'ditu');
    await expect(page.locator('#sys_picsource_div > div')).toHaveText([en.buchong_congxiangcexuanze, en.cancel]);
    // The JPEG is made by the browser itself, and the part after the comma of the data URL is its
    // base64 text.
    const jpeg = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 90;
      canvas.height = 160;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = 'rgb(30,200,90)';
      ctx.fillRect(0, 0, 90, 160);
      return canvas.toDataURL('image/jpeg').split(',')[1];
    });
    await page.locator('#sys_picsource_file').setInputFiles({ name: 'green.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
    await expect.poll(async () => near(pixelAt(await workCanvasPixels(page), 3, 3), [30, 200, 90], 12)).toBe(true);
    expect(await decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
    // The picture came through the file input, so the camera service was never called.
    expect(await cameraCalls(page)).toEqual([]);

    await tapToolbarItem(page, 'malogo');
    // Name and type claim a JPEG but the bytes are plain text, so the refusal has to come from
    // reading the content.
    await page.locator('#sys_picsource_file').setInputFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await expect(page.locator('#sys_alert_div')).toContainText(en.buchong_not_picture);
    const pixels = await workCanvasPixels(page);
    // The failed logo leaves the earlier green background and the code as they were.
    expect(near(pixelAt(pixels, 3, 3), [30, 200, 90], 12)).toBe(true);
    expect(await decodeTexts(pixels)).toEqual([DEFAULT_TEXT]);
  });
}

test.describe('colours outside the container', () => {
  test('a front colour from the palette and a typed background colour', async ({ page }) => {
    await openWorkPage(page, 'browser');
    await workReady(page);

    await tapToolbarItem(page, 'maqianse');
    await expect(page.locator('#sys_color_div')).toContainText(en.buchong_shezhiqianjingse);
    await page.locator('#sys_color_palette button[data-colour="#FF0000"]').tap();
    await expect(page.locator('#sys_color_div')).toHaveCount(0);
    // Two pixels inside the code's top left corner, in the dark edge of its corner mark, so the
    // exact front colour is expected.
    await expect.poll(async () => pixelAt(await workCanvasPixels(page), 22, 47)).toEqual([255, 0, 0]);
    expect(await decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);

    await tapToolbarItem(page, 'chunsebeijing');
    await page.locator('#sys_color_input').fill('rgb(0,0,0,0)');
    await page.locator('#sys_color_sure').tap();
    await expect(page.locator('#sys_alert_div')).toContainText(en.buchong_colour_invalid.replace('{{zero}}', 'rgb(0,0,0,0)'));
    await page.locator('#sys_alert_div button').tap();
    // A refused colour keeps the dialog open for another try, and the background stays unchanged.
    await expect(page.locator('#sys_color_div')).toBeVisible();
    expect(pixelAt(await workCanvasPixels(page), 3, 3)).toEqual([0x2e, 0x2e, 0x2e]);

    await page.locator('#sys_color_input').fill('#abc');
    await page.locator('#sys_color_sure').tap();
    await expect(page.locator('#sys_color_div')).toHaveCount(0);
    // The short form doubles each digit: #abc becomes aa, bb, cc.
    await expect.poll(async () => pixelAt(await workCanvasPixels(page), 3, 3)).toEqual([0xaa, 0xbb, 0xcc]);
    expect(await decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
  });
});
