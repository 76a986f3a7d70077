/*
 * Checks which native calls the ad module makes for its commands and page actions, and what it
 * does with the replies from the native side and the server. The module is loaded anew through
 * `adsIn` for the wanted mode, phone and channel, since settings are read once at load. Native
 * calls collect in `execs`, where a test can answer them through their continuations. Timers are
 * faked, so tests run them before looking at what was sent.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/** Calls the native side received: action and arguments, with the two continuations to answer them. */
interface Exec {
  action: string;
  args: unknown[];
  success: (reply: string) => void;
  failure: (reply: string) => void;
}

/**
 * Replaced by an empty list before each test; the native stub looks the variable up at call time,
 * so calls land in the current list.
 */
let execs: Exec[];
const fetchMock = vi.fn();

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7)';
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';

/** A fresh ads module in the given mode and channel, inside the container on the given phone. */
async function adsIn(mode: string, agent = ANDROID, channel = 'debug'): Promise<typeof import('./ads')> {
  // The order matters: with the old modules dropped and the settings and globals in place, the
  // import below reads the new values. A cached module would keep the mode of an earlier test.
  vi.resetModules();
  vi.stubEnv('VITE_AD_MODE', mode);
  vi.stubEnv('VITE_APP_CHANNEL', channel);
  vi.stubGlobal('navigator', { userAgent: agent });
  vi.stubGlobal('window', {
    cordova: {
      exec: (success: Exec['success'], failure: Exec['failure'], _service: string, action: string, args: unknown[]) =>
        execs.push({ action, args, success, failure }),
    },
    device: { uuid: 'uuid-1' },
  });
  // Imported after the reset, so this is the same device object the ad module gets. The height 640
  // and ratio 3 come back in the expected banner arguments.
  const { device } = await import('../app/device');
  Object.assign(device, { mobile_height: 640, android_piex_ratio: 3 });
  return import('./ads');
}

beforeEach(() => {
  execs = [];
  vi.useFakeTimers();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // The mock is shared by all tests, so its calls and prepared answers are cleared to keep the
  // request counts right.
  fetchMock.mockReset();
});

/**
 * These repeat the fallback ids of the config, which apply because the tests set no ad id of their
 * own.
 */
const OWN = { appid: 'own-app-0001', kaiping: 'own-splash-0001', chaping: 'own-interstitial-0001', banner: 'own-banner-0001' };
const OTHER = { appid: 'other-app-0001', kaiping: 'other-splash-0001', chaping: 'other-interstitial-0001', banner: 'other-banner-0001' };

describe('native argument lists', () => {
  // Each row holds the command, the native action and its arguments. Two commands share the native
  // action initADsdk and differ only in the last argument.
  const cases = (ids: typeof OWN) =>
    [
      ['initADsdk', 'initADsdk', [ids.appid, 'uuid-1', 'empty']],
      ['initADsdk2', 'initADsdk', [ids.appid, 'uuid-1', 'downloadqueren']],
      ['showsplashad', 'showsplashad', [ids.kaiping, 'uuid-1', ids.appid]],
      ['showInterstView', 'showInterstView', [ids.chaping, 'uuid-1']],
      ['showBanner_bottom', 'showBanner', [ids.banner, 'bottom', 640, 3]],
      ['like_banner_bottom', 'showBanner', [ids.banner, 'bottom', 640 - 50, 3]],
      ['showBanner_top', 'showBanner', [ids.banner, 'top']],
      ['showBanner_otherheight', 'showBanner', [ids.banner, 'otherheight', 50, 3]],
      ['hideBanner', 'hideBanner', ['aaaa']],
    ] as const;

  // The mode 'otheradad' uses the OTHER ids on iOS only; on Android these commands still send the
  // OWN ones.
  for (const [mode, agent, ids, phone] of [
    ['myad', IOS, OWN, 'iOS'],
    ['otheradad', ANDROID, OWN, 'Android'],
    ['otheradad', IOS, OTHER, 'iOS'],
  ] as const) {
    test.each(cases(ids))(`${mode} on ${phone}: %s sends %s %j`, async (command, action, args) => {
      const { adCommand } = await adsIn(mode, agent);
      // The 50 matters to two commands: like_banner_bottom takes it off the screen height (640 -
      // 50 = 590), and showBanner_otherheight passes it on.
      adCommand(command, undefined, 50);
      await vi.runAllTimersAsync();
      expect(execs.map((e) => [e.action, e.args])).toEqual([[action, args]]);
    });
  }
});

