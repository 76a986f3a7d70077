/*
 * Drives the feedback form in a real DOM, with the network stubbed at window.fetch and the native
 * container played by a fake bridge. Most cases open the form through feedbackPage, fill or type
 * into it, tap submit, and then read the outcome from the notice, the inputs and the recorded
 * bridge calls. A send passes through the bridge first and the server second, so the cases hold
 * back one or the other to look at the states in between. Settings, screen size and page body are
 * rebuilt before each case, because the form reads them when it opens.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { device } from '../app/device';
import { configSettings, settingsDefaults, storeSettings } from '../app/settings';
import { config } from '../config';
import { CONTENT_LIMIT, FEEDBACK_IDS, FEEDBACK_TIMEOUT_MS, feedbackFields, feedbackPage, feedbackUrl } from './feedback';

/**
 * The cast also serves the content textarea, of which only value is read. A missing element gives
 * null, so reading a field after the form has closed throws.
 */
const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
/**
 * Gives undefined, not an empty string, while no notice is up; the cases that expect silence rely
 * on that.
 */
const alertText = (): string | null | undefined => document.getElementById('sys_alert_div')?.textContent;
const submit = (): void => document.getElementById(FEEDBACK_IDS.submit)!.click();

/** Types as a user does: the text goes in and the field hears an input event. */
function type(id: string, text: string): void {
  const node = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
  node.value = text;
  // Assigning value from a script fires no event, so without this dispatch a limit that reacts to
  // input would not run.
  node.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }));
}

/** The container's bridge, answering the SDK level; the native calls it got. */
function bridge(sdk: string | null): string[] {
  // The returned array is the one exec keeps pushing to, so a case can empty it in place and go on
  // recording.
  const calls: string[] = [];
  window.device = { uuid: 'dev-0001' };
  window.cordova = {
    exec(success, _failure, _service, action, args) {
      calls.push(`${action}:${String(args[0])}`);
      // The answer comes from a zero timer, never within the exec call, so a send is still waiting
      // for its SDK level when submit returns. With sdk null success is not called at all, which
      // plays a bridge that stays silent. Under fake timers the answer comes only when the clock
      // is advanced.
      if (action === 'getAppInfo' && sdk !== null) setTimeout(() => success(sdk), 0);
    },
  };
  return calls;
}

/**
 * Sets the values without input events. The spaces around them tell trimmed fields from the mobile
 * number, which is sent as typed.
 */
function fill(content: string): void {
  field(FEEDBACK_IDS.name).value = ' 小王 ';
  field(FEEDBACK_IDS.qq).value = ' 12345 ';
  field(FEEDBACK_IDS.email).value = ' a@b.example ';
  field(FEEDBACK_IDS.mobile).value = ' 138 0000 ';
  (document.getElementById(FEEDBACK_IDS.content) as HTMLTextAreaElement).value = content;
}

beforeEach(() => {
  localStorage.clear();
  storeSettings({ ...settingsDefaults(), yuyanType: 'Chinese', globalNicheng: '网友1' });
  configSettings('init');
  device.mobile_width = 360;
  device.mobile_height = 640;
  device.app_version = '3.1.0';
  device.mobile_type = 'android';
  document.body.replaceChildren();
});

