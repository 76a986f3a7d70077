/*
 * Checks the message box through what it paints: its texts go to a canvas, so they can't be found
 * in the DOM and are caught at `fillText` instead. Messages reach the box through one localStorage
 * key, either seeded before the app starts, written while it runs, or pushed by the simulated
 * container. A test then taps the icon on the home page and reads the recorded texts, whose order
 * stands for the order of drawing. The recorder and the seeded list are init scripts, so they must
 * be set up before `openApp` loads the page.
 */
import { expect, test, type Page } from './test';
import { canvasPixels, consentGiven, homePageShown, openApp } from './app';

// The box's texts are checked in Simplified Chinese, the phone language that selects it.
test.use({ locale: 'zh-CN' });

const W = 320;
const H = 570;
const MESSAGE_ICON = { x: W - 35, y: 75 };

/** Records every text drawn on the message box's surface, in order, as `window.__boxTexts`. */
async function recordBoxTexts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the patched `fillText` is in place
  // before the app draws anything. It runs again on a navigation, which starts a new, empty list.
  await page.addInitScript(() => {
    const texts: string[] = [];
    (window as unknown as { __boxTexts: string[] }).__boxTexts = texts;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number) {
      // Other canvases, such as the home page's, use the same prototype; without the id check
      // their texts would shift the positions the tests rely on.
      if (this.canvas.id === 'sys_message_canvas') texts.push(text);
      fillText.call(this, text, x, y);
    };
  });
}

function boxTexts(page: Page): Promise<string[]> {
  // `splice(0)` returns the texts and empties the array in place, so a call yields what was drawn
  // since the last one. Assigning a new array would not work, because the patched `fillText` keeps
  // pushing to the old one.
  return page.evaluate(() => (window as unknown as { __boxTexts: string[] }).__boxTexts.splice(0));
}

async function storeMessages(page: Page, texts: string[]): Promise<void> {
  await page.addInitScript((given) => {
    // Times are in seconds and grow by 60 per message, so the last text given is the newest: of
    // nine messages, id 8 is 480 seconds younger than id 0.
    const list = given.map((msg, id) => ({ id, msg, time: 1766480000 + id * 60 }));
    localStorage.setItem('zazezi__sys_messagelist_jsoninfo', JSON.stringify(list));
  }, texts);
}

/**
 * Sends raw touch events, since Playwright's touchscreen offers a tap but no drag. The way is
 * split into ten equal moves: from y 400 with `dy` -3000 the finger goes up 300 at a time and ends
 * at -2600.
 */
