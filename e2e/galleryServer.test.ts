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
import { consentGiven, homePageShown, workCanvasPixels } from './app';
import { decodeTexts } from './decode';
import { heartIsRed, plainPicture, shownTile, someShownTile, storedList, tapLike, tapView, type Rgb } from './gallery';

const DEFAULT_TEXT = 'https://poster.example/hello';
const COLOURS: Rgb[] = [
  [200, 230, 255],
  [210, 255, 210],
  [255, 240, 200],
  [230, 210, 255],
  [200, 255, 250],
  [255, 220, 235],
];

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

async function openServedApp(page: Page, server: ServerProcess, query = ''): Promise<void> {
  await consentGiven(page);
  await page.goto(`${server.url}/${query}`);
  await homePageShown(page);
}

test.describe('gallery against our server', () => {
  test('the strip shows the published works; a like counts once; the detail view carries a work into the work page under a readable code; a restart shows the stored list without asking', async ({
    page,
    request,
    server,
  }) => {
    await publish(request, server, COLOURS);
    const lists = calls(page, '/zazezi/zuopinlist.do');
    const likes = calls(page, '/zazezi/zanZuopin.do');
    await openServedApp(page, server);
    const work = await someShownTile(page, COLOURS);
    expect(lists).toHaveLength(1);
    expect((await storedList(page))!.data).toHaveLength(COLOURS.length);

    const before = await listed(request, server);
    await tapLike(page, work);
    await expect.poll(() => heartIsRed(page, work)).toBe(true);
    await tapLike(page, work);
    await tapView(page, work);
    await expect(page.locator('#zuopin_detail_div')).toBeVisible();
    await expect(page.locator('#zuopin_detail_like img')).toHaveAttribute('src', 'img/redzan.png');
    expect(likes).toHaveLength(1);
    const likedId = new URLSearchParams(likes[0]).get('pid')!;
    const after = await listed(request, server);
    const liked = after.find((w) => w.id === likedId)!;
    expect(liked.zan).toBe(before.find((w) => w.id === likedId)!.zan + 1);
    expect(after.filter((w) => w.zan > 0)).toHaveLength(1);
    await expect(page.locator('#zuopin_detail_title')).toHaveText(`${liked.nicheng}'s works`);

    await page.locator('#zuopin_detail_div').getByRole('button', { name: 'Save To Poster' }).tap();
    await expect(page.locator('#work_canvas')).toBeVisible();
    await expect.poll(async () => decodeTexts(await workCanvasPixels(page)), { timeout: 10000 }).toEqual([DEFAULT_TEXT]);
    const pixels = await workCanvasPixels(page);
    expect([...pixels.data.slice(0, 3)].map((v, i) => Math.abs(v - work[i]) < 12)).toEqual([true, true, true]);

    await page.reload();
    await homePageShown(page);
    await shownTile(page, work);
    expect(lists).toHaveLength(1);
    expect(await heartIsRed(page, work)).toBe(true);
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