// The bridge globals have to go, or the case that runs outside the container would find one. Real
// timers come back so that vi.waitFor in later cases polls on a running clock.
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
    expect(content.placeholder).toBe(placeholder);
    expect([FEEDBACK_IDS.name, FEEDBACK_IDS.qq, FEEDBACK_IDS.email, FEEDBACK_IDS.mobile].map((id) => field(id).placeholder)).toEqual([
      '为方便称呼，建议填写',
      '为方便联系，建议填写',
      '为方便联系，建议填写',
      '为方便联系，建议填写',
    ]);
    // Opening again without closing must replace the layer: open() removes the old one before
    // adding the new, so the ids stay unique.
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
    // Only getAppInfo calls are counted, since opening the form already makes a banner call of its
    // own.
    expect(calls.filter((c) => c.startsWith('getAppInfo'))).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('sends the fields with the version prefix, and thanks and empties the inputs only once the server took it', async () => {
    bridge('33');
    let answer: (response: Response) => void = () => undefined;
    // The reply stays pending until the case calls answer. That variable holds the real resolver
    // only once fetch has been called, hence the wait before it is used.
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    feedbackPage('page2');
    fill('  请做一个红色的码 ');
    document.getElementById(FEEDBACK_IDS.submit)!.click();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(feedbackUrl(config.statServer));
    // Name, e-mail, QQ and content arrive trimmed, while the mobile number keeps its outer spaces.
    // The content is trimmed before the prefix goes on, so version 3.1.0 and SDK 33 give
    // "v:3.1.0,sdkv33," directly followed by the text.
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
    // The request is out but unanswered, so thanking the user here would be too early.
    expect(alertText()).toBeUndefined();
    answer(new Response('{"status":1}', { status: 200 }));
    await vi.waitFor(() => expect(alertText()).toContain('谢谢你的反馈！'));
    expect([FEEDBACK_IDS.name, FEEDBACK_IDS.qq, FEEDBACK_IDS.email, FEEDBACK_IDS.mobile, FEEDBACK_IDS.content].map((id) => field(id).value)).toEqual(['', '', '', '', '']);
    // The chosen category is not among the emptied inputs and stays on 3.
    expect((document.querySelector(`input[name="${FEEDBACK_IDS.typeGroup}"]:checked`) as HTMLInputElement).value).toBe('3');
  });

  // Each reply is a function, so every case builds its own Response; a body can be read only once.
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
    await vi.waitFor(() => expect(alertText()).toContain('请稍后再试'));
    expect(alertText()).not.toContain('谢谢');
    expect((document.getElementById(FEEDBACK_IDS.content) as HTMLTextAreaElement).value).toBe('my text');
    // The spaces are still there because readInput trims the values it returns, not the field
    // itself.
    expect(field(FEEDBACK_IDS.name).value).toBe(' 小王 ');
  });

  test('limits count characters as a reader does: 480 emoji fit the content, a joined family is one character of the name', () => {
    feedbackPage('page');
    type(FEEDBACK_IDS.content, '😀'.repeat(CONTENT_LIMIT + 20));
    // 500 emoji go in and 480 remain. Each takes two UTF-16 units, so a limit based on string
    // length would have kept only 240.
    expect(field(FEEDBACK_IDS.content).value).toBe('😀'.repeat(CONTENT_LIMIT));
    const family = '👨‍👩‍👧‍👦';
    type(FEEDBACK_IDS.name, `${family}${'名'.repeat(12)}`);
    // The family is four emoji held together by joiners, yet counts as one. With 12 more
    // characters that makes 13, and the limit of 10 leaves the family and 9.
    expect(field(FEEDBACK_IDS.name).value).toBe(`${family}${'名'.repeat(9)}`);
    type(FEEDBACK_IDS.qq, '1'.repeat(20));
    type(FEEDBACK_IDS.mobile, '2'.repeat(20));
    type(FEEDBACK_IDS.email, `${'e'.repeat(300)}@mail.example`);
    // QQ is cut from 20 to 12 and mobile from 20 to 15. The e-mail has no limit, so its 300
    // letters and the 13 characters of the domain part all stay.
    expect([field(FEEDBACK_IDS.qq).value.length, field(FEEDBACK_IDS.mobile).value.length, field(FEEDBACK_IDS.email).value.length]).toEqual([12, 15, 313]);
  });

  test('while a send is on its way the button is disabled under the loading picture, and a second tap sends nothing', async () => {
    const calls = bridge('33');
    let answer: (response: Response) => void = () => undefined;
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    feedbackPage('page');
    fill('twice?');
    submit();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    const loading = document.getElementById('sys_loading_div')!;
    // The loading picture has to lie above the form's own layer, or it would be hidden behind it.
    expect(Number(loading.style.zIndex)).toBeGreaterThan(Number(document.getElementById(FEEDBACK_IDS.layer)!.style.zIndex));
    expect((document.getElementById(FEEDBACK_IDS.submit) as HTMLButtonElement).disabled).toBe(true);
    // A disabled button ignores click(), so this tap does not even reach submit(), which checks
    // the same flag again.
    submit();
    // Every send starts by asking the bridge, at once: the second tap asked nothing.
    expect(calls.filter((c) => c.startsWith('getAppInfo'))).toHaveLength(1);
    expect(fetch).toHaveBeenCalledOnce();
    answer(new Response('{"status":1}', { status: 200 }));
    await vi.waitFor(() => expect(alertText()).toContain('谢谢你的反馈！'));
    expect(fetch).toHaveBeenCalledOnce();
    expect(document.getElementById('sys_loading_div')).toBeNull();
    expect((document.getElementById(FEEDBACK_IDS.submit) as HTMLButtonElement).disabled).toBe(false);
  });

  test.each([
    ['a server that never answers', '33', () => new Promise<Response>(() => undefined)],
    ['a bridge that never answers', null, () => Promise.resolve(new Response('{}'))],
  ])('%s is taken as failed at the time limit, the text kept and the button free again', async (_, sdk, reply) => {
    bridge(sdk);
    // The fake clock must be in place before the form opens and sends, since a timer started on
    // the real clock would not follow the advances below.
    vi.useFakeTimers();
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(reply);
    feedbackPage('page');
    fill('waiting');
    submit();
    // The two steps bracket the limit of 15000 ms: nothing is shown at 14990, and the failure
    // notice is up at 15010.
    await vi.advanceTimersByTimeAsync(FEEDBACK_TIMEOUT_MS - 10);
    expect(alertText()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(20);
    expect(alertText()).toContain('请稍后再试');
    // The post is made inside the bridge's callback, so a silent bridge means no request at all,
    // whereas a silent server has received one.
    expect(fetch.mock.calls.length).toBe(sdk === null ? 0 : 1);
    expect((document.getElementById(FEEDBACK_IDS.content) as HTMLTextAreaElement).value).toBe('waiting');
    expect(document.getElementById('sys_loading_div')).toBeNull();
    expect((document.getElementById(FEEDBACK_IDS.submit) as HTMLButtonElement).disabled).toBe(false);
  });

  test('an answer after the time limit is not reported again: one notice only', async () => {
    bridge('33');
    vi.useFakeTimers();
    let answer: (response: Response) => void = () => undefined;
    vi.spyOn(window, 'fetch').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const alerts = vi.spyOn(document.body, 'append');
    feedbackPage('page');
    fill('late');
    submit();
    await vi.advanceTimersByTimeAsync(FEEDBACK_TIMEOUT_MS + 10);
    expect(alertText()).toContain('请稍后再试');
    // The spy lets calls through. Clearing it once the failure notice is up means that whatever is
    // appended to the body afterwards counts as a second report.
    alerts.mockClear();
    // The late success reaches settle(), which returns at once because the time limit has already
    // settled this send; the inputs are therefore not emptied either.
    answer(new Response('{"status":1}', { status: 200 }));
    await vi.advanceTimersByTimeAsync(10);
    expect(alerts).not.toHaveBeenCalled();
    expect(alertText()).toContain('请稍后再试');
    expect((document.getElementById(FEEDBACK_IDS.content) as HTMLTextAreaElement).value).toBe('late');
  });

  test('outside the container the form posts at once, with no SDK level, and thanks once the server took it', async () => {
    const fetch = vi.spyOn(window, 'fetch').mockResolvedValue(new Response('{"status":1}', { status: 200 }));
    feedbackPage('page');
    fill('hello');
    submit();
    await vi.waitFor(() => expect(alertText()).toContain('谢谢你的反馈！'));
    expect(fetch).toHaveBeenCalledOnce();
    const sent = new URLSearchParams(String(fetch.mock.calls[0][1]!.body));
    // With no bridge set up, the SDK level falls back to "--" and the device id to "---".
    expect([sent.get('content'), sent.get('uuid')]).toEqual(['v:3.1.0,sdkv--,hello', '---']);
  });

  test('a form closed within a second leaves no banner timer behind', () => {
    bridge('33');
    vi.useFakeTimers();
    feedbackPage('page');
    // The one timer is the banner's, due 1000 ms after opening; closing the form has to cancel it.
    expect(vi.getTimerCount()).toBe(1);
    document.getElementById(FEEDBACK_IDS.header)!.click();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('with English chosen every text of the form is English', () => {
    storeSettings({ ...settingsDefaults(), yuyanType: 'English', globalNicheng: 'fan' });
    feedbackPage('page2');
    const form = document.getElementById(FEEDBACK_IDS.layer)!;
    // Placeholders are not part of textContent, so they are gathered separately.
    const texts = [form.textContent ?? '', ...[...form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map((f) => f.placeholder)];
    expect(texts.filter((t) => /\p{Script=Han}/u.test(t))).toEqual([]);
    expect(form.textContent).toContain('Custom Code Request');
    submit();
    expect(alertText()).toContain('Please write your message first!');
  });

  test('a tap on the header closes the form; the banner is hidden only when no home page lies underneath', () => {
    const calls = bridge('33');
    feedbackPage('page2');
    // Drops the hide call made on opening, so that the one found below can only come from closing.
    calls.length = 0;
    document.getElementById(FEEDBACK_IDS.header)!.click();
    expect(document.getElementById(FEEDBACK_IDS.layer)).toBeNull();
    expect(calls).toContain('hideBanner:aaaa');

    // close() merely looks the home page up by id, so an empty div is enough to stand for it.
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
  // Both helpers are pure and need no form. Empty content still yields "v:--,sdkv29,", and a base
  // path "/api/" loses its trailing slash before the feedback path is added, so no double slash
  // appears.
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
