/*
 * Checks the fit of wide, tall and quarter-turned pictures, with the expected numbers worked out
 * by hand for one screen.
 */
import { describe, expect, it } from 'vitest';
import { fitPicture } from './fitting';

describe('fitting a loaded picture on a 360 × 640 screen', () => {
  // The work area here is 540 high. At full width 500 × 2000 would stand 1440 high, so height
  // stops at 540, width becomes 540 × 500 / 2000 = 135 and left (360 − 135) / 2 = 112.5.
  it.each([
    // natural size, orientation → shown size, offset, backing store
    [1000, 500, undefined, { width: 360, height: 180, left: 0, top: 180, backingWidth: 1440, backingHeight: 720 }],
    [500, 2000, undefined, { width: 135, height: 540, left: 112.5, top: 0, backingWidth: 540, backingHeight: 2160 }],
    [4000, 3000, 6, { width: 360, height: 480, left: 0, top: 30, backingWidth: 1440, backingHeight: 1920 }],
    [4000, 3000, 8, { width: 360, height: 480, left: 0, top: 30, backingWidth: 1440, backingHeight: 1920 }],
    [4000, 3000, 3, { width: 360, height: 270, left: 0, top: 135, backingWidth: 1440, backingHeight: 1080 }],
    [360, 540, undefined, { width: 360, height: 540, left: 0, top: 0, backingWidth: 1440, backingHeight: 2160 }],
  ])('%i × %i, orientation %s', (w, h, orientation, fit) => {
    expect(fitPicture(w, h, orientation, 360, 640)).toEqual(fit);
  });
});
