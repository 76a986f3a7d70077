/*
 * Exercises the drawing board by touch, mouse and keyboard and judges the outcome mainly by the
 * colours read back from its canvas. Gestures are given in page coordinates and readings in board
 * coordinates; the board begins 55 layout px below the page's top, so page y 155 is board y 100. A
 * test reaches the board from the home page or the work page, waits until it is painted, picks a
 * tool through the menu, draws, and samples points inside and outside the expected mark. Readings
 * taken earlier in a test serve as baselines for undo and cancel.
 */
import { expect, test, type CDPSession, type Page } from './test';
import { canvasPixels, consentGiven, homePageShown, openApp, openWorkPage, workCanvasPixels, type Setting } from './app';
import { decodeTexts, type Pixels } from './decode';
import { WorkToolbar } from './workToolbar';

/**
 * The page size in layout px that the fixed tap positions below are worked out from; another
 * viewport would move the targets away from them.
 */
const W = 320;
const H = 570;
/** Backing-store px per layout px (the device scale factor). */
const R = 3;
const DEFAULT_TEXT = 'https://poster.example/hello';
const BOARD = '#addhuihua_canvas';
/**
 * The home page scales its layout by W / 350, which puts this button at about y 37: 128 + 20 -
 * 100.6 - 10.
 */
const DRAWING_BUTTON = { x: W / 2, y: 140 * (W / 350) + 20 - 110 * (W / 350) - 10 };
const BOARD_COLOUR = [0x2e, 0x2e, 0x2e];
const BLUE = [0, 0, 255];

type Point = { x: number; y: number };

/** The colour at a board point (layout px from the surface's top-left corner). */
function rgbAt(pixels: Pixels, x: number, y: number): number[] {
  // Both coordinates are scaled before the index is formed. On a reading 960 px wide, point (120,
  // 100) is column 360 of row 300, so i = (300 * 960 + 360) * 4 = 1153440. Alpha is left out of
  // the result.
  const i = (Math.floor(y * R) * pixels.width + Math.floor(x * R)) * 4;
  return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
}

/** Whether two readings of the board hold the very same pixels. */
function samePixels(a: Pixels, b: Pixels): boolean {
  // Offset and length are passed because a typed array may cover only part of its buffer. Sizes
  // are not compared, so both readings must come from the same canvas at the same size.
  return Buffer.from(a.data.buffer, a.data.byteOffset, a.data.byteLength).equals(Buffer.from(b.data.buffer, b.data.byteOffset, b.data.byteLength));
}

/** Within a JPEG's rounding of the colour. */
function near(rgb: number[], expected: number[]): boolean {
  // The limit holds for each channel by itself and is inclusive: for the board's 46, values from
  // 38 to 54 pass.
  return rgb.every((v, i) => Math.abs(v - expected[i]) <= 8);
}

/**
 * Without a point the list of touches is empty, which is what the protocol expects for touchEnd
 * and touchCancel.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', at?: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
}

/** A finger drawn over the page from one page point to another. */
async function drag(page: Page, from: Point, to: Point): Promise<void> {
  // The tenth move lands exactly on the end point, which matters because touchEnd carries no
  // position. From x 40 to 200 the finger advances 16 px a move.
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', from);
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 });
  await touch(cdp, 'touchEnd');
  await cdp.detach();
}

async function boardPixels(page: Page): Promise<Pixels> {
  return canvasPixels(page, 'addhuihua_canvas');
}

async function menu(page: Page, label: string): Promise<void> {
  // Opens the menu by position, at (295, 548) near the footer's right end. The exact match keeps
  // "Save" from also finding a longer label such as "Save To Poster".
  await page.touchscreen.tap(W - 25, H - 22);
  await page.locator('#addhuihua_menu').getByText(label, { exact: true }).tap();
}

/** The board is set up once its title names the brush and its colour is painted. */
async function boardReady(page: Page, colour: number[]): Promise<void> {
  // The title is text in the page and says nothing about the canvas, so a pixel near the corner is
  // polled as well before a caller draws.
  await expect(page.locator('#titlediv_addhuihua')).toHaveText('My Sketchpad - Painting');
  await expect.poll(async () => rgbAt(await boardPixels(page), 10, 10)).toEqual(colour);
}

