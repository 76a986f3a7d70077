/*
 * Tests the read-back check from both ends. The first half decodes a noise JPEG into a video frame
 * and compares the grey taken from the frame's data with the grey of the same area drawn on a
 * canvas. The second half draws one plain code and feeds it, or a white picture, to the check, to
 * pin which look reads first.
 */
import { describe, expect, it } from 'vitest';
import { drawStyledCode, styleMatrix } from './code';
import { CHECK_SCALES, CheckMemory, checkCode, frameGrey, surfaceGrey, type GreyCode, type GreySource } from './codeCheck';
import { codeRequest, noiseCanvas, surface } from './testing/fixtures';

/**
 * The caller owns the returned frame and must close it. At 3 eighths, a 160 × 120 canvas is asked
 * for as 60 × 45, so the height is odd.
 */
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
      for (const area of [
        { x: 0, y: 0, w: 40, h: 30 },
        { x: 7, y: 13, w: 21, h: 17 },
        { x: frame.displayWidth - 9, y: frame.displayHeight - 5, w: 9, h: 5 },
      ]) {
        // When the frame holds planes, the area at 7, 13 is copied from 6, 12 as 22 × 18, and its
        // grey starts one row and one column in.
        const fromFrame = (await frameGrey(frame, area, new CheckMemory()))!;
        // A memory of its own: in a shared one, this grey could overwrite the frame's.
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

describe('how far off the code reads', () => {
  // Plain ASCII, so the text is its own byte text and can go to the check unchanged.
  const text = 'https://poster.example/qr?id=8812';
  const matrix = styleMatrix(text, 'common');
  // The plain code at 8 pixels a module, with a 5-unit margin.
  const side = 8 * matrix.size;
  const ctx = surface(side + 10, side + 10);
  drawStyledCode(codeRequest(ctx, text, 5, 5, side), 'common');
  const code: GreyCode = { ...surfaceGrey(ctx.canvas, { x: 0, y: 0, w: side + 10, h: side + 10 }, new CheckMemory())!, margin: 5 };
  const blank: GreyCode = { grey: new Uint8Array(code.width * code.height).fill(255), width: code.width, height: code.height, stride: code.width, margin: 5 };

  /** The code as it is from the look of `from` pixels a module on, a blank picture in the finer ones. */
  const seenFrom = (from: number): GreySource => ({ modulePixels: 8, at: (scale) => Promise.resolve(scale * 8 >= from ? code : blank) });

  // With `from` 3, the look at 2.5 gets the blank picture and fails, then 3 / 8 × 8 reaches 3 and
  // gets the code.
  it.each(CHECK_SCALES.map((s) => s.modulePixels))('a code first seen in the look of %f pixels a module reads there', async (from) => {
    expect(await checkCode(seenFrom(from), matrix, text, new CheckMemory())).toEqual({ reads: true, modulePixels: from });
  });

  // No scale reaches Infinity, so every look is blank. A decoder that cannot load counts as read,
  // so this passes only if decoding ran.
  it('a code seen in no look does not read', async () => {
    expect((await checkCode(seenFrom(Infinity), matrix, text, new CheckMemory())).reads).toBe(false);
  });
});
