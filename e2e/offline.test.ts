/**
 * The installable web app: after one visit its service worker starts it with the network off,
 * and a newly deployed build is offered, never forced.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './test';
import { consentGiven, homePageShown, openApp, samePixels, typeCodeText, workCanvasPixels } from './app';
import { decodeTexts } from './decode';
import { WorkToolbar } from './workToolbar';

test.use({ serviceWorkers: 'allow' });

const DIST = fileURLToPath(new URL('../dist/', import.meta.url));
const CREATE_BUTTON = { x: 160, y: 140 * (320 / 350) + 20 };
const FEEDBACK_ICON = { x: 320 - 35, y: 35 };

/** Waits until the page is controlled by the app's worker, which has by then precached the app. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state), { timeout: 20000 }).toBe('activated');
}

test('after one visit the app starts offline: the home page, a work page whose code decodes in a themed style, and a saved poster', async ({ page, context }) => {
  await consentGiven(page);
  await openApp(page, 'browser');
  await homePageShown(page);
  await workerInControl(page);

  await context.setOffline(true);
  await page.reload();
  await homePageShown(page);
  // The server's features say at once that they need the network; the text stays.
  await expect(async () => {
    await page.touchscreen.tap(FEEDBACK_ICON.x, FEEDBACK_ICON.y);
    await expect(page.locator('#feedback_div')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
  await page.locator('#feedback_content').fill('works on the train');
  await page.locator('#feedback_submit').tap();
  await expect(page.getByText('You are offline: this needs the network.')).toBeVisible();
  await expect(page.locator('#feedback_content')).toHaveValue('works on the train');
  await page.reload();
  await homePageShown(page);

  await page.touchscreen.tap(CREATE_BUTTON.x, CREATE_BUTTON.y);
  await expect(page.locator('#work_canvas')).toBeVisible({ timeout: 10000 });
  await typeCodeText(page, 'offline poster 42');
  await expect.poll(async () => decodeTexts(await workCanvasPixels(page)), { timeout: 10000 }).toContain('offline poster 42');
  const plain = await workCanvasPixels(page);
  // A themed style draws over its template picture from the worker's cache, and still decodes.
  const toolbar = new WorkToolbar(page);
  await toolbar.tap('tesema');
  await page.locator('button[data-style="style81"]').tap();
  await expect(page.locator('#sys_zazezi_style_div')).toHaveCount(0);
  await expect
    .poll(async () => {
      const pixels = await workCanvasPixels(page);
      return (await decodeTexts(pixels)).includes('offline poster 42') && !samePixels(pixels, plain);
    }, { timeout: 10000 })
    .toBe(true);
  // The poster saves as a download, as it does online.
  await toolbar.tap('cunruxiangce');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Only Poster' }).tap();
  expect((await download).suggestedFilename()).toMatch(/^poster-\d+\.jpg$/);
});

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/** Serves dist/ as a deployment does; `build` 2 stands for a new deployment, whose worker differs. */
function deployment(): { server: Server; deploy: (build: number) => void } {
  let build = 1;
  const server = createServer((req, res) => {
    void (async () => {
      const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
      const file = join(DIST, path.endsWith('/') ? `${path}index.html` : path);
      try {
        let body: Buffer | string = await readFile(file);
        if (path === '/sw.js') body = `${body.toString('utf8')}\n// build ${build}\n`;
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' }).end(body);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  return { server, deploy: (next) => (build = next) };
}

test('a new build deployed while the app is in use is offered with a reload, and reloads only when asked', async ({ page }) => {
  const { server, deploy } = deployment();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    await page.goto(origin);
    await homePageShown(page);
    await workerInControl(page);
    const notice = page.locator('#update_notice');
    await expect(notice).toHaveCount(0);

    deploy(2);
    // The page left open asks for updates itself; here it asks at once.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(notice).toContainText('A new version is ready.', { timeout: 20000 });
    // Nothing reloads by itself: the page keeps what it has.
    await page.evaluate(() => ((window as unknown as { __stay: boolean }).__stay = true));
    await notice.getByRole('button', { name: 'Later' }).tap();
    await expect(notice).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __stay?: boolean }).__stay)).toBe(true);

    // The next visit offers it again; its reload lets the new worker take over.
    await page.reload();
    await homePageShown(page);
    await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Reload' }).tap({ timeout: 20000 })]);
    await homePageShown(page);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
    await expect(notice).toHaveCount(0);
  } finally {
    server.close();
  }
});
