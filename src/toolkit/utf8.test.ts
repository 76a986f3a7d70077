import { describe, expect, it } from 'vitest';
import { toUtf8 } from './utf8';

const bytes = (s: string): number[] => Array.from(s, (ch) => ch.charCodeAt(0));

describe('toUtf8', () => {
  it.each([
    ['A', [0x41]],
    ['\u00e9', [0xc3, 0xa9]],
    ['\u4f60', [0xe4, 0xbd, 0xa0]],
    ['\u{1f600}', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
    ['\u0000', [0xc0, 0x80]],
    ['\u07ff\u0800', [0xdf, 0xbf, 0xe0, 0xa0, 0x80]],
    ['', []],
  ])('%j', (text, expected) => {
    expect(bytes(toUtf8(text))).toEqual(expected);
  });

  it('matches standard UTF-8 for text inside the Basic Multilingual Plane', () => {
    const text = 'Poster 海报 ünïcødé 123';
    expect(bytes(toUtf8(text))).toEqual(Array.from(new TextEncoder().encode(text)));
  });
});
