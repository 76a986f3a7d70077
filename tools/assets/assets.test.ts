/*
 * Checks the generated pictures and sounds as they lie under public/, together with the arithmetic
 * behind them. Files are read from disk and nothing here writes them, so they must exist before
 * the tests run, and an outdated file is judged as it stands. Pictures are decoded to RGBA pixels
 * and measured with the same lightness functions that the first group tests on small hand-made
 * arrays. The GIF and MP3 are checked through their header bytes instead of being decoded.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { CLICK_MS, CLICK_SAMPLE_RATE, clickSamples } from './click';
import { liftShadows, luma, lumaFloorFor, parseRgba, scanMargin, softFloor } from './lightness';
import { MODULE_SIDE } from './modules';
import { SPINNER_FRAMES, SPINNER_SIDE } from './spinner';
import { CHECKED_CODE_WIDTH, TEMPLATE_PICTURES, TEMPLATE_SIDE, borderPixels } from './templates/list';

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));

/**
 * Decodes a picture under public/ into rows of RGBA, four bytes a pixel. The new canvas starts
 * transparent, so the picture's own alpha survives the drawing.
 */
async function pixels(file: string): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const image = await loadImage(readFileSync(join(PUBLIC, file)));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return { width: image.width, height: image.height, data: ctx.getImageData(0, 0, image.width, image.height).data };
}

describe('scan margin and shadow lift', () => {
  const black60 = parseRgba('rgba(0,0,0,0.6)');

  // Black at 0.6 leaves 0.4 of what lies beneath: white 255 becomes 102, a gap of 153, and grey
  // 128 becomes 51.2, a gap of 76.8.
  test.each([
    ['white picture', [255, 255, 255], 255 - 102],
    ['mid grey picture', [128, 128, 128], 128 - 0.4 * 128],
  ] as const)('gap of a %s under translucent black', (_, [r, g, b], gap) => {
    const data = new Uint8ClampedArray([r, g, b, 255, r, g, b, 255, r, g, b, 255, r, g, b, 255]);
    const margin = scanMargin(data, 2, { left: 0, top: 0, right: 2, bottom: 2 }, black60);
    expect(margin.gap).toBeCloseTo(gap, 0);
  });

  test('one dark speck in a hundred does not set the light level, two do', () => {
    const data = new Uint8ClampedArray(400 * 4).fill(250);
    data.set([0, 0, 0], 0);
    const area = { left: 0, top: 0, right: 20, bottom: 20 };
    expect(scanMargin(data, 20, area, black60).lightLow).toBe(250);
    // Offsets are pixel index × 4. With pixel 0 these make five black pixels of 400, 1.25 %
    // against 0.25 % before, which is enough to pull `lightLow` down to 0.
    data.set([0, 0, 0], 4 * 50);
    data.set([0, 0, 0], 4 * 90);
    data.set([0, 0, 0], 4 * 120);
    data.set([0, 0, 0], 4 * 200);
    expect(scanMargin(data, 20, area, black60).lightLow).toBe(0);
  });

  test('lifting keeps hue-free light pixels and raises every dark one to the floor', () => {
    const data = new Uint8ClampedArray([0, 0, 0, 255, 200, 40, 40, 255, 180, 180, 180, 255, 250, 240, 245, 255]);
    liftShadows(data, 150, 30);
    const lumas = [0, 4, 8, 12].map((i) => luma(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0));
    // Channels are stored as whole bytes, so a lifted pixel may land slightly under 150; the half
    // unit allows for that rounding.
    for (const l of lumas) expect(l).toBeGreaterThanOrEqual(149.5);
    // Grey 180 is exactly 150 + 30, where the lift has faded out, so it must come back unchanged.
    expect([...data.slice(8, 12)]).toEqual([180, 180, 180, 255]);
    expect([...data.slice(12, 16)]).toEqual([250, 240, 245, 255]);
    // The lifted red pixel must still have more red than green, so lifting may not flatten it to
    // grey.
    expect(data[4]).toBeGreaterThan(data[5] ?? 0);
  });

  test('the soft floor is continuous, monotone and never darkens', () => {
    let previous = -1;
    for (let l = 0; l <= 255; l += 0.5) {
      const lifted = softFloor(l, 160, 30);
      expect(lifted).toBeGreaterThanOrEqual(Math.max(l, 160) - 1e-9);
      // Strictly greater, so two different lumas never merge into one and shadow detail keeps its
      // order; 1e-9 above only absorbs floating-point error.
      expect(lifted).toBeGreaterThan(previous);
      previous = lifted;
    }
    expect(softFloor(190, 160, 30)).toBe(190);
  });

  test('bad colours and lift settings are refused', () => {
    expect(() => parseRgba('#000000')).toThrow(RangeError);
    // Floor plus softness would be 240 + 30 = 270, beyond the byte range.
    expect(() => liftShadows(new Uint8ClampedArray(4), 240, 30)).toThrow(RangeError);
  });
});

