/*
 * Checks the language tables against the key list and against some exact texts, then the two steps
 * of reading them: choosing a table for a language setting and filling values into its text.
 * Expected texts are compared in full, stray spaces included, so rewording one of them in a table
 * means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { ch } from './ch';
import { chinesetw } from './chinesetw';
import { en } from './en';
import { LANG_KEYS } from './keys';
import { lookupText, tableCodeFor } from './lookup';

const TABLES = { ch, chinesetw, en };

describe('language tables', () => {
  it('hold exactly the listed keys, each with a non-empty text', () => {
    // A Set drops duplicates, so the sizes agree only when no key is listed twice.
    expect(new Set(LANG_KEYS).size).toBe(LANG_KEYS.length);
    for (const table of Object.values(TABLES)) {
      // Comparing arrays also compares order, so each table must declare its keys in the order of
      // the list.
      expect(Object.keys(table)).toEqual([...LANG_KEYS]);
      // Trimming makes a text of spaces alone count as empty; the second argument names the key
      // when the check fails.
      for (const key of LANG_KEYS) expect(table[key].trim(), key).not.toBe('');
    }
  });

  it.each([
    ['saomatextMes', '直接输入或者点击右边扫码获取文本', '直接輸入或者點擊右邊掃碼獲取文字', ' directly enter or click the right scan code to get the text '],
    ['yes', '是', '是', ' yes'],
    ['cunruxiangce', '存入相册', '存入相册', 'Save'],
    ['workpage_switch_notice', '已切换至普通二维码！', '已切換至普通二維碼！ ', 'Switched to normal QR code! '],
    ['buchong_alertmes2', '右边碰到墙了，无法放大！', '右邊碰到牆了,無法放大！', 'The right side has reached the upper limit!'],
    ['buchong_shezhituan', '设置图案颜色(画板设置)', '設定圖案顏色（畫板設定）', 'Color Setting - Pattern Color'],
    ['alert_notice1', '宽度最低10个像素！', '寬度最低10個點數！', 'minimum width 10 pixels! '],
  ] as const)('%s is exact in all three languages', (key, zh, tw, english) => {
    expect([lookupText('Chinese', key), lookupText('ChineseTW', key), lookupText('English', key)]).toEqual([zh, tw, english]);
  });

  it('use traditional characters in the Traditional Chinese texts of their own', () => {
    // Some fixed texts keep a simplified character (相册); only the other texts are checked.
    const fixedWithSimplified = new Set(['cunruxiangce', 'buchong_alertmes5', 'ask_for_503choose', 'buchong_congxiangcexuanze']);
    // Only the characters listed here are detected, so a simplified one outside the class passes
    // unnoticed. Without the g flag the pattern keeps no position between calls and can be reused
    // for every key.
    const simplifiedOnly = /[册设认说图画这个门们书边选择颜体为长开关击处区传显预扫码笔线条动对时间后]/u;
    const offenders = LANG_KEYS.filter((key) => !fixedWithSimplified.has(key) && simplifiedOnly.test(chinesetw[key]));
    // Comparing with an empty list, not a count, makes a failure show the offending keys.
    expect(offenders).toEqual([]);
  });
});

describe('tableCodeFor', () => {
  it.each([
    ['Chinese', 'ch'],
    ['ChineseTW', 'chinesetw'],
    ['English', 'en'],
    ['Japanese', 'ch'],
    ['Korean', 'ch'],
    ['Russian', 'ch'],
    ['', 'ch'],
  ])('%j reads the %s table', (yuyanType, code) => {
    expect(tableCodeFor(yuyanType)).toBe(code);
  });

  it('gives the Simplified Chinese text for languages without a table', () => {
    // These settings fall through to the default table, so a new table for one of them must take
    // it off this list.
    for (const yuyanType of ['Japanese', 'Korean', 'Russian']) {
      expect(lookupText(yuyanType, 'chuangzuohaibao')).toBe(ch.chuangzuohaibao);
    }
  });
});

describe('lookupText', () => {
  it('puts the count into the text-layer counter line', () => {
    // The 5 belongs to the table's text; only the count is filled in.
    expect(lookupText('English', 'text_message_bottom_span', [3])).toBe(
      'Circle the text area on the top, 5 places can be added, 3 place has been added',
    );
    // Zero is filled like other numbers, because the code checks how many values there are, not
    // whether a value is truthy.
    expect(lookupText('Chinese', 'text_message_bottom_span', [0])).toBe('在上方圈出文本区，可加5处，已加0处！');
  });

  it('fills placeholders in order and leaves unfilled ones standing', () => {
    expect(lookupText('English', 'text_too_long', [3000, 2953])).toBe(
      'Text too long: 3000 bytes, a QR code holds at most 2953 bytes',
    );
    expect(lookupText('English', 'text_too_long', [3000])).toBe(
      'Text too long: 3000 bytes, a QR code holds at most {{one}} bytes',
    );
    expect(lookupText('English', 'text_too_long', [])).toBe(en.text_too_long);
    // The text has no third placeholder, so 3 replaces nothing, and the fourth value is beyond the
    // placeholders altogether.
    expect(lookupText('English', 'text_too_long', [1, 2, 3, 4])).toBe(
      'Text too long: 1 bytes, a QR code holds at most 2 bytes',
    );
  });

  it('inserts values literally', () => {
    // In a plain replacement string "$&" would put the matched placeholder back into the text.
    expect(lookupText('English', 'text_message_bottom_span', ['$&$1'])).toContain(' $&$1 place');
  });

  it('gives undefined for a key the tables lack', () => {
    expect(lookupText('English', 'no_such_key')).toBeUndefined();
    // Every plain object inherits "constructor", so a bare table[key] would find a function here;
    // only the table's own keys count.
    expect(lookupText('Chinese', 'constructor')).toBeUndefined();
  });
});
