/*
 * Runs keepTopRows on small hand-built JPEG headers, checking both the returned height and the
 * bytes, since it edits its input in place.
 */
import { describe, expect, it } from 'vitest';
import { keepTopRows } from './jpegTop';

/** A JPEG's markers up to its first scan: a frame of `height` rows, three components, colour at half height. */
function header(frameMarker: number, height: number, scanComponents = 3): Uint8Array {
  const app0 = [0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46];
  // Length 17 is 8 + 3 × 3. The first component's 0x22 has a vertical factor of 2, so a row of
  // blocks is 16 pixels high.
  const frame = [0xff, frameMarker, 0x00, 0x11, 0x08, height >> 8, height & 0xff, 0x00, 0x40, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  const scan = [0xff, 0xda, 0x00, 6 + 2 * scanComponents, scanComponents, ...Array.from({ length: scanComponents }, (_, c) => [c + 1, 0]).flat(), 0, 63, 0];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...frame, ...scan, 0x12, 0x34, 0xff, 0xd9]);
}

/**
 * The start marker takes 2 bytes, the APP0 segment 6, and the frame's marker, length and precision
 * 5, so the height is at 13.
 */
const heightOf = (bytes: Uint8Array): number => (bytes[13] << 8) | bytes[14];

describe('keepTopRows', () => {
  it('lowers a one-scan sequential frame to whole rows of blocks, one more than asked for', () => {
    const bytes = header(0xc0, 1410);
    // ceil(987 / 16) = 62, plus one is 63 rows of blocks, and 63 × 16 = 1008.
    expect(keepTopRows(bytes, 987)).toBe(1008);
    expect(heightOf(bytes)).toBe(1008);
  });

  it('keeps a frame already that short', () => {
    const bytes = header(0xc1, 100);
    // Eight rows of blocks would be 128, so the frame's own 100 is the limit.
    expect(keepTopRows(bytes, 99)).toBe(100);
    expect(heightOf(bytes)).toBe(100);
  });

  it.each([
    ['progressive', header(0xc2, 1410)],
    ['one component a scan', header(0xc0, 1410, 1)],
    ['its height given later', header(0xc0, 0)],
    ['cut short', header(0xc0, 1410).slice(0, 12)],
    ['no JPEG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47])],
  ])('leaves a picture %s whole', (_, bytes) => {
    const before = bytes.slice();
    expect(keepTopRows(bytes, 100)).toBeUndefined();
    expect(bytes).toEqual(before);
  });
});
