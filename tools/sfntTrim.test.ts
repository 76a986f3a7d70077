/*
 * Trims a real font from the fonts folder and compares the result with its source, table by table
 * and then as a whole. Both files are split by a small directory reader written here, so the
 * trimmer's own reader is not used to judge itself. A second case passes bytes with another
 * signature and expects a refusal.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { withoutGlyphNames } from './sfntTrim';

function tables(font: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const found = new Map<string, Uint8Array>();
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    found.set(tag, font.subarray(view.getUint32(at + 8), view.getUint32(at + 8) + view.getUint32(at + 12)));
  }
  return found;
}

/**
 * The length must be a multiple of four, or the last getUint32 throws; the writer's padding of
 * each table ensures it.
 */
function wholeChecksum(font: Uint8Array): number {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  let sum = 0;
  for (let i = 0; i < font.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

describe('withoutGlyphNames', () => {
  test('keeps every table but post byte for byte, leaves post a bare version 3 header and sums to the font checksum', () => {
    // A Buffer, as the build reads it: its slices are views, not copies.
    const source = readFileSync(new URL('../fonts/dd-app.ttf', import.meta.url));
    // A real copy, so that the last check can tell whether trimming wrote through a view into its
    // input.
    const unchanged = Buffer.from(source);
    const trimmed = withoutGlyphNames(source);
    const before = tables(source);
    const after = tables(trimmed);
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    for (const [tag, bytes] of before) {
      if (tag === 'post') continue;
      // head differs only in its checksum adjustment
      if (tag === 'head') expect([...after.get(tag)!.subarray(12)]).toEqual([...bytes.subarray(12)]);
      else expect([...after.get(tag)!]).toEqual([...bytes]);
    }
    const post = after.get('post')!;
    expect(post.length).toBe(32);
    expect(new DataView(post.buffer, post.byteOffset).getUint32(0)).toBe(0x00030000);
    expect([...post.subarray(4)]).toEqual([...before.get('post')!.subarray(4, 32)]);
    expect(wholeChecksum(trimmed)).toBe(0xb1b0afba);
    expect(source.equals(unchanged)).toBe(true);
  });

  test('refuses what is not a TrueType font', () => {
    // The first four bytes, wOF2, read as 0x774F4632, which matches neither accepted signature.
    expect(() => withoutGlyphNames(new TextEncoder().encode('wOF2 not a font at all'))).toThrow(/not a TrueType font/);
  });
});
