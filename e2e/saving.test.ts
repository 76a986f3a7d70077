/*
 * Saves the work page's picture and checks what the user is told and where the bytes end up.
 * `openSaveChooser` brings the page to the open chooser, with a scripted saver in the container
 * settings and none in the browser. The saver's reply and whether it fails decide between an
 * alert, a toast and a fallback file. The simulation's call log and its file map, both kept on
 * `window`, show what was really handed over, while the browser case is judged by its download.
 */
import { expect, test, type Page } from './test';
import type { SimSaverScript } from '../src/platform/sim/script';
import { openWorkPage, workCanvasPixels, type Setting } from './app';
import { decodeTexts } from './decode';
import { WorkToolbar } from './workToolbar';
import { en } from '../src/app/lang/en';

const DEFAULT_TEXT = 'https://poster.example/hello';
const ALERT = '#sys_alert_div > div';
const TOAST = '#c_noticediv';

async function openSaveChooser(page: Page, setting: Setting, saver?: SimSaverScript): Promise<WorkToolbar> {
  // The browser setting has no simulated saver, so no script is passed; a container test that
  // doesn't care about the reply gets a plain success.
  await openWorkPage(page, setting, setting === 'browser' ? undefined : { saver: saver ?? { reply: 'ok', fail: false, delayMs: 30 } });
  // Waits until the canvas decodes to the default text, so that a save can't catch a picture whose
  // code is not yet drawn.
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page))).toEqual([DEFAULT_TEXT]);
  const toolbar = new WorkToolbar(page);
  await toolbar.tap('cunruxiangce');
  await expect(page.locator('#sys_save_div')).toBeVisible();
  return toolbar;
}

/** The base64 texts the simulated saver was handed. */
function savedBase64(page: Page): Promise<string[]> {
  // The saver receives the picture as its first argument. A missing log counts as no calls, which
  // gives an empty list.
  return page.evaluate(() =>
    (window.__posterSimLog ?? []).filter((c) => c.service === 'Canvas2ImagePlugin').map((c) => String(c.args[0])),
  );
}

test.describe('saving the work in the simulated container', () => {
  // A row has either an alert or a toast, the other being null. On Android a success whose reply
  // starts with "savepath:" raises the alert, while a bare "saved" gives a toast.
  for (const [setting, saver, alert, toast] of [
    ['android', { reply: 'savepath:/storage/emulated/0/Pictures/p.jpg', fail: false, delayMs: 30 }, en.saved_to_gallery, null],
    ['android', { reply: 'saved', fail: false, delayMs: 30 }, null, 'Saved to album successfully!'],
    ['ios', { reply: 'saved', fail: false, delayMs: 30 }, null, 'Saved to album successfully!'],
    ['android', { reply: 'setting', fail: true, delayMs: 30 }, en.need_storage_permission, null],
    ['ios', { reply: 'no access', fail: true, delayMs: 30 }, null, 'Save failed!'],
  ] as const) {
    test(`${setting}, saver ${saver.fail ? 'fails' : 'succeeds'} with "${saver.reply}": ${alert ?? toast}`, async ({ page }) => {
      await openSaveChooser(page, setting, saver);
      await page.getByRole('button', { name: 'Save All' }).tap();
      if (alert) await expect(page.locator(ALERT)).toHaveText(alert);
      else await expect(page.locator(TOAST)).toHaveText(toast!);
      await expect(page.locator('#sys_save_div')).toHaveCount(0);
      await expect(page.locator('#sys_loading_div')).toHaveCount(0);
      expect(await savedBase64(page)).toHaveLength(1);
      // In these cases, failures included, the picture must not also be written to an app file.
      expect(await page.evaluate(() => window.__posterSimFiles!.size)).toBe(0);
    });
  }

  test('android, saver fails otherwise: the JPEG goes into an app file, readable with its bytes', async ({ page }) => {
    await openSaveChooser(page, 'android', { reply: 'unknown error', fail: true, delayMs: 30 });
    // Taken before the save as the lower bound for the time in the file name.
    const before = Date.now();
    await page.getByRole('button', { name: 'Only QR code' }).tap();
    await expect(page.locator(TOAST)).toHaveText(en.saved_as_app_file);
    await expect(page.locator('#sys_loading_div')).toHaveCount(0);
    // The bytes are turned into base64 inside the page, because that form passes through
    // `evaluate` as a plain string and compares directly with what the saver got.
    const files = await page.evaluate(() => [...window.__posterSimFiles!].map(([path, bytes]) => [path, btoa(String.fromCharCode(...bytes))]));
    expect(files).toHaveLength(1);
    const [path, base64] = files[0];
    // A path of another shape gives no match, so `ms` becomes NaN and the comparison below fails;
    // the pattern thus checks the folder and the name too.
    const ms = Number(/^file:\/\/\/storage\/emulated\/0\/comKestrovaZazezi\/assets\/pic_(\d+)\.png$/.exec(path)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    // the JPEG handed to the saver, under its ".png" name
    expect(base64).toBe((await savedBase64(page))[0]);
    // 0xff 0xd8 is the marker every JPEG starts with.
    expect(Buffer.from(base64, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  test('cancel closes the chooser and saves nothing', async ({ page }) => {
    await openSaveChooser(page, 'android');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.locator('#sys_save_div')).toHaveCount(0);
    expect(await savedBase64(page)).toHaveLength(0);
  });
});

test('outside the container the save downloads the JPEG, says under which name, and ends the loading indicator', async ({ page }) => {
  await openSaveChooser(page, 'browser');
  // Listening starts before the tap, otherwise a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Only Poster' }).tap();
  const name = (await download).suggestedFilename();
  expect(name).toMatch(/^poster-\d+\.jpg$/);
  await expect(page.locator(TOAST)).toHaveText(`The picture was saved as ${name}`);
  await expect(page.locator('#sys_save_div')).toHaveCount(0);
  await expect(page.locator('#sys_loading_div')).toHaveCount(0);
});
