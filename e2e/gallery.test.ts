/**
 * The gallery against scripted works-server replies: the list after start, likes, the detail
 * view, a work carried into the work page, the cached list on restart and the 12-hour rule.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { consentGiven, drag, homePageShown, openApp, workCanvasPixels, type Setting } from './app';
import { decodeTexts } from './decode';
import { ageStoredList, GH, heartIsRed, plainPicture, shownTile, storedList, tapLike, tapView, tapViewAt, tileLeft, T2, WORK_COLOURS as COLOURS, type Rgb } from './gallery';

/**
 * What the code on the work page decodes to while no test has entered a text of its own.
 */
const DEFAULT_TEXT = 'https://poster.example/hello';
/**
 * Put into the page as markup, this would fail to load its picture and set window.__owned; shown
 * as text, it sets nothing.
 */
const HOSTILE_NAME = '<img src=x onerror="window.__owned=1">';


/**
 * One list as the server would give it. The pictures are kept by work id as raw bytes, the same
 * ones that the reply carries as data URLs.
 */
interface Works {
  reply: unknown;
  pictures: Map<string, Buffer>;
}

/**
 * Makes one work per colour, with ids such as g0 and g1, three likes each and the markup name on
 * the second. A test can therefore get from an id back to its colour by the number at the end.
 */
async function works(colours: Rgb[], idPrefix: string): Promise<Works> {
  const pictures = new Map<string, Buffer>();
  const data = [];
  for (const [i, colour] of colours.entries()) {
    const id = `${idPrefix}${i}`;
    const pic = await plainPicture(colour);
    // The part after the comma of a data URL is the base64 text, here turned back into JPEG bytes.
    pictures.set(id, Buffer.from(pic.slice(pic.indexOf(',') + 1), 'base64'));
    data.push({ id, pic_data: pic, zan: 3, nicheng: i === 1 ? HOSTILE_NAME : `作者${i}` });
  }
  // A work whose id would climb out of the app's folder is dropped; the others stay.
  data.push({ id: '../../x', pic_data: await plainPicture([0, 0, 0]), zan: 0, nicheng: 'x' });
  // For eight colours the reply lists nine works but there are eight pictures, as the dropped one
  // has none.
  return { reply: { status: 1, data }, pictures };
}

/** The works server as the test scripts it: list replies (each held until released when asked), likes, pictures. */
async function scriptedServer(page: Page, first: Works) {
  let current = first;
  // Already resolved, so list requests are answered at once until serve() replaces it.
  let hold: Promise<void> = Promise.resolve();
  const lists: number[] = [];
  const likes: string[] = [];
  const pictureRequests: string[] = [];
  await page.route('**/zazezi/zuopinlist.do', async (route: Route) => {
    lists.push(Date.now());
    // Taken before the wait: a held request gets the list that was current when it arrived. The
    // arrival is recorded before the wait too, so a test can see a request whose reply is still
    // held.
    const served = current;
    await hold;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(served.reply) });
  });
  await page.route('**/zazezi/zanZuopin.do', async (route: Route) => {
    likes.push(new URLSearchParams(route.request().postData() ?? '').get('pid') ?? '');
    await route.fulfill({ contentType: 'application/json', body: '{"status":1}' });
  });
  await page.route('**/img/zuopin/zuopin_*.png', async (route: Route) => {
    const id = /zuopin_([^/]+)\.png$/.exec(route.request().url())?.[1] ?? '';
    pictureRequests.push(id);
    // Looked up in the current list, so after serve() an id of the earlier list gets a 404.
    const bytes = current.pictures.get(id);
    // The pictures come from another origin; without this header a canvas that draws them could
    // not be read.
    const headers = { 'Access-Control-Allow-Origin': '*' };
    await (bytes ? route.fulfill({ contentType: 'image/jpeg', body: bytes, headers }) : route.fulfill({ status: 404 }));
  });
  return {
    lists,
    likes,
    pictureRequests,
    // Switches to the next list and holds its reply until the returned function is called, leaving
    // time to check what the page shows meanwhile.
    serve(next: Works): () => void {
      current = next;
      let release: () => void = () => undefined;
      hold = new Promise((resolve) => (release = resolve));
      return release;
    },
  };
}

/**
 * Resolves once the home page shows, which does not mean that the works are drawn; tests wait for
 * those separately.
 */
async function openHome(page: Page, setting: Setting): Promise<void> {
  await consentGiven(page);
  await openApp(page, setting);
  await homePageShown(page);
}

