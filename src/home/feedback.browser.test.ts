/*
 * Drives the feedback form in a real page, with a fake container bridge and a stubbed fetch in
 * place of the server. Sending takes two asynchronous steps, the bridge's answer with the SDK
 * level and then the post, so a test that expects a request has to wait or move the clock after
 * the click. The device fields, the window globals and the page body are shared by the tests, and
 * the hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { device } from '../app/device';
import { config } from '../config';
import { CONTENT_LIMIT, FEEDBACK_IDS, FEEDBACK_TIMEOUT_MS, feedbackFields, feedbackPage, feedbackUrl } from './feedback';

const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
/**
 * Gives undefined while no alert layer is in the page, which is how the tests assert that no
 * notice was shown.
 */
const alertText = (): string | null | undefined => document.getElementById('sys_alert_div')?.textContent;

/** The container's bridge, answering the SDK level; the native calls it got. */
function bridge(sdk: string | null): string[] {
  const calls: string[] = [];
  window.device = { uuid: 'dev-0001' };
  window.cordova = {
    exec(success, _failure, _service, action, args) {
      calls.push(`${action}:${String(args[0])}`);
      // Only the SDK query is answered, and in a later task, so the form has to cope with a reply
      // after the click has returned. With null the query stays unanswered.
      if (action === 'getAppInfo' && sdk !== null) setTimeout(() => success(sdk), 0);
    },
  };
  return calls;
}

/**
 * The padding spaces make trimming visible: name, QQ and e-mail are sent without them, the mobile
 * number with them.
 */
function fill(content: string): void {
  field(FEEDBACK_IDS.name).value = ' 小王 ';
  field(FEEDBACK_IDS.qq).value = ' 12345 ';
  field(FEEDBACK_IDS.email).value = ' a@b.example ';
  field(FEEDBACK_IDS.mobile).value = ' 138 0000 ';
  (document.getElementById(FEEDBACK_IDS.content) as HTMLTextAreaElement).value = content;
}

beforeEach(() => {
  device.mobile_width = 360;
  device.mobile_height = 640;
  device.app_version = '3.1.0';
  device.mobile_type = 'android';
  document.body.replaceChildren();
});

