/*
 * Drives the push handlers with document events and a fake clock, then checks the delivered texts,
 * the notice, the badge count and the calls that reach the plugin. The handlers are bound once for
 * the whole suite, so they and the badge state are shared, and the set-up before each test has to
 * put that state back. A test that needs a plugin installs its own before it fires an event.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../app/device';
import { messageText, notificationText, pushAlias, pushState, startPush } from './push';

/** A push plugin that records its calls and answers the registration id from a queue. */
function fakePlugin(registrationIds: string[] = ['1a2b3c']) {
  const calls: [string, ...unknown[]][] = [];
  const plugin = {
    init: () => calls.push(['init']),
    setDebugMode: (on: boolean) => calls.push(['setDebugMode', on]),
    getRegistrationID: (done: (id: string) => void) => {
      calls.push(['getRegistrationID']);
      // Ids are taken off the front until one is left, and that one repeats: ['', '', 'reg-id']
      // answers '', '', then 'reg-id' for good.
      const id = registrationIds.length > 1 ? registrationIds.shift()! : registrationIds[0];
      // The answer comes 10 ms late, so a poll round that gets no id takes 1010 ms, not 1000.
      setTimeout(() => done(id), 10);
    },
    setAlias: (request: unknown, ok: (reply: unknown) => void) => {
      calls.push(['setAlias', request]);
      ok({});
    },
    setBadge: (count: number) => calls.push(['setBadge', count]),
    setApplicationIconBadgeNumber: (count: number) => calls.push(['setApplicationIconBadgeNumber', count]),
  };
  return { plugin, calls, named: (name: string) => calls.filter((c) => c[0] === name) };
}

/** Fires a plugin event the way the container does: the payload's fields on the event. */
function fire(name: string, payload: Record<string, unknown>): void {
  // The payload's keys land on the event itself, so a key such as `type`, which Event exposes
  // read-only, would throw here.
  document.dispatchEvent(Object.assign(new Event(`jpush.${name}`), payload));
}

const messages: string[] = [];
/** Where the handed-over texts go; a test may make it fail. */
let messageBox = (text: string): void => {
  messages.push(text);
};

/**
 * Gives undefined when no notice is on the page.
 */
function alertText(): string | null | undefined {
  return document.getElementById('sys_alert_div')?.textContent;
}

beforeAll(() => {
  // Has to be in place before startPush, which binds nothing when inApp() is false.
  window.cordova = { exec: () => undefined };
  window.device = { uuid: '6f1c-22ab-9d0e-77aa' };
  // The arrow reads `messageBox` at each call; passing the function itself would make a later
  // reassignment have no effect.
  startPush({ onMessage: (text) => messageBox(text) });
});

beforeEach(() => {
  vi.useFakeTimers();
  messages.length = 0;
  // The count lives in the module, so without this a test would start from the previous one's
  // badge.
  pushState.badgeNumb = 0;
  device.mobile_type = 'android';
  device.mobile_width = 360;
  device.mobile_height = 640;
  document.body.replaceChildren();
});

afterEach(() => {
  vi.useRealTimers();
  // Tests that install no plugin rely on finding none left over.
  delete window.JPush;
});

describe('texts of the payloads', () => {
  // Each platform reads only its own field, so the other platform's field gives undefined, as does
  // a payload that is null or has no text.
  it.each([
    ['android', { alert: '新消息' }, '新消息'],
    ['android', { alert: { title: 't', body: '正文' } }, '正文'],
    ['android', { alert: { title: 'no body' } }, undefined],
    ['android', { extras: {} }, undefined],
    ['android', { aps: { alert: 'the iOS field' } }, undefined],
    ['ios', { aps: { alert: 'hello' } }, 'hello'],
    ['ios', { aps: { alert: { title: 'x', body: 'the body' } } }, 'the body'],
    ['ios', { aps: { badge: 1 } }, undefined],
    ['ios', { alert: 'the Android field' }, undefined],
    ['ios', null, undefined],
  ] as const)('%s notification %j gives %j', (kind, payload, text) => {
    expect(notificationText(payload, kind)).toBe(text);
  });

  it.each([
    ['android', { message: 'silent' }, 'silent'],
    ['android', { content: 'the iOS field' }, undefined],
    ['ios', { content: 'silent' }, 'silent'],
    ['ios', { message: 'the Android field' }, undefined],
    ['ios', 'not a record', undefined],
  ] as const)('%s message %j gives %j', (kind, payload, text) => {
    expect(messageText(payload, kind)).toBe(text);
  });

  it('makes the alias from the device id, an "@" in place of every "-"', () => {
    expect(pushAlias('6f1c-22ab-9d0e-77aa')).toBe('6f1c@22ab@9d0e@77aa');
    expect(pushAlias('plain')).toBe('plain');
  });
});

