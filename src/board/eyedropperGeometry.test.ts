/*
 * Checks where a dropped button comes to rest, and how the recent-colour list is kept, as plain
 * numbers without a board or a DOM.
 */
import { expect, test } from 'vitest';
import { boardControls, dropPlace, freePlace, withRecentColour } from './eyedropperGeometry';

// The middle is (187.5, 333.5). A drop at (350, 300) is 162.5 off sideways and 33.5 off in height,
// so it goes to the top or bottom edge, here the top. The bottom edge means top 667 - 50 = 617,
// lower than a drag itself can reach.
test.each([
  ['(350, 300) goes to the top edge', { x: 350, y: 300 }, { left: 325, top: 0 }],
  ['(200, 600) is held at y 592 and goes to the right edge', { x: 200, y: 600 }, { left: 325, top: 567 }],
  ['(30, 100) goes to the left edge', { x: 30, y: 100 }, { left: 0, top: 75 }],
  ['(20, 400) is held at x 25 and goes to the bottom edge', { x: 20, y: 400 }, { left: 0, top: 617 }],
])('on 375 × 667 a drop at %s', (_name, dropped, place) => {
  expect(dropPlace(dropped, 375, 667, 50)).toEqual(place);
});

test('recent colours: the eleventh pushes out the oldest; a known colour moves to the newest place', () => {
  let colours: string[] = [];
  for (let i = 0; i < 11; i++) colours = withRecentColour(colours, `rgb(${i},0,0)`);
  expect(colours).toHaveLength(10);
  expect(colours[0]).toBe('rgb(1,0,0)');
  expect(colours.at(-1)).toBe('rgb(10,0,0)');
  // The old entry is taken out before the new one is added, so the list goes 10, 9, 10 and no
  // other colour is pushed out.
  colours = withRecentColour(colours, 'rgb(3,0,0)');
  expect(colours).toHaveLength(10);
  expect(colours.at(-1)).toBe('rgb(3,0,0)');
  expect(colours.filter((c) => c === 'rgb(3,0,0)')).toHaveLength(1);
});

// The menu column spans x 260..360 and y 243..599. From (310, 400), going up to top 193 costs 207
// px, just less than the 215 px to (210, 590). On the bottom edge the button's top at 590 still
// meets the column, so left must fall to 210, not merely clear "...".
test.each([
  ['a free place stays', { left: 0, top: 320 }, { left: 0, top: 320 }],
  ['over the close controls at the top right: along the top edge to their left', { left: 310, top: 0 }, { left: 280, top: 0 }],
  ['over the menu column on the right edge: up the edge, clear of it', { left: 310, top: 400 }, { left: 310, top: 193 }],
  ['over "..." and the menu at the bottom right: along the bottom edge to their left', { left: 310, top: 590 }, { left: 210, top: 590 }],
])('on 360 × 640 the button never rests over another layer\'s controls: %s', (_name, place, expected) => {
  const controls = boardControls(360, 640);
  const moved = freePlace(place, 360, 640, 50, controls);
  expect(moved).toEqual(expected);
  for (const c of controls) {
    // Strict comparisons let edges touch: a button at left 280 ends at 330, exactly where the
    // close control begins.
    const overlaps = moved.left < c.left + c.w && c.left < moved.left + 50 && moved.top < c.top + c.h && c.top < moved.top + 50;
    expect(overlaps).toBe(false);
  }
});
