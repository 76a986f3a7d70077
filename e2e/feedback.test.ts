/*
 * Drives the feedback form while the test itself answers the feedback request, so that both the
 * request and the form's reaction to the reply can be checked. The two Chinese tests reach the
 * form by a tap on the home page and share the helpers that open and fill it. The English test
 * reaches it from the style chooser and submits nothing. Where a test submits, its route is set
 * beforehand, because it has to be in place when the request leaves.
 */
import { expect, test, type Page } from './test';
import { consentGiven, homePageShown, openApp, openWorkPage } from './app';
import { WorkToolbar } from './workToolbar';

// The form's texts are checked in Simplified Chinese, the phone language that selects it.
test.use({ locale: 'zh-CN' });

const W = 320;
/**
 * The icon is tapped by its place in layout pixels: 320 - 35 gives x 285, at y 35.
 */
const FEEDBACK_ICON = { x: W - 35, y: 35 };
const FEEDBACK = '**/feeedback.do';

async function openFeedbackFromHome(page: Page): Promise<void> {
  await consentGiven(page);
  await openApp(page, 'android');
  await homePageShown(page);
  // A tap that brings up no form within a second is repeated, for up to ten seconds, so one made
  // before the page reacts does not fail the test.
  await expect(async () => {
    await page.touchscreen.tap(FEEDBACK_ICON.x, FEEDBACK_ICON.y);
    await expect(page.locator('#feedback_div')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
}

/**
 * The values exercise the form's own handling: the spaces around the name stay in the field but
 * not in the request, and the 16-digit number is cut to 12.
 */
async function fillForm(page: Page, content: string): Promise<void> {
  await page.locator('#feedback_content').fill(content);
  await page.locator('#feedback_name').fill(' 小王 ');
  await page.locator('#feedback_qq').fill('1234567890123456');
  await page.locator('#feedback_email').fill('me@mail.example');
  await page.locator('#feedback_mobile').fill('13800000000');
}

async function closeAlert(page: Page): Promise<void> {
  await page.locator('#sys_alert_div button').tap();
  // Waiting for the notice to go keeps the next check on this element from matching the old text.
  await expect(page.locator('#sys_alert_div')).toHaveCount(0);
}

test('feedback from the home page: limits, the empty-content notice, the request with its prefix, thanks once the server took it', async ({ page }) => {
  const sent: URLSearchParams[] = [];
  await page.route(FEEDBACK, async (route) => {
    // The body is form-encoded; parsing it lets the test compare decoded values.
    sent.push(new URLSearchParams(route.request().postData() ?? ''));
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":1}' });
  });
  await openFeedbackFromHome(page);
  const form = page.locator('#feedback_div');
  await expect(form).toContainText('意见反馈');
  await expect(page.locator('input[name="feedback_type"][value="1"]')).toBeChecked();
  // The home page keeps running underneath.
  await expect(page.locator('#homebodydiv')).toHaveCount(1);

  // Three spaces count as empty content: the notice appears and no request goes out.
  await fillForm(page, '   ');
  await page.locator('#feedback_submit').tap();
  await expect(page.locator('#sys_alert_div')).toContainText('留言内容不能为空！');
  await closeAlert(page);
  expect(sent).toHaveLength(0);

  // The field itself holds the cut value, 1234567890123456 having become 123456789012.
  await expect(page.locator('#feedback_qq')).toHaveValue('123456789012');
  await form.getByText('投诉').tap();
  // The outer spaces are trimmed before the prefix is added, while the markup inside is sent
  // unchanged.
  await fillForm(page, ' 保存按钮<b>没反应</b> ');
  await page.locator('#feedback_submit').tap();
  await expect(page.locator('#sys_alert_div')).toContainText('谢谢你的反馈！');
  expect(sent).toHaveLength(1);
  // An exact comparison, so an additional parameter would fail it too. Type 4 comes from the
  // choice tapped above; the form opened with 1.
  expect(Object.fromEntries(sent[0])).toEqual({
    name: '小王',
    email: 'me@mail.example',
    qq: '123456789012',
    mobile: '13800000000',
    content: 'v:3.1.0,sdkv33,保存按钮<b>没反应</b>',
    uuid: 'sim-android-0001',
    type: '4',
    channel: 'android-xiaomi_zazezi',
  });
  for (const id of ['feedback_content', 'feedback_name', 'feedback_qq', 'feedback_email', 'feedback_mobile']) await expect(page.locator(`#${id}`)).toHaveValue('');
  await closeAlert(page);

  // Set before the tap, since the frame starts loading its page as soon as it is shown.
  await page.route('**/commonyinsi.html**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>privacy</p>' }));
  await page.locator('#feedback_privacy').tap();
  await expect(page.locator('#agreement_div iframe')).toHaveAttribute('src', /commonyinsi\.html\?app=zazezi&from=app/);
  await page.locator('#agreement_div img').tap();
  await expect(page.locator('#agreement_div')).toHaveCount(0);

  await page.locator('#feedback_header').tap();
  await expect(form).toHaveCount(0);
  await homePageShown(page);
});

test('a server error keeps what the user typed and says so', async ({ page }) => {
  await page.route(FEEDBACK, (route) => route.fulfill({ status: 503, body: 'busy' }));
  await openFeedbackFromHome(page);
  await fillForm(page, '请回复我');
  await page.locator('#feedback_submit').tap();
  await expect(page.locator('#sys_alert_div')).toContainText('你填写的内容还在');
  await expect(page.locator('#sys_alert_div')).not.toContainText('谢谢');
  await expect(page.locator('#feedback_content')).toHaveValue('请回复我');
  // Still with its spaces: trimming applies to what is sent, not to what stands in the field.
  await expect(page.locator('#feedback_name')).toHaveValue(' 小王 ');
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test("the style chooser's custom-code button opens the request form; closing it returns to the chooser and hides the banner", async ({ page }) => {
    await openWorkPage(page, 'android');
    const toolbar = new WorkToolbar(page);
    await toolbar.tap('tesema');
    await page.locator('[data-custom="yes"]').tap();
    const form = page.locator('#feedback_div');
    await expect(form).toContainText('Custom Code Request');
    await expect(page.locator('input[name="feedback_type"][value="3"]')).toBeChecked();
    await expect(page.locator('#feedback_content')).toHaveAttribute('placeholder', 'Describe the code you would like here!');
    // Nothing of the form stays Chinese with English chosen.
    expect(await form.evaluate((node) => [node.textContent, ...[...node.querySelectorAll('input, textarea')].map((f) => (f as HTMLInputElement).placeholder)].join(' '))).not.toMatch(/\p{Script=Han}/u);
    // Earlier steps may already have hidden the banner, so the count is compared before and after
    // closing.
    const hidesBefore = await page.evaluate(() => (window.__posterSimLog ?? []).filter((c) => c.action === 'hideBanner').length);
    await page.locator('#feedback_header').tap();
    await expect(form).toHaveCount(0);
    await expect(page.locator('[data-custom="yes"]')).toBeVisible();
    // Polled because the call may be logged after the form has gone; the exact count also rules
    // out a second call.
    await expect.poll(() => page.evaluate(() => (window.__posterSimLog ?? []).filter((c) => c.action === 'hideBanner').length)).toBe(hidesBefore + 1);
  });
});