describe('template pictures', () => {
  // Rounded up so that a partly covered border pixel stays out of the measured area.
  const inset = Math.ceil(borderPixels(CHECKED_CODE_WIDTH));

  test.each(TEMPLATE_PICTURES.map((picture) => [picture.file, picture] as const))('%s is square, light and scans under its eyes', async (_, picture) => {
    const image = await pixels(picture.file);
    expect([image.width, image.height]).toEqual([TEMPLATE_SIDE, TEMPLATE_SIDE]);
    const inner = { left: inset, top: inset, right: TEMPLATE_SIDE - inset, bottom: TEMPLATE_SIDE - inset };
    const margin = scanMargin(image.data, image.width, inner, parseRgba(picture.ink));
    // The generator keeps 55 of room; JPEG may cost a little of it.
    expect(margin.gap).toBeGreaterThanOrEqual(45);
    expect(margin.mean).toBeGreaterThan(215);
  });

  test('the magenta eyes need a lighter picture than the black ones', () => {
    // The comparison asks for a floor more than 40 luma higher, not merely a higher one.
    expect(lumaFloorFor(parseRgba('rgba(191,2,170,0.6)'), 0)).toBeGreaterThan(lumaFloorFor(parseRgba('rgba(0,0,0,0.6)'), 0) + 40);
  });
});

describe('module pictures', () => {
  test.each(['img/redzan.png', 'img/xigua.png'])('%s is clear at the corners and solid and dark in the middle', async (file) => {
    const image = await pixels(file);
    expect([image.width, image.height]).toEqual([MODULE_SIDE, MODULE_SIDE]);
    expect(image.data[3]).toBe(0);
    // Byte offset of the pixel at row and column MODULE_SIDE / 2. For a side of 4 it is (2 × 4 +
    // 2) × 4 = 40, the red byte of pixel 10. The side must be even for this to hit the middle.
    const middle = ((MODULE_SIDE / 2) * MODULE_SIDE + MODULE_SIDE / 2) * 4;
    expect(image.data[middle + 3]).toBe(255);
    expect(luma(image.data[middle] ?? 0, image.data[middle + 1] ?? 0, image.data[middle + 2] ?? 0)).toBeLessThan(140);
  });
});

describe('loading indicator', () => {
  test('is a looping 50 × 50 GIF89a of twelve transparent-cornered frames', () => {
    const bytes = readFileSync(join(PUBLIC, 'img/loading.gif'));
    expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    // A GIF stores its width and height as little-endian 16-bit numbers right after the six
    // signature bytes.
    expect([bytes.readUInt16LE(6), bytes.readUInt16LE(8)]).toEqual([SPINNER_SIDE, SPINNER_SIDE]);
    // This application extension is what carries the loop count.
    expect(bytes.includes(Buffer.from('NETSCAPE2.0', 'latin1'))).toBe(true);
    const controls: number[] = [];
    // Bytes 21 F9 04 open a graphic control extension, written once per frame here; the byte after
    // them is its packed field, whose lowest bit says that a transparent colour is in use.
    for (let i = bytes.indexOf(0x21); i >= 0; i = bytes.indexOf(0x21, i + 1)) {
      if (bytes[i + 1] === 0xf9 && bytes[i + 2] === 4) controls.push(bytes[i + 3] ?? 0);
    }
    expect(controls).toHaveLength(SPINNER_FRAMES);
    for (const packed of controls) expect(packed & 1).toBe(1);
  });
});

describe('click sound', () => {
  test('the synthesised click is short, soft-edged and within range', () => {
    const samples = clickSamples();
    // 44100 × 60 / 1000 is 2646 samples, or 0.06 s.
    expect(samples.length / CLICK_SAMPLE_RATE).toBeCloseTo(CLICK_MS / 1000, 3);
    expect(CLICK_MS).toBeGreaterThanOrEqual(40);
    expect(CLICK_MS).toBeLessThanOrEqual(80);
    // The fallback of 1 makes an empty array fail here instead of passing as silence.
    expect(Math.abs(samples[0] ?? 1)).toBeLessThan(0.01);
    expect(Math.abs(samples[samples.length - 1] ?? 1)).toBeLessThan(0.01);
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.5);
    expect(peak).toBeLessThanOrEqual(1);
  });

  test('img/cl.mp3 is mono MPEG-1 layer III at 44.1 kHz, a few frames long', () => {
    const file = join(PUBLIC, 'img/cl.mp3');
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    const start = bytes.indexOf(0xff);
    // The four header bytes are read as one big-endian number: eleven set sync bits, then version
    // (3 is MPEG-1), layer (1 is layer III), sample rate (0 is 44.1 kHz) and channel mode (3 is
    // mono). The unsigned shift `>>>` keeps the sync bits from turning negative.
    const header = bytes.readUInt32BE(start);
    expect(header >>> 21).toBe(0x7ff);
    expect((header >>> 19) & 3).toBe(3);
    expect((header >>> 17) & 3).toBe(1);
    expect((header >>> 10) & 3).toBe(0);
    expect((header >>> 6) & 3).toBe(3);
    expect(bytes.length).toBeLessThan(4000);
  });
});
