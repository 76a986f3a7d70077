/*
 * Checks the app frame's size for typical windows and for the edges of its rules.
 */
import { describe, expect, it } from 'vitest';
import { appFrame } from './layout';

describe('appFrame', () => {
  // In the framed cases the width is 9/16 of the height, held to 320 to 500 and then to the
  // window: 800 gives 450, 1024 gives 576 cut to 500, 400 gives 225 raised to 320.
  it.each([
    ['a phone in portrait takes the whole window', 360, 800, { width: 360, height: 800 }],
    ['the test phone', 320, 570, { width: 320, height: 570 }],
    ['a portrait window of exactly 500', 500, 900, { width: 500, height: 900 }],
    ['a portrait tablet: as tall as the window, 500 at most', 768, 1024, { width: 500, height: 1024 }],
    ['a laptop: a 9 : 16 frame as tall as the window', 1280, 800, { width: 450, height: 800 }],
    ['a short landscape window: 320 at least', 900, 400, { width: 320, height: 400 }],
    ['a phone turned to landscape', 800, 360, { width: 320, height: 360 }],
    ['a landscape window narrower than 320 keeps within it', 300, 280, { width: 300, height: 280 }],
    ['fractional sizes are cut to whole px', 411.5, 914.7, { width: 411, height: 914 }],
  ])('%s', (_name, w, h, frame) => {
    expect(appFrame(w, h)).toEqual(frame);
  });
});