async function drag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let k = 1; k <= 10; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * k) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the message box lists the stored messages newest first over the drifting home page, scrolls, and closes with the X', async ({ page }) => {
  await consentGiven(page);
  await recordBoxTexts(page);
  const texts = Array.from({ length: 8 }, (_, i) => `消息 ${i}`);
  // The coded message is stored last, which makes it the newest, so its congratulation has to come
  // right after the box's title and hint.
  await storeMessages(page, [...texts, 'gamefabusuccessful:4321']);
  await openApp(page, 'browser');
  await homePageShown(page);

  // The icon is painted on a canvas, so there is no element to wait for; the tap is repeated until
  // the box appears.
  await expect(async () => {
    await page.touchscreen.tap(MESSAGE_ICON.x, MESSAGE_ICON.y);
    await expect(page.locator('#sys_message_div')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
  const drawn = await boxTexts(page);
  expect(drawn.slice(0, 2)).toEqual(['消息盒子', '朕已阅完，点左侧X关闭']);
  // Two drawn pieces are joined because the sentence may be broken over lines.
  expect(drawn.slice(2, 4).join('')).toContain('恭喜，你发布的作品(作品号：4321)');
  expect(drawn).toContain('作品奖励');
  expect(drawn.indexOf('作品奖励')).toBeLessThan(drawn.indexOf('消息 7'));
  // The oldest message lies below the visible part and is not drawn until the box is scrolled.
  expect(drawn).not.toContain('消息 0');

  // The home page keeps drifting underneath and shows through the box.
  const first = await canvasPixels(page, 'homebody_canvas');
  await expect.poll(async () => Buffer.from((await canvasPixels(page, 'homebody_canvas')).data).equals(Buffer.from(first.data))).toBe(false);

  // Empties the record, so that the next reading holds what was drawn from the drag on.
  await boxTexts(page);
  await drag(page, 160, 400, -3000);
  const scrolled = await boxTexts(page);
  // The drag redraws the box many times, so the last occurrences count. If "消息 0" were never drawn
  // its index would be -1 and the comparison would fail, so this also proves that the end of the
  // list was reached.
  expect(scrolled.lastIndexOf('消息 1')).toBeLessThan(scrolled.lastIndexOf('消息 0'));

  await page.touchscreen.tap(35, H - 180);
  await expect(page.locator('#sys_message_div')).toHaveCount(0);
  await homePageShown(page);
});

test('a message added while the app runs shows when the box is opened again, drawn as text', async ({ page }) => {
  await consentGiven(page);
  await recordBoxTexts(page);
  await openApp(page, 'browser');
  await homePageShown(page);
  await expect(async () => {
    await page.touchscreen.tap(MESSAGE_ICON.x, MESSAGE_ICON.y);
    await expect(page.locator('#sys_message_div')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
  // Reading the texts here also clears them, so the later check can't be met by this first
  // opening.
  expect(await boxTexts(page)).toContain('暂无消息');
  await page.touchscreen.tap(35, H - 180);
  await homePageShown(page);

  // Writes to storage behind the running app's back: the box passes only if it reads the list anew
  // when it opens.
  await page.evaluate(() => {
    const key = 'zazezi__sys_messagelist_jsoninfo';
    const list = [{ id: 0, msg: '<b>新消息</b> 🎉', time: Math.floor(Date.now() / 1000) }];
    localStorage.setItem(key, JSON.stringify(list));
  });
  await expect(async () => {
    await page.touchscreen.tap(MESSAGE_ICON.x, MESSAGE_ICON.y);
    await expect(page.locator('#sys_message_div')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
  expect(await boxTexts(page)).toContain('<b>新消息</b> 🎉');
});

test('push notifications of the simulated container arrive in the box: a notification received and then opened is stored once', async ({ page }) => {
  await consentGiven(page);
  await recordBoxTexts(page);
  await openApp(page, 'android');
  await homePageShown(page);
  const push = (event: 'receiveNotification' | 'openNotification' | 'receiveMessage', payload: Record<string, unknown>): Promise<void> =>
    page.evaluate(([e, p]) => window.__posterSimControl!.push(e, p), [event, payload] as const);
  await push('receiveNotification', { alert: '作品上新了' });
  // The same text comes once as a plain string and once as an object with a `body`; both forms
  // must be recognised as one message.
  await push('openNotification', { alert: { body: '作品上新了' } });
  await push('receiveMessage', { message: 'tuijiansuccessful:x:小明' });
  await expect(page.locator('#sys_alert_div')).toContainText('tuijiansuccessful:x:小明');
  await page.locator('#sys_alert_div button').tap();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zazezi__sys_messagelist_jsoninfo') ?? '[]') as { msg: string }[]);
  // Storage keeps the order of arrival, oldest first, while the box shows the reverse.
  expect(stored.map((m) => m.msg)).toEqual(['作品上新了', 'tuijiansuccessful:x:小明']);

  await expect(async () => {
    await page.touchscreen.tap(MESSAGE_ICON.x, MESSAGE_ICON.y);
    await expect(page.locator('#sys_message_div')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
  const drawn = await boxTexts(page);
  expect(drawn.slice(2, 4).join('')).toContain('恭喜，你的推荐码成功被~小明~使用');
  expect(drawn).toContain('推荐奖励');
  expect(drawn).toContain('作品上新了');
  expect(drawn.indexOf('推荐奖励')).toBeLessThan(drawn.indexOf('作品上新了'));
});
