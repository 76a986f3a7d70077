/**
 * The scanner in a plain browser, on Chromium's fake camera playing a clip of a code: the
 * code's text reaches the work page, the camera stops when the view closes, the light says
 * what it can do, a picture file is the second way in, and a camera the browser refuses
 * leaves the user on the work page with a notice.
 */
import { expect, test, type Page } from './test';
import { openWorkPage, whitePhoto, workCanvasPixels } from './app';
import { decodeTexts } from './decode';
import { blankCamera, cameraTrackStates, codeClip, codePicture, watchCameraStreams } from './fakeCamera';
import { en } from '../src/app/lang/en';
import { chromiumLaunchOptions } from '../tools/chromium-path';

/**
 * Mixing Latin and Chinese makes the tests cover characters beyond ASCII. The clip and the picture
 * hold different texts, so a result tells which of the two was read.
 */
const CLIP_TEXT = 'camera 扫码 text';
const PICTURE_TEXT = 'picture 图片 text';
/**
 * The clip is made while the module loads because its path goes into the browser's launch
 * arguments, which are fixed before a test runs.
 */
const clip = codeClip(CLIP_TEXT);
const launch = chromiumLaunchOptions();

// Launch options belong to the worker's browser, so Playwright takes them at the top level and not
// inside a describe group. The existing arguments are spread in first, as the new list replaces
// the old one.
test.use({
  launchOptions: { ...launch, args: [...launch.args, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`] },
});

/** The scanned text is shown as what it is before it is used; the user takes it. */
async function useScanned(page: Page): Promise<void> {
  await expect(page.locator('#scan_meaning_div_summary')).toHaveText('Text');
  await page.locator('#scan_meaning_div button[data-action="use"]').tap();
  // Waiting for the dialog to go lets callers read the input after the choice has been handled.
  await expect(page.locator('#scan_meaning_div')).toHaveCount(0);
}

/**
 * The work page's body is hidden, not removed, while the scanner is open; the tests check that it
 * comes back.
 */
async function openScannerView(page: Page): Promise<void> {
  await page.locator('#scan_button').tap();
  await expect(page.locator('#sys_scanner_div')).toBeVisible();
  await expect(page.locator('#bodydiv')).toBeHidden();
}

test.describe('a camera the page may use', () => {
  // Permission is granted for this group only. The group further down relies on its absence for
  // the refused case.
  test.use({ permissions: ['camera'] });

  test('the code in front of the camera is scanned into the work page, and the camera stops', async ({ page }) => {
    await watchCameraStreams(page);
    await openWorkPage(page, 'browser');
    await openScannerView(page);
    // Nothing is tapped here: the view must close by itself once the code in the clip is read, and
    // the longer timeout leaves room for starting the camera and loading the decoder.
    await expect(page.locator('#sys_scanner_div')).toHaveCount(0, { timeout: 15000 });
    await expect(page.locator('#bodydiv')).toBeVisible();
    await useScanned(page);
    await expect(page.locator('#scan_value_text')).toHaveValue(CLIP_TEXT);
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([CLIP_TEXT]);

    // One entry means that one track was opened in all, and "ended" that it was stopped, not just
    // detached from the video.
    expect(await cameraTrackStates(page)).toEqual(['ended']);
    const asked = await page.evaluate(() => (window as unknown as { __cameraStreams: { constraints: MediaStreamConstraints }[] }).__cameraStreams[0].constraints);
    expect(asked.audio).toBe(false);
    // The rear camera is asked for as "ideal", not "exact", so a device with only a front camera
    // can still satisfy the request.
    expect(asked.video).toMatchObject({ facingMode: { ideal: 'environment' } });
  });

  test('cancel stops the camera and leaves the text; a camera without a torch says so', async ({ page }) => {
    await watchCameraStreams(page);
    // The clip's code would close the view on its own, so these tests use a camera picture without
    // one. The second argument says whether the track has a torch.
    await blankCamera(page, false);
    await openWorkPage(page, 'browser');
    const before = await page.locator('#scan_value_text').inputValue();
    await openScannerView(page);
    // A playing video shows that the camera has started, so the light button is tried against a
    // live track.
    await expect(page.locator('#sys_scanner_div video')).toHaveJSProperty('paused', false);

    await page.locator('#scanner_light_button').tap();
    await expect(page.locator('#c_noticediv')).toHaveText(en.buchong_camera_no_light);
    // The label must stay at its first wording, since no light was switched on.
    await expect(page.locator('#scanner_light_button')).toHaveText(en.buchong_shoudiantong);

    await page.locator('#scanner_cancel_button').tap();
    await expect(page.locator('#sys_scanner_div')).toHaveCount(0);
    await expect(page.locator('#bodydiv')).toBeVisible();
    await expect(page.locator('#scan_value_text')).toHaveValue(before);
    expect(await cameraTrackStates(page)).toEqual(['ended']);
  });

  test('the torch switches where the track has one, and starts off at the next opening; Escape cancels', async ({ page }) => {
    await watchCameraStreams(page);
    await blankCamera(page, true);
    await openWorkPage(page, 'browser');
    await openScannerView(page);
    await expect(page.locator('#sys_scanner_div video')).toHaveJSProperty('paused', false);
    const light = page.locator('#scanner_light_button');
    // The button has three wordings: one before first use, one while the torch is on, and one
    // after it has been switched off. The third tap leaves the torch on, so the view is cancelled
    // while lit.
    await light.tap();
    await expect(light).toHaveText(en.buchong_guanbidiantong);
    await light.tap();
    await expect(light).toHaveText(en.buchong_kaiqidiantong);
    await light.tap();
    await expect(light).toHaveText(en.buchong_guanbidiantong);
    await page.locator('#scanner_cancel_button').tap();

    await openScannerView(page);
    // The label is back at its first wording although the last view closed with the torch on, so
    // the state must not carry over.
    await expect(light).toHaveText(en.buchong_shoudiantong);
    await expect(page.locator('#sys_scanner_div video')).toHaveJSProperty('paused', false);
    await light.tap();
    await expect(light).toHaveText(en.buchong_guanbidiantong);
    // Escape closes the view as cancel does.
    await page.keyboard.press('Escape');
    await expect(page.locator('#sys_scanner_div')).toHaveCount(0);
    // The first three entries are the taps in the first view and the fourth is the tap in the
    // second. That one must be true: had the old state been kept, it would have switched the torch
    // off.
    expect(await page.evaluate(() => (window as unknown as { __torchSwitches: boolean[] }).__torchSwitches)).toEqual([true, false, true, true]);
    // Each opening got its own stream, and both cancel and Escape must end theirs.
    expect(await cameraTrackStates(page)).toEqual(['ended', 'ended']);
  });

  test('a picture file is read in the view; a file without a code or no picture at all gets a notice', async ({ page }, testInfo) => {
    await watchCameraStreams(page);
    await blankCamera(page, false);
    await openWorkPage(page, 'browser');
    await openScannerView(page);
    const input = page.locator('#scanner_picture_input');
    // The first file has a picture's name and type but plain text inside; the second is a real
    // picture without a code. Each has its own notice, and the view stays open after both so that
    // another file can be tried.
    for (const [file, notice] of [
      [{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }, en.buchong_scan_not_picture],
      [await whitePhoto(testInfo.outputPath('white.jpg')), en.buchong_scan_no_code],
    ] as const) {
      await input.setInputFiles(file);
      await expect(page.locator('#sys_alert_div')).toContainText(notice);
      await page.locator('#sys_alert_div button').tap();
      await expect(page.locator('#sys_scanner_div')).toBeVisible();
    }
    await input.setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: codePicture(PICTURE_TEXT) });
    await expect(page.locator('#sys_scanner_div')).toHaveCount(0);
    await useScanned(page);
    await expect(page.locator('#scan_value_text')).toHaveValue(PICTURE_TEXT);
    // The camera opened with the view must stop even though the text came from a file.
    expect(await cameraTrackStates(page)).toEqual(['ended']);
  });

  test('a decoder that cannot load says so, and loads once it can', async ({ page }) => {
    await watchCameraStreams(page);
    await blankCamera(page, false);
    await openWorkPage(page, 'browser');
    // The block is set after the work page has loaded and before the scanner opens, so the test
    // depends on the decoder not being fetched earlier.
    await page.route('**/zxing_reader-*.wasm', (route) => route.abort());
    await openScannerView(page);
    const input = page.locator('#scanner_picture_input');
    const code = { name: 'code.png', mimeType: 'image/png', buffer: codePicture(PICTURE_TEXT) };
    await input.setInputFiles(code);
    await expect(page.locator('#sys_alert_div')).toContainText(en.buchong_scan_reader_failed);
    await page.locator('#sys_alert_div button').tap();

    await page.unroute('**/zxing_reader-*.wasm');
    // The same file is chosen again, so a failed load must not be remembered: the decoder has to
    // be requested anew.
    await input.setInputFiles(code);
    await useScanned(page);
    await expect(page.locator('#scan_value_text')).toHaveValue(PICTURE_TEXT);
  });
});

test.describe('a camera the browser will not give', () => {
  // Each case is a name, a step that prepares the page, and the notice expected. The first needs
  // no preparation because this group grants no camera permission.
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    ['a refused permission', async () => undefined, en.buchong_camera_denied],
    [
      'no camera at all',
      async (page) => {
        await page.addInitScript(() => {
          // NotFoundError is the name browsers give when no camera matches, so the rejection looks
          // like a device without one.
          navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
        });
      },
      en.buchong_camera_missing,
    ],
    [
      'a browser without media devices',
      async (page) => {
        await page.addInitScript(() => {
          // The property is an accessor on the prototype, so redefining it there makes
          // navigator.mediaDevices read as undefined.
          Object.defineProperty(Navigator.prototype, 'mediaDevices', { get: () => undefined });
        });
      },
      en.buchong_camera_unsupported,
    ],
    [
      'a page on an insecure connection',
      async (page) => {
        await page.addInitScript(() => {
          // Only the flag changes; the media devices are still there, so the notice must come from
          // checking the flag itself.
          Object.defineProperty(window, 'isSecureContext', { get: () => false });
        });
      },
      en.buchong_camera_insecure,
    ],
  ];
  for (const [name, arrange, notice] of cases) {
    test(`${name}: the notice, the work page, and the code read from a picture instead`, async ({ page }) => {
      // The preparations are init scripts and must be in place before the page loads.
      await arrange(page);
      await openWorkPage(page, 'browser');
      const before = await page.locator('#scan_value_text').inputValue();
      await page.locator('#scan_button').tap();
      await expect(page.locator('#sys_confirm_div')).toContainText(notice);
      // The notice comes in a dialog that offers the picture route, without the scanner view being
      // left open.
      await expect(page.locator('#sys_scanner_div')).toHaveCount(0);
      await expect(page.locator('#bodydiv')).toBeVisible();
      await expect(page.locator('#scan_value_text')).toHaveValue(before);

      // The chooser is awaited before the tap that opens it. Here the picture is read straight
      // from the work page, with no camera view involved.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#sys_confirm_div').getByRole('button', { name: en.buchong_scan_picture }).tap();
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: codePicture(PICTURE_TEXT) });
      await useScanned(page);
      await expect(page.locator('#scan_value_text')).toHaveValue(PICTURE_TEXT);
      // The poster is redrawn after the input changes, so its code is polled until it reads as the
      // new text.
      await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([PICTURE_TEXT]);
    });
  }
});
