/**
 * The gallery end to end: the built app served by our own server (started here on a free
 * port with a fresh database), works published to it, the strip, a like, the detail view and
 * a work carried into the work page under a readable code, and the cached list on restart.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
import { spawnServer, type ServerProcess } from '../server/test/process';
import { consentGiven, drag, homePageShown, workCanvasPixels } from './app';
import { decodeTexts } from './decode';
import { heartIsRed, plainPicture, shownTile, someShownTile, storedList, tapLike, tapView, WORK_COLOURS, type Rgb } from './gallery';

const DEFAULT_TEXT = 'https://poster.example/hello';
const COLOURS = WORK_COLOURS.slice(0, 6);

const test = base.extend<{ server: ServerProcess }>({
  server: async ({}, use) => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'poster-gallery-'));
    const server = await spawnServer({ DATA_DIR: dataDir, STATIC_DIR: path.resolve('dist'), UPLOAD_STATUS: 'approved', LOG_LEVEL: 'warn' });
    await use(server);
    server.child.kill('SIGTERM');
    await server.exited;
    await rm(dataDir, { recursive: true, force: true });
  },
});

/** Works published by other users, straight to the upload route as the app posts them. */
async function publish(request: APIRequestContext, server: ServerProcess, colours: Rgb[]): Promise<void> {
  for (const [i, colour] of colours.entries()) {
    const reply = await request.post(`${server.url}/zazezi/uploadZuopin.do`, {
      form: { pic_data: await plainPicture(colour), uuid: `other-${i}`, user_agentdata: 'test', nicheng: `作者${i}` },
    });
    expect(reply.ok()).toBe(true);
  }
}

/** The works the server lists now, as the app receives them. */
async function listed(request: APIRequestContext, server: ServerProcess): Promise<Array<{ id: string; zan: number; nicheng: string }>> {
  const reply = await request.post(`${server.url}/zazezi/zuopinlist.do`, { form: { a: '1' } });
  return (await reply.json()).data;
}

/** Counts the app's calls to a route of the works server. */
function calls(page: Page, route: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === route) seen.push(r.postData() ?? '');
  });
  return seen;
}

/** The drawing board's colour, which is what a board with one thin stroke mostly shows. */
const BOARD_TILE: Rgb = [0x2e, 0x2e, 0x2e];
const DRAWING_BUTTON = { x: 160, y: 140 * (320 / 350) + 20 - 110 * (320 / 350) - 10 };

async function boardMenu(page: Page, label: string): Promise<void> {
  await page.touchscreen.tap(320 - 25, 570 - 22);
  await page.locator('#addhuihua_menu').getByText(label, { exact: true }).tap();
}

/** From home to the board, a stroke near its top, saved with "yes" to the publishing question, and home again. */
async function publishBoard(page: Page): Promise<void> {
  await page.touchscreen.tap(DRAWING_BUTTON.x, DRAWING_BUTTON.y);
  await expect(page.locator('#addhuihua_canvas')).toBeVisible({ timeout: 10000 });
  await expect(page.locator('#titlediv_addhuihua')).toHaveText('My Sketchpad - Painting');
  await drag(page, 40, 75, 160);
  const download = page.waitForEvent('download');
  const uploaded = page.waitForRequest((r) => new URL(r.url()).pathname === '/zazezi/uploadZuopin.do');
  await boardMenu(page, 'Save');
  await page.getByRole('button', { name: 'yes', exact: true }).tap();
  await download;
  await (await uploaded).response();
  await boardMenu(page, 'Home');
  await homePageShown(page);
}

async function openServedApp(page: Page, server: ServerProcess, query = ''): Promise<void> {
  await consentGiven(page);
  await page.goto(`${server.url}/${query}`);
  await homePageShown(page);
}

test.describe('gallery against our server', () => {
  test('a board published from the app shows in the strip with the works of others; a like counts once; its detail view carries it into the work page under a readable code; a restart shows the stored list without asking', async ({
    page,
    request,
    server,
  }) => {
    const lists = calls(page, '/zazezi/zuopinlist.do');
    const likes = calls(page, '/zazezi/zanZuopin.do');
    const uploads = calls(page, '/zazezi/uploadZuopin.do');
    // No works yet: the reply is ignored and nothing is stored.
    await openServedApp(page, server);
    await expect.poll(() => lists.length).toBe(1);
    expect(await storedList(page)).toBeNull();

    // Four works of others, then ours from the board (the list is newest first: ours second), then one more.
    await publish(request, server, COLOURS.slice(0, 4));
    await publishBoard(page);
    expect(uploads).toHaveLength(1);
    await publish(request, server, COLOURS.slice(4, 5));
    const nickname = await page.evaluate(() => JSON.parse(localStorage.getItem('zazezi__config_setting')!).globalNicheng as string);
    const ours = (await listed(request, server))[1];
    expect(ours.nicheng).toBe(nickname);

    await page.reload();
    await homePageShown(page);
    await shownTile(page, BOARD_TILE);
    expect(lists).toHaveLength(2);
    expect((await storedList(page))!.data).toHaveLength(6);

    await tapLike(page, BOARD_TILE);
    await expect.poll(() => heartIsRed(page, BOARD_TILE)).toBe(true);
    await tapLike(page, BOARD_TILE);
    await tapView(page, BOARD_TILE);
    await expect(page.locator('#zuopin_detail_div')).toBeVisible();
    await expect(page.locator('#zuopin_detail_title')).toHaveText(`${nickname}'s works`);
    await expect(page.locator('#zuopin_detail_like img')).toHaveAttribute('src', 'img/redzan.png');
    expect(likes.map((body) => new URLSearchParams(body).get('pid'))).toEqual([ours.id]);
    const after = await listed(request, server);
    expect(after.map((w) => w.zan)).toEqual([0, 1, 0, 0, 0, 0]);

    await page.locator('#zuopin_detail_div').getByRole('button', { name: 'Save To Poster' }).tap();
    await expect(page.locator('#work_canvas')).toBeVisible();
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page)), { timeout: 10000 }).toEqual([DEFAULT_TEXT]);
    const pixels = await workCanvasPixels(page);
    expect([...pixels.data.slice(0, 3)].map((v, i) => Math.abs(v - BOARD_TILE[i]) < 12)).toEqual([true, true, true]);

    await page.reload();
    await homePageShown(page);
    await shownTile(page, BOARD_TILE);
    expect(lists).toHaveLength(2);
    expect(await heartIsRed(page, BOARD_TILE)).toBe(true);
  });

  test('Android 10 in the container: the strip draws the works from the picture host', async ({ page, request, server }) => {
    await publish(request, server, COLOURS);
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/img/zuopin/')) pictures.push(r.url());
    });
    await openServedApp(page, server, '?sim=android');
    await someShownTile(page, COLOURS);
    const list = (await storedList(page))!;
    expect(list.data.map((e) => new URL(e.img).pathname)).toEqual(list.data.map((e) => `/img/zuopin/zuopin_${e.id}.png`));
    expect(pictures.length).toBeGreaterThan(1);
  });
});
