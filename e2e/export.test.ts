/*
 * Follows an export from the work page's toolbar through the export dialog to the finished file,
 * which is downloaded in a browser or handed to the share sheet in the simulated container. PDF
 * and SVG files are rendered again and their codes decoded, so a file that merely exists or has
 * the right name is not enough. openExportDialog brings the page to the dialog and waits for a
 * readable code first. The remaining tests cover cancelling a slow export and sharing a picture
 * that has just been saved.
 */
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { PDFDocument } from 'pdf-lib';
import { expect, test, type Page } from './test';
import { openWorkPage, workCanvasPixels, type Setting } from './app';
import { decodeTexts, type Pixels } from './decode';
import { WorkToolbar } from './workToolbar';

/**
 * The text of a newly opened work. It must match what the app starts with, since the export tests
 * here do not type a text of their own.
 */
const DEFAULT_TEXT = 'https://poster.example/hello';

async function openExportDialog(page: Page, setting: Setting): Promise<void> {
  await openWorkPage(page, setting);
  // The export must not start before the code is drawn, so the canvas has to decode first.
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
  await new WorkToolbar(page).tap('cunruxiangce');
  await page.getByRole('button', { name: 'Print and share' }).tap();
  await expect(page.locator('#sys_export_div')).toBeVisible();
}

/** A phone this many times slower than the machine: a print export then takes seconds. */
async function slowPhone(page: Page, rate: number): Promise<void> {
  // The throttling goes through the DevTools protocol, which ties this helper to Chromium. It
  // stays in force until it is set again; a rate of 1 restores full speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Draws the picture on a canvas of its own size, so the decoder gets the file's pixels unscaled.
 */
async function pngPixels(path: string): Promise<Pixels> {
  const image = await loadImage(await readFile(path));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height);
  return { width: data.width, height: data.height, data: data.data };
}

test('in a browser an A4 PDF downloads: one 595 × 842 pt page whose code reads when the page is rendered', async ({ page }, info) => {
  await openExportDialog(page, 'browser');
  // The distance for the chosen paper, with its assumption beside it.
  await expect(page.locator('#export_distance')).toContainText(/scans from up to about \d+ cm/);
  await expect(page.locator('#export_distance')).toContainText('1 080 px across a 65° view');
  // A role name otherwise matches as a part of a label, ignoring case; exact keeps this to the
  // button labelled Export alone.
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  await expect(page.locator('#sys_share_div')).toContainText(/poster-\d+-A4\.pdf/);
  // The wait begins before the tap, because the download event could otherwise pass unnoticed.
  // Exporting only prepares the file; the tap on the share button downloads it.
  const download = page.waitForEvent('download');
  await page.locator('#sys_share_button').tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^poster-\d+-A4\.pdf$/);
  // outputPath gives a folder belonging to this test, so parallel tests do not overwrite each
  // other's files.
  const path = info.outputPath('poster.pdf');
  await file.saveAs(path);
  const doc = await PDFDocument.load(await readFile(path));
  expect(doc.getPageCount()).toBe(1);
  const { width, height } = doc.getPage(0).getSize();
  // A4 is 210 × 297 mm; at 72 pt to 25.4 mm that is 595.28 × 841.89 pt, hence the rounding.
  expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
  // Needs the pdftoppm program on the machine, and throws if it is absent. With singlefile the
  // output gets no page number, so the name is page.png, as read below. At 100 dpi the page is
  // about 827 px wide, which is enough for the code to be read.
  execFileSync('pdftoppm', ['-r', '100', '-png', '-singlefile', path, info.outputPath('page')]);
  expect(await decodeTexts(await pngPixels(info.outputPath('page.png')))).toEqual([DEFAULT_TEXT]);
});