for (const setting of ['browser', 'android'] as const satisfies readonly Setting[]) {
  test.describe(`the board, ${setting}`, () => {
    test('from home: brush strokes, then shapes through the menu, then home again', async ({ page }) => {
      // The consent is stored by an init script, which takes effect only on a later page load, so
      // it has to come before openApp.
      await consentGiven(page);
      await openApp(page, setting);
      await homePageShown(page);
      await page.touchscreen.tap(DRAWING_BUTTON.x, DRAWING_BUTTON.y);
      await expect(page.locator(BOARD)).toBeVisible({ timeout: 10000 });
      await boardReady(page, BOARD_COLOUR);
      await expect(page.locator('#addhuihua_xiguan')).toBeVisible();

      // A brush stroke across the board (page y 155 is board y 100) in the default blue.
      await drag(page, { x: 40, y: 155 }, { x: 200, y: 155 });
      const stroked = await boardPixels(page);
      // The stroke's centre is blue, while 10 px below it the board is untouched, which bounds the
      // default brush's width.
      expect(rgbAt(stroked, 120, 100)).toEqual(BLUE);
      expect(rgbAt(stroked, 120, 110)).toEqual(BOARD_COLOUR);

      await menu(page, 'Pattern');
      await expect(page.locator('#titlediv_addhuihua')).toHaveText('My Sketchpad - Graphical');
      // The shape tool starts with the filled rectangle.
      await drag(page, { x: 60, y: 255 }, { x: 160, y: 335 });
      // The drag covers board 60..160 × 200..280. The samples are its centre, a point 10 px beyond
      // its right edge, and the earlier stroke, which the shape must leave alone.
      const shaped = await boardPixels(page);
      expect(rgbAt(shaped, 110, 240)).toEqual(BLUE);
      expect(rgbAt(shaped, 170, 240)).toEqual(BOARD_COLOUR);
      expect(rgbAt(shaped, 120, 100)).toEqual(BLUE);

      // Saved to the album; outside the container that is a download. "Yes" goes on with the save.
      if (setting === 'browser') {
        // The wait is set up before the menu opens, so that the download cannot fire unobserved.
        const download = page.waitForEvent('download');
        await menu(page, 'Save');
        await page.getByRole('button', { name: 'yes', exact: true }).tap();
        expect((await download).suggestedFilename()).toMatch(/^poster-\d+\.jpg$/);
        await expect(page.locator('#addhuihua_page')).toBeVisible();
        // There is no works server behind the preview: the publish is told as not done.
        await expect(page.locator('#sys_alert_div')).toContainText('could not be published');
        // The alert is closed first because the menu is opened by a tap at fixed coordinates,
        // which lands on whatever lies on top there.
        await page.locator('#sys_alert_div button').tap();
      }

      await menu(page, 'Home');
      await homePageShown(page);
      // Leaving must take the board's elements out of the document; merely hiding them would fail
      // these counts.
      await expect(page.locator('#addhuihua_page')).toHaveCount(0);
      await expect(page.locator('#addhuihua_xiguan')).toHaveCount(0);
    });

    test('from the work page: draw, save to the poster, and the code is drawn over the board picture', async ({ page }) => {
      await openWorkPage(page, setting);
      // A readable code shows that the poster has been drawn, so the board is opened from a
      // finished work page.
      await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
      await new WorkToolbar(page).tap('huihua');
      await expect(page.locator(BOARD)).toBeVisible();
      // The work page is hidden, not removed, while the board is open, and is shown again after
      // the save.
      await expect(page.locator('#workcontent')).toBeHidden();
      await boardReady(page, BOARD_COLOUR);

      // A stroke below the code (the code covers 20..170 × 45..195 of the surface).
      await drag(page, { x: 30, y: 355 }, { x: 290, y: 355 });
      expect(rgbAt(await boardPixels(page), 250, 300)).toEqual(BLUE);

      await menu(page, 'Save To Poster');
      // Unlike the album save above, this one is answered with "No", and the drawing still goes to
      // the poster.
      await page.getByRole('button', { name: 'No', exact: true }).tap();
      await expect(page.locator('#addhuihua_page')).toHaveCount(0);
      await expect(page.locator('#workcontent')).toBeVisible();
      await expect(page.locator('#sys_loading_div')).toHaveCount(0);
      // The same point is read on the poster as on the board, so the picture must arrive at the
      // same scale and position. Its colours may shift slightly, hence near instead of an exact
      // match.
      await expect.poll(async () => near(rgbAt(await workCanvasPixels(page), 250, 300), BLUE)).toBe(true);
      const work = await workCanvasPixels(page);
      // This point lies 50 px above the stroke and right of the code, so it shows the board's
      // background. The code still decodes, so the picture lies beneath it.
      expect(near(rgbAt(work, 250, 250), BOARD_COLOUR)).toBe(true);
      expect(await decodeTexts(work)).toEqual([DEFAULT_TEXT]);
    });
  });
}

