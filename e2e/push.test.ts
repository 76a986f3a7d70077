/*
 * Checks how the app sets up push notifications and answers them in the simulated container. The
 * simulator logs each plugin call with its time, so the tests can verify order, delays and
 * arguments, and firePush sends events the other way, into the app. Notices are observed in the
 * alert box and badge numbers in the logged calls. The last tests repeat the start with a plugin
 * that is missing or throws.
 */
import { expect, test, type Page } from './test';
import { consentGiven, homePageShown, openApp } from './app';
import type { SimCall } from '../src/platform/sim/script';
import type { PushEvent } from '../src/platform/push';

async function pushCalls(page: Page): Promise<SimCall[]> {
  return page.evaluate(() => (window.__posterSimLog ?? []).filter((c) => c.service === 'JPush'));
}

async function badges(page: Page): Promise<unknown[]> {
  return (await pushCalls(page)).filter((c) => c.action === 'setBadge').map((c) => c.args[0]);
}

function firePush(page: Page, event: PushEvent, payload: Record<string, unknown>): Promise<void> {
  return page.evaluate(([e, p]) => window.__posterSimControl!.push(e, p), [event, payload] as const);
}

test.describe('push notifications in the simulated container', () => {
  test('Android: set up 3500 ms after device ready with the alias, id polled until known, notices and badge', async ({ page }) => {
    await consentGiven(page);
    await openApp(page, 'android');
    await homePageShown(page);
    // Set-up waits 3500 ms and the id is asked for repeatedly, hence the long timeout.
    await expect.poll(async () => (await pushCalls(page)).filter((c) => c.action === 'getRegistrationID').length, { timeout: 15000 }).toBe(3);

    const log = await page.evaluate(() => window.__posterSimLog ?? []);
    // The first log entry serves as the moment of device ready, from which the delay is measured.
    const deviceReady = log[0].at;
    const calls = await pushCalls(page);
    expect(calls.slice(0, 3).map((c) => c.action)).toEqual(['init', 'setDebugMode', 'setAlias']);
    expect(calls[0].at - deviceReady).toBeGreaterThanOrEqual(3500);
    expect(calls[2].args).toEqual([{ sequence: 1, alias: 'sim@android@0001' }]);
    const polls = calls.filter((c) => c.action === 'getRegistrationID').map((c) => c.at);
    // Repeated requests for the id are at least a second apart.
    expect(polls[1] - polls[0]).toBeGreaterThanOrEqual(1000);

    await firePush(page, 'receiveNotification', { alert: '你的作品已经发布' });
    await expect(page.locator('#sys_alert_div')).toContainText('你的作品已经发布');
    await page.locator('#sys_alert_div button').tap();
    await firePush(page, 'openNotification', { alert: { title: '作品', body: '你的作品已经发布' } });
    await expect(page.locator('#sys_alert_div')).toContainText('你的作品已经发布');
    await firePush(page, 'openNotification', { alert: 'again' });
    await page.evaluate(() => window.__posterSimControl!.fire('resume'));
    // One entry for each of the four events: the received notice sets 1, then the two openings and
    // the resume each set 0.
    await expect.poll(() => badges(page)).toEqual([1, 0, 0, 0]);
  });

  test('iOS: the icon badge is cleared, messages read their content', async ({ page }) => {
    await openApp(page, 'ios');
    await homePageShown(page);
    await expect.poll(async () => (await pushCalls(page)).map((c) => c.action), { timeout: 10000 }).toContain('setApplicationIconBadgeNumber');
    // Both fields are filled, so the alert shows which one iOS reads.
    await firePush(page, 'receiveMessage', { content: '系统消息', message: 'not the iOS field' });
    await expect(page.locator('#sys_alert_div')).toContainText('系统消息');
    await firePush(page, 'receiveNotification', { aps: { alert: { body: '通知正文' } } });
    await expect(page.locator('#sys_alert_div')).toContainText('通知正文');
    // Unopened arrivals add up: the message makes 1, the notification 2.
    await expect.poll(() => badges(page)).toEqual([1, 2]);
  });

  for (const plugin of ['missing', 'throwing'] as const) {
    test(`a ${plugin} push plugin stops neither start-up nor the notices`, async ({ page }) => {
      const errors: string[] = [];
      // Listening starts before the app opens, so uncaught errors during start-up are collected
      // too.
      page.on('pageerror', (error) => errors.push(error.message));
      await openApp(page, 'ios', { push: { plugin, registrationIds: [''] } });
      await homePageShown(page);
      if (plugin === 'throwing') {
        // Every step of the set-up was tried, each throwing.
        await expect.poll(async () => (await pushCalls(page)).map((c) => c.action), { timeout: 10000 }).toEqual(
          expect.arrayContaining(['init', 'setAlias', 'setApplicationIconBadgeNumber', 'getRegistrationID']),
        );
      }
      // The notice must still be shown although the plugin itself is unusable.
      await firePush(page, 'receiveNotification', { aps: { alert: 'still here' } });
      await expect(page.locator('#sys_alert_div')).toContainText('still here');
      expect(errors).toEqual([]);
    });
  }
});
