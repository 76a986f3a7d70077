import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test } from 'vitest';
import { APP_ICONS } from './appIcons';

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));

async function pixels(file: string, side: number): Promise<Uint8ClampedArray> {
  const image = await loadImage(readFileSync(join(PUBLIC, file)));
  expect([image.width, image.height]).toEqual([side, side]);
  const ctx = createCanvas(side, side).getContext('2d');
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, side, side).data;
}

test.each(APP_ICONS.map((icon) => [icon.file, icon] as const))('committed %s has its size and a white code tile in the middle', async (_, icon) => {
  const data = await pixels(icon.file, icon.side);
  const at = (x: number, y: number): number[] => [...data.slice((y * icon.side + x) * 4, (y * icon.side + x) * 4 + 4)];
  const middle = Math.round(icon.side / 2);
  // the tile's white margin just inside its top edge, in the middle of the side (blended at 32 px)
  const margin = at(middle, Math.ceil((icon.side * (1 - icon.tile)) / 2 + 1));
  for (const channel of margin) expect(channel).toBeGreaterThan(200);
  if (icon.corner === 0) {
    // A launcher's mask may cut everything outside the middle 80 %: there is only the opaque background.
    const band = Math.floor(icon.side * 0.1);
    for (const [x, y] of [[band, middle], [icon.side - band, middle], [middle, band], [middle, icon.side - band]]) expect(at(x, y)).toEqual([0x13, 0x0c, 0x18, 255]);
  }
});
