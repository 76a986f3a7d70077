/*
 * Checks that the two ways of getting grey from a decoded frame agree pixel by pixel. Seeded noise
 * goes through JPEG into a frame, which is read once by copying its data and once by drawing it.
 * The caller of the decoding helper owns the frame and closes it even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { CheckMemory, frameGrey, surfaceGrey } from './codeCheck';
import { noiseCanvas } from './testing/fixtures';

async function decoded(canvas: HTMLCanvasElement, quality: number, eighths: number): Promise<VideoFrame> {
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', quality));
  const size = eighths === 8 ? {} : { desiredWidth: (canvas.width * eighths) / 8, desiredHeight: (canvas.height * eighths) / 8 };
  const decoder = new ImageDecoder({ data: await blob.arrayBuffer(), type: 'image/jpeg', ...size });
  const { image } = await decoder.decode();
  decoder.close();
  return image;
}

describe('the grey of a decoded JPEG', () => {
  // Whole at full quality (planes at full size), whole at 0.6 (colour planes halved), and
  // three eighths (colours).
  it.each([
    [1, 8],
    [0.6, 8],
    [1, 3],
  ])('at quality %s and %i eighths, the frame gives the grey of the picture it holds, at odd places too', async (quality, eighths) => {
    const frame = await decoded(noiseCanvas(160, 120, 11, true), quality, eighths);
    try {
      // At 3 eighths the frame is 60 by 45, so the last area starts at 51, 40 and ends exactly on
      // the frame's edge.
      for (const area of [
        { x: 0, y: 0, w: 40, h: 30 },
        { x: 7, y: 13, w: 21, h: 17 },
        { x: frame.displayWidth - 9, y: frame.displayHeight - 5, w: 9, h: 5 },
      ]) {
        const fromFrame = (await frameGrey(frame, area, new CheckMemory()))!;
        // Separate memory, because both readings may use the same grey slot and the second would
        // overwrite the first.
        const drawn = surfaceGrey(frame, area, new CheckMemory())!;
        expect([fromFrame.width, fromFrame.height]).toEqual([area.w, area.h]);
        let worst = 0;
        for (let y = 0; y < area.h; y++) {
          for (let x = 0; x < area.w; x++) {
            worst = Math.max(worst, Math.abs(fromFrame.grey[y * fromFrame.stride + x] - drawn.grey[y * drawn.stride + x]));
          }
        }
        // Only the rounding of turning planes into colours and back differs.
        expect(worst).toBeLessThanOrEqual(3);
      }
    } finally {
      frame.close();
    }
  });
});
