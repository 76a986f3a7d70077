/**
 * The work is kept: the typed text survives going home and a reload; every save keeps the work
 * among "my works", which lists, reopens and deletes them; undo and redo step the work back
 * and forth to the very pixels it showed.
 */
import { expect, test, type Page } from './test';
import { en } from '../src/app/lang/en';
import { drag, homePageShown, openWorkPage, samePixels, typeCodeText, workCanvasPixels } from './app';
import { decodeTexts, type Pixels } from './decode';
import { WorkToolbar } from './workToolbar';

/**
 * Width of the viewport set in playwright.config.ts; the tap positions below hold for this width
 * only.
 */
const W = 320;
/**
 * The home page is tapped by position, not by element. Its vertical place scales with the width:
 * 140 * (320 / 350) = 128, plus 20 gives 148; 160 is the middle of the 320 wide page.
 */
const CREATE_BUTTON = { x: 160, y: 140 * (W / 350) + 20 };
const MY_WORKS_ICON = { x: 65, y: 65 };
const SAVER = { saver: { reply: 'saved', fail: false, delayMs: 10 } };

/**
 * Decodes the canvas again and again for up to ten seconds, since drawing lags behind typing. The
 * decoder must find exactly one code: none, a second one or another text keeps the poll going.
 */
async function codeReads(page: Page, text: string): Promise<void> {
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page)), { timeout: 10000 }).toEqual([text]);
}

/** A drawing that holds from one reading to the next and differs from `not`. */
async function settledPixels(page: Page, not?: Pixels): Promise<Pixels> {
  // Undefined until the first reading, so at least two readings are needed before a drawing counts
  // as settled.
  let last: Pixels | undefined;
  await expect
    .poll(async () => {
      const now = await workCanvasPixels(page);
      // Two equal readings alone could both show the picture from before a change that is not
      // drawn yet; `not` rules that picture out.
      const settled = last !== undefined && samePixels(last, now) && !(not && samePixels(not, now));
      last = now;
      return settled;
    })
    .toBe(true);
  return last!;
}

async function createFromHome(page: Page): Promise<void> {
  await homePageShown(page);
  await page.touchscreen.tap(CREATE_BUTTON.x, CREATE_BUTTON.y);
  await expect(page.locator('#work_canvas')).toBeVisible();
}

/**
 * Returns once the save box has left the page, so that a following step neither meets the box nor
 * overtakes the save.
 */
async function saveWhole(page: Page, toolbar: WorkToolbar): Promise<void> {
  await toolbar.tap('cunruxiangce');
  await page.getByRole('button', { name: 'Save All' }).tap();
  await expect(page.locator('#sys_save_div')).toHaveCount(0, { timeout: 15000 });
}

async function openMyWorks(page: Page): Promise<void> {
  await homePageShown(page);
  await page.touchscreen.tap(MY_WORKS_ICON.x, MY_WORKS_ICON.y);
  // The list is marked with data-ready; waiting for the mark keeps the row counts that follow from
  // running against a list still being filled. Attached is enough, it need not be visible.
  await expect(page.locator('#myworks_list[data-ready]')).toBeAttached();
}

test('a typed text survives going home and back, and a reload; the default text is gone for good', async ({ page }) => {
  await openWorkPage(page, 'browser');
  const text = 'https://shop.example/平安路 12';
  await typeCodeText(page, text);
  await codeReads(page, text);
  await new WorkToolbar(page).tap('huishouye');
  await createFromHome(page);
  // Field and canvas are checked separately: the field could hold the text while the code still
  // encodes another one.
  await expect(page.locator('#scan_value_text')).toHaveValue(text);
  await codeReads(page, text);
  // Going home keeps the page's memory, a reload empties it, so this second round passes only if
  // the text was stored.
  await page.reload();
  await createFromHome(page);
  await expect(page.locator('#scan_value_text')).toHaveValue(text);
  await codeReads(page, text);
});