test.describe('gallery', () => {
  test('a like counts once, the detail view shows the author as text, and the work becomes the background under a readable code', async ({ page }) => {
    const server = await scriptedServer(page, await works(COLOURS, 'g'));
    await openHome(page, 'browser');
    const work = COLOURS[1];
    await shownTile(page, work);
    expect(server.lists).toHaveLength(1);
    // The list is kept in the server's order, g0 to g7, without the work whose id was refused.
    expect((await storedList(page))!.data.map((e) => e.id)).toEqual(COLOURS.map((_, i) => `g${i}`));

    await tapLike(page, work);
    await expect.poll(() => heartIsRed(page, work)).toBe(true);
    expect(server.likes).toEqual(['g1']);
    expect((await storedList(page))!.data[1]).toMatchObject({ id: 'g1', zan: 4, haszan: 1 });
    // A second tap on a liked work. Its effect is checked together with that of the detail view's
    // heart: the server must still have a single like.
    await tapLike(page, work);

    await tapView(page, work);
    const view = page.locator('#zuopin_detail_div');
    await expect(view).toBeVisible();
    await expect(page.locator('#zuopin_detail_title')).toHaveText(`${HOSTILE_NAME}'s works`);
    await expect(page.locator('#zuopin_detail_like img')).toHaveAttribute('src', 'img/redzan.png');
    await page.locator('#zuopin_detail_like').tap();
    expect(server.likes).toEqual(['g1']);
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();

    await view.getByRole('button', { name: 'Save To Poster' }).tap();
    await expect(page.locator('#work_canvas')).toBeVisible();
    await expect(view).toHaveCount(0);
    await expect(page.locator('#sys_loading_div')).toHaveCount(0);
    // Polled because the canvas is drawn some time after it becomes visible.
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page)), { timeout: 10000 }).toEqual([DEFAULT_TEXT]);
    const pixels = await workCanvasPixels(page);
    // The first three values are the top left pixel's red, green and blue, where the work shows as
    // background. JPEG shifts colours slightly, so for [210, 255, 210] a red of 199 to 221 passes.
    expect([...pixels.data.slice(0, 3)].map((v, i) => Math.abs(v - work[i]) < 12)).toEqual([true, true, true]);
  });

  test('home from the detail view: the strip drifts on from where it was', async ({ page }) => {
    await scriptedServer(page, await works(COLOURS, 'h'));
    await openHome(page, 'browser');
    await shownTile(page, COLOURS[2]);
    // Moves the strip away from its start, so that keeping its place can be told from starting
    // afresh.
    await drag(page, 250, T2 + GH / 2, -180);
    const before = await shownTile(page, COLOURS[2]);
    await tapView(page, COLOURS[2]);
    await page.locator('#zuopin_detail_div').getByRole('button', { name: 'Home' }).tap();
    await homePageShown(page);
    // The limit of 90 used below lies halfway between a strip that kept its place, at 0 or less,
    // and one that started again, at 180.
    const after = await shownTile(page, COLOURS[2]);
    // Started afresh it would lie 180 further right; drifting on, it lies where it was or
    // further left, by as much as the strip moved while the machine took its time.
    expect(after - before).toBeLessThan(90);
  });

  test('after a restart the stored list shows without a request; after 12 hours one is sent and the old list stays until the new one is complete', async ({ page }) => {
    const server = await scriptedServer(page, await works(COLOURS, 'a'));
    await openHome(page, 'browser');
    await shownTile(page, COLOURS[1]);
    const first = await storedList(page);

    await page.reload();
    await homePageShown(page);
    await shownTile(page, COLOURS[1]);
    // Counted after the tile is drawn, so the picture came from the stored list. The unchanged
    // time below shows that the list was not written anew.
    expect(server.lists).toHaveLength(1);
    expect((await storedList(page))!.time).toBe(first!.time);

    // Reversed and darkened by 40, so no new colour can pass for an old one: next[1] is [195, 195,
    // 150], while COLOURS[1] is [210, 255, 210].
    const next = [...COLOURS].reverse().map(([r, g, b]): Rgb => [r - 40, g - 40, b - 40]);
    // Set before the reload, so the request made on restart is the one that is held.
    const release = server.serve(await works(next, 'b'));
    // One minute past the limit: 43,200,000 + 60,000 ms.
    await ageStoredList(page, 12 * 3_600_000 + 60_000);
    await page.reload();
    await homePageShown(page);
    // The request is out but its reply is held, so the tile found next must come from the old
    // list.
    await expect.poll(() => server.lists.length).toBe(2);
    await shownTile(page, COLOURS[1]);
    release();
    await shownTile(page, next[1]);
    // Checked after a new tile has appeared, when the old list must have given way.
    expect(await tileLeft(page, COLOURS[1])).toBeUndefined();
    expect((await storedList(page))!.data[0].id).toBe('b0');
  });

  test('Android 10 in the container: the works come from the picture host, and one carried into the work page leaves its canvas readable', async ({ page }) => {
    const server = await scriptedServer(page, await works(COLOURS, 'p'));
    await openHome(page, 'android');
    // The strip's pixels cannot be read here, so the stored list tells when the works are in.
    await expect.poll(() => storedList(page).then((list) => list?.data.length)).toBe(COLOURS.length);
    const list = (await storedList(page))!;
    // Sorted because the entries need not stand in the server's order. The ids end in one digit,
    // so text order equals number order.
    expect(list.data.map((e) => new URL(e.img).pathname).sort()).toEqual(COLOURS.map((_, i) => `/img/zuopin/zuopin_p${i}.png`));
    await expect.poll(() => server.pictureRequests.length).toBeGreaterThan(1);

    await tapViewAt(page, 1);
    await expect(page.locator('#zuopin_detail_div')).toBeVisible();
    await page.locator('#zuopin_detail_div').getByRole('button', { name: 'Save To Poster' }).tap();
    await expect(page.locator('#work_canvas')).toBeVisible();
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page)), { timeout: 10000 }).toEqual([DEFAULT_TEXT]);
    // The second entry may be any work: an id of p3 gives 3 and so COLOURS[3].
    const colour = COLOURS[Number(list.data[1].id.slice(1))];
    const pixels = await workCanvasPixels(page);
    expect([...pixels.data.slice(0, 3)].map((v, i) => Math.abs(v - colour[i]) < 12)).toEqual([true, true, true]);
  });

  test('Android 9 in the container: each picture is written to its app file, the list keeps the files\' full paths, and the tiles and the poster draw them', async ({ page }) => {
    const served = await works(COLOURS, 'f');
    await scriptedServer(page, served);
    await consentGiven(page);
    // The reply 28 is the SDK number of Android 9 and makes the app keep pictures as files.
    await openApp(page, 'android', {
      replies: {
        'getAppInfo:build_v_sdkint': { text: '28', delayMs: 5 },
        'getAppInfo:checkNeedNoticeOpenWrite': { text: 'no', delayMs: 5 },
      },
    });
    await homePageShown(page);
    await expect.poll(() => storedList(page).then((list) => list?.data.length)).toBe(COLOURS.length);
    const list = (await storedList(page))!;
    const root = 'file:///storage/emulated/0/';
    expect(list.data.map((e) => e.img).sort()).toEqual(COLOURS.map((_, i) => `${root}comKestrovaZazezi/assets/zuopin_f${i}.png`).sort());
    // Turned into base64 inside the page, so the files can be compared as text with the served
    // bytes.
    const files = await page.evaluate(() => [...window.__posterSimFiles!].map(([path, bytes]) => [path, btoa(String.fromCharCode(...bytes))]));
    const written = new Map(files as [string, string][]);
    // Byte for byte the served picture, although the file is named .png and holds JPEG data.
    for (const [id, bytes] of served.pictures) {
      expect(written.get(`${root}comKestrovaZazezi/assets/zuopin_${id}.png`)).toBe(bytes.toString('base64'));
    }
    // The refused work's id contains two dots, so a file written for it would show up here.
    expect([...written.keys()].some((path) => path.includes('..'))).toBe(false);

    // The files are drawn, read through the file plugin: on the strip and as the poster's background.
    // The entries stand in the order their files were written, which parallel writes do not fix:
    // the strip's second place is wholly on screen from the start.
    const work = COLOURS[Number(list.data[1].id.slice(1))];
    await shownTile(page, work);
    await tapView(page, work);
    await expect(page.locator('#zuopin_detail_div')).toBeVisible();
    await page.locator('#zuopin_detail_div').getByRole('button', { name: 'Save To Poster' }).tap();
    await expect(page.locator('#work_canvas')).toBeVisible();
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page)), { timeout: 10000 }).toEqual([DEFAULT_TEXT]);
    const pixels = await workCanvasPixels(page);
    expect([...pixels.data.slice(0, 3)].map((v, i) => Math.abs(v - work[i]) < 12)).toEqual([true, true, true]);
  });
});
