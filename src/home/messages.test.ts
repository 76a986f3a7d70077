/*
 * Checks the stored message list and the reading of message texts without drawing anything.
 * Additions go through a memory store that is new for each test, and are read back to check order,
 * numbering, length and recovery from broken data. The remaining tests pass texts straight to
 * messageView and dates to Format, with the language set first because the wording depends on it.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configSettings } from '../app/settings';
import { storeGet } from '../app/store';
import { useMemoryStore, type MemoryStorage } from '../testing/memoryStore';
import { addMessages, Format, MESSAGE_CAP, MESSAGE_LIST_KEY, messageView, readMessages, withMessage, type MessageEntry } from './messages';

let storage: MemoryStorage;
beforeEach(() => {
  storage = useMemoryStore();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function listOf(count: number): MessageEntry[] {
  return Array.from({ length: count }, (_, id) => ({ id, msg: `m${id}`, time: 1000 + id }));
}

describe('adding messages', () => {
  it('stores a text once when it arrives twice in a row, and again after another text', () => {
    // Fixes the clock so the stored time can be compared exactly: 1766480123456 ms is kept as
    // whole seconds, 1766480123.
    vi.useFakeTimers({ now: 1766480123456 });
    addMessages('hello');
    addMessages('hello');
    expect(readMessages()).toEqual([{ id: 0, msg: 'hello', time: 1766480123 }]);
    addMessages('other');
    addMessages('hello');
    // A new text is compared with the newest entry alone, so an older equal one does not block it.
    expect(readMessages()?.map((m) => m.msg)).toEqual(['hello', 'other', 'hello']);
  });

  it('drops the oldest of 31, numbers the rest again and appends: 31 again, newest last', () => {
    const next = withMessage(listOf(31), 'new', 5000)!;
    expect(next).toHaveLength(31);
    // Ids are positions, not lasting identities: after m0 is dropped, m1 moves from id 1 to id 0.
    expect(next.map((m) => m.id)).toEqual([...Array(31).keys()]);
    expect(next[0].msg).toBe('m1');
    expect(next[30]).toEqual({ id: 30, msg: 'new', time: 5000 });
    expect(withMessage(listOf(30), 'new', 5000)).toHaveLength(31);
  });

  it.each([
    ['not JSON', '[{"id":0,'],
    ['an object', '{"id":0,"msg":"x","time":1}'],
    ['entries of the wrong shape', '[{"id":"0","msg":5}]'],
    ['a number', '42'],
  ])('a stored list that is %s reads as none, and the next addition starts afresh', (_, text) => {
    // Writes the raw text under the store's prefixed key, since a normal store write could not
    // produce broken JSON.
    storage.setItem(`zazezi__${MESSAGE_LIST_KEY}`, text);
    expect(readMessages()).toBeUndefined();
    addMessages('first');
    // The time is left out of the match because this test runs on the real clock.
    expect(storeGet(MESSAGE_LIST_KEY)).toMatchObject([{ id: 0, msg: 'first' }]);
  });

  it('never throws and never grows past the cap, whatever the texts', () => {
    // Up to 80 texts go well past the cap of 31, and the few fixed ones make repeats in a row
    // likely.
    const texts = fc.array(fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.constantFrom('systembufajiangli::0::x', 'gamefabusuccessful:', 'a')), {
      maxLength: 80,
    });
    fc.assert(
      fc.property(texts, (given) => {
        // The property runs many times inside one test, so the list of the previous run has to be
        // removed here.
        storage.clear();
        for (const text of given) {
          addMessages(text);
          expect(readMessages()!.length).toBeLessThanOrEqual(MESSAGE_CAP);
        }
        const list = readMessages() ?? [];
        expect(list.map((m) => m.id)).toEqual([...list.keys()]);
        // This holds for a skipped repeat too, as the list then already ends with the same text.
        if (given.length > 0) expect(list[list.length - 1].msg).toBe(given[given.length - 1]);
      }),
    );
  });
});

describe('message kinds', () => {
  beforeEach(() => {
    configSettings('fastget').yuyanType = 'Chinese';
  });

  // In the first kind, the field after the first double colon decides on the envelope: 100 gives
  // one, while 0 and -3 give none even when a title follows. With no number at all the envelope
  // stays, and a missing title falls back to a default.
  it.each([
    ['systembufajiangli::100::补发给你的奖励::春节', '补发给你的奖励', '春节'],
    ['systembufajiangli::100::补发给你的奖励', '补发给你的奖励', '系统补发'],
    ['systembufajiangli::0::没有奖励', '没有奖励', undefined],
    ['systembufajiangli::-3::没有奖励::标题', '没有奖励', undefined],
    ['systembufajiangli:', '', '系统补发'],
    ['gamefabusuccessful:1234', '恭喜，你发布的作品(作品号：1234)已经审核通过，给你发放的奖励已经放在下方的信封里面了，请尽快点击领取哦！', '作品奖励'],
    ['gamefabusuccessful:', '恭喜，你发布的作品已经审核通过，给你发放的奖励已经放在下方的信封里面了，请尽快点击领取哦！', '作品奖励'],
    ['gamefabufailed:x', '很遗憾的通知你，你发布的作品未能审核通过，不过还是给你准备了一份小小的奖励，放在下面的信封里面了，请尽快点击领取哦！', '鼓励奖'],
    ['gamefabufailed:x:not-a-time', '很遗憾的通知你，你发布的作品未能审核通过，不过还是给你准备了一份小小的奖励，放在下面的信封里面了，请尽快点击领取哦！', '鼓励奖'],
    ['tuijiansuccessful:x:小红', '恭喜，你的推荐码成功被~小红~使用，特意为你准备一份奖励，放在下面的信封里面了，请尽快点击领取哦！', '推荐奖励'],
    ['tuijiansuccessful:', '恭喜，你的推荐码成功被使用，特意为你准备一份奖励，放在下面的信封里面了，请尽快点击领取哦！', '推荐奖励'],
    ['<b>plain</b> 🎉', '<b>plain</b> 🎉', undefined],
  ])('%s shows its text with envelope %s', (text, shown, envelope) => {
    expect(messageView(text)).toEqual(envelope === undefined ? { shown } : { shown, envelope });
  });

  it.each([
    ['English', 'gamefabusuccessful:1234', 'Congratulations, your published work (No. 1234) has been approved!', 'Work reward'],
    ['English', 'tuijiansuccessful:x:Amy', 'your referral code was used by ~Amy~!', 'Referral reward'],
    ['ChineseTW', 'gamefabufailed:x', '很遺憾的通知你，你發佈的作品未能審核通過', '鼓勵獎'],
  ])('in %s, %s reads in that language', (yuyanType, text, shown, envelope) => {
    configSettings('fastget').yuyanType = yuyanType;
    const view = messageView(text);
    expect(view.shown).toContain(shown);
    expect(view.envelope).toBe(envelope);
  });

  it('dates the failed work in local time', () => {
    // Built from local parts, so the expected text holds in any time zone; month 2 is March.
    const seconds = new Date(2026, 2, 5, 9, 7).getTime() / 1000;
    expect(messageView(`gamefabufailed:x:${seconds}`).shown).toContain('于2026-03-05 09:07发布的作品');
  });

  it('parses any text without throwing', () => {
    // The text placed before the keyword also tries keywords in the middle of a message.
    const keyed = fc.tuple(fc.constantFrom('systembufajiangli:', 'gamefabusuccessful:', 'gamefabufailed:', 'tuijiansuccessful:', ''), fc.string(), fc.string());
    fc.assert(
      fc.property(keyed, ([key, before, after]) => {
        const view = messageView(before + key + after);
        expect(typeof view.shown).toBe('string');
      }),
    );
  });
});

describe('Format', () => {
  // Months count from 0, so this is 5 March, in quarter 1; its single digits show the difference
  // between padded and plain fields.
  const moment = new Date(2026, 2, 5, 9, 7, 4, 321);
  it.each([
    ['yyyy-MM-dd HH:mm', '2026-03-05 09:07'],
    ['yy-M-d H:m:s', '26-3-5 9:7:4'],
    ['q ss S', '1 04 321'],
  ])('%s gives %s', (pattern, text) => {
    expect(Format(pattern, moment)).toBe(text);
  });
});