test('three saved works are listed newest first after a reload; the second reopens with its text, style and picture; one is deleted', async ({ page }) => {
  await openWorkPage(page, 'android', SAVER);
  const toolbar = new WorkToolbar(page);
  const texts = ['https://one.example/', 'https://two.example/', 'https://three.example/'];
  let second: Pixels | undefined;
  for (const [i, text] of texts.entries()) {
    await typeCodeText(page, text);
    await codeReads(page, text);
    // Only the second text gets a style and a picture before its save, so reopening it has more
    // than the text to bring back.
    if (i === 1) {
      await toolbar.tap('tesema');
      await page.locator('button[data-tab="drawing"]').tap();
      await page.locator('button[data-style="wuziqi"]').tap();
      await expect(page.locator('#sys_zazezi_style_div')).toHaveCount(0);
      await toolbar.tap('ditu');
      // The picture is made in the page, which has a canvas encoder, and returned as base64
      // because a string crosses from page to test; the split drops the data-URL prefix.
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
      // The code must still be readable on the new background before its look is recorded.
      await codeReads(page, text);
      // Taken before the save; the reopened work is compared with these pixels at the end of the
      // test.
      second = await settledPixels(page);
    }
    await saveWhole(page, toolbar);
  }
  await page.reload();
  await openMyWorks(page);
  // A locator is looked up anew at each use, so this one still serves after the reloads and the
  // deletion below.
  const rows = page.locator('#myworks_list [data-work="kept"]');
  await expect(rows).toHaveCount(3);
  // Newest first is the reverse of the typing order: row 0 is three, row 1 is two, row 2 is one.
  for (const [i, text] of [...texts].reverse().entries()) await expect(rows.nth(i)).toContainText(text);

  await rows.nth(1).tap();
  await expect(page.locator('#scan_value_text')).toHaveValue(texts[1]);
  await codeReads(page, texts[1]);
  expect(samePixels(await settledPixels(page), second!)).toBe(true);
  // A fresh history: nothing to undo.
  const reopened = new WorkToolbar(page);
  await reopened.tap('chexiao');
  await expect(page.locator('#c_noticediv')).toHaveText(en.works_nothing_to_undo);

  await reopened.tap('huishouye');
  await openMyWorks(page);
  // Deletes the newest work, three, so that two moves up to row 0; the reload afterwards shows
  // that the deletion reached the store and not just the list.
  await rows.nth(0).locator('[data-delete]').tap();
  await page.locator('#sys_confirm_div').getByRole('button', { name: en.works_delete }).tap();
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(texts[1]);
  await page.reload();
  await openMyWorks(page);
  await expect(rows).toHaveCount(2);
});

test('a damaged record is listed as such beside the good ones and can be deleted', async ({ page }) => {
  await openWorkPage(page, 'android', SAVER);
  const toolbar = new WorkToolbar(page);
  await typeCodeText(page, 'https://kept.example/');
  await saveWhole(page, toolbar);
  // Writes straight into the database, past the app's own save, to get records that a normal save
  // would not produce.
  await page.evaluate(async () => {
    const open = indexedDB.open('poster');
    const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
    const tx = db.transaction('works', 'readwrite');
    // Fields of the wrong type: a word for the time, a number for the text, and no version.
    tx.objectStore('works').put({ id: 'broken', savedAt: 'yesterday', text: 42 });
    // Every field looks plausible here, but the background names a picture by a hash under which
    // this test stores nothing.
    tx.objectStore('works').put({ id: 'lost', v: 1, savedAt: 1, thumb: '', text: 'x', style: 'common', front: '#000000', back: '#ffffff', ground: '', background: { hash: 'a'.repeat(64) }, logo: null, custom: null, left: 1, top: 1, width: 10, height: 10 });
    // A put counts only once its transaction completes; opening the list earlier could miss the
    // two records.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  });
  await toolbar.tap('huishouye');
  await openMyWorks(page);
  await expect(page.locator('#myworks_list [data-work="kept"]')).toHaveCount(1);
  const damaged = page.locator('#myworks_list [data-work="damaged"]');
  await expect(damaged).toHaveCount(2);
  // Each damaged row has its own delete button; removing one must leave the other, so the count
  // goes from two to one.
  await damaged.first().locator('[data-delete]').tap();
  await page.locator('#sys_confirm_div').getByRole('button', { name: en.works_delete }).tap();
  await expect(damaged).toHaveCount(1);
});

test('a save into a full store says so, the album save still happens, and the works kept before stay', async ({ page }) => {
  await openWorkPage(page, 'android', SAVER);
  const toolbar = new WorkToolbar(page);
  await typeCodeText(page, 'https://before.example/');
  await saveWhole(page, toolbar);
  // The device's storage is full from now on.
  await page.evaluate(() => {
    // The real method is kept so that the replacement can pass other stores' writes on to it. The
    // replacement lives in this page only and a reload would undo it, which is why the test goes
    // on without one.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // Only the store of works refuses; other stores still accept writes.
      if (this.name === 'works') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
  await typeCodeText(page, 'https://after.example/');
  await codeReads(page, 'https://after.example/');
  // The steps of saveWhole, written out without its final wait, because here an alert is expected.
  await toolbar.tap('cunruxiangce');
  await page.getByRole('button', { name: 'Save All' }).tap();
  await expect(page.locator('#sys_alert_div')).toContainText(en.works_storage_full);
  await expect
    .poll(() => page.evaluate(() => (window.__posterSimLog ?? []).filter((c) => c.service === 'Canvas2ImagePlugin').length))
    .toBe(2);
  await page.locator('#sys_alert_div button').tap();
  await toolbar.tap('huishouye');
  await openMyWorks(page);
  const rows = page.locator('#myworks_list [data-work]');
  // Matches rows of either kind, kept or damaged, so a half-written record of the failed save
  // would be counted too.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('https://before.example/');
});

/** A plain JPEG of one colour, as a photo chosen from the album. */
async function plainJpeg(page: Page, colour: string): Promise<Buffer> {
  // The function runs in the browser and cannot see this function's variables, so the colour is
  // handed over as an argument.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 90;
    canvas.height = 160;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 90, 160);
    return canvas.toDataURL('image/jpeg').split(',')[1];
  }, colour);
  return Buffer.from(base64, 'base64');
}

/**
 * Background and logo share one file input; the toolbar item tapped first decides which of them
 * the picture becomes.
 */
async function choosePicture(page: Page, toolbar: WorkToolbar, item: 'ditu' | 'malogo', colour: string): Promise<void> {
  await toolbar.tap(item);
  await page.locator('#sys_picsource_file').setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await plainJpeg(page, colour) });
}

