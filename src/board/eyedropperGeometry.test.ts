/*
 * Checks the button's drop place and the recent-colour list as plain functions, without a page.
 */
import { expect, test } from 'vitest';
import { dropPlace, withRecentColour } from './eyedropperGeometry';

test.each([
  ['(350, 300) goes to the top edge', { x: 350, y: 300 }, { left: 325, top: 0 }],
  ['(200, 600) is held at y 592 and goes to the right edge', { x: 200, y: 600 }, { left: 325, top: 567 }],
  ['(30, 100) goes to the left edge', { x: 30, y: 100 }, { left: 0, top: 75 }],
  ['(20, 400) is held at x 25 and goes to the bottom edge', { x: 20, y: 400 }, { left: 0, top: 617 }],
])('on 375 × 667 a drop at %s', (_name, dropped, place) => {
  // For (350, 300) the distances from the middle are 162.5 sideways and 33.5 vertically, so the
  // top edge wins.
  expect(dropPlace(dropped, 375, 667, 50)).toEqual(place);
});

test('recent colours: the eleventh pushes out the oldest; a known colour moves to the newest place', () => {
  let colours: string[] = [];
  for (let i = 0; i < 11; i++) colours = withRecentColour(colours, `rgb(${i},0,0)`);
  expect(colours).toHaveLength(10);
  expect(colours[0]).toBe('rgb(1,0,0)');
  expect(colours.at(-1)).toBe('rgb(10,0,0)');
  // The old entry is taken out before the new one is added, so the list stays at ten and nothing
  // is pushed out.
  colours = withRecentColour(colours, 'rgb(3,0,0)');
  expect(colours).toHaveLength(10);
  expect(colours.at(-1)).toBe('rgb(3,0,0)');
  expect(colours.filter((c) => c === 'rgb(3,0,0)')).toHaveLength(1);
});