test('text blocks and the eyedropper by touch', async ({ page }) => {
  await consentGiven(page);
  await openApp(page, 'browser');
  await homePageShown(page);
  await page.touchscreen.tap(DRAWING_BUTTON.x, DRAWING_BUTTON.y);
  await boardReady(page, BOARD_COLOUR);

  await menu(page, 'Text');
  await expect(page.locator('#titlediv_addhuihua')).toHaveText('My Sketchpad - Text');
  await drag(page, { x: 20, y: 75 }, { x: 300, y: 175 });
  await expect(page.locator('#footerdiv_addhuaban')).toContainText('1');
  // Page (100, 120) is board (100, 65), inside the block just dragged, so the tap opens that
  // block's form.
  await page.touchscreen.tap(100, 120);
  await page.locator('#textblock_content').fill('Hello 画板 <b>');
  await page.locator('#textblock_fontSize').fill('24');
  await page.locator('#textblock_fontFamily').selectOption('mydd');
  await page.locator('#textblock_close').tap();
  await expect(page.locator('#sys_textblock_div')).toHaveCount(0);
  await expect.poll(async () => near(rgbAt(await boardPixels(page), 2, 80), BOARD_COLOUR)).toBe(true);
  // the text's default blue lies inside the block (board 20..300 × 20..120)
  const withText = await boardPixels(page);
  // Counts samples in the block's area, each row and every second column. Blue above 200 rules out
  // the board's own 46, and red below 60 rules out light greys and white. A threshold of 20
  // tolerates thin glyphs whose edges blend with the background.
  let blue = 0;
  for (let y = 20; y < 120; y += 1) for (let x = 20; x < 300; x += 2) if (rgbAt(withText, x, y)[2] > 200 && rgbAt(withText, x, y)[0] < 60) blue++;
  expect(blue).toBeGreaterThan(20);

  // Arm the eyedropper (left edge, half-way down) and pick the board colour.
  await page.touchscreen.tap(25, H / 2 + 25);
  await expect(page.locator('#c_noticediv')).toContainText('color selection mode');
  // Changing the tool must not disarm the eyedropper: the next tap on the board still has to pick
  // a colour.
  await menu(page, 'Painting');
  await page.touchscreen.tap(200, 400);
  await expect(page.locator('#c_noticediv')).toContainText('Color selection succeeded');
  // The tap opens the colour chooser, whose newest entry must be the picked colour: 0x2e is 46 in
  // each channel.
  await page.locator('#footerdiv_addhuaban').tap({ position: { x: 30, y: 22 } });
  await expect(page.locator('#sys_color_recent button').first()).toHaveAttribute('data-colour', 'rgb(46,46,46)');
});