test('undo and redo step through text, zoom, a drag, a colour, a background and a logo, to the exact pixels; Ctrl+Z, Ctrl+Shift+Z and Ctrl+Y do the same', async ({ page }) => {
  await openWorkPage(page, 'browser');
  const toolbar = new WorkToolbar(page);
  await typeCodeText(page, 'https://undo.example/');
  await codeReads(page, 'https://undo.example/');
  // looks[i] is the drawing after i steps, so looks[0] is the state before the first.
  const looks: Pixels[] = [await settledPixels(page)];
  const steps: (() => Promise<void>)[] = [
    () => toolbar.tap('fangda'),
    () => typeCodeText(page, 'https://redo.example/'),
    // one finger moving the code in ten moves: one step
    () => drag(page, 80, 160, 40),
    async () => {
      await toolbar.tap('maqianse');
      await page.locator('#sys_color_palette button[data-colour="#FF0000"]').tap();
      await expect(page.locator('#sys_color_div')).toHaveCount(0);
    },
    () => choosePicture(page, toolbar, 'ditu', 'rgb(30,200,90)'),
    () => choosePicture(page, toolbar, 'malogo', 'rgb(250,200,0)'),
    () => toolbar.tap('suoxiao'),
  ];
  for (const step of steps) {
    await step();
    // Passing the previous look makes the wait last until the step is visible, so each step has to
    // change the picture.
    looks.push(await settledPixels(page, looks.at(-1)));
  }
  // Seven steps give eight looks, so undo runs from look 6 down to look 0, one tap each. A step
  // recorded as two, or not at all, would put every later comparison out of place.
  for (let i = looks.length - 2; i >= 0; i--) {
    await toolbar.tap('chexiao');
    expect(samePixels(await settledPixels(page), looks[i]), `undo to look ${i}`).toBe(true);
  }
  await expect(page.locator('#scan_value_text')).toHaveValue('https://undo.example/');
  await toolbar.tap('chongzuo');
  expect(samePixels(await settledPixels(page), looks[1])).toBe(true);
  // From look 1 the keys go forward to 2 and 3, then back to 2, which leaves one step to redo for
  // the check that follows.
  await page.keyboard.press('Control+Shift+Z');
  expect(samePixels(await settledPixels(page), looks[2])).toBe(true);
  await page.keyboard.press('Control+y');
  expect(samePixels(await settledPixels(page), looks[3])).toBe(true);
  await page.keyboard.press('Control+z');
  expect(samePixels(await settledPixels(page), looks[2])).toBe(true);
  // a change after an undo drops what could have been redone
  await toolbar.tap('fangda');
  await toolbar.tap('chongzuo');
  await expect(page.locator('#c_noticediv')).toHaveText(en.works_nothing_to_redo);
});
