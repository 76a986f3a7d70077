/*
 * Decodes each committed icon and checks its size, its corner and its middle row. Whether the
 * corner must be background-coloured or clear follows from the icon's entry in ICONS, so a new
 * entry is covered without touching the test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test } from 'vitest';
import { HOME_BACKGROUND, ICONS, ICON_SIDE } from './icons';

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));
/**
 * Skips the # and reads two hex digits per channel: #130C18 gives 19, 12 and 24.
 */
const [bgR, bgG, bgB] = [1, 3, 5].map((i) => Number.parseInt(HOME_BACKGROUND.slice(i, i + 2), 16));

test.each(ICONS.map((icon) => [icon.file, icon.background !== undefined] as const))(
  'committed %s is square, with the home background or a transparent surround at its corner',
  async (file, opaque) => {
    const image = await loadImage(readFileSync(join(PUBLIC, file)));
    // Checked before drawing, because drawImage keeps the natural size and the canvas would crop a
    // larger picture.
    expect([image.width, image.height]).toEqual([ICON_SIDE, ICON_SIDE]);
    const ctx = createCanvas(ICON_SIDE, ICON_SIDE).getContext('2d');
    ctx.drawImage(image, 0, 0);
    const [r, g, b, a] = ctx.getImageData(1, 1, 1, 1).data;
    if (opaque) {
      // JPEG rounding leaves a few levels either way.
      for (const [got, want] of [[r, bgR], [g, bgG], [b, bgB]]) expect(Math.abs((got ?? 0) - (want ?? 0))).toBeLessThanOrEqual(4);
    } else {
      expect(a).toBe(0);
    }
    // The glyph itself: the middle row holds more than the background.
    const row = ctx.getImageData(0, ICON_SIDE / 2, ICON_SIDE, 1).data;
    const distinct = new Set<string>();
    for (let i = 0; i < row.length; i += 4) distinct.add(`${row[i]},${row[i + 1]},${row[i + 2]},${row[i + 3]}`);
    // A blank row has one colour and fails; two are not enough either.
    expect(distinct.size).toBeGreaterThan(2);
  },
);