describe('set-up after device ready', () => {
  it('initialises 3500 ms after device ready, sets the alias, and polls the id every second until known', async () => {
    const fake = fakePlugin(['', '', 'reg-id']);
    window.JPush = fake.plugin;
    document.dispatchEvent(new Event('deviceready'));
    // One millisecond short of the 3500 ms delay, nothing may have reached the plugin.
    await vi.advanceTimersByTimeAsync(3499);
    expect(fake.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // No id is asked for yet, because initPush puts the first request off by another 1000 ms.
    expect(fake.calls).toEqual([['init'], ['setDebugMode', true], ['setAlias', { sequence: 1, alias: '6f1c@22ab@9d0e@77aa' }]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.named('getRegistrationID')).toHaveLength(1);
    // The requests fall at 4500, 5510 and 6520 ms after device ready, and the clock now stands at
    // 6600. The third answer is 'reg-id', which ends the polling.
    await vi.advanceTimersByTimeAsync(2100);
    expect(fake.named('getRegistrationID')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.named('getRegistrationID')).toHaveLength(3);
    expect(fake.named('setApplicationIconBadgeNumber')).toEqual([]);
  });

  it('on iOS also clears the icon badge', async () => {
    device.mobile_type = 'ios';
    const fake = fakePlugin();
    window.JPush = fake.plugin;
    document.dispatchEvent(new Event('deviceready'));
    await vi.advanceTimersByTimeAsync(3500);
    expect(fake.named('setApplicationIconBadgeNumber')).toEqual([['setApplicationIconBadgeNumber', 0]]);
  });
});

describe('notifications and messages', () => {
  it('a notification received and then opened is handed over and shown both times; the badge goes up and back down', () => {
    const fake = fakePlugin();
    window.JPush = fake.plugin;
    fire('receiveNotification', { alert: '活动开始了' });
    expect(messages).toEqual(['活动开始了']);
    expect(alertText()).toContain('活动开始了');
    expect(pushState.badgeNumb).toBe(1);
    // Removes the first notice, so the next text check can only pass on a new one.
    document.body.replaceChildren();
    fire('openNotification', { alert: '活动开始了' });
    expect(messages).toEqual(['活动开始了', '活动开始了']);
    expect(alertText()).toContain('活动开始了');
    expect(pushState.badgeNumb).toBe(0);
    expect(fake.named('setBadge')).toEqual([
      ['setBadge', 1],
      ['setBadge', 0],
    ]);
  });

  it('opening with the badge at 0 leaves it at 0; messages count up; a resume resets the count', () => {
    const fake = fakePlugin();
    window.JPush = fake.plugin;
    fire('openNotification', { alert: 'a' });
    expect(pushState.badgeNumb).toBe(0);
    fire('receiveMessage', { message: 'b' });
    fire('receiveMessage', { message: 'c' });
    expect(pushState.badgeNumb).toBe(2);
    document.dispatchEvent(new Event('resume'));
    expect(pushState.badgeNumb).toBe(0);
    // Opening at 0 still sends a 0 to the plugin, since max(0, 0 - 1) is 0; the two messages send
    // 1 and 2, and the resume sends 0.
    expect(fake.named('setBadge').map((c) => c[1])).toEqual([0, 1, 2, 0]);
    expect(messages).toEqual(['a', 'b', 'c']);
  });

  it('an iOS message reads its content', () => {
    device.mobile_type = 'ios';
    fire('receiveMessage', { content: '奖励到账', message: 'ignored' });
    expect(messages).toEqual(['奖励到账']);
  });

  it('a payload without a text stores and shows nothing but still counts', () => {
    // With no text, deliver returns early, but the badge step after it does not depend on the
    // text.
    fire('receiveNotification', { extras: { id: 3 } });
    expect(messages).toEqual([]);
    expect(document.getElementById('sys_alert_div')).toBeNull();
    expect(pushState.badgeNumb).toBe(1);
  });
});

describe('a push plugin that is missing or throws', () => {
  function throwingPlugin(): NonNullable<Window['JPush']> {
    // Returning `never` lets one function stand in for every plugin method, whatever its type.
    const fail = (): never => {
      throw new Error('plugin failure');
    };
    return { init: fail, setDebugMode: fail, getRegistrationID: fail, setAlias: fail, setBadge: fail, setApplicationIconBadgeNumber: fail };
  }

  it.each([
    ['missing', undefined],
    ['throwing', throwingPlugin()],
  ])('%s: set-up, handlers and resume go on without it', async (_name, plugin) => {
    if (plugin) window.JPush = plugin;
    device.mobile_type = 'ios';
    document.dispatchEvent(new Event('deviceready'));
    // Long enough for the set-up at 3500 ms and the first id request at 4500 ms to run.
    await vi.advanceTimersByTimeAsync(10_000);
    fire('receiveNotification', { aps: { alert: 'still shown' } });
    expect(messages).toEqual(['still shown']);
    expect(alertText()).toContain('still shown');
    // The count is changed before the guarded plugin call, so it holds even when that call throws.
    expect(pushState.badgeNumb).toBe(1);
    expect(() => document.dispatchEvent(new Event('resume'))).not.toThrow();
    expect(pushState.badgeNumb).toBe(0);
  });

  it('a message box that fails does not stop the notice or the badge', () => {
    const working = messageBox;
    const failing = vi.fn((_text: string) => {
      throw new Error('store full');
    });
    messageBox = failing;
    fire('receiveMessage', { message: 'shown anyway' });
    // Put back before the checks, so a failed expectation cannot leave the throwing box to later
    // tests.
    messageBox = working;
    expect(failing).toHaveBeenCalledWith('shown anyway');
    // Storing and showing have separate guards, so an error in the first does not skip the second.
    expect(alertText()).toContain('shown anyway');
    expect(pushState.badgeNumb).toBe(1);
  });
});
