/*
 * Draws a work, exports it as a JPEG and hands it to checkSavedJpeg; a second group tests the
 * cutting of a JPEG to its top rows. The drawing and workCodeArea both read the shared workDoc, so
 * a test sets its fields before calling savedWork and leaves them alone until the check is done. A
 * fresh document is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TITLE_HEIGHT } from '../app/layout';
import { drawStyledCode } from '../render/code';
import { noiseCanvas, WORK_BACKGROUND } from '../render/testing/fixtures';
import { keepTopRows } from '../toolkit/jpegTop';
import { dataUrlBytes } from './appFiles';
import { checkSavedJpeg, workCodeArea } from './codeChecks';
import { createWorkDocument, workDoc } from './workDocument';

/**
 * Device pixels per layout px: the 320 × 470 surface becomes a canvas of 960 × 1410.
 */
const RATIO = 3;
/**
 * The 34 ASCII characters repeated 40 times give 1360, enough for the longest case of 1273; one
 * character is one byte, so slice cuts at the byte count.
 */
const textOf = (bytes: number): string => 'https://poster.example/qr?id=8812#'.repeat(40).slice(0, bytes);

/** The work as the save draws it: the work background and the code, `ratio` pixels a unit, exported as the save exports it. */
function savedWork(colours: { foreground: string; background: string } = { foreground: '#000000', background: '#ffffff' }): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = 320 * RATIO;
  canvas.height = 470 * RATIO;
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  ctx.fillStyle = WORK_BACKGROUND;
  ctx.fillRect(0, 0, 320, 470);
  const { v_left: x, v_top, width } = workDoc;
  // v_top counts from above the title while the canvas starts below it. workCodeArea subtracts the
  // same height; if the two differed, the check would look beside the code.
  drawStyledCode({ x, y: v_top - TITLE_HEIGHT, width, height: width, context: ctx, text: workDoc.zazezi_text, ...colours }, workDoc.currentStyle);
  return canvas;
}

function checkSaved(canvas: HTMLCanvasElement): ReturnType<typeof checkSavedJpeg> {
  return checkSavedJpeg(canvas.toDataURL('image/jpeg', 1.0), canvas.width, canvas.height, (w, h) => workCodeArea(RATIO, w, h));
}

afterEach(() => {
  Object.assign(workDoc, createWorkDocument());
});

describe('the check of a saved JPEG', () => {
  it.each([
    [40, 224],
    [350, 224],
    [800, 224],
    [1273, 224],
    [1273, 252],
  ])('a sound plain code of %i bytes at %i units passes', async (bytes, size) => {
    // Centres the code across the 320 units: a size of 224 starts at 48, one of 252 at 34. After
    // the title is subtracted it lies 100 down.
    Object.assign(workDoc, { zazezi_text: textOf(bytes), v_left: (320 - size) / 2, v_top: TITLE_HEIGHT + 100, width: size, height: size });
    expect(await checkSaved(savedWork())).toBeNull();
  });

  it('a code in the colour of its ground asks, for too little contrast', async () => {
    Object.assign(workDoc, { zazezi_text: textOf(40), width: 224, height: 224 });
    // White on white has next to no grey difference, under the LOW_CONTRAST of 60, and likelyCause
    // tests contrast before logo and module size.
    expect(await checkSaved(savedWork({ foreground: '#ffffff', background: '#ffffff' }))).toBe('contrast');
  });
});

describe('the top of a JPEG', () => {
  async function pixels(bytes: Uint8Array<ArrayBuffer>, w: number, rows: number): Promise<{ height: number; data: Uint8ClampedArray }> {
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const ctx = new OffscreenCanvas(w, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return { height: bitmap.height, data: ctx.getImageData(0, 0, w, rows).data };
  }

  // Full quality keeps the colour at full size; lower qualities halve it, in rows of 16.
  it.each([1, 0.6])('at quality %s, decodes the rows asked for exactly as the whole picture, and stops soon below them', async (quality) => {
    const url = noiseCanvas(96, 200, 3).toDataURL('image/jpeg', quality);
    const whole = dataUrlBytes(url)!;
    // Decoded a second time because keepTopRows changes the bytes it is given; `whole` must stay
    // uncut for the comparison.
    const top = dataUrlBytes(url)!;
    const height = keepTopRows(top, 61);
    expect(height).toBeGreaterThanOrEqual(61);
    // The cut falls on a block edge, not at row 61 itself, so up to 32 rows more are allowed: at
    // most 93 of the 200.
    expect(height).toBeLessThanOrEqual(61 + 32);
    const cut = await pixels(top, 96, 61);
    expect(cut.height).toBe(height);
    expect(cut.data).toEqual((await pixels(whole, 96, 61)).data);
  });
});