// Removing the bridge here matters to the test outside the container, which relies on finding
// none. Real timers return so that the polling waits of later tests run on the real clock.
afterEach(() => {
  delete window.cordova;
  delete window.device;
  device.mobile_type = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('feedback form', () => {
  test.each([
    ['page', '意见反馈', '1', '在这里输入问题描述！'],
    ['page2', '需求定制', '3', '在这里输入需求内容！'],
  ] as const)('mode %s opens with the title %s, category %s and its placeholder', (mode, title, category, placeholder) => {
    feedbackPage(mode);
    expect(document.getElementById(FEEDBACK_IDS.header)!.textContent).toBe(title);
    expect((document.querySelector(`input[name="${FEEDBACK_IDS.typeGroup}"]:checked`) as HTMLInputElement).value).toBe(category);
    const content = document.getElementById(FEEDBACK_IDS.content) as HTMLTextAreaElement;
    expect([content.placeholder, content.maxLength]).toEqual([placeholder, CONTENT_LIMIT]);
    // A maxLength of -1 is what the DOM reports when the attribute is absent, as for the e-mail
    // row, which has no limit.
    expect([FEEDBACK_IDS.name, FEEDBACK_IDS.qq, FEEDBACK_IDS.email, FEEDBACK_IDS.mobile].map((id) => [field(id).maxLength, field(id).placeholder])).toEqual([
      [10, '为方便称呼，建议填写'],
      [12, '为方便联系，建议填写'],
      [-1, '为方便联系，建议填写'],
      [15, '为方便联系，建议填写'],
    ]);
    // Opening again removes the old layer before adding the new one, so ids stay unique in the
    // page.
    feedbackPage(mode);
    expect(document.querySelectorAll(`#${FEEDBACK_IDS.layer}`)).toHaveLength(1);
  });

  test.each(['', '   ', ' \n\t '])('content %j counts as empty: a notice and nothing asked or sent', (content) => {
    const calls = bridge('33');
    const fetch = vi.spyOn(window, 'fetch');
    feedbackPage('page');
    fill(content);
    document.getElementById(FEEDBACK_IDS.submit)!.click();
    expect(alertText()).toContain('留言内容不能为空！');
    // Opening the form already calls the bridge for the banner, so only the SDK queries are
    // counted.
    expect(calls.filter((c) => c.startsWith('getAppInfo'))).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('sends the fields with the version prefix, and thanks and empties the inputs only once the server took it', async () => {
    bridge('33');
    // Keeps the resolver of the pending request, so the test decides when the server replies and
    // can look at the page before that.
    let answer: (response: Response) => void = () => undefined;
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    feedbackPage('page2');
    fill('  请做一个红色的码 ');
    document.getElementById(FEEDBACK_IDS.submit)!.click();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(feedbackUrl(config.statServer));
    // The content is trimmed before the prefix goes on, so no blank follows the last comma. Type 3
    // is the category preselected by 'page2'.
    expect(Object.fromEntries(new URLSearchParams(String(init!.body)))).toEqual({
      name: '小王',
      email: 'a@b.example',
      qq: '12345',
      mobile: ' 138 0000 ',
      content: 'v:3.1.0,sdkv33,请做一个红色的码',
      uuid: 'dev-0001',
      type: '3',
      channel: 'android-xiaomi_zazezi',
    });
    expect(alertText()).toBeUndefined();
    answer(new Response('{"status":1}', { status: 200 }));
    await vi.waitFor(() => expect(alertText()).toContain('谢谢你的反馈！'));
    expect([FEEDBACK_IDS.name, FEEDBACK_IDS.qq, FEEDBACK_IDS.email, FEEDBACK_IDS.mobile, FEEDBACK_IDS.content].map((id) => field(id).value)).toEqual(['', '', '', '', '']);
    // Only the text inputs are emptied; the chosen category stays.
    expect((document.querySelector(`input[name="${FEEDBACK_IDS.typeGroup}"]:checked`) as HTMLInputElement).value).toBe('3');
  });

  // Each reply is a function, so the rejected promise is created when fetch is called and not
  // while the table is built, where nothing would handle it.
  test.each([
    ['an error status', () => Promise.resolve(new Response('oops', { status: 500 }))],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('on %s the user is told and keeps the text', async (_, reply) => {
    bridge('33');
    vi.spyOn(window, 'fetch').mockImplementation(reply);
    feedbackPage('page');
    fill('my text');
    document.getElementById(FEEDBACK_IDS.submit)!.click();
    await vi.waitFor(() => expect(alertText()).toContain('try again later'));
    expect(alertText()).not.toContain('谢谢');
    expect((document.getElementById(FEEDBACK_IDS.content) as HTMLTextAreaElement).value).toBe('my text');
    // The spaces are still there because trimming works on the values read, not on the inputs.
    expect(field(FEEDBACK_IDS.name).value).toBe(' 小王 ');
  });

  test('a server that never answers is taken as failed after a while, the text kept', async () => {
    bridge('33');
    // The fake clock has to be in place before the click, so that both the bridge's answer and the
    // form's timeout run on it.
    vi.useFakeTimers();
    vi.spyOn(window, 'fetch').mockImplementation(() => new Promise(() => undefined));
    feedbackPage('page');
    fill('waiting');
    document.getElementById(FEEDBACK_IDS.submit)!.click();
    // The timeout starts only once the bridge has answered, so the 10 ms on top of 15000 cover
    // that first step. The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(FEEDBACK_TIMEOUT_MS + 10);
    expect(alertText()).toContain('try again later');
    expect((document.getElementById(FEEDBACK_IDS.content) as HTMLTextAreaElement).value).toBe('waiting');
  });

  // The whole request is built inside the callback of the SDK query, so without a bridge to answer
  // it neither a post nor a notice follows.
  test('outside the container nothing is sent and no thanks are shown', () => {
    const fetch = vi.spyOn(window, 'fetch');
    feedbackPage('page');
    fill('hello');
    document.getElementById(FEEDBACK_IDS.submit)!.click();
    expect(fetch).not.toHaveBeenCalled();
    expect(alertText()).toBeUndefined();
  });

  test('a tap on the header closes the form; the banner is hidden only when no home page lies underneath', () => {
    const calls = bridge('33');
    feedbackPage('page2');
    // Emptying the array in place drops the calls made by opening, while the bridge goes on
    // pushing into the same array.
    calls.length = 0;
    document.getElementById(FEEDBACK_IDS.header)!.click();
    expect(document.getElementById(FEEDBACK_IDS.layer)).toBeNull();
    expect(calls).toContain('hideBanner:aaaa');

    // Closing only looks for an element with the home page's id, so a bare div is enough to stand
    // for it.
    const home = document.createElement('div');
    home.id = 'homebodydiv';
    document.body.append(home);
    feedbackPage('page');
    calls.length = 0;
    document.getElementById(FEEDBACK_IDS.header)!.click();
    expect(calls).not.toContain('hideBanner:aaaa');
  });
});

describe('feedback request', () => {
  // Empty content still yields the full prefix with its trailing comma. The base address loses its
  // final slash before the path is added, so '/api/' does not lead to a double slash.
  test('the content always begins with the version prefix; the base address keeps its path', () => {
    const fields = feedbackFields(
      { name: '', email: '', qq: '', mobile: '', content: '', type: '1' },
      { version: '--', sdk: '29', uuid: 'u', platform: 'ios', channel: 'iosapp_zazezi' },
    );
    expect(fields.content).toBe('v:--,sdkv29,');
    expect(fields.channel).toBe('ios-iosapp_zazezi');
    expect(feedbackUrl('https://stats.example/api/')).toBe('https://stats.example/api/feeedback.do');
  });
});