describe('replies', () => {
  // An undefined last column means that the command completes without an argument, not that it
  // fails to complete.
  test.each([
    ['initADsdk', 'success', 'ok', 'ok'],
    ['initADsdk', 'failure', 'no network', 'no network'],
    ['showsplashad', 'success', 'closed', 'closed'],
    ['showsplashad', 'failure', 'no fill', undefined],
    ['showBanner_top', 'failure', 'no fill', undefined],
    ['hideBanner', 'failure', 'gone', undefined],
  ] as const)('%s answered through %s with "%s" completes with %s', async (command, path, reply, completed) => {
    const { adCommand } = await adsIn('myad');
    const done = vi.fn();
    adCommand(command, done);
    await vi.runAllTimersAsync();
    execs[0][path](reply);
    // Comparing the whole call list also proves a single completion: [[]] is one call with no
    // arguments.
    expect(done.mock.calls).toEqual([completed === undefined ? [] : [completed]]);
  });

  test('a banner or interstitial failure completes nothing', async () => {
    const { adCommand } = await adsIn('myad');
    const done = vi.fn();
    adCommand('showBanner_bottom', done);
    adCommand('showInterstView', done);
    await vi.runAllTimersAsync();
    // Both commands are answered with a failure, yet `done` stays uncalled, unlike for the splash
    // and the top banner above.
    for (const exec of execs) exec.failure('no fill');
    expect(done).not.toHaveBeenCalled();
  });
});

describe('modes', () => {
  test('"skipad" and outside the container: nothing is sent; skipad completes at once', async () => {
    const { adCommand } = await adsIn('skipad');
    const done = vi.fn();
    adCommand('showsplashad', done);
    // Checked before any timer runs, so the completion has to happen within the call itself.
    expect(done.mock.calls).toEqual([[]]);
    // The mode is still 'skipad', so the count staying at 1 shows that a missing container stops
    // the command before the mode can complete it.
    vi.stubGlobal('window', {});
    adCommand('showsplashad', done);
    await vi.runAllTimersAsync();
    expect(execs).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // A status of 1 counts as number or text, and the mode is trimmed. A status of 0, a mode that is
  // not text or a reply that is no object leaves 'empty'. An accepted ad mode starts the SDK with
  // two arguments, where the direct command sends three.
  test.each([
    [{ status: 1, data: ' myad ' }, 'myad', [['initADsdk', [OWN.appid, 'uuid-1']]]],
    [{ status: '1', data: 'otheradad' }, 'otheradad', [['initADsdk', [OTHER.appid, 'uuid-1']]]],
    [{ status: 1, data: 'skipad' }, 'skipad', []],
    [{ status: 0, data: 'myad' }, 'empty', []],
    [{ status: 1, data: 5 }, 'empty', []],
    ['not an object', 'empty', []],
  ])('"empty" asks the server, completes at once; reply %j leaves mode %s', async (reply, mode, calls) => {
    // A response body can be read only once, so this one object is enough only because a single
    // request is made.
    fetchMock.mockResolvedValue(new Response(JSON.stringify(reply)));
    const ads = await adsIn('empty');
    const done = vi.fn();
    ads.adCommand('showsplashad', done);
    expect(done.mock.calls).toEqual([[]]);
    await vi.runAllTimersAsync();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/common\/getadstatus\.do$/);
    expect(String(fetchMock.mock.calls[0][1].body)).toBe('app=zazezimf');
    // Read through the module object, which shows the current value; taking it out by
    // destructuring before the reply would have kept the old one.
    expect(ads.csj_getad_status).toBe(mode);
    expect(execs.map((e) => [e.action, e.args])).toEqual(calls);
  });

  test('a server that fails leaves the mode "empty"', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'));
    const ads = await adsIn('empty');
    ads.adCommand('showBanner_bottom');
    await vi.runAllTimersAsync();
    expect(ads.csj_getad_status).toBe('empty');
  });
});

describe('page actions', () => {
  // Same mode and phone in each row, so the channel alone decides whether the interstitial is
  // sent.
  test.each([
    ['xiaomi_zazezi', 0],
    ['huawei_zazezi', 0],
    ['debug', 1],
  ])('the interstitial on channel %s is shown %i times', async (channel, shown) => {
    const { adAction } = await adsIn('myad', ANDROID, channel);
    adAction('showInterstView');
    await vi.runAllTimersAsync();
    expect(execs.filter((e) => e.action === 'showInterstView')).toHaveLength(shown);
  });

  test.each([
    ['banner_top', 'showBanner', [OWN.banner, 'top']],
    ['banner_bottom', 'showBanner', [OWN.banner, 'bottom', 640, 3]],
    ['like_banner_bottom', 'showBanner', [OWN.banner, 'bottom', 600, 3]],
    ['showBanner_otherheight', 'showBanner', [OWN.banner, 'otherheight', 40, 3]],
    ['hidebanner', 'hideBanner', ['aaaa']],
  ] as const)('%s sends %s %j', async (action, native, args) => {
    const { adAction } = await adsIn('myad');
    // The 40 is taken off the height for like_banner_bottom (640 - 40 = 600), while banner_bottom
    // ignores it and keeps 640.
    adAction(action, 40);
    await vi.runAllTimersAsync();
    expect(execs.map((e) => [e.action, e.args])).toEqual([[native, args]]);
  });
});
