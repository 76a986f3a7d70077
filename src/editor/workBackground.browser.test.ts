/*
 * Checks by pixel how the work canvas is painted behind the code: that a redraw leaves no trace of
 * the one before, and that the default colour steps in when there is neither a colour nor a usable
 * picture. Each test starts from a fresh document and a newly built page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device, getRatio } from '../app/device';
import { newPicture } from '../toolkit/pictures';
import { buildWorkPage, drawWorkBackground, redrawWork, WORK_IDS } from './workPage';
import { createWorkDocument, workDoc } from './workDocument';

const W = 320;
const H = 570;

function canvas(): HTMLCanvasElement {
  return document.getElementById(WORK_IDS.canvas) as HTMLCanvasElement;
}

/** The RGBA of the work canvas at a layout point. */
function pixel(x: number, y: number): number[] {
  // Layout points are scaled to the surface's own pixels and rounded down to a whole one.
  const r = getRatio(canvas());
  return [...canvas().getContext('2d')!.getImageData(Math.floor(x * r), Math.floor(y * r), 1, 1).data];
}

beforeEach(() => {
  Object.assign(device, { mobile_width: W, mobile_height: H, xb_xishu: W / 350 });
  localStorage.clear();
  document.body.replaceChildren();
  // The shared document is refilled in place, before the page is built on it, because other
  // modules hold the same object.
  Object.assign(workDoc, createWorkDocument());
  buildWorkPage();
});

describe('the work background', () => {
  it('a see-through colour shows nothing of the earlier drawing: every redraw starts from a cleared surface', () => {
    workDoc.default_background = 'rgba(0,0,0,0)';
    redrawWork();
    // the top-left finder's dark ring, with the code at 20, 45 on the canvas
    expect(pixel(22, 47)).toEqual([0, 0, 0, 255]);
    // The code moves 140 px right, so its old corner must become fully transparent.
    workDoc.v_left = 160;
    redrawWork();
    expect(pixel(22, 47)).toEqual([0, 0, 0, 0]);
    expect(pixel(162, 47)).toEqual([0, 0, 0, 255]);
  });

  // The pictures are given as functions so that each is created inside its own test.
  it.each([
    ['no picture', () => null],
    ['a picture that fails', () => newPicture('img/no-such-background.png')],
  ])('without a colour and with %s the default colour is painted and the drawing goes on', async (_case, picture) => {
    workDoc.default_background = '';
    workDoc.backgroundPicture = picture();
    const done = vi.fn();
    drawWorkBackground(canvas().getContext('2d')!, done);
    // A picture fails to load only later, so the test waits for the callback.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(pixel(3, 3)).toEqual([0x2e, 0x2e, 0x2e, 255]);
  });
});
