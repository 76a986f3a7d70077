/*
 * Drives the work page's batch form from rows of text to finished posters, which arrive as a ZIP
 * download in the browser and as album pictures in the simulated container. The tests open the
 * form from the toolbar, give it a CSV file or pasted lines and set off the making. They then
 * check the report, which lists what went wrong, the summary line, and the posters themselves.
 */
import { unzipSync } from 'fflate';
import { readFile } from 'node:fs/promises';
import { expect, test } from './test';
import { jpegPixels, openWorkPage } from './app';
import { decodeTexts } from './decode';
import { WorkToolbar } from './workToolbar';

test('a 20-row CSV gives a ZIP of 20 posters that read as their rows; a bad row is reported and left out', async ({ page }) => {
  test.setTimeout(120_000);
  await openWorkPage(page, 'browser');
  await new WorkToolbar(page).tap('piliang');
  await expect(page.locator('#batch_div')).toBeVisible();

  const texts = Array.from({ length: 20 }, (_, i) => `https://shop.example/table/${i + 1}`);
  const csv = ['text,name', ...texts.map((t, i) => `${t},Table ${i + 1}`), `${'x'.repeat(1400)},too long`].join('\n');
  await page.locator('#batch_file').setInputFiles({ name: 'tables.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
  // The wait starts before the tap; begun afterwards, it could miss a download that had already
  // fired.
  const download = page.waitForEvent('download');
  await page.locator('#batch_div button[data-action="make"]').tap();
  const zip = await download;
  expect(zip.suggestedFilename()).toMatch(/^posters-\d+\.zip$/);

  await expect(page.locator('#batch_report li')).toHaveText(['Line 22: too long (1400 bytes, at most 1273)']);
  await expect(page.locator('#batch_summary')).toContainText('20 posters made');
  const files = unzipSync(new Uint8Array(await readFile(await zip.path())));
  const names = Object.keys(files);
  expect(names).toEqual(texts.map((_, i) => `Table ${i + 1}.jpg`));
  for (const [i, name] of names.entries()) {
    // Reading each code back ties entry to row: Table 3.jpg must hold the address ending in /3.
    expect(await decodeTexts(await jpegPixels(page, Buffer.from(files[name]!)))).toEqual([texts[i]]);
  }
});

test('a file that is not text is refused with a clear line, and pasted lines still make posters', async ({ page }) => {
  await openWorkPage(page, 'browser');
  await new WorkToolbar(page).tap('piliang');
  // Name and type both claim CSV, so only the bytes can give the file away: 0xff never occurs in
  // UTF-8 text.
  await page.locator('#batch_file').setInputFiles({ name: 'photo.csv', mimeType: 'text/csv', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]) });
  await page.locator('#batch_div button[data-action="make"]').tap();
  await expect(page.locator('#batch_report li')).toHaveText(['The chosen file is not a text file']);
  await expect(page.locator('#batch_summary')).toHaveText('No row to make a poster of');

  // Emptying the file input leaves the pasted lines as the only source. They carry no names, so
  // the posters are numbered.
  await page.locator('#batch_file').setInputFiles([]);
  await page.locator('#batch_lines').fill('first\nsecond');
  const download = page.waitForEvent('download');
  await page.locator('#batch_div button[data-action="make"]').tap();
  const files = unzipSync(new Uint8Array(await readFile(await (await download).path())));
  expect(Object.keys(files)).toEqual(['poster-001.jpg', 'poster-002.jpg']);
});

test('in the container, posters the album refuses are reported and not counted as saved', async ({ page }) => {
  await openWorkPage(page, 'android', { saver: { reply: 'no room', fail: true, delayMs: 10 } });
  await new WorkToolbar(page).tap('piliang');
  await page.locator('#batch_lines').fill('first\nsecond');
  await page.locator('#batch_div button[data-action="make"]').tap();
  await expect(page.locator('#batch_report li')).toHaveText(['Line 1: the picture could not be made', 'Line 2: the picture could not be made']);
  await expect(page.locator('#batch_summary')).toHaveText('No row to make a poster of');
});

test('a second tap on Make while the rows are read starts no second batch', async ({ page }) => {
  await openWorkPage(page, 'android', { saver: { reply: 'saved', fail: false, delayMs: 10 } });
  await new WorkToolbar(page).tap('piliang');
  await page.locator('#batch_lines').fill('first\nsecond');
  // Both clicks run in one synchronous script, so no promise or timer of the first batch gets a
  // turn between them. A second batch would add pictures beyond the two expected in the album.
  await page.evaluate(() => {
    const make = document.querySelector<HTMLButtonElement>('#batch_div button[data-action="make"]')!;
    make.click();
    make.click();
  });
  await expect(page.locator('#batch_summary')).toHaveText('2 posters saved to the album');
  expect(await page.evaluate(() => window.__posterSimAlbum?.length)).toBe(2);
});
