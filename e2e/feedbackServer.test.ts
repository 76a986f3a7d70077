/*
 * Runs the app against a real server process and then reads the stored feedback straight from its
 * database. Each test gives the server a fresh data folder, works through the form, stops the
 * process, waits for its exit and opens the same folder itself. One test runs the simulated
 * Android app, the other a plain browser, where a double tap and a late answer are tried as well.
 * The script that records notices has to be added before the page is loaded, or early ones would
 * be missed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './test';
import { openDatabase } from '../server/db/database';
import { spawnServer } from '../server/test/process';
import { homePageShown } from './app';

// The form's texts are checked in Simplified Chinese, the phone language that selects it.
test.use({ locale: 'zh-CN' });

test('feedback end to end with our server: stored with its prefix, thanks; with the server gone the text stays', async ({ page }) => {
  // A new folder means an empty database, so the exact row comparison below holds.
  const dataDir = await mkdtemp(join(tmpdir(), 'poster-feedback-'));
  const server = await spawnServer({ DATA_DIR: dataDir, STATIC_DIR: 'dist' });
  try {
    // Init scripts run before the page's own, so consent is already stored when the app starts.
    // The value is JSON text, hence the quotes inside the string.
    await page.addInitScript(() => localStorage.setItem('zazezi__hasseeyinsizhengce', '"yes"'));
    await page.goto(`${server.url}/?sim=android`);
    await homePageShown(page);
    await expect(async () => {
      await page.touchscreen.tap(320 - 35, 35);
      await expect(page.locator('#feedback_div')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10000 });

    await page.locator('#feedback_content').fill(' 颜色选择器很好用 ');
    await page.locator('#feedback_email').fill('user@mail.example');
    await page.locator('#feedback_submit').tap();
    await expect(page.locator('#sys_alert_div')).toContainText('谢谢你的反馈！');
    await expect(page.locator('#feedback_content')).toHaveValue('');
    await page.locator('#sys_alert_div button').tap();

    server.child.kill('SIGTERM');
    // Exit code 0 shows that the server ended by itself on the signal; a process killed by it
    // would have no code.
    expect(await server.exited).toBe(0);
    await page.locator('#feedback_content').fill('second try');
    await page.locator('#feedback_submit').tap();
    await expect(page.locator('#sys_alert_div')).toContainText('你填写的内容还在');
    await expect(page.locator('#feedback_content')).toHaveValue('second try');

    // Opened after the server has exited, so two processes never use the data folder at once.
    const db = await openDatabase({ kind: 'pglite', dataDir });
    try {
      const rows = await db.query<{ type: string; content: string; email: string; uuid: string; channel: string }>(
        'SELECT type, content, email, uuid, channel FROM feedback',
      );
      // A single row: the second try, sent with the server gone, left nothing behind. Type 1 is
      // the form's preselected choice.
      expect(rows).toEqual([
        { type: '1', content: 'v:3.1.0,sdkv33,颜色选择器很好用', email: 'user@mail.example', uuid: 'sim-android-0001', channel: 'android-xiaomi_zazezi' },
      ]);
    } finally {
      await db.close();
    }
  } finally {
    // Reached with the server still running when a step above failed. Its exit is awaited before
    // the folder is removed, as it may still have files open there.
    if (server.child.exitCode === null) server.child.kill('SIGTERM');
    await server.exited;
    await rm(dataDir, { recursive: true, force: true });
  }
});

/** Every alert the page shows, in order, as the user saw it. */
async function watchAlerts(page: import('@playwright/test').Page): Promise<void> {
  // A check on the current notice cannot tell how many came before it, so additions are recorded
  // as they happen. An added node counts when it is itself the notice, not when it merely contains
  // one. A page load starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __alerts: string[] }).__alerts = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof HTMLElement && node.id === 'sys_alert_div') seen.push(node.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const alertsSeen = (page: import('@playwright/test').Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __alerts: string[] }).__alerts);

test('in a plain browser feedback reaches our server once for a double tap and thanks the user; a server that does not answer in time gets one failure notice', async ({ page }) => {
  // The wait for the late answer alone may take 20 seconds, on top of starting and stopping the
  // server.
  test.setTimeout(90000);
  const dataDir = await mkdtemp(join(tmpdir(), 'poster-feedback-'));
  const server = await spawnServer({ DATA_DIR: dataDir, STATIC_DIR: 'dist' });
  try {
    await page.addInitScript(() => localStorage.setItem('zazezi__hasseeyinsizhengce', '"yes"'));
    await watchAlerts(page);
    await page.goto(`${server.url}/`);
    await homePageShown(page);
    await expect(async () => {
      await page.touchscreen.tap(320 - 35, 35);
      await expect(page.locator('#feedback_div')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10000 });

    // The first request is held at the page until a second tap has been made.
    let letGo: () => void = () => undefined;
    // The promise's function runs at once, so letGo is the real resolver before anything can call
    // it.
    const tapped = new Promise<void>((resolve) => (letGo = resolve));
    const requests: string[] = [];
    await page.route('**/feeedback.do', async (route) => {
      requests.push(route.request().postData() ?? '');
      await tapped;
      await route.continue();
    });
    await page.locator('#feedback_content').fill('从浏览器发来的反馈 👍🏽');
    const submit = page.locator('#feedback_submit');
    await submit.tap();
    // The second click must come while the first request is under way, so its arrival here is
    // awaited.
    await expect.poll(() => requests.length).toBe(1);
    // Dispatched directly, because a tap would wait for the button, which is disabled during a
    // request, to become enabled.
    await submit.dispatchEvent('click');
    letGo();
    await expect(page.locator('#sys_alert_div')).toContainText('谢谢你的反馈！');
    // Waits for running handlers to finish before the requests are counted.
    await page.unrouteAll({ behavior: 'wait' });
    expect(requests).toHaveLength(1);
    await expect(page.locator('#feedback_content')).toHaveValue('');
    // Closed so that the later check for the failure text meets a new notice.
    await page.locator('#sys_alert_div button').tap();
    expect(await alertsSeen(page)).toEqual([expect.stringContaining('谢谢你的反馈！')]);

    // A server that keeps the request past the time limit: the failure is told once, and its late answer adds nothing.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/feeedback.do', async (route) => {
      await held;
      // Answered here and not passed on, so this message never reaches the database.
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":1}' });
    });
    await page.locator('#feedback_content').fill('slow server');
    await submit.tap();
    await expect(submit).toBeDisabled();
    await expect(page.locator('#sys_loading_div img')).toBeVisible();
    await expect(page.locator('#sys_alert_div')).toContainText('请稍后再试', { timeout: 20000 });
    await expect(submit).toBeEnabled();
    // Listening starts before the release; otherwise the answer could arrive unnoticed.
    const answered = page.waitForResponse('**/feeedback.do');
    release();
    await answered;
    // Two animation frames give the page time to react to the late answer before the notices are
    // counted.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await alertsSeen(page)).toEqual([expect.stringContaining('谢谢你的反馈！'), expect.stringContaining('请稍后再试')]);
    await expect(page.locator('#feedback_content')).toHaveValue('slow server');

    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    const db = await openDatabase({ kind: 'pglite', dataDir });
    try {
      const rows = await db.query<{ content: string; uuid: string }>('SELECT content, uuid FROM feedback');
      expect(rows).toHaveLength(1);
      // Outside the container the prefix carries two dashes in place of an SDK number. The emoji
      // with its skin tone must come back from the database intact.
      expect(rows[0].content).toMatch(/^v:[^,]+,sdkv--,从浏览器发来的反馈 👍🏽$/);
      expect(rows[0].uuid).toBe('---');
    } finally {
      await db.close();
    }
  } finally {
    if (server.child.exitCode === null) server.child.kill('SIGTERM');
    await server.exited;
    await rm(dataDir, { recursive: true, force: true });
  }
});
