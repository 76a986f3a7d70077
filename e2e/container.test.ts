/*
 * Checks how the app starts, pauses and resumes against a simulated native container whose bridge
 * replies each test can set through openApp. The bridge calls end up in a log on the page, which
 * simLog reads back so that their order and arguments can be compared. The version report is
 * intercepted at the network layer, and its route has to be in place before openApp, because the
 * report is sent during start-up. Screen checks and report checks are kept apart, since the home
 * page can show before the report has gone out.
 */
import { expect, test, type Page } from './test';
import { homePageShown, openApp } from './app';
import { en } from '../src/app/lang/en';

const REPORT = '**/sun/checkVersion.do';

/**
 * Falls back to an empty list when the page has no log, so a check for an expected action fails on
 * the list instead of throwing inside the page.
 */
async function simLog(page: Page): Promise<{ service: string; action: string; args: unknown[] }[]> {
  return page.evaluate(() => window.__posterSimLog ?? []);
}

test.describe('start-up in the simulated container', () => {
  test('Android: SDK level, version and height, ad kit, splash, then the home page and the consent; the report waits for the version', async ({ page }) => {
    const reports: URLSearchParams[] = [];
    await page.route(REPORT, async (route) => {
      reports.push(new URLSearchParams(route.request().postData() ?? ''));
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    // Holding the version back for 1500 ms leaves time to see the start text on the next line. The
    // reply 3.1.0--1710 must reach the report as 3.1.0, without the part from the dashes on.
    await openApp(page, 'android', { replies: { 'getAppInfo:version': { text: '3.1.0--1710', delayMs: 1500 } } });
    await expect(page.locator('#homebodydiv')).toContainText('正在加载界面....');
    await homePageShown(page);
    await expect(page.locator('#sys_alert_div')).toContainText(en.consent_title);

    const actions = (await simLog(page)).map((c) => `${c.action}:${String(c.args[0])}`);
    expect(actions.slice(0, 2)).toEqual(['getAppInfo:build_v_sdkint', 'getAppInfo:version']);
    expect(actions).toContain('initADsdk:own-app-0001');
    // A splash call that was never made has index -1, which is below the ad kit's index, so this
    // line fails for a missing splash as well as for a wrong order.
    expect(actions.indexOf('showsplashad:own-splash-0001')).toBeGreaterThan(actions.indexOf('initADsdk:own-app-0001'));

    await expect.poll(() => reports.length, { timeout: 5000 }).toBe(1);
    const report = reports[0];
    expect(report.get('sun_version')).toBe('3.1.0');
    expect(report.get('uuid')).toBe('sim-android-0001');
    expect(report.get('channel')).toBe('xiaomi_zazezi');
    expect(report.get('mobilewh')).toBe('320_570');
    // A missing field gives Number(null), which is 0, and a malformed one gives NaN; neither
    // passes.
    expect(Number(report.get('user_data'))).toBeGreaterThan(1.7e12);
  });

  test('iOS: channel set, splash hidden, no consent step, home page after the splash', async ({ page }) => {
    const reports: URLSearchParams[] = [];
    await page.route(REPORT, async (route) => {
      reports.push(new URLSearchParams(route.request().postData() ?? ''));
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    await openApp(page, 'ios');
    await homePageShown(page);
    await expect(page.locator('#sys_alert_div')).toHaveCount(0);
    // The arguments are dropped here, so these checks hold whatever ids the calls carry.
    const actions = (await simLog(page)).map((c) => c.action);
    expect(actions).toContain('hide');
    expect(actions).toContain('showsplashad');
    expect(actions).not.toContain('initADsdk');
    await expect.poll(() => reports.length).toBe(1);
    expect(reports[0].get('channel')).toBe('iosapp_zazezi');
  });

  test('a failing ad kit and splash still open the home page', async ({ page }) => {
    await openApp(page, 'android', {
      replies: { initADsdk: { text: 'no kit', fail: true }, showsplashad: { text: 'no ad', fail: true } },
    });
    await homePageShown(page);
  });

  test('a bridge that never answers the version keeps the start screen and sends no report', async ({ page }) => {
    let reports = 0;
    await page.route(REPORT, async (route) => {
      reports++;
      await route.fulfill({ status: 200, body: '{}' });
    });
    // The clock must be replaced before the app loads, so that the timers the app sets are the
    // ones runFor can fire without real waiting.
    await page.clock.install();
    await openApp(page, 'android', { replies: { 'getAppInfo:version': null } });
    // Well past every reply delay, the ad kit's time limit and the report's retries.
    await page.clock.runFor(15_000);
    await expect(page.locator('#homebodydiv')).toContainText('正在加载界面....');
    await expect(page.locator('.start-text')).toHaveCount(1);
    expect(reports).toBe(0);
  });

  test('resume restarts the app only after a long pause; the back button does nothing', async ({ page }) => {
    await openApp(page, 'android');
    await homePageShown(page);
    await page.evaluate(() => {
      // A property on window lives as long as the document: still 1 means no reload happened,
      // undefined means one did. It covers the back button and the short pause together.
      (window as unknown as { marker: number }).marker = 1;
      window.__posterSimControl!.fire('backbutton');
      window.__posterSimControl!.fire('pause');
      window.__posterSimControl!.fire('resume');
    });
    await homePageShown(page);
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zazezi__shebeiStartflag')!));
    expect(stored.data).toBe('no');

    // The wait starts before the events are fired and is awaited afterwards; started later, it
    // could miss the load.
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => {
      window.__posterSimControl!.fire('pause');
      const record = JSON.parse(localStorage.getItem('zazezi__shebeiStartflag')!);
      // Ageing the stored record between pause and resume stands in for a long pause, so the test
      // need not wait for one.
      record.outtime -= 300_001;
      localStorage.setItem('zazezi__shebeiStartflag', JSON.stringify(record));
      window.__posterSimControl!.fire('resume');
    });
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('zazezi__shebeiStartflag'))).not.toBeNull();
  });
});
