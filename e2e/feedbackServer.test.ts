/*
 * Sends feedback from the app's page to a real server process that owns a fresh temporary data
 * directory, then stops that server and sends again. The server has to exit before the same
 * directory is opened as a database, because the stored rows are read straight from it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './test';
import { openDatabase } from '../server/db/database';
import { spawnServer } from '../server/test/process';
import { homePageShown } from './app';

test('feedback end to end with our server: stored with its prefix, thanks; with the server gone the text stays', async ({ page }) => {
  const dataDir = await mkdtemp(join(tmpdir(), 'poster-feedback-'));
  const server = await spawnServer({ DATA_DIR: dataDir, STATIC_DIR: 'dist' });
  try {
    await page.addInitScript(() => localStorage.setItem('zazezi__hasseeyinsizhengce', '"yes"'));
    await page.goto(`${server.url}/?sim=android`);
    await homePageShown(page);
    // Tap and check are retried together: a tap that opens nothing costs one second, and then the
    // corner at (285, 35) is tapped again.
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
    expect(await server.exited).toBe(0);
    await page.locator('#feedback_content').fill('second try');
    await page.locator('#feedback_submit').tap();
    await expect(page.locator('#sys_alert_div')).toContainText('What you typed is kept');
    await expect(page.locator('#feedback_content')).toHaveValue('second try');

    const db = await openDatabase({ kind: 'pglite', dataDir });
    try {
      const rows = await db.query<{ type: string; content: string; email: string; uuid: string; channel: string }>(
        'SELECT type, content, email, uuid, channel FROM feedback',
      );
      // Exactly one row shows that "second try" never reached the table, and that the spaces typed
      // around the first text were trimmed before the prefix went on.
      expect(rows).toEqual([
        { type: '1', content: 'v:3.1.0,sdkv33,颜色选择器很好用', email: 'user@mail.example', uuid: 'sim-android-0001', channel: 'android-xiaomi_zazezi' },
      ]);
    } finally {
      await db.close();
    }
  } finally {
    // On the normal path the exit code is already 0, so only a failed run signals here.
    if (server.child.exitCode === null) server.child.kill('SIGTERM');
    await server.exited;
    await rm(dataDir, { recursive: true, force: true });
  }
});