test('in a browser the code as SVG downloads with paths, and reads when rendered', async ({ page }, info) => {
  await openExportDialog(page, 'browser');
  await page.locator('#export_format').selectOption('svg');
  // A vector code has no paper size, so choosing SVG must hide that choice.
  await expect(page.locator('#export_paper')).toBeHidden();
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  const download = page.waitForEvent('download');
  await page.locator('#sys_share_button').tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^code-\d+\.svg$/);
  const path = info.outputPath('code.svg');
  await file.saveAs(path);
  const svg = await readFile(path, 'utf8');
  expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="1024"/);
  expect(svg).toContain('<path d="M');
  const shown = await page.evaluate(async (text) => {
    const image = new Image();
    // btoa throws on characters above U+00FF, so this works only as long as the SVG's source has
    // none.
    image.src = `data:image/svg+xml;base64,${btoa(text)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [400, 400];
    const ctx = canvas.getContext('2d')!;
    // A new canvas is transparent. The white ground gives the dark modules contrast even where the
    // picture paints nothing.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 400, 400);
    ctx.drawImage(image, 0, 0, 400, 400);
    // The pixels leave the page as a plain array of 400 × 400 × 4 = 640 000 numbers and are
    // wrapped in a typed array again for the decoder.
    return Array.from(ctx.getImageData(0, 0, 400, 400).data);
  }, svg);
  expect(await decodeTexts({ width: 400, height: 400, data: new Uint8ClampedArray(shown) })).toEqual([DEFAULT_TEXT]);
});

test('in the simulated container an A4 PNG goes to the share sheet', async ({ page }) => {
  await openExportDialog(page, 'android');
  await page.locator('#export_format').selectOption('png');
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  await expect(page.locator('#sys_share_button')).toHaveText('Share');
  await page.locator('#sys_share_button').tap();
  // Comparing the whole filtered list also proves that the share sheet was called exactly once.
  // The log is matched on the length of the file's data, not on its content.
  await expect
    .poll(() => page.evaluate(() => (window.__posterSimLog ?? []).filter((c) => c.service === 'SocialSharing')))
    .toEqual([
      expect.objectContaining({
        action: 'shareWithOptions',
        args: [expect.objectContaining({ files: [expect.objectContaining({ name: expect.stringMatching(/^poster-\d+-A4\.png$/), type: 'image/png', base64Length: expect.any(Number) })] })],
      }),
    ]);
  await expect(page.locator('#sys_loading_div')).toHaveCount(0);
});

test('a long export shows its progress over the loading indicator and can be cancelled', async ({ page }) => {
  await openExportDialog(page, 'browser');
  await page.locator('#export_format').selectOption('png');
  // A3 has twice the area of A4, which makes the export longer and leaves time to cancel it.
  await page.locator('#export_paper').selectOption('A3');
  const cdp = await page.context().newCDPSession(page);
  // Slowed only now, so that opening the work and the dialog still runs at full speed.
  await slowPhone(page, 30);
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  // One look and one touch: on a slow phone the page answers only between the bands it draws.
  const shown = await page.waitForFunction(
    () => {
      // If the export finishes first, this object ends the wait at once, and the progress check
      // below fails with its text instead of a timeout.
      if (document.getElementById('sys_share_div')) return { text: 'ended before it was seen', x: 0, y: 0 };
      const cancel = document.getElementById('export_cancel');
      const loading = document.getElementById('sys_loading_div');
      const text = document.getElementById('export_progress_text')?.textContent ?? '';
      // Returning undefined keeps the wait going until both the cancel button and the loading
      // indicator are there.
      if (!cancel || !loading) return undefined;
      const r = cancel.getBoundingClientRect();
      return { text, x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
    undefined,
    { polling: 'raf' },
  );
  const { text, x, y } = (await shown.jsonValue())!;
  // A raw touch at the measured centre skips the checks a locator's tap makes first, during which
  // the export could finish.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Full speed returns before the remaining checks, so their time limits are not spent on a slowed
  // page.
  await slowPhone(page, 1);
  expect(text).toMatch(/^Exporting… \d+%$/);
  await expect(page.locator('#c_noticediv')).toHaveText('Export cancelled');
  await expect(page.locator('#sys_loading_div')).toHaveCount(0);
  await expect(page.locator('#sys_share_div')).toHaveCount(0);
  // Cancelling ends the export but not the dialog, which must still be open and closable here.
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.locator('#sys_export_div')).toHaveCount(0);
});

test('in the simulated container a saved picture can go on to the share sheet', async ({ page }) => {
  // The simulated saver reports success after 30 ms, which is what leads to the offer to share.
  await openWorkPage(page, 'ios', { saver: { reply: 'saved', fail: false, delayMs: 30 } });
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
  await new WorkToolbar(page).tap('cunruxiangce');
  await page.getByRole('button', { name: 'Save All' }).tap();
  await expect(page.locator('#c_noticediv')).toHaveText('Saved to album successfully!');
  await page.locator('#sys_share_button').tap();
  // Waiting for the panel to go means the log can be read once below, without polling.
  await expect(page.locator('#sys_share_div')).toHaveCount(0);
  const shared = await page.evaluate(() => (window.__posterSimLog ?? []).filter((c) => c.service === 'SocialSharing').map((c) => c.args[0]));
  // The shared file is the saved JPEG, so its name has no paper size, unlike that of a print
  // export.
  expect(shared).toEqual([expect.objectContaining({ files: [expect.objectContaining({ name: expect.stringMatching(/^poster-\d+\.jpg$/), type: 'image/jpeg' })] })]);
});
