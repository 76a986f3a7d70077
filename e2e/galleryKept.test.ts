/**
 * The gallery's list is kept in the app's database: a full list of 30 works of about 200 KB
 * each (too big for the key-value store) comes back after a reload without a second request,
 * with its like; a list an older build left in the key-value store is moved over once.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { expect, test, type Page } from './test';
import { consentGiven, homePageShown, openApp, typeCodeText, workCanvasPixels } from './app';
import { decodeTexts } from './decode';
import { WorkToolbar } from './workToolbar';
import { A, GH, shownTile, storedList, STORED_LIST_KEY, T2, tapView, type Rgb } from './gallery';

const WORKS = 30;

/** A picture of about 200 KB: plain colour at the top, where the strip is read, noise below. */
async function heavyPicture(colour: Rgb): Promise<string> {
  const width = 300;
  const height = 450;
  const pixels = randomBytes(width * height * 3);
  for (let i = 0; i < width * height * 0.4 * 3; i += 3) pixels.set(colour, i);
  const bytes = await sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 95, chromaSubsampling: '4:4:4' }).toBuffer();
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

function colourOf(i: number): Rgb {
  return [150 + ((i * 37) % 100), 255 - ((i * 53) % 90), 160 + ((i * 71) % 90)];
}

async function servedList(page: Page): Promise<{ lists: number[]; likes: string[]; bytes: number }> {
  const data = [];
  for (let i = 0; i < WORKS; i++) data.push({ id: `k${i}`, pic_data: await heavyPicture(colourOf(i)), zan: 1, nicheng: `作者${i}` });
  const body = JSON.stringify({ status: 1, data });
  const seen = { lists: [] as number[], likes: [] as string[], bytes: body.length };
  await page.route('**/zazezi/zuopinlist.do', async (route) => {
    seen.lists.push(Date.now());
    await route.fulfill({ contentType: 'application/json', body });
  });
  await page.route('**/zazezi/zanZuopin.do', async (route) => {
    seen.likes.push(new URLSearchParams(route.request().postData() ?? '').get('pid') ?? '');
    await route.fulfill({ contentType: 'application/json', body: '{"status":1}' });
  });
  return seen;
}

test('30 works of 200 KB are kept across a reload without a second download, and a like survives it', async ({ page }) => {
  const server = await servedList(page);
  expect(server.bytes).toBeGreaterThan(WORKS * 190_000);
  await consentGiven(page);
  await openApp(page, 'browser');
  await homePageShown(page);
  await expect.poll(() => storedList(page).then((list) => list?.data.length), { timeout: 20000 }).toBe(WORKS);
  const first = (await storedList(page))!;

  const liked = colourOf(1);
  const left = await shownTile(page, liked);
  await page.touchscreen.tap(left + A - 35, T2 + GH - 15);
  await expect.poll(() => server.likes).toEqual(['k1']);
  await expect.poll(() => storedList(page).then((list) => list?.data.find((e) => e.id === 'k1')?.haszan)).toBe(1);

  await page.reload();
  await homePageShown(page);
  const again = await shownTile(page, liked);
  await page.touchscreen.tap(again + A - 35, T2 + GH - 15);
  await expect.poll(() => storedList(page).then((list) => list?.time)).toBe(first.time);
  expect(server.lists).toHaveLength(1);
  // Liked before the reload: the heart is red and a second tap sends nothing.
  expect(server.likes).toEqual(['k1']);
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED_LIST_KEY)).toBeNull();
});

test('a list an older build kept in the key-value store is moved into the database once, with its like, and not asked for again', async ({ page }) => {
  const server = await servedList(page);
  const entries = await Promise.all(
    [0, 1, 2, 3, 4, 5].map(async (i) => ({
      id: `old${i}`,
      img: await heavyPicture(colourOf(i)),
      zan: 2,
      nicheng: 'x',
      left: i * (A + 10),
      right: i * (A + 10) + A,
      top: T2,
      bottom: T2 + GH,
      ...(i === 2 ? { haszan: 1 } : {}),
    })),
  );
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, value);
    },
    [STORED_LIST_KEY, JSON.stringify({ time: Date.now(), data: entries })] as const,
  );
  await consentGiven(page);
  await openApp(page, 'browser');
  await homePageShown(page);
  await expect.poll(() => storedList(page).then((list) => list?.data.map((e) => e.id))).toEqual(entries.map((e) => e.id));
  expect((await storedList(page))!.data[2].haszan).toBe(1);
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED_LIST_KEY)).toBeNull();
  await shownTile(page, colourOf(1));
  await page.reload();
  await homePageShown(page);
  await shownTile(page, colourOf(1));
  expect(server.lists).toHaveLength(0);
});

test('a gallery work carried into the work page replaces its background only: the typed text stays', async ({ page }) => {
  await servedList(page);
  await consentGiven(page);
  await openApp(page, 'browser');
  await homePageShown(page);
  await page.touchscreen.tap(160, 140 * (320 / 350) + 20);
  const text = 'https://kept.example/text';
  await typeCodeText(page, text);
  await new WorkToolbar(page).tap('huishouye');
  await homePageShown(page);
  const work = colourOf(2);
  await tapView(page, work);
  await page.locator('#zuopin_detail_div').getByRole('button', { name: 'Save To Poster' }).tap();
  await expect(page.locator('#scan_value_text')).toHaveValue(text);
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page)), { timeout: 10000 }).toEqual([text]);
  const pixels = await workCanvasPixels(page);
  expect([...pixels.data.slice(0, 3)].map((v, i) => Math.abs(v - work[i]) < 12)).toEqual([true, true, true]);
});