test.describe('illustrations in the simulated container', () => {
  const OLD_ANDROID = { replies: { 'getAppInfo:build_v_sdkint': { text: '29', delayMs: 10 } } };
  // Wider than near, for colours that come out of a photo: an expected 40 accepts 10 to 70.
  const close = (rgb: number[], expected: readonly number[]): boolean => rgb.every((v, i) => Math.abs(v - expected[i]) <= 30);

  // The script has to be handed over here because openApp installs it before the page loads. On
  // return the illustration tool is active and a drag marks out a picture's place.
  async function boardFromHome(page: Page, script: Parameters<typeof openApp>[2]): Promise<void> {
    await consentGiven(page);
    await openApp(page, 'android', script);
    await homePageShown(page);
    await page.touchscreen.tap(DRAWING_BUTTON.x, DRAWING_BUTTON.y);
    await boardReady(page, BOARD_COLOUR);
    await menu(page, 'Illustration');
    await expect(page.locator('#titlediv_addhuihua')).toHaveText('My Sketchpad - Illustration');
  }

  test('a photo fills the dragged rectangle and nothing outside it', async ({ page }) => {
    await boardFromHome(page, OLD_ANDROID);
    // board 50..250 × 100..250
    await drag(page, { x: 50, y: 155 }, { x: 250, y: 305 });
    await page.locator('#sys_picsource_div [data-action="paizhao"]').tap();
    await expect.poll(async () => close(rgbAt(await boardPixels(page), 55, 103), [230, 40, 40])).toBe(true);
    // The photo's opposite corners differ in colour, so red at the top left and blue at the bottom
    // right show that it spans the rectangle. The four other points lie 5 px outside, one per
    // side, and must match the board colour exactly.
    const pixels = await boardPixels(page);
    expect(close(rgbAt(pixels, 245, 245), [40, 60, 220])).toBe(true);
    for (const [x, y] of [[45, 150], [255, 150], [150, 95], [150, 255]]) expect(rgbAt(pixels, x, y), `${x}, ${y}`).toEqual(BOARD_COLOUR);
  });

  test('a cancelled photo leaves the board as it was, and the next stroke is not clipped', async ({ page }) => {
    await boardFromHome(page, { ...OLD_ANDROID, camera: { result: 'cancel', delayMs: 20 } });
    await drag(page, { x: 50, y: 155 }, { x: 250, y: 305 });
    await page.locator('#sys_picsource_div [data-action="paizhao"]').tap();
    await expect(page.locator('#sys_loading_div')).toHaveCount(0);
    // Board (50, 150) is on the left edge of the dragged rectangle, so this also requires any
    // outline drawn there to be gone.
    await expect.poll(async () => rgbAt(await boardPixels(page), 50, 150)).toEqual(BOARD_COLOUR);
    await menu(page, 'Painting');
    await drag(page, { x: 10, y: 455 }, { x: 300, y: 455 });
    // Board (20, 400) is left of and below the rectangle 50..250 × 100..250; a clip left over from
    // the cancelled picture would keep the stroke from reaching it.
    expect(rgbAt(await boardPixels(page), 20, 400)).toEqual(BLUE);
  });
});

test('a mouse drag draws; Ctrl+Z and Ctrl+Shift+Z undo and redo it; a cancelled touch leaves nothing; Undo by touch', async ({ page }) => {
  await consentGiven(page);
  await openApp(page, 'browser');
  await homePageShown(page);
  await page.touchscreen.tap(DRAWING_BUTTON.x, DRAWING_BUTTON.y);
  await boardReady(page, BOARD_COLOUR);
  const untouched = await boardPixels(page);

  // page y 255 is board y 200
  await page.mouse.move(40, 255);
  await page.mouse.down();
  for (let x = 60; x <= 200; x += 20) await page.mouse.move(x, 255);
  await page.mouse.up();
  expect(rgbAt(await boardPixels(page), 120, 200)).toEqual(BLUE);

  await page.keyboard.press('Control+z');
  await expect.poll(async () => rgbAt(await boardPixels(page), 120, 200)).toEqual(BOARD_COLOUR);
  // One pixel shows that the undo has arrived; the full comparison shows that it left no trace
  // anywhere on the surface.
  expect(samePixels(await boardPixels(page), untouched)).toBe(true);
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(async () => rgbAt(await boardPixels(page), 120, 200)).toEqual(BLUE);
  // The baseline for both checks below: the cancelled shape and the undone text area must each
  // bring back exactly these pixels.
  const stroked = await boardPixels(page);

  // A shape drag the system takes away leaves the board as it was.
  await menu(page, 'Pattern');
  // The drag helper always lifts the finger, so this gesture is sent by hand to end in a cancel.
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', { x: 60, y: 300 });
  for (let i = 1; i <= 5; i++) await touch(cdp, 'touchMove', { x: 60 + i * 20, y: 300 + i * 15 });
  // The moves reach board (160, 320) from (60, 245), so (100, 270) is inside the shape and already
  // blue before the finger is lifted.
  expect(rgbAt(await boardPixels(page), 100, 270)).toEqual(BLUE);
  await touch(cdp, 'touchCancel');
  await cdp.detach();
  expect(samePixels(await boardPixels(page), stroked)).toBe(true);

  // Undo and redo sit at the footer's right end, beside "...": a tap on Undo takes the new text area away.
  await menu(page, 'Text');
  await drag(page, { x: 20, y: 375 }, { x: 300, y: 475 });
  await expect(page.locator('#footerdiv_addhuaban')).toContainText('1');
  await page.locator('#footer_addhuaban_history').tap({ position: { x: 12, y: 22 } });
  await expect(page.locator('#footerdiv_addhuaban')).toContainText('0');
  // The undo must remove the text area alone: the mouse stroke drawn before it is still part of
  // this baseline.
  expect(samePixels(await boardPixels(page), stroked)).toBe(true);
});
