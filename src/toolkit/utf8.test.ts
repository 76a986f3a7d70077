/*
 * Checks `toUtf8` against byte lists worked out by hand, then against the platform's own
 * `TextEncoder`.
 */
import { describe, expect, it } from 'vitest';
import { toUtf8 } from './utf8';

const bytes = (s: string): number[] => Array.from(s, (ch) => ch.charCodeAt(0));

describe('toUtf8', () => {
  // The pair U+07FF, U+0800 straddles the step from two bytes to three; a lone or reversed
  // surrogate gives EF BF BD, the bytes of U+FFFD.
  it.each([
    ['A', [0x41]],
    ['\u00e9', [0xc3, 0xa9]],
    ['\u4f60', [0xe4, 0xbd, 0xa0]],
    ['\u{1f600}', [0xf0, 0x9f, 0x98, 0x80]],
    ['\u0000', [0x00]],
    ['\u07ff\u0800', [0xdf, 0xbf, 0xe0, 0xa0, 0x80]],
    ['\ud83c', [0xef, 0xbf, 0xbd]],
    ['a\udf0db', [0x61, 0xef, 0xbf, 0xbd, 0x62]],
    ['\udf0d\ud83c', [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd]],
    ['', []],
  ])('%j', (text, expected) => {
    expect(bytes(toUtf8(text))).toEqual(expected);
  });

  it.each(['Poster 海报 ünïcødé 123', 'Grüße 🌍', '你好🌍', '𝄞 \u0000 \uffff \u{10ffff}', 'lone \ud83c end'])(
    'gives the bytes of TextEncoder for %j',
    (text) => {
      expect(bytes(toUtf8(text))).toEqual(Array.from(new TextEncoder().encode(text)));
    },
  );
});
